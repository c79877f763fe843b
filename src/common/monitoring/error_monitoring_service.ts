import type * as SentryModule from '@sentry/react-native';

import { AppConfig } from '@/common/config/app_config';
import { valueText } from '@/common/utils/value_text';

import type * as SentryEntry from './sentry_sdk';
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

type SentrySdk = typeof SentryEntry;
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

/**
 * Default integrations the app does without. The app records its own scrubbed breadcrumbs; the
 * SDK's would add the console, taps, navigation and full request URLs, and its hooks would sit on
 * every request, event listener and timer. Its wrapping of timer and listener callbacks (and the
 * `toString` patch that hides that wrapping) only adds detail to errors that its global handlers
 * capture anyway.
 */
const LEFT_OUT_INTEGRATIONS = new Set(['Breadcrumbs', 'BrowserApiErrors', 'FunctionToString']);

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

/**
 * On the web build the SDK is not in the first download: it is fetched once the first screen is
 * drawn (`startAfterFirstScreen`), and what it would have captured before waits in `pending`.
 */
let loadsAfterFirstScreen = process.env.EXPO_OS === 'web';

/** At most this many captures wait for the SDK; the oldest go first, as the SDK's own trail does. */
export const MAX_PENDING_CAPTURES = 100;

type PendingCapture = (active: SentrySdk) => void;

interface PendingEntry {
  readonly capture: PendingCapture;
  /** A user set or cleared: it decides who every later capture belongs to. */
  readonly isUserContext: boolean;
}

/** Captures made before the SDK has started; `null` once it started, failed or was never due. */
let pending: PendingEntry[] | null = null;
/**
 * The latest user-context call that the bound pushed out of `pending`: kept apart and applied
 * before what is left, so a long wait never leaves the remaining captures without their user.
 */
let droppedUserContext: PendingCapture | null = null;
let removeEarlyErrorListeners: (() => void) | null = null;

/** A request's breadcrumb, written when the request is sent; its answer completes it. */
export interface HttpBreadcrumb {
  /** Adds the answer's status; `undefined` when no answer came. */
  complete(status: number | undefined): void;
}

/** A breadcrumb that records nothing: monitoring off, or unable to take one. */
export const NO_BREADCRUMB: HttpBreadcrumb = { complete: () => {} };

/** The trail the client keeps; answers older than its last this many requests are not needed. */
const MAX_ANSWERED_REQUESTS = 100;

/**
 * The client copies a breadcrumb when it takes it (and hands it to the device's side at once), so
 * an answer cannot change it there: each request's breadcrumb carries a serial, and the statuses
 * of answered requests wait here until an event that holds the breadcrumb is sent.
 */
const answeredStatuses = new Map<number, number>();
let lastRequestSerial = 0;

function recordAnswer(serial: number, status: number): void {
  answeredStatuses.set(serial, status);
  if (answeredStatuses.size > MAX_ANSWERED_REQUESTS) {
    const oldest = answeredStatuses.keys().next();
    if (!oldest.done) answeredStatuses.delete(oldest.value);
  }
}

/** One of the app's request breadcrumbs with the status of its answer, once that came. */
function withAnswer(breadcrumb: Breadcrumb): Breadcrumb {
  const serial = breadcrumb.category === 'http' ? breadcrumb.data?.request_id : undefined;
  const status = typeof serial === 'number' ? answeredStatuses.get(serial) : undefined;
  return status === undefined
    ? breadcrumb
    : { ...breadcrumb, data: { ...breadcrumb.data, status_code: status } };
}

// Loaded only here: imported eagerly the SDK alone more than doubles the web start-up. The web
// build has no synchronous load at all (the bundler folds this away), so the SDK is a chunk of
// its own there.
const loadSdk: () => SentrySdk =
  process.env.EXPO_OS === 'web'
    ? loadSdkInPlace
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      () => require('./sentry_sdk') as SentrySdk;

function loadSdkInPlace(): SentrySdk {
  throw new Error('The web build loads the monitoring SDK after the first screen');
}

function loadSdkLater(): Promise<SentrySdk> {
  return import('./sentry_sdk');
}

function queue(capture: PendingCapture, isUserContext = false): void {
  if (!pending) return;
  if (pending.length >= MAX_PENDING_CAPTURES) {
    const dropped = pending.shift();
    if (dropped?.isUserContext) droppedUserContext = dropped.capture;
  }
  pending.push({ capture, isUserContext });
}

/**
 * Until the SDK runs, the page's uncaught errors and rejections are kept for it, as its own
 * handlers would have caught them.
 */
function listenForEarlyErrors(): void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  const onError = (event: { error?: unknown }) => {
    const error = event.error;
    if (error !== undefined && error !== null) queue((active) => active.captureException(error));
  };
  const onRejection = (event: { reason?: unknown }) => {
    const reason = event.reason;
    queue((active) => active.captureException(reason));
  };
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  removeEarlyErrorListeners = () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}

/** What was held, in the order to replay it: the user pushed out of the list first. */
function stopHolding(): PendingCapture[] {
  removeEarlyErrorListeners?.();
  removeEarlyErrorListeners = null;
  const held = (pending ?? []).map((entry) => entry.capture);
  const user = droppedUserContext;
  pending = null;
  droppedUserContext = null;
  return user ? [user, ...held] : held;
}

/** Starts the client; answers it, or null after printing why it could not start. */
function startClient(loaded: SentrySdk): SentrySdk | null {
  try {
    loaded.init(clientOptions(loaded));
    return loaded;
  } catch (error) {
    printStartFailure(error);
    return null;
  }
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
  if (event.breadcrumbs)
    event.breadcrumbs = event.breadcrumbs.map((breadcrumb) =>
      scrubBreadcrumb(withAnswer(breadcrumb)),
    );
  if (event.extra) event.extra = scrubDeep(event.extra) as Event['extra'];
  if (event.contexts) event.contexts = scrubDeep(event.contexts) as Event['contexts'];
  return event;
}

function beforeBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb | null {
  if (breadcrumb.category && SDK_HTTP_BREADCRUMB_CATEGORIES.has(breadcrumb.category)) return null;
  return scrubBreadcrumb(breadcrumb);
}

function clientOptions(loaded: SentrySdk): ReactNativeOptions {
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
    integrations: (defaults) => [
      ...defaults.filter((integration) => !LEFT_OUT_INTEGRATIONS.has(integration.name)),
      ...(tracesSampleRate > 0 ? loaded.tracingIntegrations() : []),
    ],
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

/** Runs `capture` on the client now, or keeps it for the client while it is still to load. */
function withSdk(capture: PendingCapture, isUserContext = false): void {
  if (!ErrorMonitoringService.isEnabled) return;
  if (sdk) capture(sdk);
  else queue(capture, isUserContext);
}

function captureRequestExceptionOn(active: SentrySdk, error: MonitoredRequestError): void {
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
}

/** The app's one door to the monitoring service; does nothing outside production builds. */
export const ErrorMonitoringService = {
  get isEnabled(): boolean {
    return AppConfig.isProduction && AppConfig.sentryDsn !== '';
  },

  /** Runs the rest of the start-up, inside the monitoring client when it is on. */
  async initialize(appRunner: () => Promise<void> | void): Promise<void> {
    if (ErrorMonitoringService.isEnabled) {
      if (loadsAfterFirstScreen) {
        pending = [];
        listenForEarlyErrors();
      } else {
        try {
          sdk = startClient(loadSdk());
        } catch (error) {
          printStartFailure(error);
        }
      }
    }
    await appRunner();
  },

  /**
   * Where the SDK waits for the first screen: fetches and starts it, then hands it what was
   * captured meanwhile (each passes the client's scrubbing hooks as any capture does).
   */
  async startAfterFirstScreen(): Promise<void> {
    if (pending === null || !ErrorMonitoringService.isEnabled) return;
    let loaded: SentrySdk;
    try {
      loaded = await loadSdkLater();
    } catch (error) {
      stopHolding();
      printStartFailure(error);
      return;
    }
    if (pending === null) return;
    const started = startClient(loaded);
    const held = stopHolding();
    if (!started) return;
    sdk = started;
    for (const capture of held) {
      try {
        capture(started);
      } catch {
        // One capture that fails leaves the others to go.
      }
    }
  },

  /**
   * Written when the request is sent, so a failure captured meanwhile has it; `at` is when the
   * request started, in ms since the epoch. The answer's status completes it.
   */
  addHttpBreadcrumb(request: MonitoredRequest, at: number = Date.now()): HttpBreadcrumb {
    if (!ErrorMonitoringService.isEnabled) return NO_BREADCRUMB;
    const path = scrubQueryText(request.path);
    lastRequestSerial += 1;
    const serial = lastRequestSerial;
    const breadcrumb: Breadcrumb = {
      message: `${request.method} ${path}`,
      category: 'http',
      data: { method: request.method, path, request_id: serial },
      timestamp: at / 1000,
      level: 'info',
    };
    withSdk((active) => active.addBreadcrumb(breadcrumb));
    return {
      complete: (status) => {
        if (status !== undefined) recordAnswer(serial, status);
      },
    };
  },

  async captureRequestException(error: MonitoredRequestError): Promise<void> {
    withSdk((active) => captureRequestExceptionOn(active, error));
  },

  async captureHttpFailure(
    request: MonitoredRequest,
    response: MonitoredResponse,
    message: unknown,
  ): Promise<void> {
    withSdk((active) =>
      active.withScope((scope) => {
        decorateHttpScope(scope, API_ACK_FALSE_KIND, message, request, response);
        active.captureMessage(`API ack=false: ${request.path}`);
      }),
    );
  },

  async setUserContext(
    clientBasis: Readonly<Record<string, unknown>>,
    profile?: Readonly<Record<string, unknown>> | null,
  ): Promise<void> {
    withSdk((active) => setUserContextOn(active, clientBasis, profile), true);
  },

  async clearUserContext(): Promise<void> {
    withSdk((active) => active.setUser(null), true);
  },

  /** `deferred` makes the SDK wait for the first screen, as on the web build. */
  resetForTesting(options: { deferred?: boolean } = {}): void {
    sdk = null;
    stopHolding();
    answeredStatuses.clear();
    lastRequestSerial = 0;
    loadsAfterFirstScreen = options.deferred ?? process.env.EXPO_OS === 'web';
  },
};

function setUserContextOn(
  active: SentrySdk,
  clientBasis: Readonly<Record<string, unknown>>,
  profile?: Readonly<Record<string, unknown>> | null,
): void {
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
}
