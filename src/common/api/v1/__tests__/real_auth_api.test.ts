/*
 * Checks the records built from identity and licence recognition and from the face check, and then
 * the calls that fetch them. The first group feeds literal answers to `fromResponse` and needs no
 * connection. The second signs in to a sandbox and runs the steps in order, passing the file id
 * and token from one answer to the next request. The sandbox log shows what was really sent.
 */
import { signInSandbox, connectSandbox } from '@test/http';
import { resetPlatformState } from '@test/platform';

import {
  BizLicenseOcrResult,
  createFaceDetectAuth,
  FaceDetectAuthStatus,
  getFaceDetectAuthResult,
  getProxyUploadFileUrl,
  getRealAuthDetail,
  IdCardOcrResult,
  matchBizLicenseScan,
  matchIdCardScan,
  submitRealAuth,
} from '../real_auth_api';
import { uploadTradeOrderFile } from '../trade_order_api';

beforeEach(resetPlatformState);

describe('recognition records', () => {
  // The card fields lie one map deeper than `isMatch`, so the record has to read from two levels
  // of the same answer.
  it('reads the card from the inner map and isMatch from the content map', () => {
    const result = IdCardOcrResult.fromResponse({
      body: { content: { isMatch: 'Y', idCard: { idCardName: ' 张三 ', idCardNo: '1' } } },
    });
    expect([result.idCardName, result.idCardNo, result.isMatch]).toEqual(['张三', '1', 'Y']);
  });

  // The text under `content` settles the matter: `body.certNo` is not used as a second source, and
  // `hasContent` tells callers that the record is empty.
  it('reads a text content as an empty record even beside a body map', () => {
    const result = BizLicenseOcrResult.fromResponse({ content: 'none', body: { certNo: 'X' } });
    expect(result.certNo).toBe('');
    expect(result.hasContent).toBe(false);
    expect(result.validTimeText).toBe('');
  });

  // An end date of 2099-01-01, with dashes or slashes, is shown as the word for long-term. A
  // missing side is left out together with the dash, so no row starts or ends with " - ".
  it.each([
    ['2020-01-01', '2099-01-01', '2020-01-01 - 长期'],
    ['', '2099/01/01', '长期'],
    ['', '2030/05/01', '2030/05/01'],
    ['2020-01-01', '', '2020-01-01'],
    ['2020-01-01', '2030-01-01', '2020-01-01 - 2030-01-01'],
  ])('writes the validity of %p to %p as %p', (start, end, expected) => {
    const result = BizLicenseOcrResult.fromResponse({
      body: { businessValidTimeStart: start, businessValidTimeEnd: end },
    });
    expect(result.validTimeText).toBe(expected);
  });

  // Success is matched by exact case. Both flags can be false at once, as for an empty status, so
  // "not successful" must not be read as "failed".
  it.each([
    ['SUCCESS', true, false],
    ['success', false, false],
    ['FAILED', false, true],
    ['', false, false],
  ])('status %p: success %p, failed %p', (status, success, failed) => {
    const result = FaceDetectAuthStatus.fromResponse({ body: { detectAuthStatus: status } });
    expect([result.isSuccess, result.isFailed]).toEqual([success, failed]);
  });
});

describe('real-name endpoints', () => {
  it('walks the wizard against the sandbox', async () => {
    const sandbox = connectSandbox();
    await signInSandbox(sandbox);
    expect((await getRealAuthDetail()).location).toBe('HK');
    // A form with a single field is refused, which shows that the sandbox compares the body's
    // fields.
    await expect(submitRealAuth({ enterpriseName: 'X' })).rejects.toThrow('body 字段不符');
    const front = await uploadTradeOrderFile({ name: 'id-front.png', file: new File(['x'], 'a') });
    const card = await matchIdCardScan(front.fileId, 'FRONT');
    // `bizType` is not an argument of the call; the function adds it to the query.
    expect(sandbox.log.at(-1)?.query).toEqual({
      fileId: front.fileId,
      bizType: 'IdCard',
      idCardType: 'FRONT',
    });
    expect(card.idCardName).toBe('张三');
    const licence = await matchBizLicenseScan('F2');
    expect(licence.validTimeText).toBe('2020-01-01 - 长期');
    const info = await createFaceDetectAuth('440301199001011234', '张三');
    expect(sandbox.log.at(-1)?.body).toEqual({
      detectAuthType: 'DETECT_AUTH',
      idCard: '440301199001011234',
      name: '张三',
      isRefresh: 'Y',
    });
    // The same token and id are asked about twice, and the answer changes from not passed to
    // passed between the two calls. Their order and number matter: one more query before this line
    // would break the first expectation.
    expect((await getFaceDetectAuthResult(info.bizToken, info.detectAuthInfoId)).isSuccess).toBe(
      false,
    );
    expect((await getFaceDetectAuthResult(info.bizToken, info.detectAuthInfoId)).isSuccess).toBe(
      true,
    );
    const uploaded = await uploadTradeOrderFile({
      name: 'licence.png',
      file: new File(['x'], 'a'),
    });
    expect(await getProxyUploadFileUrl(uploaded.fileId)).toBe(uploaded.fileUrl);
  });
});
