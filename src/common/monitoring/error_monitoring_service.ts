import type * as SentryModule from '@sentry/react-native';

import { AppConfig } from '@/common/config/app_config';
import { valueText } from '@/common/utils/value_text';

import {
  extractTraceId,
  FILTERED,
  isSensitiveKey,
  sanitize,
  sanitizeHeaders,
  scrubDeep,
  scrubQueryText,
  scrubText,
} from './sensitive_data';

type SentrySdk = typeof SentryModule;
type Breadcrumb = SentryModule.Breadcrumb;
type ErrorEvent = SentryModule.ErrorEvent;
type Event = SentryModule.Event;
type ReactNativeOptions = SentryModule.ReactNativeOptions;
type Scope = SentryModule.Scope;
type TransactionEvent = SentryModule.TransactionEvent;

/** `error.kind` of failures that reach the HTTP client's error step. */
export const HTTP_CLIENT_ERROR_KIND = 'HttpClientError';
/** `error.kind` of answers whose envelope says `ack` false. */
export const API_ACK_FALSE_KIND = 'api_ack_false';
export const MONITORING_ENVIRONMENT = 'prod';

/** The SDK's own request breadcrumbs carry full URLs and are replaced by ours. */
const SDK_HTTP_BREADCRUMB_CATEGORIES = new Set(['xhr', 'fetch']);

export interface MonitoredRequest {
  readonly method: string;
  readonly path: string;
}

export interface MonitoredResponse {
  readonly status: number;
  readonly data?: unknown;
}

/** What a failed request hands over: the client's error or anything shaped like it. */
export interface MonitoredRequestError extends Error {
  readonly requestOptions: MonitoredRequest;
  readonly response?: MonitoredResponse;
}

let sdk: SentrySdk | null = null;

function loadSdk(): SentrySdk {
  // Loaded only here: imported eagerly the SDK alone more than doubles the web start-up.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@sentry/react-native') as SentrySdk;
}

function dsnSecrets(): string[] {
  const dsn = AppConfig.sentryDsn;
  const key = /^[a-z]+:\/\/([^@/]+)@/i.exec(dsn)?.[1];
  return [dsn, key].filter((part): part is string => !!part && part.length > 0);
}

/** The start-failure print must not carry the DSN or its key. */
function withoutDsn(text: string): string {
  let clean = text;
  for (const secret of dsnSecrets()) clean = clean.split(secret).join(FILTERED);
  return scrubQueryText(clean);
}

function printStartFailure(error: unknown): void {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  console.log(`Sentry init failed: ${withoutDsn(String(error))}`);
  console.log(withoutDsn(stack));
}

function scrubRequest(event: Event): void {
  const request = event.request;
  if (!request) return;
  const query = request.query_string;
  let queryString: typeof query;
  if (typeof query === 'string') queryString = scrubQueryText(query);
  else if (Array.isArray(query))
    queryString = query.map(([key, value]): [string, string] => [
      key,
      isSensitiveKey(key) ? FILTERED : scrubQueryText(value),
    ]);
  else if (query) queryString = sanitize(query) as typeof query;
  // Method, cookies and body never leave the device.
  event.request = {
    ...(request.url !== undefined ? { url: scrubQueryText(request.url) } : {}),
    ...(queryString !== undefined ? { query_string: queryString } : {}),
    ...(request.env !== undefined ? { env: request.env } : {}),
    headers: sanitizeHeaders(request.headers),
  };
}

function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb {
  return {
    ...breadcrumb,
    ...(breadcrumb.message !== undefined ? { message: scrubText(breadcrumb.message) } : {}),
    ...(breadcrumb.data !== undefined
      ? { data: scrubDeep(breadcrumb.data) as Record<string, unknown> }
      : {}),
  };
}

/** The event's own texts: its message and the messages of its exceptions. */
function scrubEventTexts(event: Event): void {
  if (typeof event.message === 'string') event.message = scrubText(event.message);
  for (const exception of event.exception?.values ?? []) {
    if (typeof exception.value === 'string') exception.value = scrubText(exception.value);
  }
}

/** Scrubs an event in place before it is sent; never drops it. */
function scrubEvent<T extends Event>(event: T): T {
  scrubRequest(event);
  scrubEventTexts(event);
  if (event.breadcrumbs) event.breadcrumbs = event.breadcrumbs.map(scrubBreadcrumb);
  if (event.extra) event.extra = scrubDeep(event.extra) as Event['extra'];
  if (event.contexts) event.contexts = scrubDeep(event.contexts) as Event['contexts'];
  return event;
}

function beforeBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb | null {
  if (breadcrumb.category && SDK_HTTP_BREADCRUMB_CATEGORIES.has(breadcrumb.category)) return null;
  return scrubBreadcrumb(breadcrumb);
}

function clientOptions(): ReactNativeOptions {
  const tracesSampleRate = AppConfig.sentryTracesSampleRate;
  return {
    dsn: AppConfig.sentryDsn,
    environment: MONITORING_ENVIRONMENT,
    debug: false,
    attachThreads: true,
    ...(tracesSampleRate > 0 ? { tracesSampleRate } : {}),
    enableAutoPerformanceTracing: tracesSampleRate > 0,
    sendDefaultPii: false,
    beforeSend: (event: ErrorEvent) => scrubEvent(event),
    beforeSendTransaction: (event: TransactionEvent) => scrubEvent(event),
    beforeBreadcrumb,
  };
}

function firstNonEmpty(values: readonly unknown[]): string | null {
  for (const value of values) {
    if (value === null || value === undefined) continue;
    const text = valueText(value).trim();
    if (text !== '') return text;
  }
  return null;
}

function decorateHttpScope(
  scope: Scope,
  kind: string,
  message: unknown,
  request: MonitoredRequest,
  response: MonitoredResponse | undefined,
): void {
  scope.setTag('error.kind', kind);
  scope.setTag('http.method', request.method);
  scope.setTag('http.path', request.path);
  const status = response?.status;
  if (status !== undefined) scope.setTag('http.status_code', String(status));
  const traceId = response ? extractTraceId(response.data) : null;
  if (traceId !== null) scope.setTag('trace_id', traceId);
  scope.setFingerprint(
    status !== undefined
      ? [kind, request.method, request.path, String(status)]
      : [kind, request.method, request.path],
  );
  scope.setContext('http', {
    method: request.method,
    path: request.path,
    ...(status !== undefined ? { status_code: status } : {}),
    ...(traceId !== null ? { trace_id: traceId } : {}),
  });
  const failure: Record<string, unknown> = {};
  if (message !== undefined && message !== null) failure.message = sanitize(message);
  if (response?.data !== undefined && response.data !== null)
    failure.response = sanitize(response.data);
  if (Object.keys(failure).length > 0) scope.setContext('api_failure', failure);
}

function activeSdk(): SentrySdk | null {
  return ErrorMonitoringService.isEnabled ? sdk : null;
}

/** The app's one door to the monitoring service; does nothing outside production builds. */
export const ErrorMonitoringService = {
  get isEnabled(): boolean {
    return AppConfig.isProduction && AppConfig.sentryDsn !== '';
  },

  /** Runs the rest of the start-up, inside the monitoring client when it is on. */
  async initialize(appRunner: () => Promise<void> | void): Promise<void> {
    if (ErrorMonitoringService.isEnabled) {
      try {
        const loaded = loadSdk();
        loaded.init(clientOptions());
        sdk = loaded;
      } catch (error) {
        printStartFailure(error);
      }
    }
    await appRunner();
  },

  addHttpBreadcrumb(request: MonitoredRequest): void {
    const active = activeSdk();
    if (!active) return;
    const path = scrubQueryText(request.path);
    active.addBreadcrumb({
      message: `${request.method} ${path}`,
      category: 'http',
      data: { method: request.method, path },
      timestamp: Date.now() / 1000,
      level: 'info',
    });
  },

  async captureRequestException(error: MonitoredRequestError): Promise<void> {
    const active = activeSdk();
    if (!active) return;
    active.withScope((scope) => {
      decorateHttpScope(
        scope,
        HTTP_CLIENT_ERROR_KIND,
        error.message,
        error.requestOptions,
        error.response,
      );
      active.captureException(error);
    });
  },

  async captureHttpFailure(
    request: MonitoredRequest,
    response: MonitoredResponse,
    message: unknown,
  ): Promise<void> {
    const active = activeSdk();
    if (!active) return;
    active.withScope((scope) => {
      decorateHttpScope(scope, API_ACK_FALSE_KIND, message, request, response);
      active.captureMessage(`API ack=false: ${request.path}`);
    });
  },

  async setUserContext(
    clientBasis: Readonly<Record<string, unknown>>,
    profile?: Readonly<Record<string, unknown>> | null,
  ): Promise<void> {
    const active = activeSdk();
    if (!active) return;
    const id = firstNonEmpty([
      clientBasis.custId,
      clientBasis.custUserId,
      profile?.custId,
      profile?.custUserId,
      profile?.id,
    ]);
    const username = firstNonEmpty([clientBasis.oldCustCode, profile?.custCode, profile?.custNo]);
    active.setUser(
      id === null && username === null
        ? null
        : { ...(id !== null ? { id } : {}), ...(username !== null ? { username } : {}) },
    );
    active.setTag('app_env', MONITORING_ENVIRONMENT);
    const custType = firstNonEmpty([clientBasis.custType]);
    if (custType !== null) active.setTag('cust_type', custType);
    const realNameStatus = firstNonEmpty([clientBasis.realNameStatus]);
    if (realNameStatus !== null) active.setTag('real_name_status', realNameStatus);
  },

  async clearUserContext(): Promise<void> {
    activeSdk()?.setUser(null);
  },

  resetForTesting(): void {
    sdk = null;
  },
};
