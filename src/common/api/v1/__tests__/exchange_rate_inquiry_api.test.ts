import { Decimal } from '@/common/utils/decimal';

import { ExchangeRateInquiryResult, inquireExchangeRate } from '../exchange_rate_inquiry_api';
import { Sandbox } from '../../../../../sandbox/core';
import { resetPlatformState } from '@test/platform';
import { signInSandbox, connectSandbox } from '@test/http';

beforeEach(resetPlatformState);

describe('inquireExchangeRate', () => {
  it('posts the non-empty fields in order, with the amount as an exact JSON number', async () => {
    const sandbox = connectSandbox();
    await signInSandbox(sandbox);
    const quote = await inquireExchangeRate({
      sellCurrency: 'USD',
      buyCurrency: 'CNH',
      sellAmount: '',
      exchangeType: 'SellingQuota',
      customExchangeType: 'SellingQuota',
      transactionCurrency: 'USD',
      // Float addition would put 0.30000000000000004 on the wire.
      transactionAmount: new Decimal('0.1').plus('0.2'),
    });
    const request = sandbox.log.at(-1);
    expect(request?.method).toBe('POST');
    expect(Object.keys(request?.body as object)).toEqual([
      'sellCurrency',
      'buyCurrency',
      'customExchangeType',
      'exchangeType',
      'transactionCurrency',
      'objectName',
      'transactionAmount',
    ]);
    expect(request?.body).toMatchObject({ objectName: 'CONV_DIRECT', transactionAmount: 0.3 });
    expect(quote.orderNo).not.toBe('');
    expect(quote.exchangeRate).toBe('7.1234');
  });

  it('re-quotes with a GET of the quote number alone, whatever else is given', async () => {
    const sandbox = connectSandbox();
    await signInSandbox(sandbox);
    const first = await inquireExchangeRate({
      sellCurrency: 'USD',
      buyCurrency: 'CNH',
      exchangeType: 'SellingQuota',
      transactionAmount: new Decimal('1000'),
    });
    const again = await inquireExchangeRate({
      orderNo: first.orderNo,
      sellCurrency: 'EUR',
      transactionAmount: new Decimal('5'),
    });
    const request = sandbox.log.at(-1);
    expect(request?.method).toBe('GET');
    expect(request?.query).toEqual({ orderNo: first.orderNo });
    expect(request?.body).toBeUndefined();
    expect(again.orderNo).toBe(first.orderNo);
  });

  it.each([
    ['0 is sent', new Decimal(0), { transactionAmount: 0 }],
    ['an absent amount is left out', undefined, {}],
  ])('transactionAmount: %s', async (_name, amount, expected) => {
    const sandbox = connectSandbox(new Sandbox());
    sandbox.route('POST', 'api/v1/ExchangeRateInquiry', () => ({ body: {} }), { isPublic: true });
    await inquireExchangeRate({ transactionAmount: amount });
    expect(sandbox.log.at(-1)?.body).toEqual({ objectName: 'CONV_DIRECT', ...expected });
  });
});

describe('ExchangeRateInquiryResult.fromResponse', () => {
  it('finds the quote under body and quote, preferring the nested object id', () => {
    const quote = ExchangeRateInquiryResult.fromResponse({
      meta: { ack: true },
      body: {
        quote: {
          no: ' Q1 ',
          rate: '7.10',
          associatedObject: { objectId: 'inner' },
          objectId: 'outer',
          taxFee: '1,000',
          taxRate: '0.06',
          payAmt: 12,
          selling: { amount: 100 },
          sellAmount: '',
        },
      },
    });
    expect(quote).toMatchObject({
      orderNo: 'Q1',
      exchangeRate: '7.10',
      objectId: 'inner',
      sellAmount: '100',
      buyAmount: '',
      taxFee: 0,
      taxRate: 0.06,
      payAmt: 12,
    });
  });

  it.each([
    [
      'an empty inner id gives the outer one',
      { associatedObject: { objectId: '' }, objectId: 'o' },
      'o',
    ],
    [
      'a null first key gives the snake-case one',
      { associatedObject: null, associated_object: { object_id: 's' } },
      's',
    ],
    ['a non-map object gives the outer id', { associatedObject: 'x', objectId: 'o' }, 'o'],
  ])('object id: %s', (_name, map, expected) => {
    expect(ExchangeRateInquiryResult.fromResponse(map).objectId).toBe(expected);
  });

  it.each([null, 'text', 42, [], { meta: { ack: true } }])(
    'reads a malformed answer %p as an empty quote',
    (answer) => {
      expect(ExchangeRateInquiryResult.fromResponse(answer)).toMatchObject({
        orderNo: '',
        exchangeRate: '',
        taxFee: 0,
        payAmt: 0,
      });
    },
  );

  it('copyWith replaces only the origin rate', () => {
    const quote = ExchangeRateInquiryResult.fromResponse({
      rate: '7.1',
      originExchangeRate: '7.0',
    });
    const copy = quote.copyWith('7.05');
    expect(copy).toMatchObject({ exchangeRate: '7.1', originExchangeRate: '7.05' });
    expect(quote.originExchangeRate).toBe('7.0');
  });
});
