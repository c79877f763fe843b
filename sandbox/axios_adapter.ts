import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type InternalAxiosRequestConfig,
} from 'axios';

import type { Sandbox } from './core';
import type { QueryValue } from './types';

function parseQuery(search: URLSearchParams): Record<string, QueryValue> {
  const query: Record<string, QueryValue> = {};
  search.forEach((value, key) => {
    const existing = query[key];
    if (existing === undefined) query[key] = value;
    else query[key] = Array.isArray(existing) ? [...existing, value] : [existing, value];
  });
  return query;
}

function decodeBody(data: unknown): unknown {
  if (typeof data !== 'string') {
    if (data && typeof FormData !== 'undefined' && data instanceof FormData) {
      const form: Record<string, unknown> = {};
      data.forEach((value, key) => {
        form[key] = value;
      });
      return form;
    }
    return data ?? undefined;
  }
  if (data === '') return undefined;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

/**
 * An axios adapter that answers from an in-process sandbox: Jest has no real
 * network, so tests reach the fake back end through here.
 */
export function sandboxAdapter(sandbox: Sandbox): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig) => {
    const uri = axios.getUri(config);
    const url = new URL(uri, 'http://sandbox.local/');
    const headers: Record<string, string> = {};
    const source = AxiosHeaders.from(config.headers as AxiosHeaders).toJSON();
    for (const [name, value] of Object.entries(source)) {
      if (value !== undefined && value !== null) headers[name.toLowerCase()] = String(value);
    }
    const answer = sandbox.handle({
      method: (config.method ?? 'get').toUpperCase(),
      path: url.pathname,
      query: parseQuery(url.searchParams),
      headers,
      body: decodeBody(config.data),
    });
    if (answer.delayMs) {
      await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
    }
    if (answer.isLost) {
      // The sandbox applied the request; the connection dropped before its answer arrived.
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, { responseURL: uri });
    }
    const response = {
      data: answer.text,
      status: answer.status,
      statusText: String(answer.status),
      // As the sandbox's server: JSON unless the route says otherwise.
      headers: AxiosHeaders.from({ 'content-type': 'application/json', ...answer.headers }),
      config,
      request: { responseURL: url.toString() },
    };
    const validate = config.validateStatus ?? ((status: number) => status >= 200 && status < 300);
    if (validate(answer.status)) return response;
    throw new AxiosError(
      `Request failed with status code ${answer.status}`,
      answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      response.request,
      response,
    );
  };
}
