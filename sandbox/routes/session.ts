import { field, type Sandbox } from '../core';

const JSON_HEADERS = { 'content-type': 'application/json' };

/**
 * Ends the lifetime of the given access tokens, or of every one handed out so
 * far: their calls answer 401 without a session-expired text until refreshed.
 */
export function expireAccessTokens(sandbox: Sandbox, tokens?: readonly string[]): void {
  for (const token of tokens ?? [...sandbox.accessTokens.keys()]) {
    sandbox.expiredAccessTokens.add(token);
  }
}

/** Token refresh, the one session endpoint outside "api/v1/". Each refresh token works once. */
export function registerSessionRoutes(sandbox: Sandbox): void {
  sandbox.route(
    'POST',
    'auth/refresh',
    ({ request }) => {
      const refreshToken = field(request.body, 'refresh_token');
      if (!sandbox.refreshTokens.has(refreshToken)) {
        return {
          status: 401,
          text: JSON.stringify({ meta: { ack: false, message: 'Unauthorized' }, body: null }),
          headers: JSON_HEADERS,
        };
      }
      // Rotation: the used refresh token stops working; expired access tokens stay expired.
      const user = sandbox.refreshTokens.get(refreshToken);
      sandbox.refreshTokens.delete(refreshToken);
      const { token, refreshToken: next } = sandbox.issueTokens(user);
      return {
        status: 200,
        text: JSON.stringify({ token, refresh_token: next }),
        headers: JSON_HEADERS,
      };
    },
    { isPublic: true },
  );
}
