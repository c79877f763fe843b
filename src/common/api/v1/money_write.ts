import {
  HttpClientError,
  type HttpResponse,
  type RequestDescription,
} from '@/common/network/http_client';
import { isJsonMap } from '@/common/utils/json';

/**
 * A money write (an order's creation or confirmation) is done only when the back end said so:
 * an answer that is not a success envelope does not say the money moved, nor that it did not.
 */
export function requireSuccessEnvelope(
  response: HttpResponse,
  request: RequestDescription,
): HttpResponse {
  const data = response.data;
  if (isJsonMap(data) && isJsonMap(data.meta)) {
    const ack = data.meta.ack;
    if (ack === true || ack === 'true') return response;
  }
  throw new HttpClientError('', request, 'badResponse', {
    status: response.status,
    data,
  });
}

/** The back end's refusal of a repeated write: the first may well have been applied. */
export function isAlreadyDoneRefusal(error: unknown): boolean {
  return error instanceof HttpClientError && error.message.includes('请勿重复提交');
}

/**
 * Whether a failed money write may still have been applied: no readable answer arrived (a
 * time-out, a dropped connection, an answer that is not a success envelope) or a retry was
 * refused as already done. Such an outcome is settled by reading the order back.
 */
export function isUnknownOutcome(error: unknown): boolean {
  if (!(error instanceof HttpClientError)) return false;
  if (isAlreadyDoneRefusal(error)) return true;
  switch (error.kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
    case 'connectionError':
    case 'unknown':
      return true;
    case 'badResponse': {
      const status = error.response?.status ?? 0;
      // A server or gateway failure may come after the write was applied.
      if (status >= 500) return true;
      // A 4xx is a refusal.
      if (status >= 400) return false;
      const data = error.response?.data;
      // A refusal in the envelope is a known outcome: nothing was done.
      if (isJsonMap(data) && isJsonMap(data.meta)) {
        const ack = data.meta.ack;
        if (ack === false || ack === 'false') return false;
      }
      // A 2xx that is no success envelope says nothing either way.
      return true;
    }
    case 'cancel':
      return false;
  }
}

/** What reading a money write's order back says about it. */
export type OrderReading =
  /** Paid or under way: the write was applied. */
  | 'done'
  /** Still waiting for the write: it was not applied and may be tried again. */
  | 'waiting'
  /** Neither: the order moved on in a way that does not say whether the write was applied. */
  | 'unsettled';

export type MoneyWriteOutcome =
  | { readonly kind: 'done' }
  /** Not applied: `error` says why. */
  | { readonly kind: 'failed'; readonly error: unknown }
  /** Nothing says whether it was applied: the order is to be checked later. */
  | { readonly kind: 'unknown' };

/**
 * Runs a money write; when its outcome is unknown, the order read back decides
 * it. A read that fails leaves it unknown: never reported as a failure, since
 * the money may have moved.
 */
export async function settleMoneyWrite(
  write: () => Promise<unknown>,
  readBack: () => Promise<OrderReading>,
): Promise<MoneyWriteOutcome> {
  try {
    await write();
    return { kind: 'done' };
  } catch (error) {
    if (!isUnknownOutcome(error)) return { kind: 'failed', error };
    let reading: OrderReading;
    try {
      reading = await readBack();
    } catch {
      return { kind: 'unknown' };
    }
    if (reading === 'done') return { kind: 'done' };
    if (reading === 'waiting') return { kind: 'failed', error };
    return { kind: 'unknown' };
  }
}
