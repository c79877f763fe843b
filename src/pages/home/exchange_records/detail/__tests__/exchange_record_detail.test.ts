/*
 * Exercises the exchange order detail screen without rendering any React component. The first
 * suite builds order details from maps and checks which labelled rows come out, in what order and
 * with what text. The second drives the controller against a sandbox back end that has the
 * exchange routes registered and a signed-in client, then reads the controller's state and the
 * sandbox's request log. Platform state is reset before each controller test, and every one of
 * them builds its own sandbox, so faults and logged requests do not carry over.
 */
import { connectSandbox, signInSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';

import { Sandbox } from '../../../../../../sandbox/core';
import { registerExchangeRoutes } from '../../../../../../sandbox/routes/exchange';

import { ExchangeOrderDetail } from '@/common/api/v1/exchange_order_api';
import { formatDisplayDateTime } from '@/common/utils/display_formats';

import { ExchangeRecordDetailController } from '../exchange_record_detail_page';
import {
  exchangeRecordDetailRows,
  formatDetailAmount,
  rateText,
} from '../exchange_record_detail_rules';

const zh = { locale: 'zh' } as const;

/**
 * The defaults describe a finished CNY to USD order. The overrides are spread last, so a test can
 * blank a default as well as replace it, as the settle time test does.
 */
function detailOf(fields: Record<string, unknown>): ExchangeOrderDetail {
  return ExchangeOrderDetail.fromMap({
    exchangeOrderId: 'EX1',
    createTime: '2024-03-05 10:00:00',
    paymentTime: '2024-03-05 10:00:10',
    confirmTime: '2024-03-05 10:00:30',
    settleTime: '2024-03-05 11:00:00',
    sellCurrencyCd: 'CNY',
    sellAmt: '7123.4',
    buyCurrencyCd: 'USD',
    buyAmt: '1000',
    exchangeRate: '7.1234',
    exchangeQueryStatus: 'FINISH',
    ...fields,
  });
}

/** Label → value of the rows shown. */
function rows(fields: Record<string, unknown>): Record<string, string> {
  // Labels become object keys in row order, which the order test reads back through Object.keys.
  // Two rows with the same label would collapse into one here.
  return Object.fromEntries(
    exchangeRecordDetailRows(detailOf(fields), zh).map((row) => [row.label, row.value]),
  );
}

describe('exchange record detail rows', () => {
  // Each case gives a title, the overrides, the labels that must appear and the labels that must
  // be absent. Labels in neither list are left unchecked.
  it.each([
    ['a cancelled order', { exchangeQueryStatus: 'CANCELED' }, [], ['扣款时间', '交易汇率']],
    [
      'an order waiting for money',
      { exchangeQueryStatus: 'WAIT_REMIT' },
      ['交易汇率'],
      ['扣款时间'],
    ],
    ['a settled order', {}, ['扣款时间', '交易汇率'], ['优惠券', '优惠额度', '有效期至']],
    [
      'an OTC coupon order',
      {
        couponCode: 'OTC5000',
        couponScene: 'fxotc',
        couponQuotaValue: 500,
        expireTime: '2027-06-30 23:59:59',
      },
      ['优惠券', '优惠额度', '有效期至'],
      [],
    ],
    [
      'an OTC order without a coupon code',
      { exchangeTxnType: 'O', couponQuotaValue: 3000, expireTime: '2027-06-30 23:59:59' },
      ['优惠额度', '有效期至'],
      ['优惠券'],
    ],
    [
      'an OTC order without quota or expiry',
      { exchangeTxnType: 'O', expireTime: ' ' },
      [],
      ['优惠额度', '有效期至'],
    ],
  ])('%s', (_, fields, shown, hidden) => {
    const labels = Object.keys(rows(fields));
    for (const label of shown) expect(labels).toContain(label);
    for (const label of hidden) expect(labels).not.toContain(label);
  });

  it('shows the coupon and quota values and the rows in their order', () => {
    // The scene is upper case here and lower case in the table above; both must count as OTC. The
    // plain coupon code below has no scene and gets the generic text.
    const shown = rows({ couponCode: 'OTC5000', couponScene: 'FXOTC', couponQuotaValue: 500 });
    expect(shown['优惠券']).toBe('OTC换汇');
    expect(shown['优惠额度']).toBe('500.00 USD');
    expect(rows({ couponCode: 'FX20USD' })['优惠券']).toBe('已使用优惠券');
    expect(Object.keys(rows({}))).toEqual([
      '换汇单编号',
      '创建时间',
      '扣款时间',
      '结算时间',
      '换汇类型',
      '换汇方式',
      '卖出金额',
      '买入金额',
      '交易汇率',
    ]);
  });

  it('a blank settle time shows the confirm time; amounts are grouped', () => {
    const shown = rows({ settleTime: '  ' });
    expect(shown['结算时间']).toBe(formatDisplayDateTime(zh, '2024-03-05 10:00:30'));
    expect(shown['卖出金额']).toBe('7,123.40 CNY');
  });

  it('a detail from an empty map shows placeholders', () => {
    // Skips detailOf on purpose, because its defaults would fill the fields this test needs to be
    // absent.
    const shown = Object.fromEntries(
      exchangeRecordDetailRows(ExchangeOrderDetail.fromMap({}), zh).map((r) => [r.label, r.value]),
    );
    expect(shown).toMatchObject({
      换汇单编号: '--',
      创建时间: '-',
      卖出金额: '--',
      交易汇率: '--',
    });
  });

  it.each([
    ['1234567.5', '1,234,567.50'],
    ['-12345.6', '-12,345.60'],
    ['1,234', '1,234.00'],
    ['abc', 'abc'],
    ['  ', '--'],
  ])('amount %j shows %j', (amount, shown) => {
    expect(formatDetailAmount(amount)).toBe(shown);
  });

  // The codes of the two sides win when present; with both blank the pair comes from currencyPair,
  // and with no pair either only the rate's placeholder is left.
  it.each([
    [{ sellCurrencyCd: 'CNY', buyCurrencyCd: 'USD' }, '7.12 USD/CNY'],
    [{ sellCurrencyCd: '', buyCurrencyCd: '', currencyPair: 'usdcny' }, '7.12 USD/CNY'],
    [{ sellCurrencyCd: '', buyCurrencyCd: '', exchangeRate: '' }, '--'],
  ])('rate of %j shows %j', (fields, shown) => {
    expect(rateText(detailOf(fields))).toBe(shown);
  });
});

describe('ExchangeRecordDetailController', () => {
  beforeEach(resetPlatformState);

  // The routes are registered and the sandbox connected before the sign-in, which needs a back end
  // to talk to. The empty log expected below also relies on the sign-in leaving no entry in it.
  async function sandbox(): Promise<Sandbox> {
    const backend = new Sandbox();
    registerExchangeRoutes(backend);
    connectSandbox(backend);
    await signInSandbox(backend);
    return backend;
  }

  it('an empty id shows the error state and asks for nothing, also on retry', async () => {
    const backend = await sandbox();
    const controller = new ExchangeRecordDetailController('  ');
    await controller.fetchDetail();
    await controller.fetchDetail();
    expect(controller.state).toMatchObject({ isLoading: false, errorMessage: '缺少换汇订单ID' });
    expect(backend.log).toEqual([]);
  });

  it('loads the trimmed id; a failure becomes the error text, a retry loads it', async () => {
    const backend = await sandbox();
    const controller = new ExchangeRecordDetailController(' EX202602008 ');
    // The state is already loading before the first fetch, so a page has something to draw on its
    // first render.
    expect(controller.state.isLoading).toBe(true);
    backend.faults.ackFalse = '订单查询超时';
    await controller.fetchDetail();
    expect(controller.state).toMatchObject({ isLoading: false, errorMessage: '订单查询超时' });
    backend.resetFaults();
    await controller.fetchDetail();
    expect(controller.state.errorMessage).toBeNull();
    expect(controller.state.detail?.isOtcExchange).toBe(true);
    expect(backend.log.map((request) => request.query.exchangeOrderId)).toEqual([
      'EX202602008',
      'EX202602008',
    ]);
  });

  it('drops an answer that arrives after the page left', async () => {
    await sandbox();
    const controller = new ExchangeRecordDetailController('EX202602001');
    // Deliberately not awaited: fetchDetail runs up to its pending request and returns, so dispose
    // falls between request and answer. The state then stays as it was while loading.
    const loading = controller.fetchDetail();
    controller.dispose();
    await loading;
    expect(controller.state).toMatchObject({ detail: null, isLoading: true });
  });
});
