/*
 * The pay, record, account, payer, trade-order, settings, membership and rewards pages in the
 * English display, against the sandbox: every Chinese character they show comes from the
 * back end's answers (names, banks, content it authors), none from the app's own texts.
 */
import '@/l10n/english_tables';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { connectSandbox, signInSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';

import { createAppSandbox } from '../../../sandbox/app_sandbox';
import { addWithdrawSeed, WITHDRAW_ACCOUNT_IDS } from '../../../sandbox/seed_withdraw';

import { MemberGrade } from '@/common/api/v1/member_api';
import { getPaymentOrders } from '@/common/api/v1/payment_api';
import { getTradeOrders } from '@/common/api/v1/trade_order_api';
import { AppLocaleController } from '@/common/app_locale_controller';
import { ClientBasisController } from '@/common/state/client_basis_controller';
import { Decimal } from '@/common/utils/decimal';
import { AppPortal } from '@/common/widgets/app_portal';
import { chunkPages } from '@/main/page_chunk';
import type { PageRegistry, RoutePath } from '@/common/navigation/routes';

import { MemberPaymentDialog } from '@/pages/member/member_payment_dialog';
import { gradeLabel } from '@/pages/member/member_purchase_rules';

import { probePages, renderRouter } from '../../main/__tests__/app_harness';

const HAN = /[\u3400-\u9FFF]+/g;

/** Every text the screen shows: text children and field hints. */
function shownTexts(): string[] {
  const texts: string[] = [];
  const visit = (node: ReactTestRendererJSON | string | null): void => {
    if (node === null) return;
    if (typeof node === 'string') {
      texts.push(node);
      return;
    }
    const { placeholder } = node.props as { placeholder?: unknown };
    if (typeof placeholder === 'string') texts.push(placeholder);
    node.children?.forEach(visit);
  };
  const tree = screen.toJSON();
  (Array.isArray(tree) ? tree : [tree]).forEach(visit);
  return texts;
}

let answers: string[] = [];

beforeEach(async () => {
  await resetPlatformState();
  const sandbox = connectSandbox(createAppSandbox());
  addWithdrawSeed(sandbox);
  answers = [];
  const handle = sandbox.handle.bind(sandbox);
  sandbox.handle = (request) => {
    const response = handle(request);
    answers.push(response.text);
    return response;
  };
  await signInSandbox(sandbox);
  await AppLocaleController.setMode('en');
  await ClientBasisController.fetchAndSave();
});

afterEach(async () => {
  act(() => AppPortal.resetForTesting());
  await AppLocaleController.setMode('system');
});

/** Lets the page's loads answer and settle. */
async function settle(): Promise<void> {
  for (let round = 0; round < 12; round += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
  }
}

async function firstWithdrawal(): Promise<string> {
  const page = await getPaymentOrders({
    page: 1,
    subBizType: '2001',
    payType: 'WITHDRAW',
    payOrderStatus: '',
    createTimeStart: null,
    createTimeEnd: '',
  });
  return page.items[0].payOrderId;
}

async function firstTradeOrder(): Promise<string> {
  return (await getTradeOrders({ page: 1, orderStatus: '' })).items[0].tradeOrderId;
}

/** A page, the extra it is opened with (or how to find it in the sandbox). */
const PAGES: readonly (readonly [RoutePath, unknown])[] = [
  ['/pay', undefined],
  ['/pay-select', undefined],
  ['/pay-withdraw', undefined],
  ['/pay-transfer', undefined],
  ['/pay-withdraw-success', undefined],
  ['/pay-transfer-success', undefined],
  ['/payment-records', 0],
  ['/payment-records', 1],
  ['/payment-record-detail', firstWithdrawal],
  ['/bank-accounts', undefined],
  ['/bank-account-add', undefined],
  ['/bank-account-detail', WITHDRAW_ACCOUNT_IDS.hk],
  ['/payers', undefined],
  ['/payer-add', undefined],
  ['/trade-orders', ''],
  ['/trade-order-add', ''],
  ['/trade-order-detail', firstTradeOrder],
  ['/general', undefined],
  ['/settings', undefined],
  ['/account-security', undefined],
  ['/account-basic-info', undefined],
  ['/account-my-rate', undefined],
  ['/account-set-quota', undefined],
  ['/account-single-remittance-limit', undefined],
  ['/member/buy', undefined],
  ['/rewards', undefined],
];

it.each(PAGES)('%s (%p) shows no Chinese of its own in English', async (path, extra) => {
  const pages: PageRegistry = probePages(undefined, {
    [path]: chunkPages[path as keyof typeof chunkPages],
  } as PageRegistry);
  const found = typeof extra === 'function' ? await (extra as () => Promise<string>)() : extra;
  const router = renderRouter('/todos', pages);
  await act(async () => {
    void router.push(path, found);
  });
  await settle();
  // A back-end text shows its Chinese whole: a run of Chinese characters that no answer holds
  // as a whole run is the app's ("提现" inside the account name "启航提现" is not the back end's).
  const answerRuns = new Set(answers.flatMap((answer) => answer.match(HAN) ?? []));
  const ownChinese = shownTexts().filter((text) =>
    (text.match(HAN) ?? []).some((run) => !answerRuns.has(run)),
  );
  expect(ownChinese).toEqual([]);
});

it('the membership payment dialog reads as every other dialog in English', async () => {
  const monthly = MemberGrade.fromMap({ id: '7', levelName: '包月会员', validTermValue: 30 });
  const Stack = createNativeStackNavigator();
  const dialog = (
    <MemberPaymentDialog
      data={{
        gradeLabel: gradeLabel(monthly),
        pricingAmount: new Decimal('199'),
        needPayAmount: new Decimal('99'),
        payAmount: new Decimal('99'),
        payCurrency: 'CNY',
        couponAmount: new Decimal('100'),
        exchangeRate: '',
        exchangeCurrencyPart: '',
        buildRequestData: () => ({}),
        mobile: '13800138000',
        email: '',
        phoneAuthQuota: new Decimal('5000'),
      }}
      keeper={{ pendingOrder: null, readBack: () => Promise.reject(new Error('unread')) }}
      onClose={() => {}}
    />
  );
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="dialog" options={{ headerShown: false }}>
          {() => dialog}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText('Monthly membership (30 days)');
  const texts = shownTexts();
  expect(texts.filter((text) => text === 'Payment')).toHaveLength(2);
  expect(texts).toEqual(
    expect.arrayContaining(['Monthly membership (30 days)', 'Payment amount', 'Cancel']),
  );
  expect(texts.filter((text) => text.match(HAN) !== null)).toEqual([]);
});
