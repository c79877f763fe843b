/*
 * Draws the picker sheets of payment forms: bank accounts, same-name payers and code-label
 * options. The sheets keep no state: rows, selection and load flags come in as props, and presses
 * go out through callbacks, so a mark moves only when the caller passes a new selection. The
 * account and payer sheets share one layout, a pull-to-refresh list that may end in a load-more
 * row, above a footer tile that does not scroll. The code-label sheet hands its layout to the
 * shared selection list.
 */
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppColors } from '@/common/theme/app_theme';
import {
  AppModalSheetHeader,
  AppModalSheetOptionTile,
  AppModalSheetSelectionList,
  AppModalSheetSurface,
  SheetSelectionMark,
} from '@/common/widgets/app_modal_bottom_sheet';
import { AppPullToRefresh } from '@/common/widgets/app_pull_to_refresh';
import { ChevronRightIcon } from '@/common/widgets/app_sheet_icons';
import { appText } from '@/l10n/app_text';
import { payerShownEnName, type CodeLabel } from './pay_form_shared';

import type { PayerSameName, WithdrawBankAccount } from '@/common/api/v1/payment_api';

/**
 * Strokes one path on a 24 by 24 grid and scales it to `size`, so the line thins with the glyph:
 * at the default 18, a stroke of 2 is drawn 1.5 wide.
 */
export function SheetGlyph({
  kind,
  size = 18,
}: {
  kind: 'bank' | 'person' | 'add' | 'doc' | 'badge';
  size?: number;
}) {
  // Keyed by the type of `kind`, so adding a kind without its path fails the type check instead of
  // drawing nothing.
  const paths: Record<typeof kind, string> = {
    bank: 'M3 9 L12 4 L21 9 M5 10 V18 M9 10 V18 M15 10 V18 M19 10 V18 M3 20 H21',
    person: 'M12 12 A4 4 0 1 0 12 4 A4 4 0 1 0 12 12 M4 21 C4 16 8 14 12 14 C16 14 20 16 20 21',
    add: 'M12 5 V19 M5 12 H19',
    doc: 'M6 3 H14 L19 8 V21 H6 Z M14 3 V8 H19',
    badge: 'M4 6 H20 V18 H4 Z M8 10 H12 M8 14 H16',
  };
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d={paths[kind]}
        stroke={AppColors.primary}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The spinner takes the place of the button while a load runs, so this row cannot ask for a second
 * page meanwhile. The fixed row height keeps the list from jumping at the swap.
 */
function LoadMoreRow({ isLoading, onPress }: { isLoading: boolean; onPress: () => void }) {
  return (
    <View style={styles.moreRow}>
      {isLoading ? (
        <ActivityIndicator size="small" color={AppColors.primary} />
      ) : (
        <Pressable
          testID="sheet-load-more"
          accessibilityRole="button"
          onPress={onPress}
          hitSlop={8}
        >
          <Text style={styles.moreText}>{appText('加载更多')}</Text>
        </Pressable>
      )}
    </View>
  );
}

export interface PayAccountSheetProps {
  /**
   * Shown as passed, like `addLabel`, so both must already be in the user's language;
   * `CodeLabelSheet` translates its title itself.
   */
  readonly title: string;
  readonly addLabel: string;
  readonly accounts: readonly WithdrawBankAccount[];
  /**
   * Null marks no account, since it equals no account's id.
   */
  readonly selectedId: string | null;
  /**
   * Enough by itself to show the last row: during a first load with no rows and `hasMore` false,
   * the list is just the spinner.
   */
  readonly isLoading: boolean;
  readonly hasMore: boolean;
  /** The add tile shows chosen (a typed-in recipient). */
  readonly isAddSelected: boolean;
  /**
   * Goes straight to the pull-to-refresh wrapper; its promise should settle when the reload is
   * over, failed or not.
   */
  readonly onRefresh: () => Promise<unknown>;
  readonly onLoadMore: () => void;
  /**
   * Gets the whole account, and is called for the chosen one too. Closing the sheet is left to the
   * caller.
   */
  readonly onChoose: (account: WithdrawBankAccount) => void;
  readonly onAdd: () => void;
}

/** The account sheet of a payment form: the loaded accounts with pull, more and the add tile. */
export function PayAccountSheet(props: PayAccountSheetProps) {
  // Read through the hook so the sheet is measured again when the window changes, as on rotation.
  // The content takes 66% of the height, 528 of 800, whatever the number of rows, which leaves the
  // list the space between header and footer.
  const { height } = useWindowDimensions();
  return (
    <AppModalSheetSurface padding={styles.padding}>
      <View style={{ height: height * 0.66 }}>
        <AppModalSheetHeader title={props.title} icon={<SheetGlyph kind="bank" />} />
        <AppPullToRefresh onRefresh={props.onRefresh}>
          <ScrollView testID="pay-account-sheet-list" contentContainerStyle={styles.list}>
            {props.accounts.map((account) => {
              // One flag drives both the mark and the tile's own look, so they cannot disagree.
              // Ids must be distinct within `accounts`, as they are also the React keys.
              const isSelected = account.id === props.selectedId;
              return (
                <AppModalSheetOptionTile
                  key={account.id}
                  testID={`transfer-account-${account.id}`}
                  leading={<SheetGlyph kind="bank" />}
                  title={
                    <Text numberOfLines={2} ellipsizeMode="tail" style={styles.tileText}>
                      {account.localizedDisplayLabel()}
                    </Text>
                  }
                  trailing={<SheetSelectionMark isSelected={isSelected} />}
                  isSelected={isSelected}
                  onTap={() => props.onChoose(account)}
                />
              );
            })}
            {props.hasMore || props.isLoading ? (
              <LoadMoreRow isLoading={props.isLoading} onPress={props.onLoadMore} />
            ) : null}
          </ScrollView>
        </AppPullToRefresh>
        <View style={styles.footer}>
          <AppModalSheetOptionTile
            testID="transfer-account-add"
            leading={<SheetGlyph kind="add" />}
            title={<Text style={styles.tileText}>{props.addLabel}</Text>}
            trailing={
              props.isAddSelected ? (
                <SheetSelectionMark isSelected />
              ) : (
                <ChevronRightIcon size={20} color="#999999" />
              )
            }
            isSelected={props.isAddSelected}
            onTap={props.onAdd}
          />
        </View>
      </View>
    </AppModalSheetSurface>
  );
}

export interface PayPayerSheetProps {
  readonly payers: readonly PayerSameName[];
  /**
   * The whole payer rather than an id, because the id alone does not tell payers with an empty one
   * apart.
   */
  readonly selected: PayerSameName;
  /**
   * Called for each payer at every render, so it must return at once from fees already at hand,
   * not start a read.
   */
  readonly feeLabel: (payer: PayerSameName) => string;
  readonly isLoading: boolean;
  readonly hasMore: boolean;
  readonly onRefresh: () => Promise<unknown>;
  readonly onLoadMore: () => void;
  readonly onChoose: (payer: PayerSameName) => void;
  readonly onManage: () => void;
}

/** The same-name payer sheet of a payment form. */
export function PayPayerSheet(props: PayPayerSheetProps) {
  const { height } = useWindowDimensions();
  const chosen = props.selected;
  return (
    <AppModalSheetSurface padding={styles.padding}>
      <View style={{ height: height * 0.66 }}>
        <AppModalSheetHeader
          title={appText('请选择付款人名称')}
          icon={<SheetGlyph kind="person" />}
        />
        <AppPullToRefresh onRefresh={props.onRefresh}>
          <ScrollView testID="pay-payer-sheet-list" contentContainerStyle={styles.list}>
            {props.payers.map((payer) => {
              // Both the id and the shown name must match. Two payers with empty ids named "A" and
              // "B" would both be marked by the id alone. Comparing shown names lets an empty name
              // equal "Talvo", as the row displays it.
              const isSelected =
                payer.sameNameId === chosen.sameNameId &&
                payerShownEnName(payer) === payerShownEnName(chosen);
              // A payer with an empty id falls back to "default", which gives its tile a usable
              // key and the test id "transfer-payer-default".
              return (
                <AppModalSheetOptionTile
                  key={payer.sameNameId || 'default'}
                  testID={`transfer-payer-${payer.sameNameId || 'default'}`}
                  title={
                    <View>
                      <Text numberOfLines={1} style={styles.tileText}>
                        {payerShownEnName(payer)}
                      </Text>
                      <Text numberOfLines={1} style={styles.subText}>
                        {payer.subtitle}
                      </Text>
                      <Text numberOfLines={1} style={styles.feeText}>
                        {props.feeLabel(payer)}
                      </Text>
                    </View>
                  }
                  trailing={<SheetSelectionMark isSelected={isSelected} />}
                  isSelected={isSelected}
                  onTap={() => props.onChoose(payer)}
                />
              );
            })}
            {props.hasMore || props.isLoading ? (
              <LoadMoreRow isLoading={props.isLoading} onPress={props.onLoadMore} />
            ) : null}
          </ScrollView>
        </AppPullToRefresh>
        <View style={styles.footer}>
          <AppModalSheetOptionTile
            testID="transfer-payer-manage"
            leading={<SheetGlyph kind="person" />}
            title={<Text style={styles.tileText}>{appText('管理付款方名称')}</Text>}
            trailing={<ChevronRightIcon size={20} color="#999999" />}
            isSelected={false}
            onTap={props.onManage}
          />
        </View>
      </View>
    </AppModalSheetSurface>
  );
}

/** A single-choice sheet over code-label options (payment purposes, id types). */
export function CodeLabelSheet({
  title,
  icon,
  options,
  currentCode,
  onSelected,
}: {
  /**
   * The untranslated text: it goes through `appText` here, as each option's label does, so passing
   * a translated one would look it up twice.
   */
  title: string;
  icon: 'doc' | 'badge';
  options: readonly CodeLabel[];
  /**
   * A code that matches no option, such as an empty one before a choice, leaves every row
   * unmarked.
   */
  currentCode: string;
  onSelected: (code: string) => void;
}) {
  return (
    <AppModalSheetSelectionList
      title={appText(title)}
      icon={<SheetGlyph kind={icon} />}
      items={options}
      itemLabel={(option) => appText(option.label)}
      isSelected={(option) => option.code === currentCode}
      onSelected={(option) => onSelected(option.code)}
    />
  );
}

/**
 * Shared by the account and payer sheets, so a change here moves both. The 10 between tiles is
 * repeated under the last row and above the footer to keep the spacing even.
 */
const styles = StyleSheet.create({
  padding: { paddingLeft: 20, paddingTop: 10, paddingRight: 20, paddingBottom: 12 },
  list: { gap: 10, paddingBottom: 10 },
  tileText: { fontSize: 15, color: AppColors.textPrimary },
  subText: { fontSize: 12, color: AppColors.textSecondary, marginTop: 2 },
  feeText: { fontSize: 12, color: AppColors.primary, marginTop: 2 },
  moreRow: { height: 52, alignItems: 'center', justifyContent: 'center' },
  moreText: { fontSize: 14, color: AppColors.primary },
  footer: { paddingTop: 10 },
});
