/*
 * Shows short messages over the app, one at a time. A call to `show` removes the toast on screen
 * and mounts a new overlay through AppPortal, while the module-level `current` remembers how to
 * unmount it. The overlay runs its own life: it fades in, waits, fades out on timeout or press,
 * and then reports back through `onFinished`. That report removes the toast only if it is still
 * the current one, so a late report can't take down its successor.
 */
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors } from '@/common/theme/app_theme';

import { CheckCircleOutlineIcon, InfoOutlineIcon, type AppIcon } from './app_icons';
import { AppPortal } from './app_portal';

export const AppToastType = {
  error: 'error',
  warning: 'warning',
  success: 'success',
  info: 'info',
} as const;
export type AppToastType = (typeof AppToastType)[keyof typeof AppToastType];

/** How long a toast stays before it leaves by itself. */
export const APP_TOAST_DURATION_MS = 3000;
const ENTER_MS = 220;
const EXIT_MS = 160;
/**
 * Lower bound for the padding on each side: a safe-area inset of 47 stays 47, while 0 becomes 16.
 */
const MIN_MARGIN = 16;
/**
 * The web has no native animation driver. Elsewhere the flag limits what `progress` may animate:
 * opacity and transform work, but layout properties such as height don't.
 */
const useNativeDriver = Platform.OS !== 'web';

interface ToastLook {
  readonly background: string;
  readonly border: string;
  readonly text: string;
  /**
   * Left out, the message is drawn alone and centred, as the error look does.
   */
  readonly icon?: { readonly Icon: AppIcon; readonly color: string };
}

/**
 * Typed as a Record over the toast types, so a new type doesn't compile until it has a look here.
 */
const LOOKS: Readonly<Record<AppToastType, ToastLook>> = {
  error: { background: '#F5222D', border: '#F5222D', text: AppColors.white },
  warning: {
    background: AppColors.white,
    border: '#FFE8C7',
    text: AppColors.textPrimary,
    icon: { Icon: InfoOutlineIcon, color: '#FF9F1A' },
  },
  success: {
    background: AppColors.white,
    border: '#CDEFE1',
    text: AppColors.textPrimary,
    icon: { Icon: CheckCircleOutlineIcon, color: '#16B875' },
  },
  info: {
    background: AppColors.white,
    border: '#CDEEFF',
    text: AppColors.textPrimary,
    icon: { Icon: InfoOutlineIcon, color: AppColors.primary },
  },
};

/**
 * Compared with a lower-cased message, so Latin words must be written in lower case here or they
 * never match.
 */
const ERROR_WORDS = ['失败', '错误', '未通过', 'fail', 'error'];
const SUCCESS_WORDS = ['成功', '已复制', 'success', 'copied'];

/** The kind a message reads as: error words win over success words; anything else is info. */
export function toastTypeForMessage(message: string): AppToastType {
  const lower = message.toLowerCase();
  // Matches parts of words too, so "Failure" counts through "fail". "Copied with errors" holds
  // words from both lists and reads as an error because this test runs first.
  if (ERROR_WORDS.some((word) => lower.includes(word))) return AppToastType.error;
  if (SUCCESS_WORDS.some((word) => lower.includes(word))) return AppToastType.success;
  return AppToastType.info;
}

/** The widest a toast may be on a screen of this width. */
export function toastMaxWidth(screenWidth: number): number {
  // Takes 78 % of the screen, held between 180 and 360: a width of 400 gives 312, 200 gives 156
  // and is raised to 180, and 500 gives 390 and is cut to 360.
  return Math.min(360, Math.max(180, screenWidth * 0.78));
}

let current: { readonly id: number; readonly unmount: () => void } | null = null;
let toastSerial = 0;

/**
 * Clears `current` before unmounting, so an `onFinished` that arrives during the unmount finds no
 * matching id and can't unmount the entry twice.
 */
function removeCurrent(): void {
  const entry = current;
  current = null;
  entry?.unmount();
}

export const AppToast = {
  /** Shows one message, replacing the toast on screen; a blank message changes nothing. */
  show(message: string, type: AppToastType = AppToastType.info): void {
    // Guards against a value that isn't a string at run time; it counts as blank.
    const text = typeof message === 'string' ? message.trim() : '';
    // Must come before removeCurrent, so that a refused call, including one made while no portal
    // host exists, leaves the present toast alone.
    if (text === '' || !AppPortal.hasHost()) return;
    removeCurrent();
    toastSerial += 1;
    // Also serves as the React key, which marks a replacement as a different element with its own
    // timer and animation state.
    const id = toastSerial;
    const onFinished = () => {
      // If toast 4 finishes after toast 5 took its place, the ids differ and toast 5 stays.
      if (current?.id === id) removeCurrent();
    };
    const unmount = AppPortal.mount(
      'toast',
      <AppToastOverlay
        key={id}
        message={text}
        type={type}
        durationMs={APP_TOAST_DURATION_MS}
        onFinished={onFinished}
      />,
    );
    current = { id, unmount };
  },
  error(message: string): void {
    AppToast.show(message, AppToastType.error);
  },
  warning(message: string): void {
    AppToast.show(message, AppToastType.warning);
  },
  success(message: string): void {
    AppToast.show(message, AppToastType.success);
  },
  info(message: string): void {
    AppToast.show(message, AppToastType.info);
  },
  /** Picks the kind from the words of the message. */
  feedback(message: string): void {
    AppToast.show(message, toastTypeForMessage(typeof message === 'string' ? message : ''));
  },
};

/**
 * Starts from the current metrics so that a toast opened while the keyboard is already up is
 * placed correctly; the listeners only report later changes.
 */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(() =>
    // The web build has no keyboard metrics.
    typeof Keyboard.metrics === 'function' ? (Keyboard.metrics()?.height ?? 0) : 0,
  );
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

function AppToastOverlay({
  message,
  type,
  durationMs,
  onFinished,
}: {
  message: string;
  type: AppToastType;
  durationMs: number;
  onFinished: () => void;
}) {
  const progress = useState(() => new Animated.Value(0))[0];
  const [boxHeight, setBoxHeight] = useState(0);
  const isMounted = useRef(true);
  // Keeps a second press during the exit from starting the exit animation again.
  const isLeaving = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { width } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const keyboardHeight = useKeyboardHeight();

  // Runs from the timer or a press, whichever comes first, and cancels the timer either way. Its
  // identity must stay stable: the effect below depends on it, and a new function would restart
  // the entry animation and the waiting time.
  const leave = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    if (!isMounted.current || isLeaving.current) return;
    isLeaving.current = true;
    Animated.timing(progress, {
      toValue: 0,
      duration: EXIT_MS,
      easing: Easing.in(Easing.cubic),
      useNativeDriver,
    }).start(() => {
      // The callback also fires when the animation is stopped early, as the effect's cleanup does,
      // so a finished exit has to be told apart from an unmount.
      if (isMounted.current) onFinished();
    });
  }, [progress, onFinished]);

  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect can run more than once for the
    // same component.
    isMounted.current = true;
    Animated.timing(progress, {
      toValue: 1,
      duration: ENTER_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    }).start();
    // Counts from the mount, so the 3000 ms include the 220 ms of fading in.
    timer.current = setTimeout(leave, durationMs);
    return () => {
      // Must precede `stopAnimation`, which can trigger the exit callback; that callback reads
      // this flag.
      isMounted.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
      progress.stopAnimation();
    };
  }, [progress, leave, durationMs]);

  const look = LOOKS[type];
  // The toast is centred inside this padding. Adding the keyboard's height at the bottom moves it
  // to the middle of the space left: an inset of 34 and a keyboard of 300 give 334.
  const frame = {
    paddingTop: Math.max(insets?.top ?? 0, MIN_MARGIN),
    paddingLeft: Math.max(insets?.left ?? 0, MIN_MARGIN),
    paddingRight: Math.max(insets?.right ?? 0, MIN_MARGIN),
    paddingBottom: Math.max(insets?.bottom ?? 0, MIN_MARGIN) + keyboardHeight,
  };
  // Slides in from 35 % of the toast's own height above its place: 40 high starts at -14. Until
  // onLayout has measured the box the height is 0, so there is no shift.
  const translateY = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-0.35 * boxHeight, 0],
  });
  // The frame covers the whole screen, but `box-none` lets touches outside the toast reach what
  // lies beneath.
  return (
    <View style={[StyleSheet.absoluteFill, styles.frame, frame]} pointerEvents="box-none">
      <Animated.View
        style={{ opacity: progress, transform: [{ translateY }], maxWidth: toastMaxWidth(width) }}
      >
        <Pressable
          testID="app-toast"
          role="status"
          accessibilityLiveRegion="polite"
          accessibilityLabel={message}
          onPress={leave}
          onLayout={(event) => setBoxHeight(event.nativeEvent.layout.height)}
          style={[styles.box, { backgroundColor: look.background, borderColor: look.border }]}
        >
          {look.icon ? (
            <View style={styles.row}>
              <look.icon.Icon size={19} color={look.icon.color} />
              <Text style={[styles.text, styles.iconText, { color: look.text }]}>{message}</Text>
            </View>
          ) : (
            <Text style={[styles.text, styles.centred, { color: look.text }]}>{message}</Text>
          )}
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center' },
  box: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 9,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.149)',
  },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  text: { fontSize: 14, lineHeight: 18.9 },
  iconText: { marginLeft: 8, flexShrink: 1 },
  centred: { textAlign: 'center' },
});
