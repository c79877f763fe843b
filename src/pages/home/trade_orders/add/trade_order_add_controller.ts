/*
 * Runs the trade order form for a new order, an edit, the supplement of one collection record and
 * a batch with one order per payer. A page reads the zustand store and calls the controller, which
 * loads the data, validates each step, uploads files, sends the orders and relates them to their
 * records. The work that depends on the page, such as dialogs, pickers and navigation, goes
 * through the seams object given to the constructor. `initPage` has to finish before unsaved
 * changes can be detected, since it takes the snapshot they are compared with. After `dispose` the
 * store takes no more updates, so a late answer changes nothing on screen.
 */
import { createStore } from 'zustand/vanilla';

import {
  type CollectionOrderDetail,
  type CollectionOrderGroupItem,
  getCollectionOrderDetail,
  getCollectionOrderGroup,
  getCollectionOrderRelate,
} from '@/common/api/v1/collection_order_api';
import { isUnknownOutcome } from '@/common/api/v1/money_write';
import { exchangeAmountToCny } from '@/common/api/v1/payment_api';
import {
  checkTradeOrder,
  createTradeOrder,
  getTradeBusinessConfig,
  getTradeClientLabel,
  getTradeOrderDetail,
  getTradeOrderUserOptions,
  type PickedUploadFile,
  relateCollectionOrder,
  relateCollectionOrderBatch,
  saveTradeOrderDraft,
  type TradeOrderDetail,
  TradeOrderUploadedFile,
  updateTradeOrder,
  uploadTradeOrderFile,
} from '@/common/api/v1/trade_order_api';
import { Decimal } from '@/common/utils/decimal';
import { detailErrorMessage } from '@/common/utils/detail_error_message';
import { AppToast } from '@/common/widgets/app_toast';
import { type CurrencyOption, currencyOptionFromCode } from '@/common/widgets/currency_option';
import { appText } from '@/l10n/app_text';

import {
  localDay,
  orderDateFromCollectionTime,
  parseTradeOrderDate,
  shippingDateBounds,
  signingDateBounds,
} from './trade_order_dates';
import { generateLogisticsNo, generateOrderNo } from './trade_order_numbers';
import {
  COUNTRY_OPTIONS,
  LOGISTICS_MODE_OPTIONS,
  type SimpleOption,
  UNIT_OPTIONS,
} from './trade_order_options';
import {
  batchRelationEntries,
  type BatchPayerForm,
  buildBatchPayerForms,
  buildTradeOrderPayload,
  captureFormSnapshot,
  countryFromBankAndCurrency,
  countryFromCollectionDetail,
  groupCreateTime,
  groupPayerCountry,
  groupPayerName,
  hasCollOrder,
  isBatchMode,
  isEditMode,
  isSupplement,
  type LogisticsItem,
  MAX_PROOF_FILES,
  offersDraft,
  recordAmount,
  singleRelationBody,
  type TradeOrderFormArgs,
  type TradeOrderFormFields,
  translateTradeOrderMessage,
  tradeOrderMessageKind,
  trimMoney,
  validateBatchCreate,
  validateBatchPublicStep,
  validatePickedFile,
  validateStep1,
  validateStep2,
  validateStep3,
} from './trade_order_rules';

/**
 * The message shown at this limit has the number 3 written into its text, so the two have to be
 * changed together.
 */
export const MAX_LOGISTICS_ITEMS = 3;
/**
 * Seconds the success screen stays before it leaves by itself.
 */
const COUNTDOWN_SECONDS = 5;
/**
 * These messages are kept in Chinese because `showMessage` translates them and derives the toast
 * kind from the Chinese words.
 */
const BUSY_MESSAGE = '操作进行中，请稍后';
const NOTHING_TO_RELATE = '缺少可关联的收款单';
/**
 * Used both as the text of an error thrown for an answer without an order id and as the fallback
 * for a failed creation.
 */
const CREATE_FAILED = '订单创建失败';
/** Said when a relation may have been made and the records could not tell. */
export const RELATION_CHECKING_MESSAGE = '关联结果确认中，请稍后查看收款记录';

/**
 * The form fields plus what only the page needs. Because it extends `TradeOrderFormFields`, the
 * whole state can be handed straight to the validators, the payload builder and the snapshot.
 */
export interface TradeOrderAddState extends TradeOrderFormFields {
  readonly collectionDetail: CollectionOrderDetail | null;
  readonly batchGroup: CollectionOrderGroupItem | null;
  readonly storeUrlOptions: readonly string[];
  readonly platformNameOptions: readonly string[];
  readonly logisticsCompanyOptions: readonly string[];
  readonly buyerOptions: readonly string[];
  readonly batchPayerForms: readonly BatchPayerForm[];
  /**
   * Position in `batchPayerForms`, null when no form is open. One number for the whole list means
   * at most one payer is expanded at a time.
   */
  readonly expandedPayerIndex: number | null;
  readonly loading: boolean;
  readonly uploadingProof: boolean;
  readonly uploadingLogisticsFile: boolean;
  readonly checkingOrderNo: boolean;
  readonly submitting: boolean;
  readonly savingDraft: boolean;
  readonly showSuccess: boolean;
  /**
   * Zero for a plain order or an edit, and also when the conversion fails, so zero does not mean
   * that nothing was collected.
   */
  readonly successAmountCny: Decimal;
  readonly countdown: number;
  readonly successTitle: string;
  readonly successSubtitle: string;
  readonly successButtonText: string;
  /**
   * The form as it was when loading ended. Null until then, which counts as having no unsaved
   * changes.
   */
  readonly initialSnapshot: string | null;
}

/** A file the picker answered: its display name, size in bytes (null when unknown) and how to read it. */
export interface PickedTradeOrderFile extends PickedUploadFile {
  readonly size: number | null;
}

export interface DatePickRequest {
  readonly first: Date;
  readonly last: Date;
  readonly initial: Date;
  readonly helpText: string;
}

/** What the form needs from the app around it: navigation, dialogs, sheets and the picker. */
export interface TradeOrderAddSeams {
  /**
   * The clock behind order numbers and the date pickers' bounds, so a fixed time gives repeatable
   * results.
   */
  now(): Date;
  /** Whether the router can close this page (it is not the only page). */
  canPop(): boolean;
  pop(result?: unknown): void;
  go(location: string): void;
  replace(location: string, extra?: unknown): void;
  push(location: string): void;
  /** Lifts the leave guard, then runs `navigate` a frame later. */
  leave(navigate: () => void): void;
  confirmRepeatOrder(): Promise<boolean>;
  /**
   * Resolves to true when the user chooses to leave. The flag says whether saving a draft can be
   * offered.
   */
  confirmDiscardChanges(offersDraft: boolean): Promise<boolean>;
  /**
   * Null and an empty list are treated alike, as nothing picked.
   */
  pickFiles(multiple: boolean): Promise<readonly PickedTradeOrderFile[] | null>;
  /**
   * Undefined means the sheet was closed without a choice, and the callers then keep the present
   * value. The other pickers follow the same convention.
   */
  pickOption(
    options: readonly SimpleOption[],
    currentCode: string | null,
    title: string,
  ): Promise<SimpleOption | undefined>;
  pickText(
    texts: readonly string[],
    currentText: string,
    title: string,
  ): Promise<string | undefined>;
  pickCurrency(currentCode: string | null, title: string): Promise<CurrencyOption | undefined>;
  pickDate(request: DatePickRequest): Promise<Date | undefined>;
}

/**
 * These names have to be keys of the state, because `setField` writes to the store under the name
 * it is given.
 */
type PageTextField =
  | 'orderNo'
  | 'orderAmt'
  | 'sellerName'
  | 'buyerName'
  | 'goodsName'
  | 'goodsCount'
  | 'goodsStoreUrl'
  | 'storePlatformName';
type ItemTextField = 'logisticsNum' | 'logisticsCompany' | 'recipientName';
type PayerTextField = 'orderNo' | 'sellerName' | 'buyerName' | 'goodsCount';

/**
 * The state before anything is loaded. `loading` starts as true, so the page does not show an
 * empty form as ready, and `logisticsItems` stays empty until a loader or `initPage` adds the
 * first shipment. The success texts are placeholders that `showCreateSuccess` replaces.
 */
function initialState(args: TradeOrderFormArgs, orderNo: string): TradeOrderAddState {
  return {
    step: 1,
    orderNo,
    orderAmt: '',
    sellerName: '',
    buyerName: '',
    goodsName: '',
    goodsCount: '',
    goodsStoreUrl: '',
    storePlatformName: '',
    collectionDetail: null,
    batchGroup: null,
    orderCreateTime: null,
    currency: null,
    goodsExportCountry: null,
    goodsUnit: null,
    storePlatformType: 'DOMESTIC',
    logisticsStatus: 'SHIPPED',
    buyerType: 'NEW',
    estimatedShippingTime: null,
    businessConfig: null,
    tradeOrderUser: null,
    storeUrlOptions: [],
    platformNameOptions: [],
    logisticsCompanyOptions: [],
    buyerOptions: [],
    isWhiteList: false,
    customMinOrderAmt: null,
    proofFiles: [],
    logisticsItems: [],
    batchPayerForms: [],
    expandedPayerIndex: null,
    loading: true,
    uploadingProof: false,
    uploadingLogisticsFile: false,
    checkingOrderNo: false,
    submitting: false,
    savingDraft: false,
    showSuccess: false,
    successAmountCny: new Decimal(0),
    countdown: COUNTDOWN_SECONDS,
    successTitle: isSupplement(args) ? '补充成功!' : '创建成功!',
    successSubtitle: '',
    successButtonText: '返回收款记录',
    initialSnapshot: null,
  };
}

/**
 * A stored order uses an empty string for a missing code, while the form uses null for a choice
 * not made.
 */
const emptyToNull = (text: string) => (text === '' ? null : text);

/**
 * A generated number, or empty when the device offers no secure generator:
 * the user then types the number, and nothing is made up from a weak source.
 */
function generatedOrEmpty(generate: () => string): string {
  try {
    return generate();
  } catch {
    return '';
  }
}

/** An order created on this page: its id and the text of the body it now holds. */
interface CreatedTradeOrder {
  readonly id: string;
  readonly bodyText: string;
  /** Its relation was sent and nothing has told yet whether it was made. */
  readonly isRelationOpen?: boolean;
}

/** What the collection records read back say of a relation. */
type RelationReading = 'related' | 'notRelated' | 'unreadable';

/**
 * Two bodies count as equal when their JSON texts match. This relies on the builder writing its
 * keys in a fixed order; a changed order would look like an edit and cause a needless update
 * request.
 */
function tradeOrderBodyText(body: Readonly<Record<string, unknown>>): string {
  return JSON.stringify(body);
}

/**
 * The trade order form's state and steps. Busy flags live in the store and
 * are set before the first await of a press, so a second press in the same
 * tick already sees the first one running. Created order ids are kept
 * outside the rebuilt state: once an order exists, a retry after a failed
 * relation relates it instead of creating another.
 */
export class TradeOrderAddController {
  readonly store;
  /**
   * Set to false once, by `dispose`, and never back to true. Code that goes on after an await
   * checks it before navigating or sending another write.
   */
  private isMounted = true;
  /**
   * Only ever goes up, so an id is not used twice on a page, even after a shipment was deleted or
   * the form was reloaded. Updates find a shipment by this id, and a reused one could send a late
   * upload to the wrong entry.
   */
  private itemSerial = 0;
  private countdownTimer: ReturnType<typeof setInterval> | null = null;
  /** The single order created but not yet related, with the body it holds. */
  private createdOrder: CreatedTradeOrder | null = null;
  /** Per payer form key: the order created for it, with the body it holds. */
  private readonly createdPayerOrders = new Map<string, CreatedTradeOrder>();

  constructor(
    readonly args: TradeOrderFormArgs,
    private readonly seams: TradeOrderAddSeams,
  ) {
    // In edit mode the number is left blank, since `applyEditDetail` brings in the stored one. In
    // the other modes it is drawn once here, so a refresh leaves it alone unless a batch group or
    // the user changes it.
    this.store = createStore<TradeOrderAddState>(() =>
      initialState(
        args,
        isEditMode(args) ? '' : generatedOrEmpty(() => generateOrderNo(seams.now())),
      ),
    );
  }

  get state(): TradeOrderAddState {
    return this.store.getState();
  }

  get isEdit(): boolean {
    return isEditMode(this.args);
  }

  get isBatch(): boolean {
    return isBatchMode(this.args);
  }

  get hasCollOrder(): boolean {
    return hasCollOrder(this.args);
  }

  get offersDraft(): boolean {
    return offersDraft(this.args);
  }

  /**
   * Every write to the store goes through here and is dropped after `dispose`. That is why the
   * `finally` blocks below can reset their flags without checking whether the page still exists.
   */
  private set(patch: Partial<TradeOrderAddState>): void {
    if (this.isMounted) this.store.setState(patch);
  }

  dispose(): void {
    this.isMounted = false;
    this.stopCountdown();
  }

  // Messages.

  /** A form message as a toast in the language shown; its kind follows the Chinese words. */
  showMessage(text: string): void {
    if (!this.isMounted) return;
    AppToast.show(translateTradeOrderMessage(text), tradeOrderMessageKind(text));
  }

  /** A message already put together from looked-up parts; its kind follows those words. */
  private showComposed(text: string): void {
    if (this.isMounted) AppToast.show(text, tradeOrderMessageKind(text));
  }

  /**
   * The raw error goes through `detailErrorMessage`, with the fallback for an error that offers no
   * text of its own.
   */
  private showError(error: unknown, fallback: string): void {
    this.showMessage(detailErrorMessage(error, fallback));
  }

  // Loading.

  private newItem(fields: Partial<LogisticsItem> = {}): LogisticsItem {
    this.itemSerial += 1;
    return {
      id: `shipment-${this.itemSerial}`,
      logisticsNum: '',
      logisticsCompany: '',
      recipientName: '',
      logisticsMode: null,
      recipientCountryCode: null,
      logisticsFile: null,
      ...fields,
    };
  }

  /**
   * A plain order starts with a blank shipment. For a supplement the tracking number is generated,
   * and recipient and country are taken from the record or the batch group found in the state, so
   * the caller must have stored that record first.
   */
  private createDefaultLogisticsItem(): LogisticsItem {
    if (!isSupplement(this.args)) return this.newItem();
    const { collectionDetail, batchGroup, buyerName } = this.state;
    const groupName = batchGroup ? groupPayerName(batchGroup) : '';
    let recipientName = buyerName;
    // A single record's payer name is taken even when it is empty. The group's name replaces the
    // form's buyer only when there is one.
    if (collectionDetail) recipientName = collectionDetail.payBankAcctName;
    else if (groupName !== '') recipientName = groupName;
    let recipientCountryCode: string | null = null;
    if (collectionDetail) recipientCountryCode = countryFromCollectionDetail(collectionDetail);
    else if (batchGroup) {
      recipientCountryCode = countryFromBankAndCurrency(
        groupPayerCountry(batchGroup),
        batchGroup.collCurrency,
      );
    }
    return this.newItem({
      logisticsNum: generatedOrEmpty(generateLogisticsNo),
      recipientName,
      recipientCountryCode,
    });
  }

  /**
   * Does nothing once a shipment exists, so the record loaders and `initPage` can all call it in
   * whatever order they finish.
   */
  private ensureDefaultLogisticsItem(): void {
    if (this.state.logisticsItems.length === 0) {
      this.set({ logisticsItems: [this.createDefaultLogisticsItem()] });
    }
  }

  /** Loads everything the form shows; a pull-to-refresh runs it again. */
  async initPage(): Promise<void> {
    this.set({ loading: true });
    // The five loads run side by side, and each catches its own failure, so one failed request
    // neither rejects this `Promise.all` nor cancels the others. The form opens with whatever did
    // arrive.
    await Promise.all([
      this.loadClientLabel(),
      this.loadBusinessConfig(),
      this.loadEditDetail(),
      this.loadCollectionDetail(),
      this.loadTradeOrderUserOptions(),
    ]);
    if (!this.isMounted) return;
    this.ensureDefaultLogisticsItem();
    // The snapshot is taken after the default shipment was added; taken before, that generated
    // shipment would count as a change by the user and leaving an untouched form would ask for
    // confirmation.
    this.set({ loading: false, initialSnapshot: captureFormSnapshot(this.args, this.state) });
  }

  private async loadClientLabel(): Promise<void> {
    try {
      const label = await getTradeClientLabel();
      this.set({ isWhiteList: label.isWhiteList });
    } catch {
      // Without an answer the client is treated as not on the white list.
      this.set({ isWhiteList: false });
    }
  }

  private async loadBusinessConfig(): Promise<void> {
    try {
      const config = await getTradeBusinessConfig();
      if (!this.isMounted) return;
      const name = config.enterpriseENName;
      // Read after the await, so payer forms that were built while the configuration was loading
      // are seen here and get the seller name. The other order is covered in
      // `loadBatchCollectionGroup`, which takes the name from a configuration already stored.
      const { sellerName, batchPayerForms } = this.state;
      // Only blank seller names are filled, so a name typed in the meantime is kept. The page's
      // own seller is filled for supplements only, and a plain new order keeps the field empty.
      this.set({
        businessConfig: config,
        sellerName: isSupplement(this.args) && sellerName.trim() === '' ? name : sellerName,
        batchPayerForms: batchPayerForms.map((form) =>
          form.sellerName.trim() === '' ? { ...form, sellerName: name } : form,
        ),
      });
    } catch {
      // The form works without the configuration.
    }
  }

  private async loadTradeOrderUserOptions(): Promise<void> {
    try {
      const options = await getTradeOrderUserOptions();
      this.set({
        tradeOrderUser: options,
        storeUrlOptions: options.goodsStoreUrls,
        platformNameOptions: options.storePlatformNames,
        logisticsCompanyOptions: options.logisticsCompanys,
        buyerOptions: options.buyers,
      });
    } catch {
      // Empty lists make the history pickers say that there is no history yet, and the fields can
      // still be typed by hand. No error is shown for this.
      this.set({
        tradeOrderUser: null,
        storeUrlOptions: [],
        platformNameOptions: [],
        logisticsCompanyOptions: [],
        buyerOptions: [],
      });
    }
  }

  private async loadEditDetail(): Promise<void> {
    if (!this.isEdit) return;
    try {
      const detail = await getTradeOrderDetail(this.args.tradeOrderId);
      if (this.isMounted) this.applyEditDetail(detail);
    } catch (error) {
      this.showError(error, '外贸订单详情获取失败');
    }
  }

  private applyEditDetail(detail: TradeOrderDetail): void {
    const info = detail.logisticsInfo;
    // Replaces the whole form with the stored order. Blank status fields fall back to the same
    // defaults as a new form: an empty `storePlatformType` becomes DOMESTIC, an empty
    // `logisticsStatus` SHIPPED and an empty `buyerType` NEW. The shipments get fresh local ids,
    // so an upload started before a reload finds no entry to attach to.
    this.set({
      orderNo: detail.orderNo,
      orderAmt: trimMoney(recordAmount(detail.orderAmt)),
      sellerName: detail.sellerName,
      buyerName: detail.buyerName,
      goodsName: detail.goodsName,
      goodsCount: detail.goodsCount,
      currency: detail.orderCurrency !== '' ? currencyOptionFromCode(detail.orderCurrency) : null,
      orderCreateTime: parseTradeOrderDate(detail.orderCreateTime),
      goodsExportCountry: emptyToNull(detail.goodsExportCountry),
      goodsUnit: emptyToNull(detail.goodsUnit),
      proofFiles: detail.proofFile.map((ref) => storedFile(ref)),
      goodsStoreUrl: info.goodsStoreUrl,
      storePlatformName: info.storePlatformName,
      storePlatformType: info.storePlatformType !== '' ? info.storePlatformType : 'DOMESTIC',
      logisticsStatus: info.logisticsStatus !== '' ? info.logisticsStatus : 'SHIPPED',
      buyerType: info.buyerType !== '' ? info.buyerType : 'NEW',
      estimatedShippingTime: parseTradeOrderDate(info.estimatedShippingTime),
      logisticsItems: info.logisticsItems.map((stored) =>
        this.newItem({
          logisticsNum: stored.logisticsNum,
          logisticsCompany: stored.logisticsCompany,
          recipientName: stored.recipientName,
          recipientCountryCode: emptyToNull(stored.recipientCountryCode),
          logisticsMode: emptyToNull(stored.logisticsMode),
          logisticsFile: stored.logisticsFile !== '' ? storedFile(stored.logisticsFile) : null,
        }),
      ),
    });
  }

  /**
   * Chooses what to prefill from: nothing for an edit, whose values come with the order itself,
   * the currency's group for a batch, and one record when the page was opened with a record id. A
   * plain new order ends without a request.
   */
  private async loadCollectionDetail(): Promise<void> {
    if (this.isEdit) return;
    if (this.isBatch) {
      await this.loadBatchCollectionGroup();
      return;
    }
    if (!this.hasCollOrder) return;
    try {
      const detail = await getCollectionOrderDetail(
        this.args.customCollOrderId,
        this.args.orderType,
      );
      if (!this.isMounted) return;
      // The collected amount is both the first value and the lower limit of the order amount. A
      // record of 100.50 fills in "100.50", which passes step 1 as it is, while 100.49 would be
      // refused.
      const amount = recordAmount(detail.collTxnAmt);
      // The currency is part of the patch only when the record names one, since writing a blank
      // would wipe what the form holds. The signing date is seven days before the record's time,
      // so a record of 2024-03-15 gives 2024-03-08.
      this.set({
        collectionDetail: detail,
        customMinOrderAmt: amount,
        orderAmt: trimMoney(amount),
        ...(detail.collCurrencyCd !== ''
          ? { currency: currencyOptionFromCode(detail.collCurrencyCd) }
          : {}),
        buyerName: detail.payBankAcctName,
        orderCreateTime: orderDateFromCollectionTime(detail.createTime),
        goodsExportCountry: countryFromCollectionDetail(detail),
      });
      // Must come after the `set` above, because the default shipment reads its recipient and
      // country from `collectionDetail`.
      this.ensureDefaultLogisticsItem();
    } catch (error) {
      this.showError(error, '收款单详情获取失败');
    }
  }

  private async loadBatchCollectionGroup(): Promise<void> {
    // The currency from the page's arguments is trimmed and put in upper case because it is
    // compared exactly with `collCurrency` below: " usd " finds the USD group. A blank one loads
    // nothing.
    const wanted = this.args.batchCurrency.trim().toUpperCase();
    if (wanted === '') return;
    try {
      const page = await getCollectionOrderGroup();
      if (!this.isMounted) return;
      // When no group has the wanted currency the first one is used, and the form then takes over
      // that group's currency. An empty answer gives null, and the form stays without payers.
      const group =
        page.items.find((item) => item.collCurrency === wanted) ?? page.items[0] ?? null;
      if (!group) return;
      const amount = recordAmount(group.collAmt);
      // If the configuration has not arrived, this is the seller known so far, possibly blank;
      // `loadBusinessConfig` fills in the blank ones later. Between them the two methods cover
      // both orders of arrival.
      const sellerDefault = this.state.businessConfig
        ? this.state.businessConfig.enterpriseENName
        : this.state.sellerName;
      const payerName = groupPayerName(group);
      const country = countryFromBankAndCurrency(groupPayerCountry(group), group.collCurrency);
      // The payer forms are built anew with new order numbers, so a refresh discards what was
      // typed into them. Orders already created are remembered in `createdPayerOrders` under the
      // payer's key, not in these forms, and a later press finds them there.
      this.set({
        batchGroup: group,
        customMinOrderAmt: amount,
        orderAmt: trimMoney(amount),
        currency: currencyOptionFromCode(group.collCurrency),
        batchPayerForms: buildBatchPayerForms(group, sellerDefault, () =>
          generatedOrEmpty(() => generateOrderNo(this.seams.now())),
        ),
        expandedPayerIndex: null,
        ...(payerName !== '' ? { buyerName: payerName } : {}),
        orderCreateTime: orderDateFromCollectionTime(groupCreateTime(group)),
        goodsExportCountry: country,
      });
      // The first call makes sure there is a shipment and the second fills the blanks in it. A
      // shipment that existed before the group arrived gets its recipient only from the second
      // call.
      this.ensureDefaultLogisticsItem();
      this.syncBatchRecipientToLogistics();
    } catch (error) {
      this.showError(error, '收款单归组获取失败');
    }
  }

  /**
   * Touches the first shipment only, and only where it is still empty: a typed recipient name and
   * a chosen country are kept. Shipments added later get the same values from
   * `createDefaultLogisticsItem`.
   */
  private syncBatchRecipientToLogistics(): void {
    const { batchGroup, logisticsItems } = this.state;
    if (!batchGroup || logisticsItems.length === 0) return;
    const [first, ...rest] = logisticsItems;
    const payerName = groupPayerName(batchGroup);
    this.set({
      logisticsItems: [
        {
          ...first,
          recipientName:
            first.recipientName.trim() === '' && payerName !== '' ? payerName : first.recipientName,
          recipientCountryCode:
            first.recipientCountryCode ??
            countryFromBankAndCurrency(groupPayerCountry(batchGroup), batchGroup.collCurrency),
        },
        ...rest,
      ],
    });
  }

  // Typing.

  setField(field: PageTextField, value: string): void {
    // The cast is needed because TypeScript widens a computed key to a plain string.
    // `PageTextField` keeps other names out.
    this.set({ [field]: value } as Partial<TradeOrderAddState>);
  }

  setItemField(itemId: string, field: ItemTextField, value: string): void {
    this.updateItem(itemId, { [field]: value });
  }

  setPayerField(key: string, field: PayerTextField, value: string): void {
    this.updatePayer(key, { [field]: value });
  }

  /**
   * Builds a new list so that the store's subscribers see the change. An id no longer in the list
   * changes nothing, which is what happens when an upload ends after its shipment was deleted.
   */
  private updateItem(itemId: string, patch: Partial<LogisticsItem>): void {
    this.set({
      logisticsItems: this.state.logisticsItems.map((item) =>
        item.id === itemId ? { ...item, ...patch } : item,
      ),
    });
  }

  /**
   * Finds the form by its key and not by its position, and reads the list at the moment of
   * writing, so text typed while a picker was open is not overwritten.
   */
  private updatePayer(key: string, patch: Partial<BatchPayerForm>): void {
    this.set({
      batchPayerForms: this.state.batchPayerForms.map((form) =>
        form.key === key ? { ...form, ...patch } : form,
      ),
    });
  }

  private payer(key: string): BatchPayerForm | undefined {
    return this.state.batchPayerForms.find((form) => form.key === key);
  }

  private item(itemId: string): LogisticsItem | undefined {
    return this.state.logisticsItems.find((item) => item.id === itemId);
  }

  selectBuyerType(code: string): void {
    this.set({ buyerType: code });
  }

  /**
   * The shipments stay in the state when the order is marked UNSHIPPED; the payload builder leaves
   * them out. Switching back to SHIPPED therefore shows them as they were.
   */
  selectLogisticsStatus(code: string): void {
    this.set({ logisticsStatus: code });
  }

  selectStorePlatformType(code: string): void {
    this.set({ storePlatformType: code });
  }

  addLogisticsItem(): void {
    if (this.state.logisticsItems.length >= MAX_LOGISTICS_ITEMS) {
      this.showMessage('最多添加3条物流信息');
      return;
    }
    this.set({ logisticsItems: [...this.state.logisticsItems, this.createDefaultLogisticsItem()] });
  }

  deleteLogisticsItem(itemId: string): void {
    const { logisticsItems } = this.state;
    // The last shipment cannot be removed, so the form keeps at least one entry to fill in.
    if (logisticsItems.length <= 1) return;
    this.set({ logisticsItems: logisticsItems.filter((item) => item.id !== itemId) });
  }

  toggleBatchPayerExpanded(index: number): void {
    // Pressing the open form closes it; pressing another one moves the expansion there.
    this.set({
      expandedPayerIndex: this.state.expandedPayerIndex === index ? null : index,
    });
  }

  // Choices.

  async selectUnit(): Promise<void> {
    const option = await this.seams.pickOption(UNIT_OPTIONS, this.state.goodsUnit, '请选择单位');
    if (option) this.set({ goodsUnit: option.code });
  }

  /**
   * The form read before the sheet opens serves only to mark the current unit. The choice is
   * written through `updatePayer`, which looks the form up again.
   */
  async selectBatchPayerUnit(key: string): Promise<void> {
    const form = this.payer(key);
    if (!form) return;
    const option = await this.seams.pickOption(UNIT_OPTIONS, form.goodsUnit, '请选择单位');
    if (option) this.updatePayer(key, { goodsUnit: option.code });
  }

  async selectCountry(): Promise<void> {
    const option = await this.seams.pickOption(
      COUNTRY_OPTIONS,
      this.state.goodsExportCountry,
      '请选择商品目的国家/地区',
    );
    if (option) this.set({ goodsExportCountry: option.code });
  }

  async pickRecipientCountry(itemId: string): Promise<void> {
    const item = this.item(itemId);
    if (!item) return;
    const option = await this.seams.pickOption(
      COUNTRY_OPTIONS,
      item.recipientCountryCode,
      '请选择收货人所在地区/国家',
    );
    if (option) this.updateItem(itemId, { recipientCountryCode: option.code });
  }

  async pickLogisticsMode(itemId: string): Promise<void> {
    const item = this.item(itemId);
    if (!item) return;
    const option = await this.seams.pickOption(
      LOGISTICS_MODE_OPTIONS,
      item.logisticsMode,
      '请选择运输方式',
    );
    if (option) this.updateItem(itemId, { logisticsMode: option.code });
  }

  async selectCurrency(): Promise<void> {
    // A supplement's currency is the collected one.
    if (isSupplement(this.args)) return;
    const option = await this.seams.pickCurrency(this.state.currency?.code ?? null, '请选择币种');
    if (option) this.set({ currency: option });
  }

  /**
   * Says so and answers undefined when there is no history, the same answer as for a sheet closed
   * without a choice. The callers compare with undefined rather than testing for truth, so an
   * empty text would still be taken as a choice.
   */
  private async pickHistoryText(
    texts: readonly string[],
    emptyMessage: string,
    current: string,
    title: string,
  ): Promise<string | undefined> {
    if (texts.length === 0) {
      this.showMessage(emptyMessage);
      return undefined;
    }
    return this.seams.pickText(texts, current.trim(), title);
  }

  async pickGoodsStoreUrl(): Promise<void> {
    const text = await this.pickHistoryText(
      this.state.storeUrlOptions,
      '暂无历史商品店铺链接',
      this.state.goodsStoreUrl,
      '请选择商品店铺链接',
    );
    if (text !== undefined) this.set({ goodsStoreUrl: text });
  }

  async pickStorePlatformName(): Promise<void> {
    const text = await this.pickHistoryText(
      this.state.platformNameOptions,
      '暂无历史平台名称',
      this.state.storePlatformName,
      '请选择链接平台名称',
    );
    if (text !== undefined) this.set({ storePlatformName: text });
  }

  async pickLogisticsCompany(itemId: string): Promise<void> {
    const item = this.item(itemId);
    if (!item) return;
    const text = await this.pickHistoryText(
      this.state.logisticsCompanyOptions,
      '暂无历史物流公司',
      item.logisticsCompany,
      '请选择物流公司',
    );
    if (text !== undefined) this.updateItem(itemId, { logisticsCompany: text });
  }

  async pickRecipientName(itemId: string): Promise<void> {
    const item = this.item(itemId);
    if (!item) return;
    const text = await this.pickHistoryText(
      this.state.buyerOptions,
      '暂无历史收货人',
      item.recipientName,
      '请选择收货人名称',
    );
    if (text !== undefined) this.updateItem(itemId, { recipientName: text });
  }

  async selectDate(): Promise<void> {
    const date = await this.seams.pickDate({
      ...signingDateBounds(this.state.orderCreateTime, this.seams.now()),
      helpText: '选择订单签约日',
    });
    // `localDay` is applied before storing, here and for a payer's date.
    if (date) this.set({ orderCreateTime: localDay(date) });
  }

  async selectBatchPayerDate(key: string): Promise<void> {
    const form = this.payer(key);
    if (!form) return;
    const date = await this.seams.pickDate({
      ...signingDateBounds(form.orderCreateTime, this.seams.now()),
      helpText: '选择订单签约日',
    });
    if (date) this.updatePayer(key, { orderCreateTime: localDay(date) });
  }

  async selectEstimatedShippingTime(): Promise<void> {
    const date = await this.seams.pickDate({
      ...shippingDateBounds(this.state.estimatedShippingTime, this.seams.now()),
      helpText: '选择预计发货时间',
    });
    if (date) this.set({ estimatedShippingTime: date });
  }

  // Steps.

  async handleNext(): Promise<void> {
    if (this.state.checkingOrderNo) return;
    const message = validateStep1(this.state);
    if (message !== null) {
      this.showMessage(message);
      return;
    }
    // An edit skips the question: its number was loaded from the order being edited, which already
    // exists.
    if (this.isEdit) {
      this.set({ step: 2 });
      return;
    }
    this.set({ checkingOrderNo: true });
    try {
      // Only the number is asked about here. The check before creation sends the complete body and
      // can find a similar order under another number.
      const result = await checkTradeOrder({ orderNo: this.state.orderNo.trim() });
      if (!this.isMounted) return;
      if (result.repeatOrderNum > 0) this.showMessage('订单编号已存在，请修改后再继续');
      else this.set({ step: 2 });
    } catch (error) {
      // The check fails closed: without an answer the user stays on step 1.
      this.showError(error, '订单编号校验失败');
    } finally {
      // Also reached when the method returns early above, so the button cannot stay blocked.
      this.set({ checkingOrderNo: false });
    }
  }

  handleStep2Next(): void {
    const message = validateStep2(this.state);
    if (message !== null) this.showMessage(message);
    else this.set({ step: 3 });
  }

  handlePreviousStep(): void {
    // From step 3 back to 2, from anything else to 1, so pressing it on step 1 changes nothing.
    this.set({ step: this.state.step === 3 ? 2 : 1 });
  }

  handleBatchPublicNext(): void {
    const message = validateBatchPublicStep(this.state);
    // The batch goes on without asking about numbers, because each payer has its own, which is
    // checked when that payer's order is created. Step 2 opens with all payers collapsed.
    if (message !== null) this.showMessage(message);
    else this.set({ step: 2, expandedPayerIndex: null });
  }

  // Saving and creating.

  async handleSaveDraft(): Promise<void> {
    if (!this.offersDraft) return;
    const { savingDraft, submitting, uploadingProof, uploadingLogisticsFile } = this.state;
    // A repeated press is ignored silently, whereas a running upload gets a message, because its
    // file would be missing from the draft.
    if (savingDraft || submitting) return;
    if (uploadingProof || uploadingLogisticsFile) {
      this.showMessage(BUSY_MESSAGE);
      return;
    }
    this.set({ savingDraft: true });
    try {
      await saveTradeOrderDraft(buildTradeOrderPayload(this.args, this.state));
      if (!this.isMounted) return;
      AppToast.success(appText('保存成功，您可随时继续编辑订单'));
      // The leave guard has to be lifted first; otherwise the replacement of the page could be
      // stopped by the question about unsaved changes.
      this.seams.leave(() => this.seams.replace('/trade-orders', 'CREATED'));
    } catch (error) {
      if (this.isMounted)
        AppToast.error(appText(detailErrorMessage(error, '草稿保存失败，请重试')));
    } finally {
      this.set({ savingDraft: false });
    }
  }

  /** Asks before creating an order that looks like one already there; true only when confirmed. */
  private async passesRepeatCheck(body: Record<string, unknown>): Promise<boolean> {
    // A failed check throws to the caller, so no order is created without an answer.
    const check = await checkTradeOrder(body);
    if (!this.isMounted) return false;
    if (check.repeatOrderNum <= 0) return true;
    const isConfirmed = await this.seams.confirmRepeatOrder();
    // The page may have been closed while the dialog was open, so the confirmation counts only if
    // it is still there.
    return isConfirmed && this.isMounted;
  }

  /**
   * A created order whose relation failed is related again as the screen now shows it: when
   * fields were corrected since, the order is updated with them first (the edit mode's call).
   */
  private async bringUpToDate(
    created: CreatedTradeOrder,
    body: Record<string, unknown>,
  ): Promise<CreatedTradeOrder> {
    const bodyText = tradeOrderBodyText(body);
    // Unchanged fields cost no request. If the order was created with amount 100 and the user has
    // since typed 120, the texts differ and the order is updated before it is related.
    if (bodyText === created.bodyText) return created;
    // When this throws, the caller still holds the entry with the old text, so the next press sees
    // the difference again and repeats the update.
    await updateTradeOrder({ ...body, tradeOrderId: created.id });
    return { ...created, bodyText };
  }

  /** Whether every one of the records lists the order (by its number) among its trade orders. */
  private async readRelation(
    collOrderIds: readonly string[],
    orderNo: string,
  ): Promise<RelationReading> {
    try {
      // One failing request rejects the whole `Promise.all`, and the answer is then 'unreadable',
      // never 'notRelated'. A partial reading must not lead to a second relation being sent.
      const pages = await Promise.all(collOrderIds.map((id) => getCollectionOrderRelate(id)));
      const related = pages.filter((page) =>
        page.items.some((item) => item.orderNo.trim() === orderNo),
      ).length;
      // With two records, both listing the order gives 'related', neither gives 'notRelated' and
      // one of the two gives 'unreadable'. An empty list of ids would count as 'related', 0 being
      // equal to 0, so callers must pass at least one; the single path passes exactly one and the
      // batch path stops earlier without entries.
      if (related === collOrderIds.length) return 'related';
      // Some records related and some not: not a state a retry could mend.
      return related === 0 ? 'notRelated' : 'unreadable';
    } catch {
      return 'unreadable';
    }
  }

  /**
   * Relates a created order, settling an open outcome by the records: a relation
   * whose answer was lost is read back, and so is a retry of it (before it is
   * sent, and when it is refused). True once related; false while the records
   * cannot tell (the result is being checked); throws the failure of a relation
   * not made.
   */
  private async relateSettled(
    created: CreatedTradeOrder,
    keep: (order: CreatedTradeOrder) => void,
    collOrderIds: readonly string[],
    orderNo: string,
    relate: () => Promise<void>,
  ): Promise<boolean> {
    // Taken from the entry as passed in, so it tells whether an earlier press left the outcome
    // open, not what happens during this one.
    const wasOpen = created.isRelationOpen === true;
    if (wasOpen) {
      const reading = await this.readRelation(collOrderIds, orderNo);
      // If the lost request did arrive, the records show it now and nothing is sent again. If they
      // cannot be read, the method answers false without sending, and the next press starts again
      // with this reading.
      if (reading !== 'notRelated') return reading === 'related';
    }
    try {
      await relate();
      return true;
    } catch (error) {
      // A first attempt that was plainly refused made no relation, so its error goes straight to
      // the user. After an open attempt even a refusal is read back, since it may have come
      // because the earlier request had succeeded.
      if (!wasOpen && !isUnknownOutcome(error)) throw error;
      // Stored before the records are read, so that a reading which gives no answer leaves the
      // mark behind and the next press reads before it sends.
      keep({ ...created, isRelationOpen: true });
      const reading = await this.readRelation(collOrderIds, orderNo);
      if (reading !== 'notRelated') return reading === 'related';
      // The records show no relation, so the question is closed and the next press sends at once.
      // The order itself is kept and not created a second time.
      keep({ ...created, isRelationOpen: false });
      throw error;
    }
  }

  /**
   * Validates, then updates the order or creates it, and relates it when the page was opened for a
   * record. Any failure after creation leaves `createdOrder` set, so pressing again resumes at the
   * relation. The flag goes up before the first await and comes down in `finally`, whichever way
   * the method ends.
   */
  async handleCreateOrder(): Promise<void> {
    if (this.state.submitting) return;
    const message = validateStep3(this.state);
    if (message !== null) {
      this.showMessage(message);
      return;
    }
    // Read once before the first await, so the check, the relation and the reading of the outcome
    // refer to the same record even if a refresh replaces it meanwhile.
    const detail = this.state.collectionDetail;
    // A supplement without its record could not be related afterwards.
    if (this.hasCollOrder && !this.isEdit && detail === null) {
      this.showMessage(NOTHING_TO_RELATE);
      return;
    }
    // One body serves for the repeat check, the creation and the text remembered with the order,
    // so that text is exactly what was sent. Typing during the request shows up as a difference on
    // the next press.
    const body = buildTradeOrderPayload(this.args, this.state);
    this.set({ submitting: true });
    try {
      if (this.isEdit) {
        await updateTradeOrder(body);
      } else {
        let created = this.createdOrder;
        if (created === null) {
          // Declining the question ends the press without an error message; `finally` still frees
          // the button.
          if (!(await this.passesRepeatCheck(body))) return;
          const createdId = (await createTradeOrder(body)).tradeOrderId;
          created = { id: createdId, bodyText: tradeOrderBodyText(body) };
          // An order without a record is finished once it is created, so nothing is remembered.
          // With a record the id is required, as the relation refers to the order by it.
          if (this.hasCollOrder) {
            if (createdId === '') throw new Error(CREATE_FAILED);
            this.createdOrder = created;
          }
        } else {
          created = await this.bringUpToDate(created, body);
          // Kept before the relation is tried, so that if the relation fails, the next press
          // compares with the updated text and does not send the same update again.
          this.createdOrder = created;
        }
        // The page gone (a sign-out while the write waited): the relation is not sent.
        if (!this.isMounted) return;
        if (this.hasCollOrder && detail !== null) {
          const id = created.id;
          const isRelated = await this.relateSettled(
            created,
            (order) => (this.createdOrder = order),
            [detail.collOrderId],
            String(body.orderNo ?? ''),
            () => relateCollectionOrder(singleRelationBody(detail, id, this.state.currency)),
          );
          // The order stays in `createdOrder` with its relation marked open, so the user may press
          // again, and the records are read first.
          if (!isRelated) {
            this.showMessage(RELATION_CHECKING_MESSAGE);
            return;
          }
          // Cleared only after the relation is certain. From here on there is nothing left to
          // resume.
          this.createdOrder = null;
        }
      }
      if (!this.isMounted) return;
      await this.showCreateSuccess();
    } catch (error) {
      this.showError(error, this.isEdit ? '订单修改失败' : CREATE_FAILED);
    } finally {
      this.set({ submitting: false });
    }
  }

  /**
   * The batch counterpart of `handleCreateOrder`, for one payer at a time. The `submitting` flag
   * is shared by all payers, so two of their orders are never sent side by side. A payer already
   * marked as created is ignored.
   */
  async handleCreateBatchPayerOrder(key: string): Promise<void> {
    const form = this.payer(key);
    if (this.state.submitting || !form || form.created) return;
    const message = validateBatchCreate(this.state, form);
    if (message !== null) {
      this.showMessage(message);
      return;
    }
    // A payer without a record to relate would get an order that never counts.
    if (batchRelationEntries(form, '').length === 0) {
      this.showMessage(NOTHING_TO_RELATE);
      return;
    }
    const body = buildTradeOrderPayload(this.args, this.state, form);
    this.set({ submitting: true });
    try {
      let created = this.createdPayerOrders.get(key);
      if (created === undefined) {
        if (!(await this.passesRepeatCheck(body))) return;
        const createdId = (await createTradeOrder(body)).tradeOrderId;
        // Every batch order is related, so an answer without an id is a failure in each case.
        // Nothing has been stored yet at this point.
        if (createdId === '') throw new Error(CREATE_FAILED);
        created = { id: createdId, bodyText: tradeOrderBodyText(body) };
      } else {
        created = await this.bringUpToDate(created, body);
      }
      // Stored under the payer's key before the relation is sent, so a failed relation is resumed
      // for this payer and the other payers are not affected.
      this.createdPayerOrders.set(key, created);
      if (!this.isMounted) return;
      const entries = batchRelationEntries(form, created.id);
      // Several records may belong to one payer, and they are related in one request. The outcome
      // counts as settled only when all of them list the order's number, or none does.
      const isRelated = await this.relateSettled(
        created,
        (order) => this.createdPayerOrders.set(key, order),
        entries.map((entry) => String(entry.collOrderId)),
        String(body.orderNo ?? ''),
        () => relateCollectionOrderBatch({ list: entries }),
      );
      if (!this.isMounted) return;
      if (!isRelated) {
        this.showMessage(RELATION_CHECKING_MESSAGE);
        return;
      }
      // Read again after the awaits. Building on the list from before them would undo what was
      // typed into other payers' forms in the meantime.
      const forms = this.state.batchPayerForms;
      const index = forms.findIndex((entry) => entry.key === key);
      // The finished form is marked and closed. If the user has opened another payer during the
      // request, its index differs and that one stays open.
      this.set({
        batchPayerForms: forms.map((entry) =>
          entry.key === key ? { ...entry, created: true } : entry,
        ),
        expandedPayerIndex:
          this.state.expandedPayerIndex === index ? null : this.state.expandedPayerIndex,
      });
      // The success screen comes only once the last payer is done. With three payers the first two
      // presses just mark their forms.
      if (this.state.batchPayerForms.every((entry) => entry.created)) {
        await this.showCreateSuccess();
      }
    } catch (error) {
      this.showError(error, CREATE_FAILED);
    } finally {
      this.set({ submitting: false });
    }
  }

  /**
   * The amount for the success screen. A batch shows the total of the whole group, not that of the
   * payer finished last, while an order without a record shows zero. CNY needs no conversion and
   * causes no request.
   */
  private async successAmountInCny(): Promise<Decimal> {
    const { batchGroup, collectionDetail } = this.state;
    let amount = new Decimal(0);
    let currency = '';
    if (this.isBatch && batchGroup) {
      amount = recordAmount(batchGroup.collAmt);
      currency = batchGroup.collCurrency;
    } else if (collectionDetail) {
      amount = recordAmount(collectionDetail.collTxnAmt);
      currency = collectionDetail.collCurrencyCd;
    } else {
      return amount;
    }
    if (currency === 'CNY') return amount;
    try {
      return new Decimal(await exchangeAmountToCny(amount, currency));
    } catch {
      // The order already exists at this point, so a failed conversion must not turn success into
      // an error; the amount is shown as zero instead.
      return new Decimal(0);
    }
  }

  private async showCreateSuccess(): Promise<void> {
    const amount = await this.successAmountInCny();
    if (!this.isMounted) return;
    // An earlier countdown must not go on beside the new one, or the page would be left too soon.
    this.stopCountdown();
    const supplement = isSupplement(this.args);
    // An edit is tested before a supplement, so a changed order says "modified" in both cases, and
    // only its button text depends on where the user came from.
    const texts = this.isEdit
      ? {
          successTitle: '修改成功!',
          successSubtitle: '订单已更新成功',
          successButtonText: supplement ? '返回收款记录' : '返回订单列表',
        }
      : supplement
        ? { successTitle: '补充成功!', successSubtitle: '', successButtonText: '返回收款记录' }
        : {
            successTitle: '创建成功!',
            successSubtitle: '订单已创建成功',
            successButtonText: '返回订单列表',
          };
    this.set({
      ...texts,
      successAmountCny: amount,
      countdown: COUNTDOWN_SECONDS,
      showSuccess: true,
    });
    // From 5 the first four ticks lead to 1, and the fifth leaves the page, so the screen stays
    // about five seconds. The 0 is never shown.
    this.countdownTimer = setInterval(() => {
      if (!this.isMounted) {
        this.stopCountdown();
        return;
      }
      if (this.state.countdown > 1) {
        this.set({ countdown: this.state.countdown - 1 });
      } else {
        this.stopCountdown();
        this.returnToCollectionRecords();
      }
    }, 1000);
  }

  private stopCountdown(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }

  /**
   * Called by the countdown and available to the page as well, so it stops the timer first;
   * otherwise a later tick would navigate a second time.
   */
  returnToCollectionRecords(): void {
    if (!this.isMounted) return;
    this.stopCountdown();
    // Closing with `true` hands a result to whoever opened the page. When there is no page to go
    // back to, a new supplement goes to the collection records, and an edit or a plain order goes
    // to the order list.
    if (this.seams.canPop()) this.seams.pop(true);
    else if (!this.isEdit && isSupplement(this.args)) this.seams.go('/collection-records');
    else this.seams.go('/trade-orders');
  }

  // Leaving.

  hasUnsavedChanges(): boolean {
    const { loading, showSuccess, initialSnapshot } = this.state;
    if (loading || showSuccess || initialSnapshot === null) return false;
    return captureFormSnapshot(this.args, this.state) !== initialSnapshot;
  }

  async handleBack(): Promise<void> {
    const { submitting, savingDraft, uploadingProof, uploadingLogisticsFile } = this.state;
    // Leaving during a write would hide its outcome from the user, so the press is answered with a
    // message instead.
    if (submitting || savingDraft || uploadingProof || uploadingLogisticsFile) {
      this.showMessage(BUSY_MESSAGE);
      return;
    }
    if (this.hasUnsavedChanges()) {
      const isLeaving = await this.seams.confirmDiscardChanges(this.offersDraft);
      if (isLeaving && this.isMounted) this.leavePage();
      return;
    }
    this.leavePage();
  }

  private leavePage(): void {
    if (!this.seams.canPop()) {
      this.seams.go('/collection-records');
      return;
    }
    // The navigation runs a frame later, and by then the page may be gone or no longer closable,
    // which is why both are checked again inside. Closing twice would remove the page below as
    // well.
    this.seams.leave(() => {
      if (this.isMounted && this.seams.canPop()) this.seams.pop();
    });
  }

  openHistoryOrders(): void {
    this.seams.push('/trade-orders');
  }

  // Files.

  private async pickAndUploadProofs(
    held: () => readonly TradeOrderUploadedFile[],
    append: (files: readonly TradeOrderUploadedFile[]) => void,
  ): Promise<void> {
    if (this.state.uploadingProof) return;
    if (held().length >= MAX_PROOF_FILES) {
      this.showMessage('最多上传5个文件');
      return;
    }
    const picked = await this.seams.pickFiles(true);
    if (!this.isMounted || !picked || picked.length === 0) return;
    // The flag is raised only after the picker has closed, so two pickers could have been open
    // together. The one that answers second finds the first upload running and is dropped.
    if (this.state.uploadingProof) return;
    // Counted again because files may have been added or removed while the picker was open. With 3
    // held and 4 picked, room is 2: the first two are kept and the message names that number.
    const room = Math.max(0, MAX_PROOF_FILES - held().length);
    const kept = picked.slice(0, room);
    if (picked.length > room) {
      this.showComposed(`${appText('最多上传5个文件，已为您选取前')}${room}${appText('个')}`);
    }
    if (kept.length === 0) return;
    this.set({ uploadingProof: true });
    try {
      const collected: TradeOrderUploadedFile[] = [];
      // One file after the other. A refused file, or one whose answer has no id, is reported and
      // skipped, and the rest go on.
      for (const file of kept) {
        const refusal = validatePickedFile(file.name, file.size);
        if (refusal !== null) {
          this.showComposed(refusal);
          continue;
        }
        const uploaded = await uploadTradeOrderFile(file);
        if (!this.isMounted) return;
        if (uploaded.fileId === '') {
          this.showComposed(`${file.name} ${appText('上传失败')}`);
          continue;
        }
        collected.push(uploaded);
      }
      if (collected.length > 0) {
        // Reached only when the whole loop ran without a thrown error, so the files appear
        // together or not at all.
        append(collected);
        this.showMessage('上传成功');
      }
    } catch (error) {
      // One failed request drops the whole pick.
      this.showError(error, '文件上传失败');
    } finally {
      this.set({ uploadingProof: false });
    }
  }

  handleUploadProof(): Promise<void> {
    return this.pickAndUploadProofs(
      () => this.state.proofFiles,
      (files) => this.set({ proofFiles: [...this.state.proofFiles, ...files] }),
    );
  }

  /**
   * A key without a form counts as holding no files, and the update then changes nothing.
   */
  handleUploadBatchPayerProof(key: string): Promise<void> {
    return this.pickAndUploadProofs(
      () => this.payer(key)?.proofFiles ?? [],
      (files) =>
        this.updatePayer(key, { proofFiles: [...(this.payer(key)?.proofFiles ?? []), ...files] }),
    );
  }

  async handleUploadLogisticsFile(itemId: string): Promise<void> {
    if (this.state.uploadingLogisticsFile) return;
    const picked = await this.seams.pickFiles(false);
    if (!this.isMounted || !picked || picked.length === 0) return;
    const [file] = picked;
    // Checked before the busy flag is raised, so a refused file neither blocks the button nor
    // causes a request.
    const refusal = validatePickedFile(file.name, file.size);
    if (refusal !== null) {
      this.showComposed(refusal);
      return;
    }
    // Asked a second time for the same reason as with the proofs: another picker may have finished
    // first. The flag covers all shipments, so only one logistics file is uploaded at a time.
    if (this.state.uploadingLogisticsFile) return;
    this.set({ uploadingLogisticsFile: true });
    try {
      const uploaded = await uploadTradeOrderFile(file);
      if (!this.isMounted) return;
      if (uploaded.fileId === '') {
        this.showComposed(`${file.name} ${appText('上传失败')}`);
      } else {
        // Replaces a file the shipment already had, since each shipment holds one.
        this.updateItem(itemId, { logisticsFile: uploaded });
        this.showMessage('上传成功');
      }
    } catch (error) {
      this.showError(error, '文件上传失败');
    } finally {
      this.set({ uploadingLogisticsFile: false });
    }
  }

  deleteProofFile(file: TradeOrderUploadedFile): void {
    // Compared by `fileId` and not by object, so entries that share an id are removed together.
    this.set({ proofFiles: this.state.proofFiles.filter((entry) => entry.fileId !== file.fileId) });
  }

  deleteBatchPayerProofFile(key: string, file: TradeOrderUploadedFile): void {
    const form = this.payer(key);
    if (!form) return;
    this.updatePayer(key, {
      proofFiles: form.proofFiles.filter((entry) => entry.fileId !== file.fileId),
    });
  }

  clearLogisticsFile(itemId: string): void {
    this.updateItem(itemId, { logisticsFile: null });
  }
}

/** A file reference taken over from a stored order. */
function storedFile(reference: string): TradeOrderUploadedFile {
  // The stored order gives nothing but the reference, so it serves as id and as display name. The
  // id is what a later save sends back, which keeps the file attached to the order.
  return TradeOrderUploadedFile.fromResponse({ fileId: reference, fileName: reference }, reference);
}
