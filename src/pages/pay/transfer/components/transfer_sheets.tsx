/*
 * Connects the account and payer sheets to the controller's store. Each sheet reads the live
 * state, passes the matching list and flags to a shared sheet widget, and sends taps back to the
 * controller, which changes the store and so redraws the sheet.
 */
import { useStore } from 'zustand';

import { appText } from '@/l10n/app_text';
import { PayAccountSheet, PayPayerSheet } from '@/pages/pay/widgets/pay_form_sheets';

import type { TransferPageController } from '../transfer_page_controller';
import {
  hasMoreBankAccounts,
  hasMorePayers,
  hasMoreTalvoAccounts,
  payerFeeLabel,
  sameNameOptions,
} from '../transfer_rules';

/** The account sheet over the form's lists; it redraws itself as they load. */
export function TransferAccountSheet({
  controller,
  isTalvo,
}: {
  controller: TransferPageController;
  isTalvo: boolean;
}) {
  // Subscribed without a selector, so a change anywhere in the store redraws the sheet. It needs
  // its own subscription because it receives the controller and not a state snapshot.
  const state = useStore(controller.store);
  // List, loader, paging flag and add action must all follow the same `isTalvo`, or one kind of
  // account would be loaded while the other is shown.
  const slice = isTalvo ? state.talvoAccounts : state.bankAccounts;
  // True comes from a refresh, false from the request for more rows.
  const load = (refresh: boolean) =>
    isTalvo ? controller.loadTalvoAccounts(refresh) : controller.loadBankAccounts(refresh);
  return (
    <PayAccountSheet
      title={appText(isTalvo ? '请选择收款方Talvo账户' : '请选择收款方账户')}
      addLabel={appText(isTalvo ? '添加账户' : '添加收款方账户', {
        h5Key: 'payment.bankAccIdButton',
      })}
      accounts={slice.items}
      selectedId={state.selectedAccount?.id ?? null}
      isLoading={slice.isLoading}
      hasMore={isTalvo ? hasMoreTalvoAccounts(state) : hasMoreBankAccounts(state)}
      isAddSelected={isTalvo && state.customTalvoRecipient}
      onRefresh={() => load(true)}
      onLoadMore={() => void load(false)}
      onChoose={(account) => controller.chooseAccountFromSheet(account)}
      onAdd={() =>
        isTalvo
          ? controller.selectCustomTalvoRecipient()
          : void controller.openAddBankAccountFromPicker()
      }
    />
  );
}

/** The payer sheet over the form's payers and fee quote. */
export function TransferPayerSheet({ controller }: { controller: TransferPageController }) {
  // Fee labels are worked out from this state on each redraw, so a quote that arrives while the
  // sheet is open reaches the rows.
  const state = useStore(controller.store);
  return (
    <PayPayerSheet
      payers={sameNameOptions(state)}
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
