/*
 * Sets the code-free payment limit and its duration in days after an identity check. The fields
 * hold plain text that formatters restrict while the user types; the text is parsed on confirming,
 * and a value that fails gives a toast instead of a request. The request is built from the
 * verified identity, the parsed values and the current date.
 */
import { useRef, useState } from 'react';

import { editClientBasis } from '@/common/api/v1/account_settings_api';
import { digitsOnlyInputFormatter, type TextInputFormatter } from '@/common/utils/input_formatters';

import { AccountIdentityPage, useAccountForm } from './account_form';
import type { AccountFormController } from './account_form_controller';
import {
  parseQuotaAmount,
  parseQuotaDays,
  quotaAmountInput,
  quotaBody,
} from './account_setting_tools';
import {
  AccountSettingScaffold,
  AccountTextField,
  ActionButtons,
  SettingCard,
} from './account_setting_widgets';

/** Keeps digits, one point and at most two decimals; whatever follows is dropped. */
const AMOUNT_FORMATTERS: readonly TextInputFormatter[] = [
  {
    // Filters the whole new text, so pasted input obeys the same rule as typing. The caret is put
    // at the end because the old position may lie beyond the shortened text.
    formatEditUpdate(_oldValue, newValue) {
      const text = quotaAmountInput(newValue.text);
      return { text, selection: { start: text.length, end: text.length } };
    },
  },
];
const DAY_FORMATTERS: readonly TextInputFormatter[] = [digitsOnlyInputFormatter];

/**
 * Both values are raw field text; submitQuota does the parsing.
 */
export interface QuotaInputs {
  readonly amount: string;
  readonly days: string;
}

/** The two checks in order, then the request. */
export async function submitQuota(
  controller: AccountFormController,
  inputs: QuotaInputs,
  now: () => Date = () => new Date(),
): Promise<void> {
  // Null marks unusable input and is compared explicitly, so a parsed zero would not be mistaken
  // for a failure. A bad amount returns before the days are looked at, so one toast shows at a
  // time.
  const amount = parseQuotaAmount(inputs.amount);
  if (amount === null) {
    controller.showToast('请输入免码支付限额');
    return;
  }
  const days = parseQuotaDays(inputs.days);
  if (days === null) {
    controller.showToast('请选择时间区间为1天到360天');
    return;
  }
  await controller.submit('免码支付限额设置失败', async (identity) => {
    // The clock is read when the request is built, not when the user confirms, and it is a
    // parameter so that a caller can supply a fixed date.
    await editClientBasis(quotaBody(identity, amount, days, now()));
    await controller.refreshAndBack('设置成功');
  });
}

function QuotaStep({
  controller,
  submitting,
}: {
  controller: AccountFormController;
  submitting: boolean;
}) {
  const [amount, setAmount] = useState('');
  const [days, setDays] = useState('90');
  // Mirrors the two states so that confirming reads the latest text even before the next render.
  // The starting values must match those of the states above, or an untouched field would submit
  // something other than what it shows.
  const inputs = useRef<QuotaInputs>({ amount: '', days: '90' });
  return (
    <AccountSettingScaffold title="设置免码支付限额" testID="set-quota-page">
      <SettingCard>
        <AccountTextField
          testID="set-quota-amount"
          label="免码支付限额（CNY）"
          hint="请输入免码支付限额"
          value={amount}
          onChangeText={(text) => {
            inputs.current = { ...inputs.current, amount: text };
            setAmount(text);
          }}
          keyboardType="decimal-pad"
          formatters={AMOUNT_FORMATTERS}
        />
        <AccountTextField
          testID="set-quota-days"
          label="免码支付有效期（天）"
          hint="请输入1到360之间数字"
          value={days}
          onChangeText={(text) => {
            inputs.current = { ...inputs.current, days: text };
            setDays(text);
          }}
          keyboardType="number-pad"
          formatters={DAY_FORMATTERS}
        />
        <ActionButtons
          submitting={submitting}
          onCancel={() => controller.router.pop()}
          onConfirm={() => void submitQuota(controller, inputs.current)}
          confirmEnabled
        />
      </SettingCard>
    </AccountSettingScaffold>
  );
}

/** Sets the code-free payment limit and how many days it holds. */
export function SetQuotaPage() {
  const { controller, state } = useAccountForm('account');
  if (state.step === 0) {
    return <AccountIdentityPage controller={controller} state={state} testID="set-quota-page" />;
  }
  return <QuotaStep controller={controller} submitting={state.submitting} />;
}
