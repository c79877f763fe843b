/*
 * Turns finger drags, wheel movement and list scrolling into events for a pull state machine, and
 * draws a refresh header from the answers. A controller that outlives renders feeds each event to
 * `reducePull`, stores the new state, then carries out the effects: setting or animating the
 * reveal value, or starting the refresh. React re-renders only when the machine asks for it; in
 * between, the animated reveal value moves the layout. The component attaches the refresh
 * callback, binds the wheel on the web and detaches on unmount, after which events are dropped.
 */
import {
  cloneElement,
  memo,
  type ReactElement,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  Easing,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import { isEnglishLocale } from '@/l10n/app_text';

import { AppTalvoBrandLoader } from './app_talvo_loader';
import { TalvoLogo } from './talvo_logo';
import {
  initialPullState,
  PULL_REVEAL_DURATION_MS,
  PULL_START_TOLERANCE,
  PULL_TRIGGER_DISTANCE,
  type PullEvent,
  type PullState,
  type PullVisualState,
  pullVisualState,
  reducePull,
  type ScrollMetrics,
} from './pull_to_refresh_machine';
import { createWheelBinding, createWheelPull, type WheelTarget } from './pull_to_refresh_wheel';

const HEADER_COLOR = '#00A6FD';
/** Finger travel before the pull decides whether it is the header's or the list's. */
const ACTIVATION_SLOP = 6;

/**
 * Tests the shape rather than the platform: null, or an object lacking either listener method,
 * gives false and no wheel is bound.
 */
function isWheelTarget(node: unknown): node is WheelTarget {
  return (
    typeof node === 'object' &&
    node !== null &&
    typeof (node as Partial<WheelTarget>).addEventListener === 'function' &&
    typeof (node as Partial<WheelTarget>).removeEventListener === 'function'
  );
}

type ScrollHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

/**
 * The props the wrapper takes over on its child. The child's own `onScroll` is still called, but
 * its `scrollEventThrottle` is replaced by 16.
 */
interface ScrollableProps {
  onScroll?: ScrollHandler;
  scrollEventThrottle?: number;
}

/**
 * The list's top is taken as 0. An offset of 120 gives 120 for both `pixels` and `extentBefore`; a
 * bounce to -30 keeps `pixels` at -30 but gives an `extentBefore` of 0.
 */
function metricsAt(scrollY: number): ScrollMetrics {
  return { pixels: scrollY, minScrollExtent: 0, extentBefore: Math.max(0, scrollY) };
}

const pad = (value: number) => String(value).padStart(2, '0');

/**
 * Local time on a 24-hour clock, with each part padded: five past nine and three seconds reads
 * 09:05:03.
 */
function formatClock(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/**
 * The Record type makes the compiler demand both wordings for each visual state, so a state added
 * to the machine cannot go without a text.
 */
const STATE_TEXTS: Readonly<Record<PullVisualState, { zh: string; en: string }>> = {
  pulling: { zh: '下拉即可刷新', en: 'Pull down to refresh' },
  armed: { zh: '松开立即刷新', en: 'Release to refresh' },
  refreshing: { zh: '正在刷新数据...', en: 'Refreshing...' },
};

/**
 * Memoised because the pull's extents change far more often than these two props; `lastUpdatedAt`
 * is compared by reference, so passing a new Date object draws the header again.
 */
const PullRefreshHeader = memo(function PullRefreshHeader({
  visual,
  lastUpdatedAt,
}: {
  visual: PullVisualState;
  lastUpdatedAt: Date;
}) {
  const isEnglish = isEnglishLocale();
  const stateText = STATE_TEXTS[visual][isEnglish ? 'en' : 'zh'];
  const updateLine = `${isEnglish ? 'Last updated: Today ' : '最后更新：今天 '}${formatClock(lastUpdatedAt)}`;
  return (
    <View
      style={styles.header}
      accessible
      role="status"
      accessibilityLiveRegion="polite"
      accessibilityLabel={`${stateText}, ${updateLine}`}
    >
      <View style={styles.headerIcon}>
        {visual === 'refreshing' ? (
          <AppTalvoBrandLoader size={58} label="加载中" showLabel={false} tone="onLight" />
        ) : (
          <TalvoLogo width={58} height={22} color={HEADER_COLOR} />
        )}
      </View>
      <View>
        <Text testID="app-pull-refresh-state" style={styles.stateText}>
          {stateText}
        </Text>
        <Text testID="app-pull-refresh-updated" style={styles.updateText}>
          {updateLine}
        </Text>
      </View>
    </View>
  );
});

/**
 * Everything mutable behind one pull-to-refresh: the machine's state, the
 * reveal animation and the gesture. Lives as long as the component.
 */
class PullRefreshController {
  /**
   * The current truth for gesture and scroll decisions. The component's `shown` may lag behind it,
   * since that copy is replaced only on a requested rebuild.
   */
  state: PullState;
  /**
   * Runs from 0, header closed, to 1, header open to the full trigger distance.
   */
  readonly reveal = new Animated.Value(0);
  readonly gesture: ReturnType<typeof Gesture.Pan>;
  /**
   * Plain-number record of `reveal`, used to work out durations. It is written when the value is
   * set directly or a run finishes, so during a run it still holds the earlier value.
   */
  private revealNow = 0;
  private animation: Animated.CompositeAnimation | null = null;
  private scrollY = 0;
  private isMounted = true;
  private onRefresh: () => Promise<unknown> = async () => undefined;
  private touchStart = { x: 0, y: 0 };
  private lastTranslation = 0;
  /** The web build's wheel, bound to the frame's DOM node. */
  readonly wheel = createWheelPull({
    scrollY: () => this.scrollY,
    dispatch: (event) => this.dispatch(event),
  });
  private wheelBinding: ReturnType<typeof createWheelBinding> | null = null;

  constructor(
    initial: PullState,
    private readonly show: (state: PullState) => void,
  ) {
    this.state = initial;
    this.gesture = this.buildGesture();
  }

  attach(onRefresh: () => Promise<unknown>): void {
    // Called again whenever the page passes a new callback, so the next refresh uses the latest
    // one. Setting the flag as well lets a controller work again after a detach.
    this.onRefresh = onRefresh;
    this.isMounted = true;
  }

  detach(): void {
    // Must come before the stop: stopping calls the animation's end callback, which would
    // otherwise dispatch into a component that is going away.
    this.isMounted = false;
    this.animation?.stop();
    this.wheel.cancel();
  }

  /** Binds the wheel pull to the frame's DOM node; answers the unbinding. */
  bindWheel(node: WheelTarget): () => void {
    const binding = createWheelBinding(node, this.wheel.onWheel);
    this.wheelBinding = binding;
    // Gives the new binding its state at once, without waiting for the next scroll or event.
    this.syncWheel();
    return () => {
      binding.release();
      // Clears the field only if it still holds this binding, so a late release cannot drop a
      // newer one.
      if (this.wheelBinding === binding) this.wheelBinding = null;
    };
  }

  private syncWheel(): void {
    // The wheel matters near the list's top, while the header is out, or during a wheel pull.
    // Scrolled to 400 with the header closed and no pull, the binding is passed false.
    this.wheelBinding?.update(
      this.scrollY <= PULL_START_TOLERANCE || this.state.pullExtent > 0 || this.wheel.isPulling(),
    );
  }

  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void {
    this.scrollY = event.nativeEvent.contentOffset.y;
    // Ordinary scrolling stays out of the machine; it is told of offsets only during a refresh or
    // while a short pull settles.
    if (this.state.refreshing || this.state.settlingShortPull) {
      this.dispatch({ type: 'scrollUpdate', hasDrag: false, metrics: metricsAt(this.scrollY) });
    }
    this.syncWheel();
  }

  dispatch(event: PullEvent): void {
    // A refresh may end after the page is gone; its event stops here instead of updating an
    // unmounted component.
    if (!this.isMounted) return;
    const step = reducePull(this.state, event);
    // Stored before the effects run, because stopping an animation can call its end callback at
    // once and dispatch again; that inner event must start from the new state.
    this.state = step.state;
    for (const effect of step.effects) {
      if (effect.type === 'setReveal') {
        this.animation?.stop();
        this.animation = null;
        this.reveal.setValue(effect.value);
        this.revealNow = effect.value;
      } else if (effect.type === 'animateReveal') {
        this.animateReveal(effect.to, effect.then);
      } else if (effect.type === 'startRefresh') {
        void this.runRefresh();
      }
      // 'consumeScroll' needs nothing here: while the header takes the drag the
      // gesture holds the list still.
    }
    if (step.shouldRebuild) this.show(step.state);
    this.syncWheel();
  }

  private animateReveal(to: number, then?: 'closeFinished'): void {
    this.animation?.stop();
    // The time shrinks with the distance: from 1 to 0.25 takes three quarters of the full
    // duration. The native driver is off because the value drives height and padding, which it
    // cannot animate.
    const run = Animated.timing(this.reveal, {
      toValue: to,
      duration: PULL_REVEAL_DURATION_MS * Math.min(1, Math.abs(to - this.revealNow)),
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    this.animation = run;
    run.start(({ finished }) => {
      // A stopped run may report after a newer one has taken the field, so only its own entry is
      // cleared.
      if (this.animation === run) this.animation = null;
      if (finished) this.revealNow = to;
      // Cut short by a drag or finished: either way the closing ends, unless torn down.
      if (then && this.isMounted) this.dispatch({ type: then });
    });
  }

  private async runRefresh(): Promise<void> {
    // The failure is kept aside so that `refreshEnded` is dispatched on either outcome; otherwise
    // a rejected refresh would leave the machine refreshing.
    let failure: unknown = null;
    let isOk = false;
    try {
      await this.onRefresh();
      isOk = true;
    } catch (error) {
      failure = error;
    }
    this.dispatch({ type: 'refreshEnded', succeeded: isOk, at: new Date() });
    // Pages report their own refresh failures; anything left is the app's unhandled error.
    if (!isOk) throw failure;
  }

  private buildGesture(): ReturnType<typeof Gesture.Pan> {
    // Gesture callbacks are compiled as worklets, which do not keep `this`.
    const self = this;
    // With manual activation the pan stays undecided until the move handler activates or fails it.
    // `onFinalize` also follows a failed or cancelled pan, so `pointerUp` can arrive without a
    // `scrollStart` before it.
    return Gesture.Pan()
      .withTestId('app-pull-refresh-gesture')
      .runOnJS(true)
      .manualActivation(true)
      .onTouchesDown((event) => {
        const touch = event.allTouches[0];
        if (touch) self.touchStart = { x: touch.absoluteX, y: touch.absoluteY };
      })
      .onTouchesMove((event, manager) => {
        const touch = event.allTouches[0];
        if (!touch) return;
        const dy = touch.absoluteY - self.touchStart.y;
        const dx = touch.absoluteX - self.touchStart.x;
        if (Math.abs(dy) < ACTIVATION_SLOP && Math.abs(dx) < ACTIVATION_SLOP) return;
        const isAtTop = self.scrollY <= PULL_START_TOLERANCE;
        const isHeaderOut = self.state.pullExtent > 0;
        // At the top, a move of 9 down and 3 across is taken, while 9 up goes to the list unless
        // the header is out, when it pushes the header back. A mainly sideways move is refused.
        if (isAtTop && Math.abs(dy) > Math.abs(dx) && (dy > 0 || isHeaderOut)) {
          manager.activate();
        } else {
          manager.fail();
        }
      })
      .onStart(() => {
        self.lastTranslation = 0;
        self.dispatch({ type: 'scrollStart', hasDrag: true, metrics: metricsAt(self.scrollY) });
      })
      .onUpdate((event) => {
        // `translationY` is the total since the start, while the machine wants steps: totals of 10
        // then 25 give deltas of 10 and 15, sent as overscroll -10 and -15.
        const delta = event.translationY - self.lastTranslation;
        self.lastTranslation = event.translationY;
        if (delta === 0) return;
        // The list is held at its top, so the finger's travel is overscroll.
        self.dispatch({
          type: 'overscroll',
          hasDrag: true,
          primaryDelta: delta,
          overscroll: -delta,
          metrics: metricsAt(self.scrollY),
        });
      })
      .onFinalize(() => self.dispatch({ type: 'pointerUp' }));
  }
}

/**
 * The app's pull-to-refresh: wraps one vertical list, shows the branded
 * header while the user pulls down at its top, and runs `onRefresh` when the
 * pull is released past 68. One refresh at a time.
 */
export function AppPullToRefresh({
  onRefresh,
  lastLoadedAt = null,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  /**
   * When the page's data last loaded, for a page that also loads outside a pull
   * (a retry, a reload on showing) or reports a failed pull by itself: the
   * header then shows this time rather than the last pull's end.
   */
  lastLoadedAt?: Date | null;
  children: ReactElement<ScrollableProps>;
  /** Accepted from callers; the header always draws in the brand colour. */
  color?: string;
}) {
  // What the header draws; replaced only when the machine asks for a rebuild.
  const [shown, setShown] = useState<PullState>(() => initialPullState(new Date()));
  // The lazy initialiser builds one controller per mounted component, starting from the same state
  // object as `shown`.
  const [controller] = useState(() => new PullRefreshController(shown, setShown));

  // Kept apart from the detaching effect, so a new `onRefresh` on a later render does not stop a
  // running animation or wheel pull.
  useEffect(() => {
    controller.attach(onRefresh);
  }, [controller, onRefresh]);
  useEffect(() => () => controller.detach(), [controller]);
  // Only a DOM node (the web build) takes wheel listeners.
  const frame = useRef<View>(null);
  useEffect(() => {
    const node: unknown = frame.current;
    if (!isWheelTarget(node)) return undefined;
    return controller.bindWheel(node);
  }, [controller]);

  const childOnScroll = children.props.onScroll;
  // The controller records the offset before the child's own handler runs.
  const onScroll = useCallback<ScrollHandler>(
    (event) => {
      controller.onScroll(event);
      childOnScroll?.(event);
    },
    [controller, childOnScroll],
  );

  const reveal = controller.reveal;
  const natural = Math.min(shown.naturalExtent, PULL_TRIGGER_DISTANCE);
  const naturalPoint = natural / PULL_TRIGGER_DISTANCE;
  // With a trigger distance of 68 and a natural extent of 34, the height stays 34 until the reveal
  // passes 0.5, then grows to 68 at 1. From 68 up, the natural extent alone sets it.
  const frameHeight =
    naturalPoint >= 1
      ? shown.naturalExtent
      : reveal.interpolate({
          inputRange: [0, naturalPoint, 1],
          outputRange: [natural, natural, PULL_TRIGGER_DISTANCE],
          extrapolate: 'clamp',
        });
  // Pushes the list down by just the height the natural extent does not cover: in the same example
  // from 0 at 0.5 to 34 at 1.
  const contentInset =
    naturalPoint >= 1
      ? 0
      : reveal.interpolate({
          inputRange: [naturalPoint, 1],
          outputRange: [0, PULL_TRIGGER_DISTANCE - natural],
          extrapolate: 'clamp',
        });

  return (
    <GestureHandlerRootView style={styles.fill}>
      <GestureDetector gesture={controller.gesture}>
        <View ref={frame} style={styles.fill} collapsable={false} testID="app-pull-refresh">
          <Animated.View
            testID="app-pull-refresh-content"
            style={[styles.fill, { paddingTop: contentInset }]}
          >
            {cloneElement(children, { onScroll, scrollEventThrottle: 16 })}
          </Animated.View>
          <Animated.View
            testID="app-pull-refresh-header-frame"
            pointerEvents="none"
            style={[styles.headerFrame, { height: frameHeight }]}
          >
            <View style={styles.headerSlot}>
              <PullRefreshHeader
                visual={pullVisualState(shown)}
                lastUpdatedAt={lastLoadedAt ?? shown.lastUpdatedAt}
              />
            </View>
          </Animated.View>
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

/**
 * The header slot keeps its full height and hangs from the bottom of a clipping frame, so a
 * growing frame slides the header into view instead of squeezing it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  headerFrame: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  headerSlot: { position: 'absolute', left: 0, right: 0, bottom: 0, height: PULL_TRIGGER_DISTANCE },
  header: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 18,
    paddingVertical: 7,
    backgroundColor: 'transparent',
  },
  headerIcon: { width: 62, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  stateText: { fontSize: 13, fontWeight: '600', color: '#333333', lineHeight: 13 * 1.2 },
  updateText: {
    marginTop: 5,
    fontSize: 12,
    fontWeight: '500',
    color: '#666666',
    lineHeight: 12 * 1.2,
  },
});
