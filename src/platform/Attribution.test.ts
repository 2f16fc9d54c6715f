import { Adjust } from 'react-native-adjust';

import { AdjustAttribution } from './Attribution';
import { testLogger } from '../testing/testLogger';

jest.mock('react-native-adjust', () => {
  class AdjustConfig {
    static EnvironmentProduction = 'production';
    readonly changed: string[] = [];
    readonly appToken: string;
    readonly environment: string;
    constructor(token: string, environment: string) {
      this.appToken = token;
      this.environment = environment;
    }
    enableSendingInBackground(): void {
      this.changed.push('enableSendingInBackground');
    }
    disableSkanAttribution(): void {
      this.changed.push('disableSkanAttribution');
    }
  }
  return { Adjust: { initSdk: jest.fn(), trackEvent: jest.fn() }, AdjustConfig, AdjustEvent: class {} };
});

describe('AdjustAttribution', () => {
  test('starts once, in production, with the SDK defaults and nothing sent in the background', () => {
    const attribution = new AdjustAttribution(testLogger().logger);
    attribution.start('abcdefghijkl');
    attribution.start('abcdefghijkl');
    const initSdk = Adjust.initSdk as jest.Mock;
    expect(initSdk).toHaveBeenCalledTimes(1);
    expect(initSdk.mock.calls[0][0]).toMatchObject({
      appToken: 'abcdefghijkl',
      environment: 'production',
      changed: [],
    });
  });
});
