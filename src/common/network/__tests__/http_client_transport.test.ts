/*
 * Puts scripted axios adapters into the shared HttpClient to check how a request ends when its
 * upload, its connection or its answer is slow, and how the answer's body is decoded. The time-out
 * cases run on fake timers, so minutes of transfer pass at once. The adapter and the fake clock
 * outlive a test unless they are put back, which the afterEach does.
 */
import { AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { resetPlatformState } from '@test/platform';

import { HttpClient, REQUEST_TIMEOUT_MS } from '@/common/network/http_client';

const ENVELOPE = '{"meta":{"ack":true,"message":"success"},"body":{"id":1}}';

function answer(config: InternalAxiosRequestConfig, data: string, contentType: string) {
  return {
    data,
    status: 200,
    statusText: 'OK',
    headers: AxiosHeaders.from({ 'content-type': contentType }),
    config,
  };
}

/** A transport that moves one upload chunk every `everyMs` for `chunks` chunks, then answers. */
function scriptedUpload(chunks: number, everyMs: number, stallAfter = chunks): AxiosAdapter {
  return (config) =>
    new Promise((resolve) => {
      // With 9 chunks 10 s apart the answer comes at 90 s. With stallAfter 3, progress comes at
      // 10, 20 and 30 s, the step at 40 s returns early, and the promise never settles.
      let sent = 0;
      const step = () => {
        if (sent === stallAfter) return;
        sent += 1;
        config.onUploadProgress?.({
          loaded: sent,
          total: chunks,
          bytes: 1,
          lengthComputable: true,
        });
        if (sent === chunks) resolve(answer(config, ENVELOPE, 'application/json'));
        else setTimeout(step, everyMs);
      };
      setTimeout(step, everyMs);
    });
}

/**
 * Turns a rejection into its kind at once, so a request that fails while the clock is being
 * advanced is not an unhandled rejection.
 */
async function outcome(request: Promise<unknown>): Promise<unknown> {
  return request.then(
    () => 'answered',
    (error: { kind?: string }) => error.kind,
  );
}

beforeEach(resetPlatformState);
afterEach(() => {
  jest.useRealTimers();
  HttpClient.setAdapter(undefined);
});

describe('time-outs per phase', () => {
  it.each<[string, AxiosAdapter, unknown]>([
    // 9 chunks 10 s apart: 90 s in all, never 30 s without progress.
    ['an upload that keeps sending past 30 s', scriptedUpload(9, 10_000), 'answered'],
    ['an upload that stalls midway', scriptedUpload(9, 10_000, 3), 'sendTimeout'],
    ['a transport that never connects', () => new Promise(() => {}), 'connectionTimeout'],
  ])('%s: %p', async (_, adapter, expected) => {
    // The fake clock has to be in place before the request starts, or the client's limits would
    // run on real time.
    jest.useFakeTimers();
    HttpClient.setAdapter(adapter);
    const result = outcome(
      HttpClient.post('api/v1/TradeOrderFile', {}, { options: { extra: { skipAuth: true } } }),
    );
    await jest.advanceTimersByTimeAsync(100_000);
    expect(await result).toBe(expected);
  });

  it('a body sent and then no answer fails as a receive time-out after the limit', async () => {
    jest.useFakeTimers();
    HttpClient.setAdapter((config) => {
      // Reporting 1 of 1 loaded marks the body as fully sent, which leaves only the answer to wait
      // for.
      config.onUploadProgress?.({ loaded: 1, total: 1, bytes: 1, lengthComputable: true });
      return new Promise(() => {});
    });
    let result: unknown = 'pending';
    void outcome(HttpClient.get('api/v1/Profile')).then((value) => {
      result = value;
    });
    // 29 s is still inside the 30 s limit; the next 2 s bring the total to 31 s, just past it.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1_000);
    expect(result).toBe('pending');
    await jest.advanceTimersByTimeAsync(2_000);
    expect(result).toBe('receiveTimeout');
  });
});

describe('decoding by content type', () => {
  it.each<[string, unknown]>([
    ['application/json', { meta: { ack: true, message: 'success' }, body: { id: 1 } }],
    [
      'application/json; charset=utf-8',
      { meta: { ack: true, message: 'success' }, body: { id: 1 } },
    ],
    ['application/problem+json', { meta: { ack: true, message: 'success' }, body: { id: 1 } }],
    ['text/plain', ENVELOPE],
    ['text/html', ENVELOPE],
  ])('%s', async (contentType, expected) => {
    HttpClient.setAdapter(async (config) => answer(config, ENVELOPE, contentType));
    // A GET, because a write answered with anything but a JSON map is rejected as a bad response,
    // and the text rows would never return their data.
    const response = await HttpClient.get('api/v1/Anything');
    expect(response.data).toEqual(expected);
  });
});
