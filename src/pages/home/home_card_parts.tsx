/*
 * Draws the pieces that the home cards are put together from: a title row, a main action and a
 * dashed rule. Callers supply the texts, icons and handlers, and the one piece of state here is
 * the measured width that the rule needs before it can draw.
 */
import { type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { AppColors } from '@/common/theme/app_theme';

/** A card's title row with an optional element at the right. */
export function HomeCardHeader({ title, trailing }: { title: string; trailing?: ReactNode }) {
  return (
    <View style={styles.header}>
      <Text style={styles.title}>{title}</Text>
      {trailing}
    </View>
  );
}

/** The full-width action of a card, 48 high; without a tap action it is greyed out. */
export function HomeGradientActionButton({
  label,
  onPress,
  icon,
  testID,
}: {
  label: string;
  /**
   * Required but nullable, so a caller has to state that the button has no action; null disables
   * it.
   */
  onPress: (() => void) | null;
  icon?: ReactNode;
  testID?: string;
}) {
  // One flag drives the press blocking, the accessibility state and both grey styles, so they
  // cannot disagree.
  const isEnabled = onPress !== null;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !isEnabled }}
      disabled={!isEnabled}
      onPress={onPress ?? undefined}
      style={({ pressed }) => [
        styles.button,
        !isEnabled && styles.buttonDisabled,
        pressed && styles.pressed,
      ]}
    >
      {icon}
      <Text style={[styles.buttonLabel, !isEnabled && styles.buttonLabelDisabled]}>{label}</Text>
    </Pressable>
  );
}

/** A 1-thick line of dashes 4 long every 7 across the width. */
export function HomeDashedDivider() {
  // Stays 0 until the first layout reports a width, and no SVG is drawn before that.
  const [width, setWidth] = useState(0);
  // The extra one covers the remainder. At a width of 296, 296 / 7 floors to 42, giving 43 dashes;
  // the last starts at 294 and would end at 298, so it is cut to 296.
  const dashes = Math.floor(width / 7) + 1;
  return (
    <View style={styles.divider} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {width > 0 ? (
        <Svg width={width} height={1}>
          {Array.from({ length: dashes }, (_, index) => (
            <Line
              key={index}
              x1={index * 7}
              x2={Math.min(index * 7 + 4, width)}
              y1={0.5}
              y2={0.5}
              stroke="#E5E6EB"
              strokeWidth={1}
            />
          ))}
        </Svg>
      ) : null}
    </View>
  );
}

/**
 * The divider's fixed height of 1 holds its place before the width is known, so the dashes appear
 * without shifting the card.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 28,
  },
  title: { fontSize: 16, fontWeight: '600', color: AppColors.textPrimary },
  button: {
    height: 48,
    borderRadius: 24,
    backgroundColor: AppColors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  buttonDisabled: { backgroundColor: '#D9DCE1' },
  pressed: { opacity: 0.85 },
  buttonLabel: { color: AppColors.white, fontSize: 16, fontWeight: '600' },
  buttonLabelDisabled: { color: '#8C9199' },
  divider: { height: 1, marginVertical: 14 },
});
