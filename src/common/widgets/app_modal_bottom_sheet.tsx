/*
 * Shows one modal bottom sheet at a time through a portal, turns its closing into a promise
 * result, and supplies the pieces such sheets are built from. The opener claims a module-wide
 * slot, mounts the host and waits, while the barrier, the back button, a downward drag and the
 * content's own close all end in one close function inside the host. That function settles the
 * promise first and only then slides the sheet out and unmounts it. The content reaches the same
 * close, and the header the drag gesture, through a context.
 */
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Keyboard,
  type KeyboardEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
  useWindowDimensions,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppLocale } from '@/common/app_locale_controller';
import { appText } from '@/l10n/app_text';

import { notATabStop, useFocusTrap } from './app_focus';
import { AppPortal } from './app_portal';
import { registerClosableSheet, registerOpenSheet } from './open_sheets';
import { ensureEscapeKeyCloses } from './top_layer_keys';
import { CheckCircleIcon, CircleOutlineIcon, CloseRoundedIcon } from './app_sheet_icons';

const BARRIER_COLOR = 'rgba(0, 0, 0, 0.52)';
const ENTER_MS = 250;
const EXIT_MS = 200;
const KEYBOARD_RIDE_MS = 220;
/**
 * Matches a tile's minimum height of 52 plus the list gap of 10 in the styles below. If those
 * change and this does not, short lists get a box that is too tall or starts to scroll.
 */
const OPTION_ROW_HEIGHT = 62;
const ACCENT = '#00A6FD';

/** What the content of an open sheet can do with it. */
interface SheetHandle {
  close(result?: unknown): void;
  /** The drag that pulls the sheet down; the header carries it. */
  readonly dragGesture: ReturnType<typeof Gesture.Pan> | null;
}

/**
 * Null outside an open sheet: the hook's close then does nothing, and the header is drawn without
 * a drag gesture.
 */
const SheetContext = createContext<SheetHandle | null>(null);

/** The sheet this component is drawn in: `close(result)` ends it with that result. */
export function useAppModalSheet(): { close(result?: unknown): void } {
  const handle = useContext(SheetContext);
  // The handle is rebuilt when the sheet's measured height changes, so this object can change
  // identity after a layout; effects that depend on it run again then.
  return useMemo(() => ({ close: (result?: unknown) => handle?.close(result) }), [handle]);
}

/** The one sheet open through `showAppModalBottomSheet`, or null. */
let openSheet: object | null = null;

/**
 * Turns false as soon as the sheet has given its answer, which is before its exit animation has
 * finished.
 */
export function isAppModalSheetOpen(): boolean {
  return openSheet !== null;
}

/**
 * Opens a bottom sheet over everything but the toast and answers the value it
 * is closed with, or undefined when it is dismissed. While one sheet is open
 * a second request (a double tap on a picker) answers undefined at once.
 */
export function showAppModalBottomSheet<T>(
  builder: (close: (result?: T) => void) => ReactNode,
  options: { avoidKeyboard?: boolean } = {},
): Promise<T | undefined> {
  if (openSheet !== null) return Promise.resolve(undefined);
  // A fresh object serves as the claim on the slot. Release clears the slot only while it still
  // holds this object, so a late release leaves a sheet opened in the meantime alone.
  const token = {};
  openSheet = token;
  const releaseModal = AppPortal.holdModal();
  const release = () => {
    releaseModal();
    if (openSheet === token) openSheet = null;
  };
  ensureEscapeKeyCloses();
  return new Promise<T | undefined>((resolve, reject) => {
    // Two separate ends are tracked: settled means the caller has its answer, exited means the
    // drawing may go. Between them lies the exit animation.
    let isSettled = false;
    let unmount: (() => void) | null = null;
    let hasExited = false;
    /** The drawn sheet's own close (with its exit animation), once the host is up. */
    let closeDrawn: (() => void) | null = null;
    /** Answers the caller once; false when the sheet had already closed. */
    const onClosed = (result: unknown): boolean => {
      // The first answer wins. The host's cleanup calls this again with undefined after a normal
      // close, and that call must neither release twice nor start another exit.
      if (isSettled) return false;
      isSettled = true;
      // The back registration goes at once, so a back during the exit is not spent on a sheet that
      // is already closing. The outside registration stays until the exit, so replacing the stack
      // in that time can still remove the sheet immediately.
      forgetBack();
      // The slot is freed before the promise settles, so the caller may open another sheet right
      // after its await, even while this one is still sliding out.
      release();
      resolve(result as T | undefined);
      return true;
    };
    const dismissNow = () => {
      onClosed(undefined);
      onExited();
    };
    // Ended from outside (the whole stack was replaced): at once, without the exit animation.
    const forget = registerOpenSheet(dismissNow);
    // A back (the browser's, Escape) closes it as its close button does; newest first.
    const forgetBack = registerClosableSheet(() => (closeDrawn ? closeDrawn() : dismissNow()));
    const onExited = () => {
      hasExited = true;
      forget();
      unmount?.();
    };
    try {
      unmount = AppPortal.mount(
        'sheet',
        <ModalSheetHost
          builder={builder as (close: (result?: unknown) => void) => ReactNode}
          onCloseReady={(close) => {
            // Stays null until the host's effect has run and becomes null again in its cleanup; a
            // back at such a moment takes the path without animation.
            closeDrawn = close;
          }}
          shouldAvoidKeyboard={options.avoidKeyboard ?? false}
          onClosed={onClosed}
          onExited={onExited}
        />,
      );
      // If the sheet was dismissed before mount returned, onExited had no unmount function to call
      // yet, so the removal is made up for here.
      if (hasExited) unmount();
    } catch (error) {
      // A failed mount must undo each claim made above. A slot left taken would make later
      // requests answer undefined without showing anything. Setting the flag directly keeps a late
      // onClosed from acting after the rejection.
      isSettled = true;
      forget();
      forgetBack();
      release();
      reject(error);
    }
  });
}

/**
 * An animated inset that follows the keyboard, or stays at 0 when not enabled. It feeds
 * paddingBottom, a layout property the native driver cannot animate, hence the JavaScript-driven
 * timing.
 */
function useKeyboardHeight(isEnabled: boolean): Animated.Value {
  const [inset] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!isEnabled) return undefined;
    const ride = (height: number) =>
      Animated.timing(inset, {
        toValue: height,
        duration: KEYBOARD_RIDE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }).start();
    const shown = Keyboard.addListener('keyboardDidShow', (event: KeyboardEvent) =>
      ride(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => ride(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [inset, isEnabled]);
  return inset;
}

/**
 * Draws the barrier and the sheet and owns their movement. Progress runs from 0 (hidden) to 1
 * (open) and drives both; drag adds the finger's pull on top.
 */
function ModalSheetHost({
  builder,
  onCloseReady,
  shouldAvoidKeyboard,
  onClosed,
  onExited,
}: {
  builder: (close: (result?: unknown) => void) => ReactNode;
  /** Hands the opener the sheet's own close while it is drawn, null once it is gone. */
  onCloseReady: (close: (() => void) | null) => void;
  shouldAvoidKeyboard: boolean;
  /**
   * Answers false when the sheet has already been answered, which tells the host not to start an
   * exit.
   */
  onClosed: (result: unknown) => boolean;
  onExited: () => void;
}) {
  const { height: screenHeight } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.Value(0));
  // Begins as the whole screen height, so before the first layout the sheet sits a full screen
  // below its place; onLayout then puts in the real height.
  const [sheetHeight, setSheetHeight] = useState(screenHeight);
  const keyboardInset = useKeyboardHeight(shouldAvoidKeyboard);
  const { locale } = useAppLocale();
  const frame = useRef<View>(null);
  useFocusTrap(frame);

  // Answers first and animates afterwards, so the caller does not wait for the exit. Only the call
  // that delivered the answer goes on, so a double tap on the barrier starts one exit.
  const close = useCallback(
    (result?: unknown) => {
      if (!onClosed(result)) return;
      // Starting this on the same value replaces an entrance still running, so the sheet turns
      // back from where it is. The completion callback also runs when the animation is stopped
      // early, so the unmount is still reached.
      Animated.timing(progress, {
        toValue: 0,
        duration: EXIT_MS,
        easing: Easing.in(Easing.cubic),
        useNativeDriver: false,
      }).start(() => onExited());
    },
    [onClosed, onExited, progress],
  );

  // Meant to run once per opening: the opener creates these callbacks a single time, so the
  // dependencies keep their identity. If one changed while the sheet is up, the cleanup would
  // answer undefined and settle the sheet.
  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: ENTER_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
    onCloseReady(() => close());
    // Returning true marks the back press as handled, so it does not also reach handlers
    // registered earlier, such as one that leaves the page.
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => {
      back.remove();
      onCloseReady(null);
      // Torn down from outside (the host went away): the caller still gets its answer.
      onClosed(undefined);
    };
  }, [close, onCloseReady, onClosed, progress]);

  // The callbacks use Animated values and a React closure, so they run on the JavaScript thread.
  // The pan starts only after 8 points downwards, which leaves taps on the header's close button
  // alone, and an upward pull is clamped to 0.
  const dragGesture = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetY(8)
        .onUpdate((event) => drag.setValue(Math.max(0, event.translationY)))
        .onEnd((event) => {
          // Either distance or speed is enough. A sheet 400 high closes when released more than
          // 120 down, or after a shorter pull if it was moving down faster than 700; otherwise it
          // springs back.
          if (event.translationY > sheetHeight * 0.3 || event.velocityY > 700) {
            close();
          } else {
            Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
          }
        }),
    [close, drag, sheetHeight],
  );

  const handle = useMemo<SheetHandle>(() => ({ close, dragGesture }), [close, dragGesture]);
  // The two shifts add up: height 400, progress 0.5 and drag 30 give 400 * 0.5 + 30 = 230 down.
  // Because the drag is kept on close, the exit continues from where the finger let go.
  const translateY = Animated.add(
    progress.interpolate({ inputRange: [0, 1], outputRange: [sheetHeight, 0] }),
    drag,
  );

  // The barrier fades and the sheet slides on the same progress, so they finish together, while a
  // drag moves the sheet alone. The keyboard inset becomes bottom padding, which lifts the content
  // above the keyboard.
  return (
    <GestureHandlerRootView style={StyleSheet.absoluteFill}>
      <SheetContext.Provider value={handle}>
        <View ref={frame} style={StyleSheet.absoluteFill}>
          <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
            <Pressable
              testID="app-modal-sheet-barrier"
              accessibilityRole="button"
              accessibilityLabel={appText('关闭', { context: { locale } })}
              // A screen reader reaches it; the keyboard has the header's close button.
              {...notATabStop}
              style={[StyleSheet.absoluteFill, { backgroundColor: BARRIER_COLOR }]}
              onPress={() => close()}
            />
          </Animated.View>
          <Animated.View
            testID="app-modal-sheet"
            style={[
              styles.sheet,
              { maxHeight: screenHeight, paddingBottom: keyboardInset },
              { transform: [{ translateY }] },
            ]}
            onLayout={(event) => setSheetHeight(event.nativeEvent.layout.height)}
          >
            {builder(close)}
          </Animated.View>
        </View>
      </SheetContext.Provider>
    </GestureHandlerRootView>
  );
}

/** A list of `count` option rows: 62 each, between 62 and 44 % of the screen. */
export function appModalSheetOptionListHeight(screenHeight: number, count: number): number {
  // On a screen 800 high the cap is 352: three options give 186, ten would need 620 and get 352,
  // and an empty list still gets 62.
  return Math.min(Math.max(count * OPTION_ROW_HEIGHT, OPTION_ROW_HEIGHT), screenHeight * 0.44);
}

/** The result list under a search field: what the keyboard leaves, at most 44 % of the screen. */
export function appModalSheetSearchListHeight(metrics: {
  screenHeight: number;
  keyboardHeight: number;
  topPadding: number;
}): number {
  // With a screen of 800, a keyboard of 300 and a top padding of 40 this leaves 276, which is
  // below the cap of 352 and is used as it is. With the keyboard closed it leaves 576, and the cap
  // applies.
  const available = metrics.screenHeight - metrics.keyboardHeight - metrics.topPadding - 184;
  // The floor is tested first and so wins over the cap. Screen 640, keyboard 340 and top 30 leave
  // 86, and the list gets 116.
  if (available <= 116) return 116;
  return Math.min(available, metrics.screenHeight * 0.44);
}

/** The keyboard's current height, following it as it opens and closes. */
export function useKeyboardHeightValue(): number {
  // Reads a keyboard that is already open, because the listeners below report only later changes.
  // This is plain state that jumps and renders again, for sizes computed as numbers, unlike the
  // animated inset above.
  const [height, setHeight] = useState(() =>
    // The web build has no keyboard metrics.
    typeof Keyboard.metrics === 'function' ? (Keyboard.metrics()?.height ?? 0) : 0,
  );
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event: KeyboardEvent) =>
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

export function useAppModalSheetSearchListHeight(): number {
  const { height } = useWindowDimensions();
  // Read from the context directly, which gives null without a provider; the padding then counts
  // as 0.
  const insets = useContext(SafeAreaInsetsContext);
  const keyboardHeight = useKeyboardHeightValue();
  return appModalSheetSearchListHeight({
    screenHeight: height,
    keyboardHeight,
    topPadding: insets?.top ?? 0,
  });
}

/** The white sheet with rounded top corners; the caller gives the inner spacing. */
export function AppModalSheetSurface({
  children,
  padding,
}: {
  children: ReactNode;
  padding: ViewStyle;
}) {
  const insets = useContext(SafeAreaInsetsContext);
  // The insets pad the surface itself, so the white background reaches the screen edges while the
  // content stays clear of them.
  return (
    <View
      style={[
        styles.surface,
        {
          paddingLeft: insets?.left ?? 0,
          paddingRight: insets?.right ?? 0,
          paddingBottom: insets?.bottom ?? 0,
        },
      ]}
    >
      <View style={padding}>{children}</View>
    </View>
  );
}

/** Drag handle, round icon, title and close button; the title is shown as passed. */
export function AppModalSheetHeader({
  title,
  icon,
  onClose,
}: {
  title: string;
  icon: ReactNode;
  /**
   * Replaces the sheet's own close instead of adding to it, so a caller that passes this must end
   * the sheet itself.
   */
  onClose?: () => void;
}) {
  const handle = useContext(SheetContext);
  const { locale } = useAppLocale();
  const header = (
    <View style={styles.header}>
      <View style={styles.handle} />
      <View style={styles.headerRow}>
        <View style={styles.iconCircle}>{icon}</View>
        <Text style={styles.headerTitle} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
        <Pressable
          testID="app-modal-sheet-close"
          accessibilityRole="button"
          accessibilityLabel={appText('关闭', { context: { locale } })}
          style={styles.closeButton}
          onPress={() => (onClose ? onClose() : handle?.close())}
        >
          <CloseRoundedIcon size={21} color="#999999" />
        </Pressable>
      </View>
    </View>
  );
  // The detector wraps the header alone, so scrolling a list in the content does not pull the
  // sheet down. It needs the gesture root that the host provides, and is left out when there is no
  // sheet.
  return handle?.dragGesture ? (
    <GestureDetector gesture={handle.dragGesture}>{header}</GestureDetector>
  ) : (
    header
  );
}

/** One choice row of a sheet. */
export function AppModalSheetOptionTile({
  title,
  leading,
  trailing,
  onTap,
  isSelected,
  testID,
}: {
  title: ReactNode;
  /**
   * Null and undefined both drop the leading slot together with its margin.
   */
  leading?: ReactNode;
  trailing: ReactNode;
  onTap: () => void;
  isSelected: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: isSelected }}
      android_ripple={{ color: 'rgba(0, 0, 0, 0.08)', foreground: true }}
      style={[styles.tile, isSelected ? styles.tileSelected : styles.tileIdle]}
      onPress={onTap}
    >
      {leading !== undefined && leading !== null ? (
        <View style={styles.tileLeading}>{leading}</View>
      ) : null}
      <View style={styles.tileTitle}>{title}</View>
      <View style={styles.tileTrailing}>{trailing}</View>
    </Pressable>
  );
}

export function SheetSelectionMark({ isSelected }: { isSelected: boolean }) {
  return isSelected ? (
    <CheckCircleIcon size={21} color={ACCENT} testID="sheet-mark-selected" />
  ) : (
    <CircleOutlineIcon size={21} color="#999999" testID="sheet-mark-idle" />
  );
}

/** A complete single-choice sheet over a list of values. */
export function AppModalSheetSelectionList<T>({
  title,
  icon,
  items,
  itemLabel,
  itemSubtitle,
  isSelected,
  onSelected,
}: {
  title: string;
  icon: ReactNode;
  items: readonly T[];
  /**
   * Must give an element such as a Text, not a bare string: the tile puts it straight into a View,
   * where React Native does not accept loose text. The same goes for the subtitle.
   */
  itemLabel: (item: T) => ReactNode;
  itemSubtitle?: (item: T) => ReactNode | null | undefined;
  isSelected: (item: T) => boolean;
  /**
   * The list does not close the sheet after a choice; the caller does that here if it wants to.
   */
  onSelected: (item: T) => void;
}) {
  const { height } = useWindowDimensions();
  return (
    <AppModalSheetSurface padding={styles.selectionPadding}>
      <AppModalSheetHeader title={title} icon={icon} />
      <View
        style={[
          styles.selectionBox,
          { height: appModalSheetOptionListHeight(height, items.length) },
        ]}
      >
        {items.length === 0 ? (
          <View style={styles.emptyBox}>
            <Text style={styles.emptyDash}>—</Text>
          </View>
        ) : (
          <ScrollView contentContainerStyle={styles.selectionList}>
            {items.map((item, index) => {
              // Keys and test IDs are positions, so they follow the order of the items and not
              // their values.
              const label = itemLabel(item);
              const subtitle = itemSubtitle?.(item);
              const selected = isSelected(item);
              return (
                <AppModalSheetOptionTile
                  key={index}
                  testID={`app-modal-sheet-option-${index}`}
                  title={
                    subtitle !== undefined && subtitle !== null ? (
                      <View>
                        {label}
                        <View style={styles.subtitleGap} />
                        {subtitle}
                      </View>
                    ) : (
                      label
                    )
                  }
                  trailing={<SheetSelectionMark isSelected={selected} />}
                  isSelected={selected}
                  onTap={() => onSelected(item)}
                />
              );
            })}
          </ScrollView>
        )}
      </View>
    </AppModalSheetSurface>
  );
}

/**
 * The sheet is anchored to the bottom edge, so a translation of 0 is its open place and positive
 * values push it off the screen.
 */
const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  surface: {
    width: '100%',
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    overflow: 'hidden',
  },
  header: { alignItems: 'center' },
  handle: { width: 38, height: 4, borderRadius: 2, backgroundColor: '#D8DDE3', marginBottom: 15 },
  headerRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  iconCircle: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: '#EAF7FF',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 11,
  },
  headerTitle: { flex: 1, fontSize: 16, fontWeight: '700', color: '#333333' },
  closeButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 1,
    overflow: 'hidden',
  },
  tileSelected: { backgroundColor: '#F0FAFF', borderColor: 'rgba(0, 166, 253, 0.45)' },
  tileIdle: { backgroundColor: '#F8FBFD', borderColor: '#E5EBF0' },
  tileLeading: { marginRight: 10 },
  tileTitle: { flex: 1 },
  tileTrailing: { marginLeft: 10, flexDirection: 'row', alignItems: 'center' },
  selectionPadding: { paddingLeft: 20, paddingTop: 10, paddingRight: 20, paddingBottom: 20 },
  selectionBox: { marginTop: 14 },
  selectionList: { gap: 10 },
  emptyBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyDash: { fontSize: 14, color: '#999999' },
  subtitleGap: { height: 4 },
});
