/*
 * Builds the three modal pickers used for filtering and supplementing collection records: relation
 * state, creation date range and currency group. Each one returns a promise with the user's choice
 * and changes no page state itself, so applying the answer is up to the caller. The two list
 * sheets pass the modal's close function straight on as the selection handler, so one tap both
 * picks and closes.
 */
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { CollectionOrderGroupItem } from '@/common/api/v1/collection_order_api';
import { formatMoney } from '@/common/api/v1/collection_order_api';
import { AppColors } from '@/common/theme/app_theme';
import { showAppDateRangePicker } from '@/common/widgets/app_date_range_picker';
import {
  AppModalSheetHeader,
  AppModalSheetSelectionList,
  AppModalSheetSurface,
  showAppModalBottomSheet,
} from '@/common/widgets/app_modal_bottom_sheet';
import {
  CalendarIcon,
  CircleOutlineIcon,
  DocumentOutlineIcon,
} from '@/common/widgets/app_sheet_icons';
import { CurrencyFlag } from '@/common/widgets/currency_flag';
import { appText } from '@/l10n/app_text';

import {
  COLLECTION_RELATION_OPTIONS,
  type CollectionRelationOption,
  recordRangePickerBounds,
  relationH5Key,
} from './collection_record_rules';

/** The supplement-state picker: answers the tapped option, or undefined when dismissed. */
export function showCollectionRelationPickerSheet(
  selectedCode: string | undefined,
): Promise<CollectionRelationOption | undefined> {
  // With selectedCode undefined no option matches, so the list opens with nothing marked.
  return showAppModalBottomSheet<CollectionRelationOption>((close) => (
    <AppModalSheetSelectionList
      title={appText('请选择补充状态')}
      icon={<DocumentOutlineIcon size={20} color={AppColors.primary} />}
      items={COLLECTION_RELATION_OPTIONS}
      itemLabel={(option) => appText(option.label, { h5Key: relationH5Key(option.code) })}
      isSelected={(option) => option.code === selectedCode}
      onSelected={close}
    />
  ));
}

/** The creation-date range picker of the "more filters" panel. */
export function pickRecordDateRange(pendingStart: Date | null, pendingEnd: Date | null) {
  // The bounds are worked out at every opening, so "today" is current. With both dates null on 31
  // March, the picker starts on the range from about 1 March to 31 March; a pending date replaces
  // its own end only.
  const bounds = recordRangePickerBounds(new Date(), pendingStart, pendingEnd);
  return showAppDateRangePicker({
    ...bounds,
    helpText: appText('选择收款时间'),
    cancelText: appText('取消'),
    confirmText: appText('确定'),
    primaryColor: AppColors.primary,
  });
}

/**
 * Lists one row per group, and a tap hands over the whole group object, not just its currency. The
 * row key adds the index to the currency, so two groups in the same currency still get different
 * keys.
 */
function BatchSheet({
  groups,
  onSelected,
}: {
  groups: readonly CollectionOrderGroupItem[];
  onSelected: (group: CollectionOrderGroupItem) => void;
}) {
  // The hook follows rotation and window resizing, so the 0.72 cap is worked out again. In a
  // window 800 high the content may take 576; beyond that the rows scroll under the fixed title
  // and hint.
  const { height } = useWindowDimensions();
  return (
    <AppModalSheetSurface padding={styles.padding}>
      <View testID="coll-batch-sheet" style={{ maxHeight: height * 0.72 }}>
        <AppModalSheetHeader
          title={appText('一键补充订单', { h5Key: 'collList.floatButtonTxt' })}
          icon={<CalendarIcon size={20} color={AppColors.primary} />}
        />
        <Text style={styles.hint}>
          {appText('请选择需要批量补充的收款币种', { h5Key: 'collList.popupTips' })}
        </Text>
        <ScrollView contentContainerStyle={styles.list}>
          {groups.map((group, index) => (
            <Pressable
              key={`${group.collCurrency}-${index}`}
              testID={`coll-batch-group-${group.collCurrency}`}
              accessibilityRole="button"
              onPress={() => onSelected(group)}
              style={({ pressed }) => [styles.item, pressed && styles.pressed]}
            >
              <CurrencyFlag code={group.collCurrency} size={22} />
              <Text style={styles.itemText} numberOfLines={1}>
                {`${group.collNum} ${appText('笔', { h5Key: 'collList.stroke' })} ${group.collCurrency}`}
              </Text>
              <Text style={styles.itemAmount}>{formatMoney(group.collAmt)}</Text>
              <CircleOutlineIcon size={20} color="#C8C8C8" />
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </AppModalSheetSurface>
  );
}

/** The batch supplement sheet: answers the tapped currency group, or undefined when closed. */
export function showCollectionBatchSheet(
  groups: readonly CollectionOrderGroupItem[],
): Promise<CollectionOrderGroupItem | undefined> {
  // The groups are those passed in at opening; a later change in the caller's store doesn't reach
  // the open sheet.
  return showAppModalBottomSheet<CollectionOrderGroupItem>((close) => (
    <BatchSheet groups={groups} onSelected={close} />
  ));
}

/**
 * Rows have a fixed height of 54 with a gap of 12, so ten groups need 14 + 540 + 108 = 662 and
 * already scroll in a window 800 high. The flex on itemText takes up the free width, which pushes
 * the amount and the circle to the right edge and cuts a long label to one line.
 */
const styles = StyleSheet.create({
  padding: { paddingLeft: 20, paddingTop: 10, paddingRight: 20, paddingBottom: 20 },
  hint: { marginTop: 10, fontSize: 13, color: AppColors.textSmall },
  list: { paddingTop: 14, gap: 12 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    height: 54,
    borderRadius: 10,
    backgroundColor: '#F7F8FA',
  },
  pressed: { opacity: 0.7 },
  itemText: { flex: 1, fontSize: 15, color: AppColors.textPrimary, fontWeight: '600' },
  itemAmount: { fontSize: 15, color: AppColors.textPrimary },
});
