/**
 * The build settings exactly as the bundler inlined them. Expo replaces only
 * literal `process.env.EXPO_PUBLIC_…` reads, so each is spelled out here once.
 */
export interface BuildEnv {
  readonly appEnv: string;
  readonly apiBaseUrl: string;
  readonly testApiBaseUrl: string;
  readonly uatApiBaseUrl: string;
  readonly sentryDsn: string;
  readonly sentryTracesSampleRate: string;
  readonly distributionChannel: string;
  readonly jpushAppKey: string;
}

export function readBuildEnv(): BuildEnv {
  return {
    appEnv: process.env.EXPO_PUBLIC_APP_ENV ?? '',
    apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL ?? '',
    testApiBaseUrl: process.env.EXPO_PUBLIC_TEST_API_BASE_URL ?? '',
    uatApiBaseUrl: process.env.EXPO_PUBLIC_UAT_API_BASE_URL ?? '',
    sentryDsn: process.env.EXPO_PUBLIC_SENTRY_DSN ?? '',
    sentryTracesSampleRate: process.env.EXPO_PUBLIC_SENTRY_TRACES_SAMPLE_RATE ?? '',
    distributionChannel: process.env.EXPO_PUBLIC_DISTRIBUTION_CHANNEL ?? '',
    jpushAppKey: process.env.EXPO_PUBLIC_JPUSH_APP_KEY ?? '',
  };
}
