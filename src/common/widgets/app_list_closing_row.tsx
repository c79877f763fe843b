import type { ReactElement } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppColors } from '@/common/theme/app_theme';

/**
 * The row under a paged list: a spinner while the next page loads, `endText` once there is no
 * more, and nothing while more may follow (so the list can leave its footer gap out too), or an
 * empty row with `keepsRowWhileMore`.
 */
export function listClosingRow({
  isLoadingMore,
  hasMore,
  testIDPrefix,
  endText,
  endTextStyle,
  endTestID = `${testIDPrefix}-end`,
  rowStyle = styles.closingRow,
  spinnerSize = 18,
  spinnerColor = AppColors.primary,
  keepsRowWhileMore = false,
}: {
  isLoadingMore: boolean;
  hasMore: boolean;
  testIDPrefix: string;
  endText: string;
  endTextStyle: StyleProp<TextStyle>;
  endTestID?: string;
  /** In place of the row's own height and centring. */
  rowStyle?: StyleProp<ViewStyle>;
  spinnerSize?: number | 'small' | 'large';
  spinnerColor?: string;
  keepsRowWhileMore?: boolean;
}): ReactElement | null {
  if (isLoadingMore) {
    return (
      <View style={rowStyle}>
        <ActivityIndicator
          testID={`${testIDPrefix}-loading-more`}
          size={spinnerSize}
          color={spinnerColor}
        />
      </View>
    );
  }
  if (!hasMore) {
    return (
      <View style={rowStyle}>
        <Text testID={endTestID} style={endTextStyle}>
          {endText}
        </Text>
      </View>
    );
  }
  return keepsRowWhileMore ? <View style={rowStyle} /> : null;
}

const styles = StyleSheet.create({
  closingRow: { height: 42, alignItems: 'center', justifyContent: 'center' },
});
