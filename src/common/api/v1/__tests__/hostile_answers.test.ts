import type { InternalAxiosRequestConfig } from 'axios';

import { HttpClient, HttpClientError } from '@/common/network/http_client';
import { detailErrorMessage } from '@/common/utils/detail_error_message';
import { ENDPOINT_CALLS } from '@test/endpoint_calls';
import { resetPlatformState } from '@test/platform';

/** Answers every request with this 200 body, as a gateway or a broken back end might. */
function answerEveryRequestWith(text: string): void {
  HttpClient.setAdapter(async (config: InternalAxiosRequestConfig) => ({
    data: text,
    status: 200,
    statusText: 'OK',
    headers: { 'content-type': 'application/json' },
    config,
    request: {},
  }));
}

beforeEach(resetPlatformState);

describe('a failure envelope with a repeated key', () => {
  const text =
    '{"meta":{"ack":false,"message":"余额不足","code":"E01","code":"E1001"},"body":null}';

  it.each([
    'confirmPaymentOrder',
    'confirmPaymentTransfer',
    'confirmExchangeOrder',
    'createBankAccount',
    'confirmMemberGradePayment',
  ])('fails %s with its message', async (name) => {
    answerEveryRequestWith(text);
    const failure = await ENDPOINT_CALLS[name]().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpClientError);
    expect((failure as HttpClientError).message).toBe('余额不足');
  });
});

describe.each([
  ['an HTML portal page', '<html><body>Wi-Fi sign-in</body></html>'],
  ['truncated JSON', '{"meta":{"ack":true},"body":{"payOrderId":"P1'],
])('a 200 answer holding %s', (_case, text) => {
  it.each([
    'confirmPaymentOrder',
    'createPaymentOrderNew',
    'confirmExchangeOrder',
    'deleteManagedBankAccount',
    'updateTradeOrder',
    'sendPaymentSms',
  ])('fails the write %s, so the page shows its own failure text', async (name) => {
    answerEveryRequestWith(text);
    const failure = await ENDPOINT_CALLS[name]().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpClientError);
    expect(detailErrorMessage(failure, '支付失败')).toBe('支付失败');
  });

  it.each<[string, (result: never) => unknown, unknown]>([
    ['getCollectionOrders', (page: { items: unknown[] }) => page.items, []],
    ['getPaymentOrderDetail', (detail: { payOrderId: string }) => detail.payOrderId, ''],
    ['inquireExchangeRate', (quote: { buyAmount: string }) => quote.buyAmount, ''],
    ['getSameNameFeeQuote', (quote: { sameNameFixed: string }) => quote.sameNameFixed, ''],
  ])('reads the answer to %s as empty values', async (name, pick, expected) => {
    answerEveryRequestWith(text);
    expect(pick((await ENDPOINT_CALLS[name]()) as never)).toEqual(expected);
  });
});
