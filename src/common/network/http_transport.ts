/**
 * Everything of the HTTP client that needs the HTTP library at run time: the library's instance
 * and its configuration, the generic request, the short path onto XMLHttpRequest, the phase
 * time-outs and the classification of the library's errors. The client's front loads this module
 * with the first request, so the library stays out of the first download of the web build.
 */
import {
  AxiosError,
  AxiosHeaders,
  create,
  type AxiosAdapter,
  type InternalAxiosRequestConfig,
} from 'axios';

import { configureDebugProxyAdapter } from './debug_proxy_adapter';
import {
  isDirectTransportAvailable,
  sendDirect,
  type TransportResponse,
  type WireRequest,
  wireHeaderValue,
} from './direct_transport';
import type { HttpErrorKind, QueryParameters } from './http_client';
import { PhaseTimeoutError, type PhaseWatch, withPhaseTimeouts } from './phase_timeouts';

/** A request after the request step: final headers, and the body as it is to be sent. */
export interface TransportRequest {
  readonly method: string;
  readonly path: string;
  readonly queryParameters?: QueryParameters;
  readonly data: unknown;
  readonly headers: Readonly<Record<string, string>>;
  /** Goes the short way where the transport in force allows it. */
  readonly isDirect: boolean;
}

/** What the front holds for every request: the base URL in force and a replaced transport. */
export interface TransportSettings {
  readonly baseUrl: string | undefined;
  readonly adapter: AxiosAdapter | null;
}

/** The headers every request carries before its own, as the library's defaults give them. */
const BASE_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' } as const;

const instance = create({
  // No limit for the whole call: each phase has its own (phase_timeouts.ts).
  timeout: 0,
  // The token goes only to the base URL's origin.
  allowAbsoluteUrls: false,
  responseType: 'text',
  transformResponse: [(raw: unknown) => raw],
  // Lists go as repeated keys: ids=1&ids=2.
  paramsSerializer: { indexes: null },
  headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
  // Sessions ride on the Authorization header, never on cookies: the browser build would
  // otherwise wait on an asynchronous cookie lookup before each request leaves.
  withXSRFToken: false,
});
configureDebugProxyAdapter(instance);

/** The replaced transport the instance was last given; null while the platform's is in force. */
let appliedAdapter: AxiosAdapter | null = null;
/** Full URLs of the short path by base URL and path, worked out once by the library. */
const directUrls = new Map<string, string>();

function applySettings(settings: TransportSettings): void {
  instance.defaults.baseURL = settings.baseUrl;
  if (settings.adapter === appliedAdapter) return;
  appliedAdapter = settings.adapter;
  if (settings.adapter) instance.defaults.adapter = settings.adapter;
  else configureDebugProxyAdapter(instance);
}

/** Sends `request` under the phase time-outs of `limitMs` each. */
export function sendRequest(
  request: TransportRequest,
  settings: TransportSettings,
  limitMs: number,
): Promise<TransportResponse> {
  applySettings(settings);
  return withPhaseTimeouts(limitMs, (watch) =>
    request.isDirect
      ? requestDirect(request, settings.adapter, watch)
      : requestGeneric(request, watch),
  );
}

/** The short path's headers, as the library would put them on the wire (see `requestDirect`). */
function directHeaders(
  request: TransportRequest,
  body: string | undefined,
): Record<string, string> {
  const headers: Record<string, string> = { Accept: BASE_HEADERS.Accept };
  if (body !== undefined) headers['Content-Type'] = BASE_HEADERS['Content-Type'];
  const stepHeaders = request.headers;
  for (const name of Object.keys(stepHeaders)) headers[name] = wireHeaderValue(stepHeaders[name]);
  return headers;
}

function directBody(data: unknown): string | undefined {
  return data === undefined || typeof data === 'string' ? data : JSON.stringify(data);
}

/**
 * The request of the short path, as the library would put it on the wire: its defaults' two
 * headers first, then the request step's, each value cleaned as the library cleans it; the
 * body as its JSON text; no content type without a body.
 */
function requestDirect(
  request: TransportRequest,
  adapter: AxiosAdapter | null,
  watch: PhaseWatch,
): Promise<TransportResponse> {
  const body = directBody(request.data);
  const headers = directHeaders(request, body);
  const baseURL = instance.defaults.baseURL;
  const method = request.method.toLowerCase();
  if (adapter) {
    return adapter({
      method,
      baseURL,
      url: request.path,
      allowAbsoluteUrls: false,
      headers: AxiosHeaders.from(headers),
      data: body,
      responseType: 'text',
      validateStatus: (status: number) => status >= 200 && status < 300,
      ...watch,
    } as InternalAxiosRequestConfig);
  }
  const url = directUrl(baseURL, request.path);
  if (url === null || !isDirectTransportAvailable()) return requestGeneric(request, watch);
  return sendDirect({ method: request.method, url, headers, body }, watch);
}

/**
 * The short path's request worked out ahead of its sending: what `sendRequest` would put on the
 * wire for `request` under `settings`. Null where it would not go straight onto the platform's
 * XMLHttpRequest (a replaced transport, a URL it cannot take); the request then goes through
 * `sendRequest` when it is sent. Fails as `sendRequest` would for a malformed URL.
 */
export function prepareWireRequest(
  request: TransportRequest,
  settings: TransportSettings,
): WireRequest | null {
  if (!request.isDirect || settings.adapter || !isDirectTransportAvailable()) return null;
  applySettings(settings);
  const url = directUrl(settings.baseUrl, request.path);
  if (url === null) return null;
  const body = directBody(request.data);
  return { method: request.method, url, headers: directHeaders(request, body), body };
}

/** Sends a request of `prepareWireRequest` under the phase time-outs of `limitMs` each. */
export function sendWireRequest(wire: WireRequest, limitMs: number): Promise<TransportResponse> {
  return withPhaseTimeouts(limitMs, (watch) => sendDirect(wire, watch));
}

function requestGeneric(request: TransportRequest, watch: PhaseWatch): Promise<TransportResponse> {
  return instance.request({
    method: request.method,
    url: request.path,
    params: request.queryParameters,
    data: request.data,
    headers: { ...request.headers },
    ...watch,
  });
}

/** A URL the platform's transport takes as it is: the page's own origin, http or https. */
function isDirectUrl(url: string): boolean {
  return /^(\/(?![/\\])|https?:\/\/)/i.test(url);
}

/**
 * The full URL the library builds for `path` under `baseURL`; null when the platform's
 * transport cannot take it as it is.
 */
function directUrl(baseURL: string | undefined, path: string): string | null {
  const key = `${baseURL ?? ''}\n${path}`;
  let url = directUrls.get(key);
  if (url === undefined) {
    // The library throws here for a malformed URL: the request fails as the generic one does.
    url = instance.getUri({ url: path });
    if (directUrls.size >= 16) directUrls.clear();
    directUrls.set(key, url);
  }
  return isDirectUrl(url) ? url : null;
}

/** The kind of a failure the transport raised. */
export function errorKind(error: unknown): HttpErrorKind {
  if (error instanceof PhaseTimeoutError) return error.phase;
  if (!(error instanceof AxiosError)) return 'unknown';
  if (error.response) return 'badResponse';
  switch (error.code) {
    case AxiosError.ECONNABORTED:
    case AxiosError.ETIMEDOUT:
      return 'receiveTimeout';
    case AxiosError.ERR_CANCELED:
      return 'cancel';
    case AxiosError.ERR_NETWORK:
      return 'connectionError';
    default:
      return 'unknown';
  }
}
