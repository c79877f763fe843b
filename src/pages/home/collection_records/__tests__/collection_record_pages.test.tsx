/*
 * Runs the collection record list and detail pages through the app's router against a sandbox
 * backend, and checks what a user would see. A test registers its routes and signs in before it
 * renders, because the list starts loading as soon as it is mounted. Waiting is done by polling an
 * expectation, as answers and list layout arrive later than the render. The locale store and the
 * English tables are shared by the whole module, so the test that changes them also puts them
 * back.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { connectSandbox, signInSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';

import { Sandbox } from '../../../../../sandbox/core';
import { registerAccountRoutes } from '../../../../../sandbox/routes/account';
import { registerPaymentRoutes } from '../../../../../sandbox/routes/payments';
import { registerReceivingRoutes } from '../../../../../sandbox/routes/receiving';
import { registerSessionRoutes } from '../../../../../sandbox/routes/session';

import { AppLocaleController, appLocaleStore } from '@/common/app_locale_controller';
import type { RoutePath } from '@/common/navigation/routes';
import { installEnglishTables } from '@/l10n/app_text';
import { englishStartTables } from '@/l10n/english_start_tables';
import { englishByChinese, englishByH5Key, englishSupplementary } from '@/l10n/english_tables';

import {
  ALL_PATHS,
  probePages,
  renderRouter,
  seenProps,
} from '../../../../main/__tests__/app_harness';
import { CollectionRecordPage } from '../collection_record_page';
import { CollectionRecordDetailArgs } from '@/common/navigation/args/collection_record_detail_args';
import { CollectionRecordDetailPage } from '../detail/collection_record_detail_page';
import { eventually } from '@test/eventually';

/**
 * The caller's own routes are registered ahead of the shared sets, and the sandbox is connected
 * and signed in once all routes are in place. A page must be rendered after this promise resolves,
 * or it would ask for data without a session.
 */
async function startBackend(extraRoutes?: (sandbox: Sandbox) => void): Promise<Sandbox> {
  const sandbox = new Sandbox();
  extraRoutes?.(sandbox);
  registerSessionRoutes(sandbox);
  registerReceivingRoutes(sandbox);
  registerAccountRoutes(sandbox);
  registerPaymentRoutes(sandbox);
  connectSandbox(sandbox);
  await signInSandbox(sandbox);
  return sandbox;
}

/** Lets real time pass inside act until `check` holds (the list's own layout passes need it). */
beforeEach(resetPlatformState);

describe('CollectionRecordPage', () => {
  // The second row takes the form's path out of the registered pages, which is the condition the
  // page's openTradeOrderForm port looks at before it pushes.
  it.each<[string, readonly RoutePath[], boolean]>([
    ['registered', ALL_PATHS, true],
    ['not part of the app', ALL_PATHS.filter((path) => path !== '/trade-order-add'), false],
  ])('a card supplement opens the trade order form when it is %s', async (_name, paths, opens) => {
    await startBackend();
    renderRouter(
      '/collection-records',
      probePages(paths, { '/collection-records': () => CollectionRecordPage }),
    );
    // The newest record not yet related to a trade order: the list opens newest first.
    await eventually(() => expect(screen.queryByTestId('coll-card-CO20260043')).not.toBeNull());
    // The bracketed count is drawn on the tab whose option code is COMPLETE_DATA, so this also
    // fixes that tab at index 1.
    expect(within(screen.getByTestId('coll-tab-1')).getByText(/\(9\)/)).toBeTruthy();
    expect(within(screen.getByTestId('coll-quota')).getByText('1234.50')).toBeTruthy();

    fireEvent.press(screen.getByTestId('coll-card-supplement-CO20260043'));
    if (opens) {
      await eventually(() => expect(screen.queryByTestId('page:/trade-order-add')).not.toBeNull());
      // The whole argument object is compared: a single supplement passes the record's id, leaves
      // the other texts empty and is not a batch.
      expect(seenProps.get('/trade-order-add')).toEqual({
        customCollOrderId: 'CO20260043',
        orderType: '',
        batchCurrency: '',
        isBatch: false,
        tradeOrderId: '',
      });
    } else {
      // There is no change to wait for here, so 50 ms of real time are let pass inside act; a push
      // that did happen would have shown by then.
      await act(() => new Promise((done) => setTimeout(done, 50)));
      expect(screen.queryByTestId('not-found')).toBeNull();
      expect(screen.getByTestId('collection-records-page')).toBeTruthy();
    }
  });
  it('draws each id-less record as its own card', async () => {
    // Two records that differ in payer name alone, with no id to tell them apart. If rows were
    // looked up by the empty id, both would show the same payer.
    const idless = (payBankAcctName: string) => ({
      collOrderId: '',
      payBankAcctName,
      collCurrencyCd: 'USD',
      collTxnAmt: '10',
    });
    await startBackend((sandbox) =>
      sandbox.route('GET', 'api/v1/CollectionOrder', () => ({
        body: { content: [idless('Payer One'), idless('Payer Two')], totalElements: 2 },
      })),
    );
    renderRouter(
      '/collection-records',
      probePages(ALL_PATHS, { '/collection-records': () => CollectionRecordPage }),
    );
    await eventually(() => expect(screen.queryByText(/Payer One/)).not.toBeNull());
    expect(screen.getByText(/Payer Two/)).toBeTruthy();
    // The test id ends with the record's id, so with an empty one both cards carry exactly
    // 'coll-card-'.
    expect(screen.getAllByTestId('coll-card-')).toHaveLength(2);
  });

  it('shows English drawn before the full tables arrived in their words once they have', async () => {
    // Held so that the same tables can be installed twice: as the late arrival in the test and as
    // the clean-up after it.
    const full = {
      byH5Key: englishByH5Key,
      byChinese: englishByChinese,
      supplementary: englishSupplementary,
    };
    installEnglishTables(englishStartTables);
    try {
      appLocaleStore.setState({ mode: 'en', locale: 'en' }, true);
      await startBackend();
      renderRouter(
        '/collection-records',
        probePages(ALL_PATHS, { '/collection-records': () => CollectionRecordPage }),
      );
      // More than one match is awaited before counting, so that a single early label does not end
      // the wait.
      await eventually(() => expect(screen.queryAllByText('Received').length).toBeGreaterThan(1));
      const cards = screen.getAllByText('Received').length;

      // What the locale controller does once the full tables have run: the same locale again.
      installEnglishTables(full);
      // The spread gives a new state object with equal values. The page memoises its text context
      // on that object, so its new identity is what makes the memoised rows draw again.
      act(() => appLocaleStore.setState({ ...appLocaleStore.getState() }, true));
      await eventually(() => expect(screen.queryAllByText('Credited')).toHaveLength(cards));
      expect(screen.queryByText('Received')).toBeNull();
    } finally {
      // Runs after a failed expectation too; otherwise later tests would read the start tables or
      // stay in English.
      installEnglishTables(full);
      AppLocaleController.resetForTesting();
    }
  });
});

describe('CollectionRecordDetailPage', () => {
  const record = {
    collOrderId: 'CO1',
    subBizType: '1005',
    collCurrencyCd: 'USD',
    collTxnAmt: '1234.5',
    commissionAmt: '0',
    realCollTxnAmt: '0',
    refusedReason: '请补充发票',
    orderRelationStatus: 'NOT_RELATED',
  };

  // The detail page takes an argument object rather than a plain path, so the router is rendered
  // at '/' first and the page is then pushed with its arguments. The related orders are always
  // answered with an empty list.
  function openDetail(detail: object) {
    return startBackend((sandbox) => {
      sandbox.route('GET', 'api/v1/CollectionOrderDetail', () => ({ body: detail }));
      sandbox.route('GET', 'api/v1/CollectionOrderRelate', () => ({ body: { content: [] } }));
    }).then(() => {
      const router = renderRouter(
        '/',
        probePages(ALL_PATHS, { '/collection-record-detail': () => CollectionRecordDetailPage }),
      );
      act(
        () => void router.push('/collection-record-detail', new CollectionRecordDetailArgs('CO1')),
      );
    });
  }

  // The last two columns are the refusal reason expected, null for no notice at all, and the text
  // of the empty related-orders area.
  it.each<[string, object, string | null, string]>([
    [
      'to be completed',
      { collOrderStatus: 'COMPLETE_DATA' },
      '请补充发票',
      '请补充订单信息完成入账',
    ],
    ['processing', { collOrderStatus: 'PROCESSING' }, null, '暂无补充订单'],
    // The post status stands in for an empty collection status.
    [
      'with only a post status',
      { collOrderStatus: '', postStatus: 'COMPLETE_DATA' },
      '请补充发票',
      '请补充订单信息完成入账',
    ],
  ])('a record %s', async (_name, status, refusal, relatedText) => {
    // The case is spread last, so its status fields are added to the shared record or replace
    // those in it.
    await openDetail({ ...record, ...status });
    await eventually(() => expect(screen.queryByTestId('coll-detail-info')).not.toBeNull());
    const notice = screen.queryByTestId('coll-detail-refusal');
    if (refusal === null) expect(notice).toBeNull();
    else expect(within(notice!).getByText(refusal)).toBeTruthy();
    expect(
      within(screen.getByTestId('coll-detail-related-empty')).getByText(relatedText),
    ).toBeTruthy();
    const info = screen.getByTestId('coll-detail-info');
    // The amount arrives as the text '1234.5' and is shown grouped, with two decimals and its
    // currency.
    expect(within(info).getByText('1,234.50 USD')).toBeTruthy();
    // Nothing credited yet: no credited-amount row.
    expect(within(info).queryByText('实际入账金额')).toBeNull();
    expect(within(screen.getByTestId('coll-detail-related')).getByText('补充订单')).toBeTruthy();
    expect(
      within(screen.getByTestId('coll-detail-related')).getByText('已补充订单（共0笔）'),
    ).toBeTruthy();
  });

  it('a supplemented record offers no supplement', async () => {
    // A credited amount of '10' instead of '0' is what brings in the credited-amount row checked
    // at the end.
    await openDetail({
      ...record,
      orderRelationStatus: 'ASSOCIATED',
      collOrderStatus: 'POSTED',
      realCollTxnAmt: '10',
    });
    await eventually(() => expect(screen.queryByTestId('coll-detail-info')).not.toBeNull());
    expect(screen.queryByTestId('coll-detail-related-action')).toBeNull();
    expect(within(screen.getByTestId('coll-detail-info')).getByText('实际入账金额')).toBeTruthy();
  });
});
