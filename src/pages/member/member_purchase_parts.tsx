/*
 * Supplies the visual building blocks of the membership purchase page: cards, rows, fields,
 * badges, icons and a choice sheet. They keep no state of their own; values come in as props and
 * taps go out through callbacks, so the caller decides what is selected and must pass the new
 * value back in. The text passed in is shown as it is, which leaves translation to the caller,
 * while the row layout itself depends on the locale.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Rect, Stop, Text as SvgText } from 'react-native-svg';

import { AppColors } from '@/common/theme/app_theme';
import { AppModalSheetSelectionList } from '@/common/widgets/app_modal_bottom_sheet';
import { CheckCircleIcon, CircleOutlineIcon } from '@/common/widgets/app_sheet_icons';
import { CurrencyFlag } from '@/common/widgets/currency_flag';
import { isEnglishLocale } from '@/l10n/app_text';

/**
 * Shared by the discount row, the low balance warning and the coupon icon, so these change colour
 * together.
 */
export const MEMBER_RED = '#F04438';

export function SectionCard({
  title,
  children,
  testID,
}: {
  title: string;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.cardTitle}>{title}</Text>
      <View style={styles.cardDivider} />
      {children}
    </View>
  );
}

/**
 * One label and value line. The label column has a fixed width, 142 in English and 112 otherwise,
 * so values line up across rows; an empty label still takes up that width, which the coupon name
 * row relies on. The locale is read during render, so a language change shows at the next one.
 */
export function ValueRow({
  label,
  value,
  color = AppColors.textPrimary,
  weight = '400',
  trailing,
  icon,
  testID,
}: {
  label: string;
  value: string;
  color?: string;
  weight?: '400' | '600';
  trailing?: string;
  icon?: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.valueRow} testID={testID}>
      <Text style={[styles.rowLabel, { width: isEnglishLocale() ? 142 : 112 }]} numberOfLines={2}>
        {label}
      </Text>
      <View style={styles.rowValueBox}>
        {icon}
        <Text style={[styles.rowValue, { color, fontWeight: weight }]}>{value}</Text>
        {trailing !== undefined ? (
          <Text style={styles.rowTrailing} testID={testID ? `${testID}-trailing` : undefined}>
            {trailing}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Looks like a dropdown but only reports the tap; the caller opens the picker and supplies the new
 * value.
 */
export function MemberSelectField({
  value,
  placeholder,
  onPress,
  currencyCode,
  testID,
}: {
  value: string;
  placeholder: string;
  onPress: () => void;
  currencyCode?: string;
  testID?: string;
}) {
  // Whitespace counts as blank, so a value of " " shows the placeholder in its lighter colour.
  const isBlank = value.trim() === '';
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.select}>
      {currencyCode ? <CurrencyFlag code={currencyCode} size={20} /> : null}
      <Text
        style={[styles.selectText, isBlank && styles.selectPlaceholder]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {isBlank ? placeholder : value}
      </Text>
      <Svg width={14} height={14} viewBox="0 0 24 24">
        <Path d="M6 9 L12 15 L18 9" stroke="#999999" strokeWidth={2} fill="none" />
      </Svg>
    </Pressable>
  );
}

/**
 * Draws a single radio line and knows nothing of its neighbours, so the caller must see to it that
 * one line of a group is selected. Leaving out onPress disables the line, which turns it into a
 * fixed display of a choice.
 */
export function RadioLine({
  isSelected,
  label,
  onPress,
  badge,
  testID,
}: {
  isSelected: boolean;
  label: string;
  onPress?: () => void;
  badge?: ReactNode;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ checked: isSelected }}
      // The web build reads the checked state from here only.
      aria-checked={isSelected}
      onPress={onPress}
      disabled={onPress === undefined}
      style={styles.radio}
    >
      {isSelected ? (
        <CheckCircleIcon size={18} color={AppColors.primary} />
      ) : (
        <CircleOutlineIcon size={18} color="#BBBBBB" />
      )}
      <Text style={styles.radioLabel}>{label}</Text>
      {badge}
    </Pressable>
  );
}

/**
 * Each entry holds the left gradient colour, the right gradient colour and the printed word, in
 * that order. Keys are upper case to match the normalised code, and BY has to stay because it is
 * the fallback.
 */
const BADGE_LOOKS: Readonly<Record<string, readonly [string, string, string]>> = {
  BJ: ['#36C2A8', '#138A78', 'QUARTERLY'],
  BN: ['#F5B94A', '#D9861C', 'ANNUAL'],
  BY: ['#5B8CFF', '#2F5BEA', 'MONTHLY'],
};

/** The level's badge: quarterly and annual have their own, anything else the monthly one. */
export function MemberLevelBadge({ levelCode }: { levelCode: string }) {
  // Trimming and upper-casing makes " bn " find the BN entry.
  const code = levelCode.trim().toUpperCase();
  const [from, to, word] = BADGE_LOOKS[code] ?? BADGE_LOOKS.BY;
  // An unknown code such as "XX" gets the id badge-BY, in line with the fallback look. The id
  // names both the gradient and the testID, so a new entry in BADGE_LOOKS must be added to this
  // test too, or its gradient would share an id with the monthly one.
  const id = `badge-${code === 'BJ' || code === 'BN' ? code : 'BY'}`;
  return (
    <View testID={`member-level-${id}`} style={styles.badge}>
      <Svg width={72} height={24} viewBox="0 0 72 24">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={from} />
            <Stop offset="1" stopColor={to} />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width={72} height={24} rx={12} fill={`url(#${id})`} />
        <Path d="M8 16 L9.5 8.5 L12.5 12 L14 7 L15.5 12 L18.5 8.5 L20 16 Z" fill="#FFFFFF" />
        <SvgText x={45} y={15.5} fontSize={8} fontWeight="700" fill="#FFFFFF" textAnchor="middle">
          {word}
        </SvgText>
      </Svg>
    </View>
  );
}

/** The small red ticket in front of a discount. */
export function CouponIcon() {
  // The two arcs of radius 1.8 span 3.6 units, from 6.2 to 9.8, and so cut a half-round notch into
  // each side of the ticket.
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16" style={styles.couponIcon}>
      <Path
        d="M1.5 4 H14.5 V6.2 A1.8 1.8 0 0 0 14.5 9.8 V12 H1.5 V9.8 A1.8 1.8 0 0 0 1.5 6.2 Z"
        fill={MEMBER_RED}
      />
      <Path d="M6 5.5 V10.5" stroke="#FFFFFF" strokeWidth={1} strokeDasharray="1 1" />
    </Svg>
  );
}

/** The crown-like mark of the choice sheets. */
function PremiumIcon() {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      <Path d="M3 18 L5 7 L10 12 L12 5 L14 12 L19 7 L21 18 Z" fill="#F5B94A" />
    </Svg>
  );
}

/**
 * value is the identity that is compared and returned, so it should be unique within a list; label
 * is only displayed.
 */
export interface MemberChoiceOption {
  readonly value: string;
  readonly label: string;
}

/**
 * Adapts plain value and label pairs to the shared selection list. It reports the chosen value but
 * does not close anything itself, so the caller passes a close function as onChoose. A
 * selectedValue that matches no option leaves every row unmarked.
 */
export function MemberChoiceSheet({
  title,
  selectedValue,
  options,
  onChoose,
}: {
  title: string;
  selectedValue: string;
  options: readonly MemberChoiceOption[];
  onChoose: (value: string) => void;
}) {
  return (
    <AppModalSheetSelectionList
      title={title}
      icon={<PremiumIcon />}
      items={options}
      itemLabel={(option) => (
        <Text style={styles.optionLabel} numberOfLines={2} ellipsizeMode="tail">
          {option.label}
        </Text>
      )}
      isSelected={(option) => option.value === selectedValue}
      onSelected={(option) => onChoose(option.value)}
    />
  );
}

/**
 * selectText takes the free width and so pushes the arrow to the right edge. In a value row,
 * flexShrink and flexWrap let long values break instead of running out of the card.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.surface,
    borderRadius: 8,
    padding: 16,
    marginBottom: 12,
    elevation: 1,
    boxShadow: '0px 1px 6px rgba(0, 0, 0, 0.06)',
  },
  cardTitle: { fontSize: 16, fontWeight: '600', color: AppColors.textPrimary },
  cardDivider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: '#E5E5E5',
    marginVertical: 12,
  },
  valueRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  rowLabel: { fontSize: 12, color: AppColors.textSmall },
  rowValueBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
  },
  rowValue: { fontSize: 14, textAlign: 'right', flexShrink: 1 },
  rowTrailing: { fontSize: 12, color: AppColors.primary, marginLeft: 6 },
  select: {
    height: 46,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: '#E5E5E5',
    borderRadius: 4,
    paddingHorizontal: 12,
    backgroundColor: AppColors.surface,
    marginTop: 6,
    marginBottom: 8,
  },
  selectText: { flex: 1, fontSize: 14, color: AppColors.textPrimary },
  selectPlaceholder: { color: AppColors.hint },
  radio: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 8 },
  radioLabel: { fontSize: 14, color: AppColors.textPrimary },
  badge: { marginLeft: 4 },
  couponIcon: { marginRight: 4 },
  optionLabel: { fontSize: 14, fontWeight: '500', color: AppColors.textPrimary },
});
