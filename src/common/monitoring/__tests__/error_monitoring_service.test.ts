/*
 * Drives the monitoring service against a fake SDK that records calls instead of sending them. The
 * tests set a production config, start the service, and then read the shared record through
 * sentry(); the options caught at start also give them the beforeSend and beforeBreadcrumb hooks,
 * which they call by hand as the SDK would. Failed requests run through the real HttpClient, with
 * a sandbox or a throwing adapter behind it. The record lives as long as the file, so its lists
 * are emptied in place before each test. The tests outside production have to come first, because
 * they need an SDK that has not been loaded yet.
 */
import type { Breadcrumb, ErrorEvent, ReactNativeOptions } from '@sentry/react-native';
import { AxiosError } from 'axios';

import { Sandbox } from '../../../../sandbox/core';

import { setAppConfigForTesting } from '@/common/config/app_config';
import {
  API_ACK_FALSE_KIND,
  ErrorMonitoringService,
  HTTP_CLIENT_ERROR_KIND,
  MAX_PENDING_CAPTURES,
} from '@/common/monitoring/error_monitoring_service';
import { HttpClient } from '@/common/network/http_client';
import { connectSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';

const DSN = 'https://0123456789abcdef0123456789abcdef@o450001.ingest.monitoring.test/4500001234567';
const DSN_KEY = '0123456789abcdef0123456789abcdef';

/**
 * What a capture wrote on its scope. The fingerprint stays undefined unless the service sets one.
 */
interface FakeScope {
  readonly tags: Record<string, string>;
  readonly contexts: Record<string, unknown>;
  fingerprint?: string[];
}
interface FakeSentry {
  readonly record: {
    initError: Error | null;
    readonly options: ReactNativeOptions[];
    readonly exceptions: { error: unknown; scope: FakeScope | null }[];
    readonly messages: { message: string; scope: FakeScope | null }[];
    readonly breadcrumbs: Breadcrumb[];
    readonly users: unknown[];
    readonly tags: Record<string, string>;
  };
}

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names begin with "mock", hence the name. The factory runs on the first load, not where it is
 * written, so by then this object exists.
 */
const mockSdkLoads = { count: 0 };

jest.mock('@sentry/react-native', () => {
  mockSdkLoads.count += 1;
  const record = {
    initError: null as Error | null,
    options: [] as unknown[],
    exceptions: [] as unknown[],
    messages: [] as unknown[],
    breadcrumbs: [] as unknown[],
    users: [] as unknown[],
    tags: {} as Record<string, string>,
  };
  // The scope open at this moment, or null outside withScope. The capture functions store it with
  // their entry, so an exception or message sent without a scope is recorded with scope null.
  let current: unknown = null;
  const newScope = () => ({
    tags: {} as Record<string, string>,
    contexts: {} as Record<string, unknown>,
    fingerprint: undefined as string[] | undefined,
    setTag(key: string, value: string) {
      this.tags[key] = value;
    },
    setFingerprint(value: string[]) {
      this.fingerprint = value;
    },
    setContext(key: string, value: unknown) {
      this.contexts[key] = value;
    },
  });
  return {
    record,
    init: (options: unknown) => {
      // Throws before the options are recorded, so a failed start leaves the options list as it
      // was.
      if (record.initError) throw record.initError;
      record.options.push(options);
    },
    withScope: (callback: (scope: unknown) => void) => {
      current = newScope();
      try {
        // The callback runs synchronously, so a capture has to happen inside it, before the
        // finally block clears the scope. Entries hold the scope by reference and therefore also
        // show tags set after the capture.
        callback(current);
      } finally {
        current = null;
      }
    },
    captureException: (error: unknown) => record.exceptions.push({ error, scope: current }),
    captureMessage: (message: string) => record.messages.push({ message, scope: current }),
    addBreadcrumb: (breadcrumb: unknown) => record.breadcrumbs.push(breadcrumb),
    setUser: (user: unknown) => record.users.push(user),
    setTag: (key: string, value: string) => {
      record.tags[key] = value;
    },
  };
});

/**
 * Asking for the mock runs its factory if nothing has loaded it yet, which raises mockSdkLoads. A
 * test that expects a count of zero must not call this first.
 */
function sentry(): FakeSentry['record'] {
  return (jest.requireMock('@sentry/react-native') as FakeSentry).record;
}

/**
 * Sets a config under which monitoring starts. The DSN is padded with spaces on purpose: the
 * start-up test expects it trimmed in the options. Overrides come last and so win over the
 * defaults.
 */
function productionBuild(overrides: { sentryTracesSampleRate?: string } = {}): void {
  setAppConfigForTesting({
    appEnv: 'prod',
    sentryDsn: ` ${DSN} `,
    apiBaseUrl: 'https://api.talvo.test/',
    ...overrides,
  });
}

/**
 * Starts the service with an empty app and returns the newest options the fake received. The
 * service does not throw when the client cannot start, so the missing options are turned into an
 * error here, which stops a test from running on without hooks.
 */
async function startMonitoring(): Promise<ReactNativeOptions> {
  productionBuild();
  await ErrorMonitoringService.initialize(async () => {});
  const options = sentry().options.at(-1);
  if (!options) throw new Error('monitoring did not start');
  return options;
}

beforeEach(async () => {
  await resetPlatformState();
  ErrorMonitoringService.resetForTesting();
  // Reading the fake loads it; the first tests prove nothing else does.
  if (mockSdkLoads.count > 0) {
    const record = sentry();
    // A start failure set up by one test would otherwise break the start of those after it.
    record.initError = null;
    for (const list of [
      record.options,
      record.exceptions,
      record.messages,
      record.breadcrumbs,
      record.users,
    ]) {
      // Cut to length zero rather than replaced, because the fake's functions push to these same
      // arrays.
      list.length = 0;
    }
  }
});

afterEach(() => jest.restoreAllMocks());

afterAll(() => setAppConfigForTesting({}));

describe('outside production', () => {
  // The second case has a production environment with a DSN of three spaces, so it shows that the
  // environment alone does not switch monitoring on.
  it.each([
    ['a test build', 'test', DSN],
    ['a production build without a DSN', 'prod', '   '],
  ])('%s runs the runner once and never loads the SDK', async (_name, appEnv, sentryDsn) => {
    setAppConfigForTesting({ appEnv, sentryDsn, apiBaseUrl: 'https://api.talvo.test/' });
    const runner = jest.fn(async () => {});
    await ErrorMonitoringService.initialize(runner);
    // Called after initialize has finished, so the zero below covers captures as well as start-up:
    // neither may load the SDK on demand.
    ErrorMonitoringService.addHttpBreadcrumb({ method: 'GET', path: 'api/v1/Profile' });
    await ErrorMonitoringService.setUserContext({ custId: '1' });
    expect(runner).toHaveBeenCalledTimes(1);
    // The count does not go back down, and sentry() raises it, so a test placed earlier in the
    // file that reads the fake would make this fail.
    expect(mockSdkLoads.count).toBe(0);
  });
});

describe('start-up', () => {
  it('starts the client with the production options', async () => {
    const options = await startMonitoring();
    expect(options).toMatchObject({
      dsn: DSN,
      environment: 'prod',
      debug: false,
      attachThreads: true,
      sendDefaultPii: false,
      enableAutoPerformanceTracing: false,
    });
    // Without a configured rate the key has to be absent altogether, not merely set to zero.
    expect(options).not.toHaveProperty('tracesSampleRate');

    // Starts the service a second time without a reset, so the record now holds two sets of
    // options and at(-1) picks the new one. The rate is configured as the text '0.25' and has to
    // arrive as a number.
    productionBuild({ sentryTracesSampleRate: '0.25' });
    await ErrorMonitoringService.initialize(async () => {});
    expect(sentry().options.at(-1)).toMatchObject({
      tracesSampleRate: 0.25,
      enableAutoPerformanceTracing: true,
    });
  });

  it('prints a start failure without the DSN and runs the app once without monitoring', async () => {
    productionBuild();
    const failure = new Error(`Invalid Sentry Dsn: ${DSN}`);
    // The key appears twice in the stack, once inside the DSN and once alone after "key=".
    // Blanking just the full DSN would leave the second one in the output.
    failure.stack = `Error: Invalid Sentry Dsn: ${DSN}\n    at init (sdk.js:1:1) key=${DSN_KEY}`;
    sentry().initError = failure;
    const print = jest.spyOn(console, 'log').mockImplementation(() => {});
    const runner = jest.fn(async () => {});
    await ErrorMonitoringService.initialize(runner);
    expect(runner).toHaveBeenCalledTimes(1);
    // One line for the error and one for its stack. The stack frame must survive the blanking, or
    // the print would no longer help to find the cause.
    expect(print).toHaveBeenCalledTimes(2);
    const printed = print.mock.calls.map((call) => String(call[0]));
    expect(printed[0]).toMatch(/^Sentry init failed: Error: Invalid Sentry Dsn: /);
    expect(printed[1]).toContain('at init (sdk.js:1:1)');
    for (const line of printed) expect(line).not.toContain(DSN_KEY);
    print.mockRestore();
  });
});

describe('start-up with the SDK after the first screen (web build)', () => {
  it('starts the client only when asked, with the newest captures kept up to the bound', async () => {
    productionBuild();
    ErrorMonitoringService.resetForTesting({ deferred: true });
    const runner = jest.fn(async () => {
      // The loop includes its upper end, so it adds one breadcrumb more than the bound. With a
      // bound of 3 it would add Step0 to Step3, and Step0, the oldest, would be dropped to leave
      // Step1 to Step3.
      for (let index = 0; index <= MAX_PENDING_CAPTURES; index += 1)
        ErrorMonitoringService.addHttpBreadcrumb({ method: 'GET', path: `api/v1/Step${index}` });
    });
    await ErrorMonitoringService.initialize(runner);
    expect(runner).toHaveBeenCalledTimes(1);
    // The app has already run at this point, yet init has not been called: in deferred mode
    // initialize leaves the client unstarted.
    expect(sentry().options).toHaveLength(0);

    await ErrorMonitoringService.startAfterFirstScreen();
    expect(sentry().options).toHaveLength(1);
    const paths = sentry().breadcrumbs.map((crumb) => crumb.data?.path);
    expect(paths).toHaveLength(MAX_PENDING_CAPTURES);
    expect(paths[0]).toBe('api/v1/Step1');
    expect(paths.at(-1)).toBe(`api/v1/Step${MAX_PENDING_CAPTURES}`);

    // From then on captures go straight to the client.
    ErrorMonitoringService.addHttpBreadcrumb({ method: 'GET', path: 'api/v1/Profile' });
    expect(sentry().breadcrumbs.at(-1)?.data?.path).toBe('api/v1/Profile');
  });

  it('keeps the latest user apart from the bound and sets it before the captures it held', async () => {
    productionBuild();
    ErrorMonitoringService.resetForTesting({ deferred: true });
    // This is the same cached module object the service uses, so spying on its properties changes
    // what the service calls. The spies replace the recording functions and write to one shared
    // list, which shows the order across the two kinds of call.
    const mock = jest.requireMock('@sentry/react-native') as Record<string, jest.Mock>;
    const order: string[] = [];
    jest.spyOn(mock, 'setUser').mockImplementation((user) => {
      order.push(`user ${JSON.stringify(user)}`);
    });
    jest.spyOn(mock, 'captureException').mockImplementation(() => order.push('exception'));
    await ErrorMonitoringService.initialize(async () => {
      await ErrorMonitoringService.setUserContext({ custId: 'first' });
      await ErrorMonitoringService.setUserContext({ custId: 'C-42' });
      // Twice the bound, added after the user was set. If the user shared the queue with the
      // captures, it would be the first thing pushed out.
      for (let index = 0; index < 2 * MAX_PENDING_CAPTURES; index += 1)
        ErrorMonitoringService.addHttpBreadcrumb({ method: 'GET', path: `api/v1/Step${index}` });
      await ErrorMonitoringService.captureRequestException(
        Object.assign(new Error('服务异常'), {
          requestOptions: { method: 'GET', path: 'api/v1/X' },
        }),
      );
    });
    await ErrorMonitoringService.startAfterFirstScreen();
    // The first user has been replaced by the later one, so setUser runs once. It has to run
    // before the exception, or the event would go out without its user.
    expect(order).toEqual(['user {"id":"C-42"}', 'exception']);
    // The exception came last and takes one of the places, which leaves one fewer for breadcrumbs.
    // The user takes none.
    expect(sentry().breadcrumbs).toHaveLength(MAX_PENDING_CAPTURES - 1);
  });

  it('drops what it held when the client cannot start, and prints why', async () => {
    productionBuild();
    ErrorMonitoringService.resetForTesting({ deferred: true });
    await ErrorMonitoringService.initialize(async () => {
      ErrorMonitoringService.addHttpBreadcrumb({ method: 'GET', path: 'api/v1/Profile' });
    });
    // Set after initialize, which is early enough because a deferred client calls init only in
    // startAfterFirstScreen.
    sentry().initError = new Error(`Invalid Sentry Dsn: ${DSN}`);
    const print = jest.spyOn(console, 'log').mockImplementation(() => {});
    await ErrorMonitoringService.startAfterFirstScreen();
    expect(String(print.mock.calls[0]?.[0])).toMatch(/^Sentry init failed: /);
    expect(JSON.stringify(print.mock.calls)).not.toContain(DSN_KEY);
    print.mockRestore();
    // After a failed start a new capture must not reach the client either. The empty list below
    // covers both this breadcrumb and the one held before the start.
    ErrorMonitoringService.addHttpBreadcrumb({ method: 'GET', path: 'api/v1/Later' });
    expect(sentry().breadcrumbs).toEqual([]);
  });
});

describe('what leaves the device', () => {
  // Each value is distinctive, so searching the serialized event for it cannot match by accident
  // and a failure names the kind of secret that got out.
  const SECRETS = {
    password: 'Pw-Secret-1951',
    tradePassword: 'Trade-Secret-7734',
    verifyCode: '864209',
    token: 'Access-Secret-aa11',
    refreshToken: 'Refresh-Secret-bb22',
    bankAccount: '6222020200112233445',
  };

  it('holds no password, transaction password, code, token or bank account number', async () => {
    const options = await startMonitoring();
    // The event below hides the secrets in different shapes: a query, a fragment, headers, a JSON
    // body, cookies, nested objects, arrays, and addresses inside breadcrumb texts. A scrubber
    // that handles top-level keys alone would miss several of them.
    const s = SECRETS;
    const event = {
      event_id: '1',
      request: {
        url: `https://api.talvo.test/api/v1/Login?userName=demo&password=${s.password}#verifyCode=${s.verifyCode}`,
        method: 'POST',
        query_string: `tradePassword=${s.tradePassword}&page=1`,
        headers: {
          Authorization: s.token,
          'X-Refresh-Token': s.refreshToken,
          'Content-Type': 'application/json',
        },
        data: JSON.stringify({ password: s.password }),
        cookies: { session: s.token },
      },
      extra: {
        form: { nested: { bankAcctNo: s.bankAccount, items: [{ refresh_token: s.refreshToken }] } },
      },
      contexts: {
        api_failure: { response: { body: { tradePasswd: s.tradePassword, amount: '100.00' } } },
      },
      breadcrumbs: [
        { category: 'navigation', data: { to: `/pay?smsCode=${s.verifyCode}&tab=2` } },
        {
          category: 'http',
          message: `POST api/v1/Transfer?bankAccountNo=${s.bankAccount}`,
          data: { body: { payPassword: s.password, list: [{ accessToken: s.token }] } },
        },
      ],
    } as unknown as ErrorEvent;
    const sent = await options.beforeSend?.(event, {});
    // These go through the other hook, which sees a breadcrumb when it is recorded rather than
    // when an event is sent.
    const recorded = [
      { category: 'xhr', data: { url: `https://api.talvo.test/x?token=${s.token}` } },
      { category: 'console', message: `login failed password=${s.password}` },
      { category: 'ui.click', data: { target: { verifyCode: s.verifyCode } } },
    ].map((crumb) => options.beforeBreadcrumb?.(crumb));

    const text = JSON.stringify({ sent, recorded });
    for (const secret of Object.values(SECRETS)) expect(text).not.toContain(secret);
    // Null tells the SDK to discard the breadcrumb. The SDK's own xhr entries are dropped whole,
    // while the service adds one for each request itself.
    expect(recorded[0]).toBeNull();
    // The body and the cookies are missing from the expected request, so they have to be removed
    // and not just filtered. In the addresses only the values change: userName, page and the
    // parameter names stay.
    expect(sent?.request).toEqual({
      url: 'https://api.talvo.test/api/v1/Login?userName=demo&password=[Filtered]#verifyCode=[Filtered]',
      query_string: 'tradePassword=[Filtered]&page=1',
      headers: {
        Authorization: '[Filtered]',
        'X-Refresh-Token': '[Filtered]',
        'Content-Type': 'application/json',
      },
    });
    // Harmless values must come through, otherwise a scrubber that blanked everything would pass
    // the checks above.
    expect(text).toContain('"amount":"100.00"');
    expect(text).toContain('tab=2');
  });

  it('blanks a phone number quoted in a failure text, in every text of the event', async () => {
    const options = await startMonitoring();
    // Here no key name gives the number away, so it has to be recognised by its shape within free
    // text. The words around it must stay, because they explain the failure.
    const text = '手机号 13912340987 已被其他账户绑定';
    const event = {
      event_id: '2',
      message: text,
      exception: { values: [{ type: 'HttpClientError', value: text }] },
      contexts: { api_failure: { message: text, response: { body: text } } },
      breadcrumbs: [{ category: 'console', message: text }],
    } as unknown as ErrorEvent;
    const sent = JSON.stringify(await options.beforeSend?.(event, {}));
    expect(sent).not.toContain('13912340987');
    expect(sent).toContain('手机号 [Filtered] 已被其他账户绑定');
  });

  it('scrubs an envelope failure message that is a map', async () => {
    await startMonitoring();
    // Status 200 with ack false is a failure reported inside a successful answer. It is captured
    // as a message, not an exception, and the failure text may be an object, so it needs the same
    // filtering by key as a response body.
    await ErrorMonitoringService.captureHttpFailure(
      { method: 'POST', path: 'api/v1/Transfer' },
      { status: 200, data: { meta: { ack: false } } },
      { password: SECRETS.password, reason: '密码错误' },
    );
    const { message, scope } = sentry().messages.at(-1)!;
    expect(message).toBe('API ack=false: api/v1/Transfer');
    expect(scope?.tags['error.kind']).toBe(API_ACK_FALSE_KIND);
    expect(scope?.contexts.api_failure).toEqual({
      message: { password: '[Filtered]', reason: '密码错误' },
      response: { meta: { ack: false } },
    });
  });
});

describe('failed requests through the HTTP client', () => {
  it('a 500 is one exception event with a four-part fingerprint and the trace id', async () => {
    await startMonitoring();
    const sandbox = new Sandbox();
    sandbox.route(
      'GET',
      'api/v1/Profile',
      () => ({
        status: 500,
        text: JSON.stringify({
          meta: { ack: false, traceId: '  t-42  ' },
          body: { mobile: '138' },
        }),
        headers: { 'content-type': 'application/json' },
      }),
      { isPublic: true },
    );
    connectSandbox(sandbox);
    await expect(HttpClient.get('api/v1/Profile')).rejects.toMatchObject({ kind: 'badResponse' });

    expect(sentry().exceptions).toHaveLength(1);
    const { scope } = sentry().exceptions[0];
    // Method, path and status are part of the fingerprint, so events are grouped by endpoint and
    // status rather than by stack trace.
    expect(scope?.fingerprint).toEqual([HTTP_CLIENT_ERROR_KIND, 'GET', 'api/v1/Profile', '500']);
    // Tag values are strings, so the status is '500' here but the number 500 in the context below.
    // The trace id arrives as '  t-42  ' and is trimmed.
    expect(scope?.tags).toEqual({
      'error.kind': HTTP_CLIENT_ERROR_KIND,
      'http.method': 'GET',
      'http.path': 'api/v1/Profile',
      'http.status_code': '500',
      trace_id: 't-42',
    });
    // The response keeps the untrimmed trace id, because it is stored as received apart from the
    // filtering. The mobile value '138' is far too short to look like a phone number, so it is its
    // key that gets it blanked.
    expect(scope?.contexts).toEqual({
      http: { method: 'GET', path: 'api/v1/Profile', status_code: 500, trace_id: 't-42' },
      api_failure: {
        message: '服务异常，请稍后重试',
        response: { meta: { ack: false, traceId: '  t-42  ' }, body: { mobile: '[Filtered]' } },
      },
    });
    // The answer has arrived, but the recorded breadcrumb carries a request_id and no status. The
    // status is filled in when an event passes through beforeSend, as the next test shows.
    expect(sentry().breadcrumbs).toEqual([
      expect.objectContaining({
        message: 'GET api/v1/Profile',
        category: 'http',
        data: { method: 'GET', path: 'api/v1/Profile', request_id: 1 },
        level: 'info',
      }),
    ]);
  });

  it('a request still in flight has its breadcrumb in a failure captured meanwhile', async () => {
    const options = await startMonitoring();
    const sandbox = new Sandbox();
    sandbox.route('GET', 'api/v1/Slow', () => ({ body: {} }), { isPublic: true });
    sandbox.route('GET', 'api/v1/Broken', () => ({ status: 500, text: '{}' }), {
      isPublic: true,
    });
    // The delay applies to paths containing "Slow", so the other request fails while this one is
    // still waiting.
    Object.assign(sandbox.faults, { delayMs: 300, pathFilter: 'Slow' });
    connectSandbox(sandbox);
    // Not awaited, so that both requests overlap. Its breadcrumb is added first and therefore
    // stays first in the trail.
    const slow = HttpClient.get('api/v1/Slow?token=t-secret');
    await expect(HttpClient.get('api/v1/Broken')).rejects.toMatchObject({ kind: 'badResponse' });
    // Builds a new event from the recorded breadcrumbs on each call, so the two checks below can
    // compare the trail before and after the slow answer.
    const trail = () => ({ event_id: '1', breadcrumbs: sentry().breadcrumbs }) as ErrorEvent;
    const paths = (event: ErrorEvent | null | undefined) =>
      event?.breadcrumbs?.map(({ data }) => [data?.path, data?.status_code]);
    // The unfinished request shows up with an undefined status, and the finished one already has
    // its 500. The token in the path is blanked as well.
    expect(paths(await options.beforeSend?.(trail(), {}))).toEqual([
      ['api/v1/Slow?token=[Filtered]', undefined],
      ['api/v1/Broken', 500],
    ]);
    await slow;
    // The same breadcrumb, completed by its answer: still one per request.
    expect(paths(await options.beforeSend?.(trail(), {}))).toEqual([
      ['api/v1/Slow?token=[Filtered]', 200],
      ['api/v1/Broken', 500],
    ]);
  });

  it('a transport failure has a three-part fingerprint and no status', async () => {
    await startMonitoring();
    // Replaces the transport with one that fails before an answer exists. The Axios code
    // ECONNABORTED becomes the kind 'receiveTimeout', and with no response there is no status for
    // a fourth fingerprint part.
    HttpClient.setAdapter(async () => {
      throw new AxiosError('timeout of 30000ms exceeded', AxiosError.ECONNABORTED);
    });
    await expect(HttpClient.post('api/v1/Quote', {})).rejects.toMatchObject({
      kind: 'receiveTimeout',
    });
    const { scope } = sentry().exceptions[0];
    expect(scope?.fingerprint).toEqual([HTTP_CLIENT_ERROR_KIND, 'POST', 'api/v1/Quote']);
    expect(scope?.tags).not.toHaveProperty('http.status_code');
    expect(scope?.tags).not.toHaveProperty('trace_id');
  });
});

describe('the user context', () => {
  // The number 12 becomes the text '12', and ' C-1 ' is trimmed. In the second case a blank custId
  // counts as missing, so the id and name come from the profile. With nothing to identify the
  // user, null is set instead of an empty object.
  it.each([
    [{ custId: 12, oldCustCode: ' C-1 ', custType: 'B2B' }, null, { id: '12', username: 'C-1' }],
    [{ custId: '  ' }, { custUserId: 'u-9', custNo: 'N-3' }, { id: 'u-9', username: 'N-3' }],
    [{}, null, null],
  ])('from %j and %j sets %j', async (clientBasis, profile, user) => {
    await startMonitoring();
    await ErrorMonitoringService.setUserContext(clientBasis, profile);
    expect(sentry().users.at(-1)).toEqual(user);
    expect(sentry().tags.app_env).toBe('prod');
    await ErrorMonitoringService.clearUserContext();
    expect(sentry().users.at(-1)).toBeNull();
  });
});
