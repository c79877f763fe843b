/*
 * Checks that tokens come back from secure storage exactly as saved, that store failures are not
 * hidden, and that hasSession stays in step with writes, reads and deletions. It also covers the
 * keys the storage refuses.
 */
import { createMemoryBackend, SecureStorage } from '@/common/platform/secure_storage';
import { TokenStore } from '@/common/network/token_store';
import { resetPlatformState } from '@test/platform';

beforeEach(resetPlatformState);

describe('TokenStore', () => {
  it('answers none before any sign-in', async () => {
    expect(await TokenStore.getToken()).toBeNull();
    expect(await TokenStore.getRefreshToken()).toBeNull();
  });

  // An empty token is stored and read back as an empty string, not as null, although hasSession
  // counts it as none.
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
    // The client's request step awaits this read, so a locked store fails the request instead of
    // sending it without a token.
    await expect(TokenStore.getToken()).rejects.toThrow('keystore locked');
  });
});

describe('TokenStore.hasSession', () => {
  beforeEach(async () => {
    SecureStorage.useBackend(createMemoryBackend());
    // Deleting through TokenStore brings hasSession back to false, whatever an earlier test left
    // in it.
    await TokenStore.deleteTokens();
  });

  it('follows the writes and what a read finds, an empty token being none', async () => {
    expect(TokenStore.hasSession).toBe(false);
    await TokenStore.saveToken('a');
    expect(TokenStore.hasSession).toBe(true);
    await TokenStore.deleteTokens();
    expect(TokenStore.hasSession).toBe(false);
    // This write goes round TokenStore, so it is the read after it that makes hasSession true.
    await SecureStorage.write('business_uid', 'from-an-earlier-start');
    await TokenStore.getToken();
    expect(TokenStore.hasSession).toBe(true);
    await TokenStore.saveToken('');
    expect(TokenStore.hasSession).toBe(false);
  });

  it('is not set back by a read that a deletion crossed', async () => {
    await TokenStore.saveToken('a');
    // Not awaited on purpose: the read still answers the old token, but its late result must not
    // turn hasSession true after the deletion.
    const read = TokenStore.getToken();
    await TokenStore.deleteTokens();
    expect(await read).toBe('a');
    expect(TokenStore.hasSession).toBe(false);
  });
});

describe('SecureStorage keys', () => {
  it.each(['has space', 'slash/key', '', 'ключ'])('refuses the key %j loudly', async (key) => {
    // The refusal arrives as a rejected promise, so a caller that does not await the write would
    // miss it.
    await expect(SecureStorage.write(key, 'v')).rejects.toThrow(/Secure storage key/);
  });
});
