import type { AxiosAdapter, AxiosError } from 'axios';
import { isLosslessNumber } from 'lossless-json';
import { Platform } from 'react-native';

import { AppConfigurationError, AppRuntimeEnvironmentConfig } from '@/common/config/app_config';
import { currentRequestLanguageCode } from '@/common/app_locale_controller';
import {
  ErrorMonitoringService,
  type HttpBreadcrumb,
  NO_BREADCRUMB,
} from '@/common/monitoring/error_monitoring_service';
import { sanitize, sanitizeHeaders } from '@/common/monitoring/sensitive_data';
import { NavigationService } from '@/common/navigation_service';
import { PushNotificationService } from '@/common/notifications/push_notification_service';
import { AppUserAgent } from '@/common/utils/device_fingerprint';
import { decodeJson, encodeJson, isJsonMap, type JsonValue } from '@/common/utils/json';
import { runWithinSwallowed } from '@/common/utils/time_limit';
import { valueText } from '@/common/utils/value_text';
import { appText } from '@/l10n/app_text';

import type { TransportResponse, WireRequest } from './direct_transport';
import type * as HttpTransport from './http_transport';
import { findSessionExpiredMessage, sessionExpiredMessage } from './session_expiry';
import { TokenStore } from './token_store';

export const REQUEST_TIMEOUT_MS = 30_000;
export const REFRESH_PATH = '/auth/refresh';
/** The `error` of a failure that the envelope check already classed as a session expiry. */
export const SESSION_EXPIRED_MARKER = 'SessionExpired';
export const SIGN_OUT_MESSAGE = '登录状态已失效，请重新登录';
export const NETWORK_FAILURE_MESSAGE = '网络请求失败';
export const UNKNOWN_ERROR_MESSAGE = '未知错误';
export const REQUEST_TIMEOUT_MESSAGE = '请求超时，请稍后重试';
export const SERVICE_FAILURE_MESSAGE = '服务异常，请稍后重试';
export const MONITORING_CLEANUP_LIMIT_MS = 2_000;
export const PUSH_CLEANUP_LIMIT_MS = 8_000;

/** Error type names whose "Name: " prefix is cut from a failure message. */
const ERROR_TYPE_NAMES = ['HttpClientError', 'AxiosError'];

/**
 * Per-request flags: `extra.skipAuth` sends no token and skips the refresh on 401;
 * `extra.isReadOnly` marks a POST or PUT that only asks (a quote, a check), whose
 * malformed answer reads as empty values like a GET's.
 */
export interface RequestOptions {
  readonly extra?: {
    readonly skipAuth?: boolean;
    readonly isReadOnly?: boolean;
    readonly [key: string]: unknown;
  };
  readonly headers?: Readonly<Record<string, string>>;
  readonly contentType?: string;
}

export type QueryParameters = Readonly<Record<string, unknown>>;

/** A successful answer: `data` is the decoded body (ids beyond 2^53 kept as digits). */
export interface HttpResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly data: JsonValue | undefined;
}

export type HttpErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export interface RequestDescription {
  readonly method: string;
  readonly path: string;
  readonly queryParameters?: QueryParameters;
  readonly data?: unknown;
  readonly options?: RequestOptions;
}

/** A request worked out ahead of its sending (`preparePostDirect`); each `send` sends it once more. */
export interface PreparedRequest {
  send(): Promise<HttpResponse>;
}

/** What a prepared request goes out as, and what it was worked out from. */
interface ReadyRequest {
  readonly wire: WireRequest;
  readonly token: string | null;
  readonly baseUrl: string | undefined;
  readonly language: string;
  readonly tokenWrites: number;
}

/**
 * The request as a failure may keep it: sensitive body, query and header entries
 * (passwords, codes, the token) are filtered, since errors travel to pages, logs and reports.
 */
function withoutSecrets(description: RequestDescription): RequestDescription {
  const { options } = description;
  return {
    method: description.method,
    path: description.path,
    ...(description.queryParameters !== undefined
      ? { queryParameters: sanitize(description.queryParameters) as QueryParameters }
      : {}),
    ...(description.data !== undefined ? { data: sanitize(description.data) } : {}),
    ...(options !== undefined
      ? {
          options: {
            ...options,
            ...(options.headers !== undefined ? { headers: sanitizeHeaders(options.headers) } : {}),
          },
        }
      : {}),
  };
}

/** The HTTP library's own error, told by the flag it sets, so the front needs no library code. */
function isLibraryError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/**
 * The transport's code could not be loaded (on the web build its script did not arrive, as when
 * offline): the request fails as a network failure does, and the next one loads it again.
 */
class TransportLoadError extends Error {
  constructor(readonly cause: unknown) {
    super('');
    this.name = 'TransportLoadError';
  }
}

/**
 * The library's error keeps the whole request it sent, headers ("Authorization")
 * and body included; a failure keeps only its name, code and message.
 */
function detachedCause(error: unknown): unknown {
  if (!isLibraryError(error)) return error;
  const cause = new Error(error.message);
  cause.name = 'AxiosError';
  return Object.assign(cause, { code: error.code });
}

/** What every failed request raises; `message` is the back end's text where it gave one. */
export class HttpClientError extends Error {
  readonly requestOptions: RequestDescription;
  readonly error?: unknown;

  constructor(
    message: string,
    requestOptions: RequestDescription,
    readonly kind: HttpErrorKind,
    readonly response?: { readonly status: number; readonly data: JsonValue | undefined },
    error?: unknown,
  ) {
    super(message);
    this.name = 'HttpClientError';
    this.requestOptions = withoutSecrets(requestOptions);
    this.error = detachedCause(error);
  }
}

/** How this attempt of a request came about. */
interface Attempt {
  /** Sent again after a refresh: a second 401 signs out instead of refreshing again. */
  readonly isResend?: boolean;
  /** The client's own refresh: its failure is signed out once by the refresh, not by itself. */
  readonly isSessionRefresh?: boolean;
  /** Sent on the short path where the request allows it (`postDirect`). */
  readonly isDirect?: boolean;
}

function isPlainData(data: unknown): boolean {
  if (Array.isArray(data)) return true;
  if (typeof data !== 'object' || data === null) return false;
  const prototype = Object.getPrototypeOf(data);
  return prototype === Object.prototype || prototype === null;
}

/**
 * Whether the short path covers a request: a JSON body or none, and nothing the request step
 * would have to merge with the caller's own settings (headers, a content type, a query).
 */
function isDirectRequest(description: RequestDescription): boolean {
  const options = description.options;
  return (
    description.queryParameters === undefined &&
    options?.headers === undefined &&
    options?.contentType === undefined &&
    (description.data === undefined || isPlainData(description.data))
  );
}

function decodeBody(raw: unknown): JsonValue | undefined {
  if (typeof raw !== 'string') return (raw ?? undefined) as JsonValue | undefined;
  if (raw.trim() === '') return undefined;
  try {
    return decodeJson(raw);
  } catch {
    // A body that is not JSON is handed over as its text.
    return raw;
  }
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function isSkipAuth(description: RequestDescription): boolean {
  return description.options?.extra?.skipAuth === true;
}

/** A request that changes something (create, confirm, pay, update, delete, send). */
function isWrite(description: RequestDescription): boolean {
  return description.method !== 'GET' && description.options?.extra?.isReadOnly !== true;
}

/**
 * A request that carried no token although it was meant to (nobody was signed in when it was
 * sent): its 401 or expiry text speaks of no session, so it ends none. Sign-in and other
 * `skipAuth` calls keep their own rule.
 */
function wentWithoutSession(description: RequestDescription, sentToken: string | null): boolean {
  return sentToken === null && !isSkipAuth(description);
}

function isLoginPath(path: string): boolean {
  const lower = path.toLowerCase();
  return lower.includes('/login') || lower.endsWith('login');
}

/** Whether a body holds a number kept as its exact digits (see `decimalToWireNumber`). */
function holdsExactNumber(data: unknown, depth = 0): boolean {
  if (isLosslessNumber(data)) return true;
  if (depth > 8 || typeof data !== 'object' || data === null || isFormData(data)) return false;
  const values = Array.isArray(data) ? data : Object.values(data);
  return values.some((value) => holdsExactNumber(value, depth + 1));
}

/** The body as sent: one holding exact digits is written by the lossless encoder, else as given. */
function recordBreadcrumb(description: RequestDescription, startedAt: number): HttpBreadcrumb {
  try {
    return ErrorMonitoringService.addHttpBreadcrumb(description, startedAt);
  } catch {
    // Monitoring never stops a request.
    return NO_BREADCRUMB;
  }
}

/** The status of a failed request's answer, when one came. */
function failedStatus(error: unknown): number | undefined {
  return isLibraryError(error) ? error.response?.status : undefined;
}

function completeBreadcrumb(breadcrumb: HttpBreadcrumb, status: number | undefined): void {
  try {
    breadcrumb.complete(status);
  } catch {
    // Monitoring never stops a request.
  }
}

function requestBody(data: unknown): unknown {
  return holdsExactNumber(data) ? encodeJson(data) : data;
}

function isFormData(data: unknown): boolean {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

/** Sets a header, dropping any spelling of the same name the caller gave. */
function setHeader(headers: Record<string, string>, name: string, value: string | null): void {
  for (const key of Object.keys(headers)) {
    if (key.toLowerCase() === name.toLowerCase()) delete headers[key];
  }
  if (value !== null) headers[name] = value;
}

/**
 * The app's text, in the language shown, for a failure the HTTP library words itself
 * ("Network Error", "timeout of 30000ms exceeded", "Request failed with status code 500"):
 * its wording is English for developers whatever the screen shows. Its kind and status stay
 * on the error for the code that decides on them.
 */
function libraryFailureText(kind: HttpErrorKind): string {
  switch (kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return appText(REQUEST_TIMEOUT_MESSAGE);
    case 'badResponse':
      return appText(SERVICE_FAILURE_MESSAGE);
    default:
      return appText(NETWORK_FAILURE_MESSAGE);
  }
}

/**
 * The message a failed request reports: the app's text for one of the library's own failures;
 * otherwise the error's message without a leading error-type name, "网络请求失败" when it has none.
 */
export function formatErrorMessage(
  message: string | null | undefined,
  library?: { readonly kind: HttpErrorKind },
): string {
  if (library) return libraryFailureText(library.kind);
  if (!message) return appText(NETWORK_FAILURE_MESSAGE);
  const colon = message.indexOf(':');
  if (colon > 0) {
    const head = message.slice(0, colon);
    if (ERROR_TYPE_NAMES.some((name) => head.startsWith(name)))
      return message.slice(colon + 1).trim();
  }
  return message;
}

/** Only a body with a JSON content type is decoded; any other arrives as its text. */
function decodeBodyOfType(raw: unknown, contentType: string | undefined): JsonValue | undefined {
  if (typeof raw === 'string' && !isJsonContentType(contentType)) return raw;
  return decodeBody(raw);
}

function isJsonContentType(contentType: string | undefined): boolean {
  const mediaType = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return (
    mediaType === 'application/json' ||
    mediaType === 'text/json' ||
    (mediaType.startsWith('application/') && mediaType.endsWith('+json'))
  );
}

function errorKind(error: unknown, transport: typeof HttpTransport | null): HttpErrorKind {
  if (error instanceof TransportLoadError) return 'connectionError';
  // Any other failure of the library comes from the transport, which is loaded by then.
  return transport ? transport.errorKind(error) : 'unknown';
}

function responseHeaders(response: { readonly headers?: unknown }): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(response.headers ?? {}) as [string, unknown][]) {
    if (value !== undefined && value !== null) headers[name.toLowerCase()] = String(value);
  }
  return headers;
}

class HttpClientImpl {
  /** The transport module once loaded; requests after that reach it without waiting. */
  private transport: typeof HttpTransport | null = null;
  /** The load in flight; a failed one is dropped so the next request tries again. */
  private transportLoad: Promise<typeof HttpTransport> | null = null;
  private baseUrl: string | undefined;
  /** A transport put in by tests or the sandbox; null while the platform's is in force. */
  private replacedAdapter: AxiosAdapter | null = null;
  /** The one refresh that concurrent 401s share. */
  private refreshFlight: Promise<boolean> | null = null;
  /** The one sign-out that concurrent failures share. */
  private signOutFlight: Promise<void> | null = null;
  private hasLoggedConfigurationError = false;

  constructor() {
    try {
      this.refreshBaseUrl();
    } catch {
      // A production build without its base URL fails each request with the configuration error.
    }
  }

  refreshBaseUrl(): void {
    this.baseUrl = AppRuntimeEnvironmentConfig.baseUrlInForce;
  }

  /**
   * Tests and the sandbox replace the transport; undefined puts the platform's back. Kept here,
   * so it holds for requests sent before the transport's code has loaded.
   */
  setAdapter(adapter: AxiosAdapter | undefined): void {
    this.replacedAdapter = adapter ?? null;
  }

  /** Starts loading the transport's code ahead of the first request; never fails. */
  preloadTransport(): Promise<void> {
    if (this.transport) return Promise.resolve();
    return this.loadTransport().then(
      () => {},
      () => {},
    );
  }

  private loadTransport(): Promise<typeof HttpTransport> {
    this.transportLoad ??= import('./http_transport').then(
      (transport) => {
        this.transport = transport;
        return transport;
      },
      (error: unknown) => {
        this.transportLoad = null;
        throw new TransportLoadError(error);
      },
    );
    return this.transportLoad;
  }

  getToken = TokenStore.getToken;
  saveToken = TokenStore.saveToken;
  getRefreshToken = TokenStore.getRefreshToken;
  saveRefreshToken = TokenStore.saveRefreshToken;

  /**
   * Deletes the tokens and the local push state, then clears the monitoring
   * user and unregisters push side by side, each under its limit. With
   * `waitForRemoteCleanup` false the remote part goes on unobserved.
   */
  async clearToken(options: { waitForRemoteCleanup?: boolean } = {}): Promise<void> {
    const { waitForRemoteCleanup = true } = options;
    await TokenStore.deleteTokens();
    await PushNotificationService.clearLocalState();
    const remoteCleanup = Promise.all([
      runWithinSwallowed(
        () => ErrorMonitoringService.clearUserContext(),
        MONITORING_CLEANUP_LIMIT_MS,
      ),
      runWithinSwallowed(
        () => PushNotificationService.unregisterFromRemoteNotifications(),
        PUSH_CLEANUP_LIMIT_MS,
      ),
    ]);
    if (waitForRemoteCleanup) await remoteCleanup;
  }

  get(path: string, args: { queryParameters?: QueryParameters; options?: RequestOptions } = {}) {
    return this.send({
      method: 'GET',
      path,
      queryParameters: args.queryParameters,
      options: args.options,
    });
  }

  post(path: string, data?: unknown, args: { options?: RequestOptions } = {}) {
    return this.send({ method: 'POST', path, data, options: args.options });
  }

  /**
   * `post` for a request sent while the user types (a quote): the same request step (base URL,
   * language, user agent, token rule), envelope check, error step, refresh, sign-out and
   * time-outs, and the same request on the wire, but written straight onto the platform's
   * XMLHttpRequest. The library's generic work per request (its configuration merged twice, its
   * headers normalised twice, its request transforms) costs more than the request itself on a
   * slow phone. A request with its own headers, content type or query goes the generic way.
   */
  postDirect(path: string, data?: unknown, args: { options?: RequestOptions } = {}) {
    return this.send({ method: 'POST', path, data, options: args.options }, { isDirect: true });
  }

  /**
   * `postDirect` worked out now and sent later (a quote prepared while its debounce runs): the
   * request step (token, language, base URL), the body's text and the URL are done at once, so
   * that `send` only puts the request on the wire. A send finds the request as it would have
   * been worked out then: when the token, the language or the base URL has changed since, or the
   * preparation has not finished, it goes as `postDirect` does.
   */
  preparePostDirect(
    path: string,
    data?: unknown,
    args: { options?: RequestOptions } = {},
  ): PreparedRequest {
    const description: RequestDescription = { method: 'POST', path, data, options: args.options };
    let ready: ReadyRequest | null = null;
    void this.prepareReady(description).then(
      (prepared) => {
        ready = prepared;
      },
      () => {},
    );
    return {
      send: () => {
        const current = ready && this.isCurrent(ready) ? ready : null;
        return this.send(description, { isDirect: true }, current);
      },
    };
  }

  private async prepareReady(description: RequestDescription): Promise<ReadyRequest | null> {
    if (!isDirectRequest(description)) return null;
    const tokenWrites = TokenStore.accessTokenWrites;
    const transport = this.transport ?? (await this.loadTransport());
    const prepared = await this.requestStep(description);
    const wire = transport.prepareWireRequest(
      {
        method: description.method,
        path: description.path,
        data: requestBody(description.data),
        headers: prepared.headers,
        isDirect: true,
      },
      { baseUrl: this.baseUrl, adapter: this.replacedAdapter },
    );
    if (wire === null) return null;
    return {
      wire,
      token: prepared.token,
      baseUrl: this.baseUrl,
      language: prepared.headers['X-Language'],
      tokenWrites,
    };
  }

  private isCurrent(ready: ReadyRequest): boolean {
    return (
      ready.tokenWrites === TokenStore.accessTokenWrites &&
      ready.baseUrl === this.baseUrl &&
      ready.language === currentRequestLanguageCode() &&
      this.replacedAdapter === null
    );
  }

  put(
    path: string,
    args: { data?: unknown; queryParameters?: QueryParameters; options?: RequestOptions } = {},
  ) {
    return this.send({
      method: 'PUT',
      path,
      data: args.data,
      queryParameters: args.queryParameters,
      options: args.options,
    });
  }

  delete(path: string, args: { data?: unknown; queryParameters?: QueryParameters } = {}) {
    return this.send({
      method: 'DELETE',
      path,
      data: args.data,
      queryParameters: args.queryParameters,
    });
  }

  private async send(
    description: RequestDescription,
    attempt: Attempt = {},
    ready: ReadyRequest | null = null,
  ): Promise<HttpResponse> {
    let sentToken: string | null = null;
    let response: TransportResponse;
    // Written as the request goes out (right after the transport took it, so it costs the send
    // nothing) and completed by its answer: a failure captured meanwhile has it.
    const startedAt = Date.now();
    let breadcrumb: HttpBreadcrumb | null = null;
    const onSent = (): HttpBreadcrumb => (breadcrumb ??= recordBreadcrumb(description, startedAt));
    try {
      if (ready && this.transport) {
        sentToken = ready.token;
        const answer = this.transport.sendWireRequest(ready.wire, REQUEST_TIMEOUT_MS);
        onSent();
        response = await answer;
      } else {
        response = await this.sendThroughStep(
          description,
          attempt,
          (token) => {
            sentToken = token;
          },
          onSent,
        );
      }
    } catch (error) {
      // A request that failed before it went out still leaves its one breadcrumb.
      completeBreadcrumb(onSent(), failedStatus(error));
      return this.errorStep(error, description, attempt, sentToken);
    }
    completeBreadcrumb(onSent(), response.status);
    // Envelope failures reach the caller directly, without the error step.
    return this.responseStep(response, description, attempt, sentToken);
  }

  /**
   * The request step, then the transport; `onToken` learns the token the request carries,
   * `onSent` that the transport has taken the request.
   */
  private async sendThroughStep(
    description: RequestDescription,
    attempt: Attempt,
    onToken: (token: string | null) => void,
    onSent: () => void,
  ): Promise<TransportResponse> {
    // Loaded side by side with the request step, which waits on the token store anyway.
    const loading = this.transport ? null : this.loadTransport();
    // Awaited below; a load that fails first must not count as unobserved meanwhile.
    loading?.catch(() => {});
    const prepared = await this.requestStep(description);
    onToken(prepared.token);
    const transport = this.transport ?? (await (loading ?? this.loadTransport()));
    const answer = transport.sendRequest(
      {
        method: description.method,
        path: description.path,
        queryParameters: description.queryParameters,
        data: requestBody(description.data),
        headers: prepared.headers,
        isDirect: attempt.isDirect === true && isDirectRequest(description),
      },
      { baseUrl: this.baseUrl, adapter: this.replacedAdapter },
      REQUEST_TIMEOUT_MS,
    );
    onSent();
    return answer;
  }

  private async requestStep(
    description: RequestDescription,
  ): Promise<{ headers: Record<string, string>; token: string | null }> {
    this.refreshBaseUrl();
    const headers: Record<string, string> = { ...description.options?.headers };
    setHeader(headers, 'X-Language', currentRequestLanguageCode());
    if (description.options?.contentType) {
      setHeader(headers, 'Content-Type', description.options.contentType);
    } else if (isFormData(description.data)) {
      // The transport adds the boundary to the multipart type.
      setHeader(headers, 'Content-Type', 'multipart/form-data');
    }
    // Browsers own their User-Agent and refuse to let a page set it.
    if (Platform.OS !== 'web') {
      const userAgent = await AppUserAgent.get();
      if (userAgent !== '') setHeader(headers, 'User-Agent', userAgent);
    }
    let token: string | null = null;
    if (!isSkipAuth(description) && !isLoginPath(description.path)) {
      token = await TokenStore.getToken();
    }
    setHeader(headers, 'Authorization', token ? token : null);
    return { headers, token: token || null };
  }

  private async responseStep(
    response: TransportResponse,
    description: RequestDescription,
    attempt: Attempt,
    sentToken: string | null,
  ): Promise<HttpResponse> {
    const headers = responseHeaders(response);
    const data = decodeBodyOfType(response.data, headers['content-type']);
    const answer: HttpResponse = { status: response.status, headers, data };
    if (!isJsonMap(data) && isWrite(description) && !attempt.isSessionRefresh) {
      // A portal page or a cut-off answer does not say the change was made: never report it
      // as done. No text of the back end's: the page shows its own failure text.
      const failure = new HttpClientError('', description, 'badResponse', {
        status: response.status,
        data,
      });
      ErrorMonitoringService.captureRequestException(failure).catch(() => {});
      throw failure;
    }
    if (!isJsonMap(data) || !isJsonMap(data.meta)) return answer;
    const meta = data.meta;
    if (meta.ack !== false && meta.ack !== 'false') return answer;

    const failureValue = isPresent(data.body)
      ? data.body
      : isPresent(meta.message)
        ? meta.message
        : UNKNOWN_ERROR_MESSAGE;
    const failureText = valueText(failureValue);
    // A refusal without words would leave the screen nothing to say: it says the app's general
    // failure text instead.
    const message = failureText.trim() === '' ? appText(SERVICE_FAILURE_MESSAGE) : failureText;
    const failedResponse = { status: response.status, data };
    if (sessionExpiredMessage(failureValue) ?? sessionExpiredMessage(meta.message)) {
      if (!attempt.isSessionRefresh && !wentWithoutSession(description, sentToken)) {
        await this.signOutFor(sentToken);
      }
      throw new HttpClientError(
        message,
        description,
        'badResponse',
        failedResponse,
        SESSION_EXPIRED_MARKER,
      );
    }
    ErrorMonitoringService.captureHttpFailure(description, failedResponse, failureValue).catch(
      () => {},
    );
    throw new HttpClientError(message, description, 'badResponse', failedResponse);
  }

  /**
   * A build without a usable base URL: the screen gets the app's failure text, the developer's
   * text stays on the error (and in the log, once per process) for whoever reads it.
   */
  private configurationFailure(
    error: AppConfigurationError,
    description: RequestDescription,
  ): HttpClientError {
    const failure = new HttpClientError(
      appText(SERVICE_FAILURE_MESSAGE),
      description,
      'unknown',
      undefined,
      error,
    );
    // Every request fails the same way until the build is mended: it is told once.
    if (!this.hasLoggedConfigurationError) {
      this.hasLoggedConfigurationError = true;
      console.error(error.message);
      ErrorMonitoringService.captureRequestException(failure).catch(() => {});
    }
    return failure;
  }

  private async errorStep(
    error: unknown,
    description: RequestDescription,
    attempt: Attempt,
    sentToken: string | null,
  ): Promise<HttpResponse> {
    if (error instanceof HttpClientError && error.error === SESSION_EXPIRED_MARKER) throw error;
    if (error instanceof AppConfigurationError) throw this.configurationFailure(error, description);

    const axiosResponse = isLibraryError(error) ? error.response : undefined;
    const ownMessage = error instanceof Error ? error.message : error ? String(error) : '';
    const kind = errorKind(error, this.transport);
    const failure = new HttpClientError(
      formatErrorMessage(ownMessage, isLibraryError(error) ? { kind } : undefined),
      description,
      kind,
      axiosResponse
        ? {
            status: axiosResponse.status,
            data: decodeBodyOfType(
              axiosResponse.data,
              responseHeaders(axiosResponse)['content-type'],
            ),
          }
        : undefined,
      error,
    );
    const status = failure.response?.status;

    // A failed sign-in or other public call with nobody signed in has no session to end.
    if (status === 401 && isSkipAuth(description) && !(await this.storedTokenOrNull())) {
      throw failure;
    }

    const isExpired =
      findSessionExpiredMessage(failure.response?.data) !== null ||
      sessionExpiredMessage(ownMessage) !== null;
    // No session went with it (a step of a chain that went on after a sign-out): none to renew or end.
    if ((status === 401 || isExpired) && wentWithoutSession(description, sentToken)) {
      throw failure;
    }
    if (!isExpired) {
      if (status !== 401) {
        ErrorMonitoringService.captureRequestException(failure).catch(() => {});
        throw failure;
      }
      if (
        !isSkipAuth(description) &&
        !description.path.includes(REFRESH_PATH) &&
        !attempt.isResend
      ) {
        if (await this.refreshShared(sentToken)) {
          return this.send(description, { isResend: true, isDirect: attempt.isDirect });
        }
        // The shared refresh has signed out already, or the session had ended before.
        throw failure;
      }
    }
    if (!attempt.isSessionRefresh) await this.signOutFor(sentToken);
    throw failure;
  }

  private storedTokenOrNull(): Promise<string | null> {
    return TokenStore.getToken().catch(() => null);
  }

  /** Joins the refresh in flight, or starts one; answers whether a new token is stored. */
  private async refreshShared(sentToken: string | null): Promise<boolean> {
    const stored = await this.storedTokenOrNull();
    if (this.refreshFlight) return this.refreshFlight;
    // A refresh (or a new sign-in) that ended while this request was on its way stored a new token.
    if (stored && stored !== sentToken) return true;
    // The session this request belonged to has been signed out already: nothing to renew or end.
    if (sentToken !== null && stored === null) return false;
    this.refreshFlight = this.refreshOrSignOut(sentToken).finally(() => {
      this.refreshFlight = null;
    });
    return this.refreshFlight;
  }

  private async refreshOrSignOut(sentToken: string | null): Promise<boolean> {
    const isRefreshed = await this.refreshToken();
    if (!isRefreshed) await this.signOutFor(sentToken);
    return isRefreshed;
  }

  /**
   * Signs out for a failed request, unless the session it was sent in has ended already: a
   * late failure for a token no longer stored must neither sign out twice nor clear the
   * tokens a new sign-in has just stored.
   */
  private async signOutFor(sentToken: string | null): Promise<void> {
    if (sentToken !== null && (await this.storedTokenOrNull()) !== sentToken) return;
    await this.signOut();
  }

  private async refreshToken(): Promise<boolean> {
    try {
      const refreshToken = await TokenStore.getRefreshToken();
      if (refreshToken === null) return false;
      const response = await this.send(
        {
          method: 'POST',
          path: REFRESH_PATH,
          data: { refresh_token: refreshToken },
          options: { extra: { skipAuth: true } },
        },
        { isSessionRefresh: true },
      );
      if (response.status !== 200 || !isJsonMap(response.data)) return false;
      const { token, refresh_token: nextRefreshToken } = response.data;
      if (isPresent(token) && typeof token !== 'string') return false;
      if (isPresent(nextRefreshToken) && typeof nextRefreshToken !== 'string') return false;
      if (typeof token === 'string') await TokenStore.saveToken(token);
      if (typeof nextRefreshToken === 'string') await TokenStore.saveRefreshToken(nextRefreshToken);
      return true;
    } catch {
      return false;
    }
  }

  /** Clears the session and sends the user to sign-in; concurrent callers share one. */
  private signOut(): Promise<void> {
    this.signOutFlight ??= (async () => {
      try {
        await this.clearToken();
      } catch {
        // A store that cannot be cleared must not keep the user from the sign-in page.
      }
      NavigationService.toLogin({ message: SIGN_OUT_MESSAGE });
    })().finally(() => {
      this.signOutFlight = null;
    });
    return this.signOutFlight;
  }
}

/** The one HTTP session client of the app. */
export const HttpClient = new HttpClientImpl();

/** Fetches the transport's code before any request needs it (after the first screen). */
export function preloadHttpTransport(): Promise<void> {
  return HttpClient.preloadTransport();
}
