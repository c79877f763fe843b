/*
 * Pins down the rules behind the company verification form without rendering anything: file
 * checks, shareholder checks, card expiry, validity text, translations and the request body.
 * `mainlandHolder` and `makeForm` build valid input, and each case overrides just the fields it is
 * about, so a failure points at one rule. Validators return the Chinese message to show, or null
 * when the input is accepted. The translation functions turn such messages and the field labels
 * into the app's language, which is held in a shared locale store and therefore set back to
 * Chinese after each test.
 */
import { BizLicenseOcrResult } from '@/common/api/v1/real_auth_api';
import { TradeOrderUploadedFile } from '@/common/api/v1/trade_order_api';
import { appLocaleStore } from '@/common/app_locale_controller';

import {
  buildRealAuthBody,
  isDateWithinDays,
  type KycShareholderDraft,
  newShareholderDraft,
  type RealAuthFormValues,
  translateKycLabel,
  translateKycToastMessage,
  validateKycPickedFile,
  validateShareholderIdCardExpiry,
  validateShareholders,
  validTimeText,
} from '../real_auth_rules';

const file = (fileId: string) => TradeOrderUploadedFile.fromResponse({ fileId }, `${fileId}.png`);

/**
 * `fields` is spread last and replaces whole properties. Passing `files` with only `photoBack`
 * therefore drops the default front photo instead of merging with it, and the missing-photo cases
 * rely on that.
 */
function mainlandHolder(id: number, ratio: string, fields: Partial<KycShareholderDraft> = {}) {
  return newShareholderDraft(id, {
    name: `股东${id}`,
    ratio,
    files: { photoFront: file(`F${id}`), photoBack: file(`B${id}`) },
    ...fields,
  });
}

/**
 * A mainland company whose legal person has passed the face check. The spaces around the English
 * name are deliberate: the body tests expect it trimmed. Overrides are shallow, so a given
 * `authFiles` or `shareholders` replaces the default entirely.
 */
function makeForm(overrides: Partial<RealAuthFormValues> = {}): RealAuthFormValues {
  return {
    custId: null,
    realNameId: null,
    location: 'CN',
    companyEnName: ' Qihang Trading ',
    bizLicenseFile: file('LIC'),
    bizRegCertFile: null,
    bizRegisterFile: null,
    companyOtherCertFile: null,
    bizLicenseOcr: null,
    authFiles: {},
    identityDocumentType: 'MAINLAND',
    idCardName: '张三',
    idCardNo: '440301199001011234',
    idCardBirthday: '1990-01-01',
    idValidStart: '2020-01-01',
    idValidEnd: '2099-01-01',
    idCardIsMatch: 'Y',
    faceStatus: 'SUCCESS',
    detectAuthId: 'FD1',
    ignoreIdentityAuth: false,
    shareholders: [],
    ...overrides,
  };
}

function setLocale(locale: 'zh' | 'en') {
  appLocaleStore.setState({ ...appLocaleStore.getState(), locale });
}

afterEach(() => setLocale('zh'));

describe('picked file check', () => {
  // The limit is inclusive: 10 × 1024 × 1024 = 10,485,760 bytes pass and one more is refused. A
  // null size means unknown and is refused too. Only the last extension counts, in either case, so
  // `SCAN.JPG` passes and `archive.png.zip` does not.
  it.each<[string, number | null, string | null]>([
    ['licence.png', 10_485_760, null],
    ['licence.png', null, 'licence.png 无法读取文件大小，请重新选择'],
    ['licence.png', 10_485_761, 'licence.png 文件大小不能超过 10MB'],
    ['SCAN.JPG', 100, null],
    ['photo.bmp', 100, null],
    ['photo.jpeg', 100, null],
    ['animation.gif', 100, '我们不支持这种文件类型。支持的文件类型包括 jpg、jpeg、png、bmp。'],
    ['licence', 100, '我们不支持这种文件类型。支持的文件类型包括 jpg、jpeg、png、bmp。'],
    ['archive.png.zip', 100, '我们不支持这种文件类型。支持的文件类型包括 jpg、jpeg、png、bmp。'],
  ])('%p of %p bytes gives %p', (name, size, expected) => {
    expect(validateKycPickedFile(name, size)).toBe(expected);
  });
});

describe('shareholder checks', () => {
  // Both ends, 25 and 100, are allowed, and surrounding spaces are ignored. Text that is not a
  // plain decimal gets the "please enter" message instead of the range one, even `1e2`, which
  // `Number` would read as a valid 100.
  it.each([
    ['25', null],
    ['100', null],
    [' 43.5 ', null],
    ['24.99', '股东1持股比例范围必须大于或等于25%且小于或等于100%'],
    ['100.01', '股东1持股比例范围必须大于或等于25%且小于或等于100%'],
    ['NaN', '请输入股东1持股比例'],
    ['1e2', '请输入股东1持股比例'],
    ['-5', '请输入股东1持股比例'],
    ['', '请输入股东1持股比例'],
  ])('a ratio of %p gives %p', (ratio, expected) => {
    expect(validateShareholders([mainlandHolder(1, ratio)])).toBe(expected);
  });

  // Binary floating point cannot hold 43.27 or 31.73 exactly, so a plain sum could drift off 100
  // and refuse a correct split.
  it('adds ratios exactly: 25 + 43.27 + 31.73 is 100', () => {
    const holders = ['25', '43.27', '31.73'].map((ratio, i) => mainlandHolder(i + 1, ratio));
    expect(validateShareholders(holders)).toBeNull();
  });

  it('refuses two of 60 together only', () => {
    // A total below 100 is accepted; only exceeding 100 is an error.
    expect(validateShareholders([mainlandHolder(1, '60')])).toBeNull();
    expect(validateShareholders([mainlandHolder(1, '60'), mainlandHolder(2, '60')])).toBe(
      '股东持股比例总数大于100%',
    );
  });

  // The order of the checks shows in the messages: name, front, back, then the hand-held photo.
  // With `OTHER`, the default `photoFront` and `photoBack` do not count, because that type reads
  // the `personOtherCert` slots.
  it.each([
    [{ name: ' ' }, '请输入股东2姓名'],
    [{ files: { photoBack: file('B') } }, '请上传股东2证件照正面'],
    [{ files: { photoFront: file('F') } }, '请上传股东2证件照反面'],
    [{ identityDocumentType: 'OTHER' }, '请上传股东2证件照片正面'],
    [
      {
        identityDocumentType: 'OTHER',
        files: { 'personOtherCert.front': file('F'), 'personOtherCert.back': file('B') },
      },
      '请上传股东2手持证件照照片',
    ],
  ])('numbers the second shareholder by position: %p gives %p', (fields, expected) => {
    // The ids 7 and 9 differ from the positions, so a message built from the id would say 9
    // instead of 2. Two ratios of 30 keep the total valid.
    expect(validateShareholders([mainlandHolder(7, '30'), mainlandHolder(9, '30', fields)])).toBe(
      expected,
    );
  });

  it('names mainland cards ending within 31 days, "未命名股东" when unnamed', () => {
    // Months count from 0, so this is 10 January 2026. A ends in ten days and the unnamed holder's
    // card has already expired, so both are listed. C is far off, and D ends the next day but is
    // skipped because its document is not a mainland card.
    const today = new Date(2026, 0, 10);
    const holders = [
      mainlandHolder(1, '30', { name: 'A', validEnd: '2026-01-20' }),
      mainlandHolder(2, '30', { name: '', validEnd: '2026/01/05' }),
      mainlandHolder(3, '30', { name: 'C', validEnd: '2099-01-01' }),
      mainlandHolder(4, '30', { name: 'D', validEnd: '2026-01-11', identityDocumentType: 'OTHER' }),
    ];
    expect(validateShareholderIdCardExpiry(holders, today)).toBe(
      '股东A，股东未命名股东身份证有效期小于31天，请更新后重新提交',
    );
    expect(validateShareholderIdCardExpiry([holders[2]], today)).toBeNull();
  });
});

describe('isDateWithinDays', () => {
  // 15 March 2026, as months count from 0; 16 days reach 31 March and 14 more reach 14 April. The
  // late hour shows that whole days are compared: `2026-04-14 23:59:59` is more than 30 × 24 hours
  // away and still counts as within.
  const today = new Date(2026, 2, 15, 23, 30);
  // An empty text or an unlimited validity never counts as ending soon, whereas unreadable text
  // does. `2026-4-20` and `2026.04.20` would lie outside the window if read as dates, so their
  // `true` comes from the strict format.
  it.each([
    ['长期', false],
    ['', false],
    ['2099-01-01', false],
    ['2099/01/01', false],
    ['2026-03-14', true],
    ['2026-03-15', true],
    ['2026/04/14', true],
    ['2026-04-14', true],
    ['2026-04-15', false],
    ['2026-04-15T00:00:00', false],
    ['2026-04-14 23:59:59', true],
    ['20260414', true],
    ['20260415', false],
    ['20260415T000000', false],
    ['20260414T2359', true],
    // Read in the device's zone (UTC here), that end falls on 2026-04-14.
    ['2026-04-15T00:00:00+08:00', true],
    // A date the check cannot read refuses the card.
    ['2026-02-30', true],
    ['soon', true],
    ['2026.04.20', true],
    ['2026-4-20', true],
  ])('%p gives %p (+30 days is 2026-04-14)', (text, expected) => {
    expect(isDateWithinDays(text, today)).toBe(expected);
  });
});

describe('validity text', () => {
  // An end of 2099-01-01, with either separator, stands for unlimited validity and is shown as
  // such. The dash appears only when both sides are present.
  it.each([
    ['', '', ''],
    ['', '2099-01-01', '长期'],
    ['2020-01-01', '2099/01/01', '2020-01-01 - 长期'],
    ['', '2030-01-01', '2030-01-01'],
    ['2020-01-01', '', '2020-01-01'],
    ['2020-01-01', '2030-01-01', '2020-01-01 - 2030-01-01'],
  ])('%p and %p read %p', (start, end, expected) => {
    expect(validTimeText(start, end)).toBe(expected);
  });
});

describe('translations', () => {
  // File names must survive untouched: `营业执照.png` keeps its Chinese name although the same words
  // are translated when they are a field label. Shareholder numbers may have several digits, as in
  // 12.
  it.each([
    ['licence.png 上传失败', 'licence.png upload failed'],
    [
      '营业执照.png 无法读取文件大小，请重新选择',
      '营业执照.png The file size cannot be read. Please choose the file again',
    ],
    ['请上传营业执照', 'Upload Business licence'],
    ['请上传股东2证件照反面', 'Upload Shareholder 2 ID back'],
    ['请上传股东3证件照片正面', 'Upload Shareholder 3 document front'],
    [
      '董事智能人脸验证未通过，请完成验证或选择延后进行身份核验',
      'Director face verification not passed; complete it or postpone the identity check',
    ],
    ['请输入股东4持股比例', 'Enter Shareholder 4 shareholding ratio'],
    ['请输入股东12姓名', 'Enter Shareholder 12 name'],
    [
      '股东1持股比例范围必须大于或等于25%且小于或等于100%',
      'Shareholder 1 shareholding ratio must be between 25% and 100%',
    ],
    ['验证链接已复制', 'Verification link copied'],
    ['请上传法人证件照正面', 'Upload Legal representative ID front'],
    ['请上传 Certificate of Incorporation', 'Upload Certificate of Incorporation'],
  ])('the toast %p reads %p in English', (chinese, english) => {
    setLocale('en');
    expect(translateKycToastMessage(chinese)).toBe(english);
    setLocale('zh');
    // In Chinese the message comes back as it was, apart from the trimmed outer spaces.
    expect(translateKycToastMessage(` ${chinese} `)).toBe(chinese);
  });

  // A label may mix languages: `Director证件照正面` gets its role translated into Chinese as well, so
  // the Chinese reading is not simply the input.
  it.each([
    ['法人证件照正面', '法人证件照正面', 'Legal representative ID front'],
    ['Director证件照正面', '董事证件照正面', 'Director ID front'],
    [
      '董事手持Talvo开户申请书照片',
      '董事手持Talvo开户申请书照片',
      'Director holding Talvo account opening application photo',
    ],
    ['股东证件照片反面', '股东证件照片反面', 'Shareholder document back'],
    ['股东', '股东', 'Shareholder'],
    ['营业执照', '营业执照', 'Business licence'],
  ])('the label %p reads %p and %p', (label, chinese, english) => {
    expect(translateKycLabel({ locale: 'zh' }, label)).toBe(chinese);
    expect(translateKycLabel({ locale: 'en' }, label)).toBe(english);
  });

  // Combines three roles with six slots, 18 pairs in all, and requires the toast to be `Upload `
  // plus the label. A slot translated in one function but not in the other fails here.
  it('each upload toast of a person names its slot as the field label does', () => {
    setLocale('en');
    const slots = [
      '证件照片正面',
      '证件照片反面',
      '手持证件照照片',
      '手持Talvo开户申请书照片',
      '证件照正面',
      '证件照反面',
    ];
    for (const role of ['法人', '董事', 'Director']) {
      for (const slot of slots) {
        const label = translateKycLabel({ locale: 'en' }, `${role}${slot}`);
        expect(translateKycToastMessage(`请上传${role}${slot}`)).toBe(`Upload ${label}`);
        // The range covers the common Chinese characters, so a partly translated label is caught.
        expect(label).not.toMatch(/[\u3400-\u9FFF]/);
      }
    }
  });
});

describe('request body', () => {
  // Has an end date but no start, so the body below is expected to carry a `validTime` of one
  // entry, not a pair with a gap.
  const licence = BizLicenseOcrResult.fromResponse({
    isMatch: 'Y',
    businessLic: { certNo: '9144', enterpriseName: '启航', businessValidTimeEnd: '2099-01-01' },
  });

  it('sends a mainland company with its legal person, keys in the back end order', () => {
    const body = buildRealAuthBody(
      makeForm({
        bizLicenseOcr: licence,
        authFiles: {
          'authLegalPerson.photoFront': file('PF'),
          'authLegalPerson.photoBack': file('PB'),
          'authLegalPerson.holdIdCard': file('HOLD'),
        },
        shareholders: [mainlandHolder(3, ' 30 ', { name: ' 陈一 ', validEnd: '2099-01-01' })],
      }),
    );
    // Compared as an array because `toMatchObject` ignores key order, and the order is part of
    // what is tested.
    expect(Object.keys(body)).toEqual([
      'componentName',
      'kycSource',
      'custId',
      'location',
      'accountType',
      'realNameId',
      'ignoreIdentityAuth',
      'contactMobile',
      'withdrawAccount',
      'authInfo',
      'authShareholder',
      'authDirector',
      'authLegalPerson',
      'refusedReasonDetail',
    ]);
    // The body depends on the kind of check, not on which files happen to be present: `HOLD` was
    // supplied, yet `holdIdCard` is null because a mainland card is verified by face. Fields left
    // blank go out as null, and the names and the ratio are trimmed.
    expect(body).toMatchObject({
      custId: null,
      realNameId: null,
      accountType: 2,
      ignoreIdentityAuth: 'N',
      authDirector: [],
      authInfo: {
        realEnName: 'Qihang Trading',
        bizLicense: 'LIC',
        certNo: '9144',
        realName: '启航',
        validTime: ['2099-01-01'],
        companyOtherCert: [],
        isMatch: 'Y',
      },
      authLegalPerson: [
        {
          identityCheckType: 'FACE_RECOGNITION',
          ignoreIdentityAuth: 'N',
          detectAuthId: 'FD1',
          photoFront: 'PF',
          photoBack: 'PB',
          holdIdCard: null,
          personOtherCert: [null, null],
          validTime: ['2020-01-01', '2099-01-01'],
        },
      ],
      authShareholder: [
        {
          hareholderIsCopy: 'N',
          name: '陈一',
          shareholderRate: '30',
          photoFront: 'F3',
          birthday: null,
          isMatch: null,
          validTime: ['2099-01-01'],
        },
      ],
    });
  });

  it('sends a Hong Kong director with another document, and an edit keeps its ids', () => {
    // The reverse case: with another document the check is by hand-held photo. The default face id
    // `FD1` and the supplied `PF` are dropped, the two certificate files go out as a front and
    // back pair, and postponing has no effect, so the flag stays `N`.
    const body = buildRealAuthBody(
      makeForm({
        custId: 'C1',
        realNameId: 'RN1',
        location: 'HK',
        identityDocumentType: 'OTHER',
        ignoreIdentityAuth: true,
        authFiles: {
          'authDirector.photoFront': file('PF'),
          'authDirector.personOtherCert.front': file('OF'),
          'authDirector.personOtherCert.back': file('OB'),
          'authDirector.holdIdCard': file('HOLD'),
          'authDirector.handTalvoOpenAccountFileId': file('FORM'),
        },
      }),
    );
    expect(body).toMatchObject({
      custId: 'C1',
      realNameId: 'RN1',
      location: 'HK',
      ignoreIdentityAuth: 'N',
      authLegalPerson: [],
      authDirector: [
        {
          identityDocumentType: 'OTHER',
          identityCheckType: 'HAND_CARD',
          ignoreIdentityAuth: 'N',
          detectAuthId: null,
          photoFront: null,
          photoBack: null,
          personOtherCert: ['OF', 'OB'],
          holdIdCard: 'HOLD',
          handTalvoOpenAccountFileId: 'FORM',
          addressProof: null,
        },
      ],
    });
  });

  // For the mainland company the root flag follows the postponed choice: with the same `SUCCESS`
  // status, true gives `Y` and false gives `N`. For the Hong Kong company with a mainland card,
  // neither row is postponed and the status decides: `PASSED` gives `Y`, an empty one `N`. With
  // another document the result is `N` even when postponed.
  it.each([
    ['CN', 'MAINLAND', true, 'SUCCESS', 'Y'],
    ['CN', 'MAINLAND', false, 'SUCCESS', 'N'],
    ['HK', 'MAINLAND', false, 'PASSED', 'Y'],
    ['HK', 'MAINLAND', false, '', 'N'],
    ['HK', 'OTHER', true, 'SUCCESS', 'N'],
  ])(
    'a %s company with %s, postponed %p and status %p sends root ignore %p',
    (location, type, isIgnored, status, expected) => {
      const body = buildRealAuthBody(
        makeForm({
          location,
          identityDocumentType: type,
          ignoreIdentityAuth: isIgnored,
          faceStatus: status,
        }),
      );
      expect(body.ignoreIdentityAuth).toBe(expected);
    },
  );

  it('sends nulls and an empty validity without a licence result', () => {
    const { authInfo } = buildRealAuthBody(makeForm()) as { authInfo: Record<string, unknown> };
    // A missing validity is an empty list, while the other licence fields become null.
    expect([
      authInfo.isMatch,
      authInfo.certNo,
      authInfo.enterpriseName,
      authInfo.validTime,
    ]).toEqual([null, null, null, []]);
  });
});
