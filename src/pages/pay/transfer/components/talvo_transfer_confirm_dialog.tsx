import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { useStore } from 'zustand';

import type { AnyMap } from '@/common/api/v1/readers';
import { AppTalvoDialogLoadingContent } from '@/common/widgets/app_loading_dialog';
import { TradePasswordField } from '@/common/widgets/trade_password_field';
import { showAppDialog } from '@/main/app_dialog';
import { appText } from '@/l10n/app_text';
import { formatDetailAmount } from '@/pages/pay/payment_records/payment_page_rules';
import {
  PaymentConfirmButtons,
  PaymentConfirmFrame,
  PaymentConfirmLoadFailed,
  PaymentConfirmRow,
  PaymentConfirmTitle,
  PaymentFieldLabel,
  type PaymentRowLook,
  useBlockBackWhile,
} from '@/pages/pay/widgets/payment_confirm_parts';
import { VerificationCodeField } from '@/pages/pay/widgets/verification_code_field';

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
}: {
  transOrderId: string;
  clientBasis: AnyMap;
  onClose: (paid: boolean) => void;
}) {
  const [controller] = useState(
    () => new TalvoTransferConfirmController(transOrderId, clientBasis, onClose),
  );
  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);
  const state = useStore(controller.store);
  useBlockBackWhile(state.isSubmitting);

  const body = (() => {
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
    const contact = controller.codePart.contact;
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
        <PaymentFieldLabel text="交易密码" />
        <TradePasswordField
          value={state.password}
          onChangeText={(text) => controller.setPassword(text)}
          isHidden={state.isPasswordHidden}
          onToggleHidden={() => controller.togglePasswordHidden()}
          returnKeyType="next"
        />
        {state.needVerifyCode ? (
          <>
            <PaymentFieldLabel text={contact.usesSms ? '短信验证' : '邮箱验证'} />
            <VerificationCodeField
              value={state.code}
              onChangeText={(text) => controller.setCode(text)}
              hint={contact.usesSms ? '请输入您的手机验证码' : '请输入您的邮箱验证码'}
              countdown={state.codeView.countdown}
              isSending={state.codeView.isSending}
              onSend={() => void controller.sendCode()}
            />
          </>
        ) : null}
        <PaymentConfirmButtons
          isSubmitting={state.isSubmitting}
          onCancel={() => controller.cancel()}
          onPay={() => void controller.confirm()}
        />
      </View>
    );
  })();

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
): Promise<boolean | undefined> {
  return showAppDialog<boolean>(
    (close) => (
      <TalvoTransferConfirmDialog
        transOrderId={transOrderId}
        clientBasis={clientBasis ?? {}}
        onClose={(paid) => close(paid)}
      />
    ),
    { barrierDismissible: false },
  );
}
