/*
 * Calls the real-name verification endpoints and turns their answers into typed results. Each
 * reading function hands response.data to a static fromResponse, or straight to
 * extractMapM4Content, and the result classes read their fields as strings by key. Their
 * constructors are private, so instances come from fromResponse, and the status getters compare
 * the raw strings on demand. A face check runs across calls: createFaceDetectAuth yields the
 * detectAuthInfoId and bizToken that getFaceDetectAuthResult takes. The module keeps no state
 * between calls, so the caller must hold on to those ids.
 */
import { HttpClient } from '@/common/network/http_client';

import {
  type AnyMap,
  extractMapM4Content,
  isMap,
  readStringR3,
  stringKeyedCopy,
  READ_ONLY_REQUEST,
} from './readers';

/**
 * Matched by exact text, so both separators need their own entry; another spelling of the same day
 * would be shown as an ordinary date.
 */
const NO_EXPIRY_ENDS = ['2099/01/01', '2099-01-01'];

/** The payload map, and the named inner map when it is one (else the payload itself). */
function payloadAndInner(answer: unknown, innerKey: string): [AnyMap, AnyMap] {
  const payload = extractMapM4Content(answer);
  // When the inner key is missing or holds no map, both tuple slots are the same payload object.
  // That lets a flat answer be read with the same code as a nested one.
  const inner = payload[innerKey];
  return [payload, isMap(inner) ? stringKeyedCopy(inner) : payload];
}

export class IdCardOcrResult {
  private constructor(
    readonly idCardName: string,
    readonly idCardNo: string,
    readonly birth: string,
    readonly issuingDate: string,
    readonly expiryDate: string,
    readonly isMatch: string,
  ) {}

  static fromResponse(answer: unknown): IdCardOcrResult {
    // isMatch is read from the payload, beside the card and not inside it. For {idCard: {birth:
    // 'b'}, isMatch: 'Y'} birth comes from the inner map and isMatch from the outer one.
    const [payload, card] = payloadAndInner(answer, 'idCard');
    return new IdCardOcrResult(
      readStringR3(card, 'idCardName'),
      readStringR3(card, 'idCardNo'),
      readStringR3(card, 'birth'),
      readStringR3(card, 'issuingDate'),
      readStringR3(card, 'expiryDate'),
      readStringR3(payload, 'isMatch'),
    );
  }
}

export class BizLicenseOcrResult {
  private constructor(
    readonly certNo: string,
    readonly enterpriseName: string,
    readonly enterpriseType: string,
    readonly legalPersonName: string,
    readonly verifyLegalPersonName: string,
    readonly certAddress: string,
    readonly businessValidTimeStart: string,
    readonly businessValidTimeEnd: string,
    readonly isMatch: string,
  ) {}

  static fromResponse(answer: unknown): BizLicenseOcrResult {
    const [payload, licence] = payloadAndInner(answer, 'businessLic');
    return new BizLicenseOcrResult(
      readStringR3(licence, 'certNo'),
      readStringR3(licence, 'enterpriseName'),
      readStringR3(licence, 'enterpriseType'),
      readStringR3(licence, 'legalPersonName'),
      readStringR3(licence, 'verifyLegalPersonName'),
      readStringR3(licence, 'certAddress'),
      readStringR3(licence, 'businessValidTimeStart'),
      readStringR3(licence, 'businessValidTimeEnd'),
      readStringR3(payload, 'isMatch'),
    );
  }

  /**
   * verifyLegalPersonName and isMatch are left out, so an answer carrying just those two counts as
   * having no content.
   */
  get hasContent(): boolean {
    return [
      this.certNo,
      this.enterpriseName,
      this.enterpriseType,
      this.legalPersonName,
      this.certAddress,
      this.businessValidTimeStart,
      this.businessValidTimeEnd,
    ].some((value) => value !== '');
  }

  get validTimeText(): string {
    const start = this.businessValidTimeStart.trim();
    const end = this.businessValidTimeEnd.trim();
    if (start === '' && end === '') return '';
    // This must come before the single-sided cases below, or an empty start would return the bare
    // 2099 date. A start of '2020/01/01' with an end of '2099-01-01' gives '2020/01/01 - 长期';
    // without the start it gives '长期'.
    if (NO_EXPIRY_ENDS.includes(end)) return start === '' ? '长期' : `${start} - 长期`;
    if (start === '') return end;
    if (end === '') return start;
    return `${start} - ${end}`;
  }
}

export class FaceDetectAuthStatus {
  private constructor(
    readonly detectAuthStatus: string,
    readonly detectAuthInfoId: string,
  ) {}

  static fromResponse(answer: unknown): FaceDetectAuthStatus {
    const map = extractMapM4Content(answer);
    return new FaceDetectAuthStatus(
      readStringR3(map, 'detectAuthStatus'),
      readStringR3(map, 'detectAuthInfoId'),
    );
  }

  /**
   * Not the opposite of isFailed: for any other status, including an empty one, both getters are
   * false, so callers need a third branch.
   */
  get isSuccess(): boolean {
    return this.detectAuthStatus === 'SUCCESS';
  }

  get isFailed(): boolean {
    return this.detectAuthStatus === 'FAILED';
  }
}

export class FaceDetectAuthInfo {
  private constructor(
    readonly detectAuthInfoId: string,
    readonly bizToken: string,
    readonly qrCodeFileId: string,
    readonly detectAuthUrl: string,
    readonly name: string,
  ) {}

  static fromResponse(answer: unknown): FaceDetectAuthInfo {
    const map = extractMapM4Content(answer);
    return new FaceDetectAuthInfo(
      readStringR3(map, 'detectAuthInfoId'),
      readStringR3(map, 'bizToken'),
      readStringR3(map, 'qrCodeFileId'),
      readStringR3(map, 'detectAuthUrl'),
      readStringR3(map, 'name'),
    );
  }
}

export class FaceDetectAuthQueryResult {
  private constructor(
    readonly isFinishedDetectAuth: string,
    readonly detectAuthId: string,
  ) {}

  static fromResponse(answer: unknown): FaceDetectAuthQueryResult {
    const map = extractMapM4Content(answer);
    return new FaceDetectAuthQueryResult(
      readStringR3(map, 'isFinishedDetectAuth'),
      readStringR3(map, 'detectAuthId'),
    );
  }

  /**
   * Exactly 'Y' counts as finished; an empty or different value reads as not finished.
   */
  get isFinished(): boolean {
    return this.isFinishedDetectAuth === 'Y';
  }
}

export async function getRealAuthDetail(): Promise<AnyMap> {
  const response = await HttpClient.get('api/v1/RealAuth');
  return extractMapM4Content(response.data);
}

export async function submitRealAuth(fields: AnyMap): Promise<void> {
  await HttpClient.post('api/v1/RealAuth', fields);
}

export async function updateRealAuth(fields: AnyMap): Promise<void> {
  // HttpClient.put takes the body under a data key, while post takes it directly as the second
  // argument; the two call shapes are not interchangeable.
  await HttpClient.put('api/v1/RealAuth', { data: fields });
}

export async function matchIdCardScan(
  fileId: string,
  idCardType: string,
): Promise<IdCardOcrResult> {
  // Both scan kinds use this endpoint and bizType tells them apart. The parser has to match it:
  // 'IdCard' goes with the 'idCard' map, 'BizLic' with 'businessLic'.
  const response = await HttpClient.get('api/v1/MatchScan', {
    queryParameters: { fileId, bizType: 'IdCard', idCardType },
  });
  return IdCardOcrResult.fromResponse(response.data);
}

export async function matchBizLicenseScan(fileId: string): Promise<BizLicenseOcrResult> {
  const response = await HttpClient.get('api/v1/MatchScan', {
    queryParameters: { fileId, bizType: 'BizLic' },
  });
  return BizLicenseOcrResult.fromResponse(response.data);
}

export async function createFaceDetectAuth(
  idCard: string,
  name: string,
): Promise<FaceDetectAuthInfo> {
  const response = await HttpClient.post('api/v1/FaceDetectAuth', {
    detectAuthType: 'DETECT_AUTH',
    idCard,
    name,
    isRefresh: 'Y',
  });
  return FaceDetectAuthInfo.fromResponse(response.data);
}

export async function getFaceDetectAuthResult(
  bizToken: string,
  detectAuthInfoId: string,
): Promise<FaceDetectAuthStatus> {
  // A PUT that fetches a status, so it passes READ_ONLY_REQUEST, unlike the PUT in updateRealAuth
  // that changes data. Keep the option when editing this call.
  const response = await HttpClient.put('api/v1/FaceDetectAuth', {
    data: { detectAuthInfoId, bizToken },
    options: READ_ONLY_REQUEST,
  });
  return FaceDetectAuthStatus.fromResponse(response.data);
}

/**
 * Takes a detectAuthId, the field that FaceDetectAuthQueryResult carries, and not the
 * detectAuthInfoId used by getFaceDetectAuthResult. Both calls parse into the same status class.
 */
export async function checkDetectAuth(detectAuthId: string): Promise<FaceDetectAuthStatus> {
  const response = await HttpClient.put('api/v1/checkDetectAuth', {
    data: { detectAuthId },
    options: READ_ONLY_REQUEST,
  });
  return FaceDetectAuthStatus.fromResponse(response.data);
}

export async function queryDetectAuth(
  fullName: string,
  idCardNo: string,
): Promise<FaceDetectAuthQueryResult> {
  const response = await HttpClient.get('api/v1/QueryDetectAuth', {
    queryParameters: { fullName, idCardNo },
  });
  return FaceDetectAuthQueryResult.fromResponse(response.data);
}

export async function getProxyUploadFileUrl(fileId: string): Promise<string> {
  const response = await HttpClient.get('api/v1/ProxyUpload', { queryParameters: { fileId } });
  return readStringR3(extractMapM4Content(response.data), 'fileUrl');
}
