/*
 * Checks a withdraw request rule by rule and returns the text of the first one broken, or null
 * when all hold. It changes nothing, so the order of the checks only decides which message is
 * shown.
 */
import type { SeedMap } from '../seed_payments';

/** The withdraw form's order (to an own account): amounts as numbers, one detail, the agreements signed for LOCAL CNY. */
export function checkWithdrawOrderBody(
  map: SeedMap,
  accounts: readonly SeedMap[],
  isProtocolSigned: boolean,
): string | null {
  // Strict comparison: the text "2001" is refused.
  if (map.subBizType !== 2001) return '业务类型错误';
  if (typeof map.totalPayTotAmt !== 'number' || typeof map.totalPayTxnAmt !== 'number') {
    return '金额格式错误';
  }
  for (const key of ['payMethod', 'payCurrency', 'paymentCurrency']) {
    if (typeof map[key] !== 'string' || map[key] === '') return `${key} 不能为空`;
  }
  if (map.payCurrency === 'CNH') return '到账币种错误';
  const details = map.payDetails;
  if (!Array.isArray(details) || details.length !== 1) return '付款明细错误';
  const detail = details[0] as SeedMap;
  if (!accounts.some((account) => account.id === detail.receiveBankAcctId)) {
    return '收款账户不存在';
  }
  if (typeof detail.payTxnAmt !== 'number' || typeof detail.payTotAmt !== 'number') {
    return '金额格式错误';
  }
  if (map.useSameNamePay === 'Y' && typeof map.sameNameId !== 'string') return '请选择付款人名称';
  // Without same-name payment the key itself must be absent; even an empty sameNameId is refused.
  if (map.useSameNamePay !== 'Y' && 'sameNameId' in map) return '付款人名称参数错误';
  if (map.payMethod === 'LOCAL' && map.payCurrency === 'CNY' && !isProtocolSigned) {
    return '请先签署支付协议';
  }
  return null;
}
