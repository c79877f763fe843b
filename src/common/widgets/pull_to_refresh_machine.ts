/**
 * The pull-to-refresh header as a pure state machine: scroll and pointer
 * events in, the next state and the effects the view must carry out. The view
 * binding feeds it from the gesture handler and the list's scroll position.
 */

/** Pull extent at which a release refreshes; also the header's height. */
export const PULL_TRIGGER_DISTANCE = 68;
export const PULL_MAX_EXTENT = 85;
/** A pull may start only this close to the top of the list. */
export const PULL_START_TOLERANCE = 0.5;
/** Smaller changes of the list's own overscroll are not worth a render. */
export const PULL_SETTLE_EPSILON = 0.1;
/** A full 0→1 sweep of the header's reveal. */
export const PULL_REVEAL_DURATION_MS = 220;

export interface PullState {
  readonly dragging: boolean;
  readonly armed: boolean;
  readonly refreshing: boolean;
  readonly settlingShortPull: boolean;
  readonly pullExtent: number;
  readonly naturalExtent: number;
  /** Reveal value 0..1 as last set or animated towards. */
  readonly reveal: number;
  readonly lastUpdatedAt: Date;
}

export interface ScrollMetrics {
  readonly pixels: number;
  readonly minScrollExtent: number;
  /** How far the list is scrolled past its start. */
  readonly extentBefore: number;
}

/**
 * `hasDrag`: the event comes from the user's finger. `primaryDelta`: finger
 * travel since the last event, positive downwards (absent when unknown).
 */
export type PullEvent =
  | { readonly type: 'scrollStart'; readonly metrics: ScrollMetrics; readonly hasDrag: boolean }
  | {
      readonly type: 'scrollUpdate';
      readonly metrics: ScrollMetrics;
      readonly hasDrag: boolean;
      readonly primaryDelta?: number;
    }
  | {
      readonly type: 'overscroll';
      readonly metrics: ScrollMetrics;
      readonly hasDrag: boolean;
      readonly primaryDelta?: number;
      readonly overscroll: number;
    }
  | { readonly type: 'scrollEnd'; readonly metrics: ScrollMetrics }
  /** Pointer lifted or cancelled anywhere over the component. */
  | { readonly type: 'pointerUp' }
  | { readonly type: 'refreshEnded'; readonly succeeded: boolean; readonly at: Date }
  /** The header's closing sweep after a refresh ended or was cut short. */
  | { readonly type: 'closeFinished' };

export type PullEffect =
  | { readonly type: 'setReveal'; readonly value: number }
  | { readonly type: 'animateReveal'; readonly to: number; readonly then?: 'closeFinished' }
  | { readonly type: 'startRefresh' }
  /** Move the list back by this much so the header, not the list, takes the drag. */
  | { readonly type: 'consumeScroll'; readonly distance: number };

export interface PullStep {
  readonly state: PullState;
  readonly effects: readonly PullEffect[];
  /** Whether anything the header draws from state (beyond the reveal) changed. */
  readonly shouldRebuild: boolean;
}

export type PullVisualState = 'pulling' | 'armed' | 'refreshing';

export function initialPullState(now: Date): PullState {
  return {
    dragging: false,
    armed: false,
    refreshing: false,
    settlingShortPull: false,
    pullExtent: 0,
    naturalExtent: 0,
    reveal: 0,
    lastUpdatedAt: now,
  };
}

export function pullVisualState(state: PullState): PullVisualState {
  if (state.refreshing) return 'refreshing';
  return state.pullExtent >= PULL_TRIGGER_DISTANCE ? 'armed' : 'pulling';
}

export function naturalOverscroll(metrics: ScrollMetrics): number {
  return Math.max(0, metrics.minScrollExtent - metrics.pixels);
}

export function canStartPull(metrics: ScrollMetrics): boolean {
  return metrics.extentBefore <= PULL_START_TOLERANCE;
}

/** The finger's pull is damped from 95 % down to 80 % at the trigger distance. */
export function resistedDragDelta(pullExtent: number, delta: number): number {
  if (delta <= 0) return delta;
  const progress = clamp(pullExtent / PULL_TRIGGER_DISTANCE, 0, 1);
  return delta * (0.95 - 0.15 * progress);
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

type Draft = { -readonly [K in keyof PullState]: PullState[K] };

class Step {
  readonly effects: PullEffect[] = [];
  shouldRebuild = false;

  constructor(readonly s: Draft) {}

  setReveal(value: number): void {
    this.s.reveal = value;
    this.effects.push({ type: 'setReveal', value });
  }

  animateReveal(to: number, then?: 'closeFinished'): void {
    this.s.reveal = to;
    this.effects.push(then ? { type: 'animateReveal', to, then } : { type: 'animateReveal', to });
  }

  updatePullExtent(value: number, naturalExtent?: number): void {
    const old = this.s.pullExtent;
    const next = clamp(value, 0, PULL_MAX_EXTENT);
    const natural = naturalExtent === undefined ? undefined : Math.max(0, naturalExtent);
    const naturalChanged =
      natural !== undefined && Math.abs(natural - this.s.naturalExtent) >= PULL_SETTLE_EPSILON;
    this.s.pullExtent = next;
    if (natural !== undefined) this.s.naturalExtent = natural;
    this.setReveal(clamp(next / PULL_TRIGGER_DISTANCE, 0, 1));
    if (old >= PULL_TRIGGER_DISTANCE !== next >= PULL_TRIGGER_DISTANCE || naturalChanged) {
      this.shouldRebuild = true;
    }
  }

  updateNaturalPullExtent(value: number): void {
    const next = Math.max(0, value);
    if (Math.abs(next - this.s.naturalExtent) < PULL_SETTLE_EPSILON) return;
    this.s.naturalExtent = next;
    this.shouldRebuild = true;
  }

  collapseHeaderByDrag(delta: number): void {
    const consumed = clamp(-delta, 0, this.s.pullExtent);
    if (consumed === 0) return;
    this.effects.push({ type: 'consumeScroll', distance: consumed });
    this.updatePullExtent(
      clamp(this.s.pullExtent - consumed, this.s.naturalExtent, PULL_MAX_EXTENT),
    );
  }

  finishPull(): void {
    if (!this.s.dragging && !this.s.armed) return;
    const shouldTrigger = this.s.armed || this.s.pullExtent >= PULL_TRIGGER_DISTANCE;
    this.s.dragging = false;
    this.s.armed = false;
    if (shouldTrigger) {
      this.s.refreshing = true;
      this.s.pullExtent = PULL_TRIGGER_DISTANCE;
      this.shouldRebuild = true;
      this.animateReveal(1);
      this.effects.push({ type: 'startRefresh' });
    } else if (this.s.naturalExtent > PULL_SETTLE_EPSILON) {
      // The list springs back by itself; the header follows its overscroll.
      this.s.settlingShortPull = true;
    } else {
      this.s.pullExtent = 0;
      this.animateReveal(0);
    }
  }
}

function dragDeltaOf(event: PullEvent): number {
  if (event.type === 'scrollUpdate') return event.primaryDelta ?? 0;
  if (event.type === 'overscroll') return event.primaryDelta ?? -event.overscroll;
  return 0;
}

function handleRefreshingScroll(step: Step, event: PullEvent): void {
  if (!('metrics' in event)) return;
  step.updateNaturalPullExtent(naturalOverscroll(event.metrics));
  if ((event.type !== 'scrollUpdate' && event.type !== 'overscroll') || !event.hasDrag) return;
  const delta = dragDeltaOf(event);
  const s = step.s;
  if (delta < 0 && s.pullExtent > 0) {
    step.collapseHeaderByDrag(delta);
  } else if (
    delta > 0 &&
    s.pullExtent < PULL_TRIGGER_DISTANCE &&
    (event.type === 'overscroll' || canStartPull(event.metrics))
  ) {
    step.updatePullExtent(s.pullExtent + resistedDragDelta(s.pullExtent, delta));
  }
}

function handleShortPullSettlement(step: Step, event: PullEvent): void {
  if (event.type !== 'scrollUpdate' && event.type !== 'overscroll' && event.type !== 'scrollEnd') {
    return;
  }
  const natural = naturalOverscroll(event.metrics);
  step.updatePullExtent(natural, natural);
  if (natural <= PULL_SETTLE_EPSILON) {
    step.s.settlingShortPull = false;
    step.s.pullExtent = 0;
    step.s.naturalExtent = 0;
    step.setReveal(0);
    step.shouldRebuild = true;
  }
}

function handleScroll(step: Step, event: PullEvent): void {
  const s = step.s;
  if (s.refreshing) return handleRefreshingScroll(step, event);
  if (s.settlingShortPull) return handleShortPullSettlement(step, event);
  if (!('metrics' in event)) return;
  const metrics = event.metrics;
  if (event.type === 'scrollStart') {
    if (event.hasDrag && canStartPull(metrics)) {
      s.dragging = true;
      s.armed = false;
      step.updatePullExtent(0, 0);
    }
    return;
  }
  if (event.type === 'scrollUpdate' && event.hasDrag && !s.dragging && canStartPull(metrics)) {
    s.dragging = true;
  }
  if (!s.dragging) return;
  const natural = naturalOverscroll(metrics);
  const delta = dragDeltaOf(event);
  if (event.type === 'scrollUpdate') {
    if (natural > 0) {
      step.updatePullExtent(natural, natural);
    } else if (delta < 0 && s.pullExtent > 0) {
      step.updateNaturalPullExtent(0);
      step.collapseHeaderByDrag(delta);
    }
    if (event.hasDrag) s.armed = s.pullExtent >= PULL_TRIGGER_DISTANCE;
  } else if (event.type === 'overscroll') {
    if (!event.hasDrag) return;
    if (natural > 0) {
      step.updatePullExtent(natural, natural);
    } else {
      step.updateNaturalPullExtent(0);
      if (delta < 0 && s.pullExtent > 0) {
        step.collapseHeaderByDrag(delta);
      } else if (delta > 0) {
        step.updatePullExtent(s.pullExtent + resistedDragDelta(s.pullExtent, delta), 0);
      }
    }
    s.armed = s.pullExtent >= PULL_TRIGGER_DISTANCE;
  } else if (event.type === 'scrollEnd') {
    step.finishPull();
  }
}

export function reducePull(state: PullState, event: PullEvent): PullStep {
  const step = new Step({ ...state });
  switch (event.type) {
    case 'pointerUp':
      step.finishPull();
      break;
    case 'refreshEnded':
      if (!state.refreshing) break;
      if (event.succeeded) step.s.lastUpdatedAt = event.at;
      step.s.pullExtent = 0;
      step.shouldRebuild = true;
      // The header keeps its refreshing look while it closes.
      step.animateReveal(0, 'closeFinished');
      break;
    case 'closeFinished':
      if (!state.refreshing) break;
      step.s.refreshing = false;
      step.shouldRebuild = true;
      // A drag during the closing sweep stops it part-way: close what is left
      // rather than leave the header stuck open.
      if (step.s.pullExtent > 0 || step.s.reveal > 0) {
        step.s.pullExtent = 0;
        step.animateReveal(0);
      }
      break;
    default:
      handleScroll(step, event);
  }
  return { state: step.s, effects: step.effects, shouldRebuild: step.shouldRebuild };
}
