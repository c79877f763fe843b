/*
 * Renders the steps of the trade order form: basic order data, store data and logistics, plus a
 * button that saves a draft. The components keep no state of their own: each shows values from
 * `state` and sends edits and presses to `controller`, so a change becomes visible only when a new
 * `state` is passed in. The logistics step is nested, with the card rendering the shipping rows,
 * which render one block per shipment, which in turn may render recipient rows. Some smaller
 * pieces are exported with switches for text keys and recipients, so that other cards can reuse
 * them with different labels.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/common/theme/app_theme';
import { appText } from '@/l10n/app_text';

import {
  MAX_LOGISTICS_ITEMS,
  type TradeOrderAddController,
  type TradeOrderAddState,
} from './trade_order_add_controller';
import { tradeOrderDateText } from './trade_order_dates';
import {
  TradeOrderBottomButton,
  TradeOrderComboField,
  TradeOrderInfoAlert,
  TradeOrderRadioChoice,
  TradeOrderRow,
  TradeOrderSectionTitle,
  TradeOrderSelectBox,
  TradeOrderSplitRow,
  TradeOrderTextField,
  TradeOrderUploadButton,
  TradeOrderUploadedFileList,
} from './trade_order_form_parts';
import {
  characterCount,
  filterAmount,
  filterDigits,
  filterOrderNo,
  limitCharacters,
} from './trade_order_inputs';
import {
  BUYER_TYPES,
  countryLabel,
  LOGISTICS_STATUSES,
  logisticsModeLabel,
  STORE_PLATFORM_TYPES,
  type TwoWayChoice,
} from './trade_order_options';
import { type LogisticsItem, MAX_PROOF_FILES } from './trade_order_rules';

/**
 * The pair that the cards take. Values that change while the user types come from `state`, while
 * `hasCollOrder` and `isEdit` are read from the controller itself.
 */
export interface CardProps {
  /**
   * Receives the edits and presses. Calls that open a picker, upload, save or submit are written
   * with `void`, so their promise is dropped here and the card neither waits for it nor handles a
   * rejection.
   */
  readonly controller: TradeOrderAddController;
  /**
   * The values to draw. Handlers also read it, for example to give a filter the text as it was
   * before the edit.
   */
  readonly state: TradeOrderAddState;
}

/**
 * Limit handed to `limitCharacters`. The counter under the field spells out "/100" as literal
 * text, so both places have to change together.
 */
const MAX_PLATFORM_NAME = 100;

/** Two radio choices side by side; the batch card passes their text keys. */
export function TwoWayChoiceRow({
  choices,
  value,
  onSelect,
  withKeys = false,
}: {
  /**
   * Each `code` serves as the React key and as the value reported on a press, so codes must be
   * unique within one list.
   */
  choices: readonly TwoWayChoice[];
  /**
   * Compared strictly with each choice's `code`. A value that equals neither code leaves both
   * radios unselected, which is how an unanswered question appears.
   */
  value: string;
  /**
   * Gets the code of the pressed choice, not its label. The row does not compare it with `value`
   * first, so pressing the selected choice is reported like a press on the other one.
   */
  onSelect: (code: string) => void;
  /**
   * When false, the choices are rendered with an undefined `h5Key`, so only their plain labels are
   * passed on.
   */
  withKeys?: boolean;
}) {
  // The selection lives with the caller: a press only calls `onSelect`, and the radio moves once
  // `value` comes back changed.
  return (
    <View style={styles.choices}>
      {choices.map((choice) => (
        <TradeOrderRadioChoice
          key={choice.code}
          label={choice.label}
          h5Key={withKeys ? choice.h5Key : undefined}
          isSelected={value === choice.code}
          onPress={() => onSelect(choice.code)}
        />
      ))}
    </View>
  );
}

/** The platform name field with its "n/100" count of user-perceived characters. */
export function PlatformNameField({
  controller,
  state,
  h5Keys = false,
}: CardProps & { h5Keys?: boolean }) {
  // The typed text goes through `limitCharacters` together with the current name and the limit,
  // and only the result is stored. The counter uses `characterCount` rather than `length`, because
  // one visible character, such as an emoji, can take several UTF-16 units and would otherwise be
  // counted more than once. A name chosen through `onPick` is stored by the controller and does
  // not pass through the limiter here.
  return (
    <>
      <TradeOrderComboField
        testID="trade-order-platform-name"
        value={state.storePlatformName}
        hint="请选择您货物销售平台的中文名称"
        hintKey={h5Keys ? 'b2bOrder.storePlatformNameInput' : undefined}
        onChangeText={(text) =>
          controller.setField(
            'storePlatformName',
            limitCharacters(state.storePlatformName, text, MAX_PLATFORM_NAME),
          )
        }
        onPick={() => void controller.pickStorePlatformName()}
      />
      <Text
        style={styles.counter}
        testID="trade-order-platform-count"
      >{`${characterCount(state.storePlatformName)}/100`}</Text>
    </>
  );
}

/**
 * First step, the basic order data. Free text such as the seller and buyer names is stored as
 * typed, whereas the order number, amount and goods count pass through a filter first, since a
 * keyboard type is only a hint and pasted text can hold other characters. The amount filter also
 * receives the previous amount, so its result can depend on what was there before. Currency, date,
 * country and unit are chosen through the controller, and a null value there shows the prompt in
 * placeholder style.
 */
export function TradeOrderBaseCard({ controller, state }: CardProps) {
  // Covers just the amount and the currency, which are locked together because one has no meaning
  // without the other. The remaining fields of the card stay editable when it is true.
  const isLocked = controller.hasCollOrder;
  // The proof upload closes once the number of files reaches `MAX_PROOF_FILES`; deleting one
  // brings the length below the limit and opens it again. The file list is left out when there are
  // no files, so no empty container is drawn. While the order number is being checked, the text of
  // the next button changes to show it.
  return (
    <>
      <TradeOrderSectionTitle title="订单基础信息" h5Key="b2bOrder.setp1Tit" />
      <View style={styles.body}>
        <TradeOrderRow label="订单编号">
          <TradeOrderTextField
            testID="trade-order-order-no"
            value={state.orderNo}
            hint="请输入您PI/CI上的合同编号"
            onChangeText={(text) => controller.setField('orderNo', filterOrderNo(text))}
            onClear={() => controller.setField('orderNo', '')}
          />
        </TradeOrderRow>
        <TradeOrderRow label="订单总金额及币种">
          <TradeOrderSplitRow
            left={
              <TradeOrderTextField
                testID="trade-order-amount"
                value={state.orderAmt}
                hint="请输入您PI/CI上的总金额"
                keyboardType="decimal-pad"
                isEnabled={!isLocked}
                onChangeText={(text) =>
                  controller.setField('orderAmt', filterAmount(text, state.orderAmt))
                }
              />
            }
            right={
              <TradeOrderSelectBox
                testID="trade-order-currency"
                text={state.currency?.code ?? '币种'}
                isPlaceholder={state.currency === null}
                isEnabled={!isLocked}
                onPress={() => void controller.selectCurrency()}
              />
            }
          />
        </TradeOrderRow>
        <TradeOrderRow label="卖方名称">
          <TradeOrderTextField
            testID="trade-order-seller"
            value={state.sellerName}
            hint="请填写您PI/CI上的卖方名称"
            onChangeText={(text) => controller.setField('sellerName', text)}
            onClear={() => controller.setField('sellerName', '')}
          />
        </TradeOrderRow>
        <TradeOrderRow label="买方名称">
          <TradeOrderTextField
            testID="trade-order-buyer"
            value={state.buyerName}
            hint="请填写您PI/CI上的买方名称"
            onChangeText={(text) => controller.setField('buyerName', text)}
            onClear={() => controller.setField('buyerName', '')}
          />
        </TradeOrderRow>
        <TradeOrderRow label="订单签约日">
          <TradeOrderSelectBox
            testID="trade-order-date"
            text={
              state.orderCreateTime
                ? tradeOrderDateText(state.orderCreateTime)
                : '请选择您PI/CI上的签约日期'
            }
            isPlaceholder={state.orderCreateTime === null}
            onPress={() => void controller.selectDate()}
          />
        </TradeOrderRow>
        <TradeOrderRow label="商品目的的国家/地区">
          <TradeOrderSelectBox
            testID="trade-order-country"
            text={state.goodsExportCountry ?? '请选择您PI/CI上的商品目的的国家/地区'}
            isPlaceholder={state.goodsExportCountry === null}
            onPress={() => void controller.selectCountry()}
          />
        </TradeOrderRow>
        <TradeOrderRow label="商品中文名称">
          <TradeOrderTextField
            testID="trade-order-goods-name"
            value={state.goodsName}
            hint="请输入您PI/CI上的商品中文名称"
            onChangeText={(text) => controller.setField('goodsName', text)}
          />
        </TradeOrderRow>
        <TradeOrderRow label="商品数量及单位">
          <TradeOrderSplitRow
            left={
              <TradeOrderTextField
                testID="trade-order-goods-count"
                value={state.goodsCount}
                hint="请输入您PI/CI上的商品数量"
                keyboardType="number-pad"
                onChangeText={(text) => controller.setField('goodsCount', filterDigits(text))}
              />
            }
            right={
              <TradeOrderSelectBox
                testID="trade-order-unit"
                text={state.goodsUnit ?? '单位'}
                isPlaceholder={state.goodsUnit === null}
                onPress={() => void controller.selectUnit()}
              />
            }
          />
        </TradeOrderRow>
        <TradeOrderRow label="PI/CI/合同（选填）">
          <TradeOrderUploadButton
            testID="trade-order-upload-proof"
            text="请上传PI/CI/合同"
            isDisabled={state.proofFiles.length >= MAX_PROOF_FILES}
            isUploading={state.uploadingProof}
            onPress={() => void controller.handleUploadProof()}
          />
          {state.proofFiles.length > 0 ? (
            <TradeOrderUploadedFileList
              testID="trade-order-proof-files"
              files={state.proofFiles}
              onDelete={(file) => controller.deleteProofFile(file)}
            />
          ) : null}
        </TradeOrderRow>
      </View>
      <View style={styles.buttons}>
        <TradeOrderBottomButton
          testID="trade-order-next"
          text={state.checkingOrderNo ? '校验中...' : '下一步'}
          onPress={() => void controller.handleNext()}
        />
      </View>
    </>
  );
}

/**
 * Second step, the store data. The URL is stored exactly as typed, without a filter, so any check
 * of its form has to happen in the controller. The platform name and type reuse the shared parts
 * without text keys, so their plain labels are used.
 */
export function TradeOrderStoreCard({ controller, state }: CardProps) {
  // Both buttons are always drawn, and the controller decides whether the step really changes. The
  // back button is marked as not primary so that the forward action stands out.
  return (
    <>
      <TradeOrderSectionTitle title="商品店铺信息" />
      <View style={styles.body}>
        <TradeOrderInfoAlert text="根据监管要求，结汇需要提供贵司的包含出口产品类目的独立网站官网平台店铺网址，例如阿里巴巴国际站店铺网址，中国制造网店铺网址等" />
        <TradeOrderRow label="商品销售店铺网址">
          <TradeOrderComboField
            testID="trade-order-store-url"
            value={state.goodsStoreUrl}
            hint="请选择或输入您PI/CI上的商品店铺链接"
            keyboardType="url"
            onChangeText={(text) => controller.setField('goodsStoreUrl', text)}
            onPick={() => void controller.pickGoodsStoreUrl()}
          />
        </TradeOrderRow>
        <TradeOrderRow label="链接平台名称">
          <PlatformNameField controller={controller} state={state} />
        </TradeOrderRow>
        <TradeOrderRow label="链接平台类型">
          <TwoWayChoiceRow
            choices={STORE_PLATFORM_TYPES}
            value={state.storePlatformType}
            onSelect={(code) => controller.selectStorePlatformType(code)}
          />
        </TradeOrderRow>
      </View>
      <View style={styles.buttons}>
        <TradeOrderBottomButton
          testID="trade-order-previous"
          text="上一步"
          isPrimary={false}
          onPress={() => controller.handlePreviousStep()}
        />
        <TradeOrderBottomButton
          testID="trade-order-next"
          text="下一步"
          onPress={() => controller.handleStep2Next()}
        />
      </View>
    </>
  );
}

/**
 * Deletes on the first press, without asking for confirmation here. The caller binds the shipment
 * to `onPress`, so the link itself knows nothing about which one it removes.
 */
function DeleteLink({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.deleteLink}>
      <Text style={styles.deleteText}>{appText('删除')}</Text>
    </Pressable>
  );
}

/** The rows of a shipment that the single order and the batch public card share. */
export function ShipmentCoreRows({
  controller,
  item,
  position,
  isDeletable,
  isUploading,
  withRecipients,
}: {
  /**
   * Every edit is sent with `item.id`, not with the position, so it reaches the right shipment
   * even after an earlier one has been deleted.
   */
  controller: TradeOrderAddController;
  /**
   * The shipment to draw; its `id` has to stay the same while the other fields change, since all
   * handlers address it by that.
   */
  item: LogisticsItem;
  /**
   * Zero-based index in the list, used only for labels and test IDs.
   */
  position: number;
  /**
   * Decided by the caller, because a single shipment cannot see how many others there are.
   */
  isDeletable: boolean;
  /**
   * Affects only the upload button of this block; the other rows stay usable during an upload.
   */
  isUploading: boolean;
  /**
   * False leaves the recipient rows out altogether, for callers that ask for the recipient
   * elsewhere.
   */
  withRecipients: boolean;
}) {
  // Position 0 becomes 1, giving "物流单号 1" and the test ID `trade-order-shipment-1`. If the first
  // of two shipments is deleted, the second is renumbered from 2 to 1 but keeps its `id`.
  const n = position + 1;
  // Null means that there is no label to show, and the select box then displays the prompt. The
  // text falls back through `??` while the placeholder style tests `=== null`, so an undefined
  // result would show the prompt in the style of a real value.
  const mode = logisticsModeLabel(item.logisticsMode);
  // A shipment holds a single attachment, which is wrapped in a one-element array because the list
  // component takes an array. That is also why `onDelete` ignores its argument and clears by
  // shipment id. The upload button is not disabled when a file is present, unlike the proof upload
  // with its maximum count.
  return (
    <View testID={`trade-order-shipment-${n}`}>
      {isDeletable ? <DeleteLink onPress={() => controller.deleteLogisticsItem(item.id)} /> : null}
      <TradeOrderRow label={`物流单号 ${n}`} h5Key="b2bOrder.logisticsNumLabael">
        <TradeOrderTextField
          testID={`trade-order-logistics-no-${n}`}
          value={item.logisticsNum}
          hint="请输入物流单号"
          hintKey="b2bOrder.logisticsNumInput"
          onChangeText={(text) => controller.setItemField(item.id, 'logisticsNum', text)}
          onClear={() => controller.setItemField(item.id, 'logisticsNum', '')}
        />
      </TradeOrderRow>
      <TradeOrderRow label={`物流公司 ${n}`} h5Key="b2bOrder.logisticsCompanyLabael">
        <TradeOrderComboField
          testID={`trade-order-logistics-company-${n}`}
          value={item.logisticsCompany}
          hint="请选择物流公司"
          hintKey="b2bOrder.logisticsCompanyInput"
          onChangeText={(text) => controller.setItemField(item.id, 'logisticsCompany', text)}
          onPick={() => void controller.pickLogisticsCompany(item.id)}
        />
      </TradeOrderRow>
      <TradeOrderRow label={`运输方式 ${n}`} h5Key="b2bOrder.logisticsModeLabael">
        <TradeOrderSelectBox
          testID={`trade-order-logistics-mode-${n}`}
          text={mode ?? '请选择运输方式'}
          isPlaceholder={mode === null}
          onPress={() => void controller.pickLogisticsMode(item.id)}
        />
      </TradeOrderRow>
      {withRecipients ? <RecipientRows controller={controller} item={item} n={n} /> : null}
      <TradeOrderRow label={`物流单 ${n}（选填）`} h5Key="b2bOrder.logisticsFileLabael">
        <TradeOrderUploadButton
          testID={`trade-order-logistics-file-${n}`}
          text="上传附件"
          h5Key="common.uploadFile"
          isDisabled={false}
          isUploading={isUploading}
          onPress={() => void controller.handleUploadLogisticsFile(item.id)}
        />
        {item.logisticsFile ? (
          <TradeOrderUploadedFileList
            files={[item.logisticsFile]}
            onDelete={() => controller.clearLogisticsFile(item.id)}
          />
        ) : null}
      </TradeOrderRow>
    </View>
  );
}

/** The recipient of a shipment: numbered on the single order, plain in the payer cards. */
export function RecipientRows({
  controller,
  item,
  n,
}: {
  /**
   * Takes the same id-based calls as the other shipment rows, so the recipient is stored on the
   * shipment itself.
   */
  controller: TradeOrderAddController;
  /**
   * Supplies the recipient's name and country code. The code is stored, and its label is looked up
   * on each render.
   */
  item: LogisticsItem;
  /**
   * Left out for an unnumbered recipient. Its absence also switches the text keys on and makes the
   * test IDs end in `shared`, so two unnumbered blocks on one screen would have the same test IDs.
   */
  n?: number;
}) {
  // Null selects the prompt and the placeholder style together, as for the transport mode.
  const country = countryLabel(item.recipientCountryCode);
  // The leading space belongs to the suffix, so an unnumbered label has no trailing blank. With
  // `n` 2 the label is "收货人名称 2", without it "收货人名称".
  const suffix = n === undefined ? '' : ` ${n}`;
  // Text keys are passed only for the unnumbered form. A numbered label carries its number inside
  // the plain text, so it is given no key.
  return (
    <>
      <TradeOrderRow
        label={`收货人名称${suffix}`}
        h5Key={n === undefined ? 'b2bOrder.recipientNameLabael' : undefined}
      >
        <TradeOrderComboField
          testID={`trade-order-recipient-${n ?? 'shared'}`}
          value={item.recipientName}
          hint="请选择或输入收货人名称"
          hintKey={n === undefined ? 'b2bOrder.recipientNameInput' : undefined}
          onChangeText={(text) => controller.setItemField(item.id, 'recipientName', text)}
          onPick={() => void controller.pickRecipientName(item.id)}
        />
      </TradeOrderRow>
      <TradeOrderRow
        label={`收货人所在地区/国家${suffix}`}
        h5Key={n === undefined ? 'b2bOrder.countryLabel' : undefined}
      >
        <TradeOrderSelectBox
          testID={`trade-order-recipient-country-${n ?? 'shared'}`}
          text={country ?? '请选择收货人所在地区/国家'}
          isPlaceholder={country === null}
          onPress={() => void controller.pickRecipientCountry(item.id)}
        />
      </TradeOrderRow>
    </>
  );
}

/** Shipping status, then the shipments or the buyer type and shipping date. */
export function ShippingRows({
  controller,
  state,
  withRecipients,
  withKeys,
}: CardProps & { withRecipients: boolean; withKeys: boolean }) {
  // Used both for drawing and for the two count rules below: a shipment can be deleted only when
  // there are at least two, and one can be added only below `MAX_LOGISTICS_ITEMS`.
  const items = state.logisticsItems;
  // Only the exact code `SHIPPED` shows the shipments; any other value, including one not chosen
  // yet, shows the buyer type and planned date. Blocks are keyed by `item.id`, so deleting one
  // does not hand its native inputs to its neighbour. The divider goes above each block but the
  // first, so it never trails the last. With two shipments both offer deletion; after one is gone,
  // the other no longer does, so the user cannot empty the list here. One upload flag serves all
  // blocks, so their buttons show progress together.
  return (
    <>
      <TradeOrderRow
        label="发货状态"
        h5Key={withKeys ? 'b2bOrder.logisticsStatusLabael' : undefined}
      >
        <TwoWayChoiceRow
          choices={LOGISTICS_STATUSES}
          value={state.logisticsStatus}
          withKeys={withKeys}
          onSelect={(code) => controller.selectLogisticsStatus(code)}
        />
      </TradeOrderRow>
      {state.logisticsStatus === 'SHIPPED' ? (
        <>
          {items.map((item, index) => (
            <View key={item.id}>
              {index > 0 ? <View style={styles.itemDivider} /> : null}
              <ShipmentCoreRows
                controller={controller}
                item={item}
                position={index}
                isDeletable={items.length >= 2}
                isUploading={state.uploadingLogisticsFile}
                withRecipients={withRecipients}
              />
            </View>
          ))}
          {items.length < MAX_LOGISTICS_ITEMS ? (
            <Pressable
              testID="trade-order-add-shipment"
              accessibilityRole="button"
              onPress={() => controller.addLogisticsItem()}
            >
              <Text style={styles.addLink}>
                {`+ ${appText('继续添加物流信息', { h5Key: withKeys ? 'b2bOrder.add' : undefined })}`}
              </Text>
            </Pressable>
          ) : null}
        </>
      ) : (
        <>
          <TradeOrderRow label="买方类型">
            <TwoWayChoiceRow
              choices={BUYER_TYPES}
              value={state.buyerType}
              onSelect={(code) => controller.selectBuyerType(code)}
            />
          </TradeOrderRow>
          <TradeOrderRow label="预计发货时间">
            <TradeOrderSelectBox
              testID="trade-order-shipping-date"
              text={
                state.estimatedShippingTime
                  ? tradeOrderDateText(state.estimatedShippingTime)
                  : '请选择预计发货时间'
              }
              isPlaceholder={state.estimatedShippingTime === null}
              onPress={() => void controller.selectEstimatedShippingTime()}
            />
          </TradeOrderRow>
        </>
      )}
    </>
  );
}

/**
 * Last step, where the order is submitted. It shows the shipping rows with recipients in each
 * shipment and without text keys, so recipient labels carry the shipment number. The same card
 * serves creating and editing; only the wording of the submit button differs, and both call
 * `handleCreateOrder`.
 */
export function TradeOrderLogisticsCard({ controller, state }: CardProps) {
  // Shown on the submit button only while `state.submitting` is true.
  const busyText = controller.isEdit ? '修改中...' : '创建中...';
  // Shown when no submission is running; it names the action, where `busyText` names the progress.
  const submitText = controller.isEdit ? '提交修改' : '立即创建';
  // The title and rows stay as they are during a submission; the signs of it in this card are the
  // button text and the inactive back button.
  return (
    <>
      <TradeOrderSectionTitle title="物流信息" />
      <View style={styles.body}>
        <ShippingRows controller={controller} state={state} withRecipients withKeys={false} />
      </View>
      <View style={styles.buttons}>
        <TradeOrderBottomButton
          testID="trade-order-previous"
          text="上一步"
          isPrimary={false}
          onPress={() => {
            // Going back is ignored while the order is being submitted, so the user cannot leave
            // the step and change earlier data under a running request.
            if (!state.submitting) controller.handlePreviousStep();
          }}
        />
        <TradeOrderBottomButton
          testID="trade-order-submit"
          text={state.submitting ? busyText : submitText}
          onPress={() => void controller.handleCreateOrder()}
        />
      </View>
    </>
  );
}

/** "存为草稿", with a spinner and "保存中..." while a draft is being saved. */
export function TradeOrderDraftButton({ controller, state }: CardProps) {
  // The same flag disables the press, informs screen readers through `accessibilityState`, adds
  // the spinner and changes the text. A second tap during a save therefore starts no further save,
  // and the button works again once `savingDraft` is false.
  return (
    <Pressable
      testID="trade-order-draft"
      accessibilityRole="button"
      accessibilityState={{ disabled: state.savingDraft }}
      disabled={state.savingDraft}
      onPress={() => void controller.handleSaveDraft()}
      style={styles.draft}
    >
      {state.savingDraft ? <ActivityIndicator size="small" color={AppColors.primary} /> : null}
      <Text style={styles.draftText}>{appText(state.savingDraft ? '保存中...' : '存为草稿')}</Text>
    </Pressable>
  );
}

/**
 * Shared by the cards above. The draft button's radius of 20 is half its height of 40, which gives
 * fully round ends, so the two should change together. `hairlineWidth` is the thinnest line the
 * device can draw, so the divider's height varies with pixel density.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16 },
  buttons: { flexDirection: 'row' },
  choices: { flexDirection: 'row', gap: 12 },
  counter: { alignSelf: 'flex-end', marginTop: 4, fontSize: 12, color: AppColors.textSmall },
  deleteLink: { alignSelf: 'flex-end', paddingVertical: 4 },
  deleteText: { color: '#F04438', fontSize: 14 },
  itemDivider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5', marginBottom: 16 },
  addLink: { color: AppColors.primary, fontSize: 14, marginBottom: 16 },
  draft: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 16,
    height: 40,
    paddingHorizontal: 24,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: AppColors.primary,
  },
  draftText: { color: AppColors.primary, fontSize: 14 },
});
