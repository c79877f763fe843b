// First: the library looks for XMLHttpRequest when it is loaded.
import { type FakeReply, scriptFakeNetwork, sentRequests, type SentRequest } from '@test/fake_xhr';

import { LosslessNumber } from 'lossless-json';

import { AppLocaleController } from '@/common/app_locale_controller';
import { AppRuntimeEnvironmentConfig, setAppConfigForTesting } from '@/common/config/app_config';
import { NavigationService } from '@/common/navigation_service';
import * as transport from '@/common/network/direct_transport';
import {
  HttpClient,
  type HttpClientError,
  type HttpResponse,
  type RequestOptions,
} from '@/common/network/http_client';
import { TokenStore } from '@/common/network/token_store';
import { FakeJPushChannel, setJPushChannel } from '@/common/notifications/jpush_channel';
import { PushNotificationService } from '@/common/notifications/push_notification_service';
import { AppUserAgent, DeviceFingerprintChannel } from '@/common/utils/device_fingerprint';
import { resetPlatformState } from '@test/platform';

const QUOTE = 'api/v1/ExchangeRateInquiry';
/**
 * Left out by the case of a write answered by a body that is no map, where the answer "done" has
 * to count as a failure.
 */
const READ_ONLY: RequestOptions = { extra: { isReadOnly: true } };
/**
 * The wire test compares the sent body with JSON.stringify of this object, so the order of the
 * keys counts as well as their values.
 */
const QUOTE_BODY = {
  sellCurrency: 'NGN',
  buyCurrency: 'EUR',
  sellAmount: '12345.00',
  buyAmount: '0.00',
  exchangeType: 'SellingQuota',
  objectName: 'CONV_DIRECT',
  transactionAmount: 12345,
};
const ANSWER = '{"meta":{"ack":true,"message":"success"},"body":{"exchangeRate":"0.00061"}}';
/**
 * A 200 reply, with the standard answer unless a case brings its own body. The content type stays
 * undefined unless it is given, as in the text answer.
 */
const ok = (body = ANSWER, contentType?: string): FakeReply => ({ status: 200, body, contentType });

/** One case, sent once by `post` and once by `postDirect`. */
interface Case {
  readonly body?: unknown;
  readonly options?: RequestOptions;
  /**
   * Three states: left out means 'tok-1' is stored, null means no token is saved, and '' saves an
   * empty one.
   */
  readonly token?: string | null;
  readonly baseUrl?: string;
  /**
   * When left out, failures read in Chinese, which is what the outcomes in the table expect.
   */
  readonly language?: 'en';
  /** The answer to each request sent, in order; the last one answers the rest. */
  readonly replies: readonly FakeReply[];
  /** "answered", or the kind and message of the failure. */
  readonly outcome: string;
}

/**
 * The keys serve as test names, and two of them are also looked up by name further down: the
 * answered quote and the 401 whose refresh succeeds. Renaming either breaks those tests.
 */
const cases: Record<string, Case> = {
  'an answered quote': {
    body: QUOTE_BODY,
    options: READ_ONLY,
    replies: [ok()],
    outcome: 'answered',
  },
  'the base URL of the web build': {
    body: QUOTE_BODY,
    options: READ_ONLY,
    baseUrl: '/',
    replies: [ok()],
    outcome: 'answered',
  },
  'the language in force': {
    body: QUOTE_BODY,
    options: READ_ONLY,
    language: 'en',
    replies: [ok()],
    outcome: 'answered',
  },
  'no body': { replies: [ok()], outcome: 'answered' },
  'exact digits in the body and in the answer': {
    body: { ...QUOTE_BODY, transactionAmount: new LosslessNumber('12345678901234567890.125') },
    options: READ_ONLY,
    replies: [ok('{"meta":{"ack":true},"body":{"no":12345678901234567891,"rate":1e400}}')],
    outcome: 'answered',
  },
  'a repeated key in the answer': {
    body: QUOTE_BODY,
    options: READ_ONLY,
    replies: [ok('{"meta":{"ack":true},"body":{"rate":"1","rate":"2"}}')],
    outcome: 'answered',
  },
  'an answer nested beyond the depth limit': {
    body: QUOTE_BODY,
    options: READ_ONLY,
    replies: [ok(`${'['.repeat(70)}${']'.repeat(70)}`)],
    outcome: 'answered',
  },
  'a text answer': {
    body: QUOTE_BODY,
    options: READ_ONLY,
    replies: [ok(ANSWER, 'text/plain')],
    outcome: 'answered',
  },
  'a write answered by a body that is no map': {
    body: QUOTE_BODY,
    replies: [ok('"done"')],
    outcome: 'badResponse: ',
  },
  'an envelope with ack false': {
    body: QUOTE_BODY,
    options: READ_ONLY,
    replies: [ok('{"meta":{"ack":"false","message":"失败"},"body":"余额不足"}')],
    outcome: 'badResponse: 余额不足',
  },
  'an envelope saying the session expired': {
    body: QUOTE_BODY,
    options: READ_ONLY,
    replies: [ok('{"meta":{"ack":false,"message":"请重新登录"}}')],
    outcome: 'badResponse: 请重新登录',
  },
  'a 500': {
    body: QUOTE_BODY,
    options: READ_ONLY,
    replies: [{ status: 500, body: '{"message":"boom"}' }],
    outcome: 'badResponse: 服务异常，请稍后重试',
  },
  'a 401 whose refresh succeeds': {
    body: QUOTE_BODY,
    options: READ_ONLY,
    replies: [{ status: 401 }, ok('{"token":"tok-2","refresh_token":"ref-2"}'), ok()],
    outcome: 'answered',
  },
  'a 401 whose refresh fails': {
    body: QUOTE_BODY,
    options: READ_ONLY,
    replies: [{ status: 401 }, { status: 401 }],
    outcome: 'badResponse: 服务异常，请稍后重试',
  },
  'no token stored': {
    body: QUOTE_BODY,
    options: READ_ONLY,
    token: null,
    replies: [ok()],
    outcome: 'answered',
  },
  'an empty token stored': {
    body: QUOTE_BODY,
    options: READ_ONLY,
    token: '',
    replies: [ok()],
    outcome: 'answered',
  },
  'skipAuth with a token stored': {
    body: QUOTE_BODY,
    options: { extra: { skipAuth: true, isReadOnly: true } },
    replies: [ok()],
    outcome: 'answered',
  },
  'a token with characters no header can carry': {
    body: QUOTE_BODY,
    options: READ_ONLY,
    token: ' tok\u4e2d-\u00011\t',
    replies: [ok()],
    outcome: 'answered',
  },
  'a network failure': {
    body: QUOTE_BODY,
    options: READ_ONLY,
    replies: ['network-error'],
    outcome: 'connectionError: 网络请求失败',
  },
  'a request ended without a status': {
    body: QUOTE_BODY,
    options: READ_ONLY,
    replies: ['no-status'],
    outcome: 'receiveTimeout: 请求超时，请稍后重试',
  },
  'no connection within the limit': {
    body: QUOTE_BODY,
    options: READ_ONLY,
    replies: ['never'],
    outcome: 'connectionTimeout: 请求超时，请稍后重试',
  },
  'the body sent and no answer within the limit': {
    body: QUOTE_BODY,
    options: READ_ONLY,
    replies: ['sent-then-nothing'],
    outcome: 'receiveTimeout: 请求超时，请稍后重试',
  },
};

let navigateToLogin: jest.Mock;

beforeEach(() => {
  // The cases that never get an answer end only by a time limit, so time has to be moved by hand.
  jest.useFakeTimers();
  PushNotificationService.resetForTesting();
  setJPushChannel(new FakeJPushChannel());
  // Must come before the handler below is set, because this reset puts onSessionCleared back to
  // null.
  NavigationService.resetForTesting();
  navigateToLogin = jest.fn();
  NavigationService.onSessionCleared = () => {};
  // The reader answers '/', so toLogin finds that it is not on the login page and calls the mock.
  // With '/login' it would skip the call and the count would stay 0.
  NavigationService.attachRouter(() => '/', navigateToLogin);
  // Without a ready navigator, toLogin's frame ends without navigating.
  jest.spyOn(NavigationService.navigatorKey, 'isReady').mockReturnValue(true);
});

afterEach(() => {
  jest.useRealTimers();
  // Also undoes the spy on sendDirect when a run throws before reaching its own restore.
  jest.restoreAllMocks();
});

/**
 * Keeps only name and message, so causes from separate runs compare as plain data, without stack
 * traces. A cause that is not an Error passes through unchanged.
 */
const errorCause = (cause: unknown) =>
  cause instanceof Error ? { name: cause.name, message: cause.message } : cause;

/** Everything the case shows from outside: what went on the wire, the answer or failure, the session after it. */
async function run(
  testCase: Case,
  verb: 'post' | 'postDirect' | 'prepared',
  beforeSend: () => Promise<void> = async () => {},
) {
  // One test calls this function up to three times while beforeEach runs once, so the stored and
  // cached state has to be reset here. Otherwise a token refreshed in the first run would be the
  // starting token of the second. The reset comes before the case's own language and tokens are
  // set.
  await resetPlatformState();
  AppLocaleController.resetForTesting();
  AppUserAgent.resetForTesting();
  // Not a React hook despite its name.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  DeviceFingerprintChannel.useHost(null);
  setAppConfigForTesting(testCase.baseUrl ? { testApiBaseUrl: testCase.baseUrl } : {});
  AppRuntimeEnvironmentConfig.resetForTesting();
  if (testCase.language) await AppLocaleController.setMode(testCase.language);
  // Compared with undefined and not defaulted by `??`, which would turn the null of the case
  // without a token into 'tok-1'.
  const token = testCase.token === undefined ? 'tok-1' : testCase.token;
  if (token !== null) await TokenStore.saveToken(token);
  // Stored even when the case has no access token, so a 401 always finds a refresh token to try.
  await TokenStore.saveRefreshToken('ref-1');
  // The mock is shared by all the runs of one test, and the count below must cover this run alone.
  navigateToLogin.mockClear();
  let replyIndex = 0;
  scriptFakeNetwork(() => {
    const replies = testCase.replies;
    // Walks through the replies and stays on the last. With the three replies of the successful
    // refresh, the first request gets the 401, the second the new tokens and the third the answer;
    // a fourth would get the answer again.
    return replies[Math.min(replyIndex++, replies.length - 1)];
  });
  // The spy still calls the real function; it only counts how many requests took the short path.
  const direct = jest.spyOn(transport, 'sendDirect');

  const args = { options: testCase.options };
  let sending: Promise<HttpResponse>;
  if (verb === 'prepared') {
    const prepared = HttpClient.preparePostDirect(QUOTE, testCase.body, args);
    // The preparation's reads finish while the debounce would run.
    await jest.advanceTimersByTimeAsync(0);
    // The hook runs between preparing and sending, so a test can change the token or language
    // there. The other two verbs never call it.
    await beforeSend();
    sending = prepared.send();
  } else {
    sending = HttpClient[verb](QUOTE, testCase.body, args);
  }
  // Both handlers are attached before time moves on, so a rejection during the advance is already
  // handled. The failure is flattened to plain fields, and the class is kept by name so that a
  // different error class would show up in the comparison.
  const call = sending.then(
    (response) => ({ answered: response }),
    (error: HttpClientError) => ({
      failed: {
        type: error.constructor.name,
        message: error.message,
        kind: error.kind,
        response: error.response,
        requestOptions: error.requestOptions,
        error: errorCause(error.error),
      },
    }),
  );
  // 100 seconds of fake time, enough for the time limits under test to pass and for the frame in
  // which NavigationService goes to sign-in.
  await jest.advanceTimersByTimeAsync(100_000);
  const result = await call;
  // Read before the restore, which also wipes the recorded calls.
  const directCalls = direct.mock.calls.length;
  direct.mockRestore();
  // The count stands outside the record because it is meant to differ between the verbs, while the
  // records must be equal as a whole.
  return {
    directCalls,
    record: {
      requests: sentRequests.map((request: SentRequest) => ({ ...request })),
      result,
      token: await TokenStore.getToken(),
      refreshToken: await TokenStore.getRefreshToken(),
      toLogin: navigateToLogin.mock.calls.length,
      loginMessage: NavigationService.takeLoginMessage(),
    },
  };
}

describe('the short path sends the same request and fails the same way as post', () => {
  it.each(Object.entries(cases))('%s', async (_name, testCase) => {
    // The generic post is the reference; the other two ways are measured against its record.
    const generic = await run(testCase, 'post');
    const direct = await run(testCase, 'postDirect');

    expect(generic.directCalls).toBe(0);
    // Every request of the call but the client's own refresh went the short way.
    const refreshes = generic.record.requests.filter((r) => r.url.endsWith('/auth/refresh'));
    // For the 401 whose refresh succeeds, three requests less one refresh leaves two: the first
    // try and the repeat with the new token.
    expect(direct.directCalls).toBe(generic.record.requests.length - refreshes.length);
    expect(direct.record).toEqual(generic.record);
    const prepared = await run(testCase, 'prepared');
    expect(prepared.directCalls).toBe(direct.directCalls);
    expect(prepared.record).toEqual(generic.record);
    const { result } = generic.record;
    // Equal records alone would also pass if all three ways were wrong alike, so the result is
    // checked against the outcome written in the table too.
    expect(
      'answered' in result ? 'answered' : `${result.failed.kind}: ${result.failed.message}`,
    ).toBe(testCase.outcome);
  });

  it('puts on the wire what the back end expects of a quote', async () => {
    // This case shows the most in one run: the first request, the refresh, and the request sent
    // again.
    const { record } = await run(cases['a 401 whose refresh succeeds'], 'postDirect');
    const body = JSON.stringify(QUOTE_BODY);
    // Headers are pairs in an array, so the first request is checked for their order and for extra
    // ones. The repeat is checked only for the same body and the new token.
    expect(record.requests).toEqual([
      {
        method: 'POST',
        url: 'https://api-test.talvo.invalid/api/v1/ExchangeRateInquiry',
        headers: [
          ['Accept', 'application/json'],
          ['Content-Type', 'application/json'],
          ['X-Language', 'zh'],
          ['User-Agent', 'Talvo (Android)'],
          ['Authorization', 'tok-1'],
        ],
        body,
      },
      expect.objectContaining({ url: 'https://api-test.talvo.invalid/auth/refresh' }),
      expect.objectContaining({
        body,
        headers: expect.arrayContaining([['Authorization', 'tok-2']]),
      }),
    ]);
    expect(record.token).toBe('tok-2');
  });
});

describe('a prepared request', () => {
  const quote = cases['an answered quote'];
  // Does a complete prepared run with one change made between preparing and sending, and returns
  // the headers of every request sent.
  const sentHeaders = async (beforeSend: () => Promise<void>) =>
    (await run(quote, 'prepared', beforeSend)).record.requests.map((request) => request.headers);

  it('goes with what is in force when it is sent, not when it was prepared', async () => {
    expect(await sentHeaders(() => TokenStore.saveToken('tok-2'))).toEqual([
      expect.arrayContaining([['Authorization', 'tok-2']]),
    ]);
    // Reads as: no header pair contains the name Authorization. After the tokens are deleted the
    // header is absent, not sent empty.
    expect(await sentHeaders(() => TokenStore.deleteTokens())).toEqual([
      expect.not.arrayContaining([expect.arrayContaining(['Authorization'])]),
    ]);
    expect(await sentHeaders(() => AppLocaleController.setMode('en'))).toEqual([
      expect.arrayContaining([['X-Language', 'en']]),
    ]);
  });

  it('leaves at once, without reading the store again, and again in full by each send', async () => {
    // Does not go through `run`, which moves time on after sending and so could not show that the
    // request leaves within the call.
    await resetPlatformState();
    await TokenStore.saveToken('tok-1');
    scriptFakeNetwork(() => ok());
    const prepared = HttpClient.preparePostDirect(QUOTE, QUOTE_BODY, { options: READ_ONLY });
    // Lets the preparation finish its own reads before the spy is placed, so that only reads made
    // by sending would count.
    await jest.advanceTimersByTimeAsync(0);
    const reads = jest.spyOn(TokenStore, 'getToken');
    const first = prepared.send();
    // On the wire within the call itself: no step waits in between.
    expect(sentRequests).toHaveLength(1);
    // Sent while the first is still open: the two are not merged, and each puts its own full
    // request on the wire.
    const second = prepared.send();
    await jest.advanceTimersByTimeAsync(1_000);
    await expect(Promise.all([first, second])).resolves.toHaveLength(2);
    expect(reads).not.toHaveBeenCalled();
    expect(sentRequests).toHaveLength(2);
    expect(sentRequests[1]).toEqual(sentRequests[0]);
  });
});
