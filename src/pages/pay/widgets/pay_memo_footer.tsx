/*
 * Shows a memo's length and a note below it, counting graphemes, so a flag emoji is 1 although its
 * string length is 4.
 */
import { StyleSheet, Text } from 'react-native';
import { countGraphemes } from 'unicode-segmenter/grapheme';

import { AppColors } from '@/common/theme/app_theme';
import { appText } from '@/l10n/app_text';

/** Under a payment form's memo field: its length against `limit`, and where the memo shows. */
export function PayMemoFooter({
  testID,
  text,
  limit,
}: {
  testID: string;
  text: string;
  /**
   * Only displayed: a longer memo is not cut here and reads, for example, "25/20".
   */
  limit: number;
}) {
  return (
    <>
      <Text testID={testID} style={styles.counter}>
        {`${countGraphemes(text)}/${limit}`}
      </Text>
      <Text style={styles.sub}>{appText('将会显示在收款方的对账单上')}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  counter: { fontSize: 12, color: AppColors.textSmall, textAlign: 'right', marginTop: 4 },
  sub: { fontSize: 12, color: AppColors.textSecondary, marginTop: 6 },
});
