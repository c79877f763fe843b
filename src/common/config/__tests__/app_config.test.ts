import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  AppConfig,
  AppRuntimeEnvironment,
  AppRuntimeEnvironmentConfig,
  DebugProxyConfig,
  RUNTIME_ENVIRONMENT_KEY,
  setAppConfigForTesting,
} from '@/common/config/app_config';
import { resetPlatformState } from '@test/platform';

beforeEach(async () => {
  await resetPlatformState();
  AppRuntimeEnvironmentConfig.resetForTesting();
  setAppConfigForTesting({
    appEnv: 'test',
    apiBaseUrl: '',
    testApiBaseUrl: 'https://test.example.org/',
    uatApiBaseUrl: 'https://demo.example.org',
  });
});

describe('AppConfig', () => {
  it.each([
    ['  https://api.example.org/v  ', 'https://api.example.org/v/'],
    ['https://api.example.org/', 'https://api.example.org/'],
    ['', 'https://test.example.org/'],
  ])('base URL %j gives %j outside production', (apiBaseUrl, expected) => {
    setAppConfigForTesting({ apiBaseUrl, testApiBaseUrl: 'https://test.example.org' });
    expect(AppConfig.apiBaseUrl).toBe(expected);
  });

  it.each([
    '',
    '   ',
    'https://api.example.invalid/',
    'http://api.talvo.invalid/',
    'ftp://api.talvo.invalid/',
    '/',
    'https://user:pass@api.talvo.invalid/',
    'https://:443/',
    'https:///v1/',
    'https://api.talvo.invalid\u202e/',
  ])('a production build with base URL %j fails to configure', (apiBaseUrl) => {
    setAppConfigForTesting({ appEnv: ' Production ', apiBaseUrl });
    expect(AppConfig.isProduction).toBe(true);
    expect(() => AppConfig.apiBaseUrl).toThrow(/^Production API base URL is not configured\./);
  });

  it('a production build with an https base URL uses it', () => {
    setAppConfigForTesting({ appEnv: 'prod', apiBaseUrl: 'https://api.talvo.invalid:8443/v1' });
    expect(AppConfig.apiBaseUrl).toBe('https://api.talvo.invalid:8443/v1/');
  });

  it.each([
    ['1.5', 1],
    ['-2', 0],
    ['abc', 0],
    ['', 0],
    ['0.25', 0.25],
  ])('sample rate %j reads as %d', (rate, expected) => {
    setAppConfigForTesting({ sentryTracesSampleRate: rate });
    expect(AppConfig.sentryTracesSampleRate).toBe(expected);
  });
});

describe('AppRuntimeEnvironmentConfig', () => {
  it.each([
    ['UAT ', AppRuntimeEnvironment.uat],
    ['test', AppRuntimeEnvironment.test],
    ['staging', AppRuntimeEnvironment.test],
    ['', AppRuntimeEnvironment.test],
  ])('stored %j selects %s', async (stored, expected) => {
    await AsyncStorage.setItem(RUNTIME_ENVIRONMENT_KEY, JSON.stringify(stored));
    await AppRuntimeEnvironmentConfig.initialize();
    expect(AppRuntimeEnvironmentConfig.currentEnvironment).toBe(expected);
  });

  it('defaults to uat by environment name or demo host, else test', () => {
    expect(AppRuntimeEnvironmentConfig.defaultEnvironment).toBe(AppRuntimeEnvironment.test);
    setAppConfigForTesting({ appEnv: ' UAT', uatApiBaseUrl: 'https://demo.example.org' });
    expect(AppRuntimeEnvironmentConfig.defaultEnvironment).toBe(AppRuntimeEnvironment.uat);
    setAppConfigForTesting({
      appEnv: 'dev',
      apiBaseUrl: 'https://DEMO.example.org/x',
      uatApiBaseUrl: 'https://demo.example.org',
    });
    expect(AppRuntimeEnvironmentConfig.defaultEnvironment).toBe(AppRuntimeEnvironment.uat);
  });

  it('switches and stores the choice, and the requests follow it', async () => {
    await AppRuntimeEnvironmentConfig.setEnvironment(AppRuntimeEnvironment.uat);
    expect(AppRuntimeEnvironmentConfig.baseUrlInForce).toBe('https://demo.example.org/');
    expect(await AsyncStorage.getItem(RUNTIME_ENVIRONMENT_KEY)).toBe('"uat"');
    expect(String(AppRuntimeEnvironment.uat)).toBe('AppRuntimeEnvironment.uat');
  });

  it('never switches in a production build', async () => {
    setAppConfigForTesting({ appEnv: 'prod', apiBaseUrl: 'https://api.example.org' });
    await AppRuntimeEnvironmentConfig.setEnvironment(AppRuntimeEnvironment.uat);
    expect(AppRuntimeEnvironmentConfig.isSwitchEnabled).toBe(false);
    expect(AppRuntimeEnvironmentConfig.currentEnvironment).toBe(AppRuntimeEnvironment.test);
    expect(AppRuntimeEnvironmentConfig.baseUrlInForce).toBe('https://api.example.org/');
    expect(await AsyncStorage.getItem(RUNTIME_ENVIRONMENT_KEY)).toBeNull();
  });

  it('treats an unreadable preference as no choice', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(AppRuntimeEnvironmentConfig.initialize()).resolves.toBeUndefined();
    expect(AppRuntimeEnvironmentConfig.currentEnvironment).toBe(AppRuntimeEnvironment.test);
  });
});

describe('DebugProxyConfig', () => {
  it('reads host and port, with defaults', async () => {
    await DebugProxyConfig.initialize();
    expect([DebugProxyConfig.host, DebugProxyConfig.port]).toEqual(['', 8888]);
    await AsyncStorage.multiSet([
      ['debug_proxy_host', JSON.stringify(' 10.0.0.2 ')],
      ['debug_proxy_port', '9000'],
    ]);
    await DebugProxyConfig.initialize();
    expect([DebugProxyConfig.host, DebugProxyConfig.port]).toEqual(['10.0.0.2', 9000]);
  });
});
