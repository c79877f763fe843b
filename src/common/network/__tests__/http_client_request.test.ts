/*
 * Sends real HttpClient calls to a Sandbox back end and checks the headers that arrive and the
 * verdict on each answer. The header tests store a token or install a device host, make a request
 * and read what sandbox.log recorded, while the envelope tests feed the client a fixed body and
 * look at the data or the HttpClientError that comes back. Token, locale and device host are
 * static state shared by the tests, so they are reset before each one. Inside a test the sandbox
 * must be connected before the first request goes out.
 */
import { Sandbox } from '../../../../sandbox/core';

import { AppLocaleController } from '@/common/app_locale_controller';
import { HttpClient, HttpClientError, type RequestOptions } from '@/common/network/http_client';
import { TokenStore } from '@/common/network/token_store';
import {
  AppUserAgent,
  DeviceFingerprint,
  DeviceFingerprintChannel,
} from '@/common/utils/device_fingerprint';
// Not a React hook despite its name.
import { connectSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';

const STORED_TOKEN = 'stored-access-token';

/** Answers every listed path publicly, so the test sees exactly what was sent. */
function openSandbox(paths: readonly string[]): Sandbox {
  // STORED_TOKEN was never issued by the sandbox, so a guarded route would refuse even the rows
  // that do send it, and the call would reject before its headers could be checked.
  const sandbox = new Sandbox();
  for (const path of paths) {
    for (const method of ['GET', 'POST']) {
      sandbox.route(method, path, () => ({ body: 'ok' }), { isPublic: true });
    }
  }
  return connectSandbox(sandbox);
}

beforeEach(async () => {
  await resetPlatformState();
  AppLocaleController.resetForTesting();
  // The user agent is remembered after the first answer, so without this reset a later test would
  // see the one fetched by an earlier test.
  AppUserAgent.resetForTesting();
  DeviceFingerprintChannel.useHost(null);
});

describe('the Authorization header', () => {
  // The last column says whether the stored token must arrive. Only the boolean true switches it
  // off: the text "true" still sends it. The path rule ignores case and also matches an ending
  // without a slash, as in "QuickLOGIN".
  it.each<[string, string, RequestOptions | undefined, boolean]>([
    ['plain request', 'api/v1/Profile', undefined, true],
    ['sign-in path', 'api/v1/Login', undefined, false],
    ['path containing "/login" in capitals', 'api/v1/LOGIN/Check', undefined, false],
    ['path ending in "login" in any case', 'api/v1/QuickLOGIN', undefined, false],
    ['skipAuth true', 'api/v1/Profile', { extra: { skipAuth: true } }, false],
    [
      'skipAuth as the text "true"',
      'api/v1/Profile',
      { extra: { skipAuth: 'true' as unknown as boolean } },
      true,
    ],
    [
      "caller's own header on a public request",
      'api/v1/Profile',
      { extra: { skipAuth: true }, headers: { authorization: 'forged' } },
      false,
    ],
  ])('%s', async (_name, path, options, isSent) => {
    const sandbox = openSandbox([path]);
    // Stored for every row, so a missing header can only come from the path or the options.
    await TokenStore.saveToken(STORED_TOKEN);
    await HttpClient.get(path, { options });
    // For the row with 'forged' this expects no header at all: the caller's value is dropped, not
    // replaced by the stored token.
    expect(sandbox.log.at(-1)?.headers.authorization).toBe(isSent ? STORED_TOKEN : undefined);
  });

  it('is left out when the stored token is empty, even if the caller gave one', async () => {
    const sandbox = openSandbox(['api/v1/Profile']);
    await TokenStore.saveToken('');
    // Spelled with a capital here and in lower case in the table above, so dropping the caller's
    // header must not depend on its case.
    await HttpClient.post('api/v1/Profile', {}, { options: { headers: { Authorization: 'x' } } });
    expect(sandbox.log.at(-1)?.headers.authorization).toBeUndefined();
  });
});

describe('the other request headers', () => {
  it('sends JSON types and the language in force at each request', async () => {
    const sandbox = openSandbox(['api/v1/Profile']);
    await HttpClient.get('api/v1/Profile');
    // Changed between two requests of the same client, so a language fixed when the client is set
    // up would fail on the second one.
    await AppLocaleController.setMode('en');
    await HttpClient.get('api/v1/Profile');
    const [first, second] = sandbox.log.map((request) => request.headers);
    expect(first).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      'x-language': 'zh',
    });
    expect(second['x-language']).toBe('en');
  });

  it('asks the host for the user agent once, also for requests sent together', async () => {
    const getAppUserAgent = jest.fn(async () => '  Talvo/2.3.0 (Android 14; Pixel 8)  ');
    DeviceFingerprintChannel.useHost({ getAppUserAgent, getDeviceId: async () => 'device' });
    const sandbox = openSandbox(['api/v1/Profile']);
    // Both requests start before the host has answered, so they must share the pending question.
    // Remembering only a finished answer would ask twice. The third request then covers the
    // finished answer.
    await Promise.all([HttpClient.get('api/v1/Profile'), HttpClient.get('api/v1/Profile')]);
    await HttpClient.get('api/v1/Profile');
    expect(getAppUserAgent).toHaveBeenCalledTimes(1);
    expect(sandbox.log.map((request) => request.headers['user-agent'])).toEqual([
      'Talvo/2.3.0 (Android 14; Pixel 8)',
      'Talvo/2.3.0 (Android 14; Pixel 8)',
      'Talvo/2.3.0 (Android 14; Pixel 8)',
    ]);
  });

  it.each([
    ['a host without the channel', null],
    [
      'a host that fails',
      {
        getAppUserAgent: async () => {
          // For the user agent a host error is swallowed and the fallback text is used, unlike
          // DeviceFingerprint.get, which passes the error on.
          throw new Error('platform');
        },
        getDeviceId: async () => null,
      },
    ],
    ['a blank answer', { getAppUserAgent: async () => '  ', getDeviceId: async () => null }],
  ])('falls back to "Talvo (Android)" for %s', async (_name, host) => {
    DeviceFingerprintChannel.useHost(host);
    const sandbox = openSandbox(['api/v1/Profile']);
    await HttpClient.get('api/v1/Profile');
    expect(sandbox.log.at(-1)?.headers['user-agent']).toBe('Talvo (Android)');
  });
});

describe('DeviceFingerprint', () => {
  it('asks on every call, trims, answers "" without a host, and lets a host error through', async () => {
    // Relies on beforeEach having removed the host.
    expect(await DeviceFingerprint.get()).toBe('');
    const getDeviceId = jest.fn(async () => ' abc-123 ');
    DeviceFingerprintChannel.useHost({ getAppUserAgent: async () => null, getDeviceId });
    expect(await DeviceFingerprint.get()).toBe('abc-123');
    expect(await DeviceFingerprint.get()).toBe('abc-123');
    // Two calls for two answers: unlike the user agent, the device id is not remembered.
    expect(getDeviceId).toHaveBeenCalledTimes(2);
    getDeviceId.mockRejectedValueOnce(new Error('keystore'));
    await expect(DeviceFingerprint.get()).rejects.toThrow('keystore');
  });
});

describe('the envelope check', () => {
  // Takes raw text instead of an object so that a test controls the exact digits the client
  // parses. The status is 200, so a failure can only come from the envelope.
  function answering(text: string): void {
    const sandbox = new Sandbox();
    sandbox.route(
      'GET',
      'api/v1/Quote',
      () => ({ status: 200, text, headers: { 'content-type': 'application/json' } }),
      { isPublic: true },
    );
    connectSandbox(sandbox);
  }

  // An answer fails only on an explicit false in meta.ack. A missing value, 0, a meta that is no
  // map and a list at the top level all pass.
  it.each([
    ['ack true', { meta: { ack: true, message: 'ok' }, body: { rate: 7.1 } }],
    ['ack missing', { meta: { message: 'ok' }, body: 1 }],
    ['ack 0', { meta: { ack: 0 }, body: 1 }],
    ['meta a text', { meta: 'false', body: 1 }],
    ['no meta', { body: 1 }],
    ['a list body', [{ meta: { ack: false } }]],
  ])('passes %s unchanged', async (_name, body) => {
    answering(JSON.stringify(body));
    const response = await HttpClient.get('api/v1/Quote');
    expect(response.data).toEqual(body);
  });

  // Shows which text wins: a body text or map comes before meta.message, and a null body falls
  // back to it. An empty body text does not fall back to 'failed' but gives the general text.
  it.each([
    ['ack false without texts', { meta: { ack: false } }, '未知错误'],
    ['ack "false"', { meta: { ack: 'false', message: '报价已过期' } }, '报价已过期'],
    [
      'body over meta.message',
      { meta: { ack: false, message: 'failed' }, body: '余额不足' },
      '余额不足',
    ],
    [
      'a map body by its JSON text',
      { meta: { ack: false, message: 'failed' }, body: { code: 'E100', tip: '额度不足' } },
      '{"code":"E100","tip":"额度不足"}',
    ],
    ['a null body', { meta: { ack: false, message: '系统繁忙' }, body: null }, '系统繁忙'],
    [
      'an empty body text, by the general failure text',
      { meta: { ack: false, message: 'failed' }, body: '' },
      '服务异常，请稍后重试',
    ],
    [
      'a blank message and no body, by the general failure text',
      { meta: { ack: false, message: '  ' } },
      '服务异常，请稍后重试',
    ],
  ])('fails %s', async (_name, body, message) => {
    answering(JSON.stringify(body));
    // Turns the rejection into a value. If the call succeeded, this would hold the response and
    // the instanceof check below would fail.
    const failure = await HttpClient.get('api/v1/Quote').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpClientError);
    expect(failure).toMatchObject({
      message,
      requestOptions: { method: 'GET', path: 'api/v1/Quote' },
      response: { status: 200, data: body },
    });
  });

  it('keeps an id beyond 2^53 exact', async () => {
    // Doubles near 1.79e18 are 256 apart, so plain JSON parsing would change the last digits. The
    // id therefore arrives as a string, and the body is written as text because a number literal
    // here would be rounded too.
    answering('{"meta":{"ack":true},"body":{"id":1790000000000000123}}');
    const response = await HttpClient.get('api/v1/Quote');
    expect(response.data).toEqual({ meta: { ack: true }, body: { id: '1790000000000000123' } });
  });
});
