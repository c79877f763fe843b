/*
 * Confirms that an application for collection accounts went through, shows what was applied for,
 * and counts down to leaving the page. An interval ticks once a second and copies its count into
 * state for the button label; the last tick and a button press both end in goAccounts, which acts
 * once. The count, the timer handle and the left flag are refs shared by the effect and the
 * callback.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';

import { useAppLocale } from '@/common/app_locale_controller';
import { AppColors } from '@/common/theme/app_theme';
import { CheckCircleOutlineIcon } from '@/common/widgets/app_icons';
import { appText, isEnglishLocale, type TextContext } from '@/l10n/app_text';
import { useAppRouter } from '@/common/navigation/app_navigator';

import type { CollectionAccountApplySuccessArgs } from '@/common/navigation/args/collection_account_apply_success_args';

const START_SECONDS = 5;

/** The titles applied for, joined with "、"; "--" when there are none. */
export function applySuccessAccountText(args: CollectionAccountApplySuccessArgs | null): string {
  // Trimming comes before the empty check, so a title made of spaces drops out: " A ", "  " and
  // "B" give A、B. Null args take the same path as an empty list.
  const titles = (args?.accountTitles ?? []).map((title) => title.trim()).filter((t) => t !== '');
  return titles.length === 0 ? '--' : titles.join('、');
}

/** Names the accounts applied for and goes to the account list after 5 s, or on the button. */
export function CollectionAccountApplySuccessPage({
  args,
}: {
  args: CollectionAccountApplySuccessArgs | null;
}) {
  const router = useAppRouter();
  const { locale } = useAppLocale();
  const context: TextContext = { locale };
  const [seconds, setSeconds] = useState(START_SECONDS);
  const hasLeft = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // The interval callback would keep seeing the seconds value of the render it was made in, so the
  // real count lives here and is then copied to state.
  const count = useRef(START_SECONDS);

  const goAccounts = useCallback(() => {
    if (hasLeft.current) return;
    // Set before navigating, so a tick or second press while the page is still mounted returns
    // early.
    hasLeft.current = true;
    if (timer.current !== null) clearInterval(timer.current);
    router.go('/collection-accounts');
  }, [router]);

  useEffect(() => {
    timer.current = setInterval(() => {
      if (hasLeft.current) return;
      // From 5, the first four ticks show 4, 3, 2 and 1; the fifth finds 1 and leaves, so 0 is
      // never shown.
      if (count.current > 1) {
        count.current -= 1;
        setSeconds(count.current);
      } else {
        goAccounts();
      }
    }, 1000);
    // Leaving another way must stop the interval too, or a later tick would navigate from a page
    // that is gone.
    return () => {
      if (timer.current !== null) clearInterval(timer.current);
    };
  }, [goAccounts]);

  const label = appText('查看收款账户', { context });
  const buttonText = isEnglishLocale(context)
    ? `${label} (${seconds}s)`
    : `${label}（${seconds}s）`;
  return (
    <View style={styles.page} testID="collection-account-apply-success-page">
      <StatusBar barStyle="dark-content" backgroundColor={AppColors.white} />
      <View style={styles.center}>
        <View style={styles.iconCircle}>
          <CheckCircleOutlineIcon size={40} color={AppColors.white} />
        </View>
        <Text style={styles.message}>
          {appText('您的收款账户申请已成功提交，请耐心等待系统审核', { context })}
        </Text>
        <View style={styles.createdRow}>
          <Text style={styles.created}>{appText('已创建', { context })}</Text>
          <Text testID="apply-success-accounts" numberOfLines={1} style={styles.accounts}>
            {applySuccessAccountText(args)}
          </Text>
        </View>
        <Pressable
          testID="apply-success-go-accounts"
          accessibilityRole="button"
          onPress={goAccounts}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{buttonText}</Text>
        </Pressable>
      </View>
      <View pointerEvents="none" style={styles.footer} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 28 },
  iconCircle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: '#20C978',
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: {
    marginTop: 20,
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
    color: AppColors.textPrimary,
  },
  createdRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 14,
    maxWidth: '100%',
  },
  created: { fontSize: 13, color: '#20C978' },
  accounts: { flexShrink: 1, fontSize: 13, color: AppColors.textSecondary },
  button: {
    marginTop: 32,
    height: 46,
    paddingHorizontal: 32,
    borderRadius: 23,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 15, color: AppColors.white },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 16 },
});
