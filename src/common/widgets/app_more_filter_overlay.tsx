/*
 * Draws the more filter of a record list: the toggle with its small icons, and a dimmed panel in
 * which a date range is picked, reset or confirmed. It keeps neither the dates nor the open state;
 * the owner passes both in and gets presses back through callbacks. The overlay stays rendered
 * while closed, so opening and closing only animates a fade and a short slide and switches touches
 * on or off.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { useAppLocale } from '@/common/app_locale_controller';
import { AppColors } from '@/common/theme/app_theme';
import { appText, type TextContext } from '@/l10n/app_text';

import { hiddenFromUserProps, notATabStop } from './app_focus';
import { strokeProps, type AppIconProps } from './app_icons';
import { dayKey } from './app_date_range_picker';
import { CalendarIcon } from './app_sheet_icons';
import { useReducedMotion } from './use_reduced_motion';

const FADE_MS = 180;
const SLIDE_MS = 220;
const BACKDROP = 'rgba(0, 0, 0, 0.42)';
const FIELD_EMPTY = '#C8C8C8';
const FIELD_SET = '#666666';

/** Where a record list's overlay starts: under its top bar (48), tabs (46) and filter bar (39). */
export function moreFilterOverlayTop(safeTop: number): number {
  // A safeTop of 24 gives 157. The three heights are copied here as numbers, so a change to one of
  // those bars must be repeated in this sum or the panel leaves a gap or covers a bar.
  return safeTop + 48 + 46 + 39;
}

export function MoreFilterIcon({ size, color }: AppIconProps) {
  // The path is drawn in a 24 by 24 view box, so size scales the whole icon, stroke included.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 5h16l-6 7.5V19l-4-2v-4.5z" {...strokeProps(color)} />
    </Svg>
  );
}

/** Small control icons of the filter bars: the down arrow and the round clear mark. */
export function ArrowDownIcon({ size, color }: AppIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M7 10l5 5 5-5" {...strokeProps(color)} />
    </Svg>
  );
}

export function ClearCircleIcon({ size, color }: AppIconProps) {
  // The colour fills the disc, while the cross on it is fixed to white; on a white colour the
  // cross would vanish.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} fill={color} />
      <Path
        d="M9 9l6 6M15 9l-6 6"
        stroke={AppColors.white}
        strokeWidth={1.8}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** "更多筛选" of a filter bar: in the brand colour while the panel is open or a date is applied. */
export function AppMoreFilterToggle({
  isActive,
  onPress,
  testID = 'more-filter-toggle',
}: {
  /**
   * Decided by the owner. It sets the colour and is also reported to screen readers as the
   * selected state.
   */
  isActive: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const { locale } = useAppLocale();
  const color = isActive ? AppColors.primary : AppColors.textSmall;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: isActive }}
      onPress={onPress}
      style={styles.toggle}
    >
      <Text numberOfLines={1} style={[styles.toggleText, { color }]}>
        {appText('更多筛选', { context: { locale } })}
      </Text>
      <MoreFilterIcon size={13} color={color} />
    </Pressable>
  );
}

/**
 * The dimmed backdrop and the date panel of a record list's more filter. It
 * covers the list from `top` down while open; closed, it lets every touch
 * through to the list. The owner keeps the dates (see app_more_filter_range).
 */
export function AppMoreFilterOverlay({
  isOpen,
  top,
  title,
  pendingStart,
  pendingEnd,
  onClose,
  onPickRange,
  onReset,
  onConfirm,
  testID = 'more-filter',
}: {
  isOpen: boolean;
  top: number;
  /** Chinese; localised here. */
  title: string;
  /**
   * Null means that this end has not been chosen, and its placeholder text is shown instead.
   */
  pendingStart: Date | null;
  pendingEnd: Date | null;
  /**
   * None of these callbacks closes the panel by itself. It stays up until the owner passes isOpen
   * as false, after a confirm as well.
   */
  onClose: () => void;
  onPickRange: () => void;
  onReset: () => void;
  onConfirm: () => void;
  testID?: string;
}) {
  const { locale } = useAppLocale();
  const context: TextContext = { locale };
  const isReducedMotion = useReducedMotion();
  // Both values start at their final place for the first isOpen, so an overlay mounted open is
  // fully visible at once instead of fading in.
  const [fade] = useState(() => new Animated.Value(isOpen ? 1 : 0));
  const [slide] = useState(() => new Animated.Value(isOpen ? 1 : 0));
  // Zero until the panel has been laid out, which makes the slide distance zero until then.
  const [panelHeight, setPanelHeight] = useState(0);

  const hasMounted = useRef(false);
  // Runs again when isOpen or the reduced motion setting changes. The cleanup stops the running
  // animation and the next one starts from the current values, so closing halfway through an
  // opening turns back without a jump. With reduced motion the duration is 0 and the layers switch
  // directly.
  useEffect(() => {
    // The first frame already shows the layers as they should be.
    if (!hasMounted.current) {
      // A ref and not state, because noting the first run must not cause another render.
      hasMounted.current = true;
      return undefined;
    }
    const to = isOpen ? 1 : 0;
    const easing = Easing.out(Easing.cubic);
    const animation = Animated.parallel([
      Animated.timing(fade, {
        toValue: to,
        duration: isReducedMotion ? 0 : FADE_MS,
        easing,
        useNativeDriver: false,
      }),
      Animated.timing(slide, {
        toValue: to,
        duration: isReducedMotion ? 0 : SLIDE_MS,
        easing,
        useNativeDriver: false,
      }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [isOpen, isReducedMotion, fade, slide]);

  // The whole field shares one colour: as soon as either date is set, the other end's placeholder
  // turns dark too.
  const isEmpty = pendingStart === null && pendingEnd === null;
  const fieldColor = isEmpty ? FIELD_EMPTY : FIELD_SET;
  // The closed panel rests 8 % of its height above its place: a panel 250 high slides from -20 to
  // 0. The fade does the actual hiding.
  const translateY = slide.interpolate({
    inputRange: [0, 1],
    outputRange: [-0.08 * panelHeight, 0],
  });
  // Opacity 0 alone would still catch touches, so both layers are switched off explicitly. This
  // follows isOpen at once, so the list can be used again while the panel is still fading out.
  const touches = isOpen ? 'auto' : 'none';

  // The panel comes after the backdrop and so lies on top of it; a press on the panel does not
  // reach onClose. Start and end date form a single press target, since onPickRange asks for the
  // range as a whole.
  return (
    <View
      testID={testID}
      pointerEvents="box-none"
      style={[styles.layer, { top }]}
      {...hiddenFromUserProps(!isOpen)}
    >
      <Animated.View pointerEvents={touches} style={[styles.fill, { opacity: fade }]}>
        <Pressable
          testID={`${testID}-backdrop`}
          accessibilityRole="button"
          accessibilityLabel={appText('关闭', { context })}
          // The keyboard closes the panel with "更多筛选"; the dimmer is for touch and screen readers.
          {...notATabStop}
          onPress={onClose}
          style={[styles.fill, styles.backdrop]}
        />
      </Animated.View>
      <Animated.View
        testID={`${testID}-panel`}
        pointerEvents={touches}
        onLayout={(event) => setPanelHeight(event.nativeEvent.layout.height)}
        style={[styles.panel, { opacity: fade, transform: [{ translateY }] }]}
      >
        <Text style={styles.title}>{appText(title, { context })}</Text>
        <Pressable
          testID={`${testID}-range`}
          accessibilityRole="button"
          onPress={onPickRange}
          style={styles.field}
        >
          <CalendarIcon size={14} color={fieldColor} />
          <Text testID={`${testID}-start`} style={[styles.fieldText, { color: fieldColor }]}>
            {pendingStart !== null ? dayKey(pendingStart) : appText('开始时间', { context })}
          </Text>
          <Text style={[styles.dash, { color: fieldColor }]}>—</Text>
          <CalendarIcon size={14} color={fieldColor} />
          <Text testID={`${testID}-end`} style={[styles.fieldText, { color: fieldColor }]}>
            {pendingEnd !== null ? dayKey(pendingEnd) : appText('结束时间', { context })}
          </Text>
        </Pressable>
        <View style={styles.buttons}>
          <Pressable
            testID={`${testID}-reset`}
            accessibilityRole="button"
            onPress={onReset}
            style={[styles.button, styles.outlined]}
          >
            <Text style={styles.outlinedText}>{appText('重置', { context })}</Text>
          </Pressable>
          <Pressable
            testID={`${testID}-confirm`}
            accessibilityRole="button"
            onPress={onConfirm}
            style={[styles.button, styles.filled]}
          >
            <Text style={styles.filledText}>{appText('确定', { context })}</Text>
          </Pressable>
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * The layer has no top of its own here, because the component adds the passed value inline. The
 * field and the buttons have a radius of half their height, 18 of 36 and 21 of 42, which gives
 * them fully round ends; change each pair together.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  backdrop: { backgroundColor: BACKDROP },
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: AppColors.white,
    paddingLeft: 32,
    paddingTop: 18,
    paddingRight: 24,
    paddingBottom: 16,
  },
  title: { fontSize: 14, fontWeight: '600', color: AppColors.textPrimary },
  field: {
    marginTop: 12,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#F0EEEE',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 14,
    gap: 6,
  },
  fieldText: { fontSize: 13 },
  dash: { fontSize: 13, marginHorizontal: 8 },
  buttons: { flexDirection: 'row', gap: 31, marginTop: 38 },
  button: { flex: 1, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1, borderColor: AppColors.primary, backgroundColor: AppColors.white },
  outlinedText: { fontSize: 15, color: AppColors.primary, fontWeight: '600' },
  filled: { backgroundColor: AppColors.primary },
  filledText: { fontSize: 15, color: AppColors.white, fontWeight: '600' },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 14 },
  toggleText: { fontSize: 13 },
});
