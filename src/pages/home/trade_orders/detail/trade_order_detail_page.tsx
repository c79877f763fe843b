/*
 * Renders one trade order as a column of cards and wires it to a controller that owns loading and
 * navigation. The page creates the controller, fetches on mount and disposes on unmount, and its
 * store decides between skeleton, error, empty state and cards. DetailCards turns the loaded order
 * into rows, handing the shipping part to LogisticsCard; both build on DetailCard and DetailRows.
 * Row labels travel as Chinese lookup keys and are localised in DetailRows, while card titles
 * arrive already localised.
 */
import { useNavigation } from '@react-navigation/native';
import { Fragment, type ReactNode, useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { useAppLocale } from '@/common/app_locale_controller';
import type { TradeOrderDetail, TradeOrderRelationCollInfo } from '@/common/api/v1/trade_order_api';
import { AppColors } from '@/common/theme/app_theme';
import { formatDisplayDateOnly, formatDisplayDateTime } from '@/common/utils/display_formats';
import {
  AppAsyncEmptyState,
  AppAsyncErrorState,
  AppCardListSkeleton,
} from '@/common/widgets/app_async_states';
import { ChevronRightIcon } from '@/common/widgets/app_icons';
import { AppPageTopBar } from '@/common/widgets/app_page_top_bar';
import { AppPullToRefresh } from '@/common/widgets/app_pull_to_refresh';
import { appText, type TextContext } from '@/l10n/app_text';
import { useAppRouter } from '@/common/navigation/app_navigator';
import { formatOrderMoney } from '@/pages/home/trade_orders/list/trade_order_list_rules';

import { TradeOrderDetailController } from './trade_order_detail_controller';
import {
  buyerTypeLabel,
  collStatusLabel,
  countryLabel,
  dash,
  DETAIL_PENDING_COLOR,
  DETAIL_SHIPPED_COLOR,
  logisticsModeLabel,
  logisticsStatusLabel,
  storePlatformTypeLabel,
  summaryStatusCode,
} from './trade_order_detail_labels';

const BLUE = '#00A6FD';

interface DetailRowData {
  readonly label: string;
  /** Shown unlocalised after the looked-up label, as a shipment's number is. */
  readonly labelSuffix?: string;
  /**
   * An empty string is drawn as "--" by DetailRows, so a formatter may return one without leaving
   * a blank cell.
   */
  readonly value: string;
}

/** One trade order, read-only: summary, base, store, shipping and related collections. */
export function TradeOrderDetailPage({ tradeOrderId }: { tradeOrderId: string }) {
  const router = useAppRouter();
  const navigation = useNavigation();
  // The lazy initialiser makes one controller per mounted page, which keeps the order id of the
  // first render. The ports close over router and navigation from that same render.
  const [controller] = useState(
    () =>
      new TradeOrderDetailController(tradeOrderId, {
        openCollectionDetail: (args) => void router.push('/collection-record-detail', args),
        canPop: () => navigation.canGoBack(),
        pop: () => router.pop(),
        go: (location) => router.go(location),
      }),
  );
  const { locale } = useAppLocale();
  // Memoised on the locale, so the object handed to the cards keeps its identity until the
  // language changes.
  const context: TextContext = useMemo(() => ({ locale }), [locale]);
  const { detail, isLoading, errorText } = useStore(controller.store);

  // The controller stays the same across renders, so this loads once per mount. The cleanup stops
  // a late answer from writing to the store or toasting after the page is left.
  useEffect(() => {
    void controller.fetchDetail();
    return () => controller.dispose();
  }, [controller]);
  // Hands back the promise of fetchDetail, which also resolves when the request fails, because the
  // controller catches that and puts it in errorText.
  const onRefresh = useCallback(() => controller.fetchDetail(), [controller]);

  let body: ReactNode;
  // The order of these tests matters because a reload leaves the old detail in the store. Loading
  // comes first, so a pull swaps the list for the skeleton; the error comes next, so a failed
  // reload shows its message and not the earlier order. Detail is read last, when it is known to
  // be current.
  if (isLoading) {
    body = (
      <View testID="trade-order-detail-skeleton">
        <AppCardListSkeleton itemCount={2} itemHeight={168} padding={16} />
      </View>
    );
  } else if (errorText !== null) {
    body = <AppAsyncErrorState message={errorText} onRetry={() => void controller.fetchDetail()} />;
  } else if (detail === null) {
    // Reached when the request succeeded but brought no order; a missing id or a failed request
    // sets errorText and ends in the branch above.
    body = <AppAsyncEmptyState message="暂无外贸订单详情" />;
  } else {
    body = (
      <AppPullToRefresh onRefresh={onRefresh} color={BLUE}>
        <ScrollView
          testID="trade-order-detail-list"
          alwaysBounceVertical
          overScrollMode="always"
          contentContainerStyle={styles.listContent}
        >
          <DetailCards
            detail={detail}
            context={context}
            onOpenRecord={(record) => controller.openCollectionDetail(record.collOrderId)}
          />
        </ScrollView>
      </AppPullToRefresh>
    );
  }

  return (
    <View style={styles.page} testID="trade-order-detail-page">
      <StatusBar barStyle="dark-content" backgroundColor={AppColors.white} />
      <AppPageTopBar
        title={appText('外贸订单详情', { context })}
        onBack={() => controller.handleBack()}
      />
      <View style={styles.body}>{body}</View>
      <View pointerEvents="none" style={styles.footer} testID="trade-order-detail-footer" />
    </View>
  );
}

/**
 * Builds the cards in a fixed order: summary, base, store, shipping, relations. The store card
 * needs needSettlement to be exactly "Y" and the relations card needs at least one record; the
 * other three are drawn for every order. Taps on a record go back to the page through
 * onOpenRecord, so nothing here navigates by itself.
 */
function DetailCards({
  detail,
  context,
  onOpenRecord,
}: {
  detail: TradeOrderDetail;
  context: TextContext;
  onOpenRecord: (record: TradeOrderRelationCollInfo) => void;
}) {
  const logistics = detail.logisticsInfo;
  // The shipping part's status wins when it is set: "UNSHIPPED" there and "SHIPPED" on the order
  // gives "UNSHIPPED". If both are empty the code is empty and the summary gets no tag.
  const statusCode = summaryStatusCode(logistics.logisticsStatus, detail.logisticsStatus);
  // Quantity and unit share one row: "100" and "PCS" give "100 PCS", an empty unit leaves "100"
  // after the trim, and a blank count gives "-- PCS". The proof file row is left out when the list
  // is empty, and several names are joined into one value.
  const baseRows: DetailRowData[] = [
    { label: '创建时间', value: formatDisplayDateTime(context, detail.createTime) },
    { label: '订单总金额及币种', value: formatOrderMoney(detail.orderAmt, detail.orderCurrency) },
    { label: '卖方名称', value: dash(detail.sellerName) },
    { label: '买方名称', value: dash(detail.buyerName) },
    { label: '商品目的国家/地区', value: countryLabel(detail.goodsExportCountry) },
    { label: '商品中文名称', value: dash(detail.goodsName) },
    { label: '商品数量及单位', value: `${dash(detail.goodsCount)} ${detail.goodsUnit}`.trim() },
    { label: '订单签约日', value: formatDisplayDateOnly(context, detail.orderCreateTime) },
    ...(detail.proofFile.length > 0
      ? [{ label: 'PI/CI/合同', value: detail.proofFile.join('、') }]
      : []),
  ];
  // In the summary, "SHIPPED" alone takes the shipped colour; every other non-empty code takes the
  // pending one, and a code missing from the label table shows as it came. The relations title is
  // put together from two localised halves around the count, so both halves must read correctly
  // with a number between them. Records are keyed by index, so repeated or empty collection ids
  // cannot clash as keys.
  return (
    <View style={styles.cards}>
      <DetailCard
        testID="trade-order-detail-summary"
        title={`${appText('订单编号： ', { context })}${dash(detail.orderNo)}`}
        status={
          statusCode !== ''
            ? {
                text: logisticsStatusLabel(statusCode),
                color: statusCode === 'SHIPPED' ? DETAIL_SHIPPED_COLOR : DETAIL_PENDING_COLOR,
              }
            : null
        }
        context={context}
        rows={[
          {
            label: '剩余可关联金额',
            value: formatOrderMoney(detail.remainingRelationAmt, detail.orderCurrency),
          },
        ]}
      />
      <DetailCard
        testID="trade-order-detail-base"
        title={appText('订单基础信息', { context })}
        context={context}
        rows={baseRows}
      />
      {detail.needSettlement === 'Y' ? (
        <DetailCard
          testID="trade-order-detail-store"
          title={appText('商品店铺信息', { context })}
          context={context}
          rows={[
            { label: '商品销售店铺网址', value: dash(logistics.goodsStoreUrl) },
            { label: '链接平台名称', value: dash(logistics.storePlatformName) },
            { label: '链接平台类型', value: storePlatformTypeLabel(logistics.storePlatformType) },
          ]}
        />
      ) : null}
      <LogisticsCard detail={detail} context={context} />
      {detail.relationCollOrderInfos.length > 0 ? (
        <DetailCard
          testID="trade-order-detail-relations"
          title={`${appText('已关联收款单（共', { context })}${detail.relationCollOrderInfos.length}${appText('笔）', { context })}`}
          context={context}
        >
          {detail.relationCollOrderInfos.map((record, index) => (
            <Fragment key={index}>
              {index > 0 ? <View style={styles.blockDivider} /> : null}
              <View style={styles.strip}>
                <Text numberOfLines={1} style={styles.stripText}>
                  {`${appText('交易编号', { context })} ${dash(record.collOrderId)}`}
                </Text>
                <Pressable
                  testID={`trade-order-detail-record-${index}`}
                  accessibilityRole="button"
                  onPress={() => onOpenRecord(record)}
                  style={styles.link}
                  hitSlop={6}
                >
                  <Text style={styles.linkText}>{appText('查看详情', { context })}</Text>
                  <ChevronRightIcon size={14} color={BLUE} />
                </Pressable>
              </View>
              <DetailRows
                context={context}
                rows={[
                  { label: '关联金额', value: formatOrderMoney(record.amt, record.currency) },
                  { label: '汇款人', value: dash(record.bankAcctName) },
                  { label: '关联时间', value: formatDisplayDateTime(context, record.relationTime) },
                  { label: '收款状态', value: collStatusLabel(record.collStatus) },
                ]}
              />
            </Fragment>
          ))}
        </DetailCard>
      ) : null}
    </View>
  );
}

/**
 * Draws the shipping card in one of three shapes: the plan for an unshipped order, a placeholder
 * when there are no shipments, or one block per shipment. It goes by the shipping part's own
 * status and not by the summary's fallback, so an empty status here lands in the shipment branches
 * even if the order itself says "UNSHIPPED". All three shapes share one testID.
 */
function LogisticsCard({ detail, context }: { detail: TradeOrderDetail; context: TextContext }) {
  const logistics = detail.logisticsInfo;
  const title = appText('物流信息', { context });
  if (logistics.logisticsStatus === 'UNSHIPPED') {
    // The two proof rows are added when their file is set, so a missing proof leaves no "--" row,
    // unlike the fields above them.
    const rows: DetailRowData[] = [
      { label: '发货状态', value: logisticsStatusLabel(logistics.logisticsStatus) },
      { label: '买方类型', value: buyerTypeLabel(logistics.buyerType) },
      {
        label: '预计发货时间',
        value: formatDisplayDateOnly(context, logistics.estimatedShippingTime),
      },
      ...(logistics.inquiryOrderRecordProofFile !== ''
        ? [{ label: '买方询盘下单记录', value: logistics.inquiryOrderRecordProofFile }]
        : []),
      ...(logistics.historyShippingProofFile !== ''
        ? [{ label: '历史发货凭证', value: logistics.historyShippingProofFile }]
        : []),
    ];
    return (
      <DetailCard
        testID="trade-order-detail-logistics"
        title={title}
        context={context}
        rows={rows}
      />
    );
  }
  // An order that is not "UNSHIPPED" can still have no shipments; one "--" row keeps the card from
  // being a bare title.
  if (logistics.logisticsItems.length === 0) {
    return (
      <DetailCard
        testID="trade-order-detail-logistics"
        title={title}
        context={context}
        rows={[{ label: '物流信息', value: '--' }]}
      />
    );
  }
  return (
    <DetailCard testID="trade-order-detail-logistics" title={title} context={context}>
      {logistics.logisticsItems.map((item, index) => {
        // The number is kept apart from the label so that the lookup key stays the same for each
        // shipment. The second one has index 1 and suffix " 2", added after the localised label.
        const suffix = ` ${index + 1}`;
        const rows: DetailRowData[] = [
          { label: '物流单号', labelSuffix: suffix, value: dash(item.logisticsNum) },
          { label: '物流公司', labelSuffix: suffix, value: dash(item.logisticsCompany) },
          { label: '运输方式', labelSuffix: suffix, value: logisticsModeLabel(item.logisticsMode) },
          { label: '收货人名称', labelSuffix: suffix, value: dash(item.recipientName) },
          {
            label: '收货人所在地区/国家',
            labelSuffix: suffix,
            value: countryLabel(item.recipientCountryCode),
          },
          ...(item.logisticsFile !== ''
            ? [{ label: '物流单', labelSuffix: suffix, value: item.logisticsFile }]
            : []),
        ];
        // Each shipment gets its own DetailRows, so labels repeated between shipments do not
        // collide as keys. The testID counts from 1 like the visible suffix, whereas the
        // collection records' testIDs count from 0.
        return (
          <Fragment key={index}>
            {index > 0 ? <View style={styles.blockDivider} /> : null}
            <View testID={`trade-order-detail-shipment-${index + 1}`}>
              <DetailRows context={context} rows={rows} />
            </View>
          </Fragment>
        );
      })}
    </DetailCard>
  );
}

/**
 * The shared frame: a title with an optional status tag, a divider, then the content. Callers pass
 * either rows or children; if both are given, children win and the rows are not drawn.
 */
function DetailCard({
  testID,
  title,
  status = null,
  context,
  rows,
  children,
}: {
  testID: string;
  title: string;
  /**
   * Null, or a status whose text is empty, draws no tag. The colour is used for both the dot and
   * the text.
   */
  status?: { text: string; color: string } | null;
  context: TextContext;
  rows?: readonly DetailRowData[];
  children?: ReactNode;
}) {
  return (
    <View testID={testID} style={styles.card}>
      <View style={styles.cardHead}>
        <Text style={styles.cardTitle}>{title}</Text>
        {status !== null && status.text !== '' ? (
          <View testID={`${testID}-tag`} style={styles.tag}>
            <View style={[styles.dot, { backgroundColor: status.color }]} />
            <Text style={[styles.tagText, { color: status.color }]}>{status.text}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.divider} />
      {children ?? <DetailRows context={context} rows={rows ?? []} />}
    </View>
  );
}

/**
 * Draws label and value pairs and localises the labels. The label without its suffix is the React
 * key, so labels must differ within one call. The "--" fallback catches just the empty string;
 * values made of spaces have to go through dash first.
 */
function DetailRows({ context, rows }: { context: TextContext; rows: readonly DetailRowData[] }) {
  // A fixed label width lines the values up across rows and cards; English gets 132 against 118
  // for other locales, and labels wrap to two lines at most.
  const width = context.locale === 'en' ? 132 : 118;
  return (
    <View style={styles.rows}>
      {rows.map((row) => (
        <View key={row.label} style={styles.row}>
          <Text numberOfLines={2} style={[styles.rowLabel, { width }]}>
            {appText(row.label, { context })}
            {row.labelSuffix ?? ''}
          </Text>
          <Text style={styles.rowValue}>{row.value !== '' ? row.value : '--'}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The title and the row value take the free width with flex: 1, which pushes the tag to the card's
 * right edge and lets long values wrap beside the fixed label column. The footer is positioned
 * absolutely over the body, so it takes no layout space from the list.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  body: { flex: 1, width: '100%' },
  listContent: { padding: 16, paddingBottom: 86 },
  cards: { gap: 22 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 10,
    paddingBottom: 14,
    boxShadow: '0px 3px 10px rgba(0, 0, 0, 0.059)',
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingTop: 14 },
  cardTitle: { flex: 1, fontSize: 15, fontWeight: '600', color: AppColors.textPrimary },
  tag: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  dot: { width: 6, height: 6, borderRadius: 3, marginRight: 4 },
  tagText: { fontSize: 13 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: '#E8E8E8',
    marginHorizontal: 14,
    marginTop: 12,
  },
  blockDivider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: '#E8E8E8',
    marginHorizontal: 14,
    marginTop: 14,
  },
  rows: { paddingHorizontal: 14 },
  row: { flexDirection: 'row', marginTop: 10 },
  rowLabel: { fontSize: 13, color: AppColors.textSmall },
  rowValue: { flex: 1, fontSize: 13, color: AppColors.textPrimary, textAlign: 'right' },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    marginHorizontal: 14,
    paddingHorizontal: 10,
    height: 34,
    borderRadius: 6,
    backgroundColor: '#FFF6E0',
  },
  stripText: { flex: 1, fontSize: 13, color: AppColors.textPrimary },
  link: { flexDirection: 'row', alignItems: 'center' },
  linkText: { fontSize: 13, color: BLUE },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 16, height: 1 },
});
