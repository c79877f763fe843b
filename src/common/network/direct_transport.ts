/**
 * The short way onto the platform's XMLHttpRequest for a request whose URL, headers and body are
 * already final. It answers and fails exactly as the library's own XMLHttpRequest transport does
 * (the same response shape, the same error codes and messages), without the library's generic
 * work per request: merging the configuration twice, normalising the headers through its header
 * class twice, running the request transforms and throttling progress through extra timers.
 */
import { AxiosError, AxiosHeaders, CanceledError, type AxiosResponse } from 'axios';

import type { PhaseWatch } from './phase_timeouts';

/** A request as it goes on the wire: upper-case method, full URL, headers in order, body text. */
export interface WireRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | undefined;
}

/** What a transport answers: the status, the response headers and the body as text. */
export interface TransportResponse {
  readonly status: number;
  readonly statusText?: string;
  readonly headers?: unknown;
  readonly data: unknown;
}

// Characters a header value cannot carry as a byte string are dropped, then the value is trimmed
// of spaces and tabs, as the library does before it hands headers to XMLHttpRequest.
const NON_BYTE_STRING_CHARS = /[^\u0009\u0020-\u007e\u0080-\u00ff]+/g;
const EDGE_SPACES = /^[\t ]+|[\t ]+$/g;

export function wireHeaderValue(value: string): string {
  return value.replace(NON_BYTE_STRING_CHARS, '').replace(EDGE_SPACES, '');
}

export function isDirectTransportAvailable(): boolean {
  return typeof XMLHttpRequest !== 'undefined';
}

/** The library's message and code for a status its default validation refuses. */
function statusError(status: number): { message: string; code: string | undefined } {
  const codes = [AxiosError.ERR_BAD_REQUEST, AxiosError.ERR_BAD_RESPONSE];
  return {
    message: `Request failed with status code ${status}`,
    code: codes[Math.floor(status / 100) - 4],
  };
}

/** Sends `request` and answers its response for a 2xx status; fails as the library would. */
export function sendDirect(request: WireRequest, watch: PhaseWatch): Promise<TransportResponse> {
  return new Promise((resolve, reject) => {
    let xhr: XMLHttpRequest | null = new XMLHttpRequest();
    const onUpload = (event: ProgressEvent) =>
      watch.onUploadProgress({
        loaded: event.loaded,
        total: event.lengthComputable ? event.total : undefined,
        bytes: event.loaded,
        lengthComputable: event.lengthComputable,
      });
    const onDownload = (event: ProgressEvent) =>
      watch.onDownloadProgress({
        loaded: event.loaded,
        total: event.lengthComputable ? event.total : undefined,
        bytes: event.loaded,
        lengthComputable: event.lengthComputable,
        download: true,
      });
    const onAbortSignal = () => {
      const aborted = xhr;
      if (!aborted) return;
      finish();
      reject(new CanceledError(undefined, undefined, aborted));
      aborted.abort();
    };
    const finish = () => {
      const done = xhr;
      xhr = null;
      watch.signal.removeEventListener('abort', onAbortSignal);
      if (!done) return;
      done.onloadend = null;
      done.onerror = null;
      done.onabort = null;
      done.onprogress = null;
      if (done.upload) done.upload.onprogress = null;
    };
    const fail = (message: string, code: string) => {
      const failed = xhr;
      finish();
      reject(new AxiosError(message, code, undefined, failed));
    };

    xhr.open(request.method, request.url, true);
    xhr.responseType = 'text';
    // Progress is reported only to listeners set before the send (on Android download progress
    // as well).
    if (xhr.upload) xhr.upload.onprogress = onUpload;
    xhr.onprogress = onDownload;
    if (watch.signal.aborted) {
      onAbortSignal();
      return;
    }
    for (const name of Object.keys(request.headers)) {
      xhr.setRequestHeader(name, request.headers[name]);
    }
    xhr.send(request.body ?? null);
    // The answer's listeners come after the send, so the request leaves first: none of its events
    // can arrive before this task ends. Handler properties rather than added listeners, which the
    // monitoring SDK would wrap one by one.
    xhr.onloadend = () => {
      const done = xhr;
      if (!done) return;
      // No status: nothing came back (the platform gave up on the request).
      if (done.status === 0) {
        fail('Request aborted', AxiosError.ECONNABORTED);
        return;
      }
      finish();
      const response = {
        data: done.responseText,
        status: done.status,
        statusText: done.statusText,
        headers: AxiosHeaders.from(done.getAllResponseHeaders()),
        request: done,
      } as unknown as AxiosResponse<string>;
      if (done.status >= 200 && done.status < 300) {
        resolve(response);
        return;
      }
      const { message, code } = statusError(done.status);
      reject(new AxiosError(message, code, undefined, done, response));
    };
    xhr.onerror = (event: Event & { message?: string }) =>
      fail(event?.message ? event.message : 'Network Error', AxiosError.ERR_NETWORK);
    xhr.onabort = () => fail('Request aborted', AxiosError.ECONNABORTED);
    watch.signal.addEventListener('abort', onAbortSignal);
  });
}
