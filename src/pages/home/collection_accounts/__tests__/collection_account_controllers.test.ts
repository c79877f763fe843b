/*
 * Runs the list, detail and add controllers against the app sandbox without rendering a page.
 * Tests first take a signed-in back end from appBackend, then build a controller whose page-side
 * effects (pickers, tips, navigation) are replaced by plain callbacks. What was sent is read from
 * sandbox.log, what came of it from the controller's state, and failures are switched on through
 * sandbox.faults. Controllers register themselves in a shared disposers list, which is emptied
 * after each test.
 */
import { connectGatedSandbox } from '@test/gated_adapter';
import { signInSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';

import { createAppSandbox } from '../../../../../sandbox/app_sandbox';
import type { Sandbox } from '../../../../../sandbox/core';
import { receivingSeedOf } from '../../../../../sandbox/routes/receiving';

import { AppLocaleController } from '@/common/app_locale_controller';
import type { CollectionAcctTipLine } from '@/common/api/v1/collection_acct_api';
import { CurrencyOption } from '@/common/widgets/currency_option';

import {
  CollectionAccountAddController,
  selectedAccounts,
} from '../add/collection_account_add_controller';
import type { CollectionAccountApplySuccessArgs } from '@/common/navigation/args/collection_account_apply_success_args';
import { CollectionAccountPageController } from '../collection_account_page_controller';
import {
  COLLECTION_ACCT_STATUS_OPTIONS,
  type CollectionAcctStatusOption,
} from '../collection_account_rules';
import { CollectionAccountDetailController } from '../detail/collection_account_detail_controller';

/**
 * Lets work that cannot be awaited settle: five turns of the timer queue, with the pending promise
 * callbacks run between them. It is needed after start and setSearchText, which are called here
 * without a promise to wait for.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

async function appBackend(): Promise<Sandbox> {
  const sandbox = createAppSandbox();
  connectGatedSandbox(sandbox);
  await signInSandbox(sandbox);
  return sandbox;
}

/**
 * Sign-in and other requests share the same log, so they are filtered out by path. The queries
 * stay in sending order, which the tests below rely on when they compare whole sequences.
 */
const accountQueries = (sandbox: Sandbox) =>
  sandbox.log.filter((r) => r.path === '/api/v1/CollectionAcct').map((r) => r.query);

const disposers: (() => void)[] = [];
// splice(0) empties the array while handing back its contents, so a controller is not disposed a
// second time after a later test.
afterEach(() => disposers.splice(0).forEach((dispose) => dispose()));
beforeEach(async () => {
  await resetPlatformState();
  AppLocaleController.resetForTesting();
});

/**
 * The pickers answer at once with the given option. Without one they resolve to undefined, as if
 * nothing had been picked.
 */
function listController(
  pick: { status?: CollectionAcctStatusOption; currency?: CurrencyOption } = {},
) {
  const controller = new CollectionAccountPageController({
    pickStatus: async () => pick.status,
    pickCurrency: async () => pick.currency,
  });
  disposers.push(() => controller.dispose());
  return controller;
}

describe('CollectionAccountPageController', () => {
  // The code comes first in the pair just to fill %s in the test name; the test itself works with
  // the whole option.
  it.each(COLLECTION_ACCT_STATUS_OPTIONS.map((option) => [option.code, option] as const))(
    'the %s option sends its query values and finds seeded accounts',
    async (_code, option) => {
      const sandbox = await appBackend();
      const controller = listController({ status: option });
      await controller.selectStatus();
      // The last query is the one that selectStatus caused, whatever was sent before it.
      const query = accountQueries(sandbox).at(-1)!;
      expect([query.auditStatus, query.acctNoStatus]).toEqual([
        option.auditStatus,
        option.acctNoStatus,
      ]);
      const { items } = controller.list.state;
      // An option whose query values match nothing in the seed fails here, even though they were
      // sent correctly.
      expect(items.length).toBeGreaterThan(0);
    },
  );

  it('sends the typed search text with the next request only, and the same currency reloads', async () => {
    const sandbox = await appBackend();
    const usd = new CurrencyOption('USD', '');
    const controller = listController({ currency: usd });
    controller.start();
    await flush();
    controller.setSearchText('zzz-none');
    await flush();
    // Typing alone sends nothing: after the flush the log still holds just the request made by
    // start. The filter already counts as active, though.
    expect(accountQueries(sandbox)).toHaveLength(1);
    expect(controller.hasActiveFilter).toBe(true);
    await controller.selectCurrency();
    // Picking the currency already in force must send a request again, hence the same call twice
    // and two equal rows in the expected queries.
    await controller.selectCurrency();
    const queries = accountQueries(sandbox);
    expect(queries.map((q) => [q.page, q.currencyCd, q.searchKey])).toEqual([
      ['1', undefined, undefined],
      ['1', 'USD', 'zzz-none'],
      ['1', 'USD', 'zzz-none'],
    ]);
    expect(controller.list.state.items).toHaveLength(0);
    // The search text matched no account, so cards can come back only if clearing it also reloads
    // the list.
    await controller.clearSearch();
    expect(controller.list.state.items.length).toBeGreaterThan(0);
  });

  it('pages the list to its end and keeps the page when a next page fails', async () => {
    const sandbox = await appBackend();
    const controller = listController();
    await controller.refreshAccounts();
    const total = controller.list.state.totalElements;
    // Guards the test itself: with a smaller seed the list could end before page 3, and the page
    // sequence below would not be reached.
    expect(total).toBeGreaterThan(40);
    sandbox.faults.status = 500;
    await controller.loadMore();
    // A failed request must not advance the page. The next loadMore then asks for page 2 again
    // instead of skipping it.
    expect(controller.list.state.page).toBe(1);
    sandbox.resetFaults();
    await controller.loadMore();
    await controller.loadMore();
    // By now the list is complete, so this call sends nothing. The log reads 1, 2 (failed), 2, 3
    // and has no page 4.
    await controller.loadMore();
    expect(controller.list.state.items).toHaveLength(total);
    expect(accountQueries(sandbox).map((q) => q.page)).toEqual(['1', '2', '2', '3']);
  });

  it('shows the error only while nothing is held, and a pull keeps the cards', async () => {
    const sandbox = await appBackend();
    const controller = listController();
    sandbox.faults.ackFalse = '服务繁忙';
    await controller.refreshAccounts();
    expect(controller.state.errorText).toBe('服务繁忙');
    sandbox.resetFaults();
    await controller.refreshAccounts();
    expect(controller.state.errorText).toBeNull();
    // Kept by reference: toBe below passes only if the failed pull left the very same array in
    // place, not an equal copy.
    const shown = controller.list.state.items;
    sandbox.faults.ackFalse = '服务繁忙';
    // With clearExisting false the cards stay during the reload, so there is still something to
    // show when it fails.
    await controller.refreshAccounts({ clearExisting: false });
    expect(controller.list.state.items).toBe(shown);
  });
});

describe('CollectionAccountDetailController', () => {
  // Records each batch of tips as one entry, so the length of shown is the number of times tips
  // were displayed. afterFrame calls back at once, which spares the tests from waiting for a
  // frame.
  function detailController(id: string) {
    const shown: (readonly CollectionAcctTipLine[])[] = [];
    const controller = new CollectionAccountDetailController(id, {
      showTips: (tips) => shown.push(tips),
      afterFrame: (callback) => callback(),
    });
    disposers.push(() => controller.dispose());
    return { controller, shown };
  }

  it.each([[''], ['  ']])(
    'with the id %j shows the missing-id error without a request',
    async (id) => {
      const sandbox = await appBackend();
      const { controller } = detailController(id);
      await controller.fetchDetail();
      // Asking again stands for the retry button: the id is still blank, so this must not reach
      // the back end either.
      await controller.fetchDetail();
      expect(controller.state.errorText).toBe('缺少收款账户ID');
      expect(sandbox.log.filter((r) => r.path === '/api/v1/RechargeAcctDetail')).toHaveLength(0);
    },
  );

  it('shows the tips once per page and account, even across an error and its retry', async () => {
    const sandbox = await appBackend();
    // A KE account of the channel that asks payers for a reference.
    const { controller, shown } = detailController('CA2007');
    sandbox.faults.ackFalse = '详情暂不可用';
    await controller.fetchDetail();
    expect(controller.state.errorText).toBe('详情暂不可用');
    // The failed load must not use up the one display; the tips are still due when the retry
    // succeeds.
    expect(shown).toHaveLength(0);
    sandbox.resetFaults();
    await controller.fetchDetail();
    // A further successful load on the same controller, which must not add a second batch.
    await controller.fetchDetail();
    expect(controller.state.account?.collAcctId).toBe('CA2007');
    expect(shown).toHaveLength(1);
    expect(shown[0].length).toBeGreaterThan(0);
    // Another page for the same account shows them again.
    const again = detailController('CA2007');
    await again.controller.fetchDetail();
    expect(again.shown).toHaveLength(1);
  });
});

describe('CollectionAccountAddController', () => {
  function addController() {
    const applied: CollectionAccountApplySuccessArgs[] = [];
    const controller = new CollectionAccountAddController((args) => applied.push(args));
    disposers.push(() => controller.dispose());
    return { controller, applied };
  }

  it('ticks only what can be applied for and sends the ticks in list order, once', async () => {
    const sandbox = await appBackend();
    const { controller, applied } = addController();
    await controller.fetchAccounts();
    const { accounts } = controller.state;
    const held = accounts.find((a) => a.acctIsExist === 'Y')!;
    // The seed has to hold an account of this kind, one of the kind above and at least two
    // selectable ones; otherwise the toggles below would be handed undefined.
    const refused = accounts.find((a) => a.acctIsExist === 'N' && a.acctCanApply === 'N')!;
    const open = accounts.filter((a) => a.canSelect);
    controller.toggleAccount(held);
    controller.toggleAccount(refused);
    // Ticked in reverse, second before first. The expected order can then come only from filtering
    // the account list, not from the order in which keys entered the set.
    controller.toggleAccount(open[1]);
    controller.toggleAccount(open[0]);
    expect(selectedAccounts(controller.state)).toEqual([open[0], open[1]]);
    // Both calls start before an answer arrives. The first sets isSubmitting before it awaits the
    // request, so the second finds the flag set and returns without a POST.
    await Promise.all([controller.submit(), controller.submit()]);
    const posts = sandbox.log.filter((r) => r.method === 'POST' && r.path === '/api/v1/TradeAcct');
    expect(posts).toHaveLength(1);
    expect((posts[0].body as { applyAcctList: unknown[] }).applyAcctList).toEqual([
      open[0].toApplyJson(),
      open[1].toApplyJson(),
    ]);
    expect(applied.map((args) => args.accountTitles)).toEqual([[open[0].title, open[1].title]]);
  });

  it('keeps the ticks when the application fails, and drops ticks no longer offered', async () => {
    const sandbox = await appBackend();
    const { controller, applied } = addController();
    await controller.fetchAccounts();
    const open = controller.state.accounts.filter((a) => a.canSelect);
    controller.toggleAccount(open[0]);
    controller.toggleAccount(open[1]);
    sandbox.faults.ackFalse = '申请通道维护中';
    // Limits the fault to the trade account path, so requests to other paths are still answered.
    sandbox.faults.pathFilter = '/api/v1/TradeAcct';
    await controller.submit();
    expect(applied).toHaveLength(0);
    expect(controller.state.isSubmitting).toBe(false);
    // The failure leaves selectedKeys alone and just clears the submitting flag, so the user can
    // try again without ticking anew.
    expect(controller.state.selectedKeys.size).toBe(2);
    sandbox.resetFaults();
    // The back end stops offering the first one.
    const offers = receivingSeedOf(sandbox).tradeAccts;
    // Edits the array the sandbox serves its offers from, so the next fetch no longer contains
    // this account.
    offers.splice(
      offers.findIndex((offer) => offer.acctKeyId === open[0].acctKeyId),
      1,
    );
    await controller.fetchAccounts();
    // Two keys were ticked and one of them is still offered; a reload keeps the overlap of the two
    // sets, here the second account.
    expect([...controller.state.selectedKeys]).toEqual([open[1].selectionKey]);
  });
});
