import * as Linking from 'expo-linking';

import { testLogger, type LogLine } from '../testing/testLogger';
import { ExpoUrlLauncher } from './UrlLauncher';

jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

const openURL = Linking.openURL as jest.MockedFunction<typeof Linking.openURL>;

describe('openExternalUrl', () => {
  let logs: LogLine[];
  let launcher: ExpoUrlLauncher;
  const errors = () => logs.filter((line) => line.level === 'error').map((line) => line.text);
  beforeEach(() => {
    openURL.mockClear();
    const made = testLogger();
    logs = made.logs;
    launcher = new ExpoUrlLauncher(made.logger);
  });

  it.each([
    'https://example.com/page?a=1',
    'http://192.168.0.2:8080/',
    'market://details?id=jp.example.app',
    'HTTPS://EXAMPLE.COM',
  ])('hands %s to the system', async (url) => {
    await expect(launcher.openExternalUrl(url)).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith(url);
  });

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
    await expect(launcher.openExternalUrl(url)).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
    expect(errors()).toEqual([expect.stringContaining('Refused')]);
  });

  it('answers false and logs when no app takes the address', async () => {
    openURL.mockRejectedValueOnce(new Error('no activity'));
    await expect(launcher.openExternalUrl('market://details?id=x')).resolves.toBe(false);
    expect(errors()).toEqual([expect.stringContaining('No app opened the address')]);
  });

  it('keeps the query (it may hold credentials) out of the log', async () => {
    await launcher.openExternalUrl('ftp://example.com/file?id=SECRET');
    expect(errors()).toHaveLength(1);
    expect(errors()[0]).not.toContain('SECRET');
  });
});
