/*
 * Drives HttpClient through the ways a session is renewed or ends: 401 answers, accepted and
 * refused refreshes, failing envelopes and clearToken. A typical test connects a sandbox, signs
 * in, breaks something such as the access tokens, sends requests, and then counts refresh calls in
 * sandbox.log and sign-outs through the push fake and the navigation mocks. Token storage,
 * navigation, push and the client's adapter are shared static state, so the setup renews them and
 * each test installs its own back end. Part of a sign-out happens after the request has already
 * failed, so tests let a frame pass before counting.
 */
import { AxiosError } from 'axios';

import { sandboxAdapter } from '../../../../sandbox/axios_adapter';
import { Sandbox } from '../../../../sandbox/core';
import { expireAccessTokens, registerSessionRoutes } from '../../../../sandbox/routes/session';

import { setAppConfigForTesting } from '@/common/config/app_config';
import { ErrorMonitoringService } from '@/common/monitoring/error_monitoring_service';
import { NavigationService } from '@/common/navigation_service';
import { HttpClient, HttpClientError, SIGN_OUT_MESSAGE } from '@/common/network/http_client';
import { TokenStore } from '@/common/network/token_store';
import { FakeJPushChannel, setJPushChannel } from '@/common/notifications/jpush_channel';
import {
  PUSH_REGISTRATION_ID_KEY,
  PushNotificationService,
} from '@/common/notifications/push_notification_service';
import { SecureStorage } from '@/common/platform/secure_storage';
// connectSandbox is not a React hook despite its name.
import { signInSandbox, connectSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';

/**
 * Written without a leading slash, while sandbox.log records paths with one, so filters on the log
 * have to add it.
 */
const PROFILE = 'api/v1/SessionProbe';

/** A back end with only the session routes, so no other endpoint interferes. */
function sessionSandbox(): Sandbox {
  const sandbox = new Sandbox();
  registerSessionRoutes(sandbox);
  return sandbox;
}

let push: FakeJPushChannel;
let navigateToLogin: jest.Mock;
let onSessionCleared: jest.Mock;
let captureRequestException: jest.SpyInstance;

beforeEach(async () => {
  await resetPlatformState();
  setAppConfigForTesting({});
  PushNotificationService.resetForTesting();
  // A new fake for each test starts its call list empty, which signOuts relies on to count from
  // zero.
  push = new FakeJPushChannel();
  setJPushChannel(push);
  NavigationService.resetForTesting();
  navigateToLogin = jest.fn();
  onSessionCleared = jest.fn();
  NavigationService.onSessionCleared = onSessionCleared;
  NavigationService.attachRouter(() => '/', navigateToLogin);
  // No navigation container is mounted in these tests, so readiness is forced to let the move to
  // the login page go ahead.
  jest.spyOn(NavigationService.navigatorKey, 'isReady').mockReturnValue(true);
  // Spied on without a replacement, so the real method still runs and only its calls are counted.
  captureRequestException = jest.spyOn(ErrorMonitoringService, 'captureRequestException');
});

afterEach(() => jest.restoreAllMocks());

function profileSandbox(sandbox: Sandbox = sessionSandbox()): Sandbox {
  // Echoes the token the request came with, so a test can tell from the answer whether the old or
  // the renewed token was used. The route is not public, so it needs a token the sandbox accepts.
  sandbox.route('GET', PROFILE, ({ token }) => ({ body: { custId: '7', token } }));
  return connectSandbox(sandbox);
}

/** Lets the sign-out's frame pass. */
function nextFrame(): Promise<void> {
  // Uses the real clock, so it would never resolve under the fake timers of the clearToken tests
  // unless they advanced them.
  return new Promise((resolve) => setTimeout(resolve, 30));
}

const refreshCalls = (sandbox: Sandbox) =>
  sandbox.log.filter((request) => request.path === '/auth/refresh');
/** Every sign-out ends by stopping push. */
const signOuts = () => push.callsOf('stopPush').length;

/**
 * Waits first, because counting at once could miss a second sign-out still on its way. The exact
 * count of one catches both a missing and a repeated sign-out, and both tokens must be gone from
 * storage.
 */
async function expectSignedOutOnce(): Promise<void> {
  await nextFrame();
  expect(signOuts()).toBe(1);
  expect(onSessionCleared).toHaveBeenCalledTimes(1);
  expect(navigateToLogin).toHaveBeenCalledTimes(1);
  expect(NavigationService.takeLoginMessage()).toBe(SIGN_OUT_MESSAGE);
  expect(await TokenStore.getToken()).toBeNull();
  expect(await TokenStore.getRefreshToken()).toBeNull();
}

describe('a 401', () => {
  it('saying "token expired" signs out without a refresh or a report', async () => {
    const sandbox = profileSandbox();
    await signInSandbox(sandbox);
    // The sign-in above left a refresh token in storage, so the zero refreshes below come from the
    // text of the answer and not from having nothing to refresh with.
    sandbox.faults.expiredToken = true;
    const failure = await HttpClient.get(PROFILE).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpClientError);
    expect((failure as HttpClientError).response?.status).toBe(401);
    expect(refreshCalls(sandbox)).toHaveLength(0);
    expect(captureRequestException).not.toHaveBeenCalled();
    await expectSignedOutOnce();
  });

  it('of ten requests at once leads to one refresh and ten re-sent requests', async () => {
    const sandbox = profileSandbox();
    const { refreshToken } = await signInSandbox(sandbox);
    // Ends the access tokens only. The refresh token stays valid, so the renewal can succeed.
    expireAccessTokens(sandbox);
    // Ten requests in flight together each get a 401, and all of them must wait for the same
    // renewal. A refresh per request would show up as ten calls in the log.
    const answers = await Promise.all(Array.from({ length: 10 }, () => HttpClient.get(PROFILE)));
    const renewed = await TokenStore.getToken();
    expect(refreshCalls(sandbox)).toHaveLength(1);
    expect(refreshCalls(sandbox)[0].body).toEqual({ refresh_token: refreshToken });
    // The refresh goes out without the expired access token; the refresh token travels in the
    // body.
    expect(refreshCalls(sandbox)[0].headers.authorization).toBeUndefined();
    expect(answers.map((answer) => answer.data)).toEqual(
      Array.from({ length: 10 }, () => ({
        meta: { ack: true, message: 'success' },
        body: { custId: '7', token: renewed },
      })),
    );
    const profiles = sandbox.log.filter((request) => request.path === `/${PROFILE}`);
    // Ten refused requests plus ten sent again make twenty.
    expect(profiles).toHaveLength(20);
    // The answer brought a new refresh token, and it must replace the old one in storage.
    expect(await TokenStore.getRefreshToken()).not.toBe(refreshToken);
    expect(signOuts()).toBe(0);
  });

  it('with a rejected refresh and ten waiting requests signs out once', async () => {
    const sandbox = profileSandbox();
    const { refreshToken } = await signInSandbox(sandbox);
    expireAccessTokens(sandbox);
    // With the refresh token unknown to the sandbox, the renewal itself is refused.
    sandbox.refreshTokens.delete(refreshToken);
    // Promise.all would stop at the first rejection while others were still running. Waiting for
    // all ten shows that none is left hanging after the failed renewal.
    const results = await Promise.allSettled(
      Array.from({ length: 10 }, () => HttpClient.get(PROFILE)),
    );
    expect(results.every((result) => result.status === 'rejected')).toBe(true);
    expect(refreshCalls(sandbox)).toHaveLength(1);
    await expectSignedOutOnce();
  });

  it('re-sent after a refresh and refused again signs out instead of refreshing again', async () => {
    const sandbox = sessionSandbox();
    // Answers 401 whatever token arrives, so the refresh succeeds and the repeated request is
    // still refused. Without a limit of one repeat, this would go round for ever.
    sandbox.route('GET', 'api/v1/Stubborn', () => ({ status: 401, text: '' }), {
      isPublic: true,
    });
    connectSandbox(sandbox);
    await signInSandbox(sandbox);
    await expect(HttpClient.get('api/v1/Stubborn')).rejects.toBeInstanceOf(HttpClientError);
    expect(refreshCalls(sandbox)).toHaveLength(1);
    // The first try and a single repeat.
    expect(sandbox.log.filter((r) => r.path === '/api/v1/Stubborn')).toHaveLength(2);
    await expectSignedOutOnce();
  });

  // The number is the expected count of sign-outs and of moves to the login page; whether a token
  // is stored decides it, although the request itself carries none.
  it.each([
    ['with a token stored signs out', true, 1],
    ['with nobody signed in only fails', false, 0],
  ])('on a public sign-in request %s, without a refresh', async (_n, isSignedIn, count) => {
    const sandbox = sessionSandbox();
    sandbox.route('POST', 'api/v1/ProbeLogin', () => ({ status: 401, text: '' }), {
      isPublic: true,
    });
    connectSandbox(sandbox);
    if (isSignedIn) await signInSandbox(sandbox);
    await expect(
      HttpClient.post('api/v1/ProbeLogin', {}, { options: { extra: { skipAuth: true } } }),
    ).rejects.toMatchObject({ response: { status: 401 } });
    // Needed for the zero row too: without the wait, a late sign-out would go unnoticed.
    await nextFrame();
    expect(refreshCalls(sandbox)).toHaveLength(0);
    expect(signOuts()).toBe(count);
    expect(navigateToLogin).toHaveBeenCalledTimes(count);
    expect(captureRequestException).not.toHaveBeenCalled();
  });
});

describe('a request sent without a token (a chain step after a sign-out)', () => {
  // A null answer stands for the sandbox's own refusal: the route is then registered as guarded,
  // and a request without a token gets its 401 before the handler matters.
  it.each([
    ['401 "Unauthorized"', null],
    ['401 with an empty body', { status: 401, text: '' }],
    ['an envelope saying the session ended', { fail: 'token expired' }],
  ])('answered %s fails, renews nothing and ends no session', async (_name, answer) => {
    const sandbox = profileSandbox();
    if (answer !== null) {
      sandbox.route('POST', 'api/v1/ChainStep', () => answer, { isPublic: true });
    } else {
      sandbox.route('POST', 'api/v1/ChainStep', () => ({ body: null }));
    }
    // A refresh token left behind must not be spent on a request that carried no session.
    await TokenStore.saveRefreshToken('left-behind');
    await expect(HttpClient.post('api/v1/ChainStep', {})).rejects.toBeInstanceOf(HttpClientError);
    await nextFrame();
    expect(refreshCalls(sandbox)).toHaveLength(0);
    expect(signOuts()).toBe(0);
    expect(onSessionCleared).not.toHaveBeenCalled();
    expect(navigateToLogin).not.toHaveBeenCalled();
  });
});

describe('the refresh answer', () => {
  // Builds a back end whose refresh route gives a fixed answer and which has no other session
  // route. The tests below therefore store their tokens by hand instead of signing in.
  function refreshAnswering(status: number, body: unknown): Sandbox {
    const sandbox = new Sandbox();
    sandbox.route(
      'POST',
      'auth/refresh',
      () => ({
        status,
        text: JSON.stringify(body),
        headers: { 'content-type': 'application/json' },
      }),
      { isPublic: true },
    );
    return profileSandbox(sandbox);
  }

  it('201 counts as failed: signed out, nothing stored', async () => {
    // The body holds two usable tokens, so the status alone must make the renewal fail.
    const sandbox = refreshAnswering(201, { token: 'new-access', refresh_token: 'new-refresh' });
    await TokenStore.saveToken('old-access');
    await TokenStore.saveRefreshToken('old-refresh');
    // The token was stored by hand, so it is named here explicitly.
    expireAccessTokens(sandbox, ['old-access']);
    // The caller sees the 401 of its own request, not the 201 of the refresh.
    await expect(HttpClient.get(PROFILE)).rejects.toMatchObject({ response: { status: 401 } });
    expect(refreshCalls(sandbox)).toHaveLength(1);
    await expectSignedOutOnce();
  });

  it('200 with only a token stores it, keeps the refresh token and re-sends with it', async () => {
    const sandbox = refreshAnswering(200, { token: 'new-access' });
    // Makes the sandbox accept the token before the refresh hands it out. Otherwise the repeated
    // request would be refused again and end in a sign-out.
    sandbox.accessTokens.set('new-access', sandbox.data.user.userName);
    await TokenStore.saveToken('old-access');
    await TokenStore.saveRefreshToken('old-refresh');
    expireAccessTokens(sandbox, ['old-access']);
    const answer = await HttpClient.get(PROFILE);
    // The echoed token proves that the repeat was sent with the new one.
    expect(answer.data).toMatchObject({ body: { token: 'new-access' } });
    expect(await TokenStore.getToken()).toBe('new-access');
    expect(await TokenStore.getRefreshToken()).toBe('old-refresh');
  });
});

describe('other failures', () => {
  it('a 500 is reported to monitoring once and fails with the app text, no sign-out', async () => {
    const sandbox = profileSandbox();
    await signInSandbox(sandbox);
    sandbox.faults.status = 500;
    await expect(HttpClient.get(PROFILE)).rejects.toMatchObject({
      message: '服务异常，请稍后重试',
      kind: 'badResponse',
      response: { status: 500 },
    });
    expect(captureRequestException).toHaveBeenCalledTimes(1);
    await nextFrame();
    expect(signOuts()).toBe(0);
    expect(await TokenStore.getToken()).not.toBeNull();
  });

  it('a transport failure without a message fails with "网络请求失败"', async () => {
    // Replaces the whole adapter, so no back end is involved and there is no response. The empty
    // message forces the client to supply its own text, and the ERR_NETWORK code becomes the kind
    // 'connectionError'.
    HttpClient.setAdapter(async () => {
      throw new AxiosError('', AxiosError.ERR_NETWORK);
    });
    await expect(HttpClient.get(PROFILE)).rejects.toMatchObject({
      message: '网络请求失败',
      kind: 'connectionError',
      response: undefined,
    });
    expect(captureRequestException).toHaveBeenCalledTimes(1);
  });

  it('an envelope saying the session ended signs out and carries the marker, unreported', async () => {
    const sandbox = profileSandbox();
    await signInSandbox(sandbox);
    // The same fault produces a session end here and a plain failure with '余额不足' below, so the
    // text in the envelope is what tells the two apart.
    sandbox.faults.ackFalse = '登录已过期，请重新登录';
    const captureHttpFailure = jest.spyOn(ErrorMonitoringService, 'captureHttpFailure');
    await expect(HttpClient.get(PROFILE)).rejects.toMatchObject({
      message: '登录已过期，请重新登录',
      error: 'SessionExpired',
    });
    expect(captureHttpFailure).not.toHaveBeenCalled();
    await expectSignedOutOnce();
  });

  it('a plain envelope failure is reported once and keeps the session', async () => {
    const sandbox = profileSandbox();
    await signInSandbox(sandbox);
    sandbox.faults.ackFalse = '余额不足';
    const captureHttpFailure = jest.spyOn(ErrorMonitoringService, 'captureHttpFailure');
    await expect(HttpClient.get(PROFILE)).rejects.toMatchObject({ message: '余额不足' });
    // Envelope failures are reported through captureHttpFailure, while a 500 or a transport error
    // goes through captureRequestException. Checking both makes sure one failure is not reported
    // twice.
    expect(captureHttpFailure).toHaveBeenCalledTimes(1);
    expect(captureRequestException).not.toHaveBeenCalled();
    expect(signOuts()).toBe(0);
  });
});

describe('clearToken', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, so the reset there still has the real clock and push is
    // already the new fake. The fake clock lets the 8 s limit be tested without waiting for it.
    jest.useFakeTimers();
    // A "direct" build sets push up, so every unregistration step reaches the hanging SDK.
    setAppConfigForTesting({ distributionChannel: 'direct' });
    for (const method of ['setup', 'deleteAlias', 'cleanTags', 'stopPush'] as const)
      push.hang(method);
  });
  // nextFrame in the later tests needs the real clock back.
  afterEach(() => jest.useRealTimers());

  // Gives back a probe instead of the promise from clearToken. Awaiting that promise here would
  // block, because the fake clock moves only when the test advances it.
  async function startClearing(options?: { waitForRemoteCleanup: boolean }) {
    await TokenStore.saveToken('access');
    await TokenStore.saveRefreshToken('refresh');
    await SecureStorage.write(PUSH_REGISTRATION_ID_KEY, 'reg-1');
    let isDone = false;
    void HttpClient.clearToken(options).then(() => {
      isDone = true;
    });
    return () => isDone;
  }

  it('without waiting completes while the push clean-up hangs', async () => {
    const isDone = await startClearing({ waitForRemoteCleanup: false });
    // Advancing by zero lets pending promise steps run without any time passing, so the clean-up
    // cannot have finished by a timeout.
    await jest.advanceTimersByTimeAsync(0);
    expect(isDone()).toBe(true);
    expect(await TokenStore.getToken()).toBeNull();
    // The stored registration id is removed locally, even though the SDK never answers.
    expect(await SecureStorage.read(PUSH_REGISTRATION_ID_KEY)).toBeNull();
  });

  it('waiting completes within 8 s while the push clean-up hangs', async () => {
    // Called without options, which means waiting for the remote clean-up.
    const isDone = await startClearing();
    // Brackets the limit: not done at 7,900 ms, done by 7,900 + 200 = 8,100 ms.
    await jest.advanceTimersByTimeAsync(7_900);
    expect(isDone()).toBe(false);
    await jest.advanceTimersByTimeAsync(200);
    expect(isDone()).toBe(true);
    // A hanging step must not keep the next from being tried, so all four appear, in this order.
    expect(push.calls.map((call) => call.method)).toEqual([
      'setup',
      'deleteAlias',
      'cleanTags',
      'stopPush',
    ]);
  });
});

describe('late answers of an ended session', () => {
  const LATE = 'api/v1/LateProbe';

  /** Holds every answer to LATE until `release`, so it lands after the others. */
  function withLateAnswers(sandbox: Sandbox): { release: () => void } {
    sandbox.route('GET', LATE, () => ({ body: { late: true } }));
    const answer = sandboxAdapter(sandbox);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    HttpClient.setAdapter(async (config) => {
      // The wait comes before the sandbox sees the request, so the token is judged at release time
      // and faults set after sending still apply. Once released, the gate stays open, and a
      // repeated request passes straight through.
      if (config.url === LATE) await gate;
      return answer(config);
    });
    return { release };
  }

  // The late requests are returned inside an array because an async function would wait for a bare
  // promise, and these cannot settle before release. Each one catches its own error, so a failure
  // arrives as a value and causes no unhandled rejection.
  async function tenFailedWithRefusedRefresh(sandbox: Sandbox): Promise<Promise<unknown>[]> {
    const { refreshToken } = await signInSandbox(sandbox);
    expireAccessTokens(sandbox);
    sandbox.refreshTokens.delete(refreshToken);
    // Sent with the old token; their 401s come back only after the sign-out.
    const late = Array.from({ length: 5 }, () =>
      HttpClient.get(LATE).catch((error: unknown) => error),
    );
    const results = await Promise.allSettled(
      Array.from({ length: 10 }, () => HttpClient.get(PROFILE)),
    );
    expect(results.every((result) => result.status === 'rejected')).toBe(true);
    // The sign-out must be complete before the caller releases the late answers or signs in again.
    await nextFrame();
    return late;
  }

  it('ten 401s with a refused refresh and five late ones sign out once', async () => {
    const sandbox = profileSandbox();
    const { release } = withLateAnswers(sandbox);
    const late = await tenFailedWithRefusedRefresh(sandbox);
    release();
    const lateFailures = await Promise.all(late);
    expect(lateFailures.map((failure) => (failure as HttpClientError).response?.status)).toEqual([
      401, 401, 401, 401, 401,
    ]);
    // The five late 401s start no refresh of their own, and the check below shows that they cause
    // no second sign-out.
    expect(refreshCalls(sandbox)).toHaveLength(1);
    await expectSignedOutOnce();
  });

  // In both rows the late answers belong to the old session, so they must not touch the new one.
  // Only the outcome differs: a plain 401 can be repeated with the new token, while "token
  // expired" is final for that request.
  it.each([
    ['a plain 401 is sent again with the new token', false, 'fulfilled'],
    ['a 401 saying "token expired" fails alone', true, 'rejected'],
  ])(
    'landing after a new sign-in, %s and the new tokens stay',
    async (_n, saysExpired, outcome) => {
      const sandbox = profileSandbox();
      const { release } = withLateAnswers(sandbox);
      const late = await tenFailedWithRefusedRefresh(sandbox);
      const fresh = await signInSandbox(sandbox);
      if (saysExpired) {
        sandbox.faults.expiredToken = true;
        // Limits the fault to the late path.
        sandbox.faults.pathFilter = LATE;
      }
      release();
      // The late promises resolve with their errors, so an Error is rejected again here. Otherwise
      // every result would count as fulfilled.
      const settled = await Promise.allSettled(
        late.map((each) =>
          each.then((value) => (value instanceof Error ? Promise.reject(value) : value)),
        ),
      );
      expect(settled.map((result) => result.status)).toEqual(Array(5).fill(outcome));
      await nextFrame();
      // This one is the sign-out from before the new sign-in.
      expect(signOuts()).toBe(1);
      expect(navigateToLogin).toHaveBeenCalledTimes(1);
      expect(await TokenStore.getToken()).toBe(fresh.token);
      expect(await TokenStore.getRefreshToken()).toBe(fresh.refreshToken);
    },
  );
});

describe('a failed request', () => {
  /** Every text reachable from a value: own properties, enumerable or not, cycles skipped. */
  function textsIn(value: unknown, seen = new Set<unknown>()): string[] {
    if (typeof value === 'string') return [value];
    if (value === null || typeof value !== 'object' || seen.has(value)) return [];
    seen.add(value);
    // Reflect.ownKeys also returns symbols and non-enumerable keys, such as the message and stack
    // of an error, which Object.keys would miss.
    return Reflect.ownKeys(value).flatMap((key) =>
      textsIn((value as Record<string | symbol, unknown>)[key], seen),
    );
  }

  it('keeps neither the transaction password nor the token, but what pages need', async () => {
    const sandbox = profileSandbox();
    sandbox.route('PUT', 'api/v1/PaymentOrderConfirm', () => ({ body: null }));
    const { token } = await signInSandbox(sandbox);
    // Set after signing in, so the token exists and was sent with the failing request.
    sandbox.faults.status = 500;
    const failure = await HttpClient.put('api/v1/PaymentOrderConfirm', {
      data: { payOrderId: 'P1', tradePasswd: '135790' },
    }).catch((error: unknown) => error);
    // Only the password is replaced in the kept request data; payOrderId stays readable.
    expect(failure).toMatchObject({
      message: '服务异常，请稍后重试',
      kind: 'badResponse',
      response: { status: 500 },
      requestOptions: { method: 'PUT', data: { payOrderId: 'P1', tradePasswd: '[Filtered]' } },
    });
    const texts = textsIn(failure);
    // Searches inside each text, because a secret could also sit within a serialised body or a
    // header line. Comparing the filtered list with an empty one makes a failing test print the
    // texts concerned.
    expect(texts.filter((text) => text.includes('135790') || text.includes(token))).toEqual([]);
  });
});
