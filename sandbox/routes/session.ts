import { field, type Sandbox } from '../core';

/** Token refresh, the one session endpoint outside "api/v1/". */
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
        };
      }
      sandbox.refreshTokens.delete(refreshToken);
      const { token, refreshToken: next } = sandbox.issueTokens();
      return {
        status: 200,
        text: JSON.stringify({ token, refresh_token: next }),
        headers: { 'content-type': 'application/json' },
      };
    },
    { isPublic: true },
  );
}
