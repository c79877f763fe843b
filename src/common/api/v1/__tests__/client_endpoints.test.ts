/*
 * Checks the smaller client endpoints: client basis and profile, notice language, push device
 * token, app version and articles. Each test begins signed in to a fresh sandbox, and requestsTo
 * shows what that sandbox received. Tests of odd answers connect a scripted backend instead. The
 * device token tests also need a push source and a device host, which are set up before and taken
 * away after each of them.
 */
import { Sandbox } from '../../../../../sandbox/core';
import { authState } from '../../../../../sandbox/routes/auth';
import {
  appEditionNumberFromVersion,
  AppVersionDetail,
  getAppVersionDetail,
} from '../app_version_api';
import { getArticleDetail } from '../article_api';
import {
  getClientBasis,
  InvalidArgumentError,
  syncAuthenticatedClientNoticeLanguage,
  updateClientNoticeLanguage,
} from '../client_basis_api';
import {
  buildClientTokenPayload,
  setPushRegistrationSource,
  syncClientDeviceToken,
  type PushAuthorizationStatus,
  type PushDeviceRegistration,
} from '../client_token_api';
import { getProfile } from '../profile_api';

import { SecureStorage } from '@/common/platform/secure_storage';
import { DeviceFingerprintChannel } from '@/common/utils/device_fingerprint';
import { signInSandbox, connectSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';

let sandbox: Sandbox;

/**
 * Filters the log of the shared sandbox; requests to a backend from useAnsweringBackend are not in
 * it. An empty result is used to show that nothing was sent.
 */
function requestsTo(path: string) {
  return sandbox.log.filter((request) => request.path === `/api/v1/${path}`);
}

/** A backend that answers `answer` as the whole body of every GET to `path`. */
function useAnsweringBackend(path: string, answer: unknown): Sandbox {
  // The route is public, so it answers whatever session is stored at that moment.
  const scripted = new Sandbox().route(
    'GET',
    path,
    () => ({ status: 200, text: JSON.stringify(answer) }),
    { isPublic: true },
  );
  connectSandbox(scripted);
  return scripted;
}

beforeEach(async () => {
  await resetPlatformState();
  sandbox = connectSandbox();
  await signInSandbox(sandbox);
});

describe('client basis and profile', () => {
  it('answer the whole envelope as a map', async () => {
    expect(await getClientBasis()).toMatchObject({ body: { clientAuth: { authStatus: 'PASS' } } });
    expect(await getProfile()).toMatchObject({
      body: { profile: { userName: 'demo@talvo.test' } },
    });
  });

  // A list is valid JSON but not a map, so both readers must refuse it, and with a message that
  // names their own endpoint.
  it.each([
    ['api/v1/ClientBasis', getClientBasis, 'ClientBasis 返回数据格式错误'],
    ['api/v1/Profile', getProfile, 'Profile 返回数据格式错误'],
  ])('%s fails when the answer is not a map', async (path, call, message) => {
    useAnsweringBackend(path, ['not', 'a', 'map']);
    await expect(call()).rejects.toThrow(message);
  });
});

describe('notice language', () => {
  it('sends the trimmed upper-case code', async () => {
    await updateClientNoticeLanguage(' en ');
    // ' en ' must arrive as 'EN'; the check on the sandbox state after it shows that the value was
    // also accepted.
    expect(requestsTo('ClientNoticeLang')[0].body).toEqual({ noticeLang: 'EN' });
    expect(authState(sandbox).noticeLang).toBe('EN');
  });

  it('refuses anything but CN or EN without a request', async () => {
    // 'zh' is a language code used elsewhere in the app, but here it is refused before sending.
    // The error keeps the parameter name and the value as given.
    const failure = await updateClientNoticeLanguage('zh').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(InvalidArgumentError);
    expect(failure).toMatchObject({
      message: 'Only CN or EN is supported',
      parameterName: 'noticeLanguage',
      invalidValue: 'zh',
    });
    expect(requestsTo('ClientNoticeLang')).toHaveLength(0);
  });

  it('is not sent while nobody is signed in', async () => {
    // Resetting again drops the session made in beforeEach while the sandbox stays connected, so
    // an unwanted request would still show up in its log.
    await resetPlatformState();
    expect(await syncAuthenticatedClientNoticeLanguage('CN')).toBe(false);
    expect(requestsTo('ClientNoticeLang')).toHaveLength(0);
  });
});

describe('device token', () => {
  // The blanks around the id let the payload and registration tests show that it is trimmed.
  const registration: PushDeviceRegistration = {
    registrationId: ' 1a0018970af1 ',
    provider: 'jpush',
    distributionChannel: 'direct',
  };

  // Stands in for the push service: status is the permission, found is the registration, and null
  // means the device has none.
  function pushReady(status: PushAuthorizationStatus, found: PushDeviceRegistration | null) {
    setPushRegistrationSource({
      authorizationStatus: async () => status,
      ensureDeviceRegistration: async () => found,
    });
  }

  beforeEach(() => {
    DeviceFingerprintChannel.useHost({
      getAppUserAgent: async () => null,
      getDeviceId: async () => 'device-42',
    });
  });

  // Source and host are module-wide, so they are removed again, and the spy on the storage is
  // undone with them.
  afterEach(() => {
    setPushRegistrationSource(null);
    DeviceFingerprintChannel.useHost(null);
    jest.restoreAllMocks();
  });

  it.each([
    ['apple', 'APPLE'],
    ['play', 'PLAY'],
    ['direct', 'DIRECT'],
    ['unsupported', 'UNKNOWN'],
  ] as const)('builds the payload for the %s channel', (channel, wire) => {
    const payload = buildClientTokenPayload('1.2.3', 'device-42', {
      ...registration,
      distributionChannel: channel,
    });
    // Comparing the entries as a list fixes the order of the fields as well as their values. The
    // provider goes out in upper case, and a channel that is 'unsupported' goes out as 'UNKNOWN'.
    expect(Object.entries(payload)).toEqual([
      ['deviceToken', '1a0018970af1'],
      ['platform', 'ANDROID'],
      ['pushProvider', 'JPUSH'],
      ['environment', 'PRODUCTION'],
      ['deviceId', 'device-42'],
      ['appVersion', '1.2.3'],
      ['distributionChannel', wire],
    ]);
  });

  it('registers the device when signed in, permitted and registered', async () => {
    // A provisional permission is enough to register the device; full authorization is not
    // required.
    pushReady('provisional', registration);
    expect(await syncClientDeviceToken()).toBe(true);
    expect(authState(sandbox).deviceTokens).toEqual([
      expect.objectContaining({ deviceToken: '1a0018970af1', deviceId: 'device-42' }),
    ]);
  });

  // Permission, a registration and an id that is not blank are all needed. Lacking one of them is
  // an ordinary outcome: the answer is false, with no request and no error.
  it.each([
    ['permission is denied', 'denied', registration],
    ['the status is unknown', 'unknown', registration],
    ['there is no registration', 'authorized', null],
    ['the registration id is blank', 'authorized', { ...registration, registrationId: '  ' }],
  ] as const)('answers false and sends nothing when %s', async (_name, status, found) => {
    pushReady(status, found);
    expect(await syncClientDeviceToken()).toBe(false);
    expect(requestsTo('ClientToken')).toHaveLength(0);
  });

  it('answers false instead of failing', async () => {
    pushReady('authorized', registration);
    // The rejection holds for one read, so the first call fails in the storage. The second gets
    // past it and meets the server error set below; both failures must end as false.
    jest.spyOn(SecureStorage, 'read').mockRejectedValueOnce(new Error('keystore locked'));
    expect(await syncClientDeviceToken()).toBe(false);
    sandbox.faults.status = 500;
    expect(await syncClientDeviceToken()).toBe(false);
  });
});

describe('app version', () => {
  // The three parts are joined as digits, not weighted: v2.10.0 gives 2100 and 3.4.5 gives 345.
  // Build and beta suffixes are ignored. Two parts give 0, and so does the last case, whose 17
  // digits are beyond what a JavaScript number holds exactly.
  it.each([
    ['1.2.3+45', 123],
    ['v2.10.0', 2100],
    ['V3.4.5', 345],
    ['1.0', 0],
    [' 1.2.3-beta', 123],
    ['99999999.99999999.9', 0],
  ])('edition number of %j is %j', (version, expected) => {
    expect(appEditionNumberFromVersion(version)).toBe(expected);
  });

  // A 'V' is put in front when the name has none, and an existing 'v' keeps its case. An empty
  // name falls back to the edition number, 201 giving V201.
  it.each([
    [{ editionName: '2.0.1' }, 'V2.0.1'],
    [{ editionName: 'v2.0.1' }, 'v2.0.1'],
    [{ editionName: '', editionNumber: 201 }, 'V201'],
  ])('displays %j as %j', (map, expected) => {
    expect(AppVersionDetail.fromMap(map).displayVersion).toBe(expected);
  });

  it('offers the newer edition from the sandbox and none when up to date', async () => {
    const detail = await getAppVersionDetail(100, 'ANDROID');
    expect(detail).toMatchObject({ editionNumber: 110, force: false, size: 31457280 });
    expect(requestsTo('AppVersionDetail')[0].query).toEqual({
      editionNumber: '100',
      editionPlatform: 'ANDROID',
    });
    // Asking with the edition the sandbox just offered must give null, so an equal number does not
    // count as an update.
    expect(await getAppVersionDetail(110, 'ANDROID')).toBeNull();
  });

  // The map may sit under body or data, and numbers may arrive as text. The force flag is true for
  // '1' but false for 2, the text 'NULL' counts as no download address, and an empty body gives
  // null instead of an empty detail.
  it.each([
    [{ body: {} }, null],
    [{ body: { editionNumber: 201, editionForce: '1' } }, { editionNumber: 201, force: true }],
    [{ data: { editionNumber: '201', editionForce: 2 } }, { editionNumber: 201, force: false }],
    [
      {
        body: {
          editionName: '2.0.1',
          editionAndroidUrl: 'NULL',
          apkSha256: ' ab ',
          editionSize: '9',
        },
      },
      { editionAndroidUrl: '', sha256: 'ab', size: 9 },
    ],
  ])('reads %j', async (answer, expected) => {
    useAnsweringBackend('api/v1/AppVersionDetail', answer);
    const detail = await getAppVersionDetail(1, 'ANDROID');
    if (expected === null) expect(detail).toBeNull();
    else expect(detail).toMatchObject(expected);
  });
});

describe('articles', () => {
  it('reads the article in the requested language', async () => {
    const article = await getArticleDetail('127', 'en');
    expect(article.content).toContain('用户协议');
    expect(article.createTime).toBe('2025-06-01 10:00:00');
    // The language is a separate argument and does not appear in the query, which holds the
    // article id alone.
    expect(requestsTo('ArticleDetail')[0].query).toEqual({ articleId: '127' });
  });

  // A text in place of the article must not fail the caller: it gets an article whose fields are
  // empty.
  it('gives empty fields when no article map is found', async () => {
    useAnsweringBackend('api/v1/ArticleDetail', { body: 'gone' });
    expect(await getArticleDetail('1', 'zh')).toMatchObject({ content: '', createTime: '' });
  });
});
