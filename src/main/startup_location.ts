import { AppRuntimeEnvironmentConfig } from '@/common/config/app_config';
import { TokenStore } from '@/common/network/token_store';
import { Preferences } from '@/common/platform/preferences';
import { withTimeLimit } from '@/common/utils/time_limit';

/** Set once the user has accepted the service and privacy agreement. */
export const AGREEMENT_ACCEPTED_KEY = 'service_privacy_agreement_accepted_v1';

/** A token read that takes longer than this counts as no token. */
export const TOKEN_READ_LIMIT_MS = 3_000;

export type StartLocation = '/loading' | '/' | '/login';

/** The stored access token, or null when none answers within the limit; a store failure passes through. */
export async function readAccessTokenWithinLimit(): Promise<string | null> {
  return withTimeLimit(TokenStore.getToken(), TOKEN_READ_LIMIT_MS);
}

/** Whether the agreement was accepted; an unreadable preference counts as not stored. */
export async function readAgreementAccepted(): Promise<boolean> {
  try {
    return (await Preferences.getBool(AGREEMENT_ACCEPTED_KEY)) === true;
  } catch {
    return false;
  }
}

/** Where the app opens: the agreement first, then home with a token, else sign-in. Never fails. */
export async function resolveStartupLocation(): Promise<StartLocation> {
  if (!(await readAgreementAccepted())) return '/loading';
  try {
    // Requests could not be sent without a base URL (a production build without one): sign-in, not home.
    void AppRuntimeEnvironmentConfig.baseUrlInForce;
    const token = await readAccessTokenWithinLimit();
    return typeof token === 'string' && token !== '' ? '/' : '/login';
  } catch {
    return '/login';
  }
}
