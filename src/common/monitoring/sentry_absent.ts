/**
 * Stands in for the monitoring SDK in builds that can never turn monitoring on
 * (no DSN, or not a production build): the bundler resolves the SDK's packages
 * (the React Native SDK and, on the web, the browser SDK) to this module there, so the SDK's code never ships. It offers what
 * `error_monitoring_service` calls, each doing nothing.
 */
import type * as SentryModule from '@sentry/react-native';

type UsedSdk = Pick<
  typeof SentryModule,
  | 'init'
  | 'addBreadcrumb'
  | 'withScope'
  | 'captureException'
  | 'captureMessage'
  | 'setUser'
  | 'setTag'
>;

export const init: UsedSdk['init'] = () => undefined;
export const addBreadcrumb: UsedSdk['addBreadcrumb'] = () => undefined;
export const withScope = (() => undefined) as unknown as UsedSdk['withScope'];
export const captureException: UsedSdk['captureException'] = () => '';
export const captureMessage: UsedSdk['captureMessage'] = () => '';
export const setUser: UsedSdk['setUser'] = () => undefined;
export const setTag: UsedSdk['setTag'] = () => undefined;
// The web build's client also names the browser SDK's page-load tracing.
export const browserTracingIntegration = () => ({ name: 'BrowserTracing' });
