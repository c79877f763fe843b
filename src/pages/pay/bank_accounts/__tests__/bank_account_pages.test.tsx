/*
 * Checks the bank account list and detail against the sandbox back end in two ways. The first test
 * renders both pages under a router, searches, opens a card and reveals its number. The
 * parameterized test creates an account through the API function, reads its detail back and
 * compares the card rows by label, so a field lost between the sent body and the rows shows up.
 * Platform state is reset before each test, and each one signs in to a sandbox of its own.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { connectSandbox, signInSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';
import { eventually } from '@test/eventually';

import { createAppSandbox } from '../../../../../sandbox/app_sandbox';
import { paymentState } from '../../../../../sandbox/routes/payments';
import { addListSeed, LIST_ACCOUNT_IDS } from '../../../../../sandbox/seed_bank_account_list';
import { createBankAccount } from '@/common/api/v1/bank_account_add_api';
import { getWithdrawBankAccountDetail } from '@/common/api/v1/payment_api';

import { BankAccountDetailPage } from '../bank_account_detail_page';
import { BankAccountListPage } from '../bank_account_list_page';
import { bankCardRows, entityCardRows } from '../bank_account_rules';

import { probePages, renderRouter } from '../../../../main/__tests__/app_harness';

beforeEach(resetPlatformState);

/**
 * Builds a fresh sandbox with the list accounts added and a user signed in, so an account created
 * in one test cannot turn up in another. The sandbox is returned for tests that read its stored
 * state.
 */
async function signedIn() {
  const sandbox = connectSandbox(createAppSandbox());
  addListSeed(sandbox);
  await signInSandbox(sandbox);
  return sandbox;
}

describe('the bank account pages', () => {
  it('lists the cards, then the detail masks the number until the eye is pressed', async () => {
    await signedIn();
    renderRouter(
      '/bank-accounts',
      probePages(undefined, {
        '/bank-accounts': () => BankAccountListPage,
        '/bank-account-detail': () => BankAccountDetailPage,
      }),
    );
    // Waits for the first load before typing. The queryAll form returns an empty list while no
    // card is there, so the expectation simply fails and is tried again.
    await eventually(() =>
      expect(screen.queryAllByTestId(/^bank-account-1790/).length).toBeGreaterThan(0),
    );
    // The search goes out only after the typing pause and then needs an answer, hence the longer
    // timeout on the card lookup below.
    fireEvent.changeText(screen.getByTestId('bank-accounts-search'), '海屿');
    const card = await screen.findByTestId(
      `bank-account-${LIST_ACCOUNT_IDS.cnWithdraw}`,
      {},
      { timeout: 5_000 },
    );
    expect(within(card).getByText('中国银行（尾号 7321）')).toBeTruthy();
    expect(within(card).getByText('提现')).toBeTruthy();
    // This test id carries no account id, so it is looked up inside the card that was found.
    fireEvent.press(within(card).getByTestId('bank-account-open'));
    // The detail starts with the number masked down to its last four digits, the same 7321 the
    // list card shows as the tail.
    await eventually(() =>
      expect(screen.getByTestId('row-银行账号').props.children).toBe('**** 7321'),
    );
    expect(screen.getByText('提现账户详情')).toBeTruthy();
    fireEvent.press(screen.getByTestId('bank-account-number-eye'));
    // Checked without waiting: pressing the eye shows the full number at once.
    expect(screen.getByTestId('row-银行账号').props.children).toBe('6216610200016587321');
  });
});

/**
 * Fields the two created accounts have in common. They are spread first, so a case's own fields
 * would win over them.
 */
const WIZARD_FIELDS = {
  componentName: 'AppStep3',
  languageIsEn: false,
  ttCnhPayCn: 'Y',
  matchFlag: false,
  isBlacklistHit: false,
  businessType: 3,
  payMethod: [],
  isConfirm: false,
};

describe("a new account's detail", () => {
  // Each case holds a name, the fields sent and the rows expected by label. Some rows combine
  // several fields: province and city become '广东省 深圳市', the phone code and number become '+86
  // 13800138000', and the currencies are joined as 'CNY、USD'. The US account has no row for a
  // local bank name or branch, while the mainland one shows local and English names together.
  it.each([
    [
      'a US company account by ABA number',
      {
        bankAcctFillInType: 'ENTITY',
        accountType: 2,
        subBizType: 2002,
        bankCountry: 'US',
        accountCurrency: ['USD'],
        aliasName: 'Acme US',
        bankAccountNumber: '000123456789',
        bankAccountEnName: 'ACME INC',
        bankEnName: 'BANK OF AMERICA',
        bankEnAddress: '100 Main St, Charlotte',
        bankIdentifyNo: '026009593',
        bankAccountType: 'CHECKING',
        collCountry: 'US',
        collEnAddress: '1 Market St, San Francisco',
      },
      {
        银行所在地: 'US - 美国',
        支持币种: 'USD',
        账户别名: 'Acme US',
        账户英文名称: 'ACME INC',
        银行账号: '000123456789',
        账户属性: 'CHECKING',
        银行英文名称: 'BANK OF AMERICA',
        银行英文地址: '100 Main St, Charlotte',
        银行识别号: '026009593',
        '主体所在国家/地区': 'US - 美国',
        主体地址: '1 Market St, San Francisco',
      },
    ],
    [
      'a mainland withdrawal account in CNY and USD',
      {
        bankAcctFillInType: 'ENTITY',
        accountType: 2,
        subBizType: 2001,
        accountName: '厦门启航贸易有限公司',
        bankCountry: 'CN',
        accountCurrency: ['CNY', 'USD'],
        bankAccountName: '厦门启航贸易有限公司',
        bankAccountNumber: '6222000000000000009',
        bankName: '招商银行',
        bankCode: 'CMB',
        branchName: '深圳分行',
        bankProvince: '广东省',
        bankCity: '深圳市',
        swiftCode: 'CMBCCNBS',
        bankAccountEnName: 'XIAMEN QIHANG TRADING CO LTD',
        bankEnName: 'CHINA MERCHANTS BANK',
        bankEnAddress: '7088 Shennan Blvd, Shenzhen',
        collCountry: 'CN',
        collEnAddress: '8 Haiyu Rd, Xiamen',
        collPhoneCode: '86',
        collPhone: '13800138000',
      },
      {
        银行所在地: 'CN - 中国',
        支持币种: 'CNY、USD',
        账户名称: '厦门启航贸易有限公司',
        账户英文名称: 'XIAMEN QIHANG TRADING CO LTD',
        银行账号: '6222000000000000009',
        银行名称: '招商银行',
        支行名称: '深圳分行',
        开户地址: '广东省 深圳市',
        银行英文名称: 'CHINA MERCHANTS BANK',
        银行英文地址: '7088 Shennan Blvd, Shenzhen',
        'Swift Code': 'CMBCCNBS',
        '主体所在国家/地区': 'CN - 中国',
        主体地址: '8 Haiyu Rd, Xiamen',
        联系电话: '+86 13800138000',
      },
    ],
  ])('%s shows every field sent', async (_name, sent, shown) => {
    const sandbox = await signedIn();
    await createBankAccount({ ...WIZARD_FIELDS, ...sent });
    // Relies on the sandbox keeping the newest account first; if it were appended, a seeded
    // account would be compared instead.
    const id = String(paymentState(sandbox).accounts[0].id);
    const account = await getWithdrawBankAccountDetail(id);
    const rows = [...bankCardRows(account), ...entityCardRows(account)];
    // Rows beyond the expected ones are allowed, but a missing or changed one fails. If both cards
    // used the same label, the entity card's value would win, because it comes later.
    expect(Object.fromEntries(rows.map((row) => [row.label, row.value]))).toMatchObject(shown);
  });
});
