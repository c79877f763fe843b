import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocale } from '@/common/app_locale_controller';
import { AppColors } from '@/common/theme/app_theme';
import { AppToast } from '@/common/widgets/app_toast';
import { appText } from '@/l10n/app_text';
import { HomePage } from '@/common/state/home_signals';
import { RewardsPage } from '@/pages/rewards/rewards_signals';

/** The tab shell as the bar sees it: the current tab, and how to switch. */
export interface NavigationShell {
  readonly currentIndex: number;
  goBranch(index: number, options?: { initialLocation?: boolean }): void;
}

interface TabItem {
  readonly chinese: string;
  readonly english: string;
  readonly icon: ImageSourcePropType;
  readonly activeIcon: ImageSourcePropType;
}

const TABS: readonly TabItem[] = [
  {
    chinese: '首页',
    english: 'Home',
    icon: require('../../assets/images/tab/home.png') as ImageSourcePropType,
    activeIcon: require('../../assets/images/tab/home_active.png') as ImageSourcePropType,
  },
  {
    chinese: '付款',
    english: 'Pay',
    icon: require('../../assets/images/tab/exchange.png') as ImageSourcePropType,
    activeIcon: require('../../assets/images/tab/exchange_active.png') as ImageSourcePropType,
  },
  {
    chinese: '福利中心',
    english: 'Reward',
    icon: require('../../assets/images/tab/rewards.png') as ImageSourcePropType,
    activeIcon: require('../../assets/images/tab/rewards_active.png') as ImageSourcePropType,
  },
  {
    chinese: '我的',
    english: 'General',
    icon: require('../../assets/images/tab/general.png') as ImageSourcePropType,
    activeIcon: require('../../assets/images/tab/general_active.png') as ImageSourcePropType,
  },
];

export const RESTRICTED_SERVICE_MESSAGE = '请联系我们的销售团队以完成身份验证或激活您的业务服务';

const UNSELECTED_COLOR = '#C8C8C8';

function useKeyboardVisible(): boolean {
  const [isVisible, setVisible] = useState(false);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setVisible(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setVisible(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return isVisible;
}

function useServiceAccessRestricted(): boolean {
  return useSyncExternalStore(
    (onChange) => HomePage.serviceAccessRestricted.subscribe(onChange),
    () => HomePage.serviceAccessRestricted.value,
  );
}

/**
 * What a tap on tab `index` does: a restricted client cannot open Pay or
 * Rewards; Home and Rewards reload; the current tab returns to its root.
 */
export function onTabTapped(shell: NavigationShell, index: number): void {
  if (HomePage.serviceAccessRestricted.value && (index === 1 || index === 2)) {
    AppToast.warning(appText(RESTRICTED_SERVICE_MESSAGE));
    return;
  }
  if (index === 0) HomePage.requestHomeRefresh.bump();
  if (index === 2) RewardsPage.requestRewardsRefresh.bump();
  shell.goBranch(index, { initialLocation: index === shell.currentIndex });
}

/** The bottom bar of the four-tab shell; absent while the keyboard is up. */
export function ScaffoldWithNavBar({ navigationShell }: { navigationShell: NavigationShell }) {
  const insets = useSafeAreaInsets();
  const isKeyboardVisible = useKeyboardVisible();
  // The bar rebuilds when the restriction changes.
  useServiceAccessRestricted();
  const isChinese = useAppLocale().locale === 'zh';
  if (isKeyboardVisible) return null;
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} testID="tab-bar">
      <View style={styles.row} accessibilityRole="tablist">
        {TABS.map((tab, index) => {
          const isSelected = index === navigationShell.currentIndex;
          const label = isChinese ? tab.chinese : tab.english;
          return (
            <Pressable
              key={tab.english}
              style={styles.item}
              accessibilityRole="tab"
              accessibilityState={{ selected: isSelected }}
              accessibilityLabel={label}
              testID={`tab-${index}`}
              onPress={() => onTabTapped(navigationShell, index)}
            >
              <Image
                source={isSelected ? tab.activeIcon : tab.icon}
                style={styles.icon}
                resizeMode="contain"
              />
              <Text
                style={[styles.label, { color: isSelected ? AppColors.primary : UNSELECTED_COLOR }]}
                numberOfLines={1}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: '#FFFFFF',
    borderTopWidth: 1,
    borderTopColor: '#EEEEEE',
    boxShadow: '0px -2px 10px rgba(0, 0, 0, 0.05)',
  },
  row: { height: 58, flexDirection: 'row', alignItems: 'center' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24, marginBottom: 2 },
  label: { fontSize: 11, fontWeight: '500' },
});
