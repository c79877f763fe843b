/**
 * Checks of the bank-account details a user types. Each validator answers
 * the Chinese message of the first failed check (shown through `appText`),
 * or null when the value is acceptable.
 */

export interface BankAccountRoutingRule {
  readonly country: string;
  readonly currency: string;
  readonly digits: number;
  readonly hint: string;
  readonly errorMessage: string;
}

export const BANK_ACCOUNT_ROUTING_RULES: readonly BankAccountRoutingRule[] = [
  {
    country: 'US',
    currency: 'USD',
    digits: 9,
    hint: '请输入9位ACH/Routing Number',
    errorMessage: '请填写正确的ACH/Routing Number',
  },
  {
    country: 'GB',
    currency: 'GBP',
    digits: 6,
    hint: '请输入6位Sort Code',
    errorMessage: '请填写正确的Sort Code',
  },
  {
    country: 'AU',
    currency: 'AUD',
    digits: 6,
    hint: '请输入6位BSB Code',
    errorMessage: '请填写正确的BSB Code',
  },
  {
    country: 'ZA',
    currency: 'ZAR',
    digits: 6,
    hint: '请输入6位Branch Code',
    errorMessage: '请填写正确的Branch Code',
  },
  {
    country: 'CA',
    currency: 'CAD',
    digits: 8,
    hint: '请输入8位本地付款路由号',
    errorMessage: '请填写正确的本地付款路由号',
  },
];

/** Document types whose number has a known form (codes as the back end sends them). */
const BENEFICIARY_ID_PATTERNS: Readonly<Record<string, RegExp>> = {
  BUSI_LICENSE: /^[A-Z0-9]{18}$/,
  ID_CARD: /^[1-9]\d{5}(?:18|19|20|21|22)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[0-9X]$/,
  MTP_HK_AND_MO: /^[HM]\d{10}$/,
};

const OPTIONAL_ID_CLIENT_LABEL = '收款方证件号选填客户';
const CLIENT_LABEL_KEYS = [
  'clientLabel',
  'clientLabels',
  'client_label',
  'client_labels',
  'body',
  'clientBasis',
  'profile',
  'user',
] as const;

function upperTrim(value: string | null | undefined): string {
  return (value ?? '').trim().toUpperCase();
}

/** The local routing rule of the bank's country, when the account holds that country's currency. */
export function bankAccountRoutingRuleFor(
  country: string | null | undefined,
  currencies: readonly (string | null | undefined)[],
): BankAccountRoutingRule | null {
  const code = upperTrim(country);
  const held = new Set(currencies.map(upperTrim));
  return (
    BANK_ACCOUNT_ROUTING_RULES.find((rule) => rule.country === code && held.has(rule.currency)) ??
    null
  );
}

export function validateBankAccountRoutingNumber(
  country: string | null | undefined,
  currencies: readonly (string | null | undefined)[],
  optional: boolean,
  value: string | null | undefined,
): string | null {
  const number = (value ?? '').trim();
  if (number === '') return optional ? null : '请填写本地付款路由号';
  const rule = bankAccountRoutingRuleFor(country, currencies);
  if (!rule) return null;
  return /^[0-9]+$/.test(number) && number.length === rule.digits ? null : rule.errorMessage;
}

export function validateBankAccountSwiftCode(
  country: string | null | undefined,
  optional: boolean,
  value: string | null | undefined,
): string | null {
  const code = upperTrim(value);
  if (code === '') return optional ? null : '请填写SWIFT Code';
  if (!/^[A-Z0-9]+$/.test(code) || (code.length !== 8 && code.length !== 11)) {
    return '填写swift code有误，一般是8位或11位的阿拉伯数字或英文字母';
  }
  const countryCode = upperTrim(country);
  if (countryCode.length === 2 && code.slice(4, 6) !== countryCode) {
    return '填写swift code的第五和第六位字母应与上方“银行所在国家/地区的代码”保持一致';
  }
  return null;
}

/** Once a type is chosen the number is required, even when the document is optional. */
export function validateBankAccountBeneficiaryId(
  idType: string | null | undefined,
  idNumber: string | null | undefined,
  { optional = false }: { optional?: boolean } = {},
): string | null {
  const number = upperTrim(idNumber);
  const type = (idType ?? '').trim();
  if (number === '' && optional && type === '') return null;
  if (type === '') return '请选择证件类型';
  if (number === '') return '请填写证件号码';
  if (!/^[A-Z0-9]+$/.test(number)) return '请填写正确证件号码';
  const key = type.toUpperCase();
  const pattern = Object.prototype.hasOwnProperty.call(BENEFICIARY_ID_PATTERNS, key)
    ? BENEFICIARY_ID_PATTERNS[key]
    : undefined;
  return pattern && !pattern.test(number) ? '请填写正确证件号码' : null;
}

/** Whether the client carries the label that lets its beneficiaries' documents be optional. */
export function isBankAccountBeneficiaryIdOptionalClient(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === 'string') {
    return value.split(/[,，;；|]/).some((piece) => piece.trim() === OPTIONAL_ID_CLIENT_LABEL);
  }
  if (Array.isArray(value)) return value.some(isBankAccountBeneficiaryIdOptionalClient);
  if (value instanceof Map) {
    return CLIENT_LABEL_KEYS.some((key) =>
      isBankAccountBeneficiaryIdOptionalClient(value.get(key)),
    );
  }
  if (typeof value === 'object') {
    const map = value as Record<string, unknown>;
    return CLIENT_LABEL_KEYS.some(
      (key) =>
        Object.prototype.hasOwnProperty.call(map, key) &&
        isBankAccountBeneficiaryIdOptionalClient(map[key]),
    );
  }
  return false;
}

/** Whether the back end asks for the beneficiary's document ("Y", "YES", "TRUE", "1"). */
export function isBankAccountBeneficiaryIdRequiredByRisk(flag: unknown): boolean {
  if (flag === null || flag === undefined) return false;
  const text = String(flag).trim().toUpperCase();
  return text === 'Y' || text === 'YES' || text === 'TRUE' || text === '1';
}
