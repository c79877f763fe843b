import { Fragment, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import {
  type ClientQuotaLimits,
  getClientQuotaLimits,
  REMITTANCE_RISK_DAY_QUOTA,
  REMITTANCE_RISK_SINGLE_QUOTA,
} from '@/common/api/v1/account_settings_api';
import { useAppLocale } from '@/common/app_locale_controller';
import { ClientBasisController, useClientBasis } from '@/common/state/client_basis_controller';
import { AppColors } from '@/common/theme/app_theme';
import { ChevronRightIcon } from '@/common/widgets/app_icons';
import { AppPageTopBar } from '@/common/widgets/app_page_top_bar';
import { appText, isEnglishLocale } from '@/l10n/app_text';
import { useAppRouter } from '@/common/navigation/app_navigator';
import type { RoutePath } from '@/common/navigation/routes';
import type { AppRouter } from '@/common/navigation/router';

import {
  formatCny,
  formatQuotaLimit,
  maskPhone,
  maskSecurityEmail,
  securityInfoFrom,
} from './account_security';
import { limitValue } from './remittance_risk_limit';

interface SecurityState {
  readonly limits: ClientQuotaLimits | null;
  readonly loading: boolean;
}

/** Loads the remittance limits; a failure is silent and keeps the older ones. */
export class AccountSecurityController {
  readonly store = createStore<SecurityState>(() => ({ limits: null, loading: true }));
  private isMounted = true;

  constructor(private readonly router: AppRouter) {}

  mount(): void {
    this.isMounted = true;
  }

  dispose(): void {
    this.isMounted = false;
  }

  start(): void {
    void this.ensureClientBasis();
    void this.fetchQuotaLimits();
  }

  private async ensureClientBasis(): Promise<void> {
    const { clientBasis, profile } = ClientBasisController.state;
    const isEmpty = (map: object | null) => !map || Object.keys(map).length === 0;
    if (!isEmpty(clientBasis) || !isEmpty(profile)) return;
    try {
      await ClientBasisController.fetchAndSave();
    } catch {
      // The rows show "--" for what is missing.
    }
  }

  async fetchQuotaLimits(): Promise<void> {
    this.store.setState({ loading: true });
    try {
      const limits = await getClientQuotaLimits();
      if (!this.isMounted) return;
      this.store.setState({ limits, loading: false });
    } catch {
      if (this.isMounted) this.store.setState({ loading: false });
    }
  }

  /** Opens a limit page; only a page that saved a limit (true) makes the limits reload. */
  async pushAndRefresh(path: RoutePath): Promise<void> {
    const result = await this.router.push(path);
    if (this.isMounted && result === true) await this.fetchQuotaLimits();
  }

  push(path: RoutePath): void {
    void this.router.push(path);
  }
}

interface Row {
  readonly key: string;
  readonly label: string;
  readonly value: string;
  readonly isAccent?: boolean;
  readonly onPress: () => void;
}

function SecurityCard({ title, rows }: { title: string; rows: readonly Row[] }) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>{title}</Text>
      {rows.map((row, index) => (
        <Fragment key={row.key}>
          {index > 0 ? <View style={styles.divider} /> : null}
          <Pressable
            testID={`security-row-${row.key}`}
            accessibilityRole="button"
            onPress={row.onPress}
            style={styles.row}
          >
            <Text numberOfLines={1} ellipsizeMode="tail" style={styles.rowLabel}>
              {row.label}
            </Text>
            <Text
              testID={`security-row-${row.key}-value`}
              numberOfLines={1}
              style={[styles.rowValue, row.isAccent && styles.accent]}
            >
              {row.value}
            </Text>
            <ChevronRightIcon size={18} color={AppColors.textSmall} />
          </Pressable>
        </Fragment>
      ))}
    </View>
  );
}

/** The bound contacts, passwords and limits, each leading to the page that changes it. */
export function AccountSecurityPage() {
  const router = useAppRouter();
  const { locale } = useAppLocale();
  const context = { locale };
  const info = securityInfoFrom(useClientBasis());
  const [controller] = useState(() => new AccountSecurityController(router));
  const { limits, loading } = useStore(controller.store);
  useEffect(() => {
    controller.mount();
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  const text = (chinese: string) => appText(chinese, { context });
  const accountRows: Row[] = [
    {
      key: 'phone',
      label: text('手机号码'),
      value: maskPhone(info.mobile),
      onPress: () => controller.push('/account-set-phone'),
    },
    {
      key: 'email',
      label: text('电子邮箱'),
      value: maskSecurityEmail(info.email),
      onPress: () => controller.push('/account-set-email'),
    },
  ];
  const securityRows: Row[] = [
    {
      key: 'login-password',
      label: text('登录密码'),
      value: text('修改'),
      isAccent: true,
      onPress: () => controller.push('/account-set-login-password'),
    },
    {
      key: 'trade-password',
      label: text('交易密码'),
      value: text('修改'),
      isAccent: true,
      onPress: () => controller.push('/account-set-trade-password'),
    },
    {
      key: 'quota',
      label: isEnglishLocale(context) ? 'OTP-free limit' : '免码支付限额',
      value: formatCny(info.codeFreeLimit),
      onPress: () => controller.push('/account-set-quota'),
    },
    {
      key: 'single-limit',
      label: text('单笔汇款风险限额'),
      value: formatQuotaLimit(limitValue(limits, REMITTANCE_RISK_SINGLE_QUOTA), loading),
      onPress: () => void controller.pushAndRefresh('/account-single-remittance-limit'),
    },
    {
      key: 'daily-limit',
      label: text('单日汇款风险限额'),
      value: formatQuotaLimit(limitValue(limits, REMITTANCE_RISK_DAY_QUOTA), loading),
      onPress: () => void controller.pushAndRefresh('/account-daily-remittance-limit'),
    },
  ];
  return (
    <View testID="account-security-page" style={styles.page}>
      <AppPageTopBar title={text('账号与安全')} onBack={() => router.pop()} />
      <ScrollView contentContainerStyle={styles.body}>
        <SecurityCard title={text('账号设置')} rows={accountRows} />
        <SecurityCard title={text('安全设置')} rows={securityRows} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  body: { padding: 16 },
  card: {
    backgroundColor: AppColors.surface,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 4,
    marginBottom: 12,
  },
  cardTitle: { fontSize: 15, fontWeight: '700', color: AppColors.textPrimary, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52 },
  rowLabel: { flexShrink: 1, fontSize: 14, color: AppColors.textPrimary, marginRight: 12 },
  rowValue: {
    flex: 1,
    textAlign: 'right',
    fontSize: 14,
    fontWeight: '700',
    color: AppColors.textSecondary,
    marginRight: 4,
  },
  accent: { color: AppColors.primary },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5' },
});
