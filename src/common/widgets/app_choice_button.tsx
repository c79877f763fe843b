import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';

import { useAppLocale } from '@/common/app_locale_controller';
import { AppColors } from '@/common/theme/app_theme';
import { appText } from '@/l10n/app_text';

const SELECTED = { fill: AppColors.primary, border: AppColors.primary, text: AppColors.white };
const UNSELECTED = { fill: '#F7FAFC', border: '#DDE5EA', text: AppColors.textPrimary };

/** A chip of a single-choice row; its Chinese label is localised here. */
export function AppChoiceButton({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  const { locale } = useAppLocale();
  const [level] = useState(() => new Animated.Value(selected ? 1 : 0));
  const animatedTo = useRef(selected);
  useEffect(() => {
    // Only a change animates; the first look is drawn as it is.
    if (animatedTo.current === selected) return undefined;
    animatedTo.current = selected;
    const animation = Animated.timing(level, {
      toValue: selected ? 1 : 0,
      duration: 180,
      easing: Easing.out(Easing.cubic),
      // Colours cannot run on the native driver.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [level, selected]);
  const colors = {
    backgroundColor: level.interpolate({
      inputRange: [0, 1],
      outputRange: [UNSELECTED.fill, SELECTED.fill],
    }),
    borderColor: level.interpolate({
      inputRange: [0, 1],
      outputRange: [UNSELECTED.border, SELECTED.border],
    }),
  };
  return (
    <Pressable
      testID="app-choice-button"
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onTap}
      android_ripple={{ borderless: false, foreground: true }}
      style={styles.pressable}
    >
      <Animated.View style={[styles.chip, colors]}>
        <Animated.Text
          // One line whenever it fits; large text wraps rather than leaving the row.
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[
            styles.label,
            selected ? styles.selectedLabel : styles.plainLabel,
            { color: selected ? SELECTED.text : UNSELECTED.text },
          ]}
        >
          {appText(label, { context: { locale } })}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressable: { maxWidth: '100%', borderRadius: 8, overflow: 'hidden' },
  chip: {
    minHeight: 40,
    paddingHorizontal: 14,
    paddingVertical: 9,
    borderRadius: 8,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 13, textAlign: 'center' },
  selectedLabel: { fontWeight: '600' },
  plainLabel: { fontWeight: '500' },
});
