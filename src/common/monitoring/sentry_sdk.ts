/**
 * The monitoring SDK's calls the app makes, loaded by `error_monitoring_service` alone. On the
 * device this is the React Native SDK, whose own options add its tracing.
 */
export {
  addBreadcrumb,
  captureException,
  captureMessage,
  init,
  setTag,
  setUser,
  withScope,
} from '@sentry/react-native';

/** What the client adds for automatic performance tracing: the SDK's options do it here. */
export function tracingIntegrations(): never[] {
  return [];
}
