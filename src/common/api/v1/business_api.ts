/*
 * Reads two settings for the business pages: whether a submit check applies, and which businesses
 * are open. Both calls search the answer under several wrapper keys before reading the fields, and
 * neither changes anything on the back end.
 */
import { HttpClient } from '@/common/network/http_client';

import {
  type AnyMap,
  findListL1,
  findMapM1,
  mapRecordList,
  readBool,
  readStringR3,
} from './readers';

const PAYLOAD_KEYS = ['body', 'data', 'result', 'content'];
const LIST_KEYS = ['body', 'data', 'result', 'content', 'list'];

export class HomeBusinessConfig {
  private constructor(readonly isSubmitCheck: boolean) {}

  static fromResponse(answer: unknown): HomeBusinessConfig {
    // The fallback is true, so a configuration that says nothing leaves the submit check on.
    return new HomeBusinessConfig(readBool(findMapM1(answer, PAYLOAD_KEYS).isSubmitCheck, true));
  }
}

export class BusinessOpenStatus {
  private constructor(
    readonly businessCode: string,
    readonly openStatus: boolean,
  ) {}

  static fromMap(map: AnyMap): BusinessOpenStatus {
    // No fallback of true is given here, unlike for `isSubmitCheck`, so the two flags must not be
    // assumed to treat a missing value alike.
    return new BusinessOpenStatus(readStringR3(map, 'businessCode'), readBool(map.openStatus));
  }
}

export async function getHomeBusinessConfig(): Promise<HomeBusinessConfig> {
  const response = await HttpClient.get('api/v1/BusinessConfig', {
    queryParameters: { businessCode: 'B2BOnline' },
  });
  return HomeBusinessConfig.fromResponse(response.data);
}

export async function getBusinessOpenStatuses(): Promise<BusinessOpenStatus[]> {
  // A fresh value on every call, so that no cache on the way answers.
  const response = await HttpClient.get('api/v1/BusinessOpen', {
    queryParameters: { t: Date.now() },
  });
  return mapRecordList(
    findListL1(response.data, LIST_KEYS, 6, { copy: true }),
    BusinessOpenStatus.fromMap,
  );
}
