import { type ReactElement, type ReactNode, useContext, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppLocale } from '@/common/app_locale_controller';
import { AppColors } from '@/common/theme/app_theme';

import { BackArrowIcon, ChevronRightIcon } from './app_icons';

const BAR_HEIGHT = 48;
const PLAIN_INSET = 48;

/** The space kept clear on both sides of the title: wider when there is an action. */
export function topBarSideInset(barWidth: number, hasAction: boolean): number {
  if (!hasAction) return PLAIN_INSET;
  return Math.min(128, Math.max(96, barWidth * 0.31));
}

/** The text action at the right of a top bar: a label and a trailing chevron. */
export function AppTopBarTextAction({
  label,
  onPressed,
  icon,
}: {
  label: string;
  onPressed: () => void;
  /** Trailing; the chevron unless given. */
  icon?: ReactNode;
}) {
  return (
    <Pressable
      testID="app-top-bar-action"
      accessibilityRole="button"
      onPress={onPressed}
      hitSlop={4}
      style={styles.action}
    >
      <Text numberOfLines={2} ellipsizeMode="tail" style={styles.actionLabel}>
        {label}
      </Text>
      <View style={styles.actionIcon}>
        {icon ?? <ChevronRightIcon size={18} color={AppColors.primary} />}
      </View>
    </Pressable>
  );
}

/** A page's white title bar under the status bar: back arrow, centred title, optional text action. */
export function AppPageTopBar({
  title,
  onBack,
  action,
  backgroundColor = AppColors.white,
  foregroundColor = AppColors.textPrimary,
}: {
  title: string;
  onBack?: () => void;
  /** An `AppTopBarTextAction`. */
  action?: ReactElement;
  backgroundColor?: string;
  foregroundColor?: string;
}) {
  const insets = useContext(SafeAreaInsetsContext);
  const [barWidth, setBarWidth] = useState(0);
  const { locale } = useAppLocale();
  const inset = topBarSideInset(barWidth, action !== undefined);
  // The platform's own back-button wording, not an app text.
  const backLabel = locale === 'en' ? 'Back' : '返回';
  return (
    <View
      testID="app-page-top-bar"
      style={{
        backgroundColor,
        paddingTop: insets?.top ?? 0,
        paddingLeft: insets?.left ?? 0,
        paddingRight: insets?.right ?? 0,
      }}
    >
      <View style={styles.row} onLayout={(event) => setBarWidth(event.nativeEvent.layout.width)}>
        <Text
          testID="app-page-top-bar-title"
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[
            styles.title,
            locale === 'zh' && styles.chineseTitle,
            { color: foregroundColor, left: inset, right: inset },
          ]}
        >
          {title}
        </Text>
        {onBack ? (
          <Pressable
            testID="app-page-top-bar-back"
            accessibilityRole="button"
            accessibilityLabel={backLabel}
            onPress={onBack}
            style={styles.back}
          >
            <BackArrowIcon size={24} color={foregroundColor} />
          </Pressable>
        ) : null}
        {action ? (
          <View style={styles.actionSlot}>
            <View style={{ maxWidth: inset }}>{action}</View>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: BAR_HEIGHT, justifyContent: 'center' },
  // A title or action too long for one line takes a second one (two fit the bar) before it is cut.
  title: {
    position: 'absolute',
    fontSize: 17,
    lineHeight: 20,
    fontWeight: '600',
    textAlign: 'center',
  },
  // Chinese glyphs sit on the Latin font's baseline, 1.5 above the middle of a 20-high line: 3
  // above the text bring them to the bar's middle, and two lines still fit.
  chineseTitle: { paddingTop: 3 },
  back: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 48,
    height: 48,
    padding: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionSlot: { position: 'absolute', right: 0, top: 0, bottom: 0, justifyContent: 'center' },
  action: {
    minWidth: 48,
    minHeight: 48,
    paddingLeft: 8,
    paddingRight: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionLabel: {
    color: AppColors.primary,
    fontSize: 14,
    lineHeight: 17,
    fontWeight: '500',
    textAlign: 'right',
    flexShrink: 1,
  },
  actionIcon: { marginLeft: 2 },
});
