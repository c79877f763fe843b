/*
 * Shows the blue launch page while it settles the user agreement, then sends the client to '/' or
 * '/login' by the stored access token. `checkAndRedirect` carries the whole flow: read the
 * preference, ask if needed, store the consent, read the token, navigate. The question is a dialog
 * whose promise gives true only for consent; declining opens a second dialog that either exits or
 * leads back to the first. On a first start the agreement dialog may already be open before this
 * page mounts, and a module-level variable hands its pending answer over. The page can be left
 * during any of the waits, so the flow asks whether it is still on screen before it acts.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Preferences } from '@/common/platform/preferences';
import { exitApplication } from '@/common/utils/app_exit';
import { AppDialogActionButton } from '@/common/widgets/app_dialog_action_button';
import { AppTalvoBrandLoader } from '@/common/widgets/app_talvo_loader';
import { isEnglishLocale } from '@/l10n/app_text';

import { openAppDialogAtStart, showAppDialog } from '@/common/navigation/app_dialog';
import { appRouter, type AppRouter } from '@/common/navigation/router';
import { AGREEMENT_ACCEPTED_KEY, readAccessTokenWithinLimit } from './startup_location';

const BRAND_BLUE = '#00A6FD';
const TEXT_DARK = '#333333';

/**
 * Both are concrete locations of the '/legal/:type' route; the last segment is its `type`.
 */
const TERMS_ROUTE = '/legal/user-agreement';
const PRIVACY_ROUTE = '/legal/privacy-policy';

/** Where a first start lands: asks for the agreement once, then goes home or to sign-in. */
export function LoadingPage() {
  useEffect(() => {
    // A plain object rather than React state: the async flow reads the current value through the
    // closure, and changing it causes no render.
    const state = { isOnScreen: true };
    void checkAndRedirect(() => state.isOnScreen, appRouter());
    // Leaving the page does not cancel a read or dialog in progress; it only makes the flow stop
    // at its next check, so a late answer cannot move a client who has already gone elsewhere.
    return () => {
      state.isOnScreen = false;
    };
  }, []);
  return (
    <View style={styles.page} testID="loading-page">
      <AppTalvoBrandLoader size={108} label="加载中" showLabel={false} tone="onPrimary" />
    </View>
  );
}

/**
 * Uses two separate `try` blocks because the failures lead to different places: trouble with the
 * preference keeps the client here, trouble with the token leads to sign-in. With a single block,
 * a failed consent write would go on to '/login' without a stored agreement.
 */
export async function checkAndRedirect(
  isOnScreen: () => boolean,
  router: AppRouter,
): Promise<void> {
  try {
    // A preference that was never stored reads as not accepted, so a first start asks.
    const isAccepted = (await Preferences.getBool(AGREEMENT_ACCEPTED_KEY)) ?? false;
    if (!isOnScreen()) return;
    if (!isAccepted) {
      const isAgreed = await showAgreementDialog(router);
      // A refusal stores nothing and does not navigate: the page stays, and the next start finds
      // no consent and asks again.
      if (!isOnScreen() || !isAgreed) return;
      // Awaited before any navigation, so nobody reaches '/' or '/login' from here with consent
      // given but not saved.
      await Preferences.setBool(AGREEMENT_ACCEPTED_KEY, true);
      if (!isOnScreen()) return;
    }
  } catch {
    // The preference could not be read or written: stay here; the next start asks again.
    return;
  }
  try {
    const token = await readAccessTokenWithinLimit();
    if (!isOnScreen()) return;
    // Only a non-empty string counts as signed in: 'token-1' goes to '/', while null, an empty
    // string or any value that is not a string goes to '/login'.
    router.go(typeof token === 'string' && token !== '' ? '/' : '/login');
  } catch {
    // A token that cannot be read is treated like a missing one, so the client can sign in instead
    // of being stuck on the loader.
    if (isOnScreen()) router.go('/login');
  }
}

function openIfRegistered(router: AppRouter, location: string): void {
  // The legal page belongs to sign-in; until it is built the link does nothing.
  if (router.resolve(location).kind !== 'notFound') void router.push(location);
}

/** The answer of the agreement dialog that the first start opened with, until the page takes it. */
let startAgreement: { router: AppRouter; answer: Promise<boolean | undefined> } | null = null;

/**
 * On a first start the agreement dialog is in the router's first state, drawn with the loading
 * page in one pass; the page then waits on that dialog instead of opening another.
 */
export function openAgreementAtStart(router: AppRouter): void {
  // The router is kept beside the answer so that `showAgreementDialog` can tell whether the open
  // dialog belongs to the router it was called with.
  startAgreement = {
    router,
    answer: openAppDialogAtStart<boolean>(
      agreementDialog(router),
      AGREEMENT_DIALOG_OPTIONS,
      router,
    ),
  };
}

// The blue splash stays visible around the dialog; only its buttons close it.
const AGREEMENT_DIALOG_OPTIONS = {
  barrierDismissible: false,
  barrierColor: 'transparent',
  canPop: false,
} as const;

/**
 * Gives true only for an explicit "agree". A dialog that closes without a result yields undefined,
 * which counts as not agreed.
 */
async function showAgreementDialog(router: AppRouter): Promise<boolean> {
  // An answer held for another router is ignored, since its dialog is not on this screen.
  const held = startAgreement?.router === router ? startAgreement.answer : null;
  // Cleared whether or not it was used, and before the first `await`, so the answer is taken at
  // most once. A page mounted later opens its own dialog instead of receiving the old, already
  // settled answer.
  startAgreement = null;
  const answer = await (held ??
    showAppDialog<boolean>(agreementDialog(router), AGREEMENT_DIALOG_OPTIONS, router));
  return answer === true;
}

/**
 * Returns a render function, not an element, because `close` exists only once a dialog is opened.
 * This way the dialog opened at the start and the one opened later by the page share the same
 * content.
 */
function agreementDialog(router: AppRouter) {
  return function renderAgreement(close: (result?: boolean) => void) {
    return (
      <AgreementDialog
        onAgree={() => close(true)}
        onDisagree={async () => {
          // The agreement stays open beneath the exit question. It closes with false only when the
          // exit is confirmed; "Read Again" resolves to false here and simply leaves the agreement
          // in view.
          if (await showAgreementExitDialog(router)) close(false);
        }}
        onOpenTerms={() => openIfRegistered(router, TERMS_ROUTE)}
        onOpenPrivacy={() => openIfRegistered(router, PRIVACY_ROUTE)}
      />
    );
  };
}

async function showAgreementExitDialog(router: AppRouter): Promise<boolean> {
  const answer = await showAppDialog<boolean>(
    (close) => (
      <AgreementExitDialog
        onExit={() => {
          // The dialog is answered before the exit is requested, and the exit is not awaited. So
          // even if the app stays open for a while, the waiting agreement dialog closes as refused
          // and the flow ends without storing consent.
          close(true);
          void exitApplication();
        }}
        onReadAgain={() => close(false)}
      />
    ),
    { barrierDismissible: false, canPop: false },
    router,
  );
  // A missing result counts as "read again", so only the exit button can lead to a refusal.
  return answer === true;
}

function AgreementDialog(props: {
  /**
   * The promise of `onDisagree` must stay pending until the exit question is answered; the guard
   * against repeated taps lasts exactly that long.
   */
  onAgree: () => void;
  onDisagree: () => Promise<void>;
  onOpenTerms: () => void;
  onOpenPrivacy: () => void;
}) {
  const isEnglish = isEnglishLocale();
  // One exit question at a time, however often "Disagree" is tapped.
  const isAsking = useRef(false);
  const onDisagree = () => {
    // A ref changes at once, whereas state would change only with the next render, so a second tap
    // arriving before that render is stopped as well.
    if (isAsking.current) return;
    isAsking.current = true;
    // `finally` releases the guard on failure too; otherwise one rejected question would leave the
    // "Disagree" button dead for as long as this dialog is open.
    void props.onDisagree().finally(() => {
      isAsking.current = false;
    });
  };
  return (
    <View style={styles.frame}>
      <View style={[styles.card, styles.agreementCard]} testID="agreement-dialog">
        {isEnglish ? <Text style={styles.brand}>Talvo</Text> : null}
        <Text style={styles.title}>
          {isEnglish ? 'Terms of Service and Privacy Policy' : '服务协议与隐私政策'}
        </Text>
        <AgreementBodyText
          isEnglish={isEnglish}
          onOpenTerms={props.onOpenTerms}
          onOpenPrivacy={props.onOpenPrivacy}
        />
        <View style={[styles.actions, styles.agreementActions]}>
          <View style={styles.action}>
            <AppDialogActionButton
              label={isEnglish ? 'Disagree' : '取消'}
              onPressed={onDisagree}
              primary={false}
            />
          </View>
          <View style={styles.action}>
            <AppDialogActionButton
              testID="agreement-accept"
              label={isEnglish ? 'Agree and Continue' : '同意'}
              onPressed={props.onAgree}
              primary
            />
          </View>
        </View>
      </View>
    </View>
  );
}

function AgreementBodyText(props: {
  isEnglish: boolean;
  onOpenTerms: () => void;
  onOpenPrivacy: () => void;
}) {
  // Both languages must keep five entries in this order: 0, 2 and 4 are plain text, 1 is the terms
  // link and 3 the privacy link. The handlers below are bound by position, so a translation that
  // names the privacy policy first would open the wrong document.
  const segments = props.isEnglish
    ? [
        'Welcome!\nWe deeply value the security of your personal information and funds. Before using our services for cross-border collections, FX (foreign exchange), and account management, please carefully read our ',
        '"Terms of Service"',
        ' and ',
        '"Privacy Policy"',
        '.\nTo ensure transaction security and comply with regulatory requirements, we will collect certain device information, network status, and necessary business data via encrypted methods. When using specific features (such as uploading payment vouchers or receiving transaction alerts), we may request access to your Camera, Photos, or Notifications. You reserve the right to decline or withdraw these permissions at any time in your system settings.\nPlease tap "Agree and Continue" to start using our services.',
      ]
    : [
        '欢迎使用Talvo！\n我们非常重视您的个人信息和资金安全。在您使用我们提供的跨境收付款、换汇及账户管理等服务之前，请您仔细阅读',
        '《用户协议》',
        '与',
        '《隐私政策》',
        '。\n为保障您的交易安全并符合监管要求，我们在为您提供服务时，将通过加密方式收集您的部分设备信息、网络状态以及必要的业务数据。在使用特定功能（如上传付款凭证或接收资金到账通知）时，我们可能会向您申请相机、相册或通知等系统权限。您有权拒绝申请或在系统设置中随时撤回授权。\n请您点击“同意并继续”开始体验我们的服务。',
      ];
  // Plain nested spans: the shared agreement paragraph would bring the bottom-sheet kit into start-up.
  return (
    <Text style={styles.body}>
      {segments[0]}
      <Text style={styles.link} onPress={props.onOpenTerms} accessibilityRole="link">
        {segments[1]}
      </Text>
      {segments[2]}
      <Text style={styles.link} onPress={props.onOpenPrivacy} accessibilityRole="link">
        {segments[3]}
      </Text>
      {segments[4]}
    </Text>
  );
}

/**
 * Only reports which button was pressed; closing the dialog and leaving the app are up to
 * `showAgreementExitDialog`. Staying is the primary button here, as agreeing is in the first
 * dialog.
 */
function AgreementExitDialog(props: { onExit: () => void; onReadAgain: () => void }) {
  const isEnglish = isEnglishLocale();
  return (
    <View style={[styles.frame, styles.exitFrame]}>
      <View style={[styles.card, styles.exitCard]} testID="agreement-exit-dialog">
        <Text style={[styles.title, styles.exitTitle]}>{isEnglish ? 'Notice' : '提示'}</Text>
        <Text style={styles.exitMessage}>
          {isEnglish
            ? 'Sorry, if you disagree with the terms, we will not be able to provide you with core financial services such as Add Money, FX, and Payments. Are you sure you want to exit the app?'
            : '抱歉，如果您不同意上述协议，我们将无法为您提供转入、换汇、付款等核心金融服务。请问是否退出应用？'}
        </Text>
        <View style={styles.actions}>
          <View style={styles.action}>
            <AppDialogActionButton
              label={isEnglish ? 'Exit' : '退出'}
              onPressed={props.onExit}
              primary={false}
            />
          </View>
          <View style={styles.action}>
            <AppDialogActionButton
              label={isEnglish ? 'Read Again' : '再次阅读'}
              onPressed={props.onReadAgain}
              primary
            />
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * In a style array the later entry wins, so `exitFrame` replaces the side padding of `frame`. In a
 * host 320 wide the agreement card gets 320 - 2 * 14 = 292 and the exit card 320 - 2 * 20 = 280;
 * on wide windows both stop at 360. Line heights are absolute, not factors, hence the products: 12
 * * 1.42 = 17.04 and 12 * 1.45 = 17.4. A changed font size needs its product changed with it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BRAND_BLUE, alignItems: 'center', justifyContent: 'center' },
  frame: { alignSelf: 'stretch', alignItems: 'center', paddingHorizontal: 14 },
  exitFrame: { paddingHorizontal: 20 },
  card: { width: '100%', maxWidth: 360, backgroundColor: '#FFFFFF', borderRadius: 16 },
  agreementCard: { paddingHorizontal: 22, paddingTop: 24, paddingBottom: 14 },
  exitCard: { paddingHorizontal: 28, paddingTop: 22, paddingBottom: 18 },
  brand: {
    color: BRAND_BLUE,
    fontSize: 22,
    fontWeight: '800',
    textAlign: 'center',
    marginBottom: 16,
  },
  title: {
    color: TEXT_DARK,
    fontSize: 16,
    fontWeight: '700',
    textAlign: 'center',
    marginBottom: 12,
  },
  exitTitle: { marginBottom: 18 },
  body: { color: TEXT_DARK, fontSize: 12, lineHeight: 12 * 1.42, textAlign: 'left' },
  link: { color: BRAND_BLUE, fontWeight: '600' },
  exitMessage: { color: TEXT_DARK, fontSize: 12, lineHeight: 12 * 1.45 },
  actions: { flexDirection: 'row', gap: 26, marginTop: 24 },
  agreementActions: { marginTop: 20 },
  action: { flex: 1 },
});
