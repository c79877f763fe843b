/*
 * Renders the three-step form that adds a bank account, with a loading skeleton before it and a
 * success view after it. The page creates one controller and one pickers object per mount,
 * subscribes to the controller's store and hands the same snapshot to whichever step is showing.
 * Steps keep no state of their own: typed text goes to the controller through setText, choices go
 * through its other methods or the pickers, and the changed store redraws the page. Rule functions
 * applied to the snapshot decide which fields appear. Dialogs and navigation are lent to the
 * controller through attach, which has to happen before start.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { useClientBasis } from '@/common/state/client_basis_controller';
import { AppColors } from '@/common/theme/app_theme';
import { AppCardListSkeleton } from '@/common/widgets/app_async_states';
import { AppChoiceButton } from '@/common/widgets/app_choice_button';
import { showAppConfirmDialog } from '@/common/widgets/app_confirm_dialog';
import { InfoOutlineIcon } from '@/common/widgets/app_icons';
import { AppPageTopBar } from '@/common/widgets/app_page_top_bar';
import { useLeaveGuard } from '@/common/widgets/use_leave_guard';
import { appText, type TextContext } from '@/l10n/app_text';
import { useAppRouter } from '@/common/navigation/app_navigator';

import type { BankAccountAddArgs } from '@/common/navigation/args/bank_account_add_args';
import { type BankAccountAddState, BankAccountAddController } from './bank_account_add_controller';
import { BankIcon, CheckIcon } from './bank_account_add_icons';
import {
  BANK_ADD_RED,
  BankTextInput,
  BusinessTypeTile,
  FieldLabel,
  FormCard,
  InfoBanner,
  InlineRadios,
  LabeledInput,
  PrimaryButton,
  SelectField,
  StepButtons,
  StepProgress,
  StepSwitcher,
  useBankAddTextContext,
} from './bank_account_add_parts';
import { BankAccountAddPickers } from './bank_account_add_pickers';
import {
  accountNatureLabel,
  accountTypeOptions,
  bankLabel,
  BankSubBizType,
  countryLabel,
  digitsInput,
  districtValue,
  fillTypeOptions,
  idNumberInput,
  idTypeLabel,
  isEntityFill,
  isLocalCny,
  isNatureAsked,
  isSwiftOptional,
  OTHER_BANK,
  phoneCountryLabel,
  routingRule,
  showsBeneficiaryIdFields,
  showsPayeePhone,
  showsPayeePostCode,
  showsPayeeRegion,
  showsRoutingField,
  showsUsAccountCategory,
  swiftCodeInput,
  US_ACCOUNT_CATEGORY_OPTIONS,
  usesPayeeRegionPicker,
  usesSwift,
} from './bank_account_add_rules';

/**
 * Asks whether to drop the unsent form. The page hands this function to the controller, which
 * calls it outside rendering, where hooks cannot run, so appText gets no text context here. The
 * result type allows undefined besides true and false, so a caller must treat only true as consent
 * to leave.
 */
function confirmLeave(): Promise<boolean | undefined> {
  return showAppConfirmDialog({
    title: appText('是否离开当前页面？'),
    message: appText('银行账户信息尚未提交，直接离开后已填写内容将被清除。'),
    cancelText: appText('继续填写'),
    confirmText: appText('直接离开'),
    icon: BankIcon,
  });
}

/**
 * Asks whether to go on once the card verification limit is reached. It differs from the leave
 * dialog in passing barrierDismissible as false, yet the result type is the same, so undefined
 * still has to be handled by the caller.
 */
function confirmVerifyWarning(): Promise<boolean | undefined> {
  return showAppConfirmDialog({
    title: appText('温馨提示'),
    message: appText('银行卡验证次数已达上限，是否继续添加？'),
    cancelText: appText('取消'),
    confirmText: appText('继续'),
    icon: InfoOutlineIcon,
    barrierDismissible: false,
  });
}

/**
 * What each step receives from the page. The state is the snapshot of the current render, so a
 * step reads values from it and sends changes through the controller or pickers; writing to the
 * snapshot would bypass the store and redraw nothing.
 */
interface StepProps {
  readonly controller: BankAccountAddController;
  readonly pickers: BankAccountAddPickers;
  readonly state: BankAccountAddState;
  readonly context: TextContext;
}

/**
 * Puts a label above a control that has none of its own, such as a select field or a radio row.
 * Text inputs use LabeledInput instead, which takes the label as a prop.
 */
function Field({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.field}>
      <FieldLabel text={label} />
      {children}
    </View>
  );
}

/**
 * First step: the kind of account, its type, the holder and the bank's country. These answers
 * steer the later steps, whose rule functions read the same state. An empty bank country is passed
 * on as an empty string without a lookup in the country list, and pickCountry receives false here
 * because true selects the payee's country in the last step.
 */
function BasicStep({ controller, pickers, state, context }: StepProps) {
  // Only the exact locale 'en' counts as English; any other value makes countryLabel receive
  // false.
  const isEnglish = context.locale === 'en';
  // A withdrawal account takes its holder from the beneficiary picker, labelled as a company name
  // when accountType is 2 and as a personal name otherwise. The picker is enabled only while
  // isNatureAsked holds, the same condition that shows the nature field above it. Other accounts
  // have no holder field in this step.
  const isWithdraw = state.subBizType === BankSubBizType.withdraw;
  return (
    <View>
      <FormCard title="账户类型">
        <BusinessTypeTile
          testID="bank-add-type-2001"
          value={BankSubBizType.withdraw}
          current={state.subBizType}
          title="提现账户"
          subtitle="支持提现至企业对公银行账户、企业法定代表人银行账户及持股25%及以上的自然人股东银行账户"
          onTap={() => controller.setBusinessType(BankSubBizType.withdraw)}
        />
        <BusinessTypeTile
          testID="bank-add-type-2002"
          value={BankSubBizType.other}
          current={state.subBizType}
          title="第三方账户"
          subtitle="支持转账至您的供应商等第三方公司或个人的银行账户"
          onTap={() => controller.setBusinessType(BankSubBizType.other)}
        />
      </FormCard>
      <FormCard title="基本信息">
        <Field label="银行账户类型">
          <InlineRadios
            testID="bank-add-account-type"
            value={state.accountType}
            options={accountTypeOptions(state)}
            onChange={(type) => controller.setAccountType(type)}
          />
        </Field>
        {isNatureAsked(state) ? (
          <Field label="收款人所属类型">
            <SelectField
              testID="bank-add-nature"
              value={accountNatureLabel(state.accountNature)}
              hint="请选择您的收款人所属类型"
              onTap={() => void pickers.pickAccountNature()}
            />
          </Field>
        ) : null}
        {isWithdraw ? (
          <Field label={state.accountType === 2 ? '企业名称' : '个人名称'}>
            <SelectField
              testID="bank-add-account-name"
              value={state.accountName}
              hint={state.beneficiariesLoading ? '加载中...' : '请选择账户名称'}
              isEnabled={isNatureAsked(state)}
              onTap={() => void pickers.pickBeneficiary()}
            />
          </Field>
        ) : null}
        <Field label="银行所在国家/地区">
          <SelectField
            testID="bank-add-bank-country"
            value={
              state.bankCountry === ''
                ? ''
                : countryLabel(state.countries, state.bankCountry, isEnglish)
            }
            hint="请选择银行所在国家/地区"
            onTap={() => void pickers.pickCountry(false)}
          />
        </Field>
        <PrimaryButton
          testID="bank-add-basic-next"
          label="下一步"
          onPress={() => controller.nextFromBasic()}
        />
      </FormCard>
    </View>
  );
}

/**
 * The SWIFT input, kept as a component because BankStep places it at one of two positions. Each
 * keystroke passes through swiftCodeInput before it is stored, and the field shows the stored
 * value, so the cleaned text is what the user sees. The autoCapitalize setting only advises the
 * keyboard and does not alter pasted text, so it cannot replace that filter. Losing focus calls
 * onSwiftBlur, and the message shown is whatever swiftError holds.
 */
function SwiftField({ controller, state }: StepProps) {
  return (
    <LabeledInput
      testID="bank-add-swiftCode"
      label={isSwiftOptional(state) ? 'SWIFT Code（选填）' : 'SWIFT Code'}
      value={state.texts.swiftCode}
      hint="请输入8或11位SWIFT Code"
      onChangeText={(text) => controller.setText('swiftCode', swiftCodeInput(text))}
      onBlur={() => controller.onSwiftBlur()}
      errorText={state.swiftError}
      shouldAutocorrect={false}
      autoCapitalize="characters"
    />
  );
}

/**
 * A plain function called as banner(state), not a component, so it must not use hooks of its own.
 * The second and third steps both show it to repeat which accounts are accepted for the chosen
 * kind.
 */
function banner(state: BankAccountAddState) {
  return (
    <InfoBanner
      text={
        state.subBizType === BankSubBizType.withdraw
          ? '仅支持企业对公银行账户、企业法定代表人银行账户、以及持股25%及以上的自然人股东银行账户。'
          : '支持转账至您的供应商等第三方公司或个人的银行账户。'
      }
    />
  );
}

/**
 * Second step: the bank details. Local CNY fields and SWIFT fields are switched by two separate
 * flags, so each group follows its own rule and not the absence of the other. The SWIFT code sits
 * right after the currencies in English and after the bank address in other locales; the two
 * conditions exclude each other, so it is never drawn twice. Chosen currencies are joined for
 * display, so CNY and USD read as CNY、USD, and an empty list gives an empty value.
 */
function BankStep(props: StepProps) {
  const { controller, pickers, state, context } = props;
  const isEnglish = context.locale === 'en';
  // Besides choosing the Chinese-name fields, this flag gates the bank picker and the branch
  // fields. The free-text bank name needs it together with OTHER_BANK as the selected bank. The
  // account name is locked for a withdrawal account once accountName is filled, because the holder
  // was already picked in the first step.
  const localCny = isLocalCny(state);
  const swift = usesSwift(state);
  // Builds the props that tie an input to one stored text. For example, text('aliasName') gives
  // the test id bank-add-aliasName, the value state.texts.aliasName and a handler that writes back
  // to the same key. The key type is taken from setText, so a key that the controller does not
  // accept fails to compile.
  const text = (key: Parameters<BankAccountAddController['setText']>[0]) => ({
    testID: `bank-add-${key}`,
    value: state.texts[key],
    // Stores the text unfiltered. A field that needs cleaning must put its own onChangeText after
    // the spread, since the later prop wins; the routing number does this to run digitsInput
    // first.
    onChangeText: (value: string) => controller.setText(key, value),
  });
  // May be absent, in which case the routing field falls back to a general hint. The field itself
  // depends on showsRoutingField, which also shows the fill-type buttons at the top, and its label
  // drops the optional mark when isEntityFill holds.
  const rule = routingRule(state);
  return (
    <View>
      {banner(state)}
      <FormCard title="银行账户信息">
        {showsRoutingField(state) ? (
          <Field label="银行卡信息">
            <View style={styles.fillChoices}>
              {fillTypeOptions(state).map((option) => (
                <AppChoiceButton
                  key={option.code}
                  label={option.label}
                  selected={option.code === state.bankAcctFillInType}
                  onTap={() => controller.chooseFillType(option.code)}
                />
              ))}
            </View>
          </Field>
        ) : null}
        <LabeledInput {...text('aliasName')} label="昵称（选填）" hint="可输入备注名/收款方简称" />
        {localCny ? (
          <LabeledInput
            {...text('bankAccountName')}
            label="账户名"
            hint="请输入中文账户名"
            isEnabled={!(state.subBizType === BankSubBizType.withdraw && state.accountName !== '')}
          />
        ) : null}
        {swift ? (
          <LabeledInput
            {...text('bankAccountEnName')}
            label="账户名（英文）"
            hint="请输入英文账户名"
          />
        ) : null}
        <LabeledInput {...text('bankAccountNumber')} label="账号" hint="请输入银行账号" />
        <Field label="币种（添加该银行账户支持收款的币种）">
          <SelectField
            testID="bank-add-currencies"
            value={state.accountCurrency.join('、')}
            hint="请选择币种"
            onTap={() => void pickers.pickCurrencies()}
          />
        </Field>
        {swift && isEnglish ? <SwiftField {...props} /> : null}
        {showsUsAccountCategory(state) ? (
          <Field label="银行账号类别（选填）">
            <InlineRadios
              testID="bank-add-us-category"
              value={state.bankAccountType}
              options={US_ACCOUNT_CATEGORY_OPTIONS}
              onChange={(code) => controller.chooseUsAccountCategory(code)}
            />
          </Field>
        ) : null}
        {localCny ? (
          <Field label="银行名称">
            <SelectField
              testID="bank-add-bank"
              value={
                state.bankName === OTHER_BANK
                  ? appText('其他', { context })
                  : bankLabel(state.banks, state.bankName, isEnglish)
              }
              hint="请选择银行名称"
              onTap={() => void pickers.pickBank()}
            />
          </Field>
        ) : null}
        {localCny && state.bankName === OTHER_BANK ? (
          <LabeledInput {...text('bankNameOther')} label="其他银行名称" hint="请输入其他银行名称" />
        ) : null}
        {swift ? (
          <LabeledInput
            {...text('bankEnName')}
            label="银行名称（英文）"
            hint="请输入英文银行名称"
          />
        ) : null}
        {localCny ? (
          <>
            <LabeledInput {...text('branchName')} label="支行名称（选填）" hint="请输入支行名称" />
            <Field label="支行所在省市">
              <SelectField
                testID="bank-add-bank-district"
                value={districtValue(state.texts.bankProvince, state.texts.bankCity)}
                hint={state.bankDistrictsLoading ? '省市加载中' : '请选择支行所在省市'}
                isEnabled={!state.bankDistrictsLoading}
                onTap={() => void pickers.pickBankDistrict()}
              />
            </Field>
          </>
        ) : null}
        {swift ? (
          <LabeledInput
            {...text('bankEnAddress')}
            label="银行详细地址（英文）"
            hint="请输入英文的银行详细地址"
            lines={2}
          />
        ) : null}
        {swift && !isEnglish ? <SwiftField {...props} /> : null}
        {showsRoutingField(state) ? (
          <LabeledInput
            {...text('bankIdentifyNo')}
            onChangeText={(value) => controller.setText('bankIdentifyNo', digitsInput(value))}
            label={isEntityFill(state) ? '本地付款路由号' : '本地付款路由号（选填）'}
            hint={rule ? rule.hint : '请输入'}
            keyboardType="number-pad"
            onBlur={() => controller.onRoutingBlur()}
            errorText={state.routingError}
          />
        ) : null}
        <StepButtons
          testID="bank-add-bank-step"
          isBusy={state.busy}
          onBack={() => controller.backToStep(0)}
          onNext={() => void controller.nextFromBank()}
          nextLabel="下一步"
        />
      </FormCard>
    </View>
  );
}

/**
 * Last step: the payee's details, ending in submit. The region has three outcomes tested in order:
 * a picker if usesPayeeRegionPicker holds, else two text inputs if showsPayeeRegion holds, else
 * nothing. Swapping the tests could show inputs where the picker is meant. Both forms read the
 * same collProvince and collCity texts, so a value set through one appears in the other.
 */
function AdditionalStep({ controller, pickers, state, context }: StepProps) {
  const isEnglish = context.locale === 'en';
  // This context and the optional flag below are asked of the controller during rendering and are
  // not part of the snapshot. They are therefore only as fresh as the last redraw, which is why
  // the page also has to redraw for changes outside the store.
  const ctx = controller.ruleContext();
  // Changes only the label of the ID field; whether the field appears is decided by
  // showsBeneficiaryIdFields. The ID error and the blacklist note are drawn inside that same
  // block, so neither is visible while the field is hidden.
  const isIdOptional = controller.isIdOptional();
  return (
    <View>
      {banner(state)}
      <FormCard title="其他信息">
        <Field label="收款方所在地">
          <SelectField
            testID="bank-add-payee-country"
            value={
              state.collCountry === ''
                ? ''
                : countryLabel(state.countries, state.collCountry, isEnglish)
            }
            hint="请选择所在国家/地区"
            onTap={() => void pickers.pickCountry(true)}
          />
        </Field>
        {usesPayeeRegionPicker(state) ? (
          <Field label="收款方所在州/省市（选填）">
            <SelectField
              testID="bank-add-payee-district"
              value={districtValue(state.texts.collProvince, state.texts.collCity)}
              hint={state.payeeDistrictsLoading ? '省市加载中' : '请选择收款方所在州/省市'}
              isEnabled={!state.payeeDistrictsLoading}
              onTap={() => void pickers.pickCollectionDistrict()}
            />
          </Field>
        ) : showsPayeeRegion(state) ? (
          <View style={styles.regionRow}>
            <View style={styles.regionHalf}>
              <LabeledInput
                testID="bank-add-collProvince"
                label="收款方所在州/省"
                value={state.texts.collProvince}
                hint="请输入"
                onChangeText={(value) => controller.setText('collProvince', value)}
              />
            </View>
            <View style={styles.regionHalf}>
              <LabeledInput
                testID="bank-add-collCity"
                label="收款方所在市"
                value={state.texts.collCity}
                hint="请输入"
                onChangeText={(value) => controller.setText('collCity', value)}
              />
            </View>
          </View>
        ) : null}
        {usesSwift(state) ? (
          <LabeledInput
            testID="bank-add-collEnAddress"
            label="收款方详细地址（英文）"
            value={state.texts.collEnAddress}
            hint="请输入英文的联系地址"
            lines={2}
            onChangeText={(value) => controller.setText('collEnAddress', value)}
          />
        ) : null}
        {showsPayeePostCode(state) ? (
          <LabeledInput
            testID="bank-add-collPostCode"
            label="收款方邮政编码（选填）"
            value={state.texts.collPostCode}
            hint="请输入"
            onChangeText={(value) => controller.setText('collPostCode', value)}
          />
        ) : null}
        {showsPayeePhone(state) ? (
          <Field label="收款方手机号码（选填）">
            <View style={styles.phoneRow}>
              <View style={styles.phonePrefix}>
                <SelectField
                  testID="bank-add-phone-country"
                  value={phoneCountryLabel(state.countries, state, isEnglish)}
                  hint="请选择国家/地区"
                  onTap={() => void pickers.pickPhoneCountry()}
                />
              </View>
              <View style={styles.phoneNumber}>
                <BankTextInput
                  testID="bank-add-collPhone"
                  value={state.texts.collPhone}
                  hint="请输入银行卡预留手机号"
                  keyboardType="phone-pad"
                  onChangeText={(value) => controller.setText('collPhone', digitsInput(value))}
                />
              </View>
            </View>
          </Field>
        ) : null}
        {showsBeneficiaryIdFields(state, ctx) ? (
          <Field label={isIdOptional ? '收款方证件号码（选填）' : '收款方证件号码'}>
            <SelectField
              testID="bank-add-id-type"
              value={idTypeLabel(state.entityIdentificationType)}
              hint="请选择证件类型"
              onTap={() => void pickers.pickIdType()}
            />
            <View style={styles.idGap} />
            <BankTextInput
              testID="bank-add-idCardNo"
              value={state.texts.idCardNo}
              hint="请填写证件号码"
              autoCapitalize="characters"
              shouldAutocorrect={false}
              hasError={state.beneficiaryIdError !== null}
              onChangeText={(value) => controller.setText('idCardNo', idNumberInput(value))}
            />
            {state.beneficiaryIdError !== null ? (
              <Text testID="bank-add-idCardNo-error" style={styles.errorText} numberOfLines={3}>
                {appText(state.beneficiaryIdError, { context })}
              </Text>
            ) : null}
            {state.isBlacklistHit ? (
              <Text testID="bank-add-blacklist-note" style={styles.blacklistNote}>
                {appText('该账户名称需要完成收款方身份校验', { context })}
              </Text>
            ) : null}
          </Field>
        ) : null}
        <StepButtons
          testID="bank-add-additional-step"
          isBusy={state.busy}
          onBack={() => controller.backToStep(1)}
          onNext={() => void controller.submit()}
          nextLabel="提交"
        />
      </FormCard>
    </View>
  );
}

/**
 * Shown in place of the steps once the account was added, with a title that depends on the account
 * kind. It does not navigate by itself: the button calls onReturn, which the page connects to the
 * controller's returnToAccounts.
 */
function SuccessView({ state, onReturn }: { state: BankAccountAddState; onReturn: () => void }) {
  const context = useBankAddTextContext();
  return (
    <View testID="bank-add-success" style={styles.success}>
      <View style={styles.successCircle}>
        <CheckIcon size={36} color={AppColors.white} />
      </View>
      <Text style={styles.successTitle}>
        {appText(
          state.subBizType === BankSubBizType.withdraw
            ? '您的提现账户已成功添加'
            : '您的第三方账户已成功添加',
          { context },
        )}
      </Text>
      <Text style={styles.successLine}>{appText('请返回银行账户查看详情', { context })}</Text>
      <Pressable
        testID="bank-add-return"
        accessibilityRole="button"
        onPress={onReturn}
        style={styles.successButton}
      >
        <Text style={styles.successButtonText}>{appText('返回银行账户', { context })}</Text>
      </Pressable>
    </View>
  );
}

/** Adds one bank account in three steps; answers true to its opener once one was added. */
export function BankAccountAddPage({ args }: { args: BankAccountAddArgs }) {
  const router = useAppRouter();
  const navigation = useNavigation();
  const route = useRoute();
  const insets = useSafeAreaInsets();
  const context = useBankAddTextContext();
  // The initializer function runs on mount only, so the controller and the entered data survive
  // redraws. It also means that args are read once; new args on a mounted page do not reach the
  // controller.
  const [controller] = useState(() => new BankAccountAddController(args));
  // Must share the controller created above, since values chosen in the pickers have to land in
  // the store that this page renders.
  const [pickers] = useState(() => new BankAccountAddPickers(controller));
  // No selector is given, so every change of the store redraws the page and passes a new snapshot
  // to the visible step.
  const state = useStore(controller.store);
  // The client state is watched so a change of it redraws the rules that read it.
  useClientBasis();
  // Back navigation is guarded as long as canLeave is false. A blocked attempt goes to handleBack,
  // the same method the top bar's arrow uses, so both ways of going back get the same treatment.
  const { leave } = useLeaveGuard({
    isGuarding: !state.canLeave,
    onBackBlocked: () => void controller.handleBack(),
  });
  // Identifies this very screen instance. Removing by key takes out this page even when another
  // route lies on top of it, which a plain pop would not do.
  const routeKey = route.key;

  // Runs before the start effect on mount, because React runs the effects of a component in the
  // order they are declared. Moving it below would start the controller without its dialogs and
  // exits. It runs again whenever a dependency changes, so that the callbacks do not keep an
  // outdated router or leave function.
  useEffect(() => {
    controller.attach({
      confirmLeave,
      confirmVerifyWarning,
      // Asked at the moment of the call, not when attached, because the navigation stack can
      // change while the page is open.
      canPop: () => navigation.canGoBack(),
      // The removal is handed to leave and not run directly, which keeps it under the control of
      // the guard hook. The result travels with removeRoute as the answer of this page.
      exit: (result) => leave(() => router.removeRoute(routeKey, result)),
    });
  }, [controller, navigation, router, leave, routeKey]);

  // Depends on the controller alone, which stays the same for the life of the page. Adding router
  // or leave here would dispose and restart the controller whenever one of them changed.
  useEffect(() => {
    controller.start();
    // Ends the controller's work when the page unmounts; the controller is not used by a later
    // mount, which creates its own.
    return () => controller.dispose();
  }, [controller]);

  // One set of props serves all three steps, so moving between them loses no input: the values
  // live in the store and not in the step that unmounts.
  const stepProps: StepProps = { controller, pickers, state, context };
  // Picks the content under the top bar. The order matters: loading wins over success, and success
  // wins over the steps, so the form is not drawn again after the account was added.
  const body = () => {
    if (state.loading) {
      return (
        <ScrollView>
          <AppCardListSkeleton itemCount={4} itemHeight={92} padding={16} />
        </ScrollView>
      );
    }
    if (state.succeeded) {
      return <SuccessView state={state} onReturn={() => controller.returnToAccounts()} />;
    }
    // Steps are numbered from 0, and any number other than 0 or 1 falls through to the last step.
    // The step number also keys the switcher and forms the test id, for instance bank-add-step-1
    // for the bank details. With taps set to handled, a button reacts to the first tap while the
    // keyboard is open; by default that tap would only close the keyboard.
    return (
      <View style={styles.fill}>
        <StepProgress step={state.step} />
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
        >
          <StepSwitcher stepKey={state.step}>
            <View testID={`bank-add-step-${state.step}`}>
              {state.step === 0 ? (
                <BasicStep {...stepProps} />
              ) : state.step === 1 ? (
                <BankStep {...stepProps} />
              ) : (
                <AdditionalStep {...stepProps} />
              )}
            </View>
          </StepSwitcher>
        </ScrollView>
      </View>
    );
  };

  // The top bar stays outside body, so going back remains possible during loading and on the
  // success view. The bottom inset is added at the page level, which keeps all three kinds of
  // content above the system area.
  return (
    <View testID="bank-account-add-page" style={[styles.page, { paddingBottom: insets.bottom }]}>
      <AppPageTopBar
        title={appText('添加账户', { context, h5Key: 'bankAcc.addTit' })}
        onBack={() => void controller.handleBack()}
      />
      {body()}
    </View>
  );
}

/**
 * Some sizes belong together. The success circle is round because its radius of 36 is half of 72,
 * and the button has fully rounded ends because 24 is half its minimum height of 48. The phone
 * prefix keeps a fixed width of 132 while the number takes the rest of the row, whereas the two
 * region inputs share their row equally.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  fill: { flex: 1 },
  scroll: { padding: 16, paddingBottom: 32 },
  field: { marginBottom: 16 },
  fillChoices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  regionRow: { flexDirection: 'row', gap: 10 },
  regionHalf: { flex: 1 },
  phoneRow: { flexDirection: 'row', gap: 8 },
  phonePrefix: { width: 132 },
  phoneNumber: { flex: 1 },
  idGap: { height: 10 },
  errorText: { marginTop: 6, fontSize: 12, color: BANK_ADD_RED },
  blacklistNote: { marginTop: 6, fontSize: 12, color: BANK_ADD_RED },
  success: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  successCircle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: '#22B573',
    alignItems: 'center',
    justifyContent: 'center',
  },
  successTitle: {
    marginTop: 20,
    fontSize: 18,
    fontWeight: '600',
    color: AppColors.textPrimary,
    textAlign: 'center',
  },
  successLine: { marginTop: 8, fontSize: 14, color: AppColors.textSmall },
  successButton: {
    marginTop: 28,
    width: 210,
    minHeight: 48,
    borderRadius: 24,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  successButtonText: { fontSize: 16, color: AppColors.white, fontWeight: '600' },
});
