/*
 * Draws a card with two separately masked text fields above the cancel and confirm buttons. Each
 * keystroke goes both to React state, which drives the display, and to a ref, which the confirm
 * button hands to `onSubmit`. Nothing is validated here: confirm stays enabled even with empty or
 * different texts, so the caller has to compare them and refuse.
 */
import { useRef, useState } from 'react';

import { AccountPasswordField, ActionButtons, SettingCard } from './account_setting_widgets';

export interface PasswordInputs {
  readonly password: string;
  readonly confirmation: string;
}

/** The two password fields, each with its own eye, and the form's buttons. */
export function PasswordStep({
  label,
  confirmationLabel,
  submitting,
  onCancel,
  onSubmit,
}: {
  label: string;
  confirmationLabel: string;
  submitting: boolean;
  onCancel: () => void;
  onSubmit: (inputs: PasswordInputs) => void;
}) {
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [isPasswordHidden, setPasswordHidden] = useState(true);
  const [isConfirmationHidden, setConfirmationHidden] = useState(true);
  // The press reads the texts as they are, not as of the last render.
  const inputs = useRef<PasswordInputs>({ password: '', confirmation: '' });
  return (
    <SettingCard>
      <AccountPasswordField
        testID="password-field"
        label={label}
        hint="请输入您的密码"
        value={password}
        onChangeText={(text) => {
          // The ref changes at once while the state waits for a render, so a confirm pressed
          // straight after the last keystroke still carries that character. The spread keeps the
          // other field's text.
          inputs.current = { ...inputs.current, password: text };
          setPassword(text);
        }}
        isHidden={isPasswordHidden}
        onToggleHidden={() => setPasswordHidden((hidden) => !hidden)}
      />
      <AccountPasswordField
        testID="password-confirmation"
        label={confirmationLabel}
        hint="请再次确认您的密码"
        value={confirmation}
        onChangeText={(text) => {
          inputs.current = { ...inputs.current, confirmation: text };
          setConfirmation(text);
        }}
        isHidden={isConfirmationHidden}
        onToggleHidden={() => setConfirmationHidden((hidden) => !hidden)}
      />
      <ActionButtons
        submitting={submitting}
        onCancel={onCancel}
        onConfirm={() => onSubmit(inputs.current)}
        confirmEnabled
      />
    </SettingCard>
  );
}
