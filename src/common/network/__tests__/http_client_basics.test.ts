/*
 * Checks HttpClient from the outside against a sandbox back end: what a signed-in request carries,
 * how an envelope with ack false fails, and which words a failure shows in each language. Each
 * test connects a sandbox, adds the routes it needs, signs in unless the call skips auth, and then
 * sends. Transport failures are produced by swapping the client's adapter, status failures by a
 * fault set on the sandbox.
 */
import { AxiosError } from 'axios';

import { AppLocaleController } from '@/common/app_locale_controller';
import { HttpClient, HttpClientError } from '@/common/network/http_client';
import { resetPlatformState } from '@test/platform';
import { signInSandbox, connectSandbox } from '@test/http';

beforeEach(resetPlatformState);

it('sends the stored token and hands over the decoded body', async () => {
  const sandbox = connectSandbox();
  // Echoes the header and query it received, so the check on the response is also a check on the
  // request.
  sandbox.route('GET', 'api/v1/Echo', ({ request }) => ({
    body: { id: '1790000000000000001', lang: request.headers['x-language'], q: request.query },
  }));
  const { token } = await signInSandbox(sandbox);
  // The page goes in as the number 1 and comes back as '1', since a query string carries only
  // text.
  const response = await HttpClient.get('api/v1/Echo', { queryParameters: { page: 1 } });
  expect(response.data).toEqual({
    meta: { ack: true, message: 'success' },
    body: { id: '1790000000000000001', lang: 'zh', q: { page: '1' } },
  });
  // The header is the bare token, with no scheme word before it.
  expect(sandbox.log.at(-1)?.headers.authorization).toBe(token);
});

it('fails an envelope with ack false with the back end text', async () => {
  const sandbox = connectSandbox();
  // No sign-in happens here, so the public route and `skipAuth` on the call belong together.
  sandbox.route('POST', 'api/v1/Fail', () => ({ fail: '余额不足' }), { isPublic: true });
  await expect(
    HttpClient.post('api/v1/Fail', {}, { options: { extra: { skipAuth: true } } }),
  ).rejects.toEqual(expect.objectContaining({ message: '余额不足', constructor: HttpClientError }));
});

describe("the library's own failure words", () => {
  afterEach(() => AppLocaleController.setMode('system'));

  function failWith(error: AxiosError): void {
    HttpClient.setAdapter(async () => {
      throw error;
    });
  }

  // Columns: language, the library's message, the text shown, kind, status. An undefined status
  // selects the thrown AxiosError.
  it.each([
    ['zh', 'Network Error', '网络请求失败', 'connectionError', undefined],
    ['en', 'Network Error', 'Network request failed', 'connectionError', undefined],
    ['zh', 'timeout of 30000ms exceeded', '请求超时，请稍后重试', 'receiveTimeout', undefined],
    [
      'en',
      'timeout of 30000ms exceeded',
      'Request timed out. Please try again later.',
      'receiveTimeout',
      undefined,
    ],
    ['zh', 'Request failed with status code 500', '服务异常，请稍后重试', 'badResponse', 500],
    [
      'en',
      'Request failed with status code 500',
      'Service unavailable. Please try again later.',
      'badResponse',
      500,
    ],
  ] as const)(
    'in %s, %j reads %j and keeps its kind and status',
    async (locale, library, shown, kind, status) => {
      await AppLocaleController.setMode(locale);
      const sandbox = connectSandbox();
      await signInSandbox(sandbox);
      if (status !== undefined) {
        // Set after signing in, so that only the request under test meets the fault.
        sandbox.faults.status = status;
      } else {
        failWith(
          new AxiosError(
            library,
            kind === 'connectionError' ? AxiosError.ERR_NETWORK : AxiosError.ECONNABORTED,
          ),
        );
      }
      // Turns the rejection into a value; an unexpected success would fail the class check next.
      const failure = await HttpClient.get('api/v1/Profile').catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(HttpClientError);
      expect(failure).toMatchObject({ message: shown, kind });
      expect((failure as HttpClientError).response?.status).toBe(status);
    },
  );

  it("keeps the back end's own words in English", async () => {
    await AppLocaleController.setMode('en');
    const sandbox = connectSandbox();
    sandbox.route('POST', 'api/v1/Fail', () => ({ fail: '余额不足' }), { isPublic: true });
    await expect(
      HttpClient.post('api/v1/Fail', {}, { options: { extra: { skipAuth: true } } }),
    ).rejects.toMatchObject({ message: '余额不足', kind: 'badResponse' });
  });
});
