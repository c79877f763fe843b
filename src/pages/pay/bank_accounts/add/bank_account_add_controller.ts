/*
 * Holds the state of a three-step form for adding a bank account and runs everything around it:
 * loads, checks, the back end's card and name checks, sending and leaving. User choices go through
 * pure rules that return a new form, which is written to one store that the page reads. Dialogs
 * and navigation are reached through ports the page attaches, so nothing here depends on a view.
 * Start it once mounted and dispose it on unmount; answers that arrive later change nothing. The
 * `busy` flag blocks steps while a request runs.
 */
import { createStore } from 'zustand/vanilla';

import {
  type BankAccountBankOption,
  type BankAccountBeneficiaryOption,
  type BankAccountCountryOption,
  type BankAccountDistrictOption,
  createBankAccount,
  getBankAccountBeneficiaries,
  getBankAccountCountries,
  getBankAccountDistricts,
  getBankAccountPaymentCurrencies,
  getBankAccountProxyBanks,
  isBankAccountNameBlacklisted,
  verifyBankAccountCard,
} from '@/common/api/v1/bank_account_add_api';
import { ClientBasisController } from '@/common/state/client_basis_controller';
import {
  isBankAccountBeneficiaryIdOptionalClient,
  validateBankAccountBeneficiaryId,
} from '@/common/utils/bank_account_rules';
import { messageErrorText } from '@/common/utils/message_error_text';
import { valueText } from '@/common/utils/value_text';
import { AppToast } from '@/common/widgets/app_toast';
import { appText, isEnglishLocale } from '@/l10n/app_text';

import type { BankAccountAddArgs } from '@/common/navigation/args/bank_account_add_args';
import {
  type BankAccountForm,
  bankAccountFormHash,
  type BankAccountRuleContext,
  type BankAccountTextKey,
  buildBankAccountPayload,
  chooseBank,
  chooseBankCountry,
  chooseBeneficiary,
  chineseAccountName,
  chooseCurrencies,
  choosePayeeCountry,
  firstAdditionalStepGap,
  firstBankStepGap,
  INITIAL_BANK_ACCOUNT_FORM,
  isBeneficiaryIdOptional,
  nextFromBasic,
  setAccountType,
  setBusinessType,
  shouldCheckBlacklist,
  shouldValidateBeneficiaryId,
  shouldVerifyCard,
  showsBeneficiaryIdFields,
  showsRoutingField,
  subBizTypeForScenario,
  syncWithdrawalAccountName,
  usesSwift,
  validateBankIdentifyNo,
  validateBeneficiaryIdWhileTyping,
  validateSwiftCode,
} from './bank_account_add_rules';

/**
 * The state is itself a form, so it can be handed straight to the rules, and a form they return
 * can be spread back over it.
 */
export interface BankAccountAddState extends BankAccountForm {
  /**
   * 0 is the basic step, 1 the bank and 2 the additional details.
   */
  readonly step: number;
  /**
   * True from creation until the first loads end, whether they succeed or fail.
   */
  readonly loading: boolean;
  /**
   * Set during the card check, the blacklist check on entering step 2, and the submission.
   */
  readonly busy: boolean;
  readonly succeeded: boolean;
  /**
   * Turned on just before a pop, so the back guard lets that pop through.
   */
  readonly canLeave: boolean;
  readonly countries: readonly BankAccountCountryOption[];
  readonly paymentCurrencies: readonly string[];
  readonly banks: readonly BankAccountBankOption[];
  readonly bankDistricts: readonly BankAccountDistrictOption[];
  readonly payeeDistricts: readonly BankAccountDistrictOption[];
  readonly beneficiaries: readonly BankAccountBeneficiaryOption[];
  readonly beneficiariesLoading: boolean;
  readonly bankDistrictsLoading: boolean;
  readonly payeeDistrictsLoading: boolean;
  /**
   * The country the payee districts belong to, or are being loaded for; '' means none.
   */
  readonly payeeDistrictCountry: string;
  /**
   * The form's hash once the client's own data is filled in; null until then, which counts as
   * nothing to lose.
   */
  readonly initialFormHash: string | null;
  /**
   * This and the two errors below hold the rule's message, or null when there is nothing to show.
   * A field gets its error on blur or on moving on, not while it is first being typed.
   */
  readonly swiftError: string | null;
  readonly routingError: string | null;
  readonly beneficiaryIdError: string | null;
}

/** What the controller needs of the dialogs and the router; the page fills it. */
export interface BankAccountAddPorts {
  /** The leave dialog: true leaves. */
  confirmLeave(): Promise<boolean | undefined>;
  /** The card check's warning: true goes on. */
  confirmVerifyWarning(): Promise<boolean | undefined>;
  /**
   * False when there is no page to go back to; the normal exit then does nothing.
   */
  canPop(): boolean;
  /** Pops the page with `result` after the next frame, the back guard lifted. */
  exit(result: boolean): void;
}

/**
 * Used until the page attaches its own ports. Every question is answered with no, so without a
 * page nothing is confirmed and nothing pops.
 */
const NO_PORTS: BankAccountAddPorts = {
  confirmLeave: () => Promise.resolve(false),
  confirmVerifyWarning: () => Promise.resolve(false),
  canPop: () => false,
  exit: () => undefined,
};

/**
 * `loading` starts as true, so the form does not count as changed before its first hash exists.
 */
function initialState(args: BankAccountAddArgs): BankAccountAddState {
  return {
    ...INITIAL_BANK_ACCOUNT_FORM,
    subBizType: subBizTypeForScenario(args.scenario),
    step: 0,
    loading: true,
    busy: false,
    succeeded: false,
    canLeave: false,
    countries: [],
    paymentCurrencies: [],
    banks: [],
    bankDistricts: [],
    payeeDistricts: [],
    beneficiaries: [],
    beneficiariesLoading: false,
    bankDistrictsLoading: false,
    payeeDistrictsLoading: false,
    payeeDistrictCountry: '',
    initialFormHash: null,
    swiftError: null,
    routingError: null,
    beneficiaryIdError: null,
  };
}

/**
 * Turns a loosely typed field of the client record into text, with null and undefined both
 * becoming ''.
 */
function trimmed(value: unknown): string {
  return value === null || value === undefined ? '' : valueText(value).trim();
}

/** The client's account type: 2 when it is missing or not a whole number. */
function readClientAccountType(value: unknown): number {
  const number = Number.parseInt(trimmed(value), 10);
  // parseInt alone would read '1abc' or '1.5' as 1, so the whole text must also be an optional
  // sign and digits. Both of these give 2.
  return Number.isInteger(number) && /^-?\d+$/.test(trimmed(value)) ? number : 2;
}

/**
 * The countries whose payee region is picked from a loaded list of districts.
 */
const DISTRICT_COUNTRIES = ['US', 'CN'];

/** The add-bank-account wizard: its form, loads, checks, card check, blacklist and submission. */
export class BankAccountAddController {
  readonly store;
  private ports: BankAccountAddPorts = NO_PORTS;
  /**
   * Every state change made through the helpers below is dropped while this is false.
   */
  private isMounted = true;
  private hasStarted = false;
  /**
   * Raised whenever the payee country changes or a new district load starts. A load that finds
   * another number on its return knows it has been overtaken.
   */
  private payeeDistrictSerial = 0;
  /** Held from a press of "提交" to its end, before the first await. */
  private isSubmitting = false;
  /** The running blacklist check; a submission waits for its answer. */
  private blacklistCheck: Promise<void> | null = null;

  constructor(args: BankAccountAddArgs) {
    this.store = createStore<BankAccountAddState>(() => initialState(args));
  }

  get state(): BankAccountAddState {
    return this.store.getState();
  }

  get mounted(): boolean {
    return this.isMounted;
  }

  /**
   * The ports can be replaced at any time, since they are looked up at each use.
   */
  attach(ports: BankAccountAddPorts): void {
    this.ports = ports;
  }

  start(): void {
    // A component may be unmounted and mounted again with the same controller. Writes are then
    // allowed again, but the initial load is not repeated and the typed form stays.
    this.isMounted = true;
    if (this.hasStarted) return;
    this.hasStarted = true;
    void this.loadInitialData();
  }

  dispose(): void {
    this.isMounted = false;
  }

  private set(changes: Partial<BankAccountAddState>): void {
    // Guards requests that end after the page has gone.
    if (this.isMounted) this.store.setState(changes);
  }

  private setForm(update: (form: BankAccountAddState) => BankAccountForm, extra = {}): void {
    if (!this.isMounted) return;
    // The extras are spread last, so they win over a field of the same name in the form the rule
    // returned.
    this.store.setState({ ...update(this.state), ...extra });
  }

  /**
   * Built anew at each call, so a check follows the current language and the client data as they
   * are now. Either the basis or the profile is enough to make the id optional.
   */
  ruleContext(): BankAccountRuleContext {
    const client = ClientBasisController.state;
    return {
      isEnglish: isEnglishLocale(),
      clientAllowsOptionalBeneficiaryId:
        isBankAccountBeneficiaryIdOptionalClient(client.clientBasis) ||
        isBankAccountBeneficiaryIdOptionalClient(client.profile),
    };
  }

  async loadInitialData(): Promise<void> {
    const client = ClientBasisController.state;
    const basis = client.clientBasis ?? {};
    const clientAccountType = readClientAccountType(basis.accountType);
    const profileCustId = trimmed(client.profile?.custId);
    // Runs before the first await, so the client's type and name are in the form while the lists
    // are still loading. Only client type 1 opens a personal account; type 3, for example, opens
    // an enterprise one but keeps 3 as its client type, and so gets no name filled in.
    this.setForm((form) =>
      syncWithdrawalAccountName({
        ...form,
        clientAccountType,
        accountType: clientAccountType === 1 ? 1 : 2,
        clientRealName: trimmed(basis.realName),
        clientCustId: profileCustId !== '' ? profileCustId : trimmed(basis.custId),
      }),
    );
    try {
      // The three lists come together or not at all: one failure leaves them all empty and the
      // page usable behind an error toast.
      const [countries, paymentCurrencies, banks] = await Promise.all([
        getBankAccountCountries(),
        getBankAccountPaymentCurrencies(),
        getBankAccountProxyBanks(),
      ]);
      if (!this.isMounted) return;
      // The hash is taken after the client's name was filled in, so that prefilled name does not
      // count as the user's change.
      this.set({
        countries,
        paymentCurrencies,
        banks,
        loading: false,
        initialFormHash: bankAccountFormHash(this.state),
      });
    } catch (error) {
      if (!this.isMounted) return;
      // The hash is taken after a failure too, so input typed into the bare form is still guarded.
      this.set({ loading: false, initialFormHash: bankAccountFormHash(this.state) });
      AppToast.error(messageErrorText(error, appText('添加账户信息加载失败')));
    }
  }

  get hasUnsavedChanges(): boolean {
    const state = this.state;
    if (state.loading || state.succeeded || state.initialFormHash === null) return false;
    // Contents are compared, not events, so typing a letter and deleting it again leaves nothing
    // to ask about.
    return bankAccountFormHash(state) !== state.initialFormHash;
  }

  // Step 0.

  setBusinessType(code: number): void {
    this.setForm((form) => setBusinessType(form, code), { beneficiaries: [] });
  }

  setAccountType(type: number): void {
    this.setForm((form) => setAccountType(form, type), {
      beneficiaries: [],
      beneficiaryIdError: null,
    });
  }

  /**
   * The name and person id belong to the former nature, so they go before the new list is
   * requested. The order matters: the loader reads the nature from the state.
   */
  async chooseAccountNature(code: string): Promise<void> {
    this.setForm((form) => ({ ...form, accountNature: code, accountName: '', personId: '' }), {
      beneficiaries: [],
    });
    await this.loadBeneficiaries();
  }

  chooseBeneficiary(person: BankAccountBeneficiaryOption): void {
    this.setForm((form) => chooseBeneficiary(form, person));
  }

  chooseBankCountry(country: BankAccountCountryOption): void {
    // Makes a district load still under way for the previous country stale. Its answer will be
    // dropped without touching the loading flag, which is why that flag is reset here.
    this.payeeDistrictSerial += 1;
    this.setForm((form) => chooseBankCountry(form, country, form.paymentCurrencies), {
      payeeDistricts: [],
      payeeDistrictCountry: '',
      payeeDistrictsLoading: false,
      swiftError: null,
      routingError: null,
      beneficiaryIdError: null,
    });
    // These loads come after the form is updated, because a district answer is accepted only if
    // the form's payee country still matches, and the rule sets that country along with the
    // bank's.
    if (country.countryCode === 'CN') void this.loadBankDistricts();
    if (DISTRICT_COUNTRIES.includes(country.countryCode)) {
      void this.loadCollectionDistricts(country.countryCode);
    }
  }

  nextFromBasic(): void {
    const state = this.state;
    const outcome = nextFromBasic(state, state.countries, state.paymentCurrencies);
    // The rule returns either a message or a form, and the key tells which.
    if ('message' in outcome) {
      AppToast.warning(appText(outcome.message));
      return;
    }
    // The returned form may differ from the one sent in, since a currency is filled in when none
    // was chosen.
    this.set({ ...outcome.form, step: 1 });
  }

  // Step 1.

  setText(key: BankAccountTextKey, value: string): void {
    if (!this.isMounted) return;
    const state = this.state;
    // The checks below get the form with the new text already in it; the store still holds the old
    // one.
    const next = { ...state, texts: { ...state.texts, [key]: value } };
    const changes: { -readonly [K in keyof BankAccountAddState]?: BankAccountAddState[K] } = {
      texts: next.texts,
    };
    // An error shown is re-checked while typing, so it goes as soon as the input is right.
    if (key === 'swiftCode' && state.swiftError !== null)
      changes.swiftError = validateSwiftCode(next);
    if (key === 'bankIdentifyNo' && state.routingError !== null) {
      changes.routingError = validateBankIdentifyNo(next);
    }
    // The id number has a gentler check while typing than the full one used on submission.
    if (key === 'idCardNo' && state.beneficiaryIdError !== null) {
      changes.beneficiaryIdError = validateBeneficiaryIdWhileTyping(next, this.ruleContext());
    }
    this.store.setState(changes);
  }

  onSwiftBlur(): void {
    const state = this.state;
    // The field can lose focus because it is being removed, and a field no longer used must not
    // leave an error behind.
    if (!this.isMounted || !usesSwift(state)) return;
    const error = validateSwiftCode(state);
    if (error !== state.swiftError) this.set({ swiftError: error });
  }

  onRoutingBlur(): void {
    const state = this.state;
    if (!this.isMounted || !showsRoutingField(state)) return;
    const error = validateBankIdentifyNo(state);
    // Writes only on a change, so a blur that alters nothing does not notify the store's
    // subscribers.
    if (error !== state.routingError) this.set({ routingError: error });
  }

  chooseFillType(code: string): void {
    // Old errors go with the old type: a blank routing number is wrong for ENTITY but fine for
    // SWIFT_CODE.
    this.set({ bankAcctFillInType: code, swiftError: null, routingError: null });
  }

  chooseCurrencies(codes: readonly string[]): void {
    this.setForm((form) => chooseCurrencies(form, codes), { swiftError: null, routingError: null });
  }

  /** A bank of the list, or null for "其他". */
  chooseBank(bank: BankAccountBankOption | null): void {
    // A bank may bring its own routing number, so the error about the former one no longer
    // applies.
    this.setForm((form) => chooseBank(form, bank), { routingError: null });
  }

  chooseUsAccountCategory(code: string): void {
    this.set({ bankAccountType: code });
  }

  chooseBankDistrict(province: string, city: string): void {
    const state = this.state;
    // Province and city are written in one change, so no reader sees a new province beside the old
    // city.
    this.set({ texts: { ...state.texts, bankProvince: province, bankCity: city } });
  }

  backToStep(step: number): void {
    // Stepping back during a check would be undone when its answer moves the wizard on.
    if (this.state.busy) return;
    this.set({ step });
  }

  /**
   * Checks from cheap to costly: missing fields, then the two number formats, then the back end's
   * card check and last the blacklist. The first failure ends it, and the step changes only after
   * the card check has passed.
   */
  async nextFromBank(): Promise<void> {
    const state = this.state;
    // The step test also stops a second press that arrives after the wizard has moved on.
    if (state.busy || state.step !== 1) return;
    const gap = firstBankStepGap(state);
    if (gap !== null) {
      AppToast.warning(appText(gap));
      return;
    }
    const swiftError = validateSwiftCode(state);
    const routingError = validateBankIdentifyNo(state);
    if (swiftError !== null || routingError !== null) {
      // Both results are stored, a null included, so an error that has been put right disappears
      // while the other is shown.
      this.set({ swiftError, routingError });
      // One toast is enough: the SWIFT message comes first, and the routing message is used only
      // when SWIFT is fine.
      AppToast.warning(appText((swiftError ?? routingError)!));
      return;
    }
    // `busy` is set before the request, so a further press of next returns at the top and back
    // answers with a notice.
    if (shouldVerifyCard(state, this.ruleContext())) {
      this.set({ busy: true });
      const passed = await this.verifyCard();
      if (!passed) {
        this.set({ busy: false });
        return;
      }
    }
    if (!this.isMounted) return;
    // The state is read again, because it may have changed while the card check or its warning was
    // open.
    if (!shouldCheckBlacklist(this.state)) {
      this.set({ busy: false, step: 2 });
      return;
    }
    // Step 2 stays busy until the blacklist answers, so nothing is sent on a stale value.
    this.set({ busy: true, step: 2 });
    await this.syncBlacklistStatus();
    this.set({ busy: false });
  }

  /** True when the card passed or the user goes on after the warning. */
  private async verifyCard(): Promise<boolean> {
    // Name, account number and id number are read before the request, so what is checked is the
    // form as it stood at the press.
    const texts = this.state.texts;
    let answer: Readonly<Record<string, unknown>>;
    try {
      answer = await verifyBankAccountCard(
        chineseAccountName(this.state),
        texts.bankAccountNumber.trim(),
        texts.idCardNo.trim(),
      );
    } catch (error) {
      // A failed request counts as not passed, and the user stays on the bank step and can try
      // again.
      if (this.isMounted) AppToast.error(messageErrorText(error, appText('银行卡信息验证失败')));
      return false;
    }
    if (!this.isMounted) return false;
    const result = answer.result == null ? '' : valueText(answer.result).trim().toUpperCase();
    // Takes the first non-blank of the two message fields; with message '' and respMsg 'Card
    // closed', for instance, the toast says 'Card closed'. The fixed text is used only when both
    // are blank.
    if (result === 'REJECT' || result === 'ERROR') {
      const message = [answer.message, answer.respMsg]
        .map((value) => (value == null ? '' : valueText(value).trim()))
        .find((text) => text !== '');
      // The back end's own words, shown as they came.
      AppToast.error(message ?? '银行卡信息验证未通过');
      return false;
    }
    if (result === 'WARN') {
      const goOn = await this.ports.confirmVerifyWarning();
      // Closing the dialog gives undefined, which does not count as consent.
      return goOn === true && this.isMounted;
    }
    return true;
  }

  /** Refreshes the blacklist flag; a failed check counts as a hit, never as a clean name. */
  syncBlacklistStatus(): Promise<void> {
    // The name and client id are fixed at the call, so later typing does not alter the question
    // being asked.
    const state = this.state;
    // When no check is needed the promise resolves at once and the flag keeps its value.
    if (!shouldCheckBlacklist(state)) return Promise.resolve();
    const name = chineseAccountName(state);
    const check = (async () => {
      let isHit: boolean;
      try {
        isHit = await isBankAccountNameBlacklisted(name, state.clientCustId);
      } catch {
        isHit = true;
      }
      this.set({ isBlacklistHit: isHit });
    })();
    const tracked = check.finally(() => {
      // If a newer check has started meanwhile, the field already points to that one and must not
      // be cleared. `tracked` is assigned by then, since the callback runs asynchronously.
      if (this.blacklistCheck === tracked) this.blacklistCheck = null;
    });
    this.blacklistCheck = tracked;
    return tracked;
  }

  // Step 2.

  choosePayeeCountry(country: BankAccountCountryOption): void {
    // As with the bank country, this makes a load for the former payee country stale.
    this.payeeDistrictSerial += 1;
    this.setForm((form) => choosePayeeCountry(form, country), {
      payeeDistricts: [],
      payeeDistrictCountry: '',
      payeeDistrictsLoading: false,
    });
    if (DISTRICT_COUNTRIES.includes(country.countryCode)) {
      void this.loadCollectionDistricts(country.countryCode);
    }
  }

  choosePhoneCountry(country: BankAccountCountryOption): void {
    // The calling code follows the country, so both change together.
    this.set({ phoneCountry: country.countryCode, collPhoneCode: country.callingPrefix });
  }

  chooseCollectionDistrict(province: string, city: string): void {
    const state = this.state;
    this.set({ texts: { ...state.texts, collProvince: province, collCity: city } });
  }

  /**
   * The same number can be right for one type and wrong for another, so a number already entered
   * is checked against the new type at once. A blank one shows no error yet.
   */
  chooseIdType(code: string): void {
    const state = this.state;
    const number = state.texts.idCardNo;
    this.set({
      entityIdentificationType: code,
      beneficiaryIdError:
        number.trim() === '' ? null : validateBankAccountBeneficiaryId(code, number),
    });
  }

  async submit(): Promise<void> {
    // `busy` cannot serve as this lock, because a press is allowed to wait while the blacklist
    // check keeps `busy` true. Without the separate flag, two presses in that time would both go
    // on to send.
    if (this.isSubmitting) return;
    this.isSubmitting = true;
    try {
      // A press during the blacklist check waits for its answer.
      if (this.blacklistCheck !== null) await this.blacklistCheck;
      // Read only after the wait, so it includes the fresh blacklist flag. When the step change
      // started the check, `nextFromBank` has awaited the same promise earlier, so it resumes
      // first and `busy` is already false here.
      const state = this.state;
      // A user who has gone back during the wait is no longer on step 2, and nothing is sent.
      if (!this.isMounted || state.busy || state.succeeded || state.step !== 2) return;
      const gap = firstAdditionalStepGap(state);
      if (gap !== null) {
        AppToast.warning(appText(gap));
        return;
      }
      const ctx = this.ruleContext();
      // The number is checked only when its fields are shown and the rules want it; a hidden field
      // must not block the submission with an error nobody can see.
      if (showsBeneficiaryIdFields(state, ctx) && shouldValidateBeneficiaryId(state, ctx)) {
        const error = validateBankAccountBeneficiaryId(
          state.entityIdentificationType,
          state.texts.idCardNo,
        );
        if (error !== null) {
          this.set({ beneficiaryIdError: error });
          AppToast.warning(appText(error));
          return;
        }
      }
      this.set({ busy: true });
      try {
        await createBankAccount(buildBankAccountPayload(state, ctx));
        // Set while `busy` is still true, so there is no moment in which the form looks idle but
        // not yet sent.
        this.set({ succeeded: true });
      } catch (error) {
        // The form and the step are left as they are, so the user can submit again.
        if (this.isMounted) AppToast.error(messageErrorText(error, appText('添加账户失败')));
      }
      this.set({ busy: false });
    } finally {
      // Runs after each early return above as well; otherwise one missing field would lock the
      // button for good.
      this.isSubmitting = false;
    }
  }

  isIdOptional(): boolean {
    return isBeneficiaryIdOptional(this.state, this.ruleContext());
  }

  // Loaders.

  async loadBeneficiaries(): Promise<void> {
    const nature = this.state.accountNature;
    // Without a nature there is nothing to ask for, and the list stays as it is.
    if (nature === '') return;
    this.set({ beneficiariesLoading: true });
    try {
      const list = await getBankAccountBeneficiaries(nature);
      this.set({ beneficiaries: list, beneficiariesLoading: false });
    } catch (error) {
      if (!this.isMounted) return;
      this.set({ beneficiariesLoading: false });
      AppToast.error(messageErrorText(error, appText('受益人列表获取失败')));
    }
  }

  async loadBankDistricts(): Promise<void> {
    const state = this.state;
    // Loaded once and then kept. A failure leaves the list empty, so the next call tries again.
    if (state.bankDistrictsLoading || state.bankDistricts.length > 0) return;
    this.set({ bankDistrictsLoading: true });
    try {
      const tree = await getBankAccountDistricts();
      this.set({ bankDistricts: tree, bankDistrictsLoading: false });
    } catch (error) {
      if (!this.isMounted) return;
      this.set({ bankDistrictsLoading: false });
      AppToast.error(messageErrorText(error, appText('省市数据加载失败')));
    }
  }

  async loadCollectionDistricts(rawCode: string): Promise<void> {
    // Normalised first, so ' cn ' is treated as CN both here and in the comparison with the form's
    // country.
    const code = rawCode.trim().toUpperCase();
    if (!DISTRICT_COUNTRIES.includes(code)) return;
    const state = this.state;
    // The list on hand is reused only if it belongs to this country and is not empty, so a failed
    // load can be repeated.
    if (state.payeeDistrictCountry === code && state.payeeDistricts.length > 0) return;
    this.payeeDistrictSerial += 1;
    // Kept in a local, to be compared with the counter once the answer is there.
    const serial = this.payeeDistrictSerial;
    this.set({ payeeDistrictsLoading: true, payeeDistrictCountry: code, payeeDistricts: [] });
    try {
      const tree = await getBankAccountDistricts({ countryCode: code });
      // An answer for a country no longer chosen is dropped.
      if (serial !== this.payeeDistrictSerial || this.state.collCountry !== code) return;
      this.set({ payeeDistricts: tree, payeeDistrictsLoading: false });
    } catch (error) {
      // The failure of an overtaken load stays silent: it must neither stop the newer load's
      // spinner nor report an error for a country no longer chosen.
      if (!this.isMounted || serial !== this.payeeDistrictSerial) return;
      this.set({ payeeDistrictsLoading: false });
      AppToast.error(messageErrorText(error, appText('收款方州/省市数据加载失败')));
    }
  }

  // Leaving.

  async handleBack(): Promise<void> {
    // The order of the cases decides. Success leaves at once, a running request only gives a
    // notice, steps 1 and 2 go back by one, and only step 0 asks about unsaved input.
    const state = this.state;
    if (state.succeeded) {
      this.exitPage();
      return;
    }
    if (state.busy) {
      AppToast.info(appText('操作进行中，请稍后'));
      return;
    }
    if (state.step === 1 || state.step === 2) {
      this.set({ step: state.step - 1 });
      return;
    }
    if (!this.hasUnsavedChanges) {
      this.exitPage();
      return;
    }
    const answer = await this.ports.confirmLeave();
    // The page may have gone while the dialog was open, and a dismissed dialog answers undefined;
    // in both cases nothing is popped.
    if (this.isMounted && answer === true) this.exitPage();
  }

  exitPage(): void {
    if (!this.ports.canPop()) return;
    // The guard must be lifted before the pop is requested, or the pop would be caught as another
    // back press.
    this.set({ canLeave: true });
    // The result tells the opener whether an account was added.
    this.ports.exit(this.state.succeeded);
  }

  /** The success view's button. */
  returnToAccounts(): void {
    this.set({ canLeave: true });
    this.ports.exit(true);
  }
}
