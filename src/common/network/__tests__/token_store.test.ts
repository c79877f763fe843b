import { SecureStorage } from '@/common/platform/secure_storage';
import { TokenStore } from '@/common/network/token_store';
import { resetPlatformState } from '@test/platform';

beforeEach(resetPlatformState);

describe('TokenStore', () => {
  it('answers none before any sign-in', async () => {
    expect(await TokenStore.getToken()).toBeNull();
    expect(await TokenStore.getRefreshToken()).toBeNull();
  });

  it.each(['abc.def', 'Bearer 令牌-ü', ''])('keeps %j exactly as issued', async (token) => {
    await TokenStore.saveToken(token);
    await TokenStore.saveRefreshToken(`r-${token}`);
    expect(await TokenStore.getToken()).toBe(token);
    expect(await TokenStore.getRefreshToken()).toBe(`r-${token}`);
  });

  it('deletes both tokens', async () => {
    await TokenStore.saveToken('a');
    await TokenStore.saveRefreshToken('b');
    await TokenStore.deleteTokens();
    expect([await TokenStore.getToken(), await TokenStore.getRefreshToken()]).toEqual([null, null]);
  });

  it('lets a failing store reach the caller', async () => {
    SecureStorage.useBackend({
      getItem: () => Promise.reject(new Error('keystore locked')),
      setItem: () => Promise.reject(new Error('keystore locked')),
      deleteItem: () => Promise.reject(new Error('keystore locked')),
    });
    await expect(TokenStore.getToken()).rejects.toThrow('keystore locked');
  });
});

describe('SecureStorage keys', () => {
  it.each(['has space', 'slash/key', '', 'ключ'])('refuses the key %j loudly', async (key) => {
    await expect(SecureStorage.write(key, 'v')).rejects.toThrow(/Secure storage key/);
  });
});
