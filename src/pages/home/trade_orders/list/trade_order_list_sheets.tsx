/*
 * Opens bottom sheets in which the user picks one value, from the fixed shipping statuses or from
 * strings the caller supplies. Both pass the sheet's close callback straight to the list as
 * onSelected, so the tapped row itself becomes the promise's answer.
 */
import { AppColors } from '@/common/theme/app_theme';
import {
  AppModalSheetSelectionList,
  showAppModalBottomSheet,
} from '@/common/widgets/app_modal_bottom_sheet';
import { DocumentOutlineIcon } from '@/common/widgets/app_sheet_icons';
import { appText } from '@/l10n/app_text';

import {
  TRADE_ORDER_SHIPPING_CHOICES,
  type TradeOrderStatusOption,
} from './trade_order_list_rules';

/** The shipping status choice: answers the tapped row, or undefined when dismissed. */
export function showTradeOrderOptionSheet(
  selectedCode: string,
): Promise<TradeOrderStatusOption | undefined> {
  // The "all statuses" row has an empty code but is still an option object, so a caller can tell a
  // cleared filter from a dismissed sheet, which answers undefined.
  return showAppModalBottomSheet<TradeOrderStatusOption>((close) => (
    <AppModalSheetSelectionList
      title={appText('请选择物流状态')}
      icon={<DocumentOutlineIcon size={20} color={AppColors.primary} />}
      items={TRADE_ORDER_SHIPPING_CHOICES}
      itemLabel={(option) => appText(option.label)}
      isSelected={(option) => option.code === selectedCode}
      onSelected={close}
    />
  ));
}

/** A choice among texts shown as they are: answers the tapped text, or undefined when dismissed. */
export function showTradeOrderStringSheet(
  values: readonly string[],
  selected: string,
): Promise<string | undefined> {
  // An empty string in values would be a real answer too, so compare the result with undefined
  // instead of testing whether it is truthy.
  return showAppModalBottomSheet<string>((close) => (
    <AppModalSheetSelectionList
      title={appText('请选择买方名称')}
      icon={<DocumentOutlineIcon size={20} color={AppColors.primary} />}
      items={values}
      itemLabel={(value) => value}
      isSelected={(value) => value === selected}
      onSelected={close}
    />
  ));
}
