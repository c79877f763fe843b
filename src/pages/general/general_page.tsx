/*
 * Shows the signed-in client's profile, the client number card and a menu of four sections. On
 * mount the page controller checks the token, and a skeleton stands in for the content while that
 * check runs. After that, each render derives the profile, titles and rows from the client state
 * and the locale, so a change in either shows without extra wiring. Most rows push a route; the
 * language row goes through the controller, which was given the function that opens the selection
 * sheet.
 */
import { Fragment, useEffect, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { type AppLocaleMode, useAppLocale } from '@/common/app_locale_controller';
import { useClientBasis } from '@/common/state/client_basis_controller';
import { AppColors } from '@/common/theme/app_theme';
import { AppCardListSkeleton } from '@/common/widgets/app_async_states';
import { ChevronRightIcon } from '@/common/widgets/app_icons';
import {
  AppModalSheetSelectionList,
  showAppModalBottomSheet,
} from '@/common/widgets/app_modal_bottom_sheet';
import { useAppLocalizations } from '@/l10n/app_localizations';
import { isEnglishLocale, type TextContext } from '@/l10n/app_text';
import { useAppRouter } from '@/common/navigation/app_navigator';
import { type RoutePath } from '@/common/navigation/routes';
import { LanguageIcon } from '@/common/widgets/setting_icons';

import {
  ClientNumberPointer,
  GeneralClientNumberCard,
  HEADER_BLUE,
} from './general_client_number_card';
import { GeneralPageController } from './general_page_controller';
import {
  type ClientBasisProfile,
  clientBasisProfileFrom,
  currentLanguageName,
  LANGUAGE_CHOICES,
  profileNameLines,
  sectionTitle,
} from './general_profile';

/**
 * Each path is written out as a literal because the React Native bundler resolves require calls at
 * build time; a path put together at run time would not be found.
 */
const IMAGES = {
  background: require('../../../assets/images/general_bg.png') as ImageSourcePropType,
  personal: require('../../../assets/images/avatar_personal.png') as ImageSourcePropType,
  company: require('../../../assets/images/avatar_company.png') as ImageSourcePropType,
  verified: require('../../../assets/images/general_verified.png') as ImageSourcePropType,
  account: require('../../../assets/images/general_icon_account.png') as ImageSourcePropType,
  bankAccount:
    require('../../../assets/images/general_icon_bank_account.png') as ImageSourcePropType,
  rate: require('../../../assets/images/general_icon_rate.png') as ImageSourcePropType,
  order: require('../../../assets/images/general_icon_order.png') as ImageSourcePropType,
  basic: require('../../../assets/images/general_icon_basic.png') as ImageSourcePropType,
  security: require('../../../assets/images/general_icon_security.png') as ImageSourcePropType,
  language: require('../../../assets/images/general_icon_language.png') as ImageSourcePropType,
  settings: require('../../../assets/images/general_icon_settings.png') as ImageSourcePropType,
};

/**
 * One row of the menu. Rows are plain data, so MenuSection needs no knowledge of where a tap
 * leads.
 */
interface MenuItem {
  /**
   * Serves as the React key and as part of the row's test ID, so it must be unique within its
   * section and is best kept stable.
   */
  readonly key: string;
  readonly icon: ImageSourcePropType;
  readonly title: string;
  readonly onTap: () => void;
  /**
   * Text shown at the right before the arrow. When it is undefined, the row leaves that text out
   * altogether.
   */
  readonly value?: string;
}

/**
 * Opens the sheet and resolves with the mode of the tapped item, or with undefined when the sheet
 * is closed without a choice. It changes no setting itself; that is left to whoever receives the
 * result.
 */
function chooseLanguage(current: AppLocaleMode): Promise<AppLocaleMode | undefined> {
  return showAppModalBottomSheet<AppLocaleMode>((close) => {
    // Labels and subtitles are pairs, with Chinese at index 0 and English at index 1. In an
    // English locale pick is 1, so item.label[1] is shown, and the title follows the same index.
    const pick = isEnglishLocale() ? 1 : 0;
    return (
      <AppModalSheetSelectionList
        title={pick === 1 ? 'Language' : '语言设置'}
        icon={<LanguageIcon size={20} color={AppColors.primary} />}
        items={LANGUAGE_CHOICES}
        itemLabel={(item) => <Text style={styles.sheetLabel}>{item.label[pick]}</Text>}
        itemSubtitle={(item) => <Text style={styles.sheetSubtitle}>{item.subtitle[pick]}</Text>}
        isSelected={(item) => item.mode === current}
        onSelected={(item) => close(item.mode)}
      />
    );
  });
}

/**
 * Avatar and names of the client. The kind of profile picks the picture, and the badge is laid
 * over it when the real-name check has passed.
 */
function ProfileSummary({
  profile,
  context,
}: {
  profile: ClientBasisProfile;
  context: TextContext;
}) {
  // Null means there is no name to show, and the avatar then stands alone. A null second line
  // drops just the smaller text below the main name.
  const lines = profileNameLines(profile, context);
  return (
    <View style={styles.summary}>
      <View style={styles.avatarBox}>
        <Image
          testID={profile.isPersonal ? 'general-avatar-personal' : 'general-avatar-company'}
          source={profile.isPersonal ? IMAGES.personal : IMAGES.company}
          style={styles.avatar}
        />
        {profile.realNamePassed ? (
          <Image testID="general-verified-badge" source={IMAGES.verified} style={styles.badge} />
        ) : null}
      </View>
      {lines !== null ? (
        <View style={styles.names}>
          <Text testID="general-name" style={styles.name} numberOfLines={2} ellipsizeMode="tail">
            {lines.main}
          </Text>
          {lines.second !== null ? (
            <Text
              testID="general-second-name"
              style={styles.secondName}
              numberOfLines={1}
              ellipsizeMode="tail"
            >
              {lines.second}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Draws the title and the rows with a divider between neighbours. The last row gets none: with two
 * items, index 0 passes the test against 1 and index 1 does not, which gives one line.
 */
function MenuSection({ title, items }: { title: string; items: readonly MenuItem[] }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {items.map((item, index) => (
        <Fragment key={item.key}>
          <Pressable
            testID={`general-row-${item.key}`}
            accessibilityRole="button"
            onPress={item.onTap}
            style={styles.row}
          >
            <Image source={item.icon} style={styles.rowIcon} />
            <Text style={styles.rowTitle} numberOfLines={1}>
              {item.title}
            </Text>
            {item.value !== undefined ? (
              <Text
                testID={`general-row-${item.key}-value`}
                style={styles.rowValue}
                numberOfLines={1}
              >
                {item.value}
              </Text>
            ) : null}
            <ChevronRightIcon size={18} color={AppColors.textSmall} />
          </Pressable>
          {index < items.length - 1 ? <View style={styles.rowDivider} /> : null}
        </Fragment>
      ))}
    </View>
  );
}

/** The fourth tab: who is signed in, and the way to the account pages, language and settings. */
export function GeneralPage() {
  const router = useAppRouter();
  const { locale, mode } = useAppLocale();
  // The locale is passed down explicitly, so the profile, the card and the section titles of one
  // render use the same language.
  const context = { locale };
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  const clientState = useClientBasis();
  // The initializer function runs on the first render only, so one controller lives as long as the
  // page. Calling the constructor directly in the component body would build a new one on each
  // render and restart the effect below.
  const [controller] = useState(() => new GeneralPageController(chooseLanguage));
  const { isCheckingToken } = useStore(controller.store);

  // Checks the token once the page has mounted and tells the controller when the page goes away.
  // The controller is the sole dependency and keeps its identity, so ordinary renders do not
  // repeat the check.
  useEffect(() => {
    void controller.checkToken();
    return () => controller.unmount();
  }, [controller]);

  // This return has to stay below the hooks above, since React requires the same hooks on each
  // render. The top inset plus 16 keeps the skeleton clear of the status bar.
  if (isCheckingToken) {
    return (
      <View testID="general-page-loading" style={[styles.page, { paddingTop: insets.top + 16 }]}>
        <AppCardListSkeleton itemCount={4} itemHeight={88} padding={16} />
      </View>
    );
  }

  // Computed anew on each render instead of being stored, so it cannot lag behind the client
  // state.
  const profile = clientBasisProfileFrom(clientState);
  // Rows of pages that are not in this build yet do nothing.
  const open = (path: RoutePath) => () => {
    // The lookup happens at the tap, not when the row is built. The outer function fixes the path,
    // and the inner one is the handler the row keeps.
    if (router.pages[path] !== undefined) void router.push(path);
  };
  // Binds the current context, so the entries below need to give just the Chinese and the English
  // wording.
  const title = (chinese: string, english: string) => sectionTitle(context, chinese, english);
  // Built inside the component because the titles depend on the locale and the handlers on the
  // router. The order here is the order on screen.
  const sections: { key: string; title: string; items: MenuItem[] }[] = [
    {
      key: 'accounts',
      title: title('账户', 'Accounts'),
      items: [
        {
          key: 'add-money',
          icon: IMAGES.account,
          title: title('收款账号', 'Receiving accounts'),
          onTap: open('/add-money'),
        },
        {
          key: 'bank-accounts',
          icon: IMAGES.bankAccount,
          title: title('银行账户', 'Payment Accounts'),
          onTap: open('/bank-accounts'),
        },
      ],
    },
    {
      key: 'business',
      title: title('业务', 'Business'),
      items: [
        {
          key: 'my-rate',
          icon: IMAGES.rate,
          title: title('费率', 'My Rates'),
          onTap: open('/account-my-rate'),
        },
        {
          key: 'trade-orders',
          icon: IMAGES.order,
          title: title('外贸订单', 'Order'),
          onTap: open('/trade-orders'),
        },
      ],
    },
    {
      key: 'security',
      title: title('账号与安全', 'Account & Security'),
      items: [
        {
          key: 'basic-info',
          icon: IMAGES.basic,
          title: title('基本信息', 'Basic Info'),
          onTap: open('/account-basic-info'),
        },
        {
          key: 'account-security',
          icon: IMAGES.security,
          title: title('账号与安全', 'Security Center'),
          onTap: open('/account-security'),
        },
      ],
    },
    {
      key: 'system',
      title: title('通用', 'System'),
      items: [
        {
          key: 'language',
          icon: IMAGES.language,
          title: l10n.languageLabel,
          value: currentLanguageName(mode, context),
          // Passes the mode rather than the locale, because the sheet marks its selected entry by
          // comparing modes.
          onTap: () => void controller.selectLanguage(mode),
        },
        {
          key: 'settings',
          icon: IMAGES.settings,
          title: l10n.settingsLabel,
          onTap: open('/settings'),
        },
      ],
    },
  ];

  // The status bar is translucent and the content runs beneath it, so the header adds the top
  // inset to its padding, and the scroll content adds the bottom inset. The header image comes
  // first and is positioned absolutely, which puts it behind the profile and the card.
  return (
    <View testID="general-page" style={styles.page}>
      <StatusBar barStyle="dark-content" backgroundColor="transparent" translucent />
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom }}>
        <View style={[styles.header, { paddingTop: insets.top + 24 }]}>
          <Image source={IMAGES.background} style={styles.headerImage} resizeMode="cover" />
          <ProfileSummary profile={profile} context={context} />
          <GeneralClientNumberCard clientNumber={profile.clientNumber} context={context} />
        </View>
        <View style={styles.pointer}>
          <ClientNumberPointer />
        </View>
        {sections.map((section, index) => (
          <Fragment key={section.key}>
            {index > 0 ? <View style={styles.sectionDivider} /> : null}
            <MenuSection title={section.title} items={section.items} />
          </Fragment>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Some numbers depend on each other. The row divider starts at 52, which is the row's padding of
 * 16, the icon's 24 and the title's margin of 12, so the line begins under the title. The avatar's
 * radius of 28 is half its size of 56 and makes it a circle. The badge sticks out of the avatar
 * box by 2 on the right and at the bottom. Changing one of these values means adjusting its
 * partners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  header: { backgroundColor: HEADER_BLUE, paddingHorizontal: 16, overflow: 'hidden' },
  headerImage: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  summary: { flexDirection: 'row', alignItems: 'center', paddingBottom: 20 },
  avatarBox: { width: 56, height: 56 },
  avatar: { width: 56, height: 56, borderRadius: 28 },
  badge: { position: 'absolute', right: -2, bottom: -2, width: 18, height: 18 },
  names: { flex: 1, marginLeft: 14 },
  name: { fontSize: 18, fontWeight: '700', color: AppColors.textPrimary },
  secondName: { marginTop: 4, fontSize: 13, color: AppColors.textSecondary },
  pointer: { alignItems: 'center' },
  section: { paddingTop: 4 },
  sectionTitle: {
    paddingHorizontal: 16,
    paddingBottom: 4,
    fontSize: 13,
    color: AppColors.textSmall,
  },
  row: { flexDirection: 'row', alignItems: 'center', height: 52, paddingHorizontal: 16 },
  rowIcon: { width: 24, height: 24 },
  rowTitle: { flex: 1, marginLeft: 12, fontSize: 15, color: AppColors.textPrimary },
  rowValue: {
    maxWidth: 132,
    marginRight: 4,
    fontSize: 14,
    color: AppColors.textSmall,
    textAlign: 'right',
  },
  rowDivider: { height: StyleSheet.hairlineWidth, backgroundColor: '#EEEEEE', marginLeft: 52 },
  sectionDivider: { height: 8, backgroundColor: AppColors.pageBackground, marginTop: 6 },
  sheetLabel: { fontSize: 15, color: AppColors.textPrimary, fontWeight: '600' },
  sheetSubtitle: { fontSize: 12, color: AppColors.textSmall },
});
