import {
  PULL_START_TOLERANCE,
  type PullEvent,
  type ScrollMetrics,
} from './pull_to_refresh_machine';

/** A pause in the wheel's turning this long releases a wheel pull. */
export const WHEEL_RELEASE_MS = 160;

/** What a wheel pull drives: the pull machine and the list's current offset. */
export interface WheelPullTarget {
  readonly scrollY: () => number;
  readonly dispatch: (event: PullEvent) => void;
}

function metricsAt(scrollY: number): ScrollMetrics {
  return { pixels: scrollY, minScrollExtent: 0, extentBefore: Math.max(0, scrollY) };
}

/**
 * The web build's mouse wheel or trackpad pulls as a finger drag does:
 * turning it up at the top of the list starts a pull, each turn moves it by
 * its delta, and a pause in the turning is the release.
 */
export function createWheelPull(target: WheelPullTarget): {
  readonly onWheel: (event: { readonly deltaY: number }) => void;
  readonly cancel: () => void;
  /** A wheel pull has started and not yet been released. */
  readonly isPulling: () => boolean;
} {
  let releaseTimer: ReturnType<typeof setTimeout> | null = null;
  return {
    onWheel(event) {
      const delta = -event.deltaY;
      if (delta === 0) return;
      const scrollY = target.scrollY();
      if (releaseTimer === null) {
        if (delta < 0 || scrollY > PULL_START_TOLERANCE) return;
        target.dispatch({ type: 'scrollStart', hasDrag: true, metrics: metricsAt(scrollY) });
      } else {
        clearTimeout(releaseTimer);
      }
      target.dispatch({
        type: 'overscroll',
        hasDrag: true,
        primaryDelta: delta,
        overscroll: -delta,
        metrics: metricsAt(scrollY),
      });
      releaseTimer = setTimeout(() => {
        releaseTimer = null;
        target.dispatch({ type: 'pointerUp' });
      }, WHEEL_RELEASE_MS);
    },
    cancel() {
      if (releaseTimer !== null) clearTimeout(releaseTimer);
      releaseTimer = null;
    },
    isPulling: () => releaseTimer !== null,
  };
}

type WheelListener = (event: { readonly deltaY: number }) => void;

/** The part of a web build's DOM node the wheel binding uses. */
export interface WheelTarget {
  addEventListener(type: 'wheel', listener: WheelListener, options: { passive: false }): void;
  removeEventListener(type: 'wheel', listener: WheelListener): void;
}

/**
 * Holds `onWheel` on `node` only while `update` is told a pull can start or
 * is under way. A non-passive wheel listener makes the browser wait on the
 * page's script before each scroll step, so it is dropped while the list is
 * scrolled away from its top.
 */
export function createWheelBinding(
  node: WheelTarget,
  onWheel: WheelListener,
): { readonly update: (canPull: boolean) => void; readonly release: () => void } {
  let isBound = false;
  const update = (canPull: boolean) => {
    if (canPull === isBound) return;
    isBound = canPull;
    if (canPull) node.addEventListener('wheel', onWheel, { passive: false });
    else node.removeEventListener('wheel', onWheel);
  };
  return { update, release: () => update(false) };
}
