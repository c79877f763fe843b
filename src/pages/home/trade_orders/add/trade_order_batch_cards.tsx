/*
 * Draws the two steps of a batch trade order: one card for the data the payers share, then an
 * accordion with a card per payer. The cards keep no form values of their own; they show the
 * controller's state and send edits back to it, with order numbers and digits filtered on the way.
 * Local state serves only the animations: body height, touch readiness, chevron turn and the fade
 * of a finished card. The open card is a single index in the shared state, so no two payers are
 * open at once.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { AppColors } from '@/common/theme/app_theme';
import { CheckCircleIcon, ChevronRightIcon } from '@/common/widgets/app_sheet_icons';
import { appText, isEnglishLocale } from '@/l10n/app_text';

import { tradeOrderDateText } from './trade_order_dates';
import {
  TradeOrderBottomButton,
  TradeOrderCardShell,
  TradeOrderComboField,
  TradeOrderRow,
  TradeOrderSectionTitle,
  TradeOrderSelectBox,
  TradeOrderSplitRow,
  TradeOrderTextField,
  TradeOrderUploadButton,
  TradeOrderUploadedFileList,
} from './trade_order_form_parts';
import { filterDigits, filterOrderNo } from './trade_order_inputs';
import { countryLabel, STORE_PLATFORM_TYPES } from './trade_order_options';
import { type BatchPayerForm, MAX_PROOF_FILES } from './trade_order_rules';
import {
  type CardProps,
  PlatformNameField,
  RecipientRows,
  ShippingRows,
  TwoWayChoiceRow,
} from './trade_order_single_cards';

/**
 * Shared by the accordion, its fade and the chevron, so they move alike: fast at first, then
 * slowing. Halfway through the time, 1 - 0.5 * 0.5 * 0.5 = 0.875 of the distance is covered.
 */
const easeOutCubic = Easing.out(Easing.cubic);

/** What all the payers' orders share: goods, destination, store and shipments. */
export function TradeOrderBatchPublicCard({ controller, state }: CardProps) {
  // Null means there is no label to show for the country, so the box falls back to its hint and
  // styles it as a placeholder.
  const country = countryLabel(state.goodsExportCountry);
  // The shipping rows are drawn without recipients here, because those are entered on the payer
  // cards of the second step. The next button only tells the controller; the page moves on when
  // state.step changes.
  return (
    <TradeOrderCardShell>
      <TradeOrderSectionTitle title="订单基础信息" h5Key="b2bOrder.setp1Tit" />
      <View style={styles.body}>
        <TradeOrderRow label="商品中文名称" h5Key="b2bOrder.step1GoodsNameLabel">
          <TradeOrderTextField
            testID="trade-order-goods-name"
            value={state.goodsName}
            hint="请输入您PI/CI上的商品中文名称"
            hintKey="b2bOrder.goodsNameInput"
            onChangeText={(text) => controller.setField('goodsName', text)}
          />
        </TradeOrderRow>
        <TradeOrderRow label="商品目的的国家/地区" h5Key="b2bOrder.countryLabel">
          <TradeOrderSelectBox
            testID="trade-order-country"
            text={country ?? '请选择您PI/CI上的商品目的的国家/地区'}
            isPlaceholder={country === null}
            onPress={() => void controller.selectCountry()}
          />
        </TradeOrderRow>
      </View>
      <TradeOrderSectionTitle title="商品店铺信息" h5Key="b2bOrder.step2Tit" />
      <View style={styles.body}>
        <TradeOrderRow label="商品销售店铺网址" h5Key="b2bOrder.goodsStoreUrlLabel">
          <TradeOrderComboField
            testID="trade-order-store-url"
            value={state.goodsStoreUrl}
            hint="请选择或输入您PI/CI上的商品店铺链接"
            hintKey="b2bOrder.goodsStoreUrlInput"
            keyboardType="url"
            onChangeText={(text) => controller.setField('goodsStoreUrl', text)}
            onPick={() => void controller.pickGoodsStoreUrl()}
          />
        </TradeOrderRow>
        <TradeOrderRow label="链接平台名称" h5Key="b2bOrder.storePlatformNameLabel">
          <PlatformNameField controller={controller} state={state} h5Keys />
        </TradeOrderRow>
        <TradeOrderRow label="链接平台类型" h5Key="b2bOrder.storePlatformTypeLabel">
          <TwoWayChoiceRow
            choices={STORE_PLATFORM_TYPES}
            value={state.storePlatformType}
            withKeys
            onSelect={(code) => controller.selectStorePlatformType(code)}
          />
        </TradeOrderRow>
      </View>
      <TradeOrderSectionTitle title="物流信息" h5Key="b2bOrder.step3Tit" />
      <View style={styles.body}>
        <ShippingRows controller={controller} state={state} withRecipients={false} withKeys />
      </View>
      <View style={styles.buttons}>
        <TradeOrderBottomButton
          testID="trade-order-batch-next"
          text="下一步"
          h5Key="b2bOrder.setp1Button"
          onPress={() => controller.handleBatchPublicNext()}
        />
      </View>
    </TradeOrderCardShell>
  );
}

/** Opens and closes its body by height and fades it in; closed, it takes no room. */
function TradeOrderAccordionBody({
  isExpanded,
  children,
}: {
  /**
   * May flip while the body is still moving; the next animation then starts from the point already
   * reached, so the body doesn't jump.
   */
  isExpanded: boolean;
  children: ReactNode;
}) {
  // Starts closed even when isExpanded is already true, so a card mounted open unfolds on arrival.
  // The initializer keeps one animated value for the component's whole life.
  const [progress] = useState(() => new Animated.Value(0));
  // Natural height of the content, zero until the first layout. It is state rather than a ref, so
  // a new measurement re-renders and moves the upper end of the height interpolation: when a file
  // is added to an open card, the body grows at once, without an animation.
  const [height, setHeight] = useState(0);
  // Kept as state because pointerEvents is a plain prop here, and progress changes without causing
  // a render.
  const [isTouchable, setTouchable] = useState(false);
  // The native driver can't animate layout height, so this runs in JavaScript. Opacity is derived
  // from the same value and has to use the same driver.
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: isExpanded ? 1 : 0,
      duration: 260,
      easing: easeOutCubic,
      useNativeDriver: false,
    });
    // Touches are let in at 0.98 rather than 1, so the form is usable shortly before it settles.
    // From fully closed, the easing brings progress there after about 189 of the 260 ms.
    const listener = progress.addListener(({ value }) => setTouchable(value >= 0.98));
    animation.start();
    // Without the removal, each toggle would leave another listener on the long-lived value.
    // Stopping also ends an animation still under way when the card unmounts.
    return () => {
      animation.stop();
      progress.removeListener(listener);
    };
  }, [isExpanded, progress]);
  // Measures the inner, absolutely placed view, whose height doesn't depend on the clipped frame.
  // Measuring the frame would feed the animated height back into itself.
  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);
  // A closing body ignores touches at once, as isExpanded is already false while progress is still
  // high. Children are first mounted on opening and then stay, because height remains above zero;
  // that leaves closing something to fold and keeps field components alive. Opacity eases the
  // already eased progress and so runs ahead: at progress 0.5, a 400-high body shows 200 of its
  // height at 0.875 opacity.
  return (
    <Animated.View
      pointerEvents={isTouchable && isExpanded ? 'auto' : 'none'}
      style={{
        overflow: 'hidden',
        height: progress.interpolate({ inputRange: [0, 1], outputRange: [0, height] }),
        opacity: progress.interpolate({
          inputRange: [0, 1],
          outputRange: [0, 1],
          easing: easeOutCubic,
          extrapolate: 'clamp',
        }),
      }}
    >
      <View style={styles.measured} onLayout={onLayout}>
        {isExpanded || height > 0 ? children : null}
      </View>
    </Animated.View>
  );
}

function Chevron({ isExpanded }: { isExpanded: boolean }) {
  const [turn] = useState(() => new Animated.Value(isExpanded ? 0.5 : 0));
  // Skips the first effect run: turn was created at the resting value for the current state, so
  // there is nothing to animate until isExpanded changes.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return undefined;
    }
    const animation = Animated.timing(turn, {
      toValue: isExpanded ? 0.5 : 0,
      duration: 240,
      easing: easeOutCubic,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [isExpanded, turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['90deg', '270deg'] });
  return (
    <Animated.View style={{ transform: [{ rotate }] }}>
      <ChevronRightIcon size={18} color={AppColors.textSmall} />
    </Animated.View>
  );
}

/** "您有3位汇款人需补充信息", built per language. */
export function payerCountText(count: number): string {
  // The count shown never drops below 1: 0 gives 1, and 3 gives 3.
  const shown = Math.max(1, count);
  return isEnglishLocale()
    ? `${shown} remitters need additional information.`
    : `您有${shown}位汇款人需补充信息`;
}

/**
 * One payer's card, submitted on its own. Once its order is created, the body fades, ignores
 * touches and loses the submit button, but the header still opens and closes it so the data can be
 * read.
 */
export function TradeOrderBatchPayerCard({
  controller,
  state,
  form,
  index,
}: CardProps & { form: BatchPayerForm; index: number }) {
  // Expansion goes by position, not by the form's key, and the header sends the same index back,
  // so both depend on the order of batchPayerForms.
  const isExpanded = state.expandedPayerIndex === index;
  // Begins at the opacity that suits the form, so a card mounted after its order was created
  // doesn't fade a second time.
  const [fade] = useState(() => new Animated.Value(form.created ? 0.55 : 1));
  useEffect(() => {
    const animation = Animated.timing(fade, {
      toValue: form.created ? 0.55 : 1,
      duration: 180,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [fade, form.created]);
  // Edits, pickers, uploads and submits name the form by key rather than position, so an answer
  // that arrives later, such as a picked date, can still be matched to this payer.
  const key = form.key;
  // Positions start at 0 but the testIDs count from 1, so the first card is trade-order-payer-1.
  const n = index + 1;
  // Amount and currency are shown but locked, hence their empty handlers. uploadingProof and
  // submitting are single flags for the whole page, so while one payer's upload or submit runs,
  // the other cards show it too. Recipient rows come from the shared logisticsItems and appear
  // only when the status is SHIPPED. The count line sits in the first card and counts all forms,
  // so it doesn't shrink as orders are created.
  return (
    <View testID={`trade-order-payer-${n}`}>
      {index === 0 ? (
        <>
          <View style={styles.topLine} />
          <Text style={styles.countLine} testID="trade-order-payer-count">
            {payerCountText(state.batchPayerForms.length)}
          </Text>
        </>
      ) : null}
      <TradeOrderCardShell>
        <Pressable
          testID={`trade-order-payer-header-${n}`}
          accessibilityRole="button"
          accessibilityState={{ expanded: isExpanded }}
          onPress={() => controller.toggleBatchPayerExpanded(index)}
          style={styles.header}
        >
          <Text numberOfLines={1} style={styles.headerText}>
            {`${appText('汇款人：', { h5Key: 'b2bOrder.remitter' })} ${form.payerName !== '' ? form.payerName : '--'}`}
          </Text>
          {form.created ? (
            <CheckCircleIcon size={18} color="#12B76A" testID={`trade-order-payer-created-${n}`} />
          ) : null}
          <Chevron isExpanded={isExpanded} />
        </Pressable>
        <TradeOrderAccordionBody isExpanded={isExpanded}>
          <Animated.View
            style={{ opacity: fade }}
            pointerEvents={form.created ? 'none' : 'auto'}
            testID={`trade-order-payer-body-${n}`}
          >
            <TradeOrderSectionTitle title="订单基础信息" h5Key="b2bOrder.setp1Tit" />
            <View style={styles.body}>
              <TradeOrderRow label="订单编号" h5Key="b2bOrder.orderNoLabel">
                <TradeOrderTextField
                  testID={`trade-order-payer-order-no-${n}`}
                  value={form.orderNo}
                  hint="请输入您PI/CI上的合同编号"
                  hintKey="b2bOrder.orderNoInput"
                  onChangeText={(text) =>
                    controller.setPayerField(key, 'orderNo', filterOrderNo(text))
                  }
                  onClear={() => controller.setPayerField(key, 'orderNo', '')}
                />
              </TradeOrderRow>
              <TradeOrderRow label="订单总金额及币种" h5Key="b2bOrder.step1OrderAmtLabel">
                <TradeOrderSplitRow
                  left={
                    <TradeOrderTextField
                      testID={`trade-order-payer-amount-${n}`}
                      value={form.orderAmt}
                      hint="请输入您PI/CI上的总金额"
                      hintKey="b2bOrder.amtInput"
                      isEnabled={false}
                      onChangeText={() => undefined}
                    />
                  }
                  right={
                    <TradeOrderSelectBox
                      text={form.currency.code}
                      isPlaceholder={false}
                      isEnabled={false}
                      onPress={() => undefined}
                    />
                  }
                />
              </TradeOrderRow>
              <TradeOrderRow label="卖方名称" h5Key="b2bOrder.sellerNameLabel">
                <TradeOrderTextField
                  testID={`trade-order-payer-seller-${n}`}
                  value={form.sellerName}
                  hint="请填写您PI/CI上的卖方名称"
                  hintKey="b2bOrder.sellerNameInput"
                  onChangeText={(text) => controller.setPayerField(key, 'sellerName', text)}
                  onClear={() => controller.setPayerField(key, 'sellerName', '')}
                />
              </TradeOrderRow>
              <TradeOrderRow label="买方名称" h5Key="b2bOrder.step1BuyerNameLabel">
                <TradeOrderTextField
                  testID={`trade-order-payer-buyer-${n}`}
                  value={form.buyerName}
                  hint="请填写您PI/CI上的买方名称"
                  hintKey="b2bOrder.step1BuyerNameInput"
                  onChangeText={(text) => controller.setPayerField(key, 'buyerName', text)}
                  onClear={() => controller.setPayerField(key, 'buyerName', '')}
                />
              </TradeOrderRow>
              <TradeOrderRow label="订单签约日" h5Key="b2bOrder.orderTimeLabel">
                <TradeOrderSelectBox
                  testID={`trade-order-payer-date-${n}`}
                  text={
                    form.orderCreateTime
                      ? tradeOrderDateText(form.orderCreateTime)
                      : '请选择您PI/CI上的签约日期'
                  }
                  isPlaceholder={form.orderCreateTime === null}
                  onPress={() => void controller.selectBatchPayerDate(key)}
                />
              </TradeOrderRow>
              <TradeOrderRow label="商品数量及单位" h5Key="b2bOrder.goodsCountLabel">
                <TradeOrderSplitRow
                  left={
                    <TradeOrderTextField
                      testID={`trade-order-payer-count-${n}`}
                      value={form.goodsCount}
                      hint="请输入您PI/CI上的商品数量"
                      hintKey="b2bOrder.goodsCountInput"
                      keyboardType="number-pad"
                      onChangeText={(text) =>
                        controller.setPayerField(key, 'goodsCount', filterDigits(text))
                      }
                    />
                  }
                  right={
                    <TradeOrderSelectBox
                      testID={`trade-order-payer-unit-${n}`}
                      text={form.goodsUnit ?? '单位'}
                      isPlaceholder={form.goodsUnit === null}
                      onPress={() => void controller.selectBatchPayerUnit(key)}
                    />
                  }
                />
              </TradeOrderRow>
              <View style={styles.row}>
                <Text style={styles.label}>
                  {isEnglishLocale() ? 'PI/CI/Contract (Optional)' : 'PI/CI/合同（选填）'}
                </Text>
                <TradeOrderUploadButton
                  testID={`trade-order-payer-upload-${n}`}
                  text="请上传PI/CI/合同"
                  h5Key="b2bOrder.proofFileInput"
                  isDisabled={form.proofFiles.length >= MAX_PROOF_FILES}
                  isUploading={state.uploadingProof}
                  onPress={() => void controller.handleUploadBatchPayerProof(key)}
                />
                {form.proofFiles.length > 0 ? (
                  <TradeOrderUploadedFileList
                    files={form.proofFiles}
                    onDelete={(file) => controller.deleteBatchPayerProofFile(key, file)}
                  />
                ) : null}
              </View>
            </View>
            {state.logisticsStatus === 'SHIPPED' ? (
              <>
                <TradeOrderSectionTitle title="物流信息" h5Key="b2bOrder.step3Tit" />
                <View style={styles.body}>
                  {state.logisticsItems.map((item, itemIndex) => (
                    <View key={item.id}>
                      {itemIndex > 0 ? <View style={styles.itemDivider} /> : null}
                      <RecipientRows controller={controller} item={item} />
                    </View>
                  ))}
                </View>
              </>
            ) : null}
            {form.created ? null : (
              <View style={styles.buttons}>
                <TradeOrderBottomButton
                  testID={`trade-order-payer-submit-${n}`}
                  text={state.submitting ? '提交中...' : '提交'}
                  h5Key={state.submitting ? undefined : 'b2bOrder.submit'}
                  onPress={() => void controller.handleCreateBatchPayerOrder(key)}
                />
              </View>
            )}
          </Animated.View>
        </TradeOrderAccordionBody>
      </TradeOrderCardShell>
    </View>
  );
}

/**
 * The form's key identifies each card, so its measured height, fade and chevron stay with the
 * right payer if the list changes. An empty list draws nothing, not even the count line, since the
 * first card draws that.
 */
export function TradeOrderBatchPayerCards({ controller, state }: CardProps) {
  return (
    <View>
      {state.batchPayerForms.map((form, index) => (
        <View key={form.key} style={index > 0 ? styles.gap : null}>
          <TradeOrderBatchPayerCard
            controller={controller}
            state={state}
            form={form}
            index={index}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * measured has to stay absolute, so the content can take its full height inside a frame clipped to
 * the animated one. gap and itemDivider go to entries after the first, which puts space between
 * them and none above.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16 },
  buttons: { flexDirection: 'row' },
  row: { marginBottom: 16 },
  label: { fontSize: 14, color: AppColors.textPrimary, marginBottom: 8 },
  measured: { position: 'absolute', left: 0, right: 0, top: 0 },
  topLine: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5', marginBottom: 12 },
  countLine: { color: AppColors.primary, fontWeight: '700', fontSize: 15, marginBottom: 12 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    height: 52,
    backgroundColor: AppColors.white,
  },
  headerText: { flex: 1, fontSize: 15, fontWeight: '600', color: AppColors.textPrimary },
  itemDivider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5', marginBottom: 16 },
  gap: { marginTop: 12 },
});
