import { type ReactNode, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  type DimensionValue,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { useAppLocale } from '@/common/app_locale_controller';
import { AppColors } from '@/common/theme/app_theme';
import { appText } from '@/l10n/app_text';

import { CloudOffIcon, InboxOutlineIcon, RefreshIcon, type AppIcon } from './app_icons';
import { useReducedMotion } from './use_reduced_motion';

const PULSE_MS = 900;
/** The skeleton's opacity while animations are disabled. */
export const STILL_PULSE_OPACITY = 0.8;
const useNativeDriver = Platform.OS !== 'web';

function useTextContext() {
  const { locale } = useAppLocale();
  return { locale };
}

/** Breathes its child's opacity between 0.48 and 1; holds still at 0.8 when motion is reduced. */
function SkeletonPulse({ children }: { children: ReactNode }) {
  const isReducedMotion = useReducedMotion();
  const [level] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (isReducedMotion) return undefined;
    const half = (toValue: number) =>
      Animated.timing(level, {
        toValue,
        duration: PULSE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver,
      });
    const loop = Animated.loop(Animated.sequence([half(1), half(0)]));
    loop.start();
    return () => loop.stop();
  }, [level, isReducedMotion]);
  const opacity = isReducedMotion
    ? STILL_PULSE_OPACITY
    : level.interpolate({ inputRange: [0, 1], outputRange: [0.48, 1] });
  return (
    <Animated.View testID="app-skeleton-pulse" style={{ opacity }}>
      {children}
    </Animated.View>
  );
}

/** A grey placeholder block; no width means the full width. */
export function AppSkeletonBlock({
  width,
  height,
  radius = 6,
}: {
  width?: DimensionValue;
  height: number;
  radius?: number;
}) {
  return (
    <View
      testID="app-skeleton-block"
      style={[styles.block, { width: width ?? '100%', height, borderRadius: radius }]}
    />
  );
}

function SkeletonCard({ height }: { height: number }) {
  const isCompact = height < 80;
  return (
    <View
      testID="app-skeleton-card"
      style={[styles.card, { height, padding: isCompact ? 10 : 14 }]}
    >
      <AppSkeletonBlock width={isCompact ? '40%' : '36%'} height={isCompact ? 10 : 14} />
      <AppSkeletonBlock height={isCompact ? 10 : 11} />
      {isCompact ? null : <AppSkeletonBlock width="58%" height={11} />}
    </View>
  );
}

/** A loading placeholder of the caller's own shape: announced once as loading, its blocks pulsing. */
export function AppSkeletonRegion({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const context = useTextContext();
  return (
    <View
      accessible
      role="status"
      accessibilityLiveRegion="polite"
      accessibilityLabel={appText('加载中', { context })}
      style={style}
    >
      <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <SkeletonPulse>{children}</SkeletonPulse>
      </View>
    </View>
  );
}

/** Cards shaped like the list to come, pulsing together. */
export function AppCardListSkeleton({
  itemCount,
  itemHeight,
  padding = 0,
}: {
  itemCount: number;
  itemHeight: number;
  padding?: number | ViewStyle;
}) {
  const outer: ViewStyle = typeof padding === 'number' ? { padding } : padding;
  const count = Math.max(0, Math.floor(itemCount));
  return (
    <AppSkeletonRegion style={outer}>
      {Array.from({ length: count }, (_, index) => (
        <View key={index} style={index < count - 1 ? styles.cardGap : null}>
          <SkeletonCard height={itemHeight} />
        </View>
      ))}
    </AppSkeletonRegion>
  );
}

/** A one-line placeholder of the given height. */
export function AppInlineSkeleton({ height }: { height: number }) {
  return (
    <AppSkeletonRegion style={[styles.inline, { height }]}>
      <AppSkeletonBlock width={148} height={20} />
      <View style={styles.inlineGap} />
      <AppSkeletonBlock height={12} />
    </AppSkeletonRegion>
  );
}

/** A failed load: the reason and a button that tries again. */
export function AppAsyncErrorState({
  message,
  onRetry,
  minHeight = 240,
}: {
  /** Chinese; localised here. */
  message: string;
  onRetry: () => void;
  minHeight?: number;
}) {
  const context = useTextContext();
  return (
    <View testID="app-async-error-state" style={[styles.frame, { minHeight }]}>
      <View style={styles.column}>
        <CloudOffIcon size={42} color={AppColors.textSmall} />
        <Text style={styles.errorText}>{appText(message, { context })}</Text>
        <Pressable
          testID="app-async-retry"
          accessibilityRole="button"
          onPress={onRetry}
          style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
        >
          <RefreshIcon size={18} color={AppColors.primary} />
          <Text style={styles.retryLabel}>{appText('重新加载', { context })}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Nothing to show: an icon and a line saying so. */
export function AppAsyncEmptyState({
  message,
  minHeight = 240,
  icon: Icon = InboxOutlineIcon,
}: {
  /** Chinese; localised here. */
  message: string;
  minHeight?: number;
  icon?: AppIcon;
}) {
  const context = useTextContext();
  return (
    <View testID="app-async-empty-state" style={[styles.frame, { minHeight }]}>
      <View style={styles.column}>
        <Icon size={44} color="#C6CDD5" />
        <Text style={styles.emptyText}>{appText(message, { context })}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: '#E8EDF2' },
  card: {
    width: '100%',
    backgroundColor: AppColors.white,
    borderRadius: 10,
    boxShadow: '0px 3px 10px rgba(0, 0, 0, 0.059)',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
  },
  cardGap: { marginBottom: 14 },
  inline: { justifyContent: 'center' },
  inlineGap: { height: 12 },
  frame: {
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 28,
    paddingVertical: 24,
  },
  column: { alignItems: 'center' },
  errorText: {
    marginTop: 12,
    fontSize: 14,
    lineHeight: 19.6,
    color: AppColors.textSecondary,
    textAlign: 'center',
  },
  retry: {
    marginTop: 14,
    minWidth: 128,
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: AppColors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryLabel: { marginLeft: 8, fontSize: 14, fontWeight: '600', color: AppColors.primary },
  pressed: { opacity: 0.7 },
  emptyText: { marginTop: 12, fontSize: 14, color: AppColors.textSmall, textAlign: 'center' },
});
