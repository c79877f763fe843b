import { signInSandbox, connectSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';

import { getAccountBalanceData, getAccountBalanceValuation } from '../account_balance_api';
import { getClientQuotaLimits, getMyRateOverview } from '../account_settings_api';
import { getAnnouncements } from '../announcement_api';
import { getHomeBusinessConfig } from '../business_api';
import { getCollectionAccts, getRechargeAcctDetail, getTradeAccts } from '../collection_acct_api';
import {
  getCollectionOrderDetail,
  getCollectionOrders,
  getOrderTracks,
} from '../collection_order_api';
import { getExchangeRates } from '../exchange_rate_api';
import { matchBizLicenseScan } from '../real_auth_api';
import { getPendingTodoTotal, getTodoListPage } from '../todo_list_api';
import { checkTradeOrder, getTradeOrderDetail, getTradeOrders } from '../trade_order_api';

beforeEach(resetPlatformState);

// Each call over an answer that is not JSON at all, and what it reads.
const calls: [string, () => Promise<unknown>, (result: never) => unknown, unknown][] = [
  ['balances', getAccountBalanceData, (d: { balances: unknown[] }) => d.balances, []],
  ['valuation', getAccountBalanceValuation, (v: { acctBalance: string }) => v.acctBalance, ''],
  ['quota limits', getClientQuotaLimits, (l: { limits: unknown[] }) => l.limits, []],
  [
    'rate overview',
    getMyRateOverview,
    (o: { collectionAccountCount: number }) => o.collectionAccountCount,
    0,
  ],
  ['announcements', () => getAnnouncements('C', '4'), (list: unknown[]) => list, []],
  [
    'business config',
    getHomeBusinessConfig,
    (c: { isSubmitCheck: boolean }) => c.isSubmitCheck,
    true,
  ],
  [
    'collection accounts',
    () => getCollectionAccts(null, 1),
    (p: { totalElements: number }) => p.totalElements,
    0,
  ],
  [
    'account detail',
    () => getRechargeAcctDetail('X'),
    (a: { statusText: string }) => a.statusText,
    '--',
  ],
  ['trade accounts', getTradeAccts, (list: unknown[]) => list, []],
  ['collection orders', () => getCollectionOrders(1), (p: { items: unknown[] }) => p.items, []],
  [
    'collection order',
    () => getCollectionOrderDetail('X', ''),
    (d: { collTxnAmt: number }) => d.collTxnAmt,
    0,
  ],
  ['tracks', () => getOrderTracks(1, ''), (p: { totalElements: number }) => p.totalElements, 0],
  ['exchange rates', getExchangeRates, (list: unknown[]) => list, []],
  [
    'licence scan',
    () => matchBizLicenseScan('F'),
    (r: { hasContent: boolean }) => r.hasContent,
    false,
  ],
  ['pending to-dos', getPendingTodoTotal, (n: number) => n, 0],
  ['to-do page', () => getTodoListPage('X', 1), (p: { items: unknown[] }) => p.items, []],
  [
    'trade orders',
    () => getTradeOrders({ page: 1, orderStatus: '' }),
    (p: { items: unknown[] }) => p.items,
    [],
  ],
  ['trade order', () => getTradeOrderDetail('X'), (d: { proofFile: unknown[] }) => d.proofFile, []],
  [
    'order check',
    () => checkTradeOrder({ orderNo: 'X' }),
    (c: { repeatOrderNum: number }) => c.repeatOrderNum,
    0,
  ],
];

it.each(calls)(
  'reads a malformed %s answer as empty values',
  async (_name, call, pick, expected) => {
    const sandbox = connectSandbox();
    await signInSandbox(sandbox);
    sandbox.faults.malformed = true;
    expect(pick((await call()) as never)).toEqual(expected);
  },
);
