import { currentRequestLanguageCode } from '@/common/app_locale_controller';

/** Chinese SMS template → its English counterpart. */
const SMS_TEMPLATES: Readonly<Record<string, string>> = {
  '47': '547',
  '48': '548',
  '49': '549',
  '53': '553',
  '55': '555',
  '56': '556',
  '58': '558',
  '64': '564',
  '99': '599',
  '103': '503',
  '104': '504',
  '136': '550',
  '1422': '584',
};

/** Chinese e-mail template → its English counterpart. */
const MAIL_TEMPLATES: Readonly<Record<string, string>> = {
  '59': '1059',
  '60': '1060',
  '61': '1061',
  '63': '1063',
  '137': '1137',
};

function resolveTemplateType(
  code: string | null | undefined,
  templates: Readonly<Record<string, string>>,
  fallback: string,
): string {
  const trimmed = (code ?? '').trim();
  if (currentRequestLanguageCode().trim().toLowerCase() !== 'en') return trimmed;
  if (Object.values(templates).includes(trimmed)) return trimmed;
  return Object.prototype.hasOwnProperty.call(templates, trimmed) ? templates[trimmed] : fallback;
}

/** The SMS template to send: the English one when requests are in English. */
export function resolveSmsTemplateType(code: string | null | undefined): string {
  return resolveTemplateType(code, SMS_TEMPLATES, '550');
}

/** The e-mail template to send: the English one when requests are in English. */
export function resolveMailTemplateType(code: string | null | undefined): string {
  return resolveTemplateType(code, MAIL_TEMPLATES, '1137');
}
