/*
 * Shows the pay hub, where the user picks a withdrawal or a transfer, or opens the payment records
 * from the top bar. Two cards of the same private component lead to the two forms, and every tap
 * ends in a router call. The page holds no state of its own; it redraws when the display language
 * changes, and its texts are looked up again during that render.
 */
import { useNavigation } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { Pressable, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';

import { useAppLocale } from '@/common/app_locale_controller';
import { AppColors } from '@/common/theme/app_theme';
import type { AppIconProps } from '@/common/widgets/app_icons';
import { AppPageTopBar, AppTopBarTextAction } from '@/common/widgets/app_page_top_bar';
import { appText } from '@/l10n/app_text';
import { useAppRouter } from '@/common/navigation/app_navigator';
import { ArrowCircleIcon, WalletIcon } from '@/pages/pay/widgets/pay_icons';

/**
 * Fills the square behind a card's icon, on which the icon itself is drawn in white.
 */
const BRAND = '#00A6FD';

/**
 * One tappable card: an icon box on the left, then the title with its tag on one line and a
 * description below. It knows nothing of routes; the page passes ready translated texts and the
 * tap action.
 */
function PayOptionCard({
  testID,
  icon: Icon,
  title,
  tag,
  description,
  onTap,
}: {
  testID: string;
  /**
   * Passed as a component, not an element, so the card sets the size and the white colour itself.
   * The prop is renamed to a capitalised Icon because JSX treats lower-case tags as built-in
   * elements.
   */
  icon: ComponentType<AppIconProps>;
  title: string;
  /**
   * Nested in the same Text as the title with a space before it, so both share one line and are
   * cut together by a single ellipsis when too long.
   */
  tag: string;
  description: string;
  onTap: () => void;
}) {
  // The ripple is drawn in the foreground on Android; behind the content it would be hidden by the
  // card's opaque parts.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      android_ripple={{ color: 'rgba(0, 0, 0, 0.08)', foreground: true }}
      style={styles.card}
    >
      <View style={styles.iconBox}>
        <Icon size={25} color={AppColors.white} />
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={1} ellipsizeMode="tail">
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.tag}>{` ${tag}`}</Text>
        </Text>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.description}>
          {description}
        </Text>
      </View>
    </Pressable>
  );
}

/** The pay hub ("/pay-select"): a withdrawal or a transfer, and the payment records. */
export function PayPage() {
  // Texts follow the display language: a change of it redraws the page.
  useAppLocale();
  const router = useAppRouter();
  const navigation = useNavigation();
  // Pops when there is a page beneath. When the hub is the first page of the stack there is
  // nothing to pop, so it goes to the root instead and the back button still leads somewhere.
  const handleBack = () => {
    if (navigation.canGoBack()) router.pop();
    else router.go('/');
  };
  // The records open with 0 as their second argument, while the success pages pass 1 for
  // withdrawals and 2 for transfers. The void operator marks the push results as deliberately not
  // awaited.
  return (
    <View style={styles.page}>
      <StatusBar barStyle="dark-content" backgroundColor={AppColors.white} />
      <AppPageTopBar
        title={appText('付款')}
        onBack={handleBack}
        action={
          <AppTopBarTextAction
            label={appText('付款记录')}
            onPressed={() => void router.push('/payment-records', 0)}
          />
        }
      />
      <ScrollView contentContainerStyle={styles.list}>
        <PayOptionCard
          testID="pay-option-withdraw"
          icon={WalletIcon}
          title={appText('提现', { h5Key: 'payment.withdrawTit' })}
          tag={appText('付自己', { h5Key: 'payment.withdrawLabel' })}
          description={appText('可付至注册人，注册企业，法人/董事的银行账户')}
          onTap={() => void router.push('/pay-withdraw')}
        />
        <View style={styles.gap} />
        <PayOptionCard
          testID="pay-option-transfer"
          icon={ArrowCircleIcon}
          title={appText('转账', { h5Key: 'payment.agentTit' })}
          tag={appText('付他人', { h5Key: 'payment.payAgentLabel' })}
          description={appText('可付至他人企业/个人的银行账户')}
          onTap={() => void router.push('/pay-transfer')}
        />
      </ScrollView>
      <View style={styles.footer} />
    </View>
  );
}

/**
 * The card carries both kinds of shadow settings: elevation works on Android, the shadow
 * properties on iOS.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F2F2' },
  list: { paddingLeft: 23, paddingRight: 23, paddingTop: 20, paddingBottom: 112 },
  gap: { height: 20 },
  card: {
    height: 72,
    borderRadius: 10,
    backgroundColor: AppColors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: 6,
    backgroundColor: BRAND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginLeft: 11 },
  title: { fontSize: 16, fontWeight: '700', color: AppColors.textPrimary },
  tag: { fontSize: 12, color: AppColors.textSmall },
  description: { fontSize: 12, color: AppColors.textSmall, marginTop: 4 },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 16 },
});
