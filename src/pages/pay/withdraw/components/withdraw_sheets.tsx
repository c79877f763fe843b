import { useStore } from 'zustand';

import { appText } from '@/l10n/app_text';
import { PayAccountSheet, PayPayerSheet } from '@/pages/pay/widgets/pay_form_sheets';

import type { WithdrawPageController } from '../withdraw_page_controller';
import {
  hasMoreBankAccounts,
  hasMorePayers,
  payerFeeLabel,
  payerSheetRows,
} from '../withdraw_rules';

/** The withdrawal account sheet; it redraws itself as the list loads. */
export function WithdrawAccountSheet({ controller }: { controller: WithdrawPageController }) {
  const state = useStore(controller.store);
  return (
    <PayAccountSheet
      title={appText('请选择提现账户')}
      addLabel={appText('添加账户', { h5Key: 'payment.bankAccIdButton' })}
      accounts={state.bankAccounts.items}
      selectedId={state.selectedAccount?.id ?? null}
      isLoading={state.bankAccounts.isLoading}
      hasMore={hasMoreBankAccounts(state)}
      isAddSelected={false}
      onRefresh={() => controller.loadBankAccounts(true)}
      onLoadMore={() => void controller.loadBankAccounts(false)}
      onChoose={(account) => controller.chooseAccountFromSheet(account)}
      onAdd={() => void controller.openAddBankAccountFromPicker()}
    />
  );
}

/** The same-name payer sheet of the withdraw form. */
export function WithdrawPayerSheet({ controller }: { controller: WithdrawPageController }) {
  const state = useStore(controller.store);
  return (
    <PayPayerSheet
      payers={payerSheetRows(state)}
      selected={state.selectedPayer}
      feeLabel={(payer) => payerFeeLabel(state, payer)}
      isLoading={state.payers.isLoading}
      hasMore={hasMorePayers(state)}
      onRefresh={() => controller.refreshPayerSheet()}
      onLoadMore={() => void controller.loadPayerSameNames(false)}
      onChoose={(payer) => controller.choosePayerFromSheet(payer)}
      onManage={() => void controller.managePayers()}
    />
  );
}
