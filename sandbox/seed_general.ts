/** Variants of the client, its rates and the offered edition, for the general tab's tests and roads. */
import type { Sandbox } from './core';
import { accountSeedOf } from './routes/account';
import { authState } from './routes/auth';
import { receivingSeedOf } from './routes/receiving';

/**
 * Gives 64 hex characters, the length of a SHA-256 digest in hex.
 */
const DIGEST = '3f'.repeat(32);

/** Editions an older app is offered; `none` offers nothing. */
export const EDITIONS = {
  none: null,
  notes: {
    editionNumber: 120,
    editionName: '1.2.0',
    editionAndroidUrl: 'https://downloads.talvo.test/talvo-1.2.0.apk',
    editionForce: 0,
    describe:
      '<p><b>新版本功能</b></p><ul><li>收款记录支持筛选</li><li>性能优化</li></ul>' +
      '<p><a href="https://talvo.test/release-notes">查看详情</a></p>' +
      '<script>window.__notesScriptRan = true;</script>',
    editionAndroidSha256: DIGEST,
    editionAndroidSize: 31_457_280,
  },
  forced: {
    editionNumber: 200,
    editionName: '2.0.0',
    editionAndroidUrl: 'https://downloads.talvo.test/talvo-2.0.0.apk',
    editionForce: 1,
    describe: '<p>重要安全更新，请立即升级</p>',
    editionAndroidSha256: DIGEST,
    editionAndroidSize: 41_943_040,
  },
  /** A plain-http package without a digest: the app must not hand it to the installer. */
  httpWithoutDigest: {
    editionNumber: 130,
    editionName: '1.3.0',
    editionAndroidUrl: 'http://downloads.talvo.test/talvo-1.3.0.apk',
    editionForce: 0,
    describe: '修复已知问题',
    editionAndroidSize: 31_457_280,
  },
} as const;

/**
 * Taken from the keys of EDITIONS, so an edition added there can be offered without a change here.
 */
export type EditionName = keyof typeof EDITIONS;

export function offerEdition(sandbox: Sandbox, name: EditionName): void {
  const edition = EDITIONS[name];
  // The null check is needed because spreading null yields {}, which would offer an empty edition
  // instead of none. The copy keeps later changes to the sandbox's top-level edition fields out of
  // the shared constant.
  authState(sandbox).seed.latestEdition = edition === null ? null : { ...edition };
}

/**
 * Empties and refills the same object, so code already holding a reference sees the new content.
 * The next map must be a different object from target, or it would be emptied before it is copied.
 */
function replaceMap(target: Record<string, unknown>, next: Record<string, unknown>): void {
  for (const key of Object.keys(target)) delete target[key];
  Object.assign(target, next);
}

export type ClientVariant = 'personalVerified' | 'companyWithoutEnglishNameOrNumber';

/** Makes the signed-in client a verified person, or a company with neither English name nor number. */
export function setClientVariant(sandbox: Sandbox, variant: ClientVariant): void {
  const { seed } = authState(sandbox);
  // Copies are taken before anything is cleared, and they start from the seed's present values, so
  // a variant builds on earlier ones and does not undo them.
  const basis = { ...seed.clientBasis };
  const profile = { ...seed.profile };
  if (variant === 'personalVerified') {
    replaceMap(seed.clientBasis, {
      ...basis,
      custType: 'PERSONAL',
      realName: '李小红',
      realEnName: 'Li Xiaohong',
      realNameStatus: 'Y',
    });
  } else {
    // The custId goes from both basis and profile, while clientName stays in the basis.
    for (const key of ['custId', 'companyEnName', 'clientNameEn']) delete basis[key];
    delete profile.custId;
    replaceMap(seed.clientBasis, { ...basis, realNameStatus: 'N' });
    // The spread is evaluated before the call clears clientAuth, so accountType survives and only
    // authStatus changes.
    replaceMap(seed.clientAuth, { ...seed.clientAuth, authStatus: 'AUDITING' });
    replaceMap(seed.profile, profile);
  }
}

export type RateVariant = 'memberWithPendingRenewal' | 'noMembership' | 'noCollectionAccount';

export function setRateVariant(sandbox: Sandbox, variant: RateVariant): void {
  const rate = accountSeedOf(sandbox).feeRate;
  if (variant === 'memberWithPendingRenewal') {
    Object.assign(rate, {
      memberLevel: '包月会员',
      memberLevelCode: 'BY',
      memberFreeCollLimit: '50000',
      memberUsedFreeCollLimit: '12345',
      memberValidTermValue: '30',
      memberRenewOrderExistsFlag: 'Y',
      memberRenewEffectiveDate: '2026-07-01',
    });
  } else if (variant === 'noMembership') {
    // Object.keys returns a finished list, so deleting during the loop skips nothing. Every key
    // with the prefix goes, including ones the member variant added.
    for (const key of Object.keys(rate)) if (key.startsWith('member')) delete rate[key];
    Object.assign(rate, { fixed: 15, percent: 0 });
  } else {
    // Setting the length to 0 empties the existing array for all its holders; the fee rate stays
    // as it was.
    receivingSeedOf(sandbox).collectionAccts.length = 0;
  }
}
