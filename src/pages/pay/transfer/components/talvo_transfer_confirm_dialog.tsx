/*
 * Shows the transfer confirmation dialog and hands its outcome back as a promise. The opener
 * function mounts the component in an app dialog; the component creates one controller, starts its
 * load and renders whatever the controller's store holds: loading, failure with a retry, or the
 * order with the credential fields. The controller reports the end through onClose, which closes
 * the dialog and settles the promise.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { useStore } from 'zustand';

import type { MoneyWriteTries } from '@/common/api/v1/money_write';
import type { AnyMap } from '@/common/api/v1/readers';
import { AppTalvoDialogLoadingContent } from '@/common/widgets/app_loading_dialog';
import { useMoneyBackHold } from '@/common/widgets/use_money_back_hold';
import { showAppDialog } from '@/common/navigation/app_dialog';
import { appText } from '@/l10n/app_text';
import { formatDetailAmount } from '@/pages/pay/payment_records/payment_page_rules';
import {
  PaymentConfirmFrame,
  PaymentConfirmLoadFailed,
  PaymentConfirmRow,
  PaymentConfirmTitle,
  type PaymentRowLook,
} from '@/common/widgets/payment_confirm_parts';
import { PaymentConfirmCredentialFields } from '@/pages/pay/widgets/payment_confirm_credential_fields';

import {
  TalvoTransferConfirmController,
  transferFinalAmount,
  transferFinalCurrency,
  transferRecipientCode,
  transferRecipientName,
} from './talvo_transfer_confirm_controller';

const ROW_LOOK: PaymentRowLook = { englishLabelWidth: 126, labelLines: 2 };

/** Pays one transfer to another account holder; closes with true once it is confirmed. */
export function TalvoTransferConfirmDialog({
  transOrderId,
  clientBasis,
  onClose,
  tries,
}: {
  transOrderId: string;
  /**
   * Decides, together with the order's amount and currency, whether a verification code is due.
   */
  clientBasis: AnyMap;
  onClose: (paid: boolean) => void;
  /** The opener's record of the order's tries, kept across the dialogs it opens. */
  tries?: MoneyWriteTries;
}) {
  // The initializer runs once per mount, so the controller and the input it holds survive
  // re-renders. Later changes to these props, onClose included, do not reach it; another order
  // needs a new mount.
  const [controller] = useState(
    () => new TalvoTransferConfirmController(transOrderId, clientBasis, onClose, tries),
  );
  // Disposing on unmount is what lets a load still under way stop before it writes its result.
  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);
  const state = useStore(controller.store);
  // The store says at once when the payment ended: its result then closes the dialog.
  useMoneyBackHold(state.isSubmitting, () => controller.state.isSubmitting);

  const body = (() => {
    // Tested before the detail, because during a retry the detail is still null and the failure
    // view would otherwise stay up.
    if (state.isLoading) {
      return <AppTalvoDialogLoadingContent message="正在加载转账信息" height={176} />;
    }
    const { detail } = state;
    if (!detail) {
      return (
        <PaymentConfirmLoadFailed
          message={state.errorMessage !== '' ? state.errorMessage : '转账信息获取失败'}
          onRetry={() => void controller.load()}
        />
      );
    }
    // Name and code may be "" when the order has none, and the rows are still passed that value.
    // The amount row joins currency and amount, as in "HKD 1,234.50"; without a currency only the
    // space precedes the number.
    return (
      <View>
        <PaymentConfirmTitle title="转账确认" />
        <PaymentConfirmRow label="收款方类型" value={appText('Talvo账户')} look={ROW_LOOK} />
        <PaymentConfirmRow
          label="收款方名称"
          value={transferRecipientName(detail)}
          look={ROW_LOOK}
        />
        <PaymentConfirmRow
          label="收款方客户代码"
          value={transferRecipientCode(detail)}
          look={ROW_LOOK}
        />
        <PaymentConfirmRow
          label="最终汇出金额"
          value={`${transferFinalCurrency(detail)} ${formatDetailAmount(transferFinalAmount(detail))}`}
          look={ROW_LOOK}
          testID="transfer-confirm-amount"
        />
        <PaymentConfirmCredentialFields controller={controller} state={state} />
      </View>
    );
  })();

  // The frame wraps all three views, so it stays in place while its content changes from loading
  // to the form.
  return (
    <PaymentConfirmFrame sideInset={16} testID="talvo-transfer-confirm-dialog">
      {body}
    </PaymentConfirmFrame>
  );
}

/**
 * Opens the transfer confirmation over everything: true once paid, false for
 * "取消", undefined when the system back closed it. A tap beside it does nothing.
 */
export function showTalvoTransferConfirmDialog(
  transOrderId: string,
  clientBasis: AnyMap | null | undefined,
  tries?: MoneyWriteTries,
): Promise<boolean | undefined> {
  // A missing basis becomes an empty map, so the controller can rely on having one. The component
  // closes only with a boolean; undefined therefore comes from the dialog layer and must be told
  // apart from false where the difference matters.
  return showAppDialog<boolean>(
    (close) => (
      <TalvoTransferConfirmDialog
        transOrderId={transOrderId}
        clientBasis={clientBasis ?? {}}
        onClose={(paid) => close(paid)}
        tries={tries}
      />
    ),
    { barrierDismissible: false },
  );
}
