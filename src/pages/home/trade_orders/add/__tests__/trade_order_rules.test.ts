/*
 * Pins down the rules behind the trade order form: date parsing, generated numbers, option labels,
 * step checks, request bodies and file checks. Two builders give a complete, valid single order,
 * so a case changes just the values it is about and compares the exact text or body that comes
 * back. Collection records are built with `fromMap` and turned into payer forms by the same helper
 * the controller uses. The random source and the app language are shared module state, so both are
 * put back after each test. Messages are compared in Chinese, the wording the rules return before
 * translation.
 */
import { AppLocaleController } from '@/common/app_locale_controller';
import {
  CollectionOrderGroupItem,
  CollectionOrderDetail,
} from '@/common/api/v1/collection_order_api';
import {
  TradeBusinessConfig,
  TradeOrderUploadedFile,
  TradeOrderUserOptions,
} from '@/common/api/v1/trade_order_api';
import { Decimal } from '@/common/utils/decimal';
import { currencyOptionFromCode } from '@/common/widgets/currency_option';

import {
  orderDateFromCollectionTime,
  parseTradeOrderDate,
  shippingDateBounds,
  signingDateBounds,
  tradeOrderDateText,
} from '../trade_order_dates';
import {
  generateLogisticsNo,
  generateOrderNo,
  secureRandomText,
  setRandomFillForTesting,
} from '../trade_order_numbers';
import {
  COUNTRY_OPTIONS,
  countryLabel,
  LOGISTICS_MODE_OPTIONS,
  logisticsModeLabel,
  simpleOptionLabel,
  tradeOrderLabelText,
  UNIT_OPTIONS,
} from '../trade_order_options';
import {
  batchRelationEntries,
  buildBatchPayerForms,
  buildTradeOrderPayload,
  captureFormSnapshot,
  countryFromBankAndCurrency,
  isValidUrl,
  type LogisticsItem,
  singleRelationBody,
  type TradeOrderFormArgs,
  type TradeOrderFormFields,
  translateTradeOrderMessage,
  tradeOrderMessageKind,
  trimMoney,
  validateBatchCreate,
  validatePickedFile,
  validateStep1,
  validateStep2,
  validateStep3,
} from '../trade_order_rules';

/**
 * A plain new order: no collection record, no batch currency and no id to edit. Other modes are
 * made by spreading it and filling the one argument that selects them, such as `tradeOrderId` for
 * an edit.
 */
const NEW_ORDER: TradeOrderFormArgs = {
  customCollOrderId: '',
  orderType: '',
  batchCurrency: '',
  isBatch: false,
  tradeOrderId: '',
};
const BATCH: TradeOrderFormArgs = { ...NEW_ORDER, batchCurrency: 'USD', isBatch: true };

/**
 * One complete shipment. The overrides are spread last and so win over the defaults, including an
 * explicit `null`, which is how a test takes a choice away again.
 */
function item(overrides: Partial<LogisticsItem> = {}): LogisticsItem {
  return {
    id: 'shipment-1',
    logisticsNum: 'SF1',
    logisticsCompany: 'DHL',
    recipientName: 'Buyer',
    logisticsMode: 'AIR',
    recipientCountryCode: 'NG',
    logisticsFile: null,
    ...overrides,
  };
}

/**
 * A form that passes the step checks as it stands, so a message in a test can only come from the
 * override. `estimatedShippingTime` and `customMinOrderAmt` start as null: a shipped order needs
 * no shipping date, and without a minimum any positive amount will do.
 */
function fields(overrides: Partial<TradeOrderFormFields> = {}): TradeOrderFormFields {
  return {
    step: 1,
    orderNo: '20240305ABC123',
    orderAmt: '1000',
    sellerName: 'Seller',
    buyerName: 'Buyer',
    goodsName: '灯具',
    goodsCount: '10',
    goodsStoreUrl: 'shop.example.com',
    storePlatformName: 'Own site',
    orderCreateTime: new Date(2024, 2, 5),
    currency: currencyOptionFromCode('USD'),
    goodsExportCountry: 'NG',
    goodsUnit: 'PCS',
    storePlatformType: 'DOMESTIC',
    logisticsStatus: 'SHIPPED',
    buyerType: 'NEW',
    estimatedShippingTime: null,
    businessConfig: null,
    tradeOrderUser: null,
    isWhiteList: false,
    customMinOrderAmt: null,
    proofFiles: [],
    logisticsItems: [item()],
    ...overrides,
  };
}

const group = (map: Record<string, unknown>) => CollectionOrderGroupItem.fromMap(map);

// Both settings outlive a single test. A leftover byte source would make later order numbers
// predictable, and a leftover English mode would break the cases that expect Chinese text.
afterEach(() => {
  setRandomFillForTesting(null);
  AppLocaleController.resetForTesting();
});

describe('generated numbers', () => {
  it('writes the local date and six letters or digits; ten digits for tracking', () => {
    // The month index 2 is March, and 23:59 is local time. West of UTC that moment is already 6
    // March in UTC, so a number built from the UTC date would start with 20240306 and not match
    // there.
    expect(generateOrderNo(new Date(2024, 2, 5, 23, 59))).toMatch(/^20240305[A-Z0-9]{6}$/);
    expect(generateLogisticsNo()).toMatch(/^\d{10}$/);
  });

  it('draws again on bytes that would favour the first characters', () => {
    // 252 and above are refused for a 36-character alphabet (252 = 7 × 36).
    const rounds = [
      [255, 252, 0, 35, 36, 71],
      [1, 2, 3, 4, 5, 6],
    ];
    // Stands in for the secure generator. The buffer is zeroed first, so bytes past the six given
    // ones read as 0, and the slice keeps `set` from throwing when the buffer is shorter than the
    // round. Once the two rounds are used up, further draws are all zero.
    setRandomFillForTesting((bytes) => {
      bytes.fill(0);
      bytes.set((rounds.shift() ?? []).slice(0, bytes.length));
    });
    // Round one gives 14 characters after its two refused bytes; round two ends the text.
    expect(secureRandomText('ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789', 16)).toBe('A9A9AAAAAAAAAABC');
  });
});

describe('dates', () => {
  // The default signing date lies seven days before the record's date: 15 March gives 8 March. The
  // other two rows cross the end of February in a leap year, where 5 March goes back to 27
  // February, with or without a time in the text.
  it.each([
    ['2024-03-15 10:00:00', '2024-03-08'],
    ['2024-03-05 00:30:00', '2024-02-27'],
    ['2024-03-05', '2024-02-27'],
  ])('a record of %s defaults to signing on %s', (created, signed) => {
    expect(tradeOrderDateText(orderDateFromCollectionTime(created)!)).toBe(signed);
  });

  // Month 13 and 30 February matter most here: the `Date` constructor would quietly roll them
  // over, 30 February 2024 into 1 March. Both parsers have to answer null instead, so the form
  // shows an empty date rather than a wrong one.
  it.each(['', '  ', 'yesterday', '2024-13-01 10:00:00', '2024-02-30'])(
    'reads %j as no date',
    (text) => {
      expect(orderDateFromCollectionTime(text)).toBeNull();
      expect(parseTradeOrderDate(text)).toBeNull();
    },
  );

  it('reads a stored date without shifting it', () => {
    // Unlike the collection time above, a date already stored on an order is not moved back seven
    // days. Surrounding spaces are tolerated and a time of day, when present, survives the parse.
    expect(tradeOrderDateText(parseTradeOrderDate(' 2024-03-05 ')!)).toBe('2024-03-05');
    expect(parseTradeOrderDate('2024-03-05 18:20:00')?.getHours()).toBe(18);
  });

  it('opens the signing picker inside 1900-01-01 … today and the shipping one inside today … a year on', () => {
    const now = new Date(2024, 2, 5, 15, 0);
    const nextWeek = new Date(2024, 2, 12);
    // A current value outside the range is pulled to the nearest bound: a date next week becomes
    // today, and 1850 becomes 1 January 1900. A date picker needs its initial day to lie between
    // the first and the last.
    expect(tradeOrderDateText(signingDateBounds(nextWeek, now).initial)).toBe('2024-03-05');
    expect(tradeOrderDateText(signingDateBounds(new Date(1850, 0, 1), now).initial)).toBe(
      '1900-01-01',
    );
    expect(tradeOrderDateText(signingDateBounds(null, now).last)).toBe('2024-03-05');
    // The stored day is two months past, so the picker opens on today, and its last day is the
    // same calendar day one year on.
    const shipping = shippingDateBounds(new Date(2024, 0, 1), now);
    expect([shipping.first, shipping.initial, shipping.last].map(tradeOrderDateText)).toEqual([
      '2024-03-05',
      '2024-03-05',
      '2025-03-05',
    ]);
  });
});

describe('amounts and countries', () => {
  // Whole amounts lose their decimals and others get exactly two. The last row is passed as text
  // so that it is exactly half a cent, which is rounded up to 0.01.
  it.each<[number | string, string]>([
    [1000, '1000'],
    [1234.5, '1234.50'],
    [0.1, '0.10'],
    [12, '12'],
    [0, '0'],
    ['0.005', '0.01'],
  ])('trims %p to %s', (amount, text) => {
    expect(trimMoney(new Decimal(amount))).toBe(text);
  });

  // A bank country wins over the currency and comes back trimmed in upper case, even a code such
  // as ZZ. Without one the currency decides, but only where it points to a country: XAF gives CM
  // and XOF gives SN, while USD and CNY give null.
  it.each<[string, string, string | null]>([
    [' ng ', 'USD', 'NG'],
    ['', 'XAF', 'CM'],
    ['', ' xof ', 'SN'],
    ['', 'USD', null],
    ['', 'CNY', null],
    ['ZZ', 'GBP', 'ZZ'],
  ])('bank country %j and currency %j infer %p', (bank, currency, country) => {
    expect(countryFromBankAndCurrency(bank, currency)).toBe(country);
  });
});

describe('step checks', () => {
  // Each row changes a valid form, and the message is the first failure found. The row with both a
  // blank number and a zero amount fixes that order: the number is reported first. The minimum is
  // inclusive, so 100.50 passes against 100.50 and 100.49 does not.
  it.each<[string, Partial<TradeOrderFormFields>, string | null]>([
    ['1,000 reads as 1000', { orderAmt: '1,000' }, null],
    ['zero', { orderAmt: '0' }, '请输入订单总金额'],
    ['no digits', { orderAmt: 'abc' }, '请输入订单总金额'],
    ['the minimum itself', { orderAmt: '100.50', customMinOrderAmt: new Decimal('100.50') }, null],
    [
      'one cent below the minimum',
      { orderAmt: '100.49', customMinOrderAmt: new Decimal('100.50') },
      '金额不能小于收款单金额',
    ],
    ['a blank order number first', { orderNo: ' ', orderAmt: '0' }, '请输入订单编号'],
    ['no currency', { currency: null }, '请选择订单币种'],
    ['a cleared seller', { sellerName: '' }, '请输入卖方名称'],
    ['a blank buyer', { buyerName: '  ' }, '请输入买方名称'],
    ['no signing date', { orderCreateTime: null }, '请选择订单签约日'],
  ])('step 1: %s', (_case, overrides, message) => {
    expect(validateStep1(fields(overrides))).toBe(message);
  });

  it.each<[string, boolean]>([
    ['shop.example.com', true],
    ['ftp://shop.example.com:21/a?b=c', true],
    ['localhost', true],
    ['http://localhost:8080/x', true],
    ['user@shop.example.com', true],
    ['abc', false],
    ['http://abc/path', false],
    ['shop .example.com', false],
    ['https://', false],
    ['   ', false],
    ['https://shop.example.com:port', false],
  ])('a store link %j is valid: %p', (url, isValid) => {
    expect(isValidUrl(url)).toBe(isValid);
  });

  // The empty link is tested before its form, so a blank field asks for a link instead of calling
  // it invalid. The platform name is looked at only once the link holds.
  it('step 2 asks for a link, a valid one, then the platform', () => {
    expect(validateStep2(fields({ goodsStoreUrl: ' ' }))).toBe('请输入商品店铺链接');
    expect(validateStep2(fields({ goodsStoreUrl: 'abc' }))).toBe('请输入正确的商品店铺链接');
    expect(validateStep2(fields({ storePlatformName: '' }))).toBe('请输入链接平台名称');
  });

  it('step 3 numbers the shipment at fault; an unshipped order needs only its date', () => {
    // Only the second shipment has a blank company, and its position, counted from 1, is appended
    // to the message. The `id` plays no part in the numbering.
    const items = [item(), item({ id: 's2', logisticsCompany: ' ' })];
    expect(validateStep3(fields({ logisticsItems: items }))).toBe('请输入物流公司2');
    expect(validateStep3(fields({ logisticsStatus: 'UNSHIPPED' }))).toBe('请选择预计发货时间');
    // The shipment here has a blank tracking number and would fail for a shipped order. With the
    // status UNSHIPPED the shipments are not looked at, so the date alone is enough.
    expect(
      validateStep3(
        fields({
          logisticsStatus: 'UNSHIPPED',
          estimatedShippingTime: new Date(2024, 3, 1),
          logisticsItems: [item({ logisticsNum: '' })],
        }),
      ),
    ).toBeNull();
  });

  it('a payer is checked on the shared step, its own fields, then the recipients', () => {
    // A group without a list of records still gives one payer form, built from the group's own
    // name, country and amount. Its 50 then serves as that payer's minimum.
    const [form] = buildBatchPayerForms(
      group({ collCurrency: 'USD', collAmt: 50, payBankAcctName: 'A', payBankCountry: 'NG' }),
      'Seller',
      () => 'NO1',
    );
    // The count and the signing date are filled in here, so `ready` passes on its own and the
    // checks below fail only for the value they change.
    const ready = { ...form, goodsCount: '3', orderCreateTime: new Date(2024, 2, 1) };
    expect(validateBatchCreate(fields({ goodsName: '' }), ready)).toBe('请输入商品中文名称');
    // The page fields carry no minimum, so the refusal of 49.99 can only come from the payer
    // form's own 50.
    expect(validateBatchCreate(fields(), { ...ready, orderAmt: '49.99' })).toBe(
      '金额不能小于收款单金额',
    );
    expect(validateBatchCreate(fields(), { ...ready, goodsCount: '0' })).toBe(
      '请输入您PI/CI上的商品数量',
    );
    // The payer form has no unit of its own, so the unit of the page is used, and clearing that
    // one brings up the message. The last check passes because the page still says PCS.
    expect(validateBatchCreate(fields({ goodsUnit: null }), ready)).toBe('请选择单位');
    expect(
      validateBatchCreate(
        fields({ logisticsItems: [item({ recipientCountryCode: null })] }),
        ready,
      ),
    ).toBe('请选择收货人所在地区/国家1');
    expect(validateBatchCreate(fields(), ready)).toBeNull();
  });
});

describe('messages', () => {
  // A trailing shipment number is split off, the words are looked up, and the number is put back
  // without a space, hence "company2". The Chinese column differs from the input in the third row:
  // the link message is shown in a shorter wording even in Chinese.
  it.each<[string, string, string]>([
    ['请输入物流公司2', '请输入物流公司2', 'Enter the logistics company2'],
    [
      '请选择收货人所在地区/国家3',
      '请选择收货人所在地区/国家3',
      'Select the recipient country/region3',
    ],
    ['请输入正确的商品店铺链接', '请输入正确链接', 'Enter a valid link'],
    ['  请输入卖方名称 ', '请输入卖方名称', 'Enter the seller name'],
  ])('%j reads %j in Chinese and %j in English', async (message, chinese, english) => {
    expect(translateTradeOrderMessage(message)).toBe(chinese);
    await AppLocaleController.setMode('en');
    expect(translateTradeOrderMessage(message)).toBe(english);
  });

  // The kind is read from the Chinese words: failure or error wording gives an error toast,
  // success wording a success toast, and a text with neither stays informational. Rewording a
  // message can therefore change the colour of its toast.
  it.each([
    ['订单创建失败', 'error'],
    ['格式错误', 'error'],
    ['上传成功', 'success'],
    ['最多上传5个文件', 'info'],
  ])('%s shows as %s', (message, kind) => {
    expect(tradeOrderMessageKind(message)).toBe(kind);
  });
});

describe('labels and options', () => {
  it('shows rows and stored codes in each language', async () => {
    const cn = COUNTRY_OPTIONS[0];
    const kg = UNIT_OPTIONS.find((option) => option.code === 'KG')!;
    const sea = LOGISTICS_MODE_OPTIONS.find((option) => option.code === 'SEA')!;
    // A function and not a list, because the labels are looked up at call time. Calling it again
    // after the language switch shows what a re-render would show.
    const shown = () => [
      simpleOptionLabel(cn),
      simpleOptionLabel(kg),
      simpleOptionLabel(sea),
      countryLabel('FR'),
      countryLabel('cn'),
      countryLabel(''),
      logisticsModeLabel('BARGE'),
      logisticsModeLabel(null),
      tradeOrderLabelText('物流单号 2', 'b2bOrder.logisticsNumLabael'),
      tradeOrderLabelText('物流单 1（选填）', 'b2bOrder.logisticsFileLabael'),
      tradeOrderLabelText('收货人名称   3'),
      tradeOrderLabelText('PI/CI/合同（选填）'),
    ];
    // A code that finds no match is shown as it is, as BARGE and the lower-case `cn` are, so the
    // lookup is case-sensitive. An empty or missing code gives null, which lets the caller show a
    // placeholder.
    expect(shown()).toEqual([
      'CN - 中国',
      'KG',
      '海运',
      'FR',
      'cn',
      null,
      'BARGE',
      null,
      '物流单号 2',
      '物流单 1（选填）',
      '收货人名称   3',
      'PI/CI/合同（选填）',
    ]);
    await AppLocaleController.setMode('en');
    // Only the words are translated. The trailing number and the spacing before it are kept, as
    // the three spaces before the 3 show, and the optional mark gets its own English form.
    expect(shown()).toEqual([
      'CN - China',
      'KG',
      'Sea freight',
      'FR',
      'cn',
      null,
      'BARGE',
      null,
      'Tracking number 2',
      'Logistics document 1 (optional)',
      'Recipient name   3',
      'PI/CI/contract (optional)',
    ]);
  });
});

describe('payer forms', () => {
  it('keys payers by name and country, in order of first appearance, summing their amounts', () => {
    // Counts the numbers handed out. NO1 and NO2 in the result show that a number is drawn once
    // per payer form and not once per record.
    let serial = 0;
    const forms = buildBatchPayerForms(
      group({
        collCurrency: 'USD',
        collAmt: 350.3,
        collOrderList: [
          { collOrderId: 'C1', collTxnAmt: 100.1, payBankAcctName: ' A ', payBankCountry: 'ng' },
          { collOrderId: 'C2', collTxnAmt: 50, payBankAcctName: '', payBankCountry: '' },
          {
            collOrderId: 'C3',
            collTxnAmt: 200.2,
            payBankAcctName: 'A',
            payBankCountry: 'NG',
            createTime: '2024-03-15 10:00:00',
          },
        ],
      }),
      'Seller',
      () => `NO${(serial += 1)}`,
    );
    // " A " with "ng" and "A" with "NG" are one payer, because the name is trimmed and the country
    // put in upper case before the key is formed: 100.1 + 200.2 gives 300.30. A missing name reads
    // as "--" in the key only, and the buyer name stays empty for the user to fill in.
    expect(
      forms.map((form) => [form.key, form.orderNo, form.orderAmt, form.buyerName, form.sellerName]),
    ).toEqual([
      ['A|NG', 'NO1', '300.30', 'A', 'Seller'],
      ['--|', 'NO2', '50', '', 'Seller'],
    ]);
    // The first record has no time: the first one that has gives the date.
    expect(tradeOrderDateText(forms[0].orderCreateTime!)).toBe('2024-03-08');
    expect(forms[0].collectionOrders.map((order) => order.collOrderId)).toEqual(['C1', 'C3']);
  });

  it('makes one form from a group answered without records, with nothing to relate', () => {
    const forms = buildBatchPayerForms(
      group({ collCurrency: 'GBP', collAmt: 800, payBankAcctName: 'T', payBankCountry: 'GB' }),
      '',
      () => 'NO',
    );
    expect(forms.map((form) => [form.key, form.orderAmt])).toEqual([['T|GB', '800']]);
    // The form exists but has no records behind it. The controller uses this empty list to refuse
    // the order before anything is created.
    expect(batchRelationEntries(forms[0], 'TO1')).toEqual([]);
  });
});

describe('request bodies', () => {
  // An uploaded file known by nothing but its id, which is all a request body sends of it.
  const stored = (id: string) => TradeOrderUploadedFile.fromResponse({ fileId: id }, id);
  const config = TradeBusinessConfig.fromResponse({
    body: { openBusinessMethod: 'ONLINE', urlBlacklist: [{ url: 'bad.example' }] },
  });
  const user = TradeOrderUserOptions.fromResponse({ body: { sellers: ['S'], buyers: ['B'] } });

  it('sends a single order in key order, amounts as numbers and modes as shown', () => {
    // Covers the cleaning done on the way out: the number is trimmed, "1,234.50" becomes the
    // number 1234.5, and the second shipment, whose fields are all blank, is left out instead of
    // being sent as an empty entry.
    const body = buildTradeOrderPayload(
      { ...NEW_ORDER, customCollOrderId: 'CO1' },
      fields({
        step: 3,
        orderNo: ' NO1 ',
        orderAmt: '1,234.50',
        customMinOrderAmt: new Decimal('1234.5'),
        businessConfig: config,
        tradeOrderUser: user,
        isWhiteList: true,
        proofFiles: [stored('F1'), stored('F2')],
        estimatedShippingTime: new Date(2024, 3, 9),
        logisticsItems: [
          item({ logisticsFile: stored('L1') }),
          item({
            id: 'untouched',
            logisticsNum: ' ',
            logisticsCompany: '',
            recipientName: '',
            logisticsMode: null,
            recipientCountryCode: null,
          }),
        ],
      }),
    );
    // Comparing the JSON text also compares the order of the keys, which `toEqual` would ignore.
    // That order matters to the controller as well, since it compares body texts to tell whether a
    // created order has changed. The transport mode goes out as its label, not as the code AIR.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        componentName: 'AppStep3',
        formType: 'add',
        customCollOrderId: 'CO1',
        customMinOrderAmt: 1234.5,
        isWhiteList: true,
        openBusinessMethod: 'ONLINE',
        urlBlacklist: [{ url: 'bad.example' }],
        dataSource: 'H5_GENERAL',
        tradeOrderUser: {
          sellers: ['S'],
          buyers: ['B'],
          goodsStoreUrls: [],
          storePlatformNames: [],
          logisticsCompanys: [],
        },
        orderNo: 'NO1',
        orderAmt: 1234.5,
        orderCurrency: 'USD',
        sellerName: 'Seller',
        buyerName: 'Buyer',
        orderCreateTime: '2024-03-05',
        goodsExportCountry: 'NG',
        goodsName: '灯具',
        goodsCount: '10',
        goodsUnit: 'PCS',
        proofFile: ['F1', 'F2'],
        needStaging: 'N',
        otherAttachments: [],
        logisticsInfo: {
          goodsStoreUrl: 'shop.example.com',
          storePlatformName: 'Own site',
          storePlatformType: 'DOMESTIC',
          logisticsStatus: 'SHIPPED',
          buyerType: 'NEW',
          logisticsAdditionalParamsDtoList: [
            {
              logisticsNum: 'SF1',
              logisticsCompany: 'DHL',
              logisticsMode: '空运',
              recipientName: 'Buyer',
              recipientCountryCode: 'NG',
              logisticsFile: 'L1',
            },
          ],
          estimatedShippingTime: '2024-04-09',
        },
      }),
    );
  });

  it('sends a payer order with its own values beside the page goods and logistics', () => {
    const [form] = buildBatchPayerForms(
      group({
        collCurrency: 'USD',
        collAmt: 70,
        collOrderList: [{ collOrderId: 'C1', collTxnAmt: 70, payBankAcctName: 'A' }],
      }),
      'Payer seller',
      () => 'PNO',
    );
    // The payer's unit, count and empty file list must win over the page's PCS, 10 and the PAGE
    // file. An empty list counts as the payer's own answer and does not fall back to the page.
    const payer = { ...form, goodsCount: ' 7 ', goodsUnit: 'KG', proofFiles: [] };
    const body = buildTradeOrderPayload(
      BATCH,
      fields({ step: 2, proofFiles: [stored('PAGE')], customMinOrderAmt: new Decimal(70) }),
      payer,
    );
    // The record has no time, so the payer form has no signing date and the page's 5 March is
    // sent. Goods name and destination come from the page too, while number, amount, seller and
    // buyer come from the payer form.
    expect(body).toMatchObject({
      componentName: 'AppBatchStep2',
      customMinOrderAmt: 70,
      orderNo: 'PNO',
      orderAmt: 70,
      orderCurrency: 'USD',
      sellerName: 'Payer seller',
      buyerName: 'A',
      orderCreateTime: '2024-03-05',
      goodsName: '灯具',
      goodsExportCountry: 'NG',
      goodsCount: '7',
      goodsUnit: 'KG',
      proofFile: [],
      relateType: 'batch',
    });
    expect(Object.keys(body).slice(-2)).toEqual(['logisticsInfo', 'relateType']);
    // Each record is related with its own amount, given once as the order's share and once as the
    // collected money. The two are equal here because order and record share the currency.
    expect(batchRelationEntries(payer, 'TO9')).toEqual([
      {
        collOrderId: 'C1',
        relateForeignTradeOrderInfos: [
          {
            foreignTradeOrderId: 'TO9',
            relationOrderCurrency: 'USD',
            relationOrderAmt: 70,
            relationRealCurrency: 'USD',
            relationRealAmt: 70,
          },
        ],
      },
    ]);
  });

  it('sends no shipments when unshipped, an edit with its id, and the English data source', async () => {
    const unshipped = buildTradeOrderPayload(
      { ...NEW_ORDER, tradeOrderId: 'TO1' },
      fields({ logisticsStatus: 'UNSHIPPED' }),
    );
    expect(unshipped).toMatchObject({ formType: 'edit', tradeOrderId: 'TO1' });
    // `toEqual` on the whole object shows that the complete shipment in the fields is left out for
    // an unshipped order, and that no shipping date is sent when none was chosen.
    expect(unshipped.logisticsInfo).toEqual({
      goodsStoreUrl: 'shop.example.com',
      storePlatformName: 'Own site',
      storePlatformType: 'DOMESTIC',
      logisticsStatus: 'UNSHIPPED',
      buyerType: 'NEW',
      logisticsAdditionalParamsDtoList: [],
    });
    // Taken while the language is still Chinese, so that it can be compared with a snapshot of the
    // same fields after the switch.
    const chinese = captureFormSnapshot(NEW_ORDER, fields());
    await AppLocaleController.setMode('en');
    const english = buildTradeOrderPayload(NEW_ORDER, fields());
    expect(english.dataSource).toBe('H5_AFRICA');
    expect(
      (english.logisticsInfo as { logisticsAdditionalParamsDtoList: { logisticsMode: string }[] })
        .logisticsAdditionalParamsDtoList[0].logisticsMode,
    ).toBe('Air freight');
    // The language is part of the snapshot; the step is not.
    expect(captureFormSnapshot(NEW_ORDER, fields({ step: 3 }))).not.toBe(chinese);
    // Moving between steps must not count as an edit. If the step were part of the snapshot, going
    // from step 1 to step 3 would bring up the discard question on an untouched form.
    expect(captureFormSnapshot(NEW_ORDER, fields({ step: 3 }))).toBe(
      captureFormSnapshot(NEW_ORDER, fields()),
    );
  });

  it('relates a single supplement with the record amount and status', () => {
    // The empty `collOrderStatus` makes the body fall back to `postStatus`, sent in upper case.
    // The currency code is raised to upper case too, and the text "100.10" becomes the number
    // 100.1.
    const detail = CollectionOrderDetail.fromMap({
      collOrderId: 'CO1',
      subBizType: '1005',
      collOrderStatus: '',
      postStatus: 'posted',
      collTxnAmt: '100.10',
      collCurrencyCd: 'usd',
    });
    // The order currency is the one chosen on the form, EUR here, while the real currency is the
    // record's USD. Both amounts are the record's: no conversion takes place.
    expect(singleRelationBody(detail, 'TO1', currencyOptionFromCode('EUR'))).toEqual({
      collOrderId: 'CO1',
      subBizType: '1005',
      collOrderStatus: 'POSTED',
      refOrderMethod: 'REGULAR',
      relateForeignTradeOrderInfos: [
        {
          foreignTradeOrderId: 'TO1',
          relationOrderCurrency: 'EUR',
          relationOrderAmt: 100.1,
          relationRealCurrency: 'USD',
          relationRealAmt: 100.1,
        },
      ],
    });
  });
});

describe('picked files', () => {
  // The limit is inclusive: 8 × 1024 × 1024 = 8,388,608 bytes pass and one byte more does not. The
  // extension is compared without regard to case, and a name without a dot or ending in one has no
  // extension and is refused like an unsupported type.
  it.each<[string, number | null, string | null]>([
    ['scan.PDF', 8_388_608, null],
    // A size the picker did not report and the platform could not measure.
    ['scan.pdf', null, 'scan.pdf 无法读取文件大小，请重新选择'],
    ['photo.jpeg', 1, null],
    ['big.png', 8_388_609, 'big.png 文件大小不能超过 8MB'],
    ['notes', 10, '我们不支持这种文件类型。支持的文件类型包括jpeg、jpg、png、bmp、pdf。'],
    ['notes.', 10, '我们不支持这种文件类型。支持的文件类型包括jpeg、jpg、png、bmp、pdf。'],
    ['sheet.xlsx', 10, '我们不支持这种文件类型。支持的文件类型包括jpeg、jpg、png、bmp、pdf。'],
  ])('%s of %p bytes: %p', (name, size, message) => {
    expect(validatePickedFile(name, size)).toBe(message);
  });
});
