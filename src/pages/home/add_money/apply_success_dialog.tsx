/*
 * Shows the confirmation after an application and counts down once a second until it asks to be
 * closed. The component only calls onClose; the function that opens it turns that call into
 * closing the dialog, and its promise lets a caller wait for the end.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/common/theme/app_theme';
import { CheckCircleOutlineIcon } from '@/common/widgets/app_icons';
import { appText } from '@/l10n/app_text';
import { showAppDialog } from '@/common/navigation/app_dialog';

const START_SECONDS = 3;

/** "申请成功" with a 3-second count; closes itself once, and its timer goes with it. */
export function ApplySuccessDialog({ onClose }: { onClose: () => void }) {
  const [seconds, setSeconds] = useState(START_SECONDS);
  // The interval is created once and would keep seeing the seconds of the first render, so the
  // running value lives in a ref and the state only drives the text.
  const count = useRef(START_SECONDS);
  const closeRef = useRef(onClose);
  // Runs after every render, so the timer calls the latest onClose without being restarted when
  // the parent passes a new function.
  useEffect(() => {
    closeRef.current = onClose;
  });

  useEffect(() => {
    const timer = setInterval(() => {
      const before = count.current;
      count.current = before - 1;
      // The ticks show 2, then 1; the third finds before at 1 and closes, so "0s" is never drawn.
      if (before <= 1 || count.current < 0) {
        clearInterval(timer);
        closeRef.current();
        return;
      }
      setSeconds(count.current);
    }, 1000);
    // Unmounting early, as after a barrier tap, stops the count before it can call onClose again.
    return () => clearInterval(timer);
  }, []);

  return (
    <View testID="apply-success-dialog" style={styles.card}>
      <View style={styles.iconCircle}>
        <CheckCircleOutlineIcon size={36} color={AppColors.white} />
      </View>
      <Text style={styles.title}>{appText('申请成功')}</Text>
      <Text style={styles.message}>{appText('请耐心等待系统审核')}</Text>
      <Text testID="apply-success-countdown" style={styles.countdown}>
        {`${seconds}s`}
      </Text>
    </View>
  );
}

/** Opens the dialog; settles when it has closed by its timer or a barrier tap. */
export async function showApplySuccessDialog(): Promise<void> {
  await showAppDialog<void>((close) => <ApplySuccessDialog onClose={() => close()} />, {
    barrierDismissible: true,
  });
}

const styles = StyleSheet.create({
  card: {
    width: 260,
    paddingVertical: 24,
    paddingHorizontal: 20,
    borderRadius: 16,
    backgroundColor: AppColors.white,
    alignItems: 'center',
  },
  iconCircle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: '#20C978',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 14, fontSize: 17, fontWeight: '600', color: AppColors.textPrimary },
  message: { marginTop: 8, fontSize: 13, color: AppColors.textSecondary, textAlign: 'center' },
  countdown: { marginTop: 12, fontSize: 14, color: AppColors.primary },
});
