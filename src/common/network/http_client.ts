import { create, type AxiosAdapter, type AxiosInstance, type AxiosResponse } from 'axios';

import { AppRuntimeEnvironmentConfig } from '@/common/config/app_config';
import { currentRequestLanguageCode } from '@/common/app_locale_controller';
import { decodeJson, isJsonMap, type JsonValue } from '@/common/utils/json';
import { valueText } from '@/common/utils/value_text';

import { TokenStore } from './token_store';

export const REQUEST_TIMEOUT_MS = 30_000;

/** Per-request flags: `extra.skipAuth` sends no token and skips the refresh on 401. */
export interface RequestOptions {
  readonly extra?: { readonly skipAuth?: boolean; readonly [key: string]: unknown };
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

/** What every failed request raises; `message` is the back end's text where it gave one. */
export class HttpClientError extends Error {
  constructor(
    message: string,
    readonly requestOptions: RequestDescription,
    readonly kind: HttpErrorKind,
    readonly response?: { readonly status: number; readonly data: JsonValue | undefined },
    readonly error?: unknown,
  ) {
    super(message);
    this.name = 'HttpClientError';
  }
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

function isAckFalse(meta: unknown): boolean {
  if (!isJsonMap(meta)) return false;
  return meta.ack === false || meta.ack === 'false';
}

function envelopeFailureText(body: Record<string, unknown>): string {
  const inner = body.body;
  if (inner !== undefined && inner !== null && valueText(inner).trim() !== '')
    return valueText(inner);
  const meta = body.meta;
  if (
    isJsonMap(meta) &&
    meta.message !== undefined &&
    meta.message !== null &&
    valueText(meta.message) !== ''
  ) {
    return valueText(meta.message);
  }
  return '未知错误';
}

class HttpClientImpl {
  private instance: AxiosInstance;

  constructor() {
    this.instance = create({
      timeout: REQUEST_TIMEOUT_MS,
      // The token goes only to the base URL's origin.
      allowAbsoluteUrls: false,
      responseType: 'text',
      transformResponse: [(raw: unknown) => raw],
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    });
    this.refreshBaseUrl();
  }

  refreshBaseUrl(): void {
    this.instance.defaults.baseURL = AppRuntimeEnvironmentConfig.baseUrlInForce;
  }

  /** Tests and the sandbox replace the transport. */
  setAdapter(adapter: AxiosAdapter | undefined): void {
    this.instance.defaults.adapter = adapter;
  }

  getToken = TokenStore.getToken;
  saveToken = TokenStore.saveToken;
  getRefreshToken = TokenStore.getRefreshToken;
  saveRefreshToken = TokenStore.saveRefreshToken;

  async clearToken(_options: { waitForRemoteCleanup?: boolean } = {}): Promise<void> {
    await TokenStore.deleteTokens();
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

  private async send(description: RequestDescription): Promise<HttpResponse> {
    this.refreshBaseUrl();
    const headers: Record<string, string> = {
      'X-Language': currentRequestLanguageCode(),
      ...description.options?.headers,
    };
    if (description.options?.contentType) headers['Content-Type'] = description.options.contentType;
    const isLogin = description.path.includes('/login') || description.path.endsWith('login');
    if (!description.options?.extra?.skipAuth && !isLogin) {
      const token = await TokenStore.getToken();
      if (token) headers.Authorization = token;
    }
    let response: AxiosResponse;
    try {
      response = await this.instance.request({
        method: description.method,
        url: description.path,
        params: description.queryParameters,
        data: description.data,
        headers,
      });
    } catch (error) {
      const failed = error as { message?: string; response?: AxiosResponse };
      const status = failed.response?.status;
      throw new HttpClientError(
        failed.message || '网络请求失败',
        description,
        status !== undefined ? 'badResponse' : 'unknown',
        status !== undefined ? { status, data: decodeBody(failed.response?.data) } : undefined,
        error,
      );
    }
    const data = decodeBody(response.data);
    if (isJsonMap(data) && isAckFalse(data.meta)) {
      throw new HttpClientError(envelopeFailureText(data), description, 'badResponse', {
        status: response.status,
        data,
      });
    }
    const responseHeaders: Record<string, string> = {};
    for (const [name, value] of Object.entries(response.headers ?? {})) {
      if (value !== undefined && value !== null)
        responseHeaders[name.toLowerCase()] = String(value);
    }
    return { status: response.status, headers: responseHeaders, data };
  }
}

/** The one HTTP session client of the app. */
export const HttpClient = new HttpClientImpl();
