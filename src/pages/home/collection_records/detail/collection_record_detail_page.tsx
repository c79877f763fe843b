/*
 * Renders a single collection record as a scrolling page: an optional refusal notice, an
 * information card and a card of related trade orders. The page component creates one controller,
 * starts its load on mount and picks one body from the store's state: skeleton, error with retry,
 * empty state or content. Plain functions turn the API items into labelled rows, which the card
 * and row components then draw. The locale travels down as a text context, so labels are looked up
 * while drawing.
 */
import { useNavigation } from '@react-navigation/native';
import { Fragment, type ReactNode, useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { useAppLocale } from '@/common/app_locale_controller';
import {
  type CollectionOrderDetail,
  type CollectionOrderRelateItem,
  formatMoney,
} from '@/common/api/v1/collection_order_api';
import { AppColors } from '@/common/theme/app_theme';
import { formatDisplayDateTime } from '@/common/utils/display_formats';
import {
  AppAsyncEmptyState,
  AppAsyncErrorState,
  AppCardListSkeleton,
} from '@/common/widgets/app_async_states';
import { AppPageTopBar } from '@/common/widgets/app_page_top_bar';
import { AppPullToRefresh } from '@/common/widgets/app_pull_to_refresh';
import { appText, type TextContext } from '@/l10n/app_text';
import { useAppRouter } from '@/common/navigation/app_navigator';
import type { CollectionRecordDetailPageProps } from '@/common/navigation/routes';

import { CollectionRecordDetailController } from './collection_record_detail_controller';

const GREEN = '#19B26B';
const ORANGE = '#FF8A00';
const RED = '#F04438';

/**
 * One line of a card. The label is the untranslated text, which DetailRow passes through appText;
 * the value is drawn as it stands.
 */
interface DetailRowData {
  readonly label: string;
  readonly value: string;
  /**
   * Serves both as the text key and as the React list key, so it must be unique within one card.
   */
  readonly h5Key: string;
}

function money(amount: number, currency: string): string {
  return `${formatMoney(amount)} ${currency}`;
}

/**
 * Builds the rows in display order: nine of them, or ten when realCollTxnAmt is above 0. Empty
 * values are passed on, since DetailRow puts the placeholder in. The sub-type text goes through
 * appText here because DetailRow translates labels only, not values.
 */
function infoRows(detail: CollectionOrderDetail, context: TextContext): DetailRowData[] {
  // One currency serves the collected amount, the commission and the credited amount alike.
  const currency = detail.collCurrencyCd;
  return [
    { label: '交易编号', h5Key: 'collList.collOrderIdLabel', value: detail.collOrderId },
    {
      label: '到账时间',
      h5Key: 'collList.arrivalTimeLabel',
      value: formatDisplayDateTime(context, detail.arrivalTime),
    },
    {
      label: '收款单类型',
      h5Key: 'collList.detailSubBizTypeLabel',
      value: appText(detail.subBizTypeText, {
        context,
        h5Key: `enum.subBizType_${detail.subBizType}`,
      }),
    },
    { label: '收款账号', h5Key: 'collList.collBankAcctNoLabel', value: detail.collBankAcctNo },
    {
      label: '收款金额',
      h5Key: 'collList.collTxnAmtLabel',
      value: money(detail.collTxnAmt, currency),
    },
    {
      label: '手续费',
      h5Key: 'collList.commissionAmtLabel',
      value: money(detail.commissionAmt, currency),
    },
    ...(detail.realCollTxnAmt > 0
      ? [
          {
            label: '实际入账金额',
            h5Key: 'collList.realCollTxnAmtLabel',
            value: money(detail.realCollTxnAmt, currency),
          },
        ]
      : []),
    { label: '汇款人', h5Key: 'collList.payBankAcctNameLabel', value: detail.payBankAcctName },
    { label: '汇款账号', h5Key: 'collList.payBankAcctNoLabel', value: detail.payBankAcctNo },
    { label: '交易附言', h5Key: 'collList.tradePostscriptLabel', value: detail.tradePostscript },
  ];
}

/**
 * The two amounts each carry a currency field of their own, so one order can show, say, a related
 * amount in USD beside a quota in another currency.
 */
function relatedRows(order: CollectionOrderRelateItem): DetailRowData[] {
  return [
    {
      label: '关联金额',
      h5Key: 'collList.relatedAmtLabel',
      value: money(order.relatedAmt, order.relationOrderCurrency),
    },
    { label: '买家名称', h5Key: 'collList.buyerNameLabel', value: order.buyerName },
    { label: '商品名称', h5Key: 'collList.goodsNameLabel', value: order.goodsName },
    {
      label: '可增加结汇额度',
      h5Key: 'collList.relationRealAmtLabel',
      value: money(order.relationRealAmt, order.relationRealCurrency),
    },
  ];
}

/** One collection record: its information, the refusal reason and the related trade orders. */
export function CollectionRecordDetailPage({
  collOrderId,
  orderType,
}: CollectionRecordDetailPageProps) {
  const router = useAppRouter();
  const navigation = useNavigation();
  // The state initializer runs on the first render only, so the controller and its store survive
  // re-renders. It also means that the id and order type of that first render are the ones used
  // for each later load. The null answer of the callback is what openSupplement takes as "nothing
  // was opened".
  const [controller] = useState(
    () =>
      new CollectionRecordDetailController(collOrderId, orderType, (args) =>
        // The form is not part of every build: without it a supplement opens nothing.
        router.pages['/trade-order-add'] ? router.push('/trade-order-add', args) : null,
      ),
  );
  const { locale } = useAppLocale();
  // Keeps the same object until the locale changes, instead of a new one for each render.
  const context: TextContext = useMemo(() => ({ locale }), [locale]);
  const { detail, relatedOrders, isLoading, errorMessage } = useStore(controller.store);

  // fetchData catches load failures itself and turns them into state, so its promise can be
  // dropped. The cleanup disposes the controller, after which an answer still under way no longer
  // reaches the store.
  useEffect(() => {
    void controller.fetchData();
    return () => controller.dispose();
  }, [controller]);

  // With no history to pop, for instance when this page is the first on the stack, back leads to
  // the record list instead of doing nothing.
  const onBack = useCallback(() => {
    if (navigation.canGoBack()) router.pop();
    else router.go('/collection-records');
  }, [navigation, router]);
  // Hands on the promise of the load, so the pull-to-refresh widget has something to wait for.
  const onRefresh = useCallback(() => controller.fetchData(), [controller]);

  let body: ReactNode;
  // The order of these branches matters. A failed reload leaves the previous detail in the store,
  // so testing detail before errorMessage would show old data and hide the failure. While loading,
  // the skeleton replaces the content, also on a reload.
  if (isLoading) {
    body = (
      <AppCardListSkeleton
        itemCount={2}
        itemHeight={168}
        padding={{ paddingHorizontal: 23, paddingTop: 26, paddingBottom: 24 }}
      />
    );
  } else if (errorMessage !== null) {
    body = (
      <AppAsyncErrorState message={errorMessage} onRetry={() => void controller.fetchData()} />
    );
  } else if (detail === null) {
    // Reached when no load is running, none has failed and there is still no detail to draw.
    body = <AppAsyncEmptyState message="暂无收款详情" />;
  } else {
    // Used in three places below: the refusal notice needs COMPLETE_DATA as well as a reason, the
    // tag is green for POSTED alone, and the text key of the status is built from it.
    const statusCode = detail.statusCode;
    // Decides whether the supplement action is offered, and has a part in the empty line's
    // wording. A NOT_RELATED record in status POSTED with no orders still gets the action, but the
    // plain "暂无补充订单" line; the request to add orders needs COMPLETE_DATA too.
    const isNotRelated = detail.orderRelationStatus === 'NOT_RELATED';
    // The title of the second card is put together from two texts around the count, so three
    // orders read "已补充订单（共3笔）". The order list adds the index to its keys, which keeps them
    // distinct even if an order number repeats, and draws a divider before each order but the
    // first.
    body = (
      <AppPullToRefresh onRefresh={onRefresh}>
        <ScrollView
          testID="coll-detail-list"
          contentContainerStyle={styles.listContent}
          alwaysBounceVertical
          overScrollMode="always"
        >
          {detail.refusedReason !== '' && statusCode === 'COMPLETE_DATA' ? (
            <View testID="coll-detail-refusal" style={styles.alert}>
              <Text style={styles.alertText}>{detail.refusedReason}</Text>
            </View>
          ) : null}
          <DetailCard
            testID="coll-detail-info"
            title={appText('收款信息', { context, h5Key: 'collList.collInfo' })}
            status={{
              text: appText(detail.statusText, { context, h5Key: `collList.status_${statusCode}` }),
              color: statusCode === 'POSTED' ? GREEN : AppColors.primary,
            }}
          >
            {infoRows(detail, context).map((row) => (
              <DetailRow key={row.h5Key} row={row} context={context} />
            ))}
          </DetailCard>
          <View style={styles.cardGap} />
          <DetailCard
            testID="coll-detail-related"
            title={`${appText('已补充订单（共', { context, h5Key: 'collList.detailBoxTit_1' })}${
              relatedOrders.length
            }${appText('笔）', { context, h5Key: 'collList.detailBoxTit_2' })}`}
            action={
              isNotRelated
                ? {
                    text: appText('补充订单', { context, h5Key: 'collList.supplementOrder' }),
                    // No check is needed here: openSupplement returns early without a usable
                    // record id or when the form cannot be opened.
                    onPress: () => void controller.openSupplement(),
                  }
                : undefined
            }
          >
            {relatedOrders.length === 0 ? (
              <Text testID="coll-detail-related-empty" style={styles.greyLine}>
                {isNotRelated && statusCode === 'COMPLETE_DATA'
                  ? appText('请补充订单信息完成入账', { context, h5Key: 'collList.notRelatedTis' })
                  : appText('暂无补充订单', { context })}
              </Text>
            ) : (
              relatedOrders.map((order, index) => (
                <Fragment key={`${order.orderNo}-${index}`}>
                  {index > 0 ? <View style={styles.itemDivider} /> : null}
                  <RelatedOrderItem order={order} context={context} />
                </Fragment>
              ))
            )}
          </DetailCard>
        </ScrollView>
      </AppPullToRefresh>
    );
  }

  // The top bar stands outside the switched body, so back works while loading and after a failure
  // too. The footer comes last in order to be drawn over the body.
  return (
    <View style={styles.page} testID="collection-record-detail-page">
      <StatusBar barStyle="dark-content" backgroundColor={AppColors.white} />
      <AppPageTopBar
        title={appText('收款记录详情', { context, h5Key: 'collList.detailTit' })}
        onBack={onBack}
      />
      <View style={styles.body}>{body}</View>
      <CollectionDetailFooter />
    </View>
  );
}

/** A closing mark laid over the foot of the page; the list keeps 96 clear above it. */
function CollectionDetailFooter() {
  // pointerEvents "none" lets touches pass through to the list beneath.
  return <View pointerEvents="none" style={styles.footer} />;
}

/**
 * A titled card with one slot at the right of its head. An action takes that slot before a status,
 * so a card given both would show the action alone; a status with empty text draws no tag. The
 * action's testID is derived from the card's, as in "coll-detail-related-action".
 */
function DetailCard({
  testID,
  title,
  action,
  status,
  children,
}: {
  testID: string;
  title: string;
  action?: { text: string; onPress: () => void };
  status?: { text: string; color: string };
  children: ReactNode;
}) {
  return (
    <View testID={testID} style={styles.card}>
      <View style={styles.cardHead}>
        <Text style={styles.cardTitle}>{title}</Text>
        {action !== undefined ? (
          <Pressable
            testID={`${testID}-action`}
            accessibilityRole="button"
            onPress={action.onPress}
          >
            <Text style={styles.cardAction}>{action.text}</Text>
          </Pressable>
        ) : status !== undefined && status.text !== '' ? (
          <StatusTag text={status.text} color={status.color} />
        ) : null}
      </View>
      <View style={styles.divider} />
      {children}
    </View>
  );
}

/**
 * The dot and the text share one colour, which the caller chooses from the status code.
 */
function StatusTag({ text, color }: { text: string; color: string }) {
  return (
    <View style={styles.tag}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={[styles.tagText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * Draws a label of fixed width, 126 for "en" and 104 for other locales, so that values line up
 * across the rows. A value that is empty or blank, such as "  ", shows as "--"; any other value is
 * drawn untrimmed.
 */
function DetailRow({ row, context }: { row: DetailRowData; context: TextContext }) {
  return (
    <View style={styles.row}>
      <Text
        numberOfLines={2}
        style={[styles.rowLabel, { width: context.locale === 'en' ? 126 : 104 }]}
      >
        {appText(row.label, { context, h5Key: row.h5Key })}
      </Text>
      <Text style={styles.rowValue}>{row.value.trim() !== '' ? row.value : '--'}</Text>
    </View>
  );
}

/**
 * One related order: its number with a logistics tag, then its rows. SHIPPED is green and every
 * other logistics status orange.
 */
function RelatedOrderItem({
  order,
  context,
}: {
  order: CollectionOrderRelateItem;
  context: TextContext;
}) {
  return (
    <View testID={`coll-detail-order-${order.orderNo}`}>
      <View style={styles.cardHead}>
        <Text style={styles.orderNo}>
          {appText('订单编号： ', { context, h5Key: 'collList.orderReference' })}
          {order.orderNo}
        </Text>
        <StatusTag
          text={appText(order.logisticsStatusText, {
            context,
            h5Key: `enum.logisticsStatus_${order.logisticsStatus}`,
          })}
          color={order.logisticsStatus === 'SHIPPED' ? GREEN : ORANGE}
        />
      </View>
      {relatedRows(order).map((row) => (
        <DetailRow key={row.h5Key} row={row} context={context} />
      ))}
    </View>
  );
}

/**
 * flex: 1 on cardTitle and orderNo takes up the free width and so pushes the action or tag to the
 * right edge; on rowValue it fills what the fixed label width leaves. The footer is positioned
 * absolutely, so it takes no height from the body.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  body: { flex: 1 },
  listContent: { paddingLeft: 23, paddingRight: 23, paddingTop: 26, paddingBottom: 96 },
  alert: { backgroundColor: '#FFF1F0', borderRadius: 8, padding: 12, marginBottom: 18 },
  alertText: { fontSize: 13, lineHeight: 20, color: RED },
  card: { backgroundColor: AppColors.white, borderRadius: 10, padding: 16 },
  cardGap: { height: 22 },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardTitle: { flex: 1, fontSize: 15, fontWeight: '600', color: AppColors.textPrimary },
  cardAction: { fontSize: 14, fontWeight: '600', color: AppColors.primary },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E8E8E8', marginVertical: 12 },
  itemDivider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E8E8E8', marginVertical: 15 },
  tag: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  dot: { width: 6, height: 6, borderRadius: 3, marginRight: 4 },
  tagText: { fontSize: 13 },
  row: { flexDirection: 'row', marginTop: 10 },
  rowLabel: { fontSize: 13, color: AppColors.textSmall },
  rowValue: { flex: 1, fontSize: 13, color: AppColors.textPrimary, textAlign: 'right' },
  greyLine: { fontSize: 13, color: AppColors.textSmall },
  orderNo: { flex: 1, fontSize: 14, fontWeight: '600', color: AppColors.textPrimary },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 16, height: 1 },
});
