import { HttpClient, HttpClientError, type RequestDescription } from '@/common/network/http_client';
import type { JsonValue } from '@/common/utils/json';
import { DeviceFingerprint } from '@/common/utils/device_fingerprint';
import {
  resolveMailTemplateType,
  resolveSmsTemplateType,
} from '@/common/utils/verification_template';
import { appText } from '@/l10n/app_text';

import { findMapM1, PUBLIC_REQUEST, putOptionalTrimmed, readPathR4, type AnyMap } from './readers';

const LOGIN_PATH = 'api/v1/Login';
const LOGIN_MODE = 3;
const PAYLOAD_KEYS = ['body', 'data', 'result', 'content'];
const TOKEN_PATHS = ['body.token', 'token'];
const REFRESH_TOKEN_PATHS = [
  'body.refresh_token',
  'body.refreshToken',
  'refresh_token',
  'refreshToken',
];

/** The sign-in security pre-check; the sign-in page reads `openLoginSms` and `userName` of it. */
export async function checkLoginSecurity(userName: string): Promise<AnyMap> {
  const response = await HttpClient.post(
    'api/v1/checkLoginSecurity',
    { userName, loginMode: LOGIN_MODE },
    { options: PUBLIC_REQUEST },
  );
  return findMapM1(response.data, PAYLOAD_KEYS);
}

/**
 * Signs in and stores the tokens; answers the whole answer. Any old session
 * is cleared first, so nothing of it survives a failed attempt.
 */
export async function login(
  userName: string,
  password: string,
  verifyCode?: string | null,
  openLoginSms?: string | null,
): Promise<JsonValue | undefined> {
  await HttpClient.clearToken({ waitForRemoteCleanup: true });
  const appFingerprint = await DeviceFingerprint.get();
  const body: Record<string, unknown> = {
    userName,
    password,
    loginMode: LOGIN_MODE,
    appFingerprint,
  };
  putOptionalTrimmed(body, 'verifyCode', verifyCode);
  putOptionalTrimmed(body, 'openLoginSms', openLoginSms);

  const response = await HttpClient.post(LOGIN_PATH, body, { options: PUBLIC_REQUEST });
  const answer = response.data;
  const token = readPathR4(answer, TOKEN_PATHS);
  if (token === null) {
    const request: RequestDescription = {
      method: 'POST',
      path: LOGIN_PATH,
      data: body,
      options: PUBLIC_REQUEST,
    };
    throw new HttpClientError(appText('登录成功但未获取到 token'), request, 'badResponse', {
      status: response.status,
      data: answer,
    });
  }
  try {
    await HttpClient.saveToken(token);
    const refreshToken = readPathR4(answer, REFRESH_TOKEN_PATHS);
    if (refreshToken !== null) await HttpClient.saveRefreshToken(refreshToken);
  } catch (error) {
    // Half a token pair must not pass for a sign-in.
    await HttpClient.clearToken({ waitForRemoteCleanup: false }).catch(() => undefined);
    throw error;
  }
  return answer;
}

/** Registers a new client; the app's own fields replace any the caller gave. */
export async function registerAccount(fields: AnyMap): Promise<void> {
  const appFingerprint = await DeviceFingerprint.get();
  const body: Record<string, unknown> = {
    ...fields,
    source: 'APP(Android)',
    appFingerprint,
    valuationCurrency: 'USD',
  };
  await HttpClient.post('api/v1/Register', body, { options: PUBLIC_REQUEST });
}

/** Sends a verification code by SMS to someone not signed in. */
export async function sendPublicSmsCode(
  bizNo: string,
  mobilePhone: string,
  smsType: string,
): Promise<void> {
  await HttpClient.post(
    'api/v1/ForeSms',
    { mobilePhone, smsType: resolveSmsTemplateType(smsType), bizNo, loginMode: LOGIN_MODE },
    { options: PUBLIC_REQUEST },
  );
}

/** Sends a verification code by e-mail to someone not signed in. */
export async function sendPublicMailCode(
  bizNo: string,
  email: string,
  mailType: string,
): Promise<void> {
  await HttpClient.post(
    'api/v1/SendMail',
    { email, mailType: resolveMailTemplateType(mailType), bizNo },
    { options: PUBLIC_REQUEST },
  );
}

/** Checks a password-recovery code; the page's map is sent as it is. */
export async function verifyResetPasswordCode(fields: AnyMap): Promise<void> {
  await HttpClient.put('api/v1/ForeSms', { data: { ...fields }, options: PUBLIC_REQUEST });
}

/** Sets a new login password; the page's map is sent as it is. */
export async function resetLoginPassword(fields: AnyMap): Promise<void> {
  await HttpClient.post('api/v1/ResetPassword', { ...fields }, { options: PUBLIC_REQUEST });
}
