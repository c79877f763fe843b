import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppColors, AppSizes } from '@/common/theme/app_theme';

/**
 * The white card of the app's dialogs, centred and inset from the screen's
 * edges; taps beside it reach the barrier. Each dialog sets its own padding.
 */
export function AppDialogCard({
  children,
  style,
  testID,
  isModal = false,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Tells screen readers to stay inside the card. */
  isModal?: boolean;
}) {
  return (
    <View style={styles.inset} pointerEvents="box-none">
      <View
        testID={testID}
        accessibilityViewIsModal={isModal ? true : undefined}
        style={[styles.card, style]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  inset: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingHorizontal: AppSizes.dialogInsetHorizontal,
    paddingVertical: AppSizes.dialogInsetVertical,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: AppColors.surface,
    borderRadius: AppSizes.dialogRadius,
    elevation: AppSizes.dialogElevation,
    boxShadow: `0px 4px 16px ${AppColors.dialogShadow}`,
  },
});
