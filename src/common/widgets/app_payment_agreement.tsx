// Apart from the inline agreement text, so that a page showing only that text does not bring the
// bottom sheet and its gesture library with it.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { appText } from '@/l10n/app_text';
import { appRouter } from '@/common/navigation/router';

import { AppInlineAgreementSegment, AppInlineAgreementText } from './app_agreement_texts';
import {
  AppModalSheetHeader,
  AppModalSheetOptionTile,
  AppModalSheetSurface,
  showAppModalBottomSheet,
} from './app_modal_bottom_sheet';
import { ArticleOutlineIcon, ChevronRightIcon, DocumentOutlineIcon } from './app_sheet_icons';

/**
 * Shared by the filled check circle, its border, the busy spinner, the agreement link and the
 * sheet's icons, so changing it recolours all of them together.
 */
const LINK_COLOR = '#00A6FD';

/**
 * White stroke with no fill, so it shows only against the blue of `circleChecked`. The 24-unit
 * drawing is scaled to 11, which turns the 3.2 stroke into about 1.5 and leaves room inside the
 * 15-wide circle with its 1-wide border.
 */
function CheckMark() {
  return (
    <Svg width={11} height={11} viewBox="0 0 24 24">
      <Path
        d="M4.5 12.5 L9.5 17.5 L19.5 6.5"
        stroke="#FFFFFF"
        strokeWidth={3.2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The payment forms' consent row: a round check box and the agreement sentence. */
export function AppPaymentAgreementRow({
  isChecked,
  isBusy,
  onToggle,
  onOpenAgreement,
}: {
  /**
   * The row holds no state of its own: a tap only calls `onToggle`, and the mark changes when the
   * caller passes a new value here.
   */
  isChecked: boolean;
  /**
   * Swaps the circle for a spinner and blocks toggling from both the box and the sentence; the
   * agreement link keeps working.
   */
  isBusy: boolean;
  onToggle: () => void;
  onOpenAgreement: () => void;
}) {
  // The sentence is a second tap target that the box's `disabled` does not cover. Dropping the
  // handler itself while busy stops both from toggling twice during one pending change.
  const toggle = isBusy ? undefined : onToggle;
  // The touch area is 44 square around a 15-wide mark. `boxCentre` keeps that 15 for the circle
  // and the spinner alike, so the text beside them does not shift when `isBusy` changes.
  return (
    <View style={styles.row}>
      <Pressable
        testID="payment-agreement-box"
        accessibilityRole="checkbox"
        accessibilityState={{ checked: isChecked, busy: isBusy, disabled: isBusy }}
        // The web build reads the checked state from here only.
        aria-checked={isChecked}
        accessibilityLabel={appText('同意协议')}
        disabled={isBusy}
        onPress={toggle}
        style={styles.boxTarget}
      >
        <View style={styles.boxCentre}>
          {isBusy ? (
            <ActivityIndicator
              testID="payment-agreement-busy"
              size="small"
              color={LINK_COLOR}
              style={styles.spinner}
            />
          ) : (
            <View style={[styles.circle, isChecked ? styles.circleChecked : styles.circleIdle]}>
              {isChecked ? <CheckMark /> : null}
            </View>
          )}
        </View>
      </Pressable>
      <View style={styles.paragraph}>
        <AppInlineAgreementText
          style={styles.paragraphText}
          segments={[
            new AppInlineAgreementSegment(
              appText('本人确认交易细节经Talvo及其第三方供应商处理，且已阅读并同意'),
              toggle,
            ),
            new AppInlineAgreementSegment(
              appText('《跨境支付、代付结算服务协议》'),
              onOpenAgreement,
              styles.link,
              appText('跨境支付、代付结算服务协议'),
            ),
          ]}
        />
      </View>
    </View>
  );
}

/** The payment providers' agreements, in the order the sheet lists them. */
export const PAYMENT_AGREEMENT_ENTRIES = [
  { title: '合利宝支付协议', route: '/legal/helipay-agreement' },
  { title: '汇付支付协议', route: '/legal/huifu-agreement' },
  { title: '易宝支付协议', route: '/legal/yeepay-agreement' },
  { title: 'Quenro支付协议', route: '/legal/quenro-agreement' },
] as const;

/**
 * Does not navigate itself: it closes with the chosen entry's route, or with nothing from the
 * header's close button, and leaves the push to `showAppPaymentAgreementSheet`. Routes also serve
 * as list keys, so two entries must not share one.
 */
function PaymentAgreementSheet({ close }: { close: (route?: string) => void }) {
  return (
    <AppModalSheetSurface padding={styles.sheetPadding}>
      <AppModalSheetHeader
        title={appText('跨境支付、代付结算服务协议')}
        icon={<DocumentOutlineIcon size={21} color={LINK_COLOR} />}
        onClose={() => close()}
      />
      <Text style={styles.sectionTitle}>{appText('相关协议')}</Text>
      <View style={styles.entries}>
        {PAYMENT_AGREEMENT_ENTRIES.map((entry) => (
          <AppModalSheetOptionTile
            key={entry.route}
            testID={`payment-agreement-${entry.route}`}
            leading={<ArticleOutlineIcon size={20} color={LINK_COLOR} />}
            title={<Text style={styles.entryTitle}>{appText(entry.title)}</Text>}
            trailing={<ChevronRightIcon size={21} color="#999999" />}
            isSelected={false}
            onTap={() => close(entry.route)}
          />
        ))}
      </View>
    </AppModalSheetSurface>
  );
}

/**
 * Lists the payment providers' agreements; a choice opens it on the legal
 * page. Ends when the sheet is dismissed or the opened page is left.
 */
export async function showAppPaymentAgreementSheet(
  options: { isMounted?: () => boolean } = {},
): Promise<void> {
  // Waits for the sheet's result before any navigation starts: a route such as
  // '/legal/huifu-agreement' after a choice, undefined when it closes without one.
  const route = await showAppModalBottomSheet<string>((close) => (
    <PaymentAgreementSheet close={close} />
  ));
  // The caller's page may have gone while the sheet was open, so it is asked only now. Without
  // `isMounted` the optional call gives undefined, which is not false, and the push goes ahead.
  if (route === undefined || options.isMounted?.() === false) return;
  // Awaited, so a failing push rejects the promise the caller holds.
  await appRouter().push(route);
}

/**
 * The spinner's 0.7 scale brings the platform's small indicator, 20 wide, down to 14 so that it
 * fits the 15-wide centre. The paragraph's line height works out at 17.4.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  boxTarget: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxCentre: { width: 15, height: 15, alignItems: 'center', justifyContent: 'center' },
  spinner: { transform: [{ scale: 0.7 }] },
  circle: {
    width: 15,
    height: 15,
    borderRadius: 7.5,
    borderWidth: 1,
    borderColor: LINK_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleChecked: { backgroundColor: LINK_COLOR },
  circleIdle: { backgroundColor: '#FFFFFF' },
  paragraph: { flex: 1, marginLeft: 2, minHeight: 44, paddingVertical: 4 },
  paragraphText: { fontSize: 12, color: '#666666', lineHeight: 12 * 1.45 },
  link: { color: LINK_COLOR, fontWeight: '500' },
  sheetPadding: { paddingLeft: 20, paddingTop: 10, paddingRight: 20, paddingBottom: 20 },
  sectionTitle: { marginTop: 17, fontSize: 14, fontWeight: '600', color: '#666666' },
  entries: { marginTop: 10, gap: 10 },
  entryTitle: { fontSize: 14, fontWeight: '500', color: '#333333' },
});
