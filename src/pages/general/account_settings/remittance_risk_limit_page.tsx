/*
 * Shows and changes one remittance limit, with the work in a controller and the drawing in
 * components subscribed to its store. On mount the controller loads the client data if there is
 * none, then the limits, and puts the current limit in the amount field. Sending a code starts a
 * countdown that blocks another send; submitting checks the input, sends the change, reloads the
 * limits and leaves the page. The controller and the body both derive contact and start time from
 * the shared client state through the same helpers, so what is shown follows the rules of what is
 * sent.
 */
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import {
  type ClientQuotaLimits,
  getClientQuotaLimits,
  REMITTANCE_RISK_DAY_QUOTA,
  REMITTANCE_RISK_LIMIT_QUOTA,
  sendAccountMailCode,
  sendAccountSmsCode,
  updateClientQuotaLimit,
} from '@/common/api/v1/account_settings_api';
import { useAppLocale } from '@/common/app_locale_controller';
import { ClientBasisController, useClientBasis } from '@/common/state/client_basis_controller';
import { AppColors, AppTheme } from '@/common/theme/app_theme';
import { AppCardListSkeleton } from '@/common/widgets/app_async_states';
import { InfoOutlineIcon } from '@/common/widgets/app_icons';
import { AppPageTopBar } from '@/common/widgets/app_page_top_bar';
import { AppToast } from '@/common/widgets/app_toast';
import { isEnglishLocale } from '@/l10n/app_text';
import { useAppRouter } from '@/common/navigation/app_navigator';
import type { AppRouter } from '@/common/navigation/router';
import { CodeCountdown } from '@/common/widgets/code_countdown';

import { accountErrorMessage } from './account_error_message';
import { noBrowserFocusRing, useFieldFocus } from '@/common/widgets/app_focus';

import { bizNo } from './account_setting_tools';
import {
  contactText,
  effectiveText,
  formatMoney,
  limitValue,
  pair,
  parseRiskAmount,
  riskAmountInput,
  riskLimitBody,
  riskLimitContact,
  riskLimitInputError,
  RISK_LIMIT_TEXTS,
  startTimeOf,
  type TextPair,
} from './remittance_risk_limit';
import type { RemittanceRiskLimitType } from '@/common/navigation/args/remittance_risk_limit_type';

interface RiskLimitState {
  readonly amount: string;
  readonly code: string;
  /**
   * Seconds left before another code may be sent; below 1 the button is free again.
   */
  readonly countdown: number;
  readonly sendingCode: boolean;
  readonly submitting: boolean;
  readonly loading: boolean;
  /**
   * `amountSynced` records that a loaded limit has filled the field, `amountEdited` that the user
   * has typed. Either one stops later loads from replacing the text.
   */
  readonly amountSynced: boolean;
  readonly amountEdited: boolean;
  readonly limits: ClientQuotaLimits | null;
}

/**
 * The language is read at each call, so a text must be resolved while rendering or showing it, not
 * stored beforehand.
 */
function txt(text: TextPair): string {
  return isEnglishLocale() ? text.en : text.zh;
}

/**
 * One filled map is enough to count as loaded; only when both are null or without keys does the
 * page fetch them itself.
 */
function basisIsEmpty(): boolean {
  const { clientBasis, profile } = ClientBasisController.state;
  const isEmpty = (map: object | null) => !map || Object.keys(map).length === 0;
  return isEmpty(clientBasis) && isEmpty(profile);
}

/** The page's loads, code and change; every step after an await checks the page is still there. */
export class RiskLimitController {
  readonly store = createStore<RiskLimitState>(() => ({
    amount: '',
    code: '',
    countdown: 0,
    sendingCode: false,
    submitting: false,
    loading: true,
    amountSynced: false,
    amountEdited: false,
    limits: null,
  }));
  /**
   * Store writes and toasts after an await depend on this flag, because a request can finish after
   * the page has gone.
   */
  private isMounted = true;
  private readonly codeTimer = new CodeCountdown((countdown) => {
    if (this.isMounted) this.store.setState({ countdown });
  });

  constructor(
    readonly type: RemittanceRiskLimitType,
    private readonly router: AppRouter,
  ) {}

  private get state(): RiskLimitState {
    return this.store.getState();
  }

  /**
   * The same controller can be mounted again after `dispose`, as when React's strict mode runs an
   * effect, its cleanup and the effect again in development. Without this reset, the second run
   * would drop its results.
   */
  mount(): void {
    this.isMounted = true;
  }

  /** Leaving the page takes the typed code with it. */
  dispose(): void {
    // The flag falls first, so a countdown callback arriving during or after the timer's disposal
    // no longer writes to the store.
    this.isMounted = false;
    this.codeTimer.dispose();
    this.store.setState({ code: '' });
  }

  private showToast(text: TextPair): void {
    if (this.isMounted) AppToast.feedback(txt(text));
  }

  /**
   * The message is worked out once with each fallback, so the result is a full pair and the
   * language choice stays with `showToast`.
   */
  private failureText(error: unknown, fallback: TextPair): TextPair {
    const zh = accountErrorMessage(error, fallback.zh);
    const en = accountErrorMessage(error, fallback.en);
    return pair(zh, en);
  }

  /**
   * The client data comes first because the contact and the daily page's start time are read from
   * it. A failure there does not stop the limits from loading.
   */
  async bootstrap(): Promise<void> {
    if (basisIsEmpty()) {
      try {
        await ClientBasisController.fetchAndSave();
      } catch {
        // The limits still load; the contact then reads "--".
      }
      if (!this.isMounted) return;
    }
    await this.fetchLimits();
  }

  /**
   * Errors end here as a toast and are not thrown on, which lets `submit` finish its success path
   * even when the reload fails. Limits from an earlier load stay in the store on failure, so the
   * form keeps its figures.
   */
  async fetchLimits(): Promise<void> {
    this.store.setState({ loading: true });
    try {
      const limits = await getClientQuotaLimits();
      if (!this.isMounted) return;
      this.store.setState({ limits, loading: false });
      if (!this.state.amountEdited) this.syncAmount();
    } catch (error) {
      if (!this.isMounted) return;
      this.store.setState({ loading: false });
      this.showToast(this.failureText(error, pair('限额获取失败', 'Failed to load limit.')));
    }
  }

  /** Fills the field once with the first loaded limit; never over what the user typed. */
  private syncAmount(): void {
    // A list without this page's quota code leaves `amountSynced` false, so a later load can still
    // fill the field. Once filled, a reload changes the banner but not the amount.
    const { amountSynced, amountEdited, limits } = this.state;
    if (amountSynced || amountEdited) return;
    const current = limitValue(limits, RISK_LIMIT_TEXTS[this.type].quotaCode);
    if (current === null) return;
    this.store.setState({ amount: formatMoney(current), amountSynced: true });
  }

  /**
   * Clearing the field counts as an edit too, so a load that finishes afterwards leaves it empty.
   */
  setAmount(text: string): void {
    this.store.setState({ amount: riskAmountInput(text), amountEdited: true });
  }

  setCode(text: string): void {
    this.store.setState({ code: text.replace(/[^0-9]/g, '') });
  }

  /**
   * Runs when the keyboard's done key is pressed, not on each keystroke, so the grouping does not
   * shift the text while typing. Text that is no number stays as typed.
   */
  formatAmountInput(): void {
    const amount = parseRiskAmount(this.state.amount);
    if (amount !== null) this.store.setState({ amount: formatMoney(amount) });
  }

  async sendCode(): Promise<void> {
    const contact = riskLimitContact(ClientBasisController.state);
    if (contact.contact === '') {
      this.showToast(pair('暂无可用的身份验证方式', 'No verification method is available.'));
      return;
    }
    // The button is disabled in the same cases, but a second press can arrive before the
    // re-render. The store changes synchronously, so this test already sees the first press.
    if (this.state.countdown >= 1 || this.state.sendingCode) return;
    this.store.setState({ sendingCode: true });
    try {
      // A text message goes to the digits-only number, while the change request later carries the
      // mobile as stored. The contact's type picks the channel, matching the label the page shows.
      if (contact.verifyType === 'E') await sendAccountMailCode(bizNo(), contact.email, '137');
      else await sendAccountSmsCode(bizNo(), contact.normalizedMobile, '53');
      if (!this.isMounted) return;
      this.showToast(pair('验证码已发送', 'OTP sent.'));
      // The countdown starts only after a successful send, so a failed one can be tried again at
      // once.
      this.codeTimer.start();
    } catch (error) {
      if (!this.isMounted) return;
      this.showToast(this.failureText(error, pair('验证码发送失败', 'Failed to send OTP.')));
    } finally {
      // This also runs after the early returns above, hence its own check. It clears the flag on
      // success and failure alike; otherwise the button would keep its spinner.
      if (this.isMounted) this.store.setState({ sendingCode: false });
    }
  }

  async submit(): Promise<void> {
    Keyboard.dismiss();
    // Two quick presses must not send two changes. The flag is set below before the first await,
    // so the second press stops here.
    if (this.state.submitting) return;
    // Limits, client state and code are taken once, before any await. The values that were checked
    // are therefore the ones sent, even if the store changes while the request runs.
    const { limits } = this.state;
    const amount = parseRiskAmount(this.state.amount);
    const maximum = limitValue(limits, REMITTANCE_RISK_LIMIT_QUOTA);
    const clientState = ClientBasisController.state;
    const contact = riskLimitContact(clientState);
    const code = this.state.code.trim();
    const refusal = riskLimitInputError(amount, maximum, contact, code);
    // A null amount already yields a refusal; the second test is there so that TypeScript treats
    // `amount` as a Decimal below.
    if (refusal !== null || amount === null) {
      if (refusal) this.showToast(refusal);
      return;
    }
    this.store.setState({ submitting: true });
    // Fixed before the request and used again in the success message, so the announced time of
    // effect matches the `startTime` that was sent.
    const startTime = startTimeOf(this.type, clientState);
    try {
      await updateClientQuotaLimit(
        riskLimitBody({
          type: this.type,
          amount,
          maximum,
          dailyLimit: limitValue(limits, REMITTANCE_RISK_DAY_QUOTA),
          startTime,
          contact,
          code,
        }),
      );
    } catch (error) {
      // The amount stays in the field, so after a refused change the user needs only a fresh code.
      if (this.isMounted) {
        // The code went with the request; a new try takes a new one.
        this.store.setState({ submitting: false, code: '' });
        this.showToast(
          this.failureText(error, pair('汇款风险限额设置失败', 'Failed to update limit.')),
        );
      }
      return;
    }
    // `submitting` stays true through the reload, which keeps the confirm button disabled until
    // the page closes.
    if (this.isMounted) this.store.setState({ code: '' });
    // The change stands; a failed reload shows its own message.
    await this.fetchLimits();
    // `fetchLimits` returns normally even when the page was left during the reload, so this check
    // keeps `pop` from removing a different page.
    if (!this.isMounted) return;
    this.store.setState({ submitting: false });
    const effect = effectiveText(this.type, startTime);
    // With a start time of 1, the English message reads "Updated successfully. Effective after 6
    // hours."
    this.showToast(pair(`修改成功，${effect.zh}`, `Updated successfully. ${effect.en}.`));
    this.router.pop(true);
  }
}

/**
 * The path is drawn on a 24-unit grid and scaled to 16, so the stroke of 2 comes out about 1.3
 * wide.
 */
function ShieldIcon() {
  return (
    <Svg width={16} height={16} viewBox="0 0 24 24">
      <Path
        d="M12 2.5 L20 5.5 V11.5 C20 16.3 16.6 20.2 12 21.5 C7.4 20.2 4 16.3 4 11.5 V5.5 Z"
        stroke={AppColors.primary}
        strokeWidth={2}
        fill="none"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * Subscribes to both the controller's store and the client state, so a late client fetch updates
 * the contact and the time of effect without a reload. The derived values are computed anew on
 * each render and not kept in the store.
 */
function RiskLimitBody({ controller }: { controller: RiskLimitController }) {
  const state = useStore(controller.store);
  const amountFocus = useFieldFocus();
  const clientState = useClientBasis();
  const texts = RISK_LIMIT_TEXTS[controller.type];
  const contact = riskLimitContact(clientState);
  const isEmail = contact.verifyType === 'E';
  const current = limitValue(state.limits, texts.quotaCode);
  const maximum = limitValue(state.limits, REMITTANCE_RISK_LIMIT_QUOTA);
  const effect = effectiveText(controller.type, startTimeOf(controller.type, clientState));
  const canSend = !state.sendingCode && state.countdown < 1;
  const codeStyle = AppTheme.verificationCodeButtonStyle({ foregroundColor: AppColors.primary });

  // The skeleton covers only the first load. A reload keeps the form in place, and a failed first
  // load shows it with zero limits, where the maximum check refuses any positive amount.
  if (state.loading && state.limits === null) {
    return (
      <View testID="risk-limit-skeleton" style={styles.skeleton}>
        <AppCardListSkeleton itemCount={2} itemHeight={140} />
      </View>
    );
  }
  return (
    <>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View testID="risk-limit-banner" style={styles.banner}>
          <InfoOutlineIcon size={18} color={AppColors.primary} />
          <View style={styles.bannerLines}>
            <Text testID="risk-limit-current" style={styles.bannerText}>
              {`${txt(texts.current)}${formatMoney(current)} CNY`}
            </Text>
            <Text testID="risk-limit-maximum" style={styles.bannerText}>
              {`${txt(pair('当前最高可设定的限额:', 'Maximum Allowable Limit To Set: '))}${formatMoney(maximum)} CNY`}
            </Text>
          </View>
        </View>
        <View style={styles.card}>
          <Text style={styles.cardTitle}>{txt(texts.amountTitle)}</Text>
          <View style={styles.amountRow}>
            <TextInput
              testID="risk-limit-amount"
              style={[styles.amountInput, noBrowserFocusRing]}
              onFocus={amountFocus.onFocus}
              onBlur={amountFocus.onBlur}
              value={state.amount}
              onChangeText={(text) => controller.setAmount(text)}
              onSubmitEditing={() => controller.formatAmountInput()}
              keyboardType="decimal-pad"
              returnKeyType="done"
              numberOfLines={1}
            />
            <Text style={styles.editIcon}>✎</Text>
          </View>
          <View style={[styles.divider, amountFocus.isFocused && styles.dividerFocused]} />
          <Text testID="risk-limit-effective" style={styles.effective}>
            {`◷ ${txt(pair('生效时间：', 'Effective Time: '))}${txt(effect)}`}
          </Text>
        </View>
        <View style={styles.sectionRow}>
          <ShieldIcon />
          <Text style={styles.section}>{txt(pair('安全验证', 'Security Verification'))}</Text>
        </View>
        <View style={styles.card}>
          <Text style={styles.label}>
            {txt(
              isEmail
                ? pair('当前绑定邮箱', 'Current Linked Email')
                : pair('当前绑定手机号', 'Current Linked Mobile Number'),
            )}
          </Text>
          <View style={styles.readOnlyBox}>
            <Text testID="risk-limit-contact" style={styles.readOnlyText}>
              {contactText(contact)}
            </Text>
          </View>
          <Text style={styles.label}>
            {txt(
              isEmail
                ? pair('邮箱验证', 'Email Verification')
                : pair('短信验证', 'OTP Verification'),
            )}
          </Text>
          <View style={styles.codeRow}>
            <TextInput
              testID="risk-limit-code"
              style={styles.codeInput}
              value={state.code}
              onChangeText={(text) => controller.setCode(text)}
              placeholder={txt(
                isEmail
                  ? pair('请输入邮箱验证码', 'Enter email code')
                  : pair('请输入手机验证码', 'Enter OTP'),
              )}
              placeholderTextColor={AppColors.hint}
              keyboardType="number-pad"
              numberOfLines={1}
            />
            <Pressable
              testID="risk-limit-send-code"
              accessibilityRole="button"
              disabled={!canSend}
              onPress={() => void controller.sendCode()}
              style={codeStyle.container}
            >
              {state.sendingCode ? (
                <ActivityIndicator size="small" color={AppColors.primary} />
              ) : (
                <Text style={canSend ? codeStyle.label : codeStyle.disabledLabel}>
                  {state.countdown >= 1
                    ? `${state.countdown}s`
                    : txt(pair('获取验证码', 'Get Code'))}
                </Text>
              )}
            </Pressable>
          </View>
        </View>
      </ScrollView>
      <View style={styles.bottom}>
        <Pressable
          testID="risk-limit-submit"
          accessibilityRole="button"
          disabled={state.submitting}
          onPress={() => void controller.submit()}
          style={styles.submit}
        >
          {state.submitting ? (
            <ActivityIndicator size="small" color={AppColors.white} />
          ) : (
            <Text style={styles.submitText}>{txt(pair('确认修改', 'Confirm Changes'))}</Text>
          )}
        </Pressable>
      </View>
    </>
  );
}

/** Changes the single-remittance or the daily remittance limit; pops with true after a change. */
export function RemittanceRiskLimitPage({ type }: { type: RemittanceRiskLimitType }) {
  const router = useAppRouter();
  // Re-renders the texts when the language changes.
  useAppLocale();
  // The initialiser runs once per mounted page, so typed text and the countdown survive
  // re-renders. The controller keeps the type and router it was created with.
  const [controller] = useState(() => new RiskLimitController(type, router));
  // `mount` has to precede `bootstrap`, whose steps after each await stop when the controller is
  // marked as gone. The cleanup ends the countdown and clears the code.
  useEffect(() => {
    controller.mount();
    void controller.bootstrap();
    return () => controller.dispose();
  }, [controller]);
  return (
    <View testID="risk-limit-page" style={styles.page}>
      <AppPageTopBar title={txt(RISK_LIMIT_TEXTS[type].title)} onBack={() => router.pop()} />
      <RiskLimitBody controller={controller} />
    </View>
  );
}

/**
 * In a style array the later entry wins: the focused divider replaces the hairline's height and
 * colour but keeps its margins. The submit button's radius of 23 is half its height of 46, which
 * gives fully round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  skeleton: { padding: 16 },
  body: { padding: 16, paddingBottom: 24 },
  banner: {
    flexDirection: 'row',
    backgroundColor: '#EAF7FF',
    borderRadius: 10,
    padding: 12,
    marginBottom: 12,
  },
  bannerLines: { marginLeft: 8, flex: 1 },
  bannerText: { fontSize: 13, lineHeight: 20, color: AppColors.textPrimary },
  card: { backgroundColor: AppColors.surface, borderRadius: 12, padding: 16, marginBottom: 12 },
  cardTitle: { fontSize: 14, color: AppColors.textSecondary, marginBottom: 8 },
  amountRow: { flexDirection: 'row', alignItems: 'center' },
  amountInput: {
    flex: 1,
    fontSize: 26,
    fontWeight: '700',
    color: AppColors.textPrimary,
    paddingVertical: 6,
  },
  editIcon: { fontSize: 18, color: AppColors.textSmall },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0', marginVertical: 10 },
  // The amount's own focus look: its underline in the brand colour.
  dividerFocused: { height: 1, backgroundColor: AppColors.primary },
  effective: { fontSize: 13, color: AppColors.textSecondary },
  sectionRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  section: { fontSize: 15, fontWeight: '600', color: AppColors.textPrimary, marginLeft: 6 },
  label: { fontSize: 14, color: AppColors.textPrimary, marginBottom: 8 },
  readOnlyBox: {
    minHeight: 46,
    borderRadius: 8,
    backgroundColor: '#F2F3F5',
    justifyContent: 'center',
    paddingHorizontal: 12,
    marginBottom: 16,
  },
  readOnlyText: { fontSize: 15, color: AppColors.textSecondary },
  codeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#E0E0E0',
    borderRadius: 8,
    paddingLeft: 12,
  },
  codeInput: { flex: 1, minHeight: 44, fontSize: 15, color: AppColors.textPrimary },
  bottom: { padding: 16, backgroundColor: AppColors.surface },
  submit: {
    height: 46,
    borderRadius: 23,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { fontSize: 16, color: AppColors.white, fontWeight: '600' },
});
