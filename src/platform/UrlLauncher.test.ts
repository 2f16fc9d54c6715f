import * as Linking from 'expo-linking';

import { logger } from '../logger';
import { ExpoUrlLauncher } from './UrlLauncher';

jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

const openURL = Linking.openURL as jest.MockedFunction<typeof Linking.openURL>;

describe('openExternalUrl', () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    openURL.mockClear();
    errors = jest.spyOn(logger, 'error').mockImplementation(() => {});
  });
  afterEach(() => errors.mockRestore());

  it.each(['https://example.com/page?a=1', 'http://192.168.0.2:8080/', 'market://details?id=jp.example.app', 'HTTPS://EXAMPLE.COM'])(
    'hands %s to the system',
    async (url) => {
      await expect(new ExpoUrlLauncher().openExternalUrl(url)).resolves.toBe(true);
      expect(openURL).toHaveBeenCalledWith(url);
    },
  );

  it.each([
    'javascript:alert(document.cookie)',
    'JavaScript:alert(1)',
    ' https://example.com',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///data/data/jp.pairvale.android/files/a',
    'content://media/external/images/1',
    'app://viewType=1',
    'tel:0312345678',
    '//example.com/page',
    'example.com',
    '',
  ])('refuses %j and logs it', async (url) => {
    await expect(new ExpoUrlLauncher().openExternalUrl(url)).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('Refused'), expect.anything());
  });

  it('answers false and logs when no app takes the address', async () => {
    openURL.mockRejectedValueOnce(new Error('no activity'));
    await expect(new ExpoUrlLauncher().openExternalUrl('market://details?id=x')).resolves.toBe(false);
    expect(errors).toHaveBeenCalled();
  });

  it('keeps the query (it may hold credentials) out of the log', async () => {
    await new ExpoUrlLauncher().openExternalUrl('ftp://example.com/file?id=SECRET');
    expect(JSON.stringify(errors.mock.calls)).not.toContain('SECRET');
  });
});
