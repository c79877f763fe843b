/*
 * Drives the face verification history lookup into failures against a sandbox back end and checks
 * that neither the person's name nor the document number ends up in what is handed to Sentry. A
 * mocked SDK writes its init options and whatever is captured into one shared record. The lookup
 * tests search the captured entries as text, while the last test takes `beforeSend` from the
 * recorded options and calls it directly. Monitoring is initialized again before each test, which
 * is what fills those options.
 */
import type { ErrorEvent, ReactNativeOptions } from '@sentry/react-native';
import { connectSandbox, signInSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';

import { queryDetectAuth } from '@/common/api/v1/real_auth_api';
import { setAppConfigForTesting } from '@/common/config/app_config';
import { ErrorMonitoringService } from '@/common/monitoring/error_monitoring_service';

const NAME = '张三';
const NUMBER = '440301199001011234';

const mockRecord = { options: [] as unknown[], captured: [] as unknown[] };

jest.mock('@sentry/react-native', () => {
  const scope = () => {
    const data: Record<string, unknown> = {};
    return {
      data,
      setTag: (key: string, value: unknown) => (data[`tag:${key}`] = value),
      setFingerprint: (value: unknown) => (data.fingerprint = value),
      setContext: (key: string, value: unknown) => (data[`context:${key}`] = value),
    };
  };
  // Set only while a `withScope` callback runs, so a capture made outside one is recorded with an
  // undefined scope.
  let current: ReturnType<typeof scope> | null = null;
  return {
    init: (options: unknown) => mockRecord.options.push(options),
    withScope: (callback: (s: unknown) => void) => {
      current = scope();
      callback(current);
      current = null;
    },
    // `JSON.stringify` turns an Error into `{}`, so the error is made a string here; otherwise its
    // message would escape the search below.
    captureException: (error: unknown) =>
      mockRecord.captured.push({ error: String(error), scope: current?.data }),
    captureMessage: (message: unknown) =>
      mockRecord.captured.push({ message, scope: current?.data }),
    addBreadcrumb: (breadcrumb: unknown) => mockRecord.captured.push(breadcrumb),
    setUser: () => undefined,
    setTag: () => undefined,
  };
});

beforeEach(async () => {
  await resetPlatformState();
  ErrorMonitoringService.resetForTesting();
  setAppConfigForTesting({
    appEnv: 'prod',
    sentryDsn: 'https://0123456789abcdef@o1.ingest.monitoring.test/1',
    apiBaseUrl: 'https://api.talvo.test/',
  });
  await ErrorMonitoringService.initialize(async () => {});
});

afterAll(() => setAppConfigForTesting({}));

describe('monitoring of the face verification history lookup', () => {
  it.each([
    ['an answer with ack false', { ackFalse: '查询失败' }],
    ['a server error', { status: 500 }],
  ])('%s leaves the name and number out of what is reported', async (_, fault) => {
    const sandbox = connectSandbox();
    await signInSandbox(sandbox);
    // Installed after the sign-in, which therefore runs without faults.
    Object.assign(sandbox.faults, { ...fault, pathFilter: 'QueryDetectAuth' });
    await expect(queryDetectAuth(NAME, NUMBER)).rejects.toThrow();
    // An empty record would pass both `not.toContain` checks, so something must have been captured
    // first.
    expect(mockRecord.captured.length).toBeGreaterThan(0);
    const reported = JSON.stringify(mockRecord.captured);
    expect(reported).not.toContain(NAME);
    expect(reported).not.toContain(NUMBER);
  });

  it('scrubs the query of the request that an event carries', () => {
    const options = mockRecord.options.at(-1) as ReactNativeOptions;
    const url = `https://api.talvo.test/api/v1/QueryDetectAuth?fullName=${encodeURIComponent(NAME)}&idCardNo=${NUMBER}`;
    // If no hook was registered, `event` is undefined and reading `event.request` throws, so the
    // test cannot pass by default.
    const event = options.beforeSend?.(
      { request: { url, query_string: `fullName=${NAME}&idCardNo=${NUMBER}` } } as ErrorEvent,
      {},
    ) as ErrorEvent;
    const text = JSON.stringify(event.request);
    expect(text).not.toContain(NUMBER);
    expect(text).not.toContain(NAME);
    // The URL carries the name percent-encoded and `query_string` carries it raw, so both
    // spellings have to be gone.
    expect(text).not.toContain(encodeURIComponent(NAME));
  });
});
