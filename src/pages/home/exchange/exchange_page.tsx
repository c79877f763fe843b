import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Keyboard, ScrollView, StatusBar, StyleSheet, View } from 'react-native';

import { useAppLocale } from '@/common/app_locale_controller';
import { AppColors } from '@/common/theme/app_theme';
import { showAppTalvoLoadingDialog } from '@/common/widgets/app_loading_dialog';
import { showAppModalBottomSheet } from '@/common/widgets/app_modal_bottom_sheet';
import { AppPageTopBar, AppTopBarTextAction } from '@/common/widgets/app_page_top_bar';
import { showCurrencyPickerSheet } from '@/common/widgets/currency_picker_sheet';
import { appText } from '@/l10n/app_text';
import { showAppDialog } from '@/common/navigation/app_dialog';
import { useAppRouter } from '@/common/navigation/app_navigator';
import type { AppRouter } from '@/common/navigation/router';

import { ExchangeCard } from './components/exchange_card';
import { ExchangeConfirmDialog } from './components/exchange_confirm_dialog';
import { ExchangeCouponSheet } from './components/exchange_coupon_sheet';
import type { ExchangePageArgs } from '@/common/navigation/args/exchange_page_args';
import { ExchangePageController, type ExchangePagePorts } from './exchange_page_controller';

function pagePorts(router: AppRouter, canGoBack: () => boolean): ExchangePagePorts {
  return {
    push: (location, extra) => router.push(location, extra),
    go: (location) => router.go(location),
    pop: () => router.pop(),
    canPop: canGoBack,
    pickCurrency: (args) => showCurrencyPickerSheet(args),
    showLoading: (text) => showAppTalvoLoadingDialog(text, { horizontalInset: 28 }),
    openCouponSheet: (input) =>
      showAppModalBottomSheet<void>((close) => (
        <ExchangeCouponSheet input={input} close={() => close()} />
      )),
    openConfirmDialog: (input) =>
      showAppDialog<void>(
        (close) => (
          <ExchangeConfirmDialog
            input={input}
            close={() => close()}
            goHome={() => router.go('/')}
          />
        ),
        { barrierDismissible: false },
      ),
    dismissKeyboard: () => Keyboard.dismiss(),
  };
}

/** The page's footer along its bottom edge; it shows nothing of its own. */
function ExchangeFooter() {
  return <View testID="exchange-footer" style={styles.footer} />;
}

/** "/exchange": sell one balance, buy another at a live quote, confirm with the password. */
export function ExchangePage({ args }: { args: ExchangePageArgs }) {
  const router = useAppRouter();
  const navigation = useNavigation();
  const { locale } = useAppLocale();
  const [controller] = useState(
    () =>
      new ExchangePageController(
        args,
        pagePorts(router, () => navigation.canGoBack()),
      ),
  );

  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  useEffect(
    () => navigation.addListener('focus', () => controller.handlePageShown()),
    [navigation, controller],
  );

  return (
    <View testID="exchange-page" style={styles.page}>
      <StatusBar barStyle="dark-content" backgroundColor={AppColors.white} />
      <AppPageTopBar
        title={appText('兑换货币', { context: { locale } })}
        onBack={() => controller.handleBack()}
        action={
          <AppTopBarTextAction
            label={appText('换汇记录', { context: { locale }, h5Key: 'exchange.titleButton' })}
            onPressed={() => controller.openRecords()}
          />
        }
      />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.cardFrame}>
          <ExchangeCard controller={controller} />
        </View>
        <View style={styles.spacer} />
        <ExchangeFooter />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  scroll: { flex: 1 },
  content: { flexGrow: 1 },
  cardFrame: { marginHorizontal: 22, marginTop: 14, marginBottom: 24 },
  spacer: { flex: 1 },
  footer: { marginBottom: 16 },
});
