/*
 * Shows a static screen with a top bar and one centred sentence, both worded in English or Chinese
 * by the app's current locale. The page keeps no state of its own; its one action is the back
 * button, which pops the router.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppLocale } from '@/common/app_locale_controller';
import { AppColors } from '@/common/theme/app_theme';
import { AppPageTopBar } from '@/common/widgets/app_page_top_bar';
import { isEnglishLocale } from '@/l10n/app_text';
import { useAppRouter } from '@/common/navigation/app_navigator';

/** Proxy debugging is off in this build: the page only says so. */
export function DebugProxyPage() {
  const router = useAppRouter();
  const { locale } = useAppLocale();
  // Title and notice both branch on this one flag, so they can't end up in different languages.
  const isEnglish = isEnglishLocale({ locale });
  return (
    <View testID="debug-proxy-page" style={styles.page}>
      <AppPageTopBar
        title={isEnglish ? 'Capture Proxy' : '抓包代理设置'}
        onBack={() => router.pop()}
      />
      <View style={styles.body}>
        <Text style={styles.notice}>
          {isEnglish ? 'Proxy debugging is disabled in this build' : '当前构建未开启代理调试功能'}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  notice: { fontSize: 14, color: AppColors.textSmall, textAlign: 'center' },
});
