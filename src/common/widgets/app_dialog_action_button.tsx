import { Pressable, StyleSheet, Text, View } from 'react-native';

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
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.label, { color: labelColor }]}>
          {label}
        </Text>
      </Pressable>
    </View>
  );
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
  label: { fontSize: 14, fontWeight: '600' },
});
