/*
 * Checks requests that start while the transport's code is still unloaded: what they report when
 * the load fails, and that they match requests sent after it. Each test builds its own client
 * through freshClient, because a module that is already loaded cannot show the first load again.
 * Only a type is imported at the top, so nothing here loads the client early. Answers come from a
 * sandbox back end or from a scripted XMLHttpRequest.
 */
import type { AxiosAdapter } from 'axios';

const TRANSPORT = '@/common/network/http_transport';
const PROFILE = 'api/v1/LoadProbe';

/**
 * The client and everything it talks to from a fresh module registry, so the transport's code has
 * not been loaded yet. The scripted XMLHttpRequest comes first, before the library can look for it.
 */
async function freshClient() {
  // Everything below must be imported after this reset and from the same registry: an
  // HttpClientError class from another registry would fail the instanceof check.
  jest.resetModules();
  const network = await import('@test/fake_xhr');
  const { HttpClient, HttpClientError, preloadHttpTransport } =
    await import('@/common/network/http_client');
  const { TokenStore } = await import('@/common/network/token_store');
  const { NavigationService } = await import('@/common/navigation_service');
  const { ErrorMonitoringService } = await import('@/common/monitoring/error_monitoring_service');
  const { FakeJPushChannel, setJPushChannel } =
    await import('@/common/notifications/jpush_channel');
  const { connectSandbox, signInSandbox } = await import('@test/http');
  const { resetPlatformState } = await import('@test/platform');
  const { createAppSandbox } = await import('../../../../sandbox/app_sandbox');
  const { sandboxAdapter } = await import('../../../../sandbox/axios_adapter');
  const axios = await import('axios');

  await resetPlatformState();
  setJPushChannel(new FakeJPushChannel());
  NavigationService.resetForTesting();
  const navigateToLogin = jest.fn();
  NavigationService.onSessionCleared = () => {};
  NavigationService.attachRouter(() => '/', navigateToLogin);
  jest.spyOn(NavigationService.navigatorKey, 'isReady').mockReturnValue(true);
  // The spy only counts calls; the real method still runs.
  const captureRequestException = jest.spyOn(ErrorMonitoringService, 'captureRequestException');

  const sandbox = createAppSandbox();
  // The GET route hands back the query and the POST route the body, so an answer shows what
  // reached the back end.
  sandbox.route('GET', PROFILE, ({ request }) => ({ body: { query: request.query } }));
  sandbox.route('POST', PROFILE, ({ request }) => ({ body: { echo: request.body } }));
  return {
    network,
    HttpClient,
    HttpClientError,
    preloadHttpTransport,
    TokenStore,
    navigateToLogin,
    captureRequestException,
    sandbox,
    connectSandbox,
    signInSandbox,
    sandboxAdapter,
    axios,
  };
}

// Restoring the spies does not undo doMock, so the transport's mock is removed separately, before
// the next test imports it.
afterEach(() => {
  jest.restoreAllMocks();
  jest.dontMock(TRANSPORT);
});

/** Lets a sign-out's frame pass, were one started. */
const nextFrame = () => new Promise((resolve) => setTimeout(resolve, 30));

describe('a transport whose code fails to load', () => {
  it('fails the requests as a network failure, keeps the session and loads again next time', async () => {
    let loads = 0;
    // The factory runs once per load attempt, which makes the counter the number of loads: 1 for
    // the two requests together, 2 after the preload, 3 after the last request.
    jest.doMock(TRANSPORT, () => {
      loads += 1;
      // The first load (shared by the requests waiting on it) and the preload fail.
      if (loads <= 2) throw new Error('Loading chunk http_transport failed.');
      return jest.requireActual(TRANSPORT);
    });
    const client = await freshClient();
    const { HttpClient, sandbox } = client;
    client.connectSandbox(sandbox);
    const { token } = await client.signInSandbox(sandbox);

    // Both requests start before the load settles and so share it. Each catch turns the failure
    // into a value, so that Promise.all hands over both instead of stopping at the first.
    const failures = await Promise.all(
      [HttpClient.get(PROFILE), HttpClient.post(PROFILE, { a: 1 })].map((call) =>
        call.catch((error: unknown) => error),
      ),
    );
    for (const failure of failures) {
      expect(failure).toBeInstanceOf(client.HttpClientError);
      // The load error has an empty message, so formatErrorMessage falls back to the network
      // failure text, and errorKind classes it without needing the transport.
      expect(failure).toMatchObject({
        kind: 'connectionError',
        message: '网络请求失败',
        response: undefined,
      });
    }
    expect(loads).toBe(1);
    // Reported as a network failure is; nothing reached the back end; nobody signed out.
    expect(client.captureRequestException).toHaveBeenCalledTimes(2);
    expect(sandbox.log.filter((request) => request.path === `/${PROFILE}`)).toHaveLength(0);
    await nextFrame();
    expect(client.navigateToLogin).not.toHaveBeenCalled();
    expect(await client.TokenStore.getToken()).toBe(token);

    // The preload swallows its failure, yet the failed load is dropped, so the next request can
    // try again.
    await expect(client.preloadHttpTransport()).resolves.toBeUndefined();
    expect(loads).toBe(2);

    const answer = await HttpClient.get(PROFILE, { queryParameters: { page: 2 } });
    expect(answer.data).toEqual({ meta: expect.anything(), body: { query: { page: '2' } } });
    expect(loads).toBe(3);
  });
});

describe('a request sent before the transport has loaded', () => {
  /** Three requests of different ways: a query, a generic write, the short path. */
  function sendThree(client: Awaited<ReturnType<typeof freshClient>>) {
    const { HttpClient } = client;
    // All three start in the same turn, so in a first round they all wait on one load. The order
    // of the array is what the comparisons below rely on.
    return Promise.all([
      HttpClient.get(PROFILE, { queryParameters: { ids: [1, 2] } }),
      HttpClient.post(PROFILE, { amount: '1.00' }),
      HttpClient.postDirect(PROFILE, { sell: 'NGN' }, { options: { extra: { isReadOnly: true } } }),
    ]);
  }

  it('goes through an adapter set just before it, as one sent after the load', async () => {
    const client = await freshClient();
    const { sandbox } = client;
    const seen: unknown[] = [];
    const inner = client.sandboxAdapter(sandbox);
    const recording: AxiosAdapter = (config) => {
      // Keeps just the parts that can be compared: the URL with its query written out, and the
      // headers as a plain object.
      seen.push({
        method: config.method,
        url: client.axios.default.getUri(config),
        headers: client.axios.AxiosHeaders.from(config.headers).toJSON(),
        data: config.data,
      });
      return inner(config);
    };
    await client.signInSandbox(sandbox);

    // The client itself holds the adapter, so it can be set while there is no transport module to
    // give it to.
    client.HttpClient.setAdapter(recording);
    const before = await sendThree(client);
    // Empties the array in place, so the recorder goes on filling the same one and it then holds
    // the second round alone.
    const seenBefore = seen.splice(0);
    const after = await sendThree(client);

    // Without this count, two empty recordings would pass as equal.
    expect(seenBefore).toHaveLength(3);
    expect(seen).toEqual(seenBefore);
    expect(after).toEqual(before);
    expect(before[1].data).toMatchObject({ body: { echo: { amount: '1.00' } } });
  });

  it("goes on the platform's transport exactly as one sent after the load", async () => {
    const client = await freshClient();
    const { network } = client;
    await client.TokenStore.saveToken('tok-1');
    // The answer must be a JSON map whose ack is not false, or the plain POST would fail the
    // envelope check.
    network.scriptFakeNetwork(() => ({ status: 200, body: '{"meta":{"ack":true},"body":{}}' }));

    const before = await sendThree(client);
    const wireBefore = network.sentRequests.splice(0);
    const after = await sendThree(client);

    // The list in the query goes out as a repeated key, without brackets.
    expect(wireBefore.map((request) => request.url)).toEqual([
      'https://api-test.talvo.invalid/api/v1/LoadProbe?ids=1&ids=2',
      'https://api-test.talvo.invalid/api/v1/LoadProbe',
      'https://api-test.talvo.invalid/api/v1/LoadProbe',
    ]);
    expect(network.sentRequests).toEqual(wireBefore);
    expect(after).toEqual(before);
  });
});
