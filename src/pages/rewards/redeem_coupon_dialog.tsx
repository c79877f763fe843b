/*
 * Draws the overlay in which a member types a redeem code, and runs the request that turns it into
 * a coupon. The typed code is trimmed and passed to the redeem callback; success leaves through
 * onClose with the code and coupon, while failure is shown as a message and the dialog stays open.
 * Three refs shared by submit, close and dismiss decide what may still happen, because they change
 * at once whereas state waits for a render. The remaining components are decoration that holds no
 * redemption data.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Keyboard,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Line, Path, Rect, Stop } from 'react-native-svg';

import type { CustCoupon } from '@/common/api/v1/cust_coupon_api';
import { AppColors } from '@/common/theme/app_theme';
import { appText } from '@/l10n/app_text';

import { type RedeemedCouponResult, showRewardsMessage } from './rewards_page_controller';
import { rewardErrorMessage } from './rewards_rules';

/** The barrier's colour; the ticket's notches are cut in it. */
export const REDEEM_BARRIER_COLOR = 'rgba(0, 0, 0, 0.62)';
const NAVY = '#14316B';

/**
 * Turns a redeem code into a coupon. One request at a time; while it runs the
 * close icon and the button do nothing, a barrier tap still closes, and an
 * answer that arrives after the dialog went is dropped.
 */
export function RedeemCouponDialog({
  redeem,
  onClose,
}: {
  /**
   * May resolve to null, which still counts as success: the dialog closes and reports the code
   * with a null coupon. Failure must come as a rejection.
   */
  redeem: (code: string) => Promise<CustCoupon | null>;
  /**
   * Called with a result after a redemption and without one when the member leaves. The owner is
   * expected to take the dialog off the screen.
   */
  onClose: (result?: RedeemedCouponResult) => void;
}) {
  const [code, setCode] = useState('');
  // Drives the spinner and the disabled look. Whether a press is accepted is decided by the ref
  // below.
  const [isSubmitting, setSubmitting] = useState(false);
  // Two presses can arrive before the next render and would both read the old state. The ref is
  // already true for the second, so one request is sent.
  const isSubmittingRef = useRef(false);
  // Set before onClose on each way out, so a pending submit knows that the dialog has been left
  // even if it is still mounted.
  const isClosingRef = useRef(false);
  const isShownRef = useRef(true);
  // The cleanup covers removal by the owner without a tap here. After its await, submit checks the
  // ref before it touches state or calls onClose.
  useEffect(
    () => () => {
      isShownRef.current = false;
    },
    [],
  );

  // Used by the barrier and the Android back. It does not look at isSubmittingRef, so it works
  // during a request, and the closing flag then makes submit drop the answer.
  const dismiss = () => {
    isClosingRef.current = true;
    onClose();
  };
  // The back handler is registered once but must call the current onClose, which may be a new
  // function at each render. The ref bridges the two.
  const dismissRef = useRef(dismiss);
  // Has no dependency list on purpose: it runs after each render and keeps the ref up to date.
  useEffect(() => {
    dismissRef.current = dismiss;
  });
  useEffect(() => {
    // The Android back closes the overlay as a barrier tap does, before the tab's stack sees it.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      dismissRef.current();
      // True tells React Native that the press was handled, so handlers registered earlier are not
      // asked.
      return true;
    });
    return () => subscription.remove();
  }, []);

  // Started by the button and by the keyboard's done key. The key is not covered by the button's
  // disabled prop, so the check on the refs has to be made here.
  const submit = async () => {
    if (isSubmittingRef.current || isClosingRef.current) return;
    // The trimmed text is both sent and reported back: '  B2BGIFT ' becomes 'B2BGIFT' while the
    // field keeps what was typed.
    const trimmed = code.trim();
    // Returns before the submitting flag is set, so an empty or blank code leaves the dialog ready
    // for the next try.
    if (trimmed === '') {
      showRewardsMessage('请输入兑换码');
      return;
    }
    isSubmittingRef.current = true;
    setSubmitting(true);
    try {
      const coupon = await redeem(trimmed);
      // The dialog may have been closed or removed during the wait. Without this check onClose
      // would run a second time, now with a result.
      if (!isShownRef.current || isClosingRef.current) return;
      // The submitting flag stays set on success, since the dialog is about to go and must not
      // accept another press meanwhile.
      isClosingRef.current = true;
      onClose({ code: trimmed, coupon });
    } catch (error) {
      // A late failure is dropped like a late success, so no message appears for a dialog that the
      // member has left.
      if (!isShownRef.current || isClosingRef.current) return;
      // Opens the way for a retry. The code is left in the field so that a typing error can be
      // corrected.
      isSubmittingRef.current = false;
      setSubmitting(false);
      showRewardsMessage(rewardErrorMessage(error));
    }
  };

  // The close icon's handler. Unlike dismiss it refuses while a request runs, and it puts the
  // keyboard away before the dialog goes.
  const close = () => {
    if (isSubmittingRef.current || isClosingRef.current) return;
    isClosingRef.current = true;
    Keyboard.dismiss();
    onClose();
  };

  return (
    <View style={styles.overlay} testID="redeem-coupon-dialog">
      <Pressable
        testID="redeem-coupon-barrier"
        accessible={false}
        style={[StyleSheet.absoluteFill, { backgroundColor: REDEEM_BARRIER_COLOR }]}
        // The barrier closes even while a request runs; its answer is then dropped.
        onPress={dismiss}
      />
      <View style={styles.card} accessibilityViewIsModal>
        <View style={styles.upper}>
          <HeaderBackdrop />
          <View style={styles.headRow}>
            <View style={styles.headTexts}>
              <Text style={styles.title}>{appText('领取优惠券')}</Text>
              <Text style={styles.subtitle}>
                {appText('输入Talvo提供的优惠券兑换码，可领取对应的优惠券')}
              </Text>
            </View>
            <BannerArt />
          </View>
          <TextInput
            testID="redeem-coupon-code"
            style={styles.input}
            value={code}
            onChangeText={setCode}
            placeholder={appText('请输入兑换码')}
            placeholderTextColor={AppColors.hint}
            autoCapitalize="none"
            autoCorrect={false}
            numberOfLines={1}
            returnKeyType="done"
            onSubmitEditing={() => void submit()}
          />
          <Pressable
            testID="redeem-coupon-submit"
            accessibilityRole="button"
            accessibilityState={{ disabled: isSubmitting, busy: isSubmitting }}
            disabled={isSubmitting}
            onPress={() => void submit()}
            style={styles.button}
          >
            {isSubmitting ? (
              <ActivityIndicator size={19} color={AppColors.white} />
            ) : (
              <Text style={styles.buttonText}>{appText('立即兑换')}</Text>
            )}
          </Pressable>
        </View>
        <TicketDivider />
        <View style={styles.rules}>
          <Text style={styles.rulesTitle}>{appText('领取规则：')}</Text>
          <Text style={styles.rule}>{appText('1、一个兑换码仅能兑换一次，领取后即作废。')}</Text>
          <Text style={styles.rule}>
            {appText(
              '2、优惠权益兑换码为非卖品，请勿从第三方购买或向他人出售，talvo有权作废违规使用的兑换码。',
            )}
          </Text>
        </View>
        <Pressable
          testID="redeem-coupon-close"
          accessibilityRole="button"
          accessibilityLabel={appText('关闭')}
          disabled={isSubmitting}
          onPress={close}
          hitSlop={10}
          style={styles.close}
        >
          <Svg width={19} height={19} viewBox="0 0 24 24">
            <Path d="M6 6 L18 18 M18 6 L6 18" stroke="#8A94A6" strokeWidth={2.2} />
          </Svg>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * A pale blue field fading to white downwards, behind the upper part. It takes no touches, and
 * the content after it is positioned so that the web build paints it above the backdrop.
 */
function HeaderBackdrop() {
  // The 100 by 100 view box is stretched without keeping its proportions, so both rectangles fill
  // whatever size the upper part has. The white one lies over the blue and goes from clear to
  // opaque, so the lower edge meets the white card without a seam.
  return (
    <View style={styles.backdrop}>
      <Svg style={StyleSheet.absoluteFill} preserveAspectRatio="none" viewBox="0 0 100 100">
        <Defs>
          <LinearGradient id="redeem-sky" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#CFE6FF" />
            <Stop offset="1" stopColor="#EEF6FF" />
          </LinearGradient>
          <LinearGradient id="redeem-fade" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#FFFFFF" stopOpacity={0} />
            <Stop offset="0.48" stopColor="#FFFFFF" stopOpacity={0.22} />
            <Stop offset="0.78" stopColor="#FFFFFF" stopOpacity={0.86} />
            <Stop offset="1" stopColor="#FFFFFF" stopOpacity={1} />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width={100} height={100} fill="url(#redeem-sky)" />
        <Rect x={0} y={0} width={100} height={100} fill="url(#redeem-fade)" />
      </Svg>
    </View>
  );
}

/** A ticket with a gift ribbon. */
function BannerArt() {
  // The ticket spans x 14 to 104 and y 26 to 78. The two pale circles sit on its side edges at
  // half height, y 52, and look like punched notches.
  return (
    <Svg width={118} height={96} viewBox="0 0 118 96" style={styles.banner}>
      <Rect x={14} y={26} width={90} height={52} rx={8} fill="#3D7BFF" />
      <Circle cx={14} cy={52} r={8} fill="#EAF3FF" />
      <Circle cx={104} cy={52} r={8} fill="#EAF3FF" />
      <Line
        x1={44}
        y1={32}
        x2={44}
        y2={72}
        stroke="#FFFFFF"
        strokeWidth={2}
        strokeDasharray="3 3"
      />
      <Path d="M62 44 h28 M62 56 h20" stroke="#FFFFFF" strokeWidth={4} strokeLinecap="round" />
      <Path d="M28 20 L34 6 L40 20 Z" fill="#FFB547" />
    </Svg>
  );
}

/** Dashes across the card, and two circles of the barrier's colour that notch its edges. */
function TicketDivider() {
  // Stays 0 until the first layout event. Nothing is drawn before that, because the dashes and the
  // right notch depend on the real width.
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const dashes: number[] = [];
  // Dashes 3 long start every 6, with 20 left free at each side for the notches, which reach 12
  // inwards. At a width of 336 they start at 20, 26 and so on up to 314, which makes 50.
  for (let x = 20; x < width - 20; x += 6) dashes.push(x);
  return (
    <View style={styles.divider} onLayout={onLayout}>
      {width > 0 ? (
        <Svg width={width} height={18}>
          {dashes.map((x) => (
            <Line key={x} x1={x} y1={9} x2={x + 3} y2={9} stroke="#DDDDDD" strokeWidth={1} />
          ))}
          <Circle cx={0} cy={9} r={12} fill={REDEEM_BARRIER_COLOR} />
          <Circle cx={width} cy={9} r={12} fill={REDEEM_BARRIER_COLOR} />
        </Svg>
      ) : null}
    </View>
  );
}

/**
 * The overlay fills the page that contains it and lies above its siblings through zIndex. The
 * card's hidden overflow clips the backdrop and the notch circles to its outline.
 */
const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    zIndex: 10,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: AppColors.white,
    borderRadius: 16,
    overflow: 'hidden',
  },
  upper: { paddingHorizontal: 20, paddingTop: 22, paddingBottom: 26 },
  headRow: { height: 88, flexDirection: 'row', alignItems: 'center', gap: 8 },
  headTexts: { flex: 1 },
  title: { fontSize: 22, fontWeight: '700', color: NAVY },
  subtitle: { fontSize: 12, color: '#6B7A99', marginTop: 12 },
  banner: {},
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' },
  input: {
    position: 'relative',
    marginTop: 14,
    height: 46,
    borderRadius: 10,
    backgroundColor: AppColors.white,
    paddingHorizontal: 14,
    fontSize: 15,
    color: AppColors.textPrimary,
  },
  button: {
    marginTop: 24,
    height: 47,
    borderRadius: 24,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: AppColors.white, fontSize: 16, fontWeight: '700' },
  divider: { height: 18 },
  rules: { paddingHorizontal: 20, paddingBottom: 26 },
  rulesTitle: { fontSize: 13, fontWeight: '600', color: AppColors.textSmall },
  rule: { fontSize: 12, color: AppColors.textSmall, marginTop: 7, lineHeight: 18 },
  close: { position: 'absolute', top: 8, right: 8 },
});
