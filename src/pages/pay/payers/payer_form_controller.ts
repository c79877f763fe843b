/*
 * Holds the state and rules of the form that adds or edits a payer, with network, picker and
 * navigation supplied as ports. `bootstrap` comes first: it loads the type options and, for an
 * edit, the saved payer, or else selects a type and prefills the attested subject. User input then
 * changes the store through `setValue`, `changeType` and the file methods. `submit` validates a
 * snapshot of that state, builds the body and leaves through one port for an edit and another for
 * an add. After `dispose`, answers still under way are dropped.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { PayerSameName, PayerSameNamePage } from '@/common/api/v1/payment_api';
import type { PickedUploadFile } from '@/common/api/v1/trade_order_api';
import { cleanName } from '@/common/utils/invisible_characters';
import { messageErrorText } from '@/common/utils/message_error_text';

import type { Option } from './payer_rules';

/**
 * This code and the next one go to the back end as `payerType` and are compared literally.
 */
export const ATTEST_SUBJECT = 'ATTEST_SUBJECT';
export const RELATION_COMPANY = 'RELATION_COMPANY';
/**
 * The toast in `uploadFiles` spells out this number, so the two have to change together.
 */
export const MAX_DECLARATION_FILES = 5;

const TYPE_LABELS: Readonly<Record<string, string>> = {
  [ATTEST_SUBJECT]: '认证主体',
  [RELATION_COMPANY]: '关联主体',
};

/**
 * A code without a label is shown as itself, so a payer type unknown here still gets an option.
 */
function typeOption(code: string): Option {
  return { code, label: TYPE_LABELS[code] ?? code };
}

/**
 * Of these three, the request body carries the id alone.
 */
export interface DeclarationFile {
  readonly fileId: string;
  readonly fileName: string;
  readonly fileUrl: string;
}

/**
 * The values and messages are records over this type, so a new field does not compile until both
 * have an entry for it.
 */
export type PayerField = 'payerName' | 'payerEnName' | 'country' | 'enAddress' | 'legalName';

export type PayerFormValues = Readonly<Record<PayerField, string>>;

/**
 * Shared as the starting value by every controller, so it must be copied on change and not written
 * to.
 */
export const EMPTY_VALUES: PayerFormValues = {
  payerName: '',
  payerEnName: '',
  country: '',
  enAddress: '',
  legalName: '',
};

/** The message of each required field when it is blank. */
export const FIELD_MESSAGES: Readonly<Record<PayerField, string>> = {
  payerName: '请输入付款人名称',
  payerEnName: '请输入付款人的英文名称',
  country: '请选择付款人所在国家/地区',
  enAddress: '请输入付款人的英文地址',
  legalName: '请输入法人/董事英文名',
};

export interface PayerFormState {
  readonly values: PayerFormValues;
  readonly typeOptions: readonly Option[];
  readonly files: readonly DeclarationFile[];
  /**
   * Empty until `bootstrap` has selected a type or the saved payer has supplied one.
   */
  readonly payerType: string;
  readonly refusedReason: string;
  readonly initialising: boolean;
  readonly submitting: boolean;
  /**
   * True while picked files are being sent, not while the picker is still open.
   */
  readonly uploading: boolean;
  /** Field messages, shown once a submit was tried. */
  readonly errors: Partial<Record<PayerField, string>>;
}

export interface PayerFormPorts {
  /**
   * The form looks just at whether the page holds an item.
   */
  readonly fetchAttestSubjects: () => Promise<PayerSameNamePage>;
  readonly fetchDetail: (id: string) => Promise<PayerSameName>;
  readonly fetchRealAuth: () => Promise<Record<string, unknown>>;
  /** The signed-in client's basis map, null before it loaded. */
  readonly clientBasis: () => Record<string, unknown> | null;
  /**
   * Null and an empty list both end the upload without a message.
   */
  readonly pickFiles: () => Promise<readonly PickedUploadFile[] | null>;
  readonly upload: (file: PickedUploadFile) => Promise<DeclarationFile>;
  readonly create: (body: Record<string, unknown>) => Promise<PayerSameName>;
  readonly update: (body: Record<string, unknown>) => Promise<PayerSameName>;
  readonly toast: (message: string) => void;
  /**
   * Undefined leaves the current country as it is.
   */
  readonly chooseCountry: (current: string) => Promise<string | undefined>;
  /** An edit saved: close the form answering true. */
  readonly closeSaved: () => void;
  /** An add saved: put the new payer's detail in place of the form. */
  readonly showDetail: (id: string) => void;
}

/**
 * Lets a loosely typed value arrive as text or number: 2 and '2' both become '2', and null becomes
 * an empty text.
 */
function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/** Whether the legal-name field is part of the form. */
export function showsLegalName(payerType: string, accountType: unknown): boolean {
  return payerType === RELATION_COMPANY || asText(accountType) === '2';
}

/** The type options: only a related company once the client has an attested-subject payer. */
export function payerTypeOptions(hasAttestSubject: boolean): Option[] {
  // The order matters, as `bootstrap` selects the first option for a new payer.
  return hasAttestSubject
    ? [typeOption(RELATION_COMPANY)]
    : [typeOption(ATTEST_SUBJECT), typeOption(RELATION_COMPANY)];
}

/** The first non-blank English name of the legal persons, else of the directors. */
export function attestedEnName(realAuth: Record<string, unknown>): string {
  // Directors are consulted after no legal person gave a name. With `[{ enName: ' ' }]` as legal
  // persons and `[{ enName: 'Li' }]` as directors the answer is 'Li'.
  for (const key of ['authLegalPerson', 'authDirector']) {
    const list = realAuth[key];
    if (!Array.isArray(list)) continue;
    for (const entry of list) {
      // `typeof null` is 'object', hence the separate null test before reading `enName`.
      if (entry === null || typeof entry !== 'object') continue;
      const name = asText((entry as Record<string, unknown>).enName).trim();
      if (name !== '') return name;
    }
  }
  return '';
}

/** The names as checked and sent: without the characters they do not show. */
function cleanPayerNames(values: PayerFormValues): PayerFormValues {
  return {
    ...values,
    payerName: cleanName(values.payerName),
    payerEnName: cleanName(values.payerEnName),
    legalName: cleanName(values.legalName),
  };
}

/** The messages of the blank required fields. */
export function validatePayerForm(
  values: PayerFormValues,
  withLegalName: boolean,
): Partial<Record<PayerField, string>> {
  const errors: Partial<Record<PayerField, string>> = {};
  // Uses the same cleaning as `payerFormBody`, so a name made of nothing but invisible characters
  // counts as blank instead of being sent empty.
  const checked = cleanPayerNames(values);
  for (const field of Object.keys(FIELD_MESSAGES) as PayerField[]) {
    // A field the form does not show must not block the submit with a message the user cannot act
    // on.
    if (field === 'legalName' && !withLegalName) continue;
    if (checked[field].trim() === '') errors[field] = FIELD_MESSAGES[field];
  }
  return errors;
}

/** The create or update body, keys in the order the back end documents. */
export function payerFormBody(args: {
  readonly sameNameId: string;
  readonly payerType: string;
  readonly values: PayerFormValues;
  readonly withLegalName: boolean;
  readonly files: readonly DeclarationFile[];
}): Record<string, unknown> {
  const values = cleanPayerNames(args.values);
  // A blank id means a new payer. This test has to agree with `isEdit`, which chooses between
  // create and update.
  const editing = args.sameNameId.trim() !== '';
  // Properties are added one by one because insertion order is the order in which the keys are
  // serialised.
  const body: Record<string, unknown> = { formType: editing ? 'edit' : 'add' };
  body.payerType = args.payerType;
  if (editing) body.sameNameId = args.sameNameId;
  body.payerName = values.payerName.trim();
  body.payerEnName = values.payerEnName.trim();
  body.payerEnAddress = values.enAddress.trim();
  body.payerCountryCode = values.country.trim();
  // When the legal name is not asked for, the payer's English name takes its place: with 'Bing
  // Ltd' as `payerEnName`, `legalPersonName` is 'Bing Ltd' too.
  body.legalPersonName = args.withLegalName ? values.legalName.trim() : values.payerEnName.trim();
  body.authInformIds = args.files.map((file) => file.fileId);
  return body;
}

export class PayerFormController {
  readonly store: StoreApi<PayerFormState>;
  /**
   * Checked after awaits, so an answer that comes once the form is gone neither toasts nor
   * navigates.
   */
  private isDisposed = false;
  // Set before any await so a second press in the same frame is refused.
  private submitBusy = false;
  /**
   * Held from before the picker opens until the last file is done, which is longer than
   * `uploading` in the store.
   */
  private uploadBusy = false;

  constructor(
    readonly sameNameId: string,
    private readonly ports: PayerFormPorts,
  ) {
    this.store = createStore<PayerFormState>(() => ({
      values: EMPTY_VALUES,
      typeOptions: [],
      files: [],
      payerType: '',
      refusedReason: '',
      initialising: true,
      submitting: false,
      uploading: false,
      errors: {},
    }));
  }

  get state(): PayerFormState {
    return this.store.getState();
  }

  get isEdit(): boolean {
    return this.sameNameId.trim() !== '';
  }

  /**
   * Worked out on each read, because the type can be changed and the client basis may load later.
   */
  get withLegalName(): boolean {
    return showsLegalName(this.state.payerType, this.ports.clientBasis()?.accountType);
  }

  dispose(): void {
    this.isDisposed = true;
  }

  /**
   * Stores the text as typed, since trimming here would remove a space between two words while it
   * is being typed. Non-blank text clears the field's message; blank text neither clears nor adds
   * one.
   */
  setValue(field: PayerField, text: string): void {
    const { values, errors } = this.state;
    const nextErrors = { ...errors };
    if (errors[field] !== undefined && text.trim() !== '') delete nextErrors[field];
    this.store.setState({ values: { ...values, [field]: text }, errors: nextErrors });
  }

  async bootstrap(): Promise<void> {
    try {
      // The two loads write different parts of the state, so they can run side by side. The steps
      // below need the results of both.
      await Promise.all([
        this.loadTypeOptions(),
        this.isEdit ? this.loadDetail() : Promise.resolve(),
      ]);
      if (this.isDisposed) return;
      if (this.isEdit) {
        // Editing the attested subject itself: show its type marked, though it is not offered.
        const { typeOptions, payerType } = this.state;
        // Editing the attested subject turns the options from related company alone into attested
        // subject, then related company.
        if (payerType !== '' && !typeOptions.some((option) => option.code === payerType)) {
          this.store.setState({ typeOptions: [typeOption(payerType), ...typeOptions] });
        }
      } else {
        // The type has to be set before the next call, which returns at once for any type but the
        // attested subject.
        this.store.setState({ payerType: this.state.typeOptions[0]?.code ?? RELATION_COMPANY });
        await this.fillAttestSubjectIfNeeded();
      }
    } catch (error) {
      if (!this.isDisposed) this.ports.toast(messageErrorText(error, '页面初始化失败'));
    } finally {
      if (!this.isDisposed) this.store.setState({ initialising: false });
    }
  }

  private async loadTypeOptions(): Promise<void> {
    const page = await this.ports.fetchAttestSubjects();
    if (this.isDisposed) return;
    this.store.setState({ typeOptions: payerTypeOptions(page.items.length > 0) });
  }

  private async loadDetail(): Promise<void> {
    const payer = await this.ports.fetchDetail(this.sameNameId);
    if (this.isDisposed) return;
    // A single write, so no render sees the type of the saved payer with the values of an empty
    // form.
    this.store.setState({
      payerType: payer.payerType,
      values: {
        payerName: payer.payerName,
        payerEnName: payer.payerEnName,
        country: payer.payerCountryCode.toUpperCase(),
        enAddress: payer.payerEnAddress,
        legalName: payer.legalPersonName,
      },
      refusedReason: payer.refusedReason,
      files: payer.authFiles.map((file) => ({
        fileId: file.fileId,
        fileName: file.fileName !== '' ? file.fileName : file.fileId,
        fileUrl: file.fileUrl,
      })),
    });
  }

  private async fillAttestSubjectIfNeeded(): Promise<void> {
    if (this.state.payerType !== ATTEST_SUBJECT) return;
    // Without a loaded basis the name and country become empty texts instead of throwing.
    const basis = this.ports.clientBasis() ?? {};
    // Written before the request below, so the name and country do not wait for it.
    this.store.setState({
      values: {
        ...this.state.values,
        payerName: asText(basis.realName),
        // The field holds bare upper-case codes, as the country table does.
        country: asText(basis.location).trim().toUpperCase(),
      },
    });
    try {
      const name = attestedEnName(await this.ports.fetchRealAuth());
      // Goes through `setValue`, which reads the current values, so text typed in other fields
      // during the request is kept.
      if (name !== '' && !this.isDisposed) this.setValue('legalName', name);
    } catch {
      // The legal name stays for the user to type.
    }
  }

  /**
   * The type of a saved payer is fixed, so an edit ignores the change. Switching to a related
   * company clears the name and legal name, which belong to the attested subject, and keeps the
   * English name, address and country. Switching to the attested subject fills in its details
   * again.
   */
  async changeType(code: string): Promise<void> {
    if (this.isEdit) return;
    const values =
      code === RELATION_COMPANY
        ? { ...this.state.values, payerName: '', legalName: '' }
        : this.state.values;
    this.store.setState({ payerType: code, values });
    await this.fillAttestSubjectIfNeeded();
  }

  async chooseCountry(): Promise<void> {
    const code = await this.ports.chooseCountry(this.state.values.country);
    if (code !== undefined && !this.isDisposed) this.setValue('country', code);
  }

  /**
   * Runs one pick from picker to attached files. Answers are gathered in `kept` and join the state
   * together at the end, so when one upload throws, none of that pick is attached.
   */
  async uploadFiles(): Promise<void> {
    if (this.uploadBusy) return;
    if (this.state.files.length >= MAX_DECLARATION_FILES) {
      this.ports.toast('最多上传5个文件');
      return;
    }
    // Set before the first await, so a second press cannot open another picker. The early return
    // below still passes through `finally`, which releases it.
    this.uploadBusy = true;
    try {
      const picked = await this.ports.pickFiles();
      if (picked === null || picked.length === 0 || this.isDisposed) return;
      this.store.setState({ uploading: true });
      // Counted after the picker has closed, because files may have been removed in the meantime.
      // With three attached, two of four picked files are uploaded.
      const room = MAX_DECLARATION_FILES - this.state.files.length;
      const kept: DeclarationFile[] = [];
      // `slice` counts a negative end from the back of the list, so the room is held at zero or
      // more. Files go one after another, which keeps them in the order picked.
      for (const file of picked.slice(0, Math.max(room, 0))) {
        const answer = await this.ports.upload(file);
        // An answer with a blank id cannot be named in the request body, so it is not attached.
        if (answer.fileId !== '') kept.push(answer);
      }
      if (this.isDisposed) return;
      if (kept.length === 0) this.ports.toast('文件上传失败');
      // Files removed meanwhile stay removed; the cap holds against what is attached now.
      else {
        const attached = this.state.files;
        this.store.setState({
          files: [...attached, ...kept].slice(0, MAX_DECLARATION_FILES),
        });
      }
    } catch (error) {
      if (!this.isDisposed) this.ports.toast(messageErrorText(error, '文件上传失败'));
    } finally {
      this.uploadBusy = false;
      if (!this.isDisposed) this.store.setState({ uploading: false });
    }
  }

  removeFile(fileId: string): void {
    this.store.setState({ files: this.state.files.filter((file) => file.fileId !== fileId) });
  }

  async submit(): Promise<void> {
    if (this.submitBusy) return;
    // These values are a snapshot for validation and body alike, so edits made while the request
    // runs do not alter what is sent.
    const { values, payerType, files } = this.state;
    const withLegalName = this.withLegalName;
    const errors = validatePayerForm(values, withLegalName);
    // Replaces the earlier messages, so a field that is now valid loses its own even when the
    // submit stops at another.
    this.store.setState({ errors });
    if (Object.keys(errors).length > 0) return;
    // Comes after the field messages, so the user sees this toast once the fields are complete. It
    // holds for edits as well as new payers.
    if (payerType === RELATION_COMPANY && files.length === 0) {
      this.ports.toast('请上传声明文件');
      return;
    }
    const body = payerFormBody({
      sameNameId: this.sameNameId,
      payerType,
      values,
      withLegalName,
      files,
    });
    this.submitBusy = true;
    this.store.setState({ submitting: true });
    const editing = this.isEdit;
    try {
      const answer = editing ? await this.ports.update(body) : await this.ports.create(body);
      if (this.isDisposed) return;
      this.ports.toast(editing ? '编辑成功' : '新增成功');
      if (editing) this.ports.closeSaved();
      else this.ports.showDetail(answer.sameNameId !== '' ? answer.sameNameId : this.sameNameId);
    } catch (error) {
      if (!this.isDisposed)
        this.ports.toast(messageErrorText(error, editing ? '编辑失败' : '新增失败'));
    } finally {
      // Released on success and failure alike, so after an error the user can submit again with
      // the values still in place.
      this.submitBusy = false;
      if (!this.isDisposed) this.store.setState({ submitting: false });
    }
  }
}
