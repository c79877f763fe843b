/*
 * Shows one payer's details, refusal reason and files, with an edit action when the payer allows
 * it. The page creates a controller, starts its load on mount and disposes it on unmount. The body
 * follows the controller's store: a skeleton while loading, an empty text when there is no payer,
 * else the rows inside a pull-to-refresh.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { appLocaleStore, useAppLocale } from '@/common/app_locale_controller';
import { getPayerSameNameDetail } from '@/common/api/v1/payment_api';
import { AppColors } from '@/common/theme/app_theme';
import { AppCardListSkeleton } from '@/common/widgets/app_async_states';
import { AppPageTopBar, AppTopBarTextAction } from '@/common/widgets/app_page_top_bar';
import { AppPullToRefresh } from '@/common/widgets/app_pull_to_refresh';
import { appText, type TextContext } from '@/l10n/app_text';
import { useAppRouter } from '@/common/navigation/app_navigator';
import { showFeedback } from '@/pages/pay/bank_accounts/bank_account_rules';

import { PayerDetailController, payerDetailRows, payerFileLines } from './payer_detail_controller';
import { PayerCardShell, PayerDetailRows, PayerSectionTitle } from './payer_widgets';

const REFUSED_RED = '#FF4D5E';

/** One same-name payer, with its refusal reason and declaration files. */
export function PayerDetailPage({ payerId }: { payerId: string }) {
  const router = useAppRouter();
  const navigation = useNavigation();
  const { locale } = useAppLocale();
  const context: TextContext = { locale };
  // The initialiser runs on the first render, so later renders share one controller and its store.
  // It keeps the `payerId` it was created with.
  const [controller] = useState(
    () =>
      new PayerDetailController(payerId, {
        fetchDetail: getPayerSameNameDetail,
        // The locale is read when the toast is shown. This closure is created once, so using
        // `context` here would keep the first render's language.
        toast: (message) => showFeedback(message, { locale: appLocaleStore.getState().locale }),
        // What the pushed edit page answers is handed back to the controller, which reloads on
        // true.
        openEdit: (id) => router.push('/payer-edit', id),
      }),
  );
  // The cleanup marks the controller disposed, so an answer that arrives after leaving the page is
  // dropped.
  useEffect(() => {
    void controller.loadDetail();
    return () => controller.dispose();
  }, [controller]);
  const { payer, loading } = useStore(controller.store);

  // With no page to go back to, for example when this page was opened directly, the user is sent
  // to the payer list.
  const onBack = useCallback(() => {
    if (navigation.canGoBack()) router.pop();
    else router.go('/payers');
  }, [navigation, router]);
  const onRefresh = useCallback(() => controller.loadDetail(), [controller]);

  let body;
  // Loading is tested before the payer, because the store starts with a null payer and would
  // otherwise flash the empty text. A refresh also sets `loading`, so the skeleton replaces the
  // rows until it ends.
  if (loading) {
    body = <AppCardListSkeleton itemCount={2} itemHeight={168} padding={styles.padding} />;
  } else if (payer === null) {
    body = (
      <Text testID="payer-detail-empty" style={styles.emptyText}>
        {appText('暂无付款人详情', { context })}
      </Text>
    );
  } else {
    // Two files can show the same name, so the index is part of the key used in the list below.
    const files = payerFileLines(payer);
    body = (
      <AppPullToRefresh onRefresh={onRefresh} color={AppColors.primary}>
        <ScrollView testID="payer-detail" contentContainerStyle={styles.padding}>
          {payer.refusedReason !== '' ? (
            <View style={styles.reasonBox} testID="payer-detail-reason">
              <Text style={styles.reasonText}>
                {appText('驳回原因：', { context })}
                {payer.refusedReason}
              </Text>
            </View>
          ) : null}
          <PayerCardShell>
            <PayerSectionTitle context={context} />
            <View style={styles.rowsGap}>
              <PayerDetailRows rows={payerDetailRows(payer, context)} context={context} />
            </View>
            {files.length > 0 ? (
              <View style={styles.files}>
                <Text style={styles.filesLabel}>{appText('附件', { context })}</Text>
                {files.map((name, index) => (
                  <Text key={`${index}-${name}`} testID="payer-detail-file" style={styles.file}>
                    {name}
                  </Text>
                ))}
              </View>
            ) : null}
          </PayerCardShell>
        </ScrollView>
      </AppPullToRefresh>
    );
  }

  // The edit action depends on the payer and not on `loading`, so it stays in the bar during a
  // reload. It is absent until a payer has loaded, and `edit` checks `canEdit` again itself.
  return (
    <View style={styles.page} testID="payer-detail-page">
      <AppPageTopBar
        title={appText('付款人详情', { context })}
        onBack={onBack}
        action={
          payer !== null && payer.canEdit ? (
            <AppTopBarTextAction
              label={appText('编辑', { context })}
              onPressed={() => void controller.edit()}
            />
          ) : undefined
        }
      />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F2F2' },
  body: { flex: 1 },
  padding: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 32 },
  emptyText: { marginTop: 160, fontSize: 13, color: AppColors.textSmall, textAlign: 'center' },
  reasonBox: { backgroundColor: '#FFF0F0', borderRadius: 8, padding: 12, marginBottom: 16 },
  reasonText: { fontSize: 13, color: REFUSED_RED },
  rowsGap: { marginTop: 12 },
  files: { marginTop: 12, gap: 6 },
  filesLabel: { fontSize: 13, color: AppColors.textSmall },
  file: { fontSize: 13, color: AppColors.primary },
});
