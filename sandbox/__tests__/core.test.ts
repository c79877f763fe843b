/*
 * Exercises the sandbox core on two small routes, first through an axios client whose adapter is
 * the sandbox, then by calling handle directly with a plain request. A sandbox is built per test,
 * so issued tokens and switched-on faults stay inside the test that set them.
 */
import { create } from 'axios';

import { sandboxAdapter } from '../axios_adapter';
import { Sandbox } from '../core';

function client(sandbox: Sandbox) {
  return create({
    baseURL: 'https://api.test/',
    adapter: sandboxAdapter(sandbox),
    responseType: 'text',
    // The test runs JSON.parse on the data itself, so the client has to hand over the raw string.
    transformResponse: (d) => d,
  });
}

function makeSandbox() {
  const sandbox = new Sandbox();
  // The id is above 2^53, so as a JSON number it would lose its last digits when parsed; as a
  // string it survives.
  sandbox.route('GET', 'api/v1/Echo', ({ request }) => ({
    body: { query: request.query, id: '1790000000000000001' },
  }));
  sandbox.route('GET', 'api/v1/Open', () => ({ body: 'open' }), { isPublic: true });
  return sandbox;
}

describe('Sandbox', () => {
  it('answers signed-in calls in the envelope and refuses a missing or unknown token', async () => {
    const sandbox = makeSandbox();
    const { token } = sandbox.issueTokens();
    const ok = await client(sandbox).get('api/v1/Echo', {
      params: { a: '1' },
      headers: { Authorization: token },
    });
    expect(JSON.parse(ok.data)).toEqual({
      meta: { ack: true, message: 'success' },
      body: { query: { a: '1' }, id: '1790000000000000001' },
    });
    await expect(client(sandbox).get('api/v1/Echo')).rejects.toMatchObject({
      response: { status: 401 },
    });
    await expect(
      client(sandbox).get('api/v1/Echo', { headers: { Authorization: 'forged' } }),
    ).rejects.toMatchObject({ response: { status: 401 } });
    expect((await client(sandbox).get('api/v1/Open')).status).toBe(200);
  });

  // An ack false fault still answers 200: the refusal shows only in the envelope, not in the HTTP
  // status.
  it.each([
    ['expired token', { expiredToken: true }, 401, 'token expired'],
    ['ack false', { ackFalse: '余额不足' }, 200, '余额不足'],
    ['status 500', { status: 500 }, 500, 'Internal Server Error'],
  ])('can be told to fail: %s', async (_name, fault, status, text) => {
    const sandbox = makeSandbox();
    const { token } = sandbox.issueTokens();
    Object.assign(sandbox.faults, fault);
    const answer = sandbox.handle({
      method: 'GET',
      path: '/api/v1/Echo',
      query: {},
      headers: { authorization: token },
      body: undefined,
    });
    expect(answer.status).toBe(status);
    expect(answer.text).toContain(text);
  });

  it('sends a malformed body and a slow answer when told, only on the filtered path', () => {
    const sandbox = makeSandbox();
    Object.assign(sandbox.faults, { malformed: true, delayMs: 500, pathFilter: 'Echo' });
    // No token is sent, yet the malformed body and the delay are expected all the same.
    const request = { method: 'GET', query: {}, headers: {}, body: undefined };
    const echo = sandbox.handle({ ...request, path: '/api/v1/Echo' });
    expect(() => JSON.parse(echo.text)).toThrow();
    expect(echo.delayMs).toBe(500);
    expect(sandbox.handle({ ...request, path: '/api/v1/Open' }).delayMs).toBeUndefined();
  });
});
