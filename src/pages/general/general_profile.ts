import type { AppLocaleMode } from '@/common/app_locale_controller';
import type { ClientBasisState } from '@/common/state/client_basis_controller';
import { valueText } from '@/common/utils/value_text';
import { appText, isEnglishLocale, type TextContext } from '@/l10n/app_text';

type AnyMap = Readonly<Record<string, unknown>>;

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : valueText(value);
}

/**
 * The first value under `keys` whose text is not blank, as written (the trim
 * only decides whether it counts): exact keys first, then the same keys in
 * any letter case.
 */
export function profileField(
  map: AnyMap | null | undefined,
  keys: readonly string[],
  fallback: string,
): string {
  if (!map) return fallback;
  for (const key of keys) {
    const text = textOf(map[key]);
    if (text.trim() !== '') return text;
  }
  const entries = Object.entries(map);
  for (const key of keys) {
    const wanted = key.toLowerCase();
    for (const [name, value] of entries) {
      if (name.toLowerCase() !== wanted) continue;
      const text = textOf(value);
      if (text.trim() !== '') return text;
    }
  }
  return fallback;
}

/** The first map's reading, else the second's, else the fallback. */
function eitherField(
  first: AnyMap | null | undefined,
  second: AnyMap | null | undefined,
  keys: readonly string[],
  fallback: string,
  secondKeys: readonly string[] = keys,
): string {
  return profileField(first, keys, '') || profileField(second, secondKeys, fallback);
}

const NAME_BASIS_KEYS = [
  'realName',
  'real_name',
  'companyName',
  'company_name',
  'clientName',
  'client_name',
  'clientFullName',
  'merchantName',
  'name',
];
const NAME_PROFILE_KEYS = [
  'realName',
  'real_name',
  'companyName',
  'company_name',
  'clientName',
  'client_name',
  'custName',
  'cust_name',
  'name',
];
const ENGLISH_NAME_KEYS = [
  'realEnName',
  'real_en_name',
  'realEnglishName',
  'companyEnName',
  'company_en_name',
  'companyEnglishName',
  'enName',
  'englishName',
];
export const CLIENT_NUMBER_KEYS = [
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
const PASSED_REAL_NAME = new Set([
  'Y',
  'YES',
  'PASS',
  'PASSED',
  'APPROVED',
  'SUCCESS',
  'FINISH',
  'FINISHED',
]);
const PASSED_AUTH = new Set(['PASS', 'PASSED', 'APPROVED', 'SUCCESS', 'FINISH', 'FINISHED']);

/** Who is signed in, as the general tab shows it. */
export interface ClientBasisProfile {
  readonly name: string;
  readonly englishName: string;
  /** "--" when neither map holds one. */
  readonly clientNumber: string;
  readonly isPersonal: boolean;
  readonly realNamePassed: boolean;
}

export function clientBasisProfileFrom(state: ClientBasisState): ClientBasisProfile {
  const basis = state.clientBasis;
  const profile = state.profile;
  return {
    name: eitherField(basis, profile, NAME_BASIS_KEYS, '', NAME_PROFILE_KEYS),
    englishName: eitherField(basis, profile, ENGLISH_NAME_KEYS, ''),
    clientNumber: eitherField(profile, basis, CLIENT_NUMBER_KEYS, '--'),
    isPersonal:
      eitherField(basis, profile, ['custType', 'cust_type'], '').toUpperCase() === 'PERSONAL',
    realNamePassed:
      PASSED_REAL_NAME.has(
        profileField(basis, ['realNameStatus', 'real_name_status'], '').toUpperCase(),
      ) || PASSED_AUTH.has(profileField(basis, ['authStatus', 'auth_status'], '').toUpperCase()),
  };
}

/** The main name line and the one under it (null: none); null when there is no name at all. */
export function profileNameLines(
  profile: ClientBasisProfile,
  context: TextContext,
): { readonly main: string; readonly second: string | null } | null {
  const isEnglish = isEnglishLocale(context);
  const preferred = isEnglish ? profile.englishName : profile.name;
  const other = isEnglish ? profile.name : profile.englishName;
  if (preferred.trim() === '') return other.trim() === '' ? null : { main: other, second: null };
  const hasSecond = other.trim() !== '' && other.trim() !== preferred.trim();
  return { main: preferred, second: hasSecond ? other : null };
}

/** The language row's value. */
export function currentLanguageName(mode: AppLocaleMode, context: TextContext): string {
  if (mode === 'en') return 'English';
  if (mode === 'zh') return '中文';
  return isEnglishLocale(context) ? 'Follow system (English)' : '跟随系统（中文）';
}

/** A section or row title: the English text in English, else the Chinese through the lookup. */
export function sectionTitle(context: TextContext, chinese: string, english: string): string {
  return isEnglishLocale(context) ? english : appText(chinese, { context });
}

/** The language sheet's rows, in this order. */
export const LANGUAGE_CHOICES: readonly {
  readonly mode: AppLocaleMode;
  readonly label: readonly [string, string];
  readonly subtitle: readonly [string, string];
}[] = [
  {
    mode: 'system',
    label: ['跟随系统', 'Follow system'],
    subtitle: ['自动匹配手机系统语言', 'Automatically match your device language'],
  },
  { mode: 'zh', label: ['中文', '中文'], subtitle: ['简体中文', '简体中文'] },
  { mode: 'en', label: ['English', 'English'], subtitle: ['English', 'English'] },
];
