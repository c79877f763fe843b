/*
 * Plays the back end of a verification wizard: it takes uploads, answers as if it had recognised
 * them, runs a face check and stores one application. An upload records the file's name under a
 * new id, and recognition looks that name up again to choose its answer. Starting a face check
 * stores a session; the number of polls and the name sent at the start decide its state. A
 * submitted application must pass `checkRealAuthBody` and then replaces the stored one whole.
 * Uploads, face checks, the application and the id counter live in the closure of one
 * registration.
 */
import { field, queryParam, type Sandbox } from '../core';
import type { SeedMap } from '../seed_receiving';
import type { RouteResult, SandboxRequest } from '../types';

/*
 * Uploads and real-name verification. Outcomes are chosen by the uploaded
 * file's name, so a test picks them with the file it uploads:
 * - upload: "no-file-id" answers without a file id, "upload-fault" fails;
 * - licence recognition: "licence-empty" reads nothing, "licence-fail" fails;
 * - identity cards: any picture reads as the seeded card, so an ordinary photo
 *   walks the wizard; "unreadable" reads nothing (either side, also in the
 *   other-document slots, which otherwise find a mainland card); a front with
 *   "noname" has no name, "failed" belongs to a person whose face check
 *   fails, "history" to one with a finished check; a back with "10days" ends
 *   in ten days, any other back on 2099-01-01.
 */

const ROOT_KEYS = [
  'componentName',
  'kycSource',
  'custId',
  'location',
  'accountType',
  'realNameId',
  'ignoreIdentityAuth',
  'contactMobile',
  'withdrawAccount',
  'authInfo',
  'authShareholder',
  'authDirector',
  'authLegalPerson',
  'refusedReasonDetail',
];

/**
 * The order counts as much as the names, because `keysInOrder` compares the joined lists. A key
 * added to the wizard's person object has to be added here at the same position.
 */
const PERSON_KEYS = [
  'identityDocumentType',
  'identityCheckType',
  'ignoreIdentityAuth',
  'detectAuthId',
  'personOtherCert',
  'holdIdCard',
  'handTalvoOpenAccountFileId',
  'photoFront',
  'photoBack',
  'isMatch',
  'name',
  'certNo',
  'birthday',
  'addressProof',
  'validTime',
];

/**
 * Shareholders have their own list, without the face-check keys of `PERSON_KEYS` and with
 * `shareholderRate` at the end. The spelling `hareholderIsCopy` is part of the contract: both the
 * key check and the value check in `checkRealAuthBody` use it.
 */
const SHAREHOLDER_KEYS = [
  'identityDocumentType',
  'hareholderIsCopy',
  'personOtherCert',
  'photoFront',
  'photoBack',
  'holdIdCard',
  'isMatch',
  'name',
  'certNo',
  'birthday',
  'addressProof',
  'validTime',
  'shareholderRate',
];

/**
 * The names also act as switches: the face check fails for the name under `failed`, and
 * `QueryDetectAuth` reports a finished check for the one under `history`. Keep the three names
 * different, or the outcomes run together.
 */
const PEOPLE: Readonly<Record<string, { name: string; certNo: string; birth: string }>> = {
  default: { name: '张三', certNo: '440301199001011234', birth: '1990-01-01' },
  failed: { name: '李四', certNo: '440301199202022345', birth: '1992-02-02' },
  history: { name: '王五', certNo: '440301198803033456', birth: '1988-03-03' },
};

/**
 * This id is not in `faceAuths`, and `checkDetectAuth` answers SUCCESS for ids it does not hold,
 * so a person with a finished check passes without a new session.
 */
export const HISTORY_DETECT_AUTH_ID = 'FD-HISTORY';

/**
 * The Hong Kong application the edit mode loads: a director and two
 * shareholders. The legal person and the director carry English names, which
 * the payer form prefills from (the wizard itself reads only the director).
 */
export function seedHongKongApplication(): SeedMap {
  // Each call builds a new object, so one registration's application is not shared with another's.
  return {
    custId: 'C10001',
    realNameId: 'RN20001',
    location: 'HK',
    authStatus: 'REJECT',
    authInfo: {
      realEnName: 'Qihang Trading (HK) Limited',
      bizRegCert: 'FILE-HK-CERT',
      bizRegister: 'FILE-HK-REG',
      companyOtherCert: [],
      enterpriseName: '启航贸易（香港）有限公司',
      certNo: '73120001',
      validTime: ['2021-06-01', '2099-01-01'],
      isMatch: 'Y',
    },
    authDirector: [
      {
        identityDocumentType: 'MAINLAND',
        name: '张三',
        enName: 'Zhang San',
        certNo: '440301199001011234',
        birthday: '1990-01-01',
        isMatch: 'Y',
        detectAuthId: 'FD-EDIT',
        faceDetectAuthStatus: 'SUCCESS',
        ignoreIdentityAuth: 'N',
        validTime: ['2020-01-01', '2099-01-01'],
        photoFront: 'FILE-HK-FRONT',
        photoBack: 'FILE-HK-BACK',
      },
    ],
    authLegalPerson: [{ name: '陈启航', enName: 'Chen Qihang' }],
    authShareholder: [
      {
        identityDocumentType: 'MAINLAND',
        name: '陈一',
        certNo: '440301198501014567',
        shareholderRate: '60',
        validTime: ['2019-01-01', '2099-01-01'],
        photoFront: 'FILE-SH1-FRONT',
        photoBack: 'FILE-SH1-BACK',
      },
      {
        identityDocumentType: 'OTHER',
        name: 'Lee Two',
        certNo: 'K1234567',
        shareholderRate: '30',
        personOtherCert: ['FILE-SH2-FRONT', 'FILE-SH2-BACK'],
        holdIdCard: 'FILE-SH2-HOLD',
      },
    ],
  };
}

/**
 * `typeof` also gives 'object' for null and for arrays, so both are excluded by hand.
 */
function isMapBody(body: unknown): body is SeedMap {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}

/**
 * Returns null when the keys match exactly, otherwise the message to show. Extra, missing and
 * reordered keys all fail: for keys a, b the object {b, a} joins to "b,a", which differs from
 * "a,b". `what` names the checked part in the message.
 */
function keysInOrder(value: unknown, keys: readonly string[], what: string): string | null {
  if (!isMapBody(value)) return `${what} 格式错误`;
  return Object.keys(value).join(',') === keys.join(',') ? null : `${what} 字段不符`;
}

/**
 * `setDate` carries over month ends: ten days from the 25th of a 30-day month asks for day 35 and
 * lands on the 5th of the next month. Day and month are read in local time, and `getMonth` counts
 * from 0, hence the added 1.
 */
function dateInDays(days: number): string {
  const date = new Date();
  date.setDate(date.getDate() + days);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/**
 * The label is an uploaded file's name, so the characters that could break the markup are dropped
 * from it. A QR picture ignores the label and draws fixed squares.
 */
function svgFile(label: string, isQrCode: boolean): string {
  const body = isQrCode
    ? '<rect x="10" y="10" width="30" height="30"/><rect x="60" y="10" width="30" height="30"/>' +
      '<rect x="10" y="60" width="30" height="30"/><rect x="55" y="55" width="12" height="12"/>' +
      '<rect x="75" y="75" width="15" height="15"/>'
    : `<rect width="100" height="100" fill="#dbeefe"/><text x="50" y="55" font-size="9" text-anchor="middle">${label.replace(/[<&>"]/g, '')}</text>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">${body}</svg>`;
}

/** The sandbox's own address for a served file, as the browser reaches it. */
function servedFileUrl(request: SandboxRequest, fileId: string): string {
  // Follows the Host header, so the link keeps the host and port the request came in on.
  const host = request.headers.host ?? 'sandbox.local';
  return `http://${host}/api/v1/SandboxFile?fileId=${encodeURIComponent(fileId)}`;
}

/**
 * The key check comes first because it also proves that `value` is an object, which the cast below
 * relies on.
 */
function checkPerson(value: unknown, what: string): string | null {
  const order = keysInOrder(value, PERSON_KEYS, what);
  if (order) return order;
  const person = value as SeedMap;
  const type = field(person, 'identityDocumentType');
  if (type !== 'MAINLAND' && type !== 'OTHER') return `${what} 证件类型错误`;
  // The document type fixes the check: MAINLAND requires FACE_RECOGNITION and OTHER requires
  // HAND_CARD; a mixed pair is refused.
  const check = type === 'MAINLAND' ? 'FACE_RECOGNITION' : 'HAND_CARD';
  if (field(person, 'identityCheckType') !== check) return `${what} 核验方式错误`;
  return null;
}

/** The checks the back end makes of a submitted application; the first failure, or null. */
export function checkRealAuthBody(body: unknown, stored: SeedMap | null): string | null {
  // Everything below relies on this check: once it passes, `body` is an object and each root key
  // is present, so the later tests look at values alone.
  const order = keysInOrder(body, ROOT_KEYS, 'body');
  if (order) return order;
  const map = body as SeedMap;
  if (field(map, 'componentName') !== 'AppStep4' || field(map, 'kycSource') !== 'H5') {
    return '来源错误';
  }
  // Strict comparison: the number 2 passes, the string "2" does not.
  if (map.accountType !== 2) return 'accountType 错误';
  const location = field(map, 'location');
  if (!['CN', 'HK', 'NG'].includes(location)) return 'location 错误';
  if (!isMapBody(map.withdrawAccount) || map.withdrawAccount.isSkipAccount !== 'Y') {
    return 'withdrawAccount 错误';
  }
  if (!isMapBody(map.authInfo) || field(map.authInfo, 'realEnName').trim() === '') {
    return 'realEnName 不能为空';
  }
  // The location decides which list holds the person. For CN, `authLegalPerson` must have exactly
  // one entry and `authDirector` must be an empty array; for HK and NG the two swap roles. Leaving
  // the unused list out is not enough, since it must be an array.
  const [personKey, emptyKey] =
    location === 'CN' ? ['authLegalPerson', 'authDirector'] : ['authDirector', 'authLegalPerson'];
  const people = map[personKey];
  const empty = map[emptyKey];
  if (!Array.isArray(people) || people.length !== 1) return `${personKey} 需要一人`;
  if (!Array.isArray(empty) || empty.length !== 0) return `${emptyKey} 应为空`;
  const person = checkPerson(people[0], personKey);
  if (person) return person;
  const shareholders = map.authShareholder;
  if (!Array.isArray(shareholders)) return 'authShareholder 格式错误';
  // An empty list passes. The index goes into the message, so a fault in the second shareholder is
  // reported as `authShareholder[1]`.
  for (const [index, item] of shareholders.entries()) {
    const what = `authShareholder[${index}]`;
    const keys = keysInOrder(item, SHAREHOLDER_KEYS, what);
    if (keys) return keys;
    const holder = item as SeedMap;
    if (holder.hareholderIsCopy !== 'N') return `${what} hareholderIsCopy 错误`;
    if (field(holder, 'name') === '' || field(holder, 'shareholderRate') === '') {
      return `${what} 姓名或持股比例不能为空`;
    }
  }
  // `stored` is null for a new application, which must then send both ids as null. An update must
  // repeat both ids of the stored application exactly.
  if (stored === null) {
    if (map.custId !== null || map.realNameId !== null) return '新申请不应带 custId';
  } else if (map.custId !== stored.custId || map.realNameId !== stored.realNameId) {
    return '申请不存在';
  }
  return null;
}

/** Uploads and the real-name verification wizard's endpoints. */
export function registerKycRoutes(sandbox: Sandbox): void {
  // Holds uploaded files under FILE ids and face-check codes under QR ids; `SandboxFile` serves
  // both from here.
  const uploads = new Map<string, { fileName: string; fileUrl: string }>();
  const faceAuths = new Map<string, { bizToken: string; name: string; polls: number }>();
  let application: SeedMap = seedHongKongApplication();
  // One counter feeds the FILE, RN, FD, biz and QR numbers, so each kind has gaps: an upload
  // taking FILE1 is followed by a face check FD2. Tests should use the returned ids and not
  // predict them.
  let serial = 0;

  sandbox.route(
    'GET',
    'api/v1/SandboxFile',
    ({ request }) => {
      const fileId = queryParam(request, 'fileId');
      const upload = uploads.get(fileId);
      if (!upload) return { status: 404, text: 'not found' };
      return {
        status: 200,
        text: svgFile(upload.fileName, fileId.startsWith('QR')),
        headers: { 'content-type': 'image/svg+xml' },
      };
    },
    { isPublic: true },
  );

  sandbox.route('POST', 'api/v1/ProxyUpload', ({ request }) => {
    const contentType = request.headers['content-type'] ?? '';
    const file = (request.body as { file?: unknown } | undefined)?.file;
    if (!contentType.startsWith('multipart/form-data') || file === undefined || file === null) {
      return { fail: '请选择要上传的文件' };
    }
    // A file without a name is still accepted; its empty name matches none of the markers, so it
    // later reads as an ordinary picture.
    const fileName =
      typeof file === 'object' && 'name' in file ? String((file as { name: unknown }).name) : '';
    const lower = fileName.toLowerCase();
    if (lower.includes('upload-fault')) return { fail: '' };
    if (lower.includes('no-file-id')) return { body: { fileId: '', fileName, fileUrl: '' } };
    // The two special names return before this point, so they neither use up a number nor leave an
    // entry in `uploads`.
    serial += 1;
    const fileId = `FILE${serial}`;
    const fileUrl = servedFileUrl(request, fileId);
    uploads.set(fileId, { fileName, fileUrl });
    return { body: { fileId, fileName, fileUrl } };
  });

  sandbox.route('GET', 'api/v1/ProxyUpload', ({ request }) => {
    const upload = uploads.get(queryParam(request, 'fileId'));
    return upload ? { body: { fileUrl: upload.fileUrl } } : { fail: '文件不存在' };
  });

  sandbox.route('GET', 'api/v1/RealAuth', () => ({ body: { content: application } }));

  // Builds the handler for both verbs. `application` is read when a request arrives and not at
  // registration, so a PUT is compared with the latest save. The seeded application is there from
  // the start, so a PUT can succeed without an earlier POST.
  const saveRealAuth =
    (isUpdate: boolean) =>
    ({ request }: { request: SandboxRequest }): RouteResult => {
      const failure = checkRealAuthBody(request.body, isUpdate ? application : null);
      if (failure) return { fail: failure };
      const body = request.body as SeedMap;
      serial += 1;
      // The fixed fields come after the spread so that they win over the submitted values: a new
      // application arrives with null ids and gets C10001 and an RN number here. Fields of the old
      // application that the body does not carry are gone after this.
      application = {
        ...body,
        custId: isUpdate ? body.custId : 'C10001',
        realNameId: isUpdate ? body.realNameId : `RN${serial}`,
        authStatus: 'AUDITING',
      };
      return { body: null };
    };
  sandbox.route('POST', 'api/v1/RealAuth', saveRealAuth(false));
  sandbox.route('PUT', 'api/v1/RealAuth', saveRealAuth(true));

  sandbox.route('GET', 'api/v1/MatchScan', ({ request }) => {
    if (queryParam(request, 'fileId') === '' || queryParam(request, 'bizType') === '') {
      return { fail: 'fileId 不能为空' };
    }
    // An id not found in `uploads` gives an empty name, which matches no marker and so reads as
    // the default card or licence.
    const name = (uploads.get(queryParam(request, 'fileId'))?.fileName ?? '').toLowerCase();
    if (queryParam(request, 'bizType') === 'IdCard') {
      // Tested before the side is looked at, so it holds for fronts and backs alike.
      if (name.includes('unreadable')) return { body: { content: { isMatch: 'N', idCard: {} } } };
      if (queryParam(request, 'idCardType') === 'BACK') {
        const expiryDate = name.includes('10days') ? dateInDays(10) : '2099-01-01';
        return {
          body: { content: { isMatch: 'Y', idCard: { issuingDate: '2020-01-01', expiryDate } } },
        };
      }
      // "failed" is tested before "history", so a name with both reads as the failing person.
      // "noname" combines with either: it blanks the name and keeps the number and birth date.
      const person = name.includes('failed')
        ? PEOPLE.failed
        : name.includes('history')
          ? PEOPLE.history
          : PEOPLE.default;
      return {
        body: {
          content: {
            isMatch: 'Y',
            idCard: {
              idCardName: name.includes('noname') ? '' : person.name,
              idCardNo: person.certNo,
              birth: person.birth,
            },
          },
        },
      };
    }
    if (name.includes('licence-fail')) return { fail: '营业执照识别服务暂不可用' };
    if (name.includes('licence-empty')) return { body: { content: { isMatch: 'N' } } };
    return {
      body: {
        content: {
          isMatch: 'Y',
          businessLic: {
            certNo: '91440300MA5XXXXXX1',
            enterpriseName: sandbox.data.user.clientName,
            enterpriseType: '有限责任公司',
            legalPersonName: '张三',
            certAddress: '深圳市南山区科技园',
            businessValidTimeStart: '2020-01-01',
            businessValidTimeEnd: '2099-01-01',
          },
        },
      },
    };
  });

  sandbox.route('POST', 'api/v1/FaceDetectAuth', ({ request }) => {
    for (const name of ['detectAuthType', 'idCard', 'name']) {
      if (field(request.body, name).trim() === '') return { fail: `${name} 不能为空` };
    }
    // One number ties the three ids together, for example FD7, biz-7 and QR7.
    serial += 1;
    const detectAuthInfoId = `FD${serial}`;
    const bizToken = `biz-${serial}`;
    const qrCodeFileId = `QR${serial}`;
    faceAuths.set(detectAuthInfoId, { bizToken, name: field(request.body, 'name'), polls: 0 });
    // Registers the code as if it were an upload, so the file routes find it; the QR prefix is
    // what makes `SandboxFile` draw squares instead of a label.
    uploads.set(qrCodeFileId, {
      fileName: 'qr.svg',
      fileUrl: servedFileUrl(request, qrCodeFileId),
    });
    return {
      body: {
        detectAuthInfoId,
        bizToken,
        qrCodeFileId,
        detectAuthUrl: `https://face.example.com/${bizToken}`,
        name: field(request.body, 'name'),
      },
    };
  });

  sandbox.route('PUT', 'api/v1/FaceDetectAuth', ({ request }) => {
    const auth = faceAuths.get(field(request.body, 'detectAuthInfoId'));
    if (!auth || auth.bizToken !== field(request.body, 'bizToken')) {
      return { fail: '人脸核验不存在' };
    }
    // Counted before the answer is built: the first poll makes this 1 and answers PROCESSING, the
    // second makes it 2 and gives the final state. Later polls repeat that state.
    auth.polls += 1;
    // The first poll finds the check still running; the person decides how it ends.
    const final = auth.name === PEOPLE.failed.name ? 'FAILED' : 'SUCCESS';
    return {
      body: {
        detectAuthStatus: auth.polls > 1 ? final : 'PROCESSING',
        detectAuthInfoId: field(request.body, 'detectAuthInfoId'),
      },
    };
  });

  sandbox.route('PUT', 'api/v1/checkDetectAuth', ({ request }) => {
    const id = field(request.body, 'detectAuthId');
    if (id === '') return { fail: 'detectAuthId 不能为空' };
    const auth = faceAuths.get(id);
    // Reads the poll count without raising it, so the session must have been polled twice through
    // `FaceDetectAuth` before this turns to SUCCESS. For the failing person it stays PROCESSING.
    // Ids with no session here, such as the seeded FD-EDIT, count as done.
    const isDone = !auth || (auth.polls > 1 && auth.name !== PEOPLE.failed.name);
    return { body: { detectAuthStatus: isDone ? 'SUCCESS' : 'PROCESSING' } };
  });

  sandbox.route('GET', 'api/v1/QueryDetectAuth', ({ request }) => {
    if (queryParam(request, 'fullName') === '' || queryParam(request, 'idCardNo') === '') {
      return { fail: 'fullName 不能为空' };
    }
    // The full name alone decides; `idCardNo` has to be filled in but is not compared.
    return queryParam(request, 'fullName') === PEOPLE.history.name
      ? { body: { isFinishedDetectAuth: 'Y', detectAuthId: HISTORY_DETECT_AUTH_ID } }
      : { body: { isFinishedDetectAuth: 'N', detectAuthId: '' } };
  });
}
