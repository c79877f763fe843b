/*
 * Draws the password field, the code field and the buttons from the state handed in, and sends
 * what the user types or presses back to the controller. The values shown come from that state, so
 * the caller has to render again after a store change for it to appear. The code row exists only
 * while the state says a code is needed.
 */
import { TradePasswordField } from '@/common/widgets/trade_password_field';
import { PaymentConfirmButtons, PaymentFieldLabel } from '@/common/widgets/payment_confirm_parts';
import type {
  PaymentConfirmBaseState,
  PaymentConfirmControllerBase,
} from '@/pages/pay/widgets/payment_confirm_controller_base';
import { VerificationCodeField } from '@/common/widgets/verification_code_field';

/** The password, the code when due, and the cancel/pay buttons under a payment confirmation. */
export function PaymentConfirmCredentialFields<S extends PaymentConfirmBaseState>({
  controller,
  state,
}: {
  /**
   * The body type stays unknown because nothing here builds or reads a confirmation body.
   */
  controller: PaymentConfirmControllerBase<S, unknown>;
  state: S;
}) {
  // Fixed when the code part is made. With neither phone nor e-mail the e-mail wording shows.
  const contact = controller.codePart.contact;
  return (
    <>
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
    </>
  );
}
