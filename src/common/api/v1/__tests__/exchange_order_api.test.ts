import { AppLocaleController } from '@/common/app_locale_controller';
import { Decimal } from '@/common/utils/decimal';
import {
  ExchangeOrderConfirmPayload,
  ExchangeOrderDetail,
  ExchangeOrderListItem,
  ExchangeOrderPage,
  ExchangeOrderPayload,
  ExchangeOrderSubmitResult,
  confirmExchangeOrder,
  createExchangeOrder,
  formatOrderAmount,
  getExchangeOrderDetail,
  getExchangeOrders,
} from '../exchange_order_api';
import { getExchangeCurrencySet, readExchangeCurrencyTable } from '../exchange_currency_set_api';
import { inquireExchangeRate } from '../exchange_rate_inquiry_api';
import { resetPlatformState } from '@test/platform';
import { signInSandbox, connectSandbox } from '@test/http';

beforeEach(resetPlatformState);
afterEach(() => AppLocaleController.setMode('system'));

function makePayload(
  overrides: Partial<ConstructorParameters<typeof ExchangeOrderPayload>[0]> = {},
) {
  return new ExchangeOrderPayload({
    buyCurrency: 'CNH',
    buyAmt: new Decimal('7123.40'),
    sellCurrency: 'USD',
    sellAmt: new Decimal('1000'),
    exchangeRate: '7.1234',
    fxExchangeNo: 'Q1',
    fxBizOrderNo: 'B1',
    quotaType: 'SELLQUOTA',
    couponCode: '',
    originExchangeRate: '',
    exchangeTxnType: 'X',
    expireTime: '',
    taxFee: new Decimal('0.1').plus('0.2'),
    taxRate: new Decimal('0.06'),
    payAmt: new Decimal('1000.10').plus('0.2'),
    ...overrides,
  });
}

function makeConfirm(
  overrides: Partial<ConstructorParameters<typeof ExchangeOrderConfirmPayload>[0]> = {},
) {
  return new ExchangeOrderConfirmPayload({
    exchangeOrderId: 'E1',
    sellCurrency: 'USD',
    sellAmt: new Decimal('1000'),
    buyCurrency: 'CNH',
    buyAmt: '7123.40',
    exchangeRate: '7.1234',
    originExchangeRate: new Decimal('7.1214'),
    currencyPair: 'USDCNH',
    fxExchangeNo: 'Q1',
    fxBizOrderNo: 'B1',
    tradePasswd: '135790',
    couponCode: 'FX20USD',
    exchangeTxnType: 'X',
    expireTime: '2026-12-31 23:59:59',
    taxFee: new Decimal(0),
    taxRate: new Decimal(0),
    payAmt: new Decimal('1000'),
    ...overrides,
  });
}

describe('order payloads', () => {
  it('builds the new order body in order, amounts as exact numbers', () => {
    const json = makePayload().toJson();
    expect(Object.keys(json)).toEqual([
      'dataSource',
      'buyCurrency',
      'buyAmt',
      'sellCurrency',
      'sellAmt',
      'exchangeRate',
      'exchangeType',
      'exchangeTxnType',
      'quotaType',
      'subBizType',
      'fxExchangeNo',
      'fxBizOrderNo',
      'couponCode',
      'originExchangeRate',
      'expireTime',
      'taxFee',
      'taxRate',
      'payAmt',
    ]);
    expect(json).toMatchObject({
      dataSource: 'H5',
      buyAmt: 7123.4,
      sellAmt: 1000,
      exchangeType: 'CONV_DIRECT',
      subBizType: 3001,
      couponCode: null,
      originExchangeRate: '7.1234',
      taxFee: 0.3,
      taxRate: 0.06,
      payAmt: 1000.3,
    });
    expect(JSON.stringify(json)).not.toMatch(/0000000/);
  });

  it('keeps a coupon and an origin rate when given', () => {
    expect(makePayload({ couponCode: 'C', originExchangeRate: '7.0' }).toJson()).toMatchObject({
      couponCode: 'C',
      originExchangeRate: '7.0',
    });
  });

  it('builds the confirmation with the fixed flags, and H5_EN in English', async () => {
    await AppLocaleController.setMode('en');
    const json = makeConfirm({ couponCode: '' }).toJson();
    expect(Object.keys(json)).toEqual([
      'dataSource',
      'exchangeOrderId',
      'sellCurrency',
      'sellAmt',
      'buyCurrency',
      'buyAmt',
      'exchangeRate',
      'originExchangeRate',
      'couponCode',
      'currencyPair',
      'fxExchangeNo',
      'fxBizOrderNo',
      'tradePasswd',
      'exchangeTxnType',
      'expireTime',
      'useLockExchange',
      'autoTradeWithBal',
      'payAmt',
      'taxFee',
      'taxRate',
    ]);
    expect(json).toMatchObject({
      dataSource: 'H5_EN',
      sellAmt: 1000,
      buyAmt: '7123.40',
      originExchangeRate: 7.1214,
      couponCode: null,
      useLockExchange: 'N',
      autoTradeWithBal: 'N',
    });
  });
});

describe('exchange records', () => {
  it.each([
    ['PROCESSING', '处理中', false],
    ['FINISH', '已结算', false],
    ['EXCHANGE_FAILED', '交易失败', true],
    ['CANCELED', '已取消', true],
    ['WAIT_REMIT', '待汇款', true],
    ['ON_HOLD', 'ON_HOLD', false],
    ['', '--', false],
  ])('status %p reads %p, alert %p', (status, text, isAlert) => {
    const item = ExchangeOrderListItem.fromMap({ status: status.toLowerCase() });
    expect(item.statusText).toBe(text);
    expect(item.isAlertStatus).toBe(isAlert);
  });

  it('shows the English status texts in English', async () => {
    await AppLocaleController.setMode('en');
    expect(ExchangeOrderListItem.fromMap({ status: 'FINISH' }).statusText).toBe('Settled');
  });

  it.each([
    [{ sellAmt: 1000, sellCurrency: 'usd' }, '1000.00 USD ⇆ --'],
    [{ sellAmt: '1,000.5', buyAmt: '7,100', buyCurrencyCd: 'CNH' }, '1000.50 ⇆ 7100.00 CNH'],
    [{ sellAmt: ' n/a ', sellCurrency: 'USD', buyAmt: '1.005' }, 'n/a USD ⇆ 1.01'],
  ])('amountText of %p is %p', (map, expected) => {
    expect(ExchangeOrderListItem.fromMap(map).amountText).toBe(expected);
  });

  it.each([
    [{ exchangeTypeName: '自定义' }, '自定义'],
    [{ exchangeType: 'conv_send' }, '付款换汇'],
    [{ bizType: 'DIRECT' }, '直接换汇'],
    [{}, '直接换汇'],
    [{ type: 'swap' }, 'SWAP'],
  ])('exchange type label of %p is %p', (map, expected) => {
    expect(ExchangeOrderListItem.fromMap(map).exchangeTypeLabel).toBe(expected);
  });

  it('formats order amounts without grouping', () => {
    expect(['1234.5', '', '  ', '1e3'].map(formatOrderAmount)).toEqual([
      '1234.50',
      '--',
      '--',
      '1000.00',
    ]);
  });

  it('reads a detail through its envelope, with the method and OTC flags', () => {
    const detail = ExchangeOrderDetail.fromResponse({
      meta: { ack: true },
      body: {
        order: {
          exchangeOrderId: 'E9',
          quotaType: ' buyingquota ',
          couponScene: 'fxotc',
          couponCode: ' ',
          couponQuotaValue: null,
          quota_value: '1,200',
          confirmStatus: 'finish',
        },
      },
    });
    expect(detail).toMatchObject({
      exchangeOrderId: 'E9',
      status: 'FINISH',
      exchangeMethodText: '买入定额',
      isOtcExchange: true,
      hasCoupon: false,
      couponQuotaValue: 1200,
    });
    const plain = ExchangeOrderDetail.fromResponse({ id: 'E1', exchangeTxnType: ' o ' });
    expect(plain).toMatchObject({ exchangeMethodText: '卖出定额', isOtcExchange: true });
    expect(ExchangeOrderDetail.fromResponse('x')).toMatchObject({
      exchangeOrderId: '',
      statusText: '--',
      exchangeTypeLabel: '直接换汇',
    });
  });

  it('reads a bare id answer, and a page total found under page', () => {
    expect(ExchangeOrderSubmitResult.fromResponse('E77')).toMatchObject({
      exchangeOrderId: 'E77',
      orderNo: '',
      objectId: '',
    });
    const page = ExchangeOrderPage.fromResponse({
      body: { rows: [{ id: 1 }, 2], page: { totalElements: 40 } },
    });
    expect(page.items).toHaveLength(1);
    expect(page.totalElements).toBe(40);
    expect(ExchangeOrderPage.fromResponse({ data: { list: [{}, 'x'] } }).totalElements).toBe(2);
  });
});

describe('exchange endpoints against the sandbox', () => {
  it('quotes, creates, opens and confirms an order, refusing a wrong password', async () => {
    const sandbox = connectSandbox();
    await signInSandbox(sandbox);
    const quote = await inquireExchangeRate({
      sellCurrency: 'USD',
      buyCurrency: 'CNH',
      exchangeType: 'SellingQuota',
      customExchangeType: 'SellingQuota',
      transactionAmount: new Decimal('1000'),
    });
    const created = await createExchangeOrder(
      makePayload({ fxExchangeNo: quote.orderNo, fxBizOrderNo: quote.objectId }),
    );
    expect(created.orderNo).toBe(quote.orderNo);
    const detail = await getExchangeOrderDetail(created.exchangeOrderId);
    expect(detail).toMatchObject({ sellAmt: '1000.00', buyAmt: '7123.40', status: 'PROCESSING' });

    const confirm = (tradePasswd: string) =>
      confirmExchangeOrder(
        makeConfirm({
          exchangeOrderId: created.exchangeOrderId,
          fxExchangeNo: quote.orderNo,
          tradePasswd,
        }),
      );
    await expect(confirm('000000')).rejects.toMatchObject({ message: '交易密码错误' });
    await confirm('135790');
    expect(sandbox.log.at(-1)?.method).toBe('PUT');
    await expect(confirm('135790')).rejects.toMatchObject({ message: '订单已确认，请勿重复提交' });
  });

  it('pages the records and sends empty and blank filters as the records page gives them', async () => {
    const sandbox = connectSandbox();
    await signInSandbox(sandbox);
    const first = await getExchangeOrders({ page: 1, exchangeQueryStatus: '', sellCurrency: ' ' });
    expect(sandbox.log.at(-1)?.query).toEqual({
      page: '1',
      pageSize: '20',
      exchangeQueryStatus: '',
      sellCurrency: ' ',
    });
    expect(first.items).toHaveLength(0);
    const all = await getExchangeOrders({ page: 2, exchangeQueryStatus: '' });
    expect(all.totalElements).toBe(27);
    expect(all.items).toHaveLength(7);
  });

  it('reads the currency table of the sandbox', async () => {
    const sandbox = connectSandbox();
    await signInSandbox(sandbox);
    expect((await getExchangeCurrencySet()).USD).toEqual(['CNH', 'EUR', 'HKD']);
  });
});

describe('readExchangeCurrencyTable', () => {
  it.each([
    [
      'a table under body',
      { meta: { ack: true }, body: { USD: ['CNY', 'HKD'] } },
      { USD: ['CNY', 'HKD'] },
    ],
    [
      'normalised codes',
      { body: { exchangeCurrency: { ' usd ': ['cny', ' ', 'hkd'], EUR: [] } } },
      { USD: ['CNY', 'HKD'], EUR: [] },
    ],
    ['a body with one entry that is no list', { body: { USD: ['CNY'], EUR: 'CNY' } }, {}],
    [
      'a later table found deeper',
      { body: { USD: 'x' }, extra: { data: { GBP: ['USD'] } } },
      { GBP: ['USD'] },
    ],
    ['no map at all', ['USD'], {}],
  ])('%s', (_name, answer, expected) => {
    expect(readExchangeCurrencyTable(answer)).toEqual(expected);
  });
});
