import { useCallback, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/common/theme/app_theme';

/** A dialog's filled (primary) or outlined button; without `onPressed` it shows disabled. */
export function AppDialogActionButton({
  label,
  onPressed,
  primary,
  testID,
}: {
  label: string;
  onPressed?: () => void;
  primary: boolean;
  testID?: string;
}) {
  const isDisabled = onPressed === undefined;
  const { labelRef, onLabelLayout, fontSize } = useLabelFit(label);
  const look = primary
    ? isDisabled
      ? styles.primaryDisabled
      : styles.primary
    : isDisabled
      ? styles.secondaryDisabled
      : styles.secondary;
  const labelColor = primary
    ? AppColors.white
    : isDisabled
      ? AppColors.textSmall
      : AppColors.textPrimary;
  return (
    <View style={styles.frame}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled: isDisabled }}
        disabled={isDisabled}
        onPress={onPressed}
        style={({ pressed }) => [styles.button, look, pressed && !isDisabled && styles.pressed]}
      >
        <Text
          ref={labelRef}
          onLayout={onLabelLayout}
          numberOfLines={1}
          ellipsizeMode="tail"
          adjustsFontSizeToFit
          minimumFontScale={MIN_LABEL_SIZE / LABEL_SIZE}
          style={[styles.label, { color: labelColor, fontSize }]}
        >
          {label}
        </Text>
      </Pressable>
    </View>
  );
}

const LABEL_SIZE = 14;
const MIN_LABEL_SIZE = 10;

/**
 * A label that is wider than its button shrinks until it fits (down to a
 * floor, then the ellipsis): Android does it by itself, the web build here,
 * from how far the one-line text overflows its box.
 */
function useLabelFit(label: string) {
  const ref = useRef<Text>(null);
  const [fitted, setFitted] = useState({ label, fontSize: LABEL_SIZE });
  const fontSize = fitted.label === label ? fitted.fontSize : LABEL_SIZE;
  const onLayout = useCallback(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as { scrollWidth?: number; clientWidth?: number } | null;
    const natural = node?.scrollWidth ?? 0;
    const shown = node?.clientWidth ?? 0;
    if (natural <= shown || shown <= 0) return;
    setFitted((current) => {
      const size = current.label === label ? current.fontSize : LABEL_SIZE;
      const next = Math.max(MIN_LABEL_SIZE, Math.floor(((size * shown) / natural) * 10) / 10);
      return next === size && current.label === label ? current : { label, fontSize: next };
    });
  }, [label]);
  return { labelRef: ref, onLabelLayout: onLayout, fontSize };
}

const styles = StyleSheet.create({
  frame: { height: 44 },
  button: {
    flex: 1,
    minHeight: 44,
    borderRadius: 24,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: AppColors.primary },
  primaryDisabled: { backgroundColor: '#CFEFFF' },
  secondary: { backgroundColor: AppColors.white, borderWidth: 1, borderColor: AppColors.textSmall },
  secondaryDisabled: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.textSmall,
  },
  pressed: { opacity: 0.85 },
  label: { fontSize: LABEL_SIZE, fontWeight: '600' },
});
