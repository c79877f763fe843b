/**
 * The web build's monitoring client: the browser SDK that the React Native SDK runs on the web,
 * without the React Native layer (its native bridge, mobile tracing and replay, which do nothing
 * in a browser and would stay in memory for the whole session).
 */
import { browserTracingIntegration } from '@sentry/browser';

export {
  addBreadcrumb,
  captureException,
  captureMessage,
  init,
  setTag,
  setUser,
  withScope,
} from '@sentry/browser';

/** Automatic performance tracing of page loads and requests, for builds that sample traces. */
export function tracingIntegrations() {
  return [browserTracingIntegration()];
}
