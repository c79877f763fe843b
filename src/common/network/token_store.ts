import { SecureStorage } from '@/common/platform/secure_storage';

export const ACCESS_TOKEN_KEY = 'business_uid';
export const REFRESH_TOKEN_KEY = 'refresh_token';

/**
 * Counts the writes of the access token, each counted as it starts and as it ends: a token read
 * while the count stayed the same is still the stored one.
 */
let accessTokenWrites = 0;

/** Whether an access token is known to be stored: what navigation reads where it cannot wait. */
let isAccessTokenKnown = false;

async function writingAccessToken(write: () => Promise<void>): Promise<void> {
  accessTokenWrites += 1;
  try {
    await write();
  } finally {
    accessTokenWrites += 1;
  }
}

function isSessionToken(token: string | null): boolean {
  return typeof token === 'string' && token.trim() !== '';
}

/**
 * The two sign-in tokens in the secure store, kept exactly as issued. Failures
 * of the store reach the caller: those that must not fail bound their own reads.
 */
export const TokenStore = {
  async getToken(): Promise<string | null> {
    const writes = accessTokenWrites;
    const token = await SecureStorage.read(ACCESS_TOKEN_KEY);
    // A write that crossed the read decides the flag itself.
    if (writes === accessTokenWrites) isAccessTokenKnown = isSessionToken(token);
    return token;
  },
  saveToken: (token: string): Promise<void> =>
    writingAccessToken(async () => {
      await SecureStorage.write(ACCESS_TOKEN_KEY, token);
      isAccessTokenKnown = isSessionToken(token);
    }),
  getRefreshToken: (): Promise<string | null> => SecureStorage.read(REFRESH_TOKEN_KEY),
  saveRefreshToken: (token: string): Promise<void> => SecureStorage.write(REFRESH_TOKEN_KEY, token),
  async deleteTokens(): Promise<void> {
    // Signed out from the moment the deletion starts: nothing signed in opens meanwhile.
    isAccessTokenKnown = false;
    await writingAccessToken(() => SecureStorage.delete(ACCESS_TOKEN_KEY));
    await SecureStorage.delete(REFRESH_TOKEN_KEY);
  },
  /**
   * Whether a session is known, synchronously: true once a non-empty access token was written or
   * read back, false from the start of a deletion and before anything was read (the web build
   * keeps tokens in memory, so a new page load has none).
   */
  get hasSession(): boolean {
    return isAccessTokenKnown;
  },
  /** Changes with every write of the access token, so a token read earlier can be checked. */
  get accessTokenWrites(): number {
    return accessTokenWrites;
  },
};
