import { connectGatedSandbox, type Gate } from '@test/gated_adapter';
import { signInSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';

import { Sandbox } from '../../../../../sandbox/core';
import type { SandboxRequest } from '../../../../../sandbox/types';

import * as Clipboard from 'expo-clipboard';

import { AppLocaleController } from '@/common/app_locale_controller';
import { CollectionAcct } from '@/common/api/v1/collection_acct_api';
import { AppToast } from '@/common/widgets/app_toast';
import { CurrencyOption } from '@/common/widgets/currency_option';

import { AddMoneyController } from '../add_money_controller';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

type Map = Record<string, unknown>;

const account = (id: string, currency: string, extra: Map = {}): Map => ({
  collAcctId: id,
  currency,
  chlCode: 'CFSB',
  bankName: `Bank ${id}`,
  bankAcctName: 'Holder',
  bankAcctNo: `00${id}`,
  auditStatus: 'PASS',
  acctNoStatus: 'NORMAL',
  ...extra,
});

/** A back end whose pages and offers the test sets; it answers what they hold when asked. */
interface Backend {
  sandbox: Sandbox;
  gate: Gate;
  /** currency → pages of raw accounts (index 0 is page 1) and the total it reports. */
  pages: Record<string, { items: Map[][]; total: number }>;
  trades: Map[];
  headlines: Record<string, string>;
  applyFails: string | null;
  requests(path: string): SandboxRequest[];
}

async function backend(): Promise<Backend> {
  const sandbox = new Sandbox();
  const state: Backend = {
    sandbox,
    gate: connectGatedSandbox(sandbox),
    pages: {},
    trades: [],
    headlines: {},
    applyFails: null,
    requests: (path) => sandbox.log.filter((r) => r.path === `/api/v1/${path}`),
  };
  sandbox
    .route('GET', 'api/v1/CollectionAcct', ({ request }) => {
      const entry = state.pages[String(request.query.currencyCd)] ?? { items: [], total: 0 };
      const page = Number(request.query.page);
      return { body: { content: entry.items[page - 1] ?? [], totalElements: entry.total } };
    })
    .route('GET', 'api/v1/TradeAcct', () => ({ body: state.trades }))
    .route('POST', 'api/v1/TradeAcct', () =>
      state.applyFails ? { fail: state.applyFails } : { body: null },
    )
    .route('GET', 'api/v1/RechargeAcctDetail', ({ request }) => {
      const id = String(request.query.collAcctId);
      return { body: { collAcctId: id, headline: state.headlines[id] ?? '' } };
    })
    .route('GET', 'api/v1/AccountBalance', () => ({ body: { allCurrency: ['USD'] } }));
  await signInSandbox(sandbox);
  return state;
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await flush();
}

function pageOf(count: number, currency: string, from = 1): Map[] {
  return Array.from({ length: count }, (_, i) => account(`${currency}${from + i}`, currency));
}

const ids = (controller: AddMoneyController) =>
  controller.state.heldAccounts.map((a) => a.collAcctId);

let controllers: AddMoneyController[] = [];

function makeController(showDialog: () => Promise<void> = async () => undefined) {
  const controller = new AddMoneyController({ showApplySuccessDialog: showDialog });
  controllers.push(controller);
  return controller;
}

beforeEach(async () => {
  await resetPlatformState();
  AppLocaleController.resetForTesting();
});
afterEach(() => {
  controllers.forEach((c) => c.dispose());
  controllers = [];
});

describe('AddMoneyController loading', () => {
  it('shows the answer of the newest of two quick refreshes', async () => {
    const api = await backend();
    api.pages.NGN = { items: [[account('OLD', 'NGN')]], total: 1 };
    const controller = makeController();
    api.gate.hold('CollectionAcct');
    const first = controller.refresh();
    await settle();
    api.pages.NGN = { items: [[account('NEW', 'NGN')]], total: 1 };
    const second = controller.refresh();
    await settle();
    const [older, newer] = api.gate.held;
    newer.release();
    await second;
    older.release();
    await first;
    expect(ids(controller)).toEqual(['NEW']);
    expect(controller.state.isLoading).toBe(false);
  });

  it('after a failed pull asks for the page after those held, once each', async () => {
    const api = await backend();
    api.pages.NGN = {
      items: [pageOf(20, 'NGN'), pageOf(20, 'NGN', 21), pageOf(5, 'NGN', 41)],
      total: 45,
    };
    const controller = makeController();
    await controller.refresh();
    await controller.loadMore();
    api.sandbox.faults.status = 500;
    await controller.refresh({ clearExisting: false });
    expect(controller.state.errorText).not.toBeNull();
    expect(ids(controller)).toHaveLength(40);
    api.sandbox.resetFaults();
    await controller.loadMore();
    const pages = api.requests('CollectionAcct').map((r) => r.query.page);
    expect(pages).toEqual(['1', '2', '1', '3']);
    expect(ids(controller)).toHaveLength(45);
  });

  it('stops paging once a page holds no accounts, though the total counts filtered ones', async () => {
    const api = await backend();
    // The back end counts USDT accounts under USD; the page leaves them out.
    const mixed = [...pageOf(15, 'USD'), ...pageOf(5, 'USDT')];
    api.pages.USD = { items: [mixed, pageOf(3, 'USDT', 10), []], total: 60 };
    const controller = makeController();
    controller.store.setState({ selectedCurrency: new CurrencyOption('USD', '') });
    await controller.refresh();
    expect(ids(controller)).toHaveLength(15);
    expect(controller.hasMore).toBe(true);
    await controller.loadMore();
    expect(controller.hasMore).toBe(true);
    await controller.loadMore();
    expect(controller.hasMore).toBe(false);
    await controller.loadMore();
    expect(api.requests('CollectionAcct').map((r) => r.query.page)).toEqual(['1', '2', '3']);
  });

  it('loads one page for MANY, its total the accounts kept', async () => {
    const api = await backend();
    api.pages.MANY = {
      items: [
        [
          account('M1', 'MANY'),
          account('M2', 'USD,EUR'),
          account('M3', 'USD EUR'),
          account('M4', 'USD'),
        ],
      ],
      total: 90,
    };
    const controller = makeController();
    controller.store.setState({ selectedCurrency: new CurrencyOption('MANY', '') });
    await controller.refresh();
    expect(ids(controller)).toEqual(['M1', 'M2', 'M3']);
    expect(controller.state.total).toBe(3);
    expect(controller.hasMore).toBe(false);
  });

  it('drops a next page that a currency switch overtook', async () => {
    const api = await backend();
    api.pages.NGN = { items: [pageOf(20, 'NGN'), pageOf(20, 'NGN', 21)], total: 40 };
    api.pages.USD = { items: [[account('U1', 'USD')]], total: 1 };
    const controller = makeController();
    await controller.refresh();
    api.gate.hold('CollectionAcct');
    const more = controller.loadMore();
    await settle();
    const late = api.gate.held[0];
    api.gate.hold('');
    controller.store.setState({ selectedCurrency: new CurrencyOption('USD', '') });
    await controller.refresh();
    late.release();
    await more;
    expect(ids(controller)).toEqual(['U1']);
  });
});

describe('AddMoneyController headlines', () => {
  it('asks once per key and generation, and drops one a currency switch overtook', async () => {
    const api = await backend();
    api.pages.NGN = {
      items: [
        [
          account('N1', 'NGN'),
          account('N2', 'NGN', { auditStatus: 'AUDITING', acctNoStatus: 'UNSTART' }),
        ],
      ],
      total: 2,
    };
    api.pages.USD = { items: [[account('U1', 'USD')]], total: 1 };
    api.headlines = { N1: '<p>one</p>', U1: '' };
    const controller = makeController();
    api.gate.hold('RechargeAcctDetail');
    await controller.refresh();
    const generation = controller.state.generation;
    expect(controller.state.headlineRequests).toEqual({ N1: generation });
    controller.loadAccountHeadlines(controller.state.heldAccounts, generation);
    await settle();
    expect(api.gate.held).toHaveLength(1);
    const late = api.gate.held[0];
    api.gate.hold('');
    controller.store.setState({ selectedCurrency: new CurrencyOption('USD', '') });
    await controller.refresh();
    late.release();
    await settle();
    expect(controller.state.headlines).toEqual({});
    expect(controller.state.headlineRequests).toEqual({});
    // Only expandable accounts with an id are asked, once each.
    expect(api.requests('RechargeAcctDetail').map((r) => r.query.collAcctId)).toEqual(['N1', 'U1']);
  });

  it('keeps a loaded headline and asks for none in English', async () => {
    const api = await backend();
    api.pages.NGN = { items: [[account('N1', 'NGN')]], total: 1 };
    api.headlines = { N1: ' <p>one</p> ' };
    const controller = makeController();
    await controller.refresh();
    await settle();
    expect(controller.state.headlines).toEqual({ N1: '<p>one</p>' });
    await controller.refresh({ clearExisting: false });
    await settle();
    expect(api.requests('RechargeAcctDetail')).toHaveLength(1);

    await AppLocaleController.setMode('en');
    const english = makeController();
    await english.refresh();
    await settle();
    expect(api.requests('RechargeAcctDetail')).toHaveLength(1);
    expect(english.state.headlineRequests).toEqual({});
  });
});

describe('AddMoneyController applying', () => {
  const offer = (extra: Map = {}): Map => ({
    chlCode: 'CFSB',
    currency: 'NGN',
    bankName: 'Bank NEW',
    acctIsExist: 'N',
    acctCanApply: 'Y',
    acctKeyId: 'K1',
    ...extra,
  });

  it('sends one application for two quick taps, then moves the account up', async () => {
    const api = await backend();
    api.pages.NGN = { items: [[account('N1', 'NGN')]], total: 1 };
    api.trades = [offer(), offer({ acctKeyId: 'K2', bankName: 'Other' })];
    let dialogs = 0;
    const controller = makeController(async () => {
      dialogs += 1;
      // The back end now holds the new account and no longer offers it.
      api.pages.NGN = {
        items: [
          [
            account('N1', 'NGN'),
            account('N9', 'NGN', {
              bankName: 'Bank NEW',
              auditStatus: 'AUDITING',
              acctNoStatus: 'UNSTART',
            }),
          ],
        ],
        total: 2,
      };
      api.trades = [offer({ acctIsExist: 'Y' }), offer({ acctKeyId: 'K2', bankName: 'Other' })];
    });
    await controller.refresh();
    const trade = controller.state.availableAccounts[0];
    const taps = [controller.applyAccount(trade), controller.applyAccount(trade)];
    expect(controller.state.applyingKeys.has('K1')).toBe(true);
    await Promise.all(taps);
    expect(api.requests('TradeAcct').filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(dialogs).toBe(1);
    expect(ids(controller)).toEqual(['N1', 'N9']);
    expect(controller.state.availableAccounts.map((t) => t.acctKeyId)).toEqual(['K2']);
    expect(controller.state.total).toBe(2);
    expect(controller.state.applyingKeys.size).toBe(0);
  });

  it('leaves the lists as they were when the application fails', async () => {
    const api = await backend();
    api.pages.NGN = { items: [[account('N1', 'NGN')]], total: 1 };
    api.trades = [offer()];
    api.applyFails = '额度不足';
    let dialogs = 0;
    const controller = makeController(async () => {
      dialogs += 1;
    });
    await controller.refresh();
    await controller.applyAccount(controller.state.availableAccounts[0]);
    expect(dialogs).toBe(0);
    expect(controller.state.availableAccounts).toHaveLength(1);
    expect(controller.state.applyingKeys.size).toBe(0);
    expect(api.requests('TradeAcct').filter((r) => r.method === 'GET')).toHaveLength(1);
  });
});

describe('AddMoneyController copying', () => {
  it('copies a trimmed value or the account text, and a blank value not at all', async () => {
    const setString = jest.mocked(Clipboard.setStringAsync);
    setString.mockClear();
    const show = jest.spyOn(AppToast, 'show');
    const controller = makeController();
    await controller.copyValue('   ');
    expect(setString).not.toHaveBeenCalled();
    await controller.copyValue(' 0123 ');
    const held = CollectionAcct.fromMap(account('N1', 'NGN'));
    await controller.copyAccount(held);
    expect(setString.mock.calls).toEqual([['0123'], [held.copyText]]);
    expect(show.mock.calls).toEqual([
      ['已复制', 'success'],
      ['账户信息已复制', 'success'],
    ]);
    setString.mockRejectedValueOnce(new Error('denied'));
    await controller.copyValue('9');
    expect(show).toHaveBeenCalledTimes(2);
    show.mockRestore();
  });
});
