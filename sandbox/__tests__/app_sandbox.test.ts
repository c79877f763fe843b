import { createAppSandbox } from '../app_sandbox';
import type { Sandbox } from '../core';
import { authState } from '../routes/auth';

function call(
  sandbox: Sandbox,
  method: string,
  path: string,
  options: {
    token?: string;
    body?: unknown;
    language?: string;
    query?: Record<string, string>;
  } = {},
) {
  const headers: Record<string, string> = {};
  if (options.token) headers.authorization = options.token;
  if (options.language) headers['x-language'] = options.language;
  const answer = sandbox.handle({
    method,
    path,
    query: options.query ?? {},
    headers,
    body: options.body,
  });
  return JSON.parse(answer.text) as { meta: { ack: boolean; message: string }; body: never };
}

function signIn(sandbox: Sandbox, userName: string, password: string): string {
  const answer = call(sandbox, 'POST', '/api/v1/Login', {
    body: { userName, password, loginMode: '3' },
  });
  return (answer.body as { token: string }).token;
}

describe('the app sandbox', () => {
  it('lists collection records newest first, with recent dates', () => {
    const sandbox = createAppSandbox();
    const token = sandbox.issueTokens().token;
    const page = call(sandbox, 'GET', '/api/v1/CollectionOrder', {
      token,
      query: { page: '1', pageSize: '10' },
    }).body as { content: { createTime: string }[] };
    const times = page.content.map((record) => record.createTime);
    expect([...times].sort().reverse()).toEqual(times);
    const newestAgeMs = Date.now() - Date.parse(`${times[0].replace(' ', 'T')}+08:00`);
    expect(newestAgeMs).toBeGreaterThan(0);
    expect(newestAgeMs).toBeLessThan(86_400_000);
  });

  it('shows a newly registered client empty and unverified, and the demo client as before', () => {
    const sandbox = createAppSandbox();
    const { verifyCode } = authState(sandbox).seed;
    call(sandbox, 'POST', '/api/v1/ForeSms', {
      body: { mobilePhone: '13700137000', smsType: 'REGISTER', bizNo: 'b1' },
    });
    const registered = call(sandbox, 'POST', '/api/v1/Register', {
      body: {
        registerType: 'M',
        mobile: '13700137000',
        verifyCode,
        password: 'New@2026x',
        passwordAgain: 'New@2026x',
        source: 'APP',
        valuationCurrency: 'USD',
      },
    });
    expect(registered.meta.ack).toBe(true);

    const token = signIn(sandbox, '13700137000', 'New@2026x');
    const basis = call(sandbox, 'GET', '/api/v1/ClientBasis', { token }).body as {
      clientBasis: Record<string, unknown>;
    };
    expect(basis.clientBasis).toMatchObject({ realNameStatus: 'N', clientName: '' });
    expect(basis.clientBasis.custId).not.toBe(sandbox.data.user.custId);
    const balances = call(sandbox, 'GET', '/api/v1/AccountBalance', { token }).body as {
      accountBalance: unknown[];
    };
    expect(balances.accountBalance).toEqual([]);
    const records = call(sandbox, 'GET', '/api/v1/CollectionOrder', {
      token,
      query: { page: '1' },
    }).body as { totalElements: number };
    expect(records.totalElements).toBe(0);

    const demo = signIn(sandbox, sandbox.data.user.userName, sandbox.data.user.password);
    const demoBasis = call(sandbox, 'GET', '/api/v1/ClientBasis', { token: demo }).body as {
      clientBasis: Record<string, unknown>;
    };
    expect(demoBasis.clientBasis.custId).toBe(sandbox.data.user.custId);
  });

  it.each<[string | undefined, string]>([
    ['en', 'Incorrect user name or password'],
    ['zh', '用户名或密码错误'],
    [undefined, '用户名或密码错误'],
  ])('answers failures in the request language %p', (language, message) => {
    const sandbox = createAppSandbox();
    const answer = call(sandbox, 'POST', '/api/v1/Login', {
      language,
      body: { userName: 'nobody@talvo.test', password: 'x', loginMode: '3' },
    });
    expect(answer.meta).toEqual({ ack: false, message });
  });

  it('turns the texts of missing parameters into English too', () => {
    const sandbox = createAppSandbox();
    const answer = call(sandbox, 'POST', '/api/v1/Login', { language: 'en', body: {} });
    expect(answer.meta.message).toBe('Missing parameters: userName, password');
  });
});
