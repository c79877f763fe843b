import type { BusinessOpenStatus, HomeBusinessConfig } from '@/common/api/v1/business_api';
import {
  type ClientBasisState,
  clientRealNamePassed,
} from '@/common/state/client_basis_controller';
import { valueText } from '@/common/utils/value_text';

export const RESTRICTED_SERVICE_TEXT = '请联系我们的销售团队以完成身份验证或激活您的业务服务';

export interface HomeAccess {
  readonly isBasisLoaded: boolean;
  readonly isRealNamePassed: boolean;
  readonly isB2bOpen: boolean;
  readonly isFrozen: boolean;
  readonly isRestricted: boolean;
}

function basisValue(state: ClientBasisState, key: string): string {
  const value = state.clientBasis?.[key];
  return value === null || value === undefined ? '' : valueText(value).trim().toUpperCase();
}

/**
 * Whether the client may use the services: a loaded client basis restricts a
 * client whose real name has not passed, or whose B2B business is known closed.
 */
export function homeAccess(
  state: ClientBasisState,
  businessStatuses: readonly BusinessOpenStatus[],
  isBusinessStatusesLoaded: boolean,
): HomeAccess {
  const isBasisLoaded = !!state.clientBasis && Object.keys(state.clientBasis).length > 0;
  const isRealNamePassed = clientRealNamePassed(state);
  const isB2bOpen =
    businessStatuses.find((status) => status.businessCode === 'B2BOnline')?.openStatus ?? false;
  return {
    isBasisLoaded,
    isRealNamePassed,
    isB2bOpen,
    isFrozen: basisValue(state, 'custStatus') === 'FROZEN',
    isRestricted: isBasisLoaded && (!isRealNamePassed || (isBusinessStatusesLoaded && !isB2bOpen)),
  };
}

export type AddMoneyGate =
  { readonly kind: 'open' } | { readonly kind: 'warn'; readonly text: string };

/** What the "收款" button does: open the add-money page, or say (in Chinese) why not. */
export function addMoneyGate(
  access: HomeAccess,
  business: {
    readonly isLoadingBusinessState: boolean;
    readonly businessStatuses: readonly BusinessOpenStatus[];
    readonly businessConfig: HomeBusinessConfig | null;
  },
): AddMoneyGate {
  if (access.isRestricted) return { kind: 'warn', text: RESTRICTED_SERVICE_TEXT };
  if (business.isLoadingBusinessState && business.businessStatuses.length === 0) {
    return { kind: 'warn', text: '业务状态加载中，请稍后' };
  }
  if (access.isFrozen) return { kind: 'warn', text: '您的账户被冻结，暂时无法开通收款账户' };
  if (access.isB2bOpen) {
    return !business.businessConfig || business.businessConfig.isSubmitCheck
      ? { kind: 'open' }
      : { kind: 'warn', text: '业务审核中，请稍后再试' };
  }
  return { kind: 'warn', text: '请先完成外贸收款业务开通' };
}

/** The transaction-password status of a profile; "0" means none is set. */
export function payPasswordStatus(profile: Readonly<Record<string, unknown>> | null): string {
  const value = profile?.payPasswordStatus ?? profile?.pay_password_status;
  return value === null || value === undefined ? '' : valueText(value).trim();
}
