import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import {
  type AccountBalance,
  type AccountBalanceValuation,
  getAccountBalanceData,
  getAccountBalanceValuation,
} from '@/common/api/v1/account_balance_api';
import { useAppLocale } from '@/common/app_locale_controller';
import { AppColors } from '@/common/theme/app_theme';
import {
  AppAsyncEmptyState,
  AppAsyncErrorState,
  AppCardListSkeleton,
  AppInlineSkeleton,
} from '@/common/widgets/app_async_states';
import { AppPageTopBar } from '@/common/widgets/app_page_top_bar';
import { AppPullToRefresh } from '@/common/widgets/app_pull_to_refresh';
import { AppToast } from '@/common/widgets/app_toast';
import { CurrencyFlag } from '@/common/widgets/currency_flag';
import { appText, isEnglishLocale, type TextContext } from '@/l10n/app_text';
import { useAppRouter } from '@/common/navigation/app_navigator';
import { homeFormatMoney } from '@/pages/home/home_formats';

/** The text a failed load shows: the error's own words, else the page's fallback. */
export function accountBalanceErrorMessage(error: unknown): string {
  const text =
    error instanceof Error
      ? error.message
      : error === null || error === undefined
        ? ''
        : String(error);
  if (text.startsWith('Exception: ')) return text.slice('Exception: '.length);
  return text !== '' ? text : '账户余额获取失败';
}

/** The valuation note: the rates' time as the back end sent it, or a plain caveat. */
export function valuationNote(context: TextContext, updateTime: string): string {
  if (updateTime === '') return appText('余额折算仅供参考', { context });
  return isEnglishLocale(context)
    ? `Calculated based on exchange rates at ${updateTime}, for reference only.`
    : `以${updateTime}各币种的汇率折算，仅供参考`;
}

interface PageData {
  readonly valuation: AccountBalanceValuation | null;
  readonly balances: readonly AccountBalance[];
  readonly isLoading: boolean;
  readonly errorText: string | null;
}

function BalanceDetailRow({ label, amount }: { label: string; amount: string }) {
  return (
    <View style={styles.detailRow}>
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={styles.detailAmount}>{amount}</Text>
    </View>
  );
}

const BalanceItemCard = memo(function BalanceItemCard({ balance }: { balance: AccountBalance }) {
  const { locale } = useAppLocale();
  const context = { locale };
  return (
    <View testID={`balance-card-${balance.currency}`} style={styles.card}>
      <View style={styles.itemRow}>
        <CurrencyFlag code={balance.currency} size={20} />
        <View style={styles.itemTitle}>
          <Text style={styles.itemCode}>{balance.currency}</Text>
          {balance.label !== '' ? <Text style={styles.itemLabel}>{balance.label}</Text> : null}
        </View>
        <Text style={styles.itemAmount}>{homeFormatMoney(balance.money)}</Text>
      </View>
      {balance.hasFrozenMoney ? (
        <View>
          <View style={styles.divider} />
          <BalanceDetailRow
            label={appText('可用余额', { context })}
            amount={homeFormatMoney(balance.money)}
          />
          <BalanceDetailRow
            label={appText('冻结余额', { context })}
            amount={homeFormatMoney(balance.frozenMoney)}
          />
        </View>
      ) : null}
    </View>
  );
});

function SummaryCard({ data, onRetry }: { data: PageData; onRetry: () => void }) {
  const { locale } = useAppLocale();
  const context = { locale };
  const { valuation } = data;
  let body;
  if (data.isLoading && data.balances.length === 0) {
    body = <AppInlineSkeleton height={48} />;
  } else if (data.errorText === null) {
    const amount =
      !valuation || valuation.acctBalance === '' ? '0.00' : homeFormatMoney(valuation.acctBalance);
    const currency =
      valuation && valuation.valuationCurrency !== '' ? valuation.valuationCurrency : 'CNY';
    body = (
      <Text testID="balance-summary-amount" style={styles.summaryLine}>
        <Text style={styles.summaryAmount}>{amount}</Text>
        <Text style={styles.summaryCurrency}>{` ${currency}`}</Text>
      </Text>
    );
  } else {
    body = (
      <View style={styles.summaryError}>
        <Text style={styles.summaryErrorText}>{appText('获取失败', { context })}</Text>
        <Pressable testID="balance-summary-retry" onPress={onRetry} hitSlop={8}>
          <Text style={styles.retryText}>{appText('重试', { context })}</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={[styles.card, styles.summaryCard]}>
      <Text style={styles.summaryTitle}>
        {appText('账户余额预估值：', { context, h5Key: 'accountBalance.balanceTitle' })}
      </Text>
      {body}
      <Text testID="balance-summary-note" style={styles.note}>
        {valuationNote(context, valuation?.updateTime ?? '')}
      </Text>
    </View>
  );
}

/** Every currency that holds money, with the estimated total in US dollars. */
export function AccountBalancePage() {
  const router = useAppRouter();
  const { locale } = useAppLocale();
  const context = { locale };
  // The page's own store: loads write it after their awaits, the screen reads it.
  const [store] = useState(() =>
    createStore<PageData>(() => ({
      valuation: null,
      balances: [],
      isLoading: true,
      errorText: null,
    })),
  );
  const data = useStore(store);
  const isMounted = useRef(true);
  const loadSerial = useRef(0);

  // Overlapping loads (a pull during a retry): only the newest one's answers are applied.
  const runLoad = useCallback(async () => {
    loadSerial.current += 1;
    const serial = loadSerial.current;
    const [balances, valuation] = await Promise.allSettled([
      getAccountBalanceData(),
      getAccountBalanceValuation(),
    ]);
    if (!isMounted.current || serial !== loadSerial.current) return;
    if (balances.status === 'fulfilled' && valuation.status === 'fulfilled') {
      store.setState({
        balances: balances.value.balances.filter(
          (balance) => balance.currency !== '' && balance.shouldDisplay,
        ),
        valuation: valuation.value,
        isLoading: false,
        errorText: null,
      });
      return;
    }
    const failure =
      balances.status === 'rejected'
        ? balances.reason
        : (valuation as PromiseRejectedResult).reason;
    const text = appText(accountBalanceErrorMessage(failure));
    store.setState({ isLoading: false, errorText: text });
    AppToast.feedback(appText(text));
  }, [store]);

  const loadData = useCallback(async () => {
    store.setState({ isLoading: true, errorText: null });
    await runLoad();
  }, [store, runLoad]);

  useEffect(() => {
    isMounted.current = true;
    // The page opens in its loading state, so the first load only runs.
    void runLoad();
    return () => {
      isMounted.current = false;
    };
  }, [runLoad]);

  const onRetry = useCallback(() => void loadData(), [loadData]);
  const onBack = useCallback(() => router.pop(), [router]);

  let list;
  if (data.isLoading && data.balances.length === 0) {
    list = <AppCardListSkeleton itemCount={3} itemHeight={88} />;
  } else if (data.errorText !== null && data.balances.length === 0) {
    list = <AppAsyncErrorState message={data.errorText} onRetry={onRetry} minHeight={240} />;
  } else if (data.balances.length === 0) {
    list = <AppAsyncEmptyState message="暂无账户余额" minHeight={240} />;
  } else {
    list = (
      <View style={styles.list}>
        {data.balances.map((balance, index) => (
          <BalanceItemCard key={`${balance.currency}-${index}`} balance={balance} />
        ))}
        <Text style={styles.noMore}>{appText('没有更多余额了', { context })}</Text>
        <View style={styles.footer} />
      </View>
    );
  }

  return (
    <View testID="account-balance-page" style={styles.page}>
      <AppPageTopBar
        title={appText('账户余额', { context, h5Key: 'accountBalance.title' })}
        onBack={onBack}
      />
      <AppPullToRefresh onRefresh={loadData}>
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.content}
          alwaysBounceVertical
        >
          <SummaryCard data={data} onRetry={onRetry} />
          <View style={styles.listGap} />
          {list}
        </ScrollView>
      </AppPullToRefresh>
    </View>
  );
}

const shadow = {
  shadowColor: '#000000',
  shadowOpacity: 0.06,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
  elevation: 2,
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  scroll: { flex: 1 },
  content: { flexGrow: 1, padding: 16 },
  card: { backgroundColor: AppColors.surface, borderRadius: 12, padding: 16, ...shadow },
  summaryCard: { paddingVertical: 20 },
  summaryTitle: { fontSize: 14, color: AppColors.textSecondary },
  summaryLine: { marginTop: 10 },
  summaryAmount: { fontSize: 28, fontWeight: '700', color: AppColors.textPrimary },
  summaryCurrency: { fontSize: 14, color: AppColors.textPrimary },
  summaryError: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 10 },
  summaryErrorText: { fontSize: 16, color: AppColors.textSmall },
  retryText: { fontSize: 14, color: AppColors.primary },
  note: { marginTop: 10, fontSize: 12, color: AppColors.textSmall },
  listGap: { height: 18 },
  list: { flexGrow: 1, gap: 12 },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  itemTitle: { flex: 1 },
  itemCode: { fontSize: 16, fontWeight: '600', color: AppColors.textPrimary },
  itemLabel: { marginTop: 2, fontSize: 12, color: AppColors.textSmall },
  itemAmount: { fontSize: 16, fontWeight: '700', color: AppColors.textPrimary },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#EEEEEE', marginVertical: 12 },
  detailRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  detailLabel: { fontSize: 13, color: AppColors.textSecondary },
  detailAmount: { fontSize: 13, color: AppColors.textPrimary },
  noMore: { textAlign: 'center', fontSize: 12, color: AppColors.textSmall, marginTop: 4 },
  footer: { flexGrow: 1, minHeight: 24 },
});
