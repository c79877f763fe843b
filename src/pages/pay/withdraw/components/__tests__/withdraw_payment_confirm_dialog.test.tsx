/*
 * Opens the payment confirmation dialog through its public function and checks what it shows, what
 * it sends and what its promise answers. A sandbox plays the server: its log is read back for the
 * requests, its faults make chosen paths fail or answer late, and its payment state can take extra
 * orders. Each test gets a newly connected sandbox with a signed-in session, opens the dialog,
 * then types and presses through the helpers. Faults meant for loading must be set before the
 * dialog opens, those for later steps after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { renderRouter } from '@/main/__tests__/app_harness';
import { AppPortal } from '@/common/widgets/app_portal';

import { showWithdrawPaymentConfirmDialog } from '../withdraw_payment_confirm_dialog';
import type { Sandbox } from '../../../../../../sandbox/core';
import { paymentState } from '../../../../../../sandbox/routes/payments';
import { resetPlatformState } from '@test/platform';
import { connectSandbox, signInSandbox } from '@test/http';

/**
 * The sandbox compares the password exactly: the same digits with blanks around them are refused.
 */
const PASSWORD = '135790';
const CODE = '246810';
/**
 * With this quota PO202612001 asks for a code and PO202612003 does not, so the order number alone
 * picks the path.
 */
const BASIS = { mobile: '13900139000', email: 'secure@talvo.test', phoneAuthQuota: '5000.00' };

/**
 * Replaced before each test; the helpers read it when called, so they see the current one.
 */
let sandbox: Sandbox;

beforeEach(async () => {
  await resetPlatformState();
  sandbox = connectSandbox();
  // Comes last because signing in needs the connected sandbox.
  await signInSandbox(sandbox);
});

afterEach(() => {
  // Some tests end with the dialog still open, so the portal is emptied here, inside act because
  // that can render. Real timers and the original BackHandler come back afterwards.
  act(() => AppPortal.resetForTesting());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function toastText(): string | null {
  // The text is read from the accessibility label; null means that no toast is on screen.
  const toast = screen.queryByTestId('app-toast');
  return toast ? (toast.props.accessibilityLabel as string) : null;
}

/**
 * The method matters: a first rate quote is a POST to ExchangeRateInquiry, its renewal a GET to
 * the same path. Query values are logged apart from the path, so an exact match works.
 */
function requests(method: string, path: string) {
  return sandbox.log.filter((r) => r.method === method && r.path === `/api/v1/${path}`);
}

/**
 * Collects the dialog's answer in a list instead of awaiting it, since the promise settles only
 * when the dialog closes. An empty list therefore means still open, while [undefined] means closed
 * without a choice.
 */
async function open(payOrderId: string, basis: Record<string, unknown> = BASIS) {
  renderRouter('/');
  const answers: unknown[] = [];
  await act(async () => {
    void showWithdrawPaymentConfirmDialog(payOrderId, basis).then((answer) => answers.push(answer));
  });
  // The loading text goes away after a failure as well, so tests of the failure view can use this
  // helper too.
  await waitFor(() => expect(screen.queryByText('正在加载付款信息')).toBeNull());
  return answers;
}

function typePassword(text: string) {
  fireEvent.changeText(screen.getByTestId('trade-password-field'), text);
}

/**
 * Returns once the press is handled, not once the payment is done; with a delayed answer the
 * request is still under way, so callers wait for the result themselves.
 */
async function pay() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('payment-confirm-pay'));
  });
}

/** Adds a waiting same-currency order with the given total, currency and sub-business type. */
function addOrder(id: string, total: string, currency: string, subBizType = '2001') {
  // Total and transaction amount are equal and both currencies are the same, so the order carries
  // neither a fee nor an exchange. It must be added before the dialog loads it.
  paymentState(sandbox).payableOrders.push({
    payOrderId: id,
    subBizType,
    payMethod: 'LOCAL',
    payOrderStatus: 'WAIT_PAY',
    payCurrencyCd: currency,
    paymentCurrencyCd: currency,
    payTotAmt: total,
    payTxnAmt: total,
    payDetailList: [{ payDetailId: `D${id}`, currencyCd: currency, payTxnAmt: total }],
  });
}

describe('WithdrawPaymentConfirmDialog: an exchange withdrawal above the quota', () => {
  it('shows rate, fee and formula, sends a code and pays with every key in order', async () => {
    const answers = await open('PO202612001');
    expect(screen.getByText('提现确认')).toBeTruthy();
    expect(screen.getByText('HKD/USD = 7.8100')).toBeTruthy();
    // Counting from 60 s on real time: a busy machine may already have ticked once.
    expect(screen.getByTestId('payment-confirm-rate-countdown')).toHaveTextContent(/^(60|59)s$/);
    // The fee of 25.00 HKD at 7.8100 is 3.20 USD. The payee then gets (1,000.00 - 3.20) * 7.81 =
    // 7,785.008, shown as 7,785.00.
    expect(screen.getByText('3.20 USD (25.00 HKD)')).toBeTruthy();
    expect(screen.getByText('HKD 7,785.00\n( 1,000.00 - 3.20 ) * 7.8100 = 7,785.00')).toBeTruthy();
    expect(screen.getByText('短信验证')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByTestId('verification-code-field-send'));
    });
    expect(toastText()).toBe('验证码已发送');
    expect(screen.getByTestId('verification-code-field-send')).toHaveTextContent(/^(60|59)s$/);

    typePassword(PASSWORD);
    // Digits only.
    fireEvent.changeText(screen.getByTestId('verification-code-field'), '12a3');
    expect(screen.getByTestId('verification-code-field').props.value).toBe('123');
    fireEvent.changeText(screen.getByTestId('verification-code-field'), CODE);
    await pay();
    await waitFor(() => expect(answers).toEqual([true]));

    const inquiry = requests('POST', 'ExchangeRateInquiry')[0].body as Record<string, unknown>;
    expect(inquiry).toEqual({
      sellCurrency: 'USD',
      buyCurrency: 'HKD',
      exchangeType: 'SellingQuota',
      transactionCurrency: 'USD',
      source: 'GENERAL',
      objectName: 'CONV_SEND',
      transactionAmount: 1000,
    });
    const body = requests('PUT', 'PaymentOrderConfirm')[0].body as Record<string, unknown>;
    // The quote number is made up at run time, so it is taken from the fee request; the
    // confirmation must carry the same one.
    const quoteNo = requests('GET', 'PaymentOrderFeeNew')[0].query.fxExchangeNo;
    // toEqual ignores the order of keys and skips undefined ones, so names and order are checked
    // on their own.
    expect(Object.keys(body)).toEqual([
      'dataSource',
      'tradePasswd',
      'payDetails',
      'verifyCodeIfRender',
      'payCurrency',
      'paymentCurrency',
      'totalPayTotAmt',
      'payMethod',
      'payOrderId',
      'useSameNamePay',
      'subBizType',
      'fixedAmtType',
      'verifyType',
      'exchangeCurrCd',
      'exchangeRate',
      'fxExchangeNo',
      'fxBizOrderNo',
      'realPayToAmt',
      'verifyCode',
      'totalCommissionAmt',
      'totalPayTxnAmt',
      'totalRealCommissionAmt',
      'isExchange',
      'payNum',
      'paymentMethod',
      'payType',
    ]);
    // Commission amounts come in both currencies: 25 in HKD and, as the real commission, 3.2 in
    // USD. realPayToAmt is 1000 - 3.2 = 996.8. Amounts are numbers, but the rate stays the text
    // 7.8100 with its zeros.
    expect(body).toEqual({
      dataSource: 'H5',
      tradePasswd: PASSWORD,
      payDetails: [
        {
          payTxnAmt: 7785,
          payTotAmt: 1000,
          payDetailId: 'PD202612001',
          feeBearMethod: 'SHA',
          payMemo: 'INV-2026-901',
          bankAcctName: 'QIHANG TRADING (HK) LIMITED',
          bankAcctNo: '024123456789',
          bankName: 'Hang Seng Bank',
          useSameNamePay: 'N',
          commissionAmt: 25,
          subBizType: '2001',
          realCommissionAmt: 3.2,
        },
      ],
      verifyCodeIfRender: true,
      payCurrency: 'HKD',
      paymentCurrency: 'USD',
      totalPayTotAmt: 1000,
      payMethod: 'SWIFT',
      payOrderId: 'PO202612001',
      useSameNamePay: 'N',
      subBizType: '2001',
      fixedAmtType: 'FIX_PAYMENT_AMT',
      verifyType: 'P',
      exchangeCurrCd: 'USDHKD',
      exchangeRate: '7.8100',
      fxExchangeNo: quoteNo,
      fxBizOrderNo: expect.stringMatching(/^FXB/),
      realPayToAmt: 996.8,
      verifyCode: CODE,
      totalCommissionAmt: 25,
      totalPayTxnAmt: 7785,
      totalRealCommissionAmt: 3.2,
      isExchange: 'Y',
      payNum: 1,
      paymentMethod: 'BALANCE',
      payType: 'WITHDRAW',
    });
    // The nested payment row has a key order of its own.
    expect(Object.keys((body.payDetails as object[])[0])).toEqual([
      'payTxnAmt',
      'payTotAmt',
      'payDetailId',
      'feeBearMethod',
      'payMemo',
      'bankAcctName',
      'bankAcctNo',
      'bankName',
      'useSameNamePay',
      'commissionAmt',
      'subBizType',
      'realCommissionAmt',
    ]);
  });

  it('keeps one business number for two code requests', async () => {
    // Set before opening, so that the dialog's countdowns run on the fake clock.
    jest.useFakeTimers();
    await open('PO202612001');
    const send = async () => {
      await act(async () => {
        fireEvent.press(screen.getByTestId('verification-code-field-send'));
      });
    };
    await send();
    // The send button counts down for 60 s after a request; without this step the second press
    // would send nothing.
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    await send();
    const sent = requests('POST', 'Sms').map((r) => (r.body as { bizNo: string }).bizNo);
    expect(sent).toHaveLength(2);
    expect(sent[0]).toMatch(/^H5\d+$/);
    // Both codes belong to one payment attempt, so the number may not be made anew for each
    // request.
    expect(sent[1]).toBe(sent[0]);
  });

  it('renews the quote by its number every 60 s; a failed renewal keeps the values', async () => {
    jest.useFakeTimers();
    await open('PO202612001');
    const quoteNo = requests('GET', 'PaymentOrderFeeNew')[0].query.fxExchangeNo;
    const countdown = () => screen.getByTestId('payment-confirm-rate-countdown');
    // Reads the seconds left instead of assuming 60, because waitFor moves the fake clock while it
    // polls. Seeing 60s again shows that a new round has begun, which must happen after a failed
    // renewal too.
    const runDown = async () => {
      const seconds = Number(countdown().props.children.toString().replace('s', ''));
      await act(async () => {
        jest.advanceTimersByTime(seconds * 1000);
      });
      await waitFor(() => expect(countdown()).toHaveTextContent('60s'));
    };

    await runDown();
    expect(requests('GET', 'ExchangeRateInquiry').map((r) => r.query)).toEqual([
      { orderNo: quoteNo },
    ]);
    const fees = requests('GET', 'PaymentOrderFeeNew');
    expect(fees).toHaveLength(2);
    // The renewal quotes the fee from the held fee quote's amounts.
    expect(fees[1].query).toMatchObject({ payTotAmt: '1000', payTxnAmt: '7785' });

    // The fault covers the quote path alone. The fee path would still answer, so its count staying
    // at 2 shows that a failed renewal stops before asking for a fee.
    Object.assign(sandbox.faults, { ackFalse: '报价服务繁忙', pathFilter: 'ExchangeRateInquiry' });
    await runDown();
    expect(toastText()).toBe('报价服务繁忙');
    expect(screen.getByText('HKD/USD = 7.8100')).toBeTruthy();
    expect(screen.getByText('3.20 USD (25.00 HKD)')).toBeTruthy();
    expect(requests('GET', 'PaymentOrderFeeNew')).toHaveLength(2);
  });

  it('refuses back and a second press while paying; one confirmation goes', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    // Keeps the registered listeners in a list so the test can play the system back button. It
    // must be in place before the dialog opens and registers its own.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    jest.useFakeTimers();
    const answers = await open('PO202612003');
    typePassword(PASSWORD);
    // Set after loading and for the confirmation only, so the second press and the back press both
    // fall into the 5 s while the payment is under way.
    Object.assign(sandbox.faults, { delayMs: 5000, pathFilter: 'PaymentOrderConfirm' });
    await pay();
    await pay();
    let isHandled = false;
    await act(async () => {
      // As the platform does: the latest listener is asked first.
      isHandled = [...handlers].reverse().some((handler) => handler() === true);
    });
    // True means the press was used up by a listener; the dialog must nevertheless stay.
    expect(isHandled).toBe(true);
    expect(screen.getByTestId('withdraw-payment-confirm-dialog')).toBeTruthy();
    expect(screen.getByTestId('payment-confirm-cancel')).toBeDisabled();
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    await waitFor(() => expect(answers).toEqual([true]));
    expect(requests('PUT', 'PaymentOrderConfirm')).toHaveLength(1);
  });
});

describe('WithdrawPaymentConfirmDialog: payments to other parties and the checks', () => {
  // In binary floating point 100.1 - 0.2 is 99.89999999999999, which would not match the expected
  // 99.9.
  it('sends the body without quote keys and the pay-to amount worked out in decimal', async () => {
    const answers = await open('PO202612003');
    expect(screen.getByText('转账确认')).toBeTruthy();
    expect(screen.queryByText('交易汇率')).toBeNull();
    expect(screen.getAllByText('转账信息')).toHaveLength(2);
    expect(screen.getByText('99.90 USD')).toBeTruthy();
    expect(screen.queryByTestId('verification-code-field')).toBeNull();
    typePassword(PASSWORD);
    await pay();
    await waitFor(() => expect(answers).toEqual([true]));
    // Order and payment share a currency, so no rate is asked for.
    expect(requests('POST', 'ExchangeRateInquiry')).toHaveLength(0);
    const body = requests('PUT', 'PaymentOrderConfirm')[0].body as Record<string, unknown>;
    // The four quote keys and verifyCode are absent altogether, not sent as null or empty.
    expect(Object.keys(body)).toEqual([
      'dataSource',
      'tradePasswd',
      'payDetails',
      'verifyCodeIfRender',
      'payCurrency',
      'paymentCurrency',
      'totalPayTotAmt',
      'payMethod',
      'payOrderId',
      'useSameNamePay',
      'subBizType',
      'fixedAmtType',
      'verifyType',
      'realPayToAmt',
      'totalCommissionAmt',
      'totalPayTxnAmt',
      'totalRealCommissionAmt',
      'isExchange',
      'payNum',
      'paymentMethod',
      'payType',
    ]);
    expect(body).toMatchObject({
      verifyCodeIfRender: false,
      totalPayTotAmt: 100.1,
      realPayToAmt: 99.9,
      totalCommissionAmt: 0.2,
      totalPayTxnAmt: 99.9,
      totalRealCommissionAmt: 0.2,
      isExchange: 'N',
      payType: 'AGENT_PAY',
      subBizType: '2002',
    });
  });

  it('uses the first fee row when the bearer has none, with transfer texts', async () => {
    await open('PO202612002');
    expect(screen.getByText('转账确认')).toBeTruthy();
    expect(screen.getByText('换汇信息')).toBeTruthy();
    // The request still names BEN; the fallback happens only when a row is picked from the answer.
    const fee = requests('GET', 'PaymentOrderFeeNew')[0].query;
    expect(fee).toMatchObject({
      feeBearMethod: 'BEN',
      payType: 'AGENT_PAY',
      subBizType: '2003',
      fixedAmtType: 'FIX_PAYMENT_AMT',
    });
    // The "OUR" row (35.00 USD) stands in for the missing "BEN" one.
    expect(screen.getByText('32.04 EUR (35.00 USD)')).toBeTruthy();
    expect(screen.queryByTestId('verification-code-field')).toBeNull();
  });

  it('sends the password as typed and keeps both fields after a refusal', async () => {
    await open('PO202612001');
    // The blanks are part of the password as typed. Trimming them would turn this refusal into a
    // payment.
    typePassword(` ${PASSWORD} `);
    fireEvent.changeText(screen.getByTestId('verification-code-field'), CODE);
    await pay();
    await waitFor(() => expect(toastText()).toBe('交易密码错误'));
    const body = requests('PUT', 'PaymentOrderConfirm')[0].body as Record<string, unknown>;
    expect(body.tradePasswd).toBe(` ${PASSWORD} `);
    expect(screen.getByTestId('trade-password-field').props.value).toBe(` ${PASSWORD} `);
    expect(screen.getByTestId('verification-code-field').props.value).toBe(CODE);
    // The button must work again, so the user can correct the password without typing the code
    // anew.
    expect(screen.getByTestId('payment-confirm-pay')).toBeEnabled();
  });

  // A password of blanks counts as missing, though blanks around a real one are kept. The first
  // row lacks both values and names the password, so that check runs before the one for the code.
  it.each([
    ['no password', '  ', '', '请输入交易密码'],
    ['no code where one is required', PASSWORD, '', '请输入验证码'],
  ])('with %s says so and sends nothing', async (_, password, code, message) => {
    await open('PO202612001');
    typePassword(password);
    fireEvent.changeText(screen.getByTestId('verification-code-field'), code);
    await pay();
    expect(toastText()).toBe(message);
    expect(requests('PUT', 'PaymentOrderConfirm')).toHaveLength(0);
  });
});

describe('WithdrawPaymentConfirmDialog: whether a code is asked', () => {
  // Reaching the quota is enough to need a code: the order converts to 713.05, so a quota of
  // 713.05 asks and 713.06 does not. Without a quota no code is asked, and if the conversion fails
  // one is asked to be on the strict side.
  it.each([
    ['no quota', { mobile: '139' }, 'PO202612003', null, false],
    ['a blank quota', { mobile: '139', phoneAuthQuota: '' }, 'PO202612003', null, false],
    [
      '"1,000" against CNY 1000.00',
      { mobile: '139', phoneAuthQuota: '1,000' },
      'CNY1000',
      null,
      true,
    ],
    [
      'converted exactly at the quota',
      { mobile: '139', phoneAuthQuota: '713.05' },
      'PO202612003',
      null,
      true,
    ],
    [
      'converted under the quota',
      { mobile: '139', phoneAuthQuota: '713.06' },
      'PO202612003',
      null,
      false,
    ],
    [
      'a failed conversion',
      { email: 'a@b.c', phoneAuthQuota: '5000' },
      'PO202612003',
      'ExchangeAmount',
      true,
    ],
  ])('%s', async (_, basis, orderId, faultedPath, isAsked) => {
    addOrder('CNY1000', '1000.00', 'CNY');
    // The conversion runs while the dialog loads, so the fault has to be there before it opens.
    if (faultedPath) Object.assign(sandbox.faults, { status: 500, pathFilter: faultedPath });
    await open(orderId, basis);
    expect(screen.queryByTestId('verification-code-field') !== null).toBe(isAsked);
    if (isAsked) {
      // A phone number leads to a text message; mail is used when there is none.
      const label = 'mobile' in basis ? '短信验证' : '邮箱验证';
      expect(screen.getByText(label)).toBeTruthy();
    }
  });

  it('says so when a code is needed but no account can receive it', async () => {
    // The basis holds a quota but neither phone nor mail. The field still appears, labelled for
    // mail, and the press is stopped before any request goes out.
    await open('PO202612001', { phoneAuthQuota: '1' });
    expect(screen.getByText('邮箱验证')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('verification-code-field-send'));
    });
    expect(toastText()).toBe('未找到验证码接收账号');
    expect(requests('POST', 'SendMail')).toHaveLength(0);
  });
});

describe('WithdrawPaymentConfirmDialog: loading', () => {
  it('shows the failure view, and "重试" loads the order once the fault is gone', async () => {
    Object.assign(sandbox.faults, { ackFalse: '订单服务不可用', pathFilter: 'PaymentOrderDetail' });
    await open('PO202612003');
    expect(screen.getByTestId('payment-confirm-load-failed')).toHaveTextContent(/订单服务不可用/);
    expect(toastText()).toBe('订单服务不可用');
    // Faults last until they are cleared; left in place, the retry would fail like the first load.
    Object.assign(sandbox.faults, { ackFalse: null, pathFilter: '' });
    await act(async () => {
      fireEvent.press(screen.getByText('重试'));
    });
    await waitFor(() => expect(screen.getByText('转账确认')).toBeTruthy());
  });

  // The three ways out answer differently: true after a payment, false on cancel, undefined on
  // system back. Callers can tell a refusal from a dismissal.
  it('answers undefined when the system back closes it', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    const answers = await open('PO202612003');
    // No payment is running here, so back closes the dialog instead of being swallowed.
    await act(async () => {
      [...handlers].reverse().some((handler) => handler() === true);
    });
    await waitFor(() => expect(answers).toEqual([undefined]));
  });

  it('answers false on "取消"', async () => {
    const answers = await open('PO202612003');
    await act(async () => {
      fireEvent.press(screen.getByTestId('payment-confirm-cancel'));
    });
    await waitFor(() => expect(answers).toEqual([false]));
  });
});
