import type { AxiosAdapter } from 'axios';
import { signInSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';

import { createAppSandbox } from '../../../../../sandbox/app_sandbox';
import { sandboxAdapter } from '../../../../../sandbox/axios_adapter';
import type { Sandbox } from '../../../../../sandbox/core';
import { paymentState } from '../../../../../sandbox/routes/payments';
import type { SeedMap } from '../../../../../sandbox/seed_payments';

import type { AnyMap } from '@/common/api/v1/readers';
import { HttpClient, HttpClientError } from '@/common/network/http_client';

import type { PaymentRecordDetailArgs } from '@/common/navigation/args/payment_record_detail_args';
import {
  PaymentRecordPageController,
  type PaymentRecordPorts,
} from '../payment_record_page_controller';
import { paymentRecordTitle } from '../payment_record_rules';

const LIST = '/api/v1/PaymentOrder';
const BASIS = { mobile: '13900139000', phoneAuthQuota: '5000.00' };
const flush = () => new Promise((done) => setTimeout(done, 0));

interface Backend {
  readonly sandbox: Sandbox;
  /** Holds the next answer to the list until `release`. */
  holdList(): void;
  release(): Promise<void>;
  listQueries(): Readonly<Record<string, unknown>>[];
}

async function backend(orders?: SeedMap[]): Promise<Backend> {
  const sandbox = createAppSandbox();
  if (orders) {
    const state = paymentState(sandbox);
    state.orders.splice(0, state.orders.length, ...orders);
    state.payableOrders.splice(0);
  }
  const inner = sandboxAdapter(sandbox);
  let isHolding = false;
  const held: (() => void)[] = [];
  const adapter: AxiosAdapter = (config) => {
    if (!isHolding || !/(^|\/)api\/v1\/PaymentOrder$/.test(config.url ?? '')) {
      return inner(config);
    }
    isHolding = false;
    const answer = inner(config);
    return new Promise((resolve) => held.push(() => resolve(answer)));
  };
  HttpClient.setAdapter(adapter);
  await signInSandbox(sandbox);
  return {
    sandbox,
    holdList: () => {
      isHolding = true;
    },
    release: async () => {
      for (let i = 0; held.length === 0 && i < 50; i += 1) await flush();
      held.shift()?.();
    },
    listQueries: () =>
      sandbox.log.filter((r) => r.method === 'GET' && r.path === LIST).map((r) => r.query),
  };
}

function order(index: number, fields: SeedMap = {}): SeedMap {
  return {
    payOrderId: `PO9${String(index).padStart(4, '0')}`,
    subBizType: '2002',
    payType: 'AGENT_PAY',
    payMethod: 'SWIFT',
    payOrderStatus: 'FINISHED',
    createTime: `2026-01-01 10:${String(index % 60).padStart(2, '0')}:00`,
    payTxnAmt: '10.00',
    payCurrencyCd: 'USD',
    useSameNamePay: 'N',
    payDetailList: [{ bankAcctName: `Recipient ${index}` }],
    ...fields,
  };
}

interface Seen {
  toasts: string[];
  opened: PaymentRecordDetailArgs[];
  dialogs: { kind: 'withdraw' | 'talvo'; id: string; basis: AnyMap }[];
}

function makeController(
  options: {
    initialTab?: number;
    basis?: AnyMap | null;
    reload?: () => Promise<AnyMap | null>;
    paid?: boolean;
    detailAnswer?: unknown;
  } = {},
) {
  const seen: Seen = { toasts: [], opened: [], dialogs: [] };
  const closers: (() => void)[] = [];
  const dialog = (kind: 'withdraw' | 'talvo') => (id: string, basis: AnyMap) => {
    seen.dialogs.push({ kind, id, basis });
    return new Promise<boolean | undefined>((resolve) =>
      closers.push(() => resolve(options.paid ?? true)),
    );
  };
  const ports: PaymentRecordPorts = {
    pickStatus: async () => ({ code: 'WAIT_PAY', label: '待支付' }),
    pickDateRange: async () => undefined,
    openDetail: async (args) => {
      seen.opened.push(args);
      return options.detailAnswer;
    },
    clientBasis: () => (options.basis === undefined ? BASIS : options.basis),
    reloadClientBasis: options.reload ?? (async () => BASIS),
    payWithdraw: dialog('withdraw'),
    payTalvoTransfer: dialog('talvo'),
    toast: (message) => seen.toasts.push(message),
  };
  const controller = new PaymentRecordPageController(ports, options.initialTab ?? 0);
  const closeDialog = async () => {
    for (let i = 0; closers.length === 0 && i < 50; i += 1) await flush();
    closers.shift()?.();
    await flush();
  };
  return { controller, seen, closeDialog };
}

const ids = (controller: PaymentRecordPageController) =>
  controller.records.state.items.map((item) => item.payOrderId);

/** Scrolls to the very end of a list 1000 high. */
const scrollToEnd = {
  contentOffset: { x: 0, y: 1000 },
  contentSize: { width: 300, height: 1600 },
  layoutMeasurement: { width: 300, height: 600 },
};

beforeEach(async () => {
  await resetPlatformState();
});

describe('tabs and the query', () => {
  it.each([
    [7, 2],
    [-3, 0],
    [1.5, 0],
    [1, 1],
  ])('an initial tab of %p opens tab %p', async (initial, expected) => {
    await backend();
    const { controller } = makeController({ initialTab: initial });
    expect(controller.state.selectedTab).toBe(expected);
  });

  it.each([
    [0, { subBizType: '' }, ['payType']],
    [1, { subBizType: '2001', payType: 'WITHDRAW' }, []],
    [2, { subBizType: '2002', payType: 'AGENT_PAY' }, []],
  ])('tab %p sends %p', async (tab, sent, absent) => {
    const server = await backend();
    const { controller } = makeController({ initialTab: tab });
    await controller.start();
    const query = server.listQueries()[0];
    expect(query).toMatchObject({ page: '1', pageSize: '20', ...sent });
    for (const key of [...absent, 'payOrderStatus', 'createTimeStart', 'createTimeEnd']) {
      expect(query).not.toHaveProperty(key);
    }
    // The only rows are of that tab.
    const types = new Set(controller.records.state.items.map((item) => item.subBizType));
    if (tab !== 0) expect([...types]).toEqual([sent.subBizType]);
  });

  it('a status and a confirmed range are sent; the same tab again sends nothing', async () => {
    const server = await backend();
    const { controller } = makeController();
    await controller.start();
    controller.selectTab(0);
    expect(server.listQueries()).toHaveLength(1);

    await controller.selectStatus();
    expect(server.listQueries()[1]).toMatchObject({ payOrderStatus: 'WAIT_PAY' });
    expect(controller.records.state.items.every((i) => i.payOrderStatus === 'WAIT_PAY')).toBe(true);

    controller.toggleMoreFilter();
    controller.store.setState({
      moreFilter: {
        ...controller.state.moreFilter,
        pendingStart: new Date(2026, 2, 1),
        pendingEnd: new Date(2026, 2, 5),
      },
    });
    controller.confirmMoreFilter();
    await flush();
    expect(server.listQueries()[2]).toMatchObject({
      createTimeStart: '2026-03-01',
      createTimeEnd: '2026-03-05',
    });
  });
});

describe('paging', () => {
  it('45 records come as pages of 20, 20 and 5, then nothing more is asked', async () => {
    const server = await backend(Array.from({ length: 45 }, (_, i) => order(i)));
    const { controller } = makeController();
    await controller.start();
    expect(ids(controller)).toHaveLength(20);
    controller.onScroll(scrollToEnd);
    await flush();
    await flush();
    expect(ids(controller)).toHaveLength(40);
    await controller.loadMoreRecords();
    expect(ids(controller)).toHaveLength(45);
    expect(controller.records.hasMore).toBe(false);
    await controller.loadMoreRecords();
    expect(server.listQueries().map((q) => q.page)).toEqual(['1', '2', '3']);
    expect(new Set(ids(controller)).size).toBe(45);
  });

  it('a hidden list (zero sizes) or one shown again (its old offset, or laid out anew) asks for no page', async () => {
    const server = await backend(Array.from({ length: 45 }, (_, i) => order(i)));
    const { controller } = makeController();
    await controller.start();
    const zero = { width: 0, height: 0 };
    controller.onScroll({
      contentOffset: { x: 0, y: 0 },
      contentSize: zero,
      layoutMeasurement: zero,
    });
    // Shown again at the top: near the end of a short list, but not scrolled.
    controller.onScroll({
      contentOffset: { x: 0, y: 0 },
      contentSize: { width: 300, height: 500 },
      layoutMeasurement: { width: 300, height: 600 },
    });
    // Scrolled half-way, then shown again while its rows are laid out anew: for a moment the
    // content is exactly the view's height at offset 0.
    controller.onScroll({ ...scrollToEnd, contentOffset: { x: 0, y: 400 } });
    controller.onScroll({
      contentOffset: { x: 0, y: 0 },
      contentSize: { width: 300, height: 600 },
      layoutMeasurement: { width: 300, height: 600 },
    });
    await flush();
    expect(server.listQueries()).toHaveLength(1);
  });

  it('a next page that lands after a tab switch is dropped', async () => {
    const server = await backend([
      ...Array.from({ length: 25 }, (_, i) => order(i)),
      order(99, { subBizType: '2001', payType: 'WITHDRAW' }),
    ]);
    const { controller } = makeController();
    await controller.start();
    server.holdList();
    const late = controller.loadMoreRecords();
    await flush();
    controller.selectTab(1);
    await flush();
    await flush();
    expect(ids(controller)).toEqual(['PO90099']);
    await server.release();
    await late;
    expect(ids(controller)).toEqual(['PO90099']);
  });

  it('a failed pull-to-refresh keeps the rows and the next page is not fetched twice', async () => {
    const server = await backend(Array.from({ length: 45 }, (_, i) => order(i)));
    const { controller, seen } = makeController();
    await controller.start();
    await controller.loadMoreRecords();
    server.sandbox.faults.status = 500;
    server.sandbox.faults.pathFilter = LIST;
    await controller.refreshRecords({ clearExisting: false });
    expect(seen.toasts).toHaveLength(1);
    expect(ids(controller)).toHaveLength(40);
    server.sandbox.resetFaults();
    await controller.loadMoreRecords();
    expect(server.listQueries().at(-1)).toMatchObject({ page: '3' });
    expect(ids(controller)).toHaveLength(45);
    expect(new Set(ids(controller)).size).toBe(45);
  });

  it('a failed first load leaves the error for the error state and toasts it', async () => {
    const server = await backend();
    server.sandbox.faults.ackFalse = '付款服务维护中';
    const { controller, seen } = makeController();
    await controller.start();
    expect(controller.errorMessage(controller.records.state.refreshError)).toBe('付款服务维护中');
    expect(seen.toasts).toEqual(['付款服务维护中']);
    server.sandbox.resetFaults();
    await controller.refreshRecords();
    expect(ids(controller).length).toBeGreaterThan(0);
  });
});

describe('same-name recipients', () => {
  it('fills the name from the detail; a failed lookup leaves the bare prefix', async () => {
    const server = await backend();
    const { controller } = makeController();
    await controller.start();
    const byId = new Map(controller.records.state.items.map((i) => [i.payOrderId, i] as const));
    expect(paymentRecordTitle(null, byId.get('PO202603011')!)).toBe(
      '转账至：Northwind Components Ltd',
    );
    expect(paymentRecordTitle(null, byId.get('PO202603012')!)).toBe('转账至');
    // The lookups go out before the page is applied, with the detail's order type.
    const lookups = server.sandbox.log.filter((r) => r.path === '/api/v1/PaymentOrderDetail');
    expect(lookups.map((r) => r.query.payOrderId).sort()).toEqual(['PO202603011', 'PO202603012']);
    expect(lookups[0].query.orderType).toBe('SWIFT');
  });
});

describe('paying from the list', () => {
  async function waitingRecord(id: string) {
    const { controller, seen, closeDialog } = makeController();
    await controller.start();
    const record = controller.records.state.items.find((item) => item.payOrderId === id)!;
    return { controller, seen, closeDialog, record };
  }

  it.each([
    ['PO202612001', 'withdraw'],
    ['PO202612004', 'talvo'],
  ])(
    '%p opens the %p dialog; paid shows "支付成功" and reloads keeping the list',
    async (id, kind) => {
      const server = await backend();
      const { controller, seen, closeDialog, record } = await waitingRecord(id);
      const paying = controller.payRecord(record);
      await closeDialog();
      await paying;
      expect(seen.dialogs).toEqual([{ kind, id, basis: BASIS }]);
      expect(seen.toasts).toEqual(['支付成功']);
      expect(server.listQueries()).toHaveLength(2);
      expect(controller.records.state.isKeepingItems).toBe(false);
    },
  );

  it('two quick taps open one dialog; after it closes a tap opens another', async () => {
    await backend();
    const { controller, seen, closeDialog, record } = await waitingRecord('PO202612001');
    const first = controller.payRecord(record);
    const second = controller.payRecord(record);
    await closeDialog();
    await Promise.all([first, second]);
    expect(seen.dialogs).toHaveLength(1);
    const third = controller.payRecord(record);
    await closeDialog();
    await third;
    expect(seen.dialogs).toHaveLength(2);
  });

  it('a basis without a quota is loaded again before the dialog opens', async () => {
    await backend();
    const fresh = { ...BASIS, email: 'a@b.test' };
    const { controller, seen, closeDialog } = makeController({
      basis: { mobile: '1' },
      reload: async () => fresh,
    });
    await controller.start();
    const record = controller.records.state.items.find((i) => i.payOrderId === 'PO202612001')!;
    const paying = controller.payRecord(record);
    await closeDialog();
    await paying;
    expect(seen.dialogs[0].basis).toBe(fresh);
  });

  it('a failed basis reload toasts its reason and opens nothing', async () => {
    await backend();
    const { controller, seen } = makeController({
      basis: null,
      reload: async () => {
        throw new HttpClientError('网络连接失败', { path: 'x', method: 'GET' }, 'connectionError');
      },
    });
    await controller.start();
    const record = controller.records.state.items.find((i) => i.payOrderId === 'PO202612001')!;
    await controller.payRecord(record);
    expect(seen.dialogs).toHaveLength(0);
    expect(seen.toasts).toEqual(['网络连接失败']);
  });

  it('a cancelled dialog changes nothing', async () => {
    const server = await backend();
    const { controller, seen, closeDialog } = makeController({ paid: false });
    await controller.start();
    const record = controller.records.state.items.find((i) => i.payOrderId === 'PO202612001')!;
    const paying = controller.payRecord(record);
    await closeDialog();
    await paying;
    expect(seen.toasts).toEqual([]);
    expect(server.listQueries()).toHaveLength(1);
  });
});

describe('opening a record', () => {
  it.each([
    [true, 2],
    [undefined, 1],
  ])('a detail answering %p gives %p list loads', async (answer, loads) => {
    const server = await backend();
    const { controller, seen } = makeController({ detailAnswer: answer });
    await controller.start();
    const record = controller.records.state.items.find((i) => i.payOrderId === 'PO202612004')!;
    await controller.openRecordDetail(record);
    expect(seen.opened).toEqual([
      expect.objectContaining({ payOrderId: 'PO202612004', orderType: 'TALVO_PAY' }),
    ]);
    expect(server.listQueries()).toHaveLength(loads);
  });
});
