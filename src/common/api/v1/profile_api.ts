import { HttpClient } from '@/common/network/http_client';
import { isJsonMap } from '@/common/utils/json';

import { stringKeyedCopy } from './readers';

/** The signed-in user's profile: the whole answer, as a map. */
export async function getProfile(): Promise<Record<string, unknown>> {
  const response = await HttpClient.get('api/v1/Profile');
  if (!isJsonMap(response.data)) throw new Error('Profile 返回数据格式错误');
  return stringKeyedCopy(response.data);
}
