/*
 * Pins how a location and its extra become page props, and how the root stack behaves as pages,
 * tabs, sheets and dialogs come and go. The first block draws nothing: it resolves locations on a
 * router and runs the matching props builder directly. The later blocks draw the app with probe
 * pages, act through the router, the navigation service or a press, and then check the root route
 * names, the current location and what the opened promises answered. Navigation runs inside `act`,
 * so the expectations after it see the settled stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, Pressable, Text } from 'react-native';

import { NavigationService } from '@/common/navigation_service';
import {
  isAppModalSheetOpen,
  showAppModalBottomSheet,
} from '@/common/widgets/app_modal_bottom_sheet';
import { showAppDialog } from '@/common/navigation/app_dialog';
import { pageProps, type RoutePath } from '@/common/navigation/routes';
import { AppRouter } from '@/common/navigation/router';
import { CollectionAccountApplySuccessArgs } from '@/common/navigation/args/collection_account_apply_success_args';
import { CollectionRecordDetailArgs } from '@/common/navigation/args/collection_record_detail_args';
import { ExchangePageArgs } from '@/common/navigation/args/exchange_page_args';
import { TradeOrderAddArgs } from '@/common/navigation/args/trade_order_add_args';
import { LegalDocumentType } from '@/common/navigation/args/legal_document_type';
import { MemberPurchaseArgs } from '@/common/navigation/args/member_purchase_args';
import { BankAccountAddArgs } from '@/common/navigation/args/bank_account_add_args';
import { PaymentRecordDetailArgs } from '@/common/navigation/args/payment_record_detail_args';

import { probePages, renderRouter, rootRouteNames, seenProps } from '@/main/__tests__/app_harness';

/** What the page of `location` is built with, through the router's own matching. */
function builtProps(router: AppRouter, location: string, extra?: unknown): object {
  // Goes through `resolve` instead of calling a builder by name, so path matching and query
  // parsing are part of what is tested. '/legal/privacy', for example, resolves to the pattern
  // '/legal/:type', and that pattern picks the builder.
  const target = router.resolve(location, extra);
  if (target.kind === 'notFound') throw new Error(`${location} not found`);
  // A target that is not a page carries a chain of patterns, and the last one is the page whose
  // props are wanted.
  const pattern: RoutePath =
    target.kind === 'page' ? target.pattern : target.chain[target.chain.length - 1];
  return pageProps[pattern](target.args);
}

/**
 * Adds nothing of its own, so the constructor is the only difference from its parent. That
 * isolates the exact-class check: an `instanceof` test would accept it and pass 'P3' on.
 */
class PaymentRecordDetailArgsLookAlike extends PaymentRecordDetailArgs {}

describe('route builders', () => {
  // Only asked to resolve and never drawn in this block, so the cases can share it.
  const router = new AppRouter('/login', probePages());
  // These records are built once because the identity cases below need the very same object on
  // both sides of the comparison.
  const exchangeArgs = new ExchangePageArgs({ sellCurrency: 'USD' });
  const memberArgs = new MemberPurchaseArgs({ couponCode: 'M1' });
  const bankArgs = new BankAccountAddArgs('Withdraw');
  const successArgs = new CollectionAccountApplySuccessArgs(['USD 账户']);

  // Rows hold a location, its extra and the whole props object expected. An extra of the wrong
  // shape does not throw here, it yields defaults: 42 for a payment record gives an empty
  // `payOrderId` and 'LOCAL'. For '/payment-records' the number 2 selects a tab, while '2' and 1.5
  // both fall back to 0. A bare string is an id on some pages only, so '/pay-transfer' keeps 'B1'
  // but '/pay' drops it.
  it.each<[string, unknown, object]>([
    ['/payment-record-detail', 'P1', { payOrderId: 'P1', orderType: 'LOCAL' }],
    ['/payment-record-detail', 42, { payOrderId: '', orderType: 'LOCAL' }],
    [
      '/payment-record-detail',
      new PaymentRecordDetailArgs('P2', 'SWIFT'),
      { payOrderId: 'P2', orderType: 'SWIFT' },
    ],
    // Only the exact class counts: a subclass or a plain look-alike falls back.
    [
      '/payment-record-detail',
      new PaymentRecordDetailArgsLookAlike('P3', 'SWIFT'),
      { payOrderId: '', orderType: 'LOCAL' },
    ],
    [
      '/payment-record-detail',
      { payOrderId: 'P4', orderType: 'SWIFT' },
      { payOrderId: '', orderType: 'LOCAL' },
    ],
    ['/collection-record-detail', 'C1', { collOrderId: 'C1', orderType: '' }],
    [
      '/collection-record-detail',
      new CollectionRecordDetailArgs('C2', 'TALVO_PAY'),
      { collOrderId: 'C2', orderType: 'TALVO_PAY' },
    ],
    ['/collection-record-detail', 7, { collOrderId: '', orderType: '' }],
    ['/payment-records', 2, { initialTab: 2 }],
    ['/payment-records', undefined, { initialTab: 0 }],
    ['/payment-records', '2', { initialTab: 0 }],
    ['/payment-records', 1.5, { initialTab: 0 }],
    ['/trade-orders', 'CREATED', { initialStatus: 'CREATED' }],
    ['/trade-orders', undefined, { initialStatus: '' }],
    [
      '/trade-order-add',
      'C9',
      {
        customCollOrderId: 'C9',
        orderType: '',
        batchCurrency: '',
        isBatch: false,
        tradeOrderId: '',
      },
    ],
    [
      '/trade-order-add',
      new TradeOrderAddArgs({ batchCurrency: 'USD', isBatch: true }),
      {
        customCollOrderId: '',
        orderType: '',
        batchCurrency: 'USD',
        isBatch: true,
        tradeOrderId: '',
      },
    ],
    ['/bank-account-add', 'Withdraw', { args: new BankAccountAddArgs() }],
    ['/bank-account-detail', 5, { bankAccountId: '' }],
    ['/pay-transfer', 'B1', { presetBankAccountId: 'B1', showBackButton: true }],
    ['/pay', 'B1', { presetBankAccountId: '', showBackButton: false }],
    ['/payer-add', 'X', { payerId: '' }],
    ['/collection-account-apply-success', ['USD 账户'], { args: null }],
    ['/account-daily-remittance-limit', undefined, { type: 'daily' }],
  ])('%s with extra %p', (location, extra, expected) => {
    // `toEqual` compares by value and ignores classes, so this settles the contents of the props
    // but not whether a record was copied.
    expect(builtProps(router, location, extra)).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['/exchange', exchangeArgs],
    ['/member/buy', memberArgs],
    ['/bank-account-add', bankArgs],
    ['/collection-account-apply-success', successArgs],
  ])('%s passes its own record on, the same object', (location, extra) => {
    expect(builtProps(router, location, extra)).toEqual({ args: extra });
    // A copy would pass the check above too; `toBe` is what proves that the record is handed on by
    // reference.
    expect((builtProps(router, location, extra) as { args: unknown }).args).toBe(extra);
  });

  // Fields are read separately from the query: 'abc' is no number and becomes 0, '%E5%88%B8'
  // decodes to '券', and an absent `memberType` becomes 'B2B'. A key that is present but empty
  // stays '' and does not take that default.
  it.each<[string, Partial<MemberPurchaseArgs>]>([
    [
      '/member/buy?couponCode=C1&couponAmount=abc',
      { couponCode: 'C1', couponAmount: 0, memberType: 'B2B' },
    ],
    [
      '/member/buy?couponAmount=12.5&levelId=L2&couponName=%E5%88%B8',
      { couponAmount: 12.5, levelId: 'L2', couponName: '券' },
    ],
    ['/member/buy?memberType=', { memberType: '' }],
  ])('%s reads the membership from the query', (location, expected) => {
    // The extra is a plain string, not a membership record, so it has to give way to the query.
    const { args } = builtProps(router, location, 'not a record') as { args: MemberPurchaseArgs };
    expect(args).toBeInstanceOf(MemberPurchaseArgs);
    // Compares the listed fields only, so a row can leave out the defaults it is not about.
    expect(args).toMatchObject(expected);
  });

  it('reads the exchange from the query when the extra is not its record', () => {
    const { args } = builtProps(router, '/exchange?sellCurrency=USD&buyCurrency=CNH') as {
      args: ExchangePageArgs;
    };
    // The query does not name `amountSide`, which is still expected to come out as 'sell'.
    expect(args).toEqual(
      new ExchangePageArgs({ sellCurrency: 'USD', buyCurrency: 'CNH', amountSide: 'sell' }),
    );
    // Spelled out because the expected record above takes its defaults from the constructor, so a
    // changed default could go unnoticed there.
    expect(args.couponCode).toBe('');
    expect(args.sellAmount).toBe('');
  });

  // Names are matched by exact case: 'privacy' and 'privacy-policy' lead to the same document,
  // while 'Privacy' and unknown names fall back to the user agreement.
  it.each<[string, LegalDocumentType]>([
    ['/legal/user-agreement', LegalDocumentType.userAgreement],
    ['/legal/privacy', LegalDocumentType.privacyPolicy],
    ['/legal/privacy-policy', LegalDocumentType.privacyPolicy],
    ['/legal/payment-agreement', LegalDocumentType.crossBorderPayment],
    ['/legal/yeepay-agreement', LegalDocumentType.yeePayAgreement],
    ['/legal/Privacy', LegalDocumentType.userAgreement],
    ['/legal/anything', LegalDocumentType.userAgreement],
  ])('%s shows %p', (location, type) => {
    expect(builtProps(router, location)).toEqual({ type });
  });
});

describe('navigation', () => {
  it('keeps "/todos" inside the home tab and puts other pages over the tab bar', async () => {
    const router = renderRouter('/');
    expect(screen.getByTestId('tab-bar')).toBeTruthy();
    await act(async () => {
      // The promise of a push settles when the page leaves, so awaiting it here would hang the
      // test.
      void router.push('/todos');
    });
    expect(router.currentLocation()).toBe('/todos');
    expect(rootRouteNames()).toEqual(['shell']);
    expect(screen.getByTestId('page:/todos')).toBeTruthy();
    await act(async () => {
      void router.push('/collection-records');
    });
    expect(rootRouteNames()).toEqual(['shell', '/collection-records']);
    expect(router.currentLocation()).toBe('/collection-records');
  });

  // The start is '/login' so that ending on '/' can only come from the redirect, whichever call is
  // used and whether or not an extra is given.
  it.each<[string, unknown]>([
    ['go', undefined],
    ['go', 'edit'],
    ['push', 'edit'],
  ])('"/kyc" by %s with extra %p ends on "/"', async (how, extra) => {
    const router = renderRouter('/login');
    await act(async () => {
      if (how === 'go') router.go('/kyc', extra);
      else void router.push('/kyc', extra);
    });
    expect(router.currentLocation()).toBe('/');
    expect(screen.getByTestId('page:/')).toBeTruthy();
  });

  it('answers a push with the popped result, keeps the extra by identity and URL-free', async () => {
    const router = renderRouter('/');
    const args = new ExchangePageArgs({ sellCurrency: 'USD' });
    // `undefined` is a real answer, so the start value must differ from it to show whether the
    // promise has settled.
    let answer: unknown = 'pending';
    await act(async () => {
      void router.push<string>('/exchange?buyCurrency=CNH', args).then((value) => {
        answer = value;
      });
    });
    // The location carries a query as well, yet the record is what the page receives, uncopied.
    expect((seenProps.get('/exchange') as { args: unknown }).args).toBe(args);
    // Read before the pop, because the key of the page is needed after it has left the stack.
    const state = NavigationService.navigatorKey.getRootState();
    expect(router.currentLocation()).toBe('/exchange?buyCurrency=CNH');
    // The extra holds 'USD', but only what the location itself says may reach the address.
    expect(router.linking.getPathFromState?.(state as never, undefined)).toBe(
      '/exchange?buyCurrency=CNH',
    );
    await act(async () => router.pop('done'));
    expect(answer).toBe('done');
    // Index 1 is the popped page, above the shell at 0. Its extra must go with it, or the router
    // would keep holding records of closed pages.
    expect(router.extraOf(state?.routes[1]?.key ?? '')).toBeUndefined();
  });

  // `go` rebuilds the stack, so the pushed page leaves without a result. Its caller must still be
  // answered, or it would wait forever.
  it('answers undefined when the page goes another way', async () => {
    const router = renderRouter('/');
    let answer: unknown = 'pending';
    await act(async () => {
      void router.push('/settings').then((value) => {
        answer = value;
      });
    });
    await act(async () => router.go('/login'));
    expect(answer).toBeUndefined();
    expect(rootRouteNames()).toEqual(['/login']);
  });

  it('dismisses an open sheet on go: no barrier over the new page, no result for the old one', async () => {
    const router = renderRouter('/');
    let answer: unknown = 'pending';
    await act(async () => {
      void showAppModalBottomSheet<string>((close) => (
        <Pressable testID="pick" onPress={() => close('USD')}>
          <Text>USD</Text>
        </Pressable>
      )).then((value) => {
        answer = value;
      });
    });
    // Kept from before the navigation, since it can no longer be found on screen once the sheet is
    // gone.
    const pick = screen.getByTestId('pick');
    await act(async () => router.go('/login'));
    expect(screen.queryByTestId('app-modal-sheet-barrier')).toBeNull();
    expect(screen.queryByTestId('app-portal-sheet')).toBeNull();
    expect(answer).toBeUndefined();
    expect(isAppModalSheetOpen()).toBe(false);
    // A late press on the old button must not turn the answer into 'USD'.
    fireEvent.press(pick);
    expect(answer).toBeUndefined();
  });

  it('shows the not-found screen for an unknown or unregistered path, keeping the location', async () => {
    // Only two pages are registered, so '/settings' has none here and ends on the not-found
    // screen.
    const router = renderRouter('/', probePages(['/', '/login']));
    await act(async () => router.go('/settings?x=1'));
    expect(screen.getByTestId('not-found')).toBeTruthy();
    expect(screen.getByText('/settings?x=1')).toBeTruthy();
    expect(router.currentLocation()).toBe('/settings?x=1');
    await act(async () => fireEvent.press(screen.getByTestId('not-found-home')));
    expect(router.currentLocation()).toBe('/');
    expect(screen.getByTestId('page:/')).toBeTruthy();
  });

  // A tab differs from a top-level page here: without a registered page it still resolves and
  // draws an empty page within the shell, not the not-found screen.
  it('shows nothing for a tab whose page is not built yet', () => {
    renderRouter('/pay', probePages(['/login']));
    expect(screen.getByTestId('empty-page:/pay')).toBeTruthy();
    expect(screen.getByTestId('tab-bar')).toBeTruthy();
  });

  it('goes to "/login" for the navigation service, replacing the shell', async () => {
    // Faked before the redirect is requested, so that what it schedules runs on the clock advanced
    // below.
    jest.useFakeTimers();
    try {
      const router = renderRouter('/');
      await act(async () => {
        // The push and the redirect start in the same step; the redirect has to win and leave
        // neither the shell nor the pushed page behind.
        void router.push('/todos');
        NavigationService.toLogin({ message: '登录状态已失效，请重新登录' });
        jest.advanceTimersByTime(50);
      });
      expect(rootRouteNames()).toEqual(['/login']);
      expect(NavigationService.takeLoginMessage()).toBe('登录状态已失效，请重新登录');
    } finally {
      // Restored even when an expectation fails, or later tests that wait on real time would hang.
      jest.useRealTimers();
    }
  });
});

describe('showAppDialog', () => {
  function Body({ close, label }: { close: (result?: string) => void; label: string }) {
    return (
      <Pressable onPress={() => close(label)}>
        <Text>{label}</Text>
      </Pressable>
    );
  }

  it('is covered by a page pushed from it and shows again when that page is popped', async () => {
    const router = renderRouter('/loading');
    let answer: string | undefined = 'pending';
    await act(async () => {
      void showAppDialog<string>((close) => <Body close={close} label="同意" />, {
        barrierDismissible: false,
      }).then((value) => {
        answer = value;
      });
    });
    await act(async () => {
      void router.push('/legal/user-agreement');
    });
    // The dialog is a route of its own, so the page goes above it while the dialog stays in the
    // stack underneath.
    expect(rootRouteNames()).toEqual(['/loading', 'app-dialog', '/legal/:type']);
    expect(router.currentLocation()).toBe('/legal/user-agreement');
    await act(async () => router.pop());
    expect(rootRouteNames()).toEqual(['/loading', 'app-dialog']);
    // Popping the page must not answer the dialog.
    expect(answer).toBe('pending');
    // A dialog has no location of its own, so the page below it still gives the current one.
    expect(router.currentLocation()).toBe('/loading');
    await act(async () => fireEvent.press(screen.getByText('同意')));
    expect(answer).toBe('同意');
    expect(rootRouteNames()).toEqual(['/loading']);
  });

  it('closes on the barrier only when dismissible', async () => {
    renderRouter('/');
    // A list tells the cases apart: no answer leaves it empty, whereas a dismissal would add
    // `undefined`.
    const answers: unknown[] = [];
    await act(async () => {
      void showAppDialog(() => <Text>fixed</Text>, { barrierDismissible: false }).then((value) =>
        answers.push(value),
      );
    });
    // With `barrierDismissible` false the barrier is given no press handler, so the dialog stays.
    await act(async () => fireEvent.press(screen.getByTestId('app-dialog-barrier')));
    expect(screen.getByText('fixed')).toBeTruthy();
    expect(answers).toEqual([]);
  });

  it('closes from under a page pushed above it without disturbing that page', async () => {
    const router = renderRouter('/');
    // Swapped for the dialog's own `close` when it renders, which lets the test close it from
    // outside.
    let close: (result?: unknown) => void = () => {};
    const answers: unknown[] = [];
    await act(async () => {
      void showAppDialog((onClose) => {
        close = onClose;
        return <Text>loading</Text>;
      }).then((value) => answers.push(value));
    });
    await act(async () => {
      void router.push('/settings');
    });
    // The dialog is not on top now, so a plain pop would take '/settings' away. `close` removes
    // the dialog's route by its key instead.
    await act(async () => close(true));
    expect(rootRouteNames()).toEqual(['shell', '/settings']);
    expect(answers).toEqual([true]);
    // The route is already gone, and a second close must neither answer again nor replace the
    // first result.
    await act(async () => close(false));
    expect(answers).toEqual([true]);
  });

  it('ignores the system back when it may not pop', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    // Collects listeners in the order they register, so the test can play the platform's part and
    // send the back press itself.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    renderRouter('/');
    await act(async () => {
      void showAppDialog(() => <Text>agreement</Text>, { canPop: false });
    });
    let isHandled = false;
    await act(async () => {
      // As the platform does: the latest listener is asked first.
      isHandled = [...handlers].reverse().some((handler) => handler() === true);
    });
    // `true` tells the platform that the press is used up. The dialog answers so even when it may
    // not close, because `false` would pass the press on to earlier listeners, the navigator's
    // among them.
    expect(isHandled).toBe(true);
    expect(screen.getByText('agreement')).toBeTruthy();
  });
});
