/*
 * Renders the in-transit page inside the app's router and checks what a user sees: loading,
 * failure and end states of the list, and the drawing of an expanded track. Sandbox routes give
 * small fixed answers, while probe pages stand at the other paths and record the props they
 * receive. One setup opens a card's track directly; the other puts a gate between page and sandbox
 * so that a test can look at the screen while an answer is held back.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { connectGatedSandbox } from '@test/gated_adapter';
import { connectSandbox, signInSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';

import { Sandbox } from '../../../../../sandbox/core';
import { registerSessionRoutes } from '../../../../../sandbox/routes/session';

import {
  ALL_PATHS,
  probePages,
  renderRouter,
  seenProps,
} from '../../../../main/__tests__/app_harness';
import { CollectionTrackPage } from '../collection_track_page';
import { eventually } from '@test/eventually';

/**
 * The empty remitter name is deliberate input: the card is expected to show "汇款人：-" for it.
 */
const REFUSED = {
  transitId: 'T1',
  remitterName: '',
  tradeAmt: '100',
  tradeCurrency: 'USD',
  transitStatus: 'REFUSED',
};

/**
 * Opens the page with one refused remittance and presses its toggle. It returns without waiting
 * for the track, so the caller waits for the panel it expects.
 */
async function openTrack(nodes: object[]) {
  const sandbox = new Sandbox();
  sandbox.route('GET', 'api/v1/OrderTrack', () => ({
    body: { content: [REFUSED], totalElements: 1 },
  }));
  sandbox.route('GET', 'api/v1/OrderTrackDetail', () => ({ body: nodes }));
  registerSessionRoutes(sandbox);
  connectSandbox(sandbox);
  await signInSandbox(sandbox);
  renderRouter(
    '/collection-track',
    probePages(ALL_PATHS, { '/collection-track': () => CollectionTrackPage }),
  );
  await eventually(() => expect(screen.queryByTestId('track-card-T1')).not.toBeNull());
  fireEvent.press(screen.getByTestId('track-toggle-T1'));
}

/**
 * Has its own id, so the card on screen tells which tab's answer is shown.
 */
const ON_PASSAGE = { ...REFUSED, transitId: 'T2', transitStatus: 'ON_PASSAGE' };

/** A list whose answer follows the tab, reached through a gate that can hold answers back. */
async function openTabs() {
  const sandbox = new Sandbox();
  sandbox.route('GET', 'api/v1/OrderTrack', ({ request }) => ({
    body: {
      content: request.query.transitStatus === 'REFUSED' ? [REFUSED] : [ON_PASSAGE],
      totalElements: 1,
    },
  }));
  registerSessionRoutes(sandbox);
  const gate = connectGatedSandbox(sandbox);
  await signInSandbox(sandbox);
  renderRouter(
    '/collection-track',
    probePages(ALL_PATHS, { '/collection-track': () => CollectionTrackPage }),
  );
  await eventually(() => expect(screen.queryByTestId('track-card-T2')).not.toBeNull());
  // Confirms that the end mark is there to begin with; otherwise its absence after a tab change
  // would prove nothing.
  expect(screen.getByTestId('track-footer-end')).toBeTruthy();
  return { sandbox, gate };
}

/** Neither an empty nor a complete list is on screen. */
function expectNoListEnd(): void {
  expect(screen.queryByTestId('track-footer-end')).toBeNull();
  expect(screen.queryByTestId('track-empty')).toBeNull();
}

beforeEach(resetPlatformState);

describe('CollectionTrackPage', () => {
  it('a tab change shows its loading state until its first page lands', async () => {
    const { gate } = await openTabs();
    // Holding starts once the first list is on screen, so it is the tab's request that gets
    // caught.
    gate.hold('OrderTrack');
    fireEvent.press(screen.getByTestId('track-tab-REFUSED'));
    await eventually(() => expect(gate.held).toHaveLength(1));
    // The query skips elements hidden from accessibility unless told otherwise, hence
    // includeHiddenElements.
    expect(
      screen.getAllByTestId('app-skeleton-card', { includeHiddenElements: true }),
    ).toHaveLength(3);
    expect(screen.queryByTestId('track-card-T2')).toBeNull();
    expectNoListEnd();
    gate.hold('');
    // Until this release the new tab has no first page; T1 can appear only afterwards.
    gate.held[0].release();
    await eventually(() => expect(screen.queryByTestId('track-card-T1')).not.toBeNull());
    expect(screen.getByTestId('track-footer-end')).toBeTruthy();
  });

  it('a tab change that fails shows the failure with a retry, not an empty list', async () => {
    const { sandbox } = await openTabs();
    Object.assign(sandbox.faults, { status: 500, pathFilter: 'OrderTrack' });
    fireEvent.press(screen.getByTestId('track-tab-REFUSED'));
    await eventually(() => expect(screen.getByTestId('app-async-error-state')).toBeTruthy());
    expectNoListEnd();
    // The fault is lifted before the retry is pressed, so that the second request for the same tab
    // succeeds.
    sandbox.resetFaults();
    fireEvent.press(screen.getByTestId('app-async-retry'));
    await eventually(() => expect(screen.queryByTestId('track-card-T1')).not.toBeNull());
  });

  it('draws a refused track: no empty lines, the refused end, the record link', async () => {
    // The first node has zero amounts and the second a full set of values, so each expected line
    // can be traced to one node.
    await openTrack([
      { nodeType: 'INIT', transactBankName: 'Bank A', settlementAmt: 0, tradeFee: 0 },
      {
        nodeType: 'FINAL',
        transactBankCode: 'BBBBUS33',
        settlementAmt: 1234.5,
        settlementCurrency: 'USD',
        tradeFee: 15,
        tradeFeeCurrency: 'USD',
        relationOrderId: 'CO9',
      },
    ]);
    await eventually(() => expect(screen.queryByTestId('track-panel')).not.toBeNull());
    const card = within(screen.getByTestId('track-card-T1'));
    expect(card.getByText('汇款人：-')).toBeTruthy();
    // The last node is a FINAL one, yet its title reports the refusal, because the remittance's
    // own status is REFUSED.
    expect(card.getAllByTestId('track-node-title').map((title) => title.props.children)).toEqual([
      '付款行-资金已转出',
      '中间行-资金被银行拒绝',
    ]);
    // A zero amount and fee give no lines; the first node has no reference or message.
    expect(card.queryByText(/^付款金额/)).toBeNull();
    // Exactly one match: the fee of 15 on the second node. Amounts are shown with grouping and two
    // decimals, so 1234.5 reads "1,234.50".
    expect(card.getAllByText(/手续费/)).toHaveLength(1);
    expect(card.getByText('收款金额 1,234.50 USD')).toBeTruthy();
    expect(card.getByText('付款行手续费 15.00 USD')).toBeTruthy();
    expect(card.getByText('Swift Code BBBBUS33')).toBeTruthy();
    expect(card.queryByText(/UETR：|汇款附言：/)).toBeNull();
    expect(card.getByText('收起详情')).toBeTruthy();

    fireEvent.press(screen.getByTestId('track-record-link-CO9'));
    await eventually(() =>
      expect(screen.queryByTestId('page:/collection-record-detail')).not.toBeNull(),
    );
    // The link passes the node's relationOrderId as the record id, and an empty orderType.
    expect(seenProps.get('/collection-record-detail')).toEqual({
      collOrderId: 'CO9',
      orderType: '',
    });
  });

  it('an empty track says the funds are on their way', async () => {
    await openTrack([]);
    await eventually(() => expect(screen.queryByTestId('track-panel-empty')).not.toBeNull());
    expect(
      within(screen.getByTestId('track-panel-empty')).getByText('资金在途，等待更新'),
    ).toBeTruthy();
    // The end mark belongs to the list, whose single item is loaded, and does not depend on the
    // track being empty.
    expect(screen.getByTestId('track-footer-end')).toBeTruthy();
  });
});
