/*
 * Shows that a withdrawal or transfer request was submitted, then moves on to the payment records
 * by itself. One page serves both cases and takes its texts, paths and tab from a constant; two
 * thin wrappers bind the constants for routing. The countdown, the button and the top bar action
 * share one function that leaves at most once, while back leads to the form. Refs hold the timer
 * and flags, so the interval callback reads current values and not those of an old render.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';

import { useAppLocale } from '@/common/app_locale_controller';
import Svg, { Defs, LinearGradient, Path, Rect, Stop, Circle, G } from 'react-native-svg';

import { AppColors } from '@/common/theme/app_theme';
import { AppPageTopBar, AppTopBarTextAction } from '@/common/widgets/app_page_top_bar';
import { appText } from '@/l10n/app_text';
import { useAppRouter } from '@/common/navigation/app_navigator';

/**
 * Both the first number on the button and the count of one-second ticks before the page leaves.
 */
export const SUCCESS_COUNTDOWN_SECONDS = 5;

/** What tells the two success pages apart. */
export interface PaySuccessKind {
  readonly title: string;
  /**
   * Passed to appText as the h5Key beside the title; headline, hint and button are looked up by
   * their text alone.
   */
  readonly titleKey: string;
  readonly action: string;
  readonly actionKey: string;
  readonly headline: string;
  readonly hint: string;
  readonly button: string;
  /**
   * Where the back button leads: the form that the payment came from.
   */
  readonly formPath: string;
  /**
   * Handed to the records route as its second argument, 1 for withdrawals and 2 for transfers, and
   * must match the order of tabs there.
   */
  readonly recordsTab: number;
  /**
   * Affects the drawing only; paths and texts come from the other fields.
   */
  readonly isWithdrawal: boolean;
}

export const TRANSFER_SUCCESS: PaySuccessKind = {
  title: '转账',
  titleKey: 'payment.agentTit',
  action: '转账记录',
  actionKey: 'payment.agentList',
  headline: '您的转账付款申请已成功提交！',
  hint: '请返回转账记录查看详情',
  button: '返回转账记录',
  formPath: '/pay-transfer',
  recordsTab: 2,
  isWithdrawal: false,
};

export const WITHDRAW_SUCCESS: PaySuccessKind = {
  title: '提现',
  titleKey: 'payment.withdrawTit',
  action: '提现记录',
  actionKey: 'payment.withdrawList',
  headline: '您的提现付款申请已成功提交！',
  hint: '请返回提现记录查看详情',
  button: '返回提现记录',
  formPath: '/pay-withdraw',
  recordsTab: 1,
  isWithdrawal: true,
};

/**
 * Draws a tick in a gradient circle over pale panels. A withdrawal adds two small bars at the
 * lower corners, tilted in opposite directions.
 */
function SuccessIllustration({ isWithdrawal }: { isWithdrawal: boolean }) {
  // Each tilted bar turns about its own centre: the left one starts at x 4, y 96 and measures 26
  // by 4, so its centre is 4 + 13 = 17 and 96 + 2 = 98.
  return (
    <Svg width={150} height={118} viewBox="0 0 150 118" testID="pay-success-illustration">
      <Defs>
        <LinearGradient id="successFill" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#4FC3FF" />
          <Stop offset="1" stopColor="#0080E0" />
        </LinearGradient>
      </Defs>
      <Rect x={10} y={30} width={40} height={56} rx={10} fill="#E3F4FF" />
      <Rect x={100} y={22} width={40} height={64} rx={12} fill="#E3F4FF" />
      <Rect x={40} y={12} width={70} height={80} rx={16} fill="#EEF8FF" />
      <Rect x={48} y={104} width={54} height={5} rx={2.5} fill="#D6EEFF" />
      {isWithdrawal ? (
        <G>
          <Rect
            x={4}
            y={96}
            width={26}
            height={4}
            rx={2}
            fill="#D6EEFF"
            transform="rotate(14.3 17 98)"
          />
          <Rect
            x={120}
            y={96}
            width={26}
            height={4}
            rx={2}
            fill="#D6EEFF"
            transform="rotate(-14.3 133 98)"
          />
        </G>
      ) : null}
      <Circle cx={75} cy={54} r={37} fill="#00A6FD" opacity={0.12} />
      <Circle cx={75} cy={52} r={35} fill="url(#successFill)" />
      <Path
        d="M58 52 L70 64 L93 40"
        stroke="#FFFFFF"
        strokeWidth={6}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A submitted payment: counts 5 s down, then opens the payment records on its tab. */
export function PaySuccessPage({ kind }: { kind: PaySuccessKind }) {
  // Texts follow the display language: a change of it redraws the page.
  useAppLocale();
  const router = useAppRouter();
  // Drives the number on the button; the ref below holds the same count for the interval, whose
  // callback is created once and would otherwise see 5 forever.
  const [secondsLeft, setSecondsLeft] = useState(SUCCESS_COUNTDOWN_SECONDS);
  const secondsRef = useRef(SUCCESS_COUNTDOWN_SECONDS);
  const timerRef = useRef<ReturnType<typeof setInterval> | null>(null);
  // Set by whichever exit comes first, so a tap and a tick close together cannot open the records
  // twice.
  const hasNavigatedRef = useRef(false);
  const isMountedRef = useRef(true);

  // Only the function from the first render is kept, so the interval and the buttons run the same
  // one, with the router and kind of that first render. It sets the flag and stops the timer
  // before navigating, which makes later calls return at once.
  const goRecordsRef = useRef(() => {
    if (hasNavigatedRef.current) return;
    hasNavigatedRef.current = true;
    if (timerRef.current !== null) clearInterval(timerRef.current);
    timerRef.current = null;
    router.go('/payment-records', kind.recordsTab);
  });
  const goRecords = () => goRecordsRef.current();

  // The empty dependency list starts one interval per mount. The mounted flag is set to true here
  // as well, because React may run the cleanup and then this effect again, as Strict Mode does in
  // development.
  useEffect(() => {
    isMountedRef.current = true;
    timerRef.current = setInterval(() => {
      if (!isMountedRef.current) return;
      // With 5 at the start, the ticks at 1 to 4 seconds show 4, 3, 2 and 1, and the fifth tick
      // opens the records. "0s" is never shown.
      if (secondsRef.current > 1) {
        secondsRef.current -= 1;
        setSecondsLeft(secondsRef.current);
      } else {
        goRecordsRef.current();
      }
    }, 1000);
    // Without this the interval would outlive the page and could navigate from a screen that is
    // gone.
    return () => {
      isMountedRef.current = false;
      if (timerRef.current !== null) clearInterval(timerRef.current);
      timerRef.current = null;
    };
  }, []);

  // Marks the page as left and stops the countdown first, so no later tick can pull the user from
  // the form to the records.
  const handleBack = () => {
    hasNavigatedRef.current = true;
    if (timerRef.current !== null) clearInterval(timerRef.current);
    timerRef.current = null;
    router.go(kind.formPath);
  };

  // The button text shrinks to stay on one line, since translations differ in length while the
  // button has a fixed width.
  return (
    <View style={styles.page}>
      <StatusBar barStyle="dark-content" backgroundColor={AppColors.white} />
      <AppPageTopBar
        title={appText(kind.title, { h5Key: kind.titleKey })}
        onBack={handleBack}
        action={
          <AppTopBarTextAction
            label={appText(kind.action, { h5Key: kind.actionKey })}
            onPressed={goRecords}
          />
        }
      />
      <View style={styles.body}>
        <SuccessIllustration isWithdrawal={kind.isWithdrawal} />
        <Text style={styles.headline}>{appText(kind.headline)}</Text>
        <Text style={styles.hint}>{appText(kind.hint)}</Text>
        <Pressable
          testID="pay-success-button"
          accessibilityRole="button"
          onPress={goRecords}
          style={styles.button}
        >
          <Text numberOfLines={1} adjustsFontSizeToFit style={styles.buttonText}>
            {`${appText(kind.button)} ${secondsLeft}s`}
          </Text>
        </Pressable>
      </View>
      <View style={styles.footer} />
    </View>
  );
}

/**
 * Takes no props, so it can serve directly as a route's component; the same holds for the
 * withdrawal page below.
 */
export function TransferSuccessPage() {
  return <PaySuccessPage kind={TRANSFER_SUCCESS} />;
}

export function WithdrawSuccessPage() {
  return <PaySuccessPage kind={WITHDRAW_SUCCESS} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F2F2' },
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 32,
    marginBottom: 84,
  },
  headline: {
    marginTop: 42,
    fontSize: 16,
    fontWeight: '700',
    color: AppColors.textPrimary,
    textAlign: 'center',
  },
  hint: { marginTop: 12, fontSize: 13, color: AppColors.textSmall, textAlign: 'center' },
  button: {
    marginTop: 36,
    width: 154,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#00A6FD',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  buttonText: { color: AppColors.white, fontSize: 14 },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 16 },
});
