/*
 * Checks how calls that create or confirm orders report their outcome, and how an unclear outcome
 * is settled by reading the order back. The first two groups run the endpoint functions against a
 * fake adapter on HttpClient and look at the error that comes out. The settle group skips HTTP and
 * passes hand-made promises as the write and as the read. The last group pins how order statuses
 * map to the readings that settling works on. The adapter is state shared through HttpClient, so
 * it is removed after each test.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import { ExchangeOrderDetail, exchangeOrderReading } from '@/common/api/v1/exchange_order_api';
import {
  isUnknownOutcome,
  MoneyWriteTries,
  type OrderReading,
  settleMoneyWrite,
} from '@/common/api/v1/money_write';
import { PaymentOrderDetail, paymentOrderReading } from '@/common/api/v1/payment_api';
import { HttpClient, HttpClientError } from '@/common/network/http_client';
import { ENDPOINT_CALLS } from '@test/endpoint_calls';
import { resetPlatformState } from '@test/platform';

/** Every call that creates or confirms an order or an account, by its function's name. */
const MONEY_WRITES = [
  'createPaymentOrderNew',
  'createPaymentTransfer',
  'confirmPaymentOrder',
  'confirmPaymentTransfer',
  'createExchangeOrder',
  'confirmExchangeOrder',
  'createMemberGradeOrder',
  'createMemberGradePayment',
  'confirmMemberGradePayment',
  'createBankAccount',
] as const;

/**
 * Strings go out untouched, so a test can send an HTML page; any other body is serialised first,
 * so the client gets text to parse as it would from a server.
 */
function answerWith(status: number, body: unknown, contentType = 'application/json'): void {
  HttpClient.setAdapter(async (config: InternalAxiosRequestConfig) => {
    const response = {
      data: typeof body === 'string' ? body : JSON.stringify(body),
      status,
      statusText: String(status),
      headers: AxiosHeaders.from({ 'content-type': contentType }),
      config,
      request: {},
    };
    // axios checks the status inside its own adapters, so a replacement has to split 2xx from the
    // rest itself. Without the throw a 502 would look like a delivered answer. The error carries
    // the response, so its status and body stay readable.
    if (status >= 200 && status < 300) return response;
    throw new AxiosError('failed', AxiosError.ERR_BAD_RESPONSE, config, {}, response);
  });
}

async function failureOf(call: () => Promise<unknown>): Promise<unknown> {
  try {
    await call();
  } catch (error) {
    return error;
  }
  // Stands outside the try: thrown inside, it would be caught and returned as if the call itself
  // had failed.
  throw new Error('the call resolved');
}

beforeEach(resetPlatformState);
afterEach(() => HttpClient.setAdapter(undefined));

describe('a money write resolves only on a success envelope', () => {
  // Each body arrives with status 200 but lacks an ack that is exactly true. The string 'yes' is
  // there because a mere truthiness check would accept it.
  const notSuccess: [string, unknown][] = [
    ['a map without meta', { body: { payOrderId: 'P1', exchangeOrderId: 'E1' } }],
    ['meta without ack', { meta: { message: 'success' }, body: null }],
    ['an ack that is not true', { meta: { ack: 'yes' }, body: null }],
    ['an empty map', {}],
  ];

  // Crosses the ten calls with the four bodies, giving 40 cases, so a new name in MONEY_WRITES is
  // covered without further work here.
  it.each(MONEY_WRITES.flatMap((name) => notSuccess.map(([what, body]) => [name, what, body])))(
    '%s: a 2xx answer with %s is an unknown outcome',
    async (name, _what, body) => {
      answerWith(200, body);
      const error = await failureOf(ENDPOINT_CALLS[name as string]);
      expect(error).toBeInstanceOf(HttpClientError);
      expect(isUnknownOutcome(error)).toBe(true);
    },
  );

  it.each(MONEY_WRITES)('%s resolves on ack true', async (name) => {
    answerWith(200, { meta: { ack: true, message: 'success' }, body: { paySeqNo: 'S1' } });
    // Resolving is the whole point: a rejection fails the test.
    await ENDPOINT_CALLS[name]();
  });
});

describe('which failures leave the outcome unknown', () => {
  // The last column says whether the write may have gone through. An explicit refusal, by ack
  // false or a 400, is a known outcome; a lost connection, a gateway error or an unreadable page
  // is not.
  it.each<[string, () => void, boolean]>([
    ['a dropped connection', () => failWith(AxiosError.ERR_NETWORK), true],
    [
      'a 502 from the gateway',
      () => answerWith(502, '<html>bad gateway</html>', 'text/html'),
      true,
    ],
    ['a page that is no JSON', () => answerWith(200, '<html>portal</html>', 'text/html'), true],
    [
      'a refusal in the envelope',
      () => answerWith(200, { meta: { ack: false, message: '交易密码错误' } }),
      false,
    ],
    [
      // Its words decide nothing: a retry's refusal is settled by the order (below).
      'a refusal saying the order was done',
      () => answerWith(200, { meta: { ack: false, message: '订单状态已变更，请勿重复提交' } }),
      false,
    ],
    ['a 400', () => answerWith(400, { meta: { ack: false, message: 'bad' } }), false],
  ])('%s: %s', async (_name, arrange, expected) => {
    // Has to run before the call, since it installs the adapter that the call will meet.
    arrange();
    expect(isUnknownOutcome(await failureOf(ENDPOINT_CALLS.confirmPaymentOrder))).toBe(expected);
  });

  // The error has no response, which is how axios reports a request that got no answer. As a
  // function declaration it is hoisted, so the table above can use it.
  function failWith(code: string): void {
    HttpClient.setAdapter(async (config) => {
      throw new AxiosError('Network Error', code, config);
    });
  }
});

describe('settleMoneyWrite', () => {
  // A function, not a ready promise: a rejection created while the tests are being collected would
  // have no handler yet.
  const unknown = () =>
    Promise.reject(new HttpClientError('', { method: 'PUT', path: 'x' }, 'connectionError'));
  // One shared error object, so tests can check that the very same error is handed on. Its status
  // is 200 because the refusal sits in the envelope.
  const refused = new HttpClientError('交易密码错误', { method: 'PUT', path: 'x' }, 'badResponse', {
    status: 200,
    data: { meta: { ack: false } },
  });
  const reads = (reading: OrderReading) => jest.fn(() => Promise.resolve(reading));

  it('is done when the write is, without reading the order', async () => {
    // The reading contradicts the expected result on purpose: were the order consulted, 'waiting'
    // would not give 'done'.
    const readBack = reads('waiting');
    await expect(settleMoneyWrite(() => Promise.resolve(), readBack)).resolves.toEqual({
      kind: 'done',
    });
    expect(readBack).not.toHaveBeenCalled();
  });

  it('reports a refusal as a failure without reading the order', async () => {
    const readBack = reads('done');
    await expect(settleMoneyWrite(() => Promise.reject(refused), readBack)).resolves.toEqual({
      kind: 'failed',
      error: refused,
      mayBeDone: false,
    });
    expect(readBack).not.toHaveBeenCalled();
  });

  // After an unclear try, a refusal may only mean that the earlier try succeeded, so the reading
  // decides. 'waiting' still fails, but with mayBeDone true, unlike the plain refusal above. A
  // read that rejects becomes 'unknown' and is not thrown.
  it.each<[string, () => Promise<OrderReading>, unknown]>([
    ['paid', () => Promise.resolve('done'), { kind: 'done' }],
    [
      'still waiting',
      () => Promise.resolve('waiting'),
      { kind: 'failed', error: refused, mayBeDone: true },
    ],
    ['over', () => Promise.resolve('ended'), { kind: 'ended' }],
    ['in another state', () => Promise.resolve('unsettled'), { kind: 'unknown' }],
    ['unreadable', () => Promise.reject(new Error('offline')), { kind: 'unknown' }],
  ])(
    'after a try without a readable outcome, any refusal is settled by the order: read back %s',
    async (_name, readBack, expected) => {
      const outcome = await settleMoneyWrite(() => Promise.reject(refused), readBack, {
        afterUnknown: true,
      });
      expect(outcome).toEqual(expected);
    },
  );

  it('MoneyWriteTries: a try without a readable outcome makes the next refusal read the order', async () => {
    const tries = new MoneyWriteTries();
    // The two readings are used up in order, the first by P1's unclear try and the second by its
    // refused retry. An extra read in between would shift them.
    const readBack = jest
      .fn<Promise<OrderReading>, []>()
      .mockResolvedValueOnce('unsettled')
      .mockResolvedValueOnce('done');
    expect((await tries.settle('P1', unknown, readBack)).kind).toBe('unknown');
    expect(tries.mayBeDone('P1')).toBe(true);
    // Another order's refusal is not affected.
    expect((await tries.settle('P2', () => Promise.reject(refused), readBack)).kind).toBe('failed');
    // Still one read: P2 has no unclear try behind it, so its refusal was final and left the
    // 'done' reading for P1.
    expect(readBack).toHaveBeenCalledTimes(1);
    expect((await tries.settle('P1', () => Promise.reject(refused), readBack)).kind).toBe('done');
    expect(tries.mayBeDone('P1')).toBe(false);
  });

  it('settleOrFail: done resolves; a refusal fails with it; an unreadable read fails with the read', async () => {
    const tries = new MoneyWriteTries();
    const offline = new Error('offline');
    await expect(tries.settleOrFail('C1', unknown, () => Promise.resolve('done'))).resolves.toBe(
      undefined,
    );
    // The read would say 'done', but C2 has no earlier unclear try, so the refusal stands and
    // comes back as the same object.
    await expect(
      tries.settleOrFail(
        'C2',
        () => Promise.reject(refused),
        () => Promise.resolve('done'),
      ),
    ).rejects.toBe(refused);
    await expect(tries.settleOrFail('C3', unknown, () => Promise.reject(offline))).rejects.toBe(
      offline,
    );
    // Still open: the refused retry is settled by the read.
    await expect(
      tries.settleOrFail(
        'C3',
        () => Promise.reject(refused),
        () => Promise.resolve('done'),
      ),
    ).resolves.toBe(undefined);
  });

  // Here the first try itself is unclear, and the kinds match those of the refused retry above.
  it.each<[string, () => Promise<OrderReading>, string]>([
    ['paid', () => Promise.resolve('done'), 'done'],
    ['still waiting', () => Promise.resolve('waiting'), 'failed'],
    ['over', () => Promise.resolve('ended'), 'ended'],
    ['in another state', () => Promise.resolve('unsettled'), 'unknown'],
    ['unreadable', () => Promise.reject(new Error('offline')), 'unknown'],
  ])('an unknown outcome with the order read back %s is %s', async (_name, readBack, kind) => {
    expect((await settleMoneyWrite(unknown, readBack)).kind).toBe(kind);
  });
});

describe('what an order read back says', () => {
  // Case does not matter, as 'process_ing' shows. A status that proves neither payment nor an end
  // reads 'unsettled', the empty one included, and settling then reports 'unknown'.
  it.each([
    ['WAIT_PAY', 'waiting'],
    ['PROCESS_ING', 'done'],
    ['SEND_TO_BANK', 'done'],
    ['FINISHED', 'done'],
    ['process_ing', 'done'],
    ['CANCELED', 'ended'],
    ['AUDIT_REJECT', 'ended'],
    ['PAY_FAIL', 'ended'],
    ['PARTY_REFUND', 'done'],
    ['CREATED', 'unsettled'],
    ['AUDITING', 'unsettled'],
    ['COMPLETE_DATA', 'unsettled'],
    ['', 'unsettled'],
  ])('a payment order %p reads %p', (status, expected) => {
    const detail = PaymentOrderDetail.fromResponse({
      body: { payOrderId: 'P1', payOrderStatus: status },
    });
    expect(paymentOrderReading(detail)).toBe(expected);
  });

  // PROCESSING alone is ambiguous, so confirmTime decides: empty means still waiting for
  // confirmation, filled means done. FINISH needs no time.
  it.each([
    [{ exchangeQueryStatus: 'PROCESSING', confirmTime: '' }, 'waiting'],
    [{ exchangeQueryStatus: 'PROCESSING', confirmTime: '2026-03-01 09:31:00' }, 'done'],
    [{ exchangeQueryStatus: 'FINISH', confirmTime: '' }, 'done'],
    [{ exchangeQueryStatus: 'EXCHANGE_FAILED', confirmTime: '' }, 'ended'],
    [{ exchangeQueryStatus: 'CANCELED', confirmTime: '' }, 'ended'],
    [{ exchangeQueryStatus: '', confirmTime: '' }, 'unsettled'],
  ])('an exchange order %p reads %p', (fields, expected) => {
    const detail = ExchangeOrderDetail.fromResponse({ body: { exchangeOrderId: 'E1', ...fields } });
    expect(exchangeOrderReading(detail)).toBe(expected);
  });
});
