/*
 * Renders the settings screen and supplies the two prompts its controller needs: a bottom sheet
 * that picks an environment and a sign-out dialog. Taps call controller methods, the controller
 * writes to its store, and the page redraws from that store, so the component keeps no busy flags
 * itself. The prompts are module functions that return promises, which lets the controller await
 * an answer without knowing about widgets. The controller is told when the page goes away.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { useAppLocale } from '@/common/app_locale_controller';
import { AppConfig, AppRuntimeEnvironment } from '@/common/config/app_config';
import { AppColors } from '@/common/theme/app_theme';
import { ChevronRightIcon } from '@/common/widgets/app_icons';
import { showAppConfirmDialog } from '@/common/widgets/app_confirm_dialog';
import {
  AppModalSheetSelectionList,
  showAppModalBottomSheet,
} from '@/common/widgets/app_modal_bottom_sheet';
import { AppPageTopBar } from '@/common/widgets/app_page_top_bar';
import { useAppLocalizations } from '@/l10n/app_localizations';
import { appText, isEnglishLocale, type TextContext } from '@/l10n/app_text';
import { useAppRouter } from '@/common/navigation/app_navigator';

import { CloudIcon, LogoutIcon } from '@/common/widgets/setting_icons';
import { SettingsPageController } from './settings_page_controller';

/** The environment's English label in English, else its Chinese one. */
export function environmentLabel(context: TextContext, environment: AppRuntimeEnvironment): string {
  return isEnglishLocale(context) ? environment.label : environment.labelZh;
}

/**
 * Passes the tapped item to close, which is how the choice gets back to the awaiting controller.
 * Nothing is stored here: the controller decides what to do with the answer and treats undefined
 * as no choice.
 */
function chooseEnvironment(current: AppRuntimeEnvironment) {
  return showAppModalBottomSheet<AppRuntimeEnvironment>((close) => {
    // This code is outside the page component and has no locale from useAppLocale at hand. Calling
    // isEnglishLocale without an argument supplies the language, and the result is narrowed to
    // 'en' or 'zh' so that every label in the sheet uses the same one.
    const context = { locale: isEnglishLocale() ? ('en' as const) : ('zh' as const) };
    return (
      <AppModalSheetSelectionList
        title={isEnglishLocale(context) ? 'Environment' : '环境切换'}
        icon={<CloudIcon size={20} color={AppColors.primary} />}
        items={AppRuntimeEnvironment.values}
        itemLabel={(item) => (
          <Text style={styles.sheetLabel}>{environmentLabel(context, item)}</Text>
        )}
        itemSubtitle={(item) => <Text style={styles.sheetSubtitle}>{item.baseUrl}</Text>}
        isSelected={(item) => item === current}
        onSelected={(item) => close(item)}
      />
    );
  });
}

function confirmLogout() {
  return showAppConfirmDialog({
    title: appText('确认退出登录'),
    message: appText('确定要退出当前账号吗？'),
    cancelText: appText('取消'),
    confirmText: appText('确定'),
    icon: LogoutIcon,
    // A tap beside the dialog answers nothing: no sign-out.
    barrierDismissible: true,
  });
}

/**
 * Turning a row off removes its press handler as well as setting the accessibility state, so a
 * busy row ignores taps and is also reported as disabled. The styles don't change, so callers show
 * progress through trailing.
 */
function SettingsActionRow({
  title,
  onTap,
  isEnabled = true,
  trailing,
  testID,
}: {
  title: string;
  onTap: () => void;
  isEnabled?: boolean;
  /**
   * Replaces the default chevron entirely, so a caller that wants a value and a chevron must
   * supply both, as the version row does. Only null or undefined falls back to the chevron; false
   * would leave the space empty.
   */
  trailing?: ReactNode;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !isEnabled }}
      onPress={isEnabled ? onTap : undefined}
      style={styles.row}
    >
      <Text style={styles.rowTitle} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.trailing}>
        {trailing ?? <ChevronRightIcon size={18} color={AppColors.textSmall} />}
      </View>
    </Pressable>
  );
}

/**
 * Each spinner carries the same testID, so a lookup can match several when two actions run at
 * once.
 */
function Spinner({ color = AppColors.primary }: { color?: string }) {
  return <ActivityIndicator testID="settings-spinner" size="small" color={color} />;
}

export function SettingsPage() {
  const router = useAppRouter();
  const { locale } = useAppLocale();
  const context = { locale };
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  // The lazy initialiser keeps one controller across renders. Building it directly in the body
  // would make a new store each time and lose the busy flags and the version.
  const [controller] = useState(
    () => new SettingsPageController({ chooseEnvironment, confirmLogout }),
  );
  // Subscribes to the whole state, so any store change redraws the page. Reading controller.state
  // here would give current values but no redraw.
  const state = useStore(controller.store);

  // The first render has an empty appVersion and leaves its text out until loadAppVersion fills
  // it. The clean-up stops late answers from writing to the store.
  useEffect(() => {
    controller.loadAppVersion();
    return () => controller.unmount();
  }, [controller]);

  // The environment row is left out altogether in production. The logout area adds the safe-area
  // inset to its own padding: with an inset of 34 the bottom padding is 16 + 34 = 50.
  return (
    <View testID="settings-page" style={styles.page}>
      <AppPageTopBar title={l10n.settingsLabel} onBack={() => router.pop()} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.group}>
          <SettingsActionRow
            testID="settings-update"
            title={appText('检查更新', { context })}
            isEnabled={!state.isCheckingUpdate}
            onTap={() => void controller.checkForUpdates()}
            trailing={
              <View style={styles.trailingRow}>
                {state.appVersion !== '' ? (
                  <Text style={styles.value}>{state.appVersion}</Text>
                ) : null}
                {state.isCheckingUpdate ? (
                  <Spinner />
                ) : (
                  <ChevronRightIcon size={18} color={AppColors.textSmall} />
                )}
              </View>
            }
          />
          {!AppConfig.isProduction ? (
            <SettingsActionRow
              testID="settings-environment"
              title={appText('当前环境', { context })}
              isEnabled={!state.isSwitchingEnvironment}
              onTap={() => void controller.selectRuntimeEnvironment()}
              trailing={
                state.isSwitchingEnvironment ? (
                  <Spinner />
                ) : (
                  <View style={styles.trailingRow}>
                    <Text style={styles.value}>{environmentLabel(context, state.environment)}</Text>
                    <ChevronRightIcon size={18} color={AppColors.textSmall} />
                  </View>
                )
              }
            />
          ) : null}
          <SettingsActionRow
            testID="settings-user-agreement"
            title={l10n.userAgreementLabel}
            onTap={() => void router.push('/legal/user-agreement')}
          />
          <SettingsActionRow
            testID="settings-privacy-policy"
            title={l10n.privacyPolicyLabel}
            onTap={() => void router.push('/legal/privacy-policy')}
          />
        </View>
        <View style={styles.spacer} />
        <View style={[styles.logoutArea, { paddingBottom: 16 + insets.bottom }]}>
          <Pressable
            testID="settings-logout"
            accessibilityRole="button"
            accessibilityState={{ disabled: state.isLoggingOut }}
            onPress={state.isLoggingOut ? undefined : () => void controller.confirmLogout()}
            style={styles.logout}
          >
            {state.isLoggingOut ? (
              <Spinner color="#F5222D" />
            ) : (
              <Text style={styles.logoutText}>{l10n.logOutLabel}</Text>
            )}
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * content and spacer work as a pair: content grows to fill the scroll view and spacer takes the
 * slack, which pushes the logout button to the bottom on tall screens. When the rows need more
 * room, spacer shrinks no further than 32 and the button scrolls with them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  content: { flexGrow: 1 },
  group: { marginTop: 12, backgroundColor: AppColors.surface },
  row: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEEEEE',
  },
  rowTitle: { flex: 1, fontSize: 15, color: AppColors.textPrimary },
  trailing: { marginLeft: 12 },
  trailingRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  value: { fontSize: 14, color: AppColors.textSmall },
  spacer: { flexGrow: 1, minHeight: 32 },
  logoutArea: { paddingHorizontal: 16, paddingTop: 16 },
  logout: {
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: '#F5222D',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.surface,
  },
  logoutText: { fontSize: 16, color: '#F5222D', fontWeight: '600' },
  sheetLabel: { fontSize: 15, color: AppColors.textPrimary, fontWeight: '600' },
  sheetSubtitle: { fontSize: 12, color: AppColors.textSmall },
});
