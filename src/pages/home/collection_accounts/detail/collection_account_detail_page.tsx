/*
 * Draws the detail page of one collection account and the dialog for its tips. The page builds a
 * controller, starts the load on mount and disposes the controller on unmount; the store's state
 * then picks one of four bodies: skeleton, error with retry, empty message, or the two cards. Tips
 * take a separate path: the controller calls the showTips port, which opens the dialog on top
 * through showAppDialog. The page turns the locale into one context and hands it to the cards, so
 * their texts change together.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useStore } from 'zustand';

import { useAppLocale } from '@/common/app_locale_controller';
import type {
  CollectionAcct,
  CollectionAcctDisplayField,
  CollectionAcctTipLine,
} from '@/common/api/v1/collection_acct_api';
import { AppColors } from '@/common/theme/app_theme';
import {
  AppAsyncEmptyState,
  AppAsyncErrorState,
  AppCardListSkeleton,
} from '@/common/widgets/app_async_states';
import { AppDialogActionButton } from '@/common/widgets/app_dialog_action_button';
import { InfoOutlineIcon } from '@/common/widgets/app_icons';
import { AppPageTopBar } from '@/common/widgets/app_page_top_bar';
import { CollectionAccountHeadlineText } from '@/common/widgets/collection_account_headline_text';
import { appText, isEnglishLocale, type TextContext } from '@/l10n/app_text';
import { showAppDialog } from '@/common/navigation/app_dialog';
import { useAppRouter } from '@/common/navigation/app_navigator';

import { DESCRIPTION_LABEL_KEYS } from '../collection_account_rules';
import { CollectionAccountDetailController } from './collection_account_detail_controller';

/**
 * Trims a value and shows "--" for a blank one: " 12 " gives "12" and "  " gives "--".
 */
const dash = (value: string): string => (value.trim() === '' ? '--' : value.trim());

/**
 * The controller's showTips port. It uses nothing from a render, so it can live outside the page
 * component; the dialog's promise is dropped because nothing waits for the closing.
 */
function showTipsDialog(tips: readonly CollectionAcctTipLine[]): void {
  void showAppDialog<void>((close) => <CollectionAccountTipsDialog tips={tips} onClose={close} />);
}

/** One collection account's bank data, its bank description and, for some channels, tips. */
export function CollectionAccountDetailPage({
  collectionAccountId,
}: {
  collectionAccountId: string;
}) {
  const router = useAppRouter();
  const navigation = useNavigation();
  // The initializer function runs on the first render only, so the store and the mark for tips
  // already shown survive later renders. The id is the one passed on that first render.
  const [controller] = useState(
    () => new CollectionAccountDetailController(collectionAccountId, { showTips: showTipsDialog }),
  );
  const { locale } = useAppLocale();
  const context: TextContext = { locale };
  const isEnglish = isEnglishLocale(context);
  // Subscribes to the whole state, so a change to account, isLoading or errorText redraws the
  // page.
  const state = useStore(controller.store);

  // The controller keeps its identity across renders, so this loads when the page mounts and not
  // on each redraw. The cleanup disposes it, which silences a request still under way.
  useEffect(() => {
    void controller.fetchDetail();
    return () => controller.dispose();
  }, [controller]);

  // A page opened with no screen beneath it has nothing to pop, so back leads to the account list
  // instead.
  const onBack = useCallback(() => {
    if (navigation.canGoBack()) router.pop();
    else router.go('/collection-accounts');
  }, [navigation, router]);

  // The account names its own page; the general title stands in while none is loaded, which covers
  // the first load and a failed one.
  const title = state.account
    ? state.account.pageTitle(isEnglish)
    : appText('收款账户详情', { context });

  let body;
  // The order of these tests matters. During the first load account is still null, so testing it
  // first would show the empty message in place of the skeleton; a failed first load leaves it
  // null too, so the error has to be tested before it.
  if (state.isLoading) {
    body = <AppCardListSkeleton itemCount={2} itemHeight={168} padding={16} />;
  } else if (state.errorText !== null) {
    body = (
      <AppAsyncErrorState
        message={state.errorText}
        onRetry={() => void controller.fetchDetail()}
        minHeight={240}
      />
    );
  } else if (state.account === null) {
    body = (
      <AppAsyncEmptyState message={appText('暂无收款账户详情', { context })} minHeight={240} />
    );
  } else {
    const account = state.account;
    // The headline alert appears outside English only, and only when the headline has text; a
    // headline of spaces leaves no empty box above the cards.
    body = (
      <>
        {!isEnglish && account.headline.trim() !== '' ? (
          <View testID="collection-account-headline-alert" style={styles.alert}>
            <InfoOutlineIcon size={16} color="#F5A623" />
            <View style={styles.flex}>
              <CollectionAccountHeadlineText html={account.headline} style={styles.alertText} />
            </View>
          </View>
        ) : null}
        <AccountInfoCard
          account={account}
          onCopy={() => void controller.copyAccountInfo(account)}
          context={context}
        />
        <View style={styles.gap22} />
        <BankDescriptionCard fields={account.bankDescriptionFields(isEnglish)} context={context} />
      </>
    );
  }

  return (
    <View style={styles.page} testID="collection-account-detail-page">
      <StatusBar barStyle="dark-content" backgroundColor={AppColors.white} />
      <AppPageTopBar title={title} onBack={onBack} />
      <ScrollView contentContainerStyle={styles.content}>{body}</ScrollView>
      <View pointerEvents="none" style={styles.footer} />
    </View>
  );
}

/**
 * Lists the account's own fields in the order given and ends with the copy bar. The index is part
 * of each row's key because two fields may carry the same label. Copying is left to onCopy, so the
 * card needs no access to the controller.
 */
function AccountInfoCard({
  account,
  onCopy,
  context,
}: {
  account: CollectionAcct;
  onCopy: () => void;
  context: TextContext;
}) {
  return (
    <View style={styles.card} testID="collection-account-info-card">
      <Text style={styles.cardTitle}>
        {appText('银行账户信息', { context, h5Key: 'collAcc.detailTitle_1' })}
      </Text>
      <View style={styles.divider} />
      {account.accountInfoFields.map((field, index) => (
        <BilingualRow key={`${field.label}-${index}`} field={field} context={context} />
      ))}
      <Pressable testID="collection-account-detail-copy" onPress={onCopy} style={styles.copyBar}>
        <Text style={styles.copyBarText}>{appText('复制账户信息', { context })}</Text>
      </Pressable>
    </View>
  );
}

/**
 * One field with its label on the left, an optional second label under it, and the value on the
 * right. The second label is dropped when labelEn is blank, so the row doesn't keep an empty line.
 */
function BilingualRow({
  field,
  context,
}: {
  field: CollectionAcctDisplayField;
  context: TextContext;
}) {
  // A fixed label width makes the values of all rows start at the same edge; English gets 14
  // points more than other locales.
  const width = isEnglishLocale(context) ? 136 : 122;
  return (
    <View style={styles.row}>
      <View style={{ width }}>
        <Text numberOfLines={2} style={styles.rowLabel}>
          {appText(field.label, { context })}
        </Text>
        {field.labelEn.trim() !== '' ? (
          <Text numberOfLines={2} style={styles.rowLabelEn}>
            {appText(field.labelEn, { context })}
          </Text>
        ) : null}
      </View>
      <Text style={styles.rowValue}>{dash(field.value)}</Text>
    </View>
  );
}

/**
 * Stacks each label above its value, unlike the side-by-side rows of the account card. The label
 * doubles as the lookup key into DESCRIPTION_LABEL_KEYS; one that isn't listed there passes an
 * undefined h5Key. The value goes through appText as well, after dash has replaced a blank, and a
 * field marked highlight is drawn in red.
 */
function BankDescriptionCard({
  fields,
  context,
}: {
  fields: readonly CollectionAcctDisplayField[];
  context: TextContext;
}) {
  return (
    <View style={styles.card} testID="collection-account-description-card">
      <Text style={styles.cardTitle}>
        {appText('银行说明', { context, h5Key: 'collAcc.detailTitle_2' })}
      </Text>
      <View style={styles.divider} />
      {fields.map((field, index) => (
        <View key={`${field.label}-${index}`} style={styles.descriptionRow}>
          <Text style={styles.rowLabel}>
            {appText(field.label, { context, h5Key: DESCRIPTION_LABEL_KEYS[field.label] })}
          </Text>
          <Text style={[styles.descriptionValue, field.highlight ? styles.red : null]}>
            {appText(dash(field.value), { context })}
          </Text>
        </View>
      ))}
    </View>
  );
}

/** The payer instructions of the account's channel, one paragraph per tip line. */
export function CollectionAccountTipsDialog({
  tips,
  onClose,
}: {
  tips: readonly CollectionAcctTipLine[];
  /**
   * Receives the close function of showAppDialog; the button at the bottom is the only thing here
   * that calls it.
   */
  onClose: () => void;
}) {
  // The tips box may take up to 38% of the window height, for example 304 points of 800. Longer
  // tips scroll inside the box, so the button below it isn't pushed off the screen. The hook
  // redraws the dialog when the window size changes, for instance on rotation.
  const { height } = useWindowDimensions();
  return (
    <View testID="collection-account-tips-dialog" style={styles.dialog}>
      <View style={styles.dialogTitleRow}>
        <InfoOutlineIcon size={20} color={AppColors.primary} />
        <Text style={styles.dialogTitle}>{appText('收款提示')}</Text>
      </View>
      <ScrollView style={[styles.tipsBox, { maxHeight: height * 0.38 }]}>
        {tips.map((line, index) => (
          <Text key={index} style={[styles.tipLine, index > 0 && styles.tipGap]}>
            {line.parts.map((part, at) => (
              <Text key={at} style={part.isRed ? styles.tipRed : null}>
                {part.text}
              </Text>
            ))}
          </Text>
        ))}
      </ScrollView>
      <AppDialogActionButton
        testID="collection-account-tips-ok"
        label={appText('已知悉')}
        onPressed={onClose}
        primary
      />
    </View>
  );
}

/**
 * The card clips its children so that the copy bar, which runs the full width, follows the rounded
 * bottom corners. The card has top padding but no bottom padding for the same reason: the bar must
 * reach the lower edge. Rows bring their own horizontal padding of 16 to line up with the card
 * title.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  content: { padding: 16, paddingBottom: 112 },
  flex: { flex: 1 },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 16 },
  alert: {
    flexDirection: 'row',
    gap: 8,
    padding: 12,
    marginBottom: 15,
    borderRadius: 10,
    backgroundColor: '#FFF8EC',
  },
  alertText: { fontSize: 13, color: AppColors.textSecondary },
  gap22: { height: 22 },
  card: {
    borderRadius: 12,
    backgroundColor: AppColors.white,
    paddingTop: 16,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  cardTitle: {
    paddingHorizontal: 16,
    fontSize: 16,
    fontWeight: '600',
    color: AppColors.textPrimary,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5', marginVertical: 12 },
  row: { flexDirection: 'row', paddingHorizontal: 16, marginBottom: 14 },
  rowLabel: { fontSize: 13, color: AppColors.textSecondary },
  rowLabelEn: { marginTop: 2, fontSize: 11, color: AppColors.textSmall },
  rowValue: { flex: 1, textAlign: 'right', fontSize: 13, color: AppColors.textPrimary },
  copyBar: {
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.primary,
  },
  copyBarText: { fontSize: 14, color: AppColors.white },
  descriptionRow: { paddingHorizontal: 16, marginBottom: 14 },
  descriptionValue: { marginTop: 4, fontSize: 13, color: AppColors.textPrimary },
  red: { color: '#E84A55' },
  dialog: {
    width: '86%',
    maxWidth: 360,
    padding: 20,
    borderRadius: 16,
    backgroundColor: AppColors.white,
  },
  dialogTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 14 },
  dialogTitle: { fontSize: 17, fontWeight: '600', color: AppColors.textPrimary },
  tipsBox: {
    marginBottom: 18,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#E5EEF5',
    backgroundColor: '#F7FAFC',
  },
  tipLine: { fontSize: 13, lineHeight: 20, color: AppColors.textPrimary },
  tipGap: { marginTop: 10 },
  tipRed: { color: '#E84A55', fontWeight: '700' },
});
