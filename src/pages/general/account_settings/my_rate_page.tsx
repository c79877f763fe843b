import { useCallback, useEffect, useRef, useState } from 'react';
import { LayoutAnimation, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { getMyRateOverview, type MyRateOverview } from '@/common/api/v1/account_settings_api';
import { useAppLocale } from '@/common/app_locale_controller';
import { AppColors } from '@/common/theme/app_theme';
import { AppCardListSkeleton } from '@/common/widgets/app_async_states';
import { CloudOffIcon } from '@/common/widgets/app_icons';
import { AppPageTopBar } from '@/common/widgets/app_page_top_bar';
import { AppPullToRefresh } from '@/common/widgets/app_pull_to_refresh';
import { appText, isEnglishLocale, type TextContext } from '@/l10n/app_text';
import { useAppRouter } from '@/common/navigation/app_navigator';

import { accountErrorMessage } from './account_error_message';
import { rateDescriptionRuns, renewalNote } from './my_rate_formats';

interface MyRateState {
  readonly overview: MyRateOverview | null;
  readonly isLoading: boolean;
  readonly isExpanded: boolean;
  readonly error: string | null;
}

const FOLD = LayoutAnimation.create(220, 'easeInEaseOut', 'opacity');

function RateCard({
  title,
  children,
  testID,
}: {
  title: string;
  children: React.ReactNode;
  testID: string;
}) {
  return (
    <View testID={testID} style={styles.card}>
      <Text style={styles.cardTitle}>{title}</Text>
      <View style={styles.cardDivider} />
      {children}
    </View>
  );
}

function CollectionRateCard({
  overview,
  isExpanded,
  onToggle,
  context,
}: {
  overview: MyRateOverview;
  isExpanded: boolean;
  onToggle: () => void;
  context: TextContext;
}) {
  const rate = overview.feeRate;
  const isEnglish = isEnglishLocale(context);
  const runs = rateDescriptionRuns(rate, context, isEnglish);
  const note = renewalNote(rate, isEnglish);
  return (
    <RateCard testID="my-rate-collection-card" title={appText('收款费率', { context })}>
      <Pressable
        testID="my-rate-collection-line"
        onPress={rate.hasMemberLevel ? onToggle : undefined}
        style={styles.rateLine}
      >
        <Text style={styles.rateLabel}>{appText('传统外贸收款费率', { context })}</Text>
        <Text testID="my-rate-fee" style={styles.rateValue}>
          {rate.feeText}
        </Text>
      </Pressable>
      {isExpanded && runs !== null ? (
        <View testID="my-rate-description">
          <View style={styles.tinted}>
            <Text style={styles.description}>
              {runs.map((run, index) => (
                <Text key={index} style={run.isRed ? styles.red : null}>
                  {run.text}
                </Text>
              ))}
            </Text>
          </View>
          {note !== null ? (
            <View style={[styles.tinted, styles.noteGap]}>
              <Text testID="my-rate-renewal" style={styles.description}>
                {note}
              </Text>
            </View>
          ) : null}
        </View>
      ) : null}
    </RateCard>
  );
}

/** The client's collection fee rate with its membership allowance, and a note on payment fees. */
export function MyRatePage() {
  const router = useAppRouter();
  const { locale } = useAppLocale();
  const context = { locale };
  const [store] = useState(() =>
    createStore<MyRateState>(() => ({
      overview: null,
      isLoading: true,
      isExpanded: true,
      error: null,
    })),
  );
  const state = useStore(store);
  const isMounted = useRef(true);

  const load = useCallback(async () => {
    store.setState({ isLoading: true, error: null });
    try {
      const overview = await getMyRateOverview();
      if (!isMounted.current) return;
      store.setState({ overview, isExpanded: overview.feeRate.hasMemberLevel });
    } catch (error) {
      if (!isMounted.current) return;
      store.setState({ error: accountErrorMessage(error, '费率信息获取失败') });
    } finally {
      if (isMounted.current) store.setState({ isLoading: false });
    }
  }, [store]);

  useEffect(() => {
    isMounted.current = true;
    void load();
    return () => {
      isMounted.current = false;
    };
  }, [load]);

  const onToggle = useCallback(() => {
    LayoutAnimation.configureNext(FOLD);
    store.setState({ isExpanded: !store.getState().isExpanded });
  }, [store]);

  let body;
  if (state.isLoading) {
    body = <AppCardListSkeleton itemCount={2} itemHeight={120} />;
  } else if (state.error !== null) {
    body = (
      <View testID="my-rate-error" style={styles.error}>
        <CloudOffIcon size={42} color={AppColors.textSmall} />
        <Text style={styles.errorText}>{appText(state.error, { context })}</Text>
        <Pressable
          testID="my-rate-retry"
          accessibilityRole="button"
          onPress={() => void load()}
          style={styles.retry}
        >
          <Text style={styles.retryText}>{appText('重试', { context })}</Text>
        </Pressable>
      </View>
    );
  } else {
    body = (
      <View style={styles.cards}>
        {state.overview !== null && state.overview.collectionAccountCount > 0 ? (
          <CollectionRateCard
            overview={state.overview}
            isExpanded={state.isExpanded}
            onToggle={onToggle}
            context={context}
          />
        ) : null}
        <RateCard testID="my-rate-payment-card" title={appText('付款费率', { context })}>
          <Text style={styles.paymentNote}>
            {appText(
              '付款费率因币种、手续费方式等的不同存在差异。\n您可以在【付款】详情页面查看当前的费率信息，也可以在【付款记录】中查看历史每笔付款单的手续费。',
              { context },
            )}
          </Text>
        </RateCard>
      </View>
    );
  }

  return (
    <View testID="my-rate-page" style={styles.page}>
      <AppPageTopBar title={appText('我的费率', { context })} onBack={() => router.pop()} />
      <AppPullToRefresh onRefresh={load}>
        <ScrollView contentContainerStyle={styles.content} alwaysBounceVertical>
          {body}
        </ScrollView>
      </AppPullToRefresh>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  content: { flexGrow: 1, padding: 16 },
  cards: { gap: 14 },
  card: { backgroundColor: AppColors.surface, borderRadius: 12, padding: 16 },
  cardTitle: { fontSize: 16, fontWeight: '700', color: AppColors.textPrimary },
  cardDivider: { height: StyleSheet.hairlineWidth, backgroundColor: '#EEEEEE', marginVertical: 12 },
  rateLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rateLabel: { flex: 1, fontSize: 14, color: AppColors.textSecondary },
  rateValue: { fontSize: 15, fontWeight: '600', color: AppColors.textPrimary },
  tinted: { marginTop: 12, padding: 12, borderRadius: 8, backgroundColor: '#F2F9FF' },
  noteGap: { marginTop: 8 },
  description: { fontSize: 13, lineHeight: 20, color: AppColors.textSecondary },
  red: { color: '#F5222D', fontWeight: '600' },
  paymentNote: { fontSize: 13, lineHeight: 20, color: AppColors.textSecondary },
  error: { minHeight: 240, alignItems: 'center', justifyContent: 'center' },
  errorText: { marginTop: 12, fontSize: 14, color: AppColors.textSecondary, textAlign: 'center' },
  retry: {
    marginTop: 16,
    paddingHorizontal: 24,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: AppColors.primary,
    justifyContent: 'center',
  },
  retryText: { fontSize: 14, color: AppColors.primary },
});
