/*
 * Fixes which texts count as an expired session and how such a text is found inside a whole
 * response body. The client signs the user out on these matches, so a wrong match would end a
 * working session.
 */
import {
  findSessionExpiredMessage,
  isSessionExpiredMessage,
} from '@/common/network/session_expiry';

describe('isSessionExpiredMessage', () => {
  // English phrases match in any case, but the Chinese ones with "auth" only in lower case. A word
  // put inside a phrase, as in "token has expired", breaks the match.
  it.each([
    ['您的账号已退出系统，请联系管理员', true],
    ['  请重新登录  ', true],
    ['请重新登陆', true],
    ['空auth', true],
    ['空Auth', false],
    ['非法AUTH', false],
    ['TOKEN EXPIRED', true],
    ['Illegal Auth In Request', true],
    ['You logged out of the system', true],
    ['Please log in again.', true],
    ['SessionExpired', true],
    ['401 Unauthorized', true],
    ['access token has expired', false],
    ['余额不足', false],
    ['   ', false],
  ])('%j → %s', (text, isExpired) => {
    expect(isSessionExpiredMessage(text)).toBe(isExpired);
  });
});

describe('findSessionExpiredMessage', () => {
  it('finds a phrase deep in a map by the printed form of the whole body', () => {
    // The result is the whole printed body, not the phrase alone.
    const body = { meta: { ack: false }, data: { message: 'please log in again' } };
    expect(findSessionExpiredMessage(body)).toBe(JSON.stringify(body));
  });

  it('finds a phrase in a key, and in a list item', () => {
    expect(findSessionExpiredMessage({ unauthorized: true })).not.toBeNull();
    expect(findSessionExpiredMessage(['ok', '非法auth'])).not.toBeNull();
  });

  it.each([null, undefined, '', { meta: { ack: false, message: 'Internal Server Error' } }])(
    'finds nothing in %j',
    (body) => {
      expect(findSessionExpiredMessage(body)).toBeNull();
    },
  );
});
