/*
 * Tells the user that a transaction password is needed and reports whether they chose to set one
 * now. The show function opens the sheet and gives its button a callback that closes it with true.
 * Going on to the password setup is left to the caller.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useAppLocale } from '@/common/app_locale_controller';
import { AppColors } from '@/common/theme/app_theme';
import {
  AppModalSheetHeader,
  AppModalSheetSurface,
  showAppModalBottomSheet,
} from '@/common/widgets/app_modal_bottom_sheet';
import { appText } from '@/l10n/app_text';

function ShieldIcon() {
  // The path is drawn on a 24-unit grid and scaled to 20, so the stroke of 2 comes out about 1.7
  // wide.
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24">
      <Path
        d="M12 3l7 3v5c0 4.5-3 8.5-7 10-4-1.5-7-5.5-7-10V6l7-3z"
        stroke={AppColors.primary}
        strokeWidth={2}
        fill="none"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** Asks a client without a transaction password to set one; closes with true for "立即设置". */
export function TradePasswordRequiredSheet({ onSetNow }: { onSetNow: () => void }) {
  const { locale } = useAppLocale();
  // The locale from the hook goes into each appText call below, so the title, message and button
  // are all looked up for the same language.
  const context = { locale };
  return (
    <AppModalSheetSurface padding={styles.padding}>
      <AppModalSheetHeader title={appText('请设置交易密码', { context })} icon={<ShieldIcon />} />
      <Text style={styles.message}>
        {appText('在进行资金交易时，您需要输入交易密码以完成二次验证，确保资金安全', { context })}
      </Text>
      <Pressable
        testID="trade-password-set-now"
        accessibilityRole="button"
        onPress={onSetNow}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonLabel}>{appText('立即设置', { context })}</Text>
      </Pressable>
    </AppModalSheetSurface>
  );
}

/** Answers true when the client chose to set the password now. */
export async function showTradePasswordRequiredSheet(): Promise<boolean> {
  const result = await showAppModalBottomSheet<boolean>((close) => (
    <TradePasswordRequiredSheet onSetNow={() => close(true)} />
  ));
  // Closing the sheet without the button gives no true, and the strict comparison turns that into
  // false, so callers get a plain boolean.
  return result === true;
}

/**
 * The button's radius of 24 is half its height of 48, which makes the ends fully round; change the
 * two together.
 */
const styles = StyleSheet.create({
  padding: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 24 },
  message: {
    marginTop: 18,
    fontSize: 14,
    lineHeight: 21,
    color: AppColors.textSecondary,
    textAlign: 'center',
  },
  button: {
    marginTop: 24,
    height: 48,
    borderRadius: 24,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  buttonLabel: { color: AppColors.white, fontSize: 16, fontWeight: '600' },
});
