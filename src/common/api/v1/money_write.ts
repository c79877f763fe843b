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

/**
 * The back end's refusal of a repeated write in its Chinese words, for the password forms (a
 * password cannot be read back). Every write that can be read back settles a refused retry by
 * reading back, never by the words (`settleMoneyWrite`).
 */
export function isAlreadyDoneRefusal(error: unknown): boolean {
  return error instanceof HttpClientError && error.message.includes('请勿重复提交');
}

/**
 * Whether a failed money write may still have been applied: no readable answer arrived (a
 * time-out, a dropped connection, an answer that is not a success envelope). Such an outcome
 * is settled by reading the order back.
 */
export function isUnknownOutcome(error: unknown): boolean {
  if (!(error instanceof HttpClientError)) return false;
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
  /** Over without being paid (cancelled, rejected, failed, refunded): nothing more is applied. */
  | 'ended'
  /** Neither: the order moved on in a way that does not say whether the write was applied. */
  | 'unsettled';

export type MoneyWriteOutcome =
  | { readonly kind: 'done' }
  /**
   * Not applied: `error` says why. `mayBeDone` when this try or one before it had no readable
   * outcome, so a refusal of the next try is to be settled by the order as well.
   */
  | { readonly kind: 'failed'; readonly error: unknown; readonly mayBeDone: boolean }
  /** The order is over without being paid: a new one may be made. */
  | { readonly kind: 'ended' }
  /** Nothing says whether it was applied: the order is to be checked later. */
  | { readonly kind: 'unknown' };

/**
 * Runs a money write; when its outcome is unknown, the order read back decides it. After a try
 * whose outcome was unknown (`afterUnknown`), any refusal is decided by the order too: the
 * earlier try may have been applied, and the refusal's words, in whatever language, say
 * nothing sure about that. A read that fails leaves it unknown: never reported as a failure,
 * since the money may have moved.
 */
export async function settleMoneyWrite(
  write: () => Promise<unknown>,
  readBack: () => Promise<OrderReading>,
  options: { readonly afterUnknown?: boolean } = {},
): Promise<MoneyWriteOutcome> {
  const afterUnknown = options.afterUnknown === true;
  try {
    await write();
    return { kind: 'done' };
  } catch (error) {
    const isUnknown = isUnknownOutcome(error);
    const isRefusal = error instanceof HttpClientError && error.kind !== 'cancel';
    if (!isUnknown && !(afterUnknown && isRefusal)) {
      return { kind: 'failed', error, mayBeDone: afterUnknown };
    }
    let reading: OrderReading;
    try {
      reading = await readBack();
    } catch {
      return { kind: 'unknown' };
    }
    switch (reading) {
      case 'done':
        return { kind: 'done' };
      case 'ended':
        return { kind: 'ended' };
      case 'waiting':
        return { kind: 'failed', error, mayBeDone: true };
      case 'unsettled':
        return { kind: 'unknown' };
    }
  }
}

/** What is known of an order's earlier tries. */
export type TryMark = 'mayBeDone' | 'ended';

/** Where the marks of `MoneyWriteTries` are held: in memory by default, or in a store that outlives the page. */
export interface TryMarks {
  get(id: string): TryMark | undefined;
  set(id: string, mark: TryMark): void;
  delete(id: string): void;
}

function memoryMarks(): TryMarks {
  const marks = new Map<string, TryMark>();
  return {
    get: (id) => marks.get(id),
    set: (id, mark) => void marks.set(id, mark),
    delete: (id) => void marks.delete(id),
  };
}

/**
 * The tries of the orders one holder confirms, by order id: which may have been applied
 * (a try had no readable outcome and no read since said done or over) and which are over.
 * Shared by the dialogs of one order, so a dialog opened again for the same order still
 * settles a refusal by the order.
 */
export class MoneyWriteTries {
  constructor(private readonly marks: TryMarks = memoryMarks()) {}

  mayBeDone(id: string): boolean {
    return this.marks.get(id) === 'mayBeDone';
  }

  isEnded(id: string): boolean {
    return this.marks.get(id) === 'ended';
  }

  /** The order was read back and settled elsewhere: nothing is held for it. */
  forget(id: string): void {
    this.marks.delete(id);
  }

  async settle(
    id: string,
    write: () => Promise<unknown>,
    readBack: () => Promise<OrderReading>,
  ): Promise<MoneyWriteOutcome> {
    const outcome = await settleMoneyWrite(write, readBack, { afterUnknown: this.mayBeDone(id) });
    if (outcome.kind === 'unknown' || (outcome.kind === 'failed' && outcome.mayBeDone)) {
      this.marks.set(id, 'mayBeDone');
    } else if (outcome.kind === 'ended') {
      this.marks.set(id, 'ended');
    } else {
      this.marks.delete(id);
    }
    return outcome;
  }

  /**
   * As `settle`, for a write whose caller knows only done or failed (an account change, a
   * redemption): resolves once done; fails with the write's failure, or with the read's when
   * the read that was to settle it failed.
   */
  async settleOrFail(
    id: string,
    write: () => Promise<unknown>,
    readBack: () => Promise<OrderReading>,
  ): Promise<void> {
    let readFailure: unknown = null;
    const outcome = await this.settle(id, write, async () => {
      try {
        return await readBack();
      } catch (error) {
        readFailure = error;
        throw error;
      }
    });
    if (outcome.kind === 'done') return;
    if (outcome.kind === 'failed') throw outcome.error;
    throw readFailure ?? new Error('unsettled');
  }
}
