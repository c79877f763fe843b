import { SecureStorage } from '@/common/platform/secure_storage';

export const ACCESS_TOKEN_KEY = 'business_uid';
export const REFRESH_TOKEN_KEY = 'refresh_token';

/**
 * The two sign-in tokens in the secure store, kept exactly as issued. Failures
 * of the store reach the caller: those that must not fail bound their own reads.
 */
export const TokenStore = {
  getToken: (): Promise<string | null> => SecureStorage.read(ACCESS_TOKEN_KEY),
  saveToken: (token: string): Promise<void> => SecureStorage.write(ACCESS_TOKEN_KEY, token),
  getRefreshToken: (): Promise<string | null> => SecureStorage.read(REFRESH_TOKEN_KEY),
  saveRefreshToken: (token: string): Promise<void> => SecureStorage.write(REFRESH_TOKEN_KEY, token),
  async deleteTokens(): Promise<void> {
    await SecureStorage.delete(ACCESS_TOKEN_KEY);
    await SecureStorage.delete(REFRESH_TOKEN_KEY);
  },
};
