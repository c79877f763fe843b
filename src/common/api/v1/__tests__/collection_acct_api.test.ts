/*
 * Checks how collection accounts and the accounts on offer are read from back end maps, and what a
 * user sees of them: status, titles, bank rows, copy text, descriptions and tips. Most tests build
 * an account straight from a map with acct and compare its derived texts, so no request is
 * involved. The last group goes through the sandbox and checks queries, paging, the search for the
 * account map and the application for new accounts. The app language is reset before each test,
 * since labels and status texts follow it.
 */
import { AppLocaleController } from '@/common/app_locale_controller';
import { signInSandbox, connectSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';

import { Sandbox } from '../../../../../sandbox/core';

import {
  applyTradeAccts,
  CollectionAcct,
  CollectionAcctPage,
  getCollectionAccts,
  getRechargeAcctDetail,
  getTradeAccts,
  TradeAcct,
} from '../collection_acct_api';
import { RM12, RM2 } from '../collection_acct_texts';

/**
 * Together with CNY, this exact bank name makes an account follow the CNH rules even when its
 * country is not HK.
 */
const SCB_HK = 'Standard Chartered Bank (Hong Kong) Limited';

function acct(map: Record<string, unknown>): CollectionAcct {
  return CollectionAcct.fromMap(map);
}

/**
 * Reduces the rows to label and value. The labels are the Chinese ones here because the app
 * language has been reset.
 */
function rows(account: CollectionAcct): [string, string][] {
  return account.accountInfoFields.map((row) => [row.label, row.value]);
}

/**
 * Joins the parts of a line into one text, which loses the red marking; tests about colour read
 * the parts themselves.
 */
function tipTexts(account: CollectionAcct, isEnglish: boolean): string[] {
  return account.detailTips(isEnglish).map((line) => line.parts.map((part) => part.text).join(''));
}

beforeEach(async () => {
  await resetPlatformState();
  AppLocaleController.resetForTesting();
});

describe('CollectionAcct reading', () => {
  // An empty map must still be displayable: missing texts become '--' and the three fixed rows
  // stay with empty values.
  it('reads an empty map as defaults with the three fixed rows and four copy lines', () => {
    const empty = acct({});
    expect(empty.statusText).toBe('--');
    expect(empty.currencyTitle).toBe('--');
    expect(empty.pageTitle(false)).toBe('--');
    expect(empty.isNew).toBe(false);
    expect(rows(empty)).toEqual([
      ['账户名称', ''],
      ['银行所在国家/地区', ''],
      ['银行名称', ''],
    ]);
    // The copy text has a fourth line, the bank address, that has no row on screen. A missing
    // value leaves its label in place.
    expect(empty.copyText).toBe(
      'Account Name：\n\nBank Location：\n\nBank Name：\n\nBank Address：',
    );
  });

  // A key whose value is a map or list counts as absent, so the alternative key supplies the
  // value. Texts are trimmed, and the currency is put in upper case.
  it('skips maps and lists under a key and tries the next one', () => {
    expect(acct({ collAcctId: { x: 1 }, collectionAcctId: 'A1' }).collAcctId).toBe('A1');
    expect(acct({ currency: ['USD'], currencyCd: ' usd ' }).currency).toBe('USD');
  });

  // Texts are compared without blanks and case, so ' YES ' is true. 'false', 0 and 'no' must be
  // read as false although the first and last are truthy in JavaScript.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['Y', true],
    ['yes', true],
    [' YES ', true],
    ['false', false],
    [0, false],
    ['no', false],
    [undefined, false],
  ])('reads isNew %p as %p', (value, expected) => {
    expect(acct({ isNew: value }).isNew).toBe(expected);
  });

  // The account status wins unless it is empty or UNSTART; in those cases the audit status is used
  // if there is one. So UNSTART with 'reject' becomes REJECT, while NORMAL stays NORMAL during an
  // audit. UNSTART with no audit status stays and reads as under review, and an unknown code is
  // shown as it is.
  it.each([
    ['UNSTART', 'reject', 'REJECT', '审核拒绝'],
    ['NORMAL', 'AUDITING', 'NORMAL', '正常'],
    ['', 'PASS', 'PASS', '正常'],
    ['UNSTART', '', 'UNSTART', '审核中'],
    ['DISABLED', '', 'DISABLED', '停用'],
    ['WHATEVER', '', 'WHATEVER', 'WHATEVER'],
  ])('resolves acctNoStatus %p with auditStatus %p to %p', (acctNo, audit, status, label) => {
    const account = acct({ acctNoStatus: acctNo, auditStatus: audit });
    expect(account.status).toBe(status);
    expect(account.statusText).toBe(label);
  });

  // The flags cannot be derived from the label: DISABLED has a label of its own in the table
  // above, yet isDisabledOrClosed is true for CANCEL and not for DISABLED.
  it('keeps the state flags apart from the texts', () => {
    expect(acct({ auditStatus: 'reject', acctNoStatus: 'UNSTART' }).isAuditRejected).toBe(true);
    expect(acct({ acctnoStatus: 'DISABLED' }).isDisabledOrClosed).toBe(false);
    expect(acct({ acctnoStatus: 'CANCEL' }).isDisabledOrClosed).toBe(true);
    expect(acct({ acctnoStatus: 'WAIT_ALLOCATE' }).isAuditing).toBe(true);
  });

  it('shows state texts in English when the app does', async () => {
    await AppLocaleController.setMode('en');
    expect(acct({ auditStatus: 'AUDITING' }).statusText).toBe('Under review');
    // A title joins a region name with the currency in full-width brackets, in English as well as
    // in Chinese.
    expect(acct({ currency: 'EUR' }).currencyTitle).toBe('Germany（EUR）');
  });
});

describe('CollectionAcct titles', () => {
  // Two separate rules are at work. CNY held in HK is displayed as CNH. The bank named by SCB_HK
  // with country GB keeps CNY as its display currency, yet is treated as the CNH account when the
  // rows are chosen.
  it('shows CNY in Hong Kong as CNH, and SCB Hong Kong as CNH only by its rules', () => {
    const hk = acct({ currency: 'CNY', bankCountry: 'HK' });
    expect(hk.displayCurrency).toBe('CNH');
    expect(hk.currencyTitle).toBe('离岸人民币（CNH）');
    const scb = acct({ currency: 'CNY', bankCountry: 'GB', bankName: SCB_HK, bankAcctNo: '123' });
    expect(scb.displayCurrency).toBe('CNY');
    // Counted as the CNH account: the account number row shows.
    expect(rows(scb)).toContainEqual(['银行账号', '123']);
  });

  // A joined list has no currency name of its own, so the list itself takes the place of the name
  // in front of the brackets.
  it('repeats a joined currency list in its title and adds the long-name suffix', () => {
    const multi = acct({ currency: 'USD、EUR', bankAcctName: 'Acme' });
    expect(multi.currencyTitle).toBe('USD、EUR（USD、EUR）');
    // The hint about long names uses \r\n, which contains no two adjacent \n, so splitting at
    // '\n\n' keeps it in one piece with the name. An empty account name gets no hint, as the copy
    // text of the empty map shows.
    expect(multi.copyText.split('\n\n')[0]).toBe(
      'Account Name：Acme\r\n\r\n(If the account name is too long, you can continue filling it into the address field.)',
    );
  });

  // nameEn holds a blank and so counts as missing. The English title then goes to the currency
  // title, not to the Chinese name.
  it('takes the page title from the language-specific name, else the currency title', () => {
    const named = acct({ name: '美元账户', nameEn: ' ', currency: 'USD' });
    expect(named.pageTitle(false)).toBe('美元账户');
    expect(named.pageTitle(true)).toBe('美元（USD）');
  });
});

describe('CollectionAcct bank rows and copy text', () => {
  it('lists the US account rows in order and copies them', () => {
    const us = acct({
      chlCode: 'CFSB',
      currency: 'USD',
      bankCountry: 'US',
      bankAcctName: 'Acme Ltd',
      bankAcctNo: '8000123',
      swiftCode: 'CFSBUS33',
      abaNumber: '026073150',
      wireRoutingNumber: '026073008',
      bankCountryName: 'United States',
      bankName: 'Community Federal Savings Bank',
      bankAddress: '',
    });
    // The order matters to the reader who copies the details. The empty bank address gives no row
    // here but does keep its line in the copy text below.
    expect(rows(us)).toEqual([
      ['账户名称', 'Acme Ltd'],
      ['银行账号', '8000123'],
      ['SWIFT代码', 'CFSBUS33'],
      ['ACH ABA /Routing Number', '026073150'],
      ['Fedwire ABA/ Routing Number', '026073008'],
      ['银行所在国家/地区', 'United States'],
      ['银行名称', 'Community Federal Savings Bank'],
    ]);
    // A row carries its English label alongside the Chinese one, and the copy text is built with
    // English labels whatever the app language is.
    expect(us.accountInfoFields[1].labelEn).toBe('Account Number');
    expect(us.copyText.split('\n\n')).toEqual([
      'Account Name：Acme Ltd\r\n\r\n(If the account name is too long, you can continue filling it into the address field.)',
      'Account Number：8000123',
      'SWIFT/BIC Code：CFSBUS33',
      'ACH ABA /Routing Number：026073150',
      'Fedwire ABA/ Routing Number：026073008',
      'Bank Location：United States',
      'Bank Name：Community Federal Savings Bank',
      'Bank Address：',
    ]);
  });

  // The copy text gets an opening line that names currency and payment network, and a closing
  // remark. Both sit outside the ordinary label lines, so they are checked by position.
  it('heads a Nigerian KORA copy with the NIP line and ends it with the Naira remark', () => {
    const ng = acct({ chlCode: 'KORA', bankCountry: 'NG', currency: 'NGN', bankAcctNo: '01' });
    const lines = ng.copyText.split('\n\n');
    expect(lines[0]).toBe(
      'Hi, please make the NGN payment via NIP to my Talvo account. Details are below',
    );
    expect(ng.copyText.endsWith(`Remark：${RM2}`)).toBe(true);
  });

  // The account number is left out of the rows and the copy text alike, while the remark, which is
  // not a row, must still be copied.
  it('keeps the Tanzanian VERTOFX number hidden yet copies its remark', () => {
    const tz = acct({
      chlCode: 'VERTOFX',
      bankCountry: 'TZ',
      bankAcctNo: '777',
      mastAcctReference: 'REF1',
    });
    expect(rows(tz).map(([label]) => label)).not.toContain('银行账号');
    expect(tz.copyText).not.toContain('Account Number');
    expect(tz.copyText.endsWith(`Remark：${RM12}`)).toBe(true);
  });

  // Two accounts on the same channel with the same reference differ by country alone: CM gets no
  // payment message line, GH gets one with the reference filled in.
  it('gives a Cameroon KORA account with a reference no payment message line', () => {
    const cm = acct({ chlCode: 'KORA', bankCountry: 'CM', mastAcctReference: 'R9' });
    expect(cm.copyText).not.toContain('Payment Message');
    const gh = acct({ chlCode: 'KORA', bankCountry: 'GH', mastAcctReference: 'R9' });
    expect(gh.copyText).toContain(
      'Payment Message：R9 (Please include the code in memo/message to receiver when making a payment)',
    );
  });

  // The bank name decides here: the paybill row appears although the input map holds no such
  // number, and it is copied like the other rows.
  it('shows the M-Pesa paybill for the Kenyan Choice Microfinance account', () => {
    const ke = acct({
      chlCode: 'VERTOFX',
      bankCountry: 'KE',
      bankName: 'Choice Microfinance Bank',
    });
    expect(rows(ke)).toContainEqual(['M-Pesa Paybill', '444174']);
    expect(ke.copyText).toContain('M-Pesa Paybill：444174');
  });
});

describe('CollectionAcct bank description', () => {
  // isEnglish switches the values but not the labels, which follow the app language. That is why
  // the English results below still have Chinese labels.
  function description(account: CollectionAcct, isEnglish: boolean): [string, string][] {
    return account.bankDescriptionFields(isEnglish).map((row) => [row.label, row.value]);
  }

  // The map holds no payment texts, so region and method come from the configuration for this
  // channel, country and currency.
  it('describes a Philippine PYVIO account from its configuration in both languages', () => {
    const ph = acct({ chlCode: 'PYVIO', bankCountry: 'PH', currency: 'PHP' });
    expect(description(ph, false)).toEqual([
      ['可收币种', 'PHP'],
      ['支持买方付款地区', '菲律宾'],
      ['支持收款方式', '仅支持菲律宾Instapay、Pesonet本地清算网络收款'],
    ]);
    expect(description(ph, true)).toEqual([
      ['可收币种', 'PHP'],
      ['支持买方付款地区', 'Philippines'],
      [
        '支持收款方式',
        'Only supports Philippines InstaPay and PESONet local clearing network receipts',
      ],
    ]);
  });

  // The region can be shown in English, but the method has no English candidate. It then equals
  // supportMethodText with its three lines, rather than being left empty.
  it('keeps the joined DBSHK methods in Chinese when no candidate is English', () => {
    const dbs = acct({ chlCode: 'DBSHK', currency: 'USD' });
    const [, area, method] = description(dbs, true);
    expect(area[1]).toBe('Global');
    expect(method[1]).toBe(dbs.supportMethodText);
    expect(method[1].split('\n')).toHaveLength(3);
  });

  // Chinese and English differ in the number of rows: with no configured method the Chinese
  // description has two, while the English one builds a method sentence from the country name.
  it('falls back to the country for a South African KORA account', () => {
    const za = acct({ chlCode: 'KORA', bankCountry: 'ZA', currency: 'ZAR' });
    expect(description(za, false)).toEqual([
      ['可收币种', 'ZAR'],
      ['支持买方付款地区', '南非'],
    ]);
    expect(description(za, true)).toEqual([
      ['可收币种', 'ZAR'],
      ['支持买方付款地区', 'South Africa'],
      ['支持收款方式', 'Only supports South Africa local clearing network receipts'],
    ]);
  });

  // Back end texts take priority over the configuration. The empty English region is filled by
  // translating the Chinese one, giving 'Global', whereas the English method is used as sent.
  it('prefers the back end texts and their English', () => {
    const own = acct({
      chlCode: 'PYVIO',
      bankCountry: 'PH',
      currency: 'PHP',
      paymentCountry: '全球',
      paymentCountryEn: '',
      paymentMethod: '电汇',
      paymentMethodEn: 'Wire',
    });
    // The currency row is cut off because it does not depend on the payment texts under test.
    expect(description(own, false).slice(1)).toEqual([
      ['支持买方付款地区', '全球'],
      ['支持收款方式', '电汇'],
    ]);
    expect(description(own, true).slice(1)).toEqual([
      ['支持买方付款地区', 'Global'],
      ['支持收款方式', 'Wire'],
    ]);
  });

  // The configuration is looked up as CNH, yet the currency row still says CNY: the rule changes
  // which text is chosen, not the currency shown.
  it('takes the CNH configuration for SCB Hong Kong in CNY', () => {
    const scb = acct({ chlCode: 'SCBHK', currency: 'CNY', bankName: SCB_HK, bankCountry: 'GB' });
    expect(scb.supportMethodText.startsWith('（1）CNH支持香港本地FPS')).toBe(true);
    expect(description(scb, false)[0]).toEqual(['可收币种', 'CNY']);
  });

  // The row depends on the reference, since its sentence makes no sense without one. It comes last
  // and is highlighted in both languages' descriptions through the same account.
  it('adds the red reference row for a Cameroon KORA account only with a reference', () => {
    const withRef = acct({ chlCode: 'KORA', bankCountry: 'CM', mastAcctReference: 'CM01' });
    const last = withRef.bankDescriptionFields(false).at(-1);
    expect(last?.label).toBe('交易附言');
    expect(last?.highlight).toBe(true);
    expect(last?.value).toBe(
      '使用该账户收款时，请务必让买方汇款时在交易附言处填写以下信息：CM01，否则将影响您的资金入账。',
    );
    expect(withRef.bankDescriptionFields(true).at(-1)?.value).toBe(
      'When receiving payments, please ensure the buyer fills in the following information in the transaction remarks:CM01.Otherwise, your funds may be delayed.',
    );
    const without = acct({ chlCode: 'KORA', bankCountry: 'CM' });
    expect(without.bankDescriptionFields(false).map((row) => row.label)).not.toContain('交易附言');
  });
});

describe('CollectionAcct detail tips', () => {
  // Tips need a passed audit, compared without blanks and case, and a fitting pair of channel and
  // country. A passed audit alone is not enough, as the NG and HK cases show.
  it.each([
    ['AUDITING', 'VERTOFX', 'KE', false],
    [' pass ', 'VERTOFX', 'KE', true],
    ['PASS', 'KORA', 'NG', false],
    ['PASS', 'CELLULANT', 'KE', true],
    ['PASS', 'DBSHK', 'HK', false],
  ])('shows tips for audit %p on %s %s: %p', (audit, channel, country, expected) => {
    const account = acct({ auditStatus: audit, chlCode: channel, bankCountry: country });
    expect(account.shouldShowDetailTips).toBe(expected);
  });

  // The bank name is tested before the country: this account gets the single limit line, while the
  // next test's account with the same channel and country gets the reference lines.
  it('gives the Choice Microfinance account one limit line', () => {
    const ke = acct({
      chlCode: 'VERTOFX',
      bankCountry: 'KE',
      bankName: 'Choice Microfinance Bank',
    });
    expect(tipTexts(ke, false)).toEqual([
      '单笔收款金额上限为100万先令（等值56,000人民币/7,700美元）。若订单超过100万先令，买方可以进行多次付款。',
    ]);
  });

  it('gives another Kenyan account the reference lines with the reference in red', () => {
    const ke = acct({
      chlCode: 'VERTOFX',
      bankCountry: 'KE',
      bankName: 'X',
      mastAcctReference: 'K7',
    });
    expect(tipTexts(ke, true)).toEqual([
      '1. When making the payment, please fill in K7 in the remittance memo.',
      '2. After the buyer has made the payment, please provide the payment receipt with the reference to the Talvo Customer Service team or your Talvo Customer Manager offline to complete the collection.',
      '3. This account does not support cash deposit.',
    ]);
    // The line is split into text, reference and text, so part 1 is the reference on its own and
    // can be coloured.
    expect(ke.detailTips(true)[0].parts[1]).toEqual({ text: 'K7', isRed: true });
    // The Chinese view holds six lines against three in English, because it pairs each Chinese
    // line with its English version.
    expect(tipTexts(ke, false)).toHaveLength(6);
  });

  it('gives a Ghanaian CELLULANT account the invoice wording, English reference not red', () => {
    const gh = acct({ chlCode: 'CELLULANT', bankCountry: 'GH', mastAcctReference: 'G1' });
    const lines = gh.detailTips(false);
    expect(lines).toHaveLength(6);
    expect(lines[0].parts[1]).toEqual({ text: 'G1', isRed: true });
    expect(lines[1].parts[1]).toEqual({ text: 'G1', isRed: false });
    expect(tipTexts(gh, false)[2]).toBe(
      '2、买方付款后，您需要将发票和含附言的付款凭证通过线下方式提供至Talvo客服/客户经理，完成入账。',
    );
  });

  // The Chinese view again has a line in both languages, but just the first is numbered.
  it('gives a Kenyan CELLULANT account the two invoice lines in Chinese', () => {
    const ke = acct({ chlCode: 'CELLULANT', bankCountry: 'KE' });
    expect(tipTexts(ke, false)).toEqual([
      '1、买方付款后，您需要将发票通过线下方式提供至Talvo客服/客户经理，完成入账。',
      'After the buyer has made the payment, please provide the invoice to the Talvo Customer Service team or your Talvo Customer Manager offline to complete the collection.',
    ]);
  });

  // An empty reference leaves two blanks in a row in the sentence. The line is kept so that the
  // numbering of the ones after it stays the same.
  it('keeps a reference line whose reference is empty', () => {
    const za = acct({ chlCode: 'KORA', bankCountry: 'ZA', bankName: 'Bank Zero' });
    expect(tipTexts(za, true)[0]).toBe(
      '1. When making the payment, please fill in  in the remittance memo.',
    );
  });
});

describe('TradeAcct', () => {
  // An account can be chosen when acctIsExist says no, in either case, and acctCanApply does not
  // forbid it. With acctIsExist missing the answer is false, even if acctCanApply is 'Y'.
  it.each([
    [{ acctIsExist: 'n' }, true],
    [{ acctIsExist: 'N', acctCanApply: 'n' }, false],
    [{ acctCanApply: 'Y' }, false],
  ])('can be selected for %p: %p', (map, expected) => {
    expect(TradeAcct.fromMap(map).canSelect).toBe(expected);
  });

  it('builds its selection key and title', () => {
    const plain = TradeAcct.fromMap({
      chlCode: 'cfsb',
      currency: 'usd',
      bankCountry: 'us',
      bankName: 'B',
      acctKeyId: ' ',
    });
    // The blank acctKeyId is no usable key, so the selection key is built from channel, currency,
    // country and bank name. The codes are put in upper case, and missing parts leave their
    // separators, giving '|||'.
    expect(plain.selectionKey).toBe('CFSB|USD|US|B');
    expect(TradeAcct.fromMap({}).selectionKey).toBe('|||');
    // Here the bank name alone turns CNY into CNH in the title; with another bank the currency
    // stays CNY.
    expect(TradeAcct.fromMap({ currency: 'CNY', bankName: SCB_HK }).title).toBe(
      '离岸人民币（CNH）',
    );
    expect(TradeAcct.fromMap({ currency: 'CNY', bankName: 'Other' }).title).toBe('人民币（CNY）');
    // The request form has no channel field, and the blank acctKeyId is sent as an empty text.
    expect(plain.toApplyJson()).toEqual({
      bankName: 'B',
      bankCountry: 'US',
      vaSource: '',
      currency: 'USD',
      acctType: '',
      acctKeyId: '',
    });
  });
});

describe('CollectionAcctPage.fromResponse', () => {
  const two = [{ collAcctId: '1' }, { collAcctId: '2' }];

  // The total is taken from the answer if it is a whole number, also as text, so '35' gives 35
  // beside two items. Otherwise the raw list length is used: with one non-map entry, two items are
  // kept but the total is 3. A text answer gives an empty page.
  it.each([
    ['a total inside body', { body: { content: two, totalElements: '35' } }, 2, 35],
    ['no total', { body: { content: two } }, 2, 2],
    ['a total that is not whole', { body: { content: two, totalElements: '3.5' } }, 2, 2],
    ['a non-map item', { body: [...two, 'x'] }, 2, 3],
    ['a text answer', 'oops', 0, 0],
  ])('reads %s', (_name, answer, items, total) => {
    const page = CollectionAcctPage.fromResponse(answer);
    expect(page.items).toHaveLength(items);
    expect(page.totalElements).toBe(total);
  });
});

describe('collection account endpoints', () => {
  it('sends only the fixed query without a currency or filters', async () => {
    const sandbox = connectSandbox();
    await signInSandbox(sandbox);
    await getCollectionAccts(null, 1);
    // The filter of blanks must disappear from the query instead of being sent empty, while
    // currency and audit status are sent trimmed.
    await getCollectionAccts(' USD ', 2, { searchKey: '   ', auditStatus: ' PASS ' });
    const [first, second] = sandbox.log.filter((r) => r.path === '/api/v1/CollectionAcct');
    expect(first.query).toEqual({
      page: '1',
      pageSize: '20',
      businessScene: '1005',
      isMobile: 'Y',
    });
    expect(second.query).toEqual({
      page: '2',
      pageSize: '20',
      businessScene: '1005',
      isMobile: 'Y',
      currencyCd: 'USD',
      auditStatus: 'PASS',
    });
  });

  it('lists the seeded accounts, pages them and opens one in full', async () => {
    const sandbox = connectSandbox();
    await signInSandbox(sandbox);
    const page = await getCollectionAccts(null, 1);
    expect(page.items.length).toBeGreaterThan(0);
    expect(page.totalElements).toBeGreaterThanOrEqual(page.items.length);
    const usd = await getCollectionAccts('USD', 1);
    // An account may hold several currencies in one joined text, so the check is for inclusion,
    // not equality.
    expect(usd.items.every((item) => item.currency.includes('USD'))).toBe(true);
    // The id from the list is what opens the detail, so this also shows that both answers are read
    // to the same id.
    const detail = await getRechargeAcctDetail(page.items[0].collAcctId);
    expect(detail.collAcctId).toBe(page.items[0].collAcctId);
    expect(detail.bankName).not.toBe('');
  });

  // The name sent by the back end is used as it is in Chinese, even if it is English. For English,
  // a Chinese name is replaced by the English name of the country code. Without a name the code is
  // looked up, and an unlisted one such as QQ is shown itself.
  it.each([
    ['a listed code', { bankCountry: 'ng' }, '尼日利亚', 'Nigeria'],
    ['a code without an English text row', { bankCountry: 'ZA' }, '南非', 'South Africa'],
    ['an unlisted code', { bankCountry: 'QQ' }, 'QQ', 'QQ'],
    [
      'the English name of the back end',
      { bankCountry: 'US', bankCountryName: 'United States' },
      'United States',
      'United States',
    ],
    [
      'a Chinese name of the back end',
      { bankCountry: 'ZA', bankCountryName: '南非' },
      '南非',
      'South Africa',
    ],
  ])('names the bank location of %s in Chinese and English', (_name, map, chinese, english) => {
    const account = TradeAcct.fromMap(map);
    expect([account.locationText(false), account.locationText(true)]).toEqual([chinese, english]);
  });

  it('finds the account map by its markers, but never inside a list', async () => {
    const answers: unknown[] = [];
    const sandbox = connectSandbox(new Sandbox());
    await signInSandbox(sandbox);
    // Each request takes the next prepared answer from the front of the queue, so an answer has to
    // be pushed before the call that reads it.
    sandbox.route('GET', 'api/v1/RechargeAcctDetail', () => ({ body: answers.shift() }));
    answers.push({ data: { collAcctId: '9' } });
    expect((await getRechargeAcctDetail('9')).collAcctId).toBe('9');
    // Both levels hold account fields here. The outer map already has a marker, so the search
    // stops there and does not go down into data.
    answers.push({ bankName: 'X', data: { collAcctId: '7' } });
    expect((await getRechargeAcctDetail('7')).bankName).toBe('X');
    // The list holds a proper account, but lists are not searched, so the result is an account
    // with empty fields.
    answers.push([{ collAcctId: '5' }]);
    expect((await getRechargeAcctDetail('5')).collAcctId).toBe('');
  });

  it('applies with the data source of the request language', async () => {
    const sandbox = connectSandbox();
    await signInSandbox(sandbox);
    const offers = await getTradeAccts();
    const open = offers.filter((offer) => offer.canSelect);
    expect(open.length).toBeGreaterThan(0);
    // Applying under both languages gives two posts to compare: the first is marked 'H5', the
    // second, after the switch, 'H5_EN'.
    await applyTradeAccts(open.slice(0, 1));
    await AppLocaleController.setMode('en');
    await applyTradeAccts(open.slice(1, 2));
    // The method is part of the filter so that other requests to the same path are not counted.
    const posts = sandbox.log.filter((r) => r.method === 'POST' && r.path === '/api/v1/TradeAcct');
    expect(posts.map((r) => (r.body as { dataSource: string }).dataSource)).toEqual([
      'H5',
      'H5_EN',
    ]);
    expect((posts[0].body as { applyAcctList: unknown[] }).applyAcctList).toEqual([
      open[0].toApplyJson(),
    ]);
    expect((posts[0].body as { businessCode: string }).businessCode).toBe('B2BOnline');
    // Applied accounts are then held.
    const after = await getTradeAccts();
    // The list is fetched anew and holds new objects, so the account is found again by its
    // selection key and not by identity.
    expect(after.find((offer) => offer.selectionKey === open[0].selectionKey)?.canSelect).toBe(
      false,
    );
  });
});
