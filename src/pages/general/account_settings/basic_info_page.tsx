import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { useAppLocale } from '@/common/app_locale_controller';
import { ClientBasisController, useClientBasis } from '@/common/state/client_basis_controller';
import { AppColors } from '@/common/theme/app_theme';
import { formatDisplayDateTime } from '@/common/utils/display_formats';
import { AppCardListSkeleton } from '@/common/widgets/app_async_states';
import { AppPageTopBar } from '@/common/widgets/app_page_top_bar';
import { AppPullToRefresh } from '@/common/widgets/app_pull_to_refresh';
import { AppToast } from '@/common/widgets/app_toast';
import { appText, isEnglishLocale } from '@/l10n/app_text';
import { useAppRouter } from '@/common/navigation/app_navigator';

import { basicInfoFrom } from './basic_info';

function InfoRow({
  label,
  value,
  isStacked = false,
  hasDivider = true,
  testID,
}: {
  label: string;
  value: string;
  isStacked?: boolean;
  hasDivider?: boolean;
  testID: string;
}) {
  return (
    <View testID={testID} style={[styles.row, hasDivider && styles.divider]}>
      {isStacked ? (
        <View>
          <Text style={styles.label}>{label}</Text>
          <Text testID={`${testID}-value`} style={[styles.value, styles.stackedValue]}>
            {value}
          </Text>
        </View>
      ) : (
        <View style={styles.sideBySide}>
          <Text style={[styles.label, styles.sideLabel]}>{label}</Text>
          <Text testID={`${testID}-value`} style={[styles.value, styles.sideValue]}>
            {value}
          </Text>
        </View>
      )}
    </View>
  );
}

/** The signed-in client's registration data: read-only, reloaded on entry and on a pull. */
export function BasicInfoPage() {
  const router = useAppRouter();
  const { locale } = useAppLocale();
  const context = { locale };
  const clientState = useClientBasis();
  // Written after awaits; the page reads it through the store.
  const [store] = useState(() =>
    createStore<{ isLoading: boolean; isLoaded: boolean }>(() => ({
      isLoading: true,
      isLoaded: false,
    })),
  );
  const { isLoading, isLoaded } = useStore(store);
  const isMounted = useRef(true);

  const fetchLatest = useCallback(async () => {
    store.setState({ isLoading: true });
    try {
      await ClientBasisController.fetchAndSave();
    } catch {
      if (!isMounted.current) return;
      AppToast.error(appText('基本信息获取失败'));
    }
    if (!isMounted.current) return;
    store.setState({ isLoading: false, isLoaded: true });
  }, [store]);

  useEffect(() => {
    isMounted.current = true;
    void fetchLatest();
    return () => {
      isMounted.current = false;
    };
  }, [fetchLatest]);

  const info = basicInfoFrom(clientState, isEnglishLocale(context));
  const text = (chinese: string) => appText(chinese, { context });
  return (
    <View testID="basic-info-page" style={styles.page}>
      <AppPageTopBar title={text('基本信息')} onBack={() => router.pop()} />
      {isLoading && !isLoaded ? (
        <AppCardListSkeleton itemCount={4} itemHeight={88} padding={16} />
      ) : (
        <View style={styles.body}>
          {isLoading ? (
            <View testID="basic-info-progress" style={styles.progress}>
              <View style={styles.progressFill} />
            </View>
          ) : null}
          <AppPullToRefresh onRefresh={fetchLatest}>
            <ScrollView contentContainerStyle={styles.content} alwaysBounceVertical>
              <View testID="basic-info-card" style={styles.card}>
                <InfoRow
                  testID="basic-info-code"
                  label={text('客户代码')}
                  value={info.customerCode}
                />
                <InfoRow
                  testID="basic-info-name"
                  label={text('客户名称')}
                  value={info.name}
                  isStacked
                />
                <InfoRow
                  testID="basic-info-english-name"
                  label={text('客户英文名称')}
                  value={info.englishName}
                  isStacked
                />
                <InfoRow
                  testID="basic-info-type"
                  label={text('客户类型')}
                  value={info.customerType}
                />
                <InfoRow
                  testID="basic-info-country"
                  label={text('国家/地区')}
                  value={info.countryRegion}
                />
                <InfoRow testID="basic-info-status" label={text('客户状态')} value={info.status} />
                <InfoRow testID="basic-info-mobile" label={text('手机')} value={info.mobile} />
                <InfoRow testID="basic-info-email" label={text('邮箱')} value={info.email} />
                <InfoRow
                  testID="basic-info-registered"
                  label={text('注册时间')}
                  value={formatDisplayDateTime(context, info.registrationTime)}
                />
                <InfoRow
                  testID="basic-info-last-login"
                  label={text('最近登录')}
                  value={formatDisplayDateTime(context, info.lastLoginTime)}
                  hasDivider={false}
                />
              </View>
            </ScrollView>
          </AppPullToRefresh>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  body: { flex: 1 },
  content: { flexGrow: 1, padding: 16 },
  progress: { height: 2, backgroundColor: '#D6EFFF', overflow: 'hidden' },
  progressFill: { width: '40%', height: 2, backgroundColor: AppColors.primary },
  card: { backgroundColor: AppColors.surface, borderRadius: 12, paddingHorizontal: 16 },
  row: { paddingVertical: 14 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#EEEEEE' },
  sideBySide: { flexDirection: 'row', alignItems: 'flex-start' },
  label: { fontSize: 14, color: AppColors.textSecondary },
  sideLabel: { width: 110 },
  value: { fontSize: 14, color: AppColors.textPrimary },
  sideValue: { flex: 1, textAlign: 'right' },
  stackedValue: { marginTop: 6 },
});
