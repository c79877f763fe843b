import type { ReactElement } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { AppColors } from '@/common/theme/app_theme';

/**
 * The row under a paged list: a spinner while the next page loads, `endText` once there is no
 * more, and nothing while more may follow (so the list can leave its footer gap out too).
 */
export function listClosingRow({
  isLoadingMore,
  hasMore,
  testIDPrefix,
  endText,
  endTextStyle,
}: {
  isLoadingMore: boolean;
  hasMore: boolean;
  testIDPrefix: string;
  endText: string;
  endTextStyle: StyleProp<TextStyle>;
}): ReactElement | null {
  if (isLoadingMore) {
    return (
      <View style={styles.closingRow}>
        <ActivityIndicator
          testID={`${testIDPrefix}-loading-more`}
          size={18}
          color={AppColors.primary}
        />
      </View>
    );
  }
  if (!hasMore) {
    return (
      <View style={styles.closingRow}>
        <Text testID={`${testIDPrefix}-end`} style={endTextStyle}>
          {endText}
        </Text>
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  closingRow: { height: 42, alignItems: 'center', justifyContent: 'center' },
});
