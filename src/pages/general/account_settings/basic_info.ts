import type { ClientBasisState } from '@/common/state/client_basis_controller';
import { valueText } from '@/common/utils/value_text';

type AnyMap = Readonly<Record<string, unknown>>;

function trimmedText(value: unknown): string {
  return value === null || value === undefined ? '' : valueText(value).trim();
}

/** The first non-blank value under `keys`, trimmed: exact keys first, then any letter case. */
export function readField(
  map: AnyMap | null | undefined,
  keys: readonly string[],
  fallback = '',
): string {
  if (!map) return fallback;
  for (const key of keys) {
    const text = trimmedText(map[key]);
    if (text !== '') return text;
  }
  const entries = Object.entries(map);
  for (const key of keys) {
    const wanted = key.toLowerCase();
    for (const [name, value] of entries) {
      if (name.toLowerCase() !== wanted) continue;
      const text = trimmedText(value);
      if (text !== '') return text;
    }
  }
  return fallback;
}

/** "--" for an empty value or the text "null". */
export function orDash(value: string): string {
  const text = value.trim();
  return text === '' || text.toLowerCase() === 'null' ? '--' : text;
}

type Pair = readonly [chinese: string, english: string];

function fromTable(
  table: readonly (readonly [readonly string[], Pair])[],
  value: string,
  isEnglish: boolean,
): string {
  const code = value.trim().toUpperCase();
  if (code === '') return '';
  const row = table.find(([codes]) => codes.includes(code));
  return row ? row[1][isEnglish ? 1 : 0] : value;
}

const CUSTOMER_TYPES: readonly (readonly [readonly string[], Pair])[] = [
  [
    ['ENTERPRISE', 'COMPANY', 'BIZ', 'BUSINESS', 'CORPORATE'],
    ['企业', 'Enterprise'],
  ],
  [
    ['PERSONAL', 'PERSON', 'INDIVIDUAL'],
    ['个人', 'Individual'],
  ],
];

const CUSTOMER_STATUSES: readonly (readonly [readonly string[], Pair])[] = [
  [
    ['NORMAL', 'PASS', 'PASSED', 'ACTIVE', 'ENABLE', 'ENABLED'],
    ['正常', 'Normal'],
  ],
  [
    ['AUDITING', 'PENDING', 'UNDER_REVIEW', 'REVIEWING'],
    ['审核中', 'Under review'],
  ],
  [
    ['REFUSE', 'REJECT', 'REJECTED', 'AUDIT_REJECT'],
    ['已驳回', 'Rejected'],
  ],
  [
    ['STOPPED', 'DISABLE', 'DISABLED', 'FROZEN'],
    ['停用', 'Disabled'],
  ],
  [
    ['CANCEL', 'CANCELED', 'CANCELLED'],
    ['注销', 'Canceled'],
  ],
];

const COUNTRY_NAMES: Readonly<Record<string, Pair>> = {
  CN: ['中国', 'China'],
  HK: ['香港', 'Hong Kong'],
  US: ['美国', 'United States'],
  GB: ['英国', 'United Kingdom'],
  NG: ['尼日利亚', 'Nigeria'],
  GH: ['加纳', 'Ghana'],
};

export function customerType(value: string, isEnglish: boolean): string {
  return fromTable(CUSTOMER_TYPES, value, isEnglish);
}

export function customerStatus(value: string, isEnglish: boolean): string {
  return fromTable(CUSTOMER_STATUSES, value, isEnglish);
}

export function countryName(code: string, isEnglish: boolean): string {
  const pair = Object.prototype.hasOwnProperty.call(COUNTRY_NAMES, code)
    ? COUNTRY_NAMES[code]
    : null;
  return pair ? pair[isEnglish ? 1 : 0] : '';
}

/** "CN - 中国": the upper-cased code with the sent name, else the known name, else alone. */
export function countryRegion(code: string, name: string, isEnglish: boolean): string {
  const upper = code.trim().toUpperCase();
  let label = name.trim();
  if (upper === '') return label;
  if (label === '') label = countryName(upper, isEnglish);
  return label === '' ? upper : `${upper} - ${label}`;
}

export interface BasicInfo {
  readonly customerCode: string;
  readonly name: string;
  readonly englishName: string;
  readonly customerType: string;
  readonly countryRegion: string;
  readonly status: string;
  readonly mobile: string;
  readonly email: string;
  readonly registrationTime: string;
  readonly lastLoginTime: string;
}

const CUSTOMER_CODE_KEYS = [
  'custId',
  'cust_id',
  'clientCode',
  'client_code',
  'customerCode',
  'customer_code',
  'clientNo',
  'client_no',
  'customerNo',
  'clientId',
];

/** The ten rows of the basic information card, every one "--" when missing. */
export function basicInfoFrom(state: ClientBasisState, isEnglish: boolean): BasicInfo {
  const basis = state.clientBasis;
  const profile = state.profile;
  const either = (
    first: AnyMap | null,
    firstKeys: readonly string[],
    second: AnyMap | null,
    secondKeys: readonly string[],
  ) => readField(first, firstKeys, readField(second, secondKeys));
  const info: BasicInfo = {
    // Only the customer code prefers the profile.
    customerCode: either(profile, CUSTOMER_CODE_KEYS, basis, CUSTOMER_CODE_KEYS),
    name: either(
      basis,
      [
        'realName',
        'real_name',
        'companyName',
        'company_name',
        'clientName',
        'client_name',
        'custName',
        'cust_name',
        'name',
      ],
      profile,
      ['realName', 'companyName', 'custName'],
    ),
    englishName: either(
      basis,
      [
        'realEnName',
        'real_en_name',
        'realEnglishName',
        'companyEnName',
        'company_en_name',
        'companyEnglishName',
        'enName',
        'englishName',
      ],
      profile,
      ['realEnName', 'companyEnName', 'enName'],
    ),
    customerType: customerType(
      readField(basis, [
        'custType',
        'cust_type',
        'customerType',
        'customer_type',
        'accountType',
        'account_type',
      ]),
      isEnglish,
    ),
    countryRegion: countryRegion(
      readField(basis, [
        'location',
        'countryCode',
        'country_code',
        'country',
        'custCountry',
        'cust_country',
        'registerCountry',
        'register_country',
      ]),
      readField(basis, [
        'countryName',
        'country_name',
        'locationName',
        'location_name',
        'countryCnName',
        'countryEnName',
      ]),
      isEnglish,
    ),
    status: customerStatus(
      readField(basis, [
        'custStatus',
        'cust_status',
        'customerStatus',
        'customer_status',
        'status',
      ]),
      isEnglish,
    ),
    mobile: either(
      basis,
      ['mobile', 'phone', 'phoneNumber', 'phone_number', 'mobilePhone', 'mobile_phone'],
      profile,
      ['mobile', 'mobilePhone'],
    ),
    email: either(basis, ['email', 'mail', 'contactEmail', 'contact_email'], profile, [
      'email',
      'mail',
    ]),
    registrationTime: either(
      basis,
      ['regTime', 'reg_time', 'registerTime', 'register_time', 'createTime', 'create_time'],
      profile,
      ['regTime', 'createTime'],
    ),
    lastLoginTime: either(
      basis,
      [
        'lastLoginTime',
        'last_login_time',
        'latestLoginTime',
        'latest_login_time',
        'lastLogin',
        'loginTime',
        'login_time',
      ],
      profile,
      ['lastLoginTime', 'lastLogin'],
    ),
  };
  return Object.fromEntries(
    Object.entries(info).map(([key, value]) => [key, orDash(value)]),
  ) as unknown as BasicInfo;
}
