import { HttpClient } from '@/common/network/http_client';
import { isJsonMap } from '@/common/utils/json';

import { stringKeyedCopy } from './readers';

/** An argument a function refuses before sending anything. */
export class InvalidArgumentError extends Error {
  constructor(
    readonly parameterName: string,
    readonly invalidValue: unknown,
    message: string,
  ) {
    super(message);
    this.name = 'InvalidArgumentError';
  }
}

/** The client's basic data: the whole answer, as a map. */
export async function getClientBasis(): Promise<Record<string, unknown>> {
  const response = await HttpClient.get('api/v1/ClientBasis');
  if (!isJsonMap(response.data)) throw new Error('ClientBasis 返回数据格式错误');
  return stringKeyedCopy(response.data);
}

const NOTICE_LANGUAGES = new Set(['CN', 'EN']);

/** Sets the language of the client's notifications: "CN" or "EN", any case and blanks. */
export async function updateClientNoticeLanguage(noticeLanguage: string): Promise<void> {
  const noticeLang = noticeLanguage.trim().toUpperCase();
  if (!NOTICE_LANGUAGES.has(noticeLang)) {
    throw new InvalidArgumentError('noticeLanguage', noticeLanguage, 'Only CN or EN is supported');
  }
  await HttpClient.put('api/v1/ClientNoticeLang', { data: { noticeLang } });
}

/** As `updateClientNoticeLanguage` when someone is signed in; answers whether it was sent. */
export async function syncAuthenticatedClientNoticeLanguage(
  noticeLanguage: string,
): Promise<boolean> {
  const token = await HttpClient.getToken();
  if (token === null || token.trim() === '') return false;
  await updateClientNoticeLanguage(noticeLanguage);
  return true;
}
