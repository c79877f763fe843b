import { currentRequestLanguageCode } from '@/common/app_locale_controller';
import {
  ClientBasisController,
  clientProfileCustId,
  clientRealNamePassed,
} from '@/common/state/client_basis_controller';
import { AppToast } from '@/common/widgets/app_toast';
import { appText } from '@/l10n/app_text';

/** The announcement type of the request language: "5" English, "4" Chinese. */
export function announcementTypeId(): '4' | '5' {
  return currentRequestLanguageCode() === 'en' ? '5' : '4';
}

function hasClientBasis(): boolean {
  const basis = ClientBasisController.state.clientBasis;
  return basis !== null && Object.keys(basis).length > 0;
}

/**
 * The customer id for announcement requests, or null for a client whose
 * real-name verification has not passed. The gate fails closed: when the
 * client state cannot be loaded the failure is passed on and no announcement
 * is requested, since an unknown client must not be treated as verified.
 */
export async function ensureAnnouncementCustId(): Promise<string | null> {
  if (!hasClientBasis()) await ClientBasisController.fetchAndSave();
  if (!hasClientBasis()) {
    throw new Error('Unable to resolve customer identity for announcements');
  }
  if (!clientRealNamePassed(ClientBasisController.state)) return null;
  await ClientBasisController.ensureProfile();
  const custId = clientProfileCustId(ClientBasisController.state);
  if (custId === '') throw new Error('Unable to resolve customer identity for announcements');
  return custId;
}

export function showAnnouncementToast(message: string): void {
  const text = message.trim();
  AppToast.feedback(appText(text === '' ? '操作失败，请稍后重试' : text));
}
