/* A typed amount reaches the wire as the field shows it, on every money form. */
import { signInSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';

import { createAppSandbox } from '../../../sandbox/app_sandbox';
import { sandboxAdapter } from '../../../sandbox/axios_adapter';
import type { Sandbox } from '../../../sandbox/core';
import { exchangeState } from '../../../sandbox/routes/exchange';
import { createSeed } from '../../../sandbox/seed';
import { TRANSFER_ACCOUNT_IDS } from '../../../sandbox/seed_transfer';
import { addWithdrawSeed, WITHDRAW_ACCOUNT_IDS } from '../../../sandbox/seed_withdraw';

import { HttpClient } from '@/common/network/http_client';
import { Decimal } from '@/common/utils/decimal';
import { ClientBasisController } from '@/common/state/client_basis_controller';
import { formatTextChange } from '@/common/utils/input_formatters';
import { ExchangePageArgs } from '@/common/navigation/args/exchange_page_args';
import { AppToast } from '@/common/widgets/app_toast';
import {
  ExchangePageController,
  type ExchangePagePorts,
} from '@/pages/home/exchange/exchange_page_controller';
import { EXCHANGE_TYPED_AMOUNT_DECIMALS } from '@/pages/home/exchange/exchange_rules';
import { applyHomeAmountEdit } from '@/pages/home/home_formats';
import { TradeOrderAddController } from '@/pages/home/trade_orders/add/trade_order_add_controller';
import { filterAmount } from '@/pages/home/trade_orders/add/trade_order_inputs';
import { TransferPageController } from '@/pages/pay/transfer/transfer_page_controller';
import {
  amountTextInputFormatter,
  plainAmountTextInputFormatter,
} from '@/pages/pay/widgets/pay_form_shared';
import { WithdrawPageController } from '@/pages/pay/withdraw/withdraw_page_controller';

/** Raw bodies as they left the client, by method and path. */
let sent: { method: string; path: string; data: string }[];

function connectRecording(sandbox: Sandbox): void {
  const base = sandboxAdapter(sandbox);
  HttpClient.setAdapter(async (config) => {
    sent.push({
      method: (config.method ?? '').toUpperCase(),
      path: new URL(config.url ?? '', 'http://x/').pathname,
      data: typeof config.data === 'string' ? config.data : '',
    });
    return base(config);
  });
}

async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

const HUGE = '99999999999999999999999999';

/** A sandbox whose client holds more of every currency than any amount typed below. */
async function richSandbox(): Promise<Sandbox> {
  const seed = createSeed();
  const sandbox = createAppSandbox({
    ...seed,
    balances: seed.balances.map((balance) => ({ ...balance, available: HUGE })),
  });
  connectRecording(sandbox);
  await signInSandbox(sandbox);
  return sandbox;
}

const noop = () => Promise.resolve(undefined);

function payPorts() {
  return {
    push: noop,
    go: () => undefined,
    dismissKeyboard: () => undefined,
    showLoadingDialog: () => ({ close: () => Promise.resolve() }),
    showPaymentConfirmDialog: () => Promise.resolve(true),
    showTalvoTransferConfirmDialog: () => Promise.resolve(true),
    confirmLeave: () => Promise.resolve(false),
    openAccountSheet: () => Promise.resolve(),
    openPayerSheet: () => Promise.resolve(),
    closeSheet: () => undefined,
    pickCurrency: () => Promise.resolve(undefined),
    pickPayPurpose: () => Promise.resolve('GOODS_TRADE'),
    pickIdCardType: () => Promise.resolve(undefined),
    openPaymentAgreementSheet: () => Promise.resolve(),
  };
}

/** A form: types one text into its amount field, answers what the field shows, then presses. */
interface AmountForm {
  readonly type: (typed: string) => Promise<string>;
  readonly press: () => Promise<void>;
  /** The requests that carry the amount, "METHOD /path", and the keys that carry it. */
  readonly carriers: readonly { readonly request: string; readonly keys: readonly string[] }[];
}

const forms: Record<string, () => Promise<AmountForm>> = {
  'transfer receive amount': async () => {
    await richSandbox();
    await ClientBasisController.fetchAndSave();
    const controller = new TransferPageController(TRANSFER_ACCOUNT_IDS.us, payPorts());
    await controller.fetchInitialData();
    await advance(500);
    await controller.showPayPurposePicker();
    return {
      type: async (typed) => {
        const shown = formatTextChange([plainAmountTextInputFormatter], '', typed);
        controller.setPayTxnText(shown);
        await advance(500);
        return shown;
      },
      press: () => controller.submit(),
      carriers: [
        { request: 'POST /api/v1/PaymentOrderNew', keys: ['totalPayTxnAmt', 'payTxnAmt'] },
      ],
    };
  },
  'withdraw amount': async () => {
    const sandbox = await richSandbox();
    addWithdrawSeed(sandbox);
    await ClientBasisController.fetchAndSave();
    const picks = ['USD', 'USD'];
    const controller = new WithdrawPageController(WITHDRAW_ACCOUNT_IDS.hk, {
      ...payPorts(),
      pickCurrency: () => Promise.resolve(picks.shift()),
    });
    await controller.fetchInitialData();
    await controller.showPaymentCurrencyPicker();
    await controller.showPayCurrencyPicker();
    await advance(500);
    return {
      type: async (typed) => {
        const shown = formatTextChange([amountTextInputFormatter], '', typed);
        controller.setAmountText(shown);
        await advance(500);
        return shown;
      },
      press: () => controller.submit(),
      carriers: [
        { request: 'POST /api/v1/PaymentOrderNew', keys: ['totalPayTotAmt', 'payTotAmt'] },
      ],
    };
  },
  'exchange sell amount': async () => {
    const sandbox = await richSandbox();
    exchangeState(sandbox).coupons.length = 0;
    const ports: ExchangePagePorts = {
      push: noop,
      go: () => undefined,
      pop: () => undefined,
      canPop: () => true,
      pickCurrency: noop,
      showLoading: () => ({ close: async () => undefined }),
      openCouponSheet: noop,
      openConfirmDialog: () => new Promise(() => undefined),
      dismissKeyboard: () => undefined,
    };
    const controller = new ExchangePageController(new ExchangePageArgs(), ports);
    controller.start();
    await advance(0);
    return {
      type: async (typed) => {
        const edit = applyHomeAmountEdit(
          controller.state.sellAmountText,
          { start: 0, end: controller.state.sellAmountText.length },
          typed,
          EXCHANGE_TYPED_AMOUNT_DECIMALS,
        );
        controller.onAmountEdited('sell', edit.text);
        await advance(450);
        return edit.text === '0.00' ? '' : edit.text;
      },
      press: async () => {
        void controller.submitExchangeOrder();
        await advance(0);
      },
      carriers: [
        { request: 'POST /api/v1/ExchangeRateInquiry', keys: ['transactionAmount', 'sellAmount'] },
        { request: 'POST /api/v1/ExchangeOrder', keys: ['sellAmt'] },
      ],
    };
  },
  'trade order amount': async () => {
    await richSandbox();
    const controller = new TradeOrderAddController(
      { customCollOrderId: '', orderType: '', batchCurrency: '', isBatch: false, tradeOrderId: '' },
      {
        now: () => new Date(2026, 4, 1, 9, 0),
        canPop: () => true,
        pop: () => undefined,
        go: () => undefined,
        replace: () => undefined,
        push: () => undefined,
        leave: (navigate) => navigate(),
        confirmRepeatOrder: async () => true,
        confirmDiscardChanges: async () => true,
        pickFiles: async () => null,
        pickOption: async (options) => options[0],
        pickText: async (texts) => texts[0],
        pickCurrency: async () => undefined,
        pickDate: async (request) => request.initial,
      },
    );
    await controller.initPage();
    controller.setField('sellerName', 'Seller Co');
    controller.setField('buyerName', 'Buyer Co');
    controller.setField('goodsStoreUrl', 'shop.example.com');
    controller.setField('storePlatformName', 'Own site');
    controller.store.setState({
      currency: { code: 'USD', flag: '' },
      orderCreateTime: new Date(2026, 3, 1),
      logisticsItems: controller.state.logisticsItems.map((item) => ({
        ...item,
        logisticsNum: 'SF100',
        logisticsCompany: 'DHL',
        recipientName: 'Buyer Co',
        logisticsMode: 'AIR',
        recipientCountryCode: 'NG',
      })),
    });
    return {
      type: async (typed) => {
        const shown = filterAmount(typed, controller.state.orderAmt);
        controller.setField('orderAmt', shown);
        return shown;
      },
      press: async () => {
        await controller.handleNext();
        if (controller.state.step === 2) controller.handleStep2Next();
        if (controller.state.step === 3) await controller.handleCreateOrder();
      },
      carriers: [{ request: 'POST /api/v1/TradeOrder', keys: ['orderAmt'] }],
    };
  },
};

/** The JSON number text under `key` in a raw body, or null when the key is not there. */
function numberText(body: string, key: string): string | null {
  const match = new RegExp(`"${key}":("?)([^",}]*)\\1[,}]`).exec(body);
  return match ? match[2] : null;
}

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date('2026-03-01T02:00:00Z') });
  await resetPlatformState();
  sent = [];
  jest.spyOn(AppToast, 'show').mockImplementation(() => undefined);
  jest.spyOn(AppToast, 'feedback').mockImplementation(() => undefined);
  jest.spyOn(AppToast, 'success').mockImplementation(() => undefined);
  jest.spyOn(AppToast, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe.each(Object.keys(forms))('the %s', (name) => {
  it.each([
    ['three decimals', '1000.005', '1000.00'],
    ['1e21 in digits', '1000000000000000000000', '1000000000000000000000'],
    ['more than 1e21', '123456789012345678901234.56', '123456789012345678901234.56'],
    ['exponent text pasted', '1e21', ''],
  ])('%s: the body carries what the field shows, or nothing is sent', async (_, typed, plain) => {
    const form = await forms[name]();
    sent = [];
    const shown = await form.type(typed);
    expect(shown.replace(/,/g, '')).toBe(plain);
    await form.press();
    for (const { request, keys } of form.carriers) {
      const bodies = sent.filter((r) => `${r.method} ${r.path}` === request).map((r) => r.data);
      if (plain === '') {
        // Refused by the field: nothing of it is ordered.
        if (!request.includes('Inquiry')) expect(bodies).toEqual([]);
        continue;
      }
      expect(bodies.length).toBeGreaterThan(0);
      for (const body of bodies) {
        for (const key of keys) {
          const written = numberText(body, key) ?? '';
          // The digits themselves, never an exponent, and the amount the field shows.
          expect(written).toMatch(/^\d+(\.\d+)?$/);
          expect(new Decimal(written).eq(plain)).toBe(true);
        }
      }
    }
  });
});
