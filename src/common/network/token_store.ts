import { SecureStorage } from '@/common/platform/secure_storage';

export const ACCESS_TOKEN_KEY = 'business_uid';
export const REFRESH_TOKEN_KEY = 'refresh_token';

/**
 * Counts the writes of the access token, each counted as it starts and as it ends: a token read
 * while the count stayed the same is still the stored one.
 */
let accessTokenWrites = 0;

async function writingAccessToken(write: () => Promise<void>): Promise<void> {
  accessTokenWrites += 1;
  try {
    await write();
  } finally {
    accessTokenWrites += 1;
  }
}

/**
 * The two sign-in tokens in the secure store, kept exactly as issued. Failures
 * of the store reach the caller: those that must not fail bound their own reads.
 */
export const TokenStore = {
  getToken: (): Promise<string | null> => SecureStorage.read(ACCESS_TOKEN_KEY),
  saveToken: (token: string): Promise<void> =>
    writingAccessToken(() => SecureStorage.write(ACCESS_TOKEN_KEY, token)),
  getRefreshToken: (): Promise<string | null> => SecureStorage.read(REFRESH_TOKEN_KEY),
  saveRefreshToken: (token: string): Promise<void> => SecureStorage.write(REFRESH_TOKEN_KEY, token),
  async deleteTokens(): Promise<void> {
    await writingAccessToken(() => SecureStorage.delete(ACCESS_TOKEN_KEY));
    await SecureStorage.delete(REFRESH_TOKEN_KEY);
  },
  /** Changes with every write of the access token, so a token read earlier can be checked. */
  get accessTokenWrites(): number {
    return accessTokenWrites;
  },
};
