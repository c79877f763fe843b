import { HttpClient, HttpClientError } from '@/common/network/http_client';
import { resetPlatformState } from '@test/platform';
import { signInSandbox, connectSandbox } from '@test/http';

beforeEach(resetPlatformState);

it('sends the stored token and hands over the decoded body', async () => {
  const sandbox = connectSandbox();
  sandbox.route('GET', 'api/v1/Echo', ({ request }) => ({
    body: { id: '1790000000000000001', lang: request.headers['x-language'], q: request.query },
  }));
  const { token } = await signInSandbox(sandbox);
  const response = await HttpClient.get('api/v1/Echo', { queryParameters: { page: 1 } });
  expect(response.data).toEqual({
    meta: { ack: true, message: 'success' },
    body: { id: '1790000000000000001', lang: 'zh', q: { page: '1' } },
  });
  expect(sandbox.log.at(-1)?.headers.authorization).toBe(token);
});

it('fails an envelope with ack false with the back end text', async () => {
  const sandbox = connectSandbox();
  sandbox.route('POST', 'api/v1/Fail', () => ({ fail: '余额不足' }), { isPublic: true });
  await expect(
    HttpClient.post('api/v1/Fail', {}, { options: { extra: { skipAuth: true } } }),
  ).rejects.toEqual(expect.objectContaining({ message: '余额不足', constructor: HttpClientError }));
});
