/*
 * Checks the reducer behind pull-to-refresh without rendering anything. Events built by small
 * helpers are folded through reducePull, which returns the next state and a list of effects for
 * the caller to carry out. The tests follow a pull from its start at the top of the list, past the
 * trigger at 68, through the refresh and the closing of the header. Time enters only as event
 * data, so no timers are needed.
 */
import {
  initialPullState,
  type PullEvent,
  type PullState,
  pullVisualState,
  reducePull,
  resistedDragDelta,
  type ScrollMetrics,
} from '../pull_to_refresh_machine';

const T0 = new Date('2024-03-05T06:07:08Z');
const atTop: ScrollMetrics = { pixels: 0, minScrollExtent: 0, extentBefore: 0 };
const scrolled = (y: number): ScrollMetrics => ({ pixels: y, minScrollExtent: 0, extentBefore: y });
/**
 * A list that bounces reports a position beyond its start, so the pixels are negative while
 * nothing lies before the viewport.
 */
const bounced = (overscroll: number): ScrollMetrics => ({
  pixels: -overscroll,
  minScrollExtent: 0,
  extentBefore: 0,
});

const start = (metrics: ScrollMetrics = atTop): PullEvent => ({
  type: 'scrollStart',
  metrics,
  hasDrag: true,
});
/**
 * A finger moving down has a positive delta, and the overscroll it causes at the top is negative,
 * hence the flipped sign.
 */
const pull = (delta: number, metrics: ScrollMetrics = atTop): PullEvent => ({
  type: 'overscroll',
  metrics,
  hasDrag: true,
  primaryDelta: delta,
  overscroll: -delta,
});
/**
 * Unlike pull, this is movement the list itself has taken up, either by scrolling or by bouncing.
 */
const update = (delta: number, metrics: ScrollMetrics): PullEvent => ({
  type: 'scrollUpdate',
  metrics,
  hasDrag: true,
  primaryDelta: delta,
});
const up: PullEvent = { type: 'pointerUp' };

/** Runs events from a state; collects every effect on the way. */
function run(events: readonly PullEvent[], from: PullState = initialPullState(T0)) {
  // The effects are gathered by type only and count from the given starting state, so a refresh
  // started before it is not included.
  let state = from;
  const effects: string[] = [];
  for (const event of events) {
    const step = reducePull(state, event);
    state = step.state;
    for (const effect of step.effects) effects.push(effect.type);
  }
  return { state, effects, refreshes: effects.filter((e) => e === 'startRefresh').length };
}

/**
 * A state in the middle of a drag, built without replaying the pull. dragging(34) has a reveal of
 * 0.5 and is not armed; from 68 on the reveal stays 1.
 */
const dragging = (pullExtent: number): PullState => ({
  ...initialPullState(T0),
  dragging: true,
  armed: pullExtent >= 68,
  pullExtent,
  reveal: Math.min(pullExtent / 68, 1),
});

describe('pull-to-refresh machine', () => {
  // The tolerance of 0.5 is inclusive. Beyond it the drag belongs to the list, and overscroll does
  // not open the header.
  it.each([
    ['at the very top', 0, true],
    ['within the start tolerance', 0.5, true],
    ['scrolled past the tolerance', 0.6, false],
  ])('a drag starting %s pulls the header: %s', (_, offset, pulls) => {
    const { state } = run([start(scrolled(offset)), pull(20, scrolled(offset))]);
    expect(state.dragging).toBe(pulls);
    expect(state.pullExtent > 0).toBe(pulls);
  });

  it('a drag that starts scrolled down begins to pull once an update finds the top', () => {
    // The update that reaches the top only starts the drag and adds nothing to the extent. The 9.5
    // comes from the last pull alone: 10 × 0.95.
    const { state } = run([
      start(scrolled(40)),
      update(30, scrolled(10)),
      update(10, atTop),
      pull(10),
    ]);
    expect(state.dragging).toBe(true);
    expect(state.pullExtent).toBeCloseTo(9.5);
  });

  // The factor is 0.95 - 0.15 × extent / 68, with the extent counted up to 68 at most. At 34 it is
  // 0.875, so 10 px become 8.75, and at 80 it stays 0.8. Upward movement is not damped.
  it('damps the finger from 95 % to 80 % at the trigger distance', () => {
    expect(resistedDragDelta(0, 10)).toBeCloseTo(9.5);
    expect(resistedDragDelta(34, 10)).toBeCloseTo(8.75);
    expect(resistedDragDelta(68, 10)).toBeCloseTo(8);
    expect(resistedDragDelta(80, 10)).toBeCloseTo(8);
    expect(resistedDragDelta(30, -10)).toBe(-10);
  });

  it('caps a long pull at 85 while the header is fully shown from 68', () => {
    // Thirty steps of 10 px add at least 8 each, far more than 85, so the cap decides the result.
    const { state } = run([start(), ...Array.from({ length: 30 }, () => pull(10))]);
    expect(state.pullExtent).toBe(85);
    expect(state.reveal).toBe(1);
    expect(pullVisualState(state)).toBe('armed');
  });

  it.each([
    [67.9, 'pulling', 0],
    [68, 'armed', 1],
  ])('released at %s the header is %s and refreshes %s times', (extent, visual, refreshes) => {
    const from = dragging(extent);
    expect(pullVisualState(from)).toBe(visual);
    // A release is followed by the end of the scroll, and the two together must start no more than
    // one refresh. An armed header is then held at 68, any other goes back to 0.
    const result = run([up, { type: 'scrollEnd', metrics: atTop }], from);
    expect(result.refreshes).toBe(refreshes);
    expect(result.state.refreshing).toBe(refreshes === 1);
    expect(result.state.pullExtent).toBe(refreshes === 1 ? 68 : 0);
    expect(result.effects).toContain('animateReveal');
  });

  it('switches to armed exactly when the extent reaches 68 and back below it', () => {
    const from = dragging(60);
    const armed = reducePull(from, pull(10)); // 60 + 10 × (0.95 − 0.15 × 60/68) = 68.18
    expect(armed.state.armed).toBe(true);
    // Crossing the trigger changes what the header shows, so it asks for a rebuild.
    expect(armed.shouldRebuild).toBe(true);
    // Upward movement counts in full: 68.18 - 1 = 67.18, which is below the trigger again.
    const back = reducePull(armed.state, pull(-1));
    expect(back.state.armed).toBe(false);
    expect(back.effects.map((e) => e.type)).toEqual(['consumeScroll', 'setReveal']);
  });

  it('never starts a second refresh while one runs; the header goes at most to 68 again', () => {
    const refreshing = run([up], dragging(70)).state;
    // The header is hidden completely and pulled out again by a new drag. The refreshing flag, not
    // the extent, has to block the second start.
    const result = run(
      [
        pull(-68),
        start(),
        ...Array.from({ length: 20 }, () => pull(10)),
        up,
        { type: 'scrollEnd', metrics: atTop },
      ],
      refreshing,
    );
    expect(result.refreshes).toBe(0);
    expect(result.state.refreshing).toBe(true);
    expect(result.state.pullExtent).toBeLessThan(68 + 10);
    expect(result.state.reveal).toBe(1);
  });

  it('during a refresh an upward drag hides the header first', () => {
    const refreshing = run([up], dragging(70)).state;
    const step = reducePull(refreshing, pull(-30));
    // The release at 70 settled the header at 68, and the upward 30 comes off undamped: 68 - 30 =
    // 38.
    expect(step.state.pullExtent).toBe(38);
    // The whole distance is consumed, so the list does not scroll while the header is being
    // hidden.
    expect(step.effects).toContainEqual({ type: 'consumeScroll', distance: 30 });
  });

  it('records the time only of a successful refresh and then closes the header', () => {
    const refreshing = run([up], dragging(70)).state;
    const T1 = new Date('2024-03-05T06:09:00Z');
    // Both outcomes are run from the same refreshing state, which works only because the reducer
    // leaves its input unchanged.
    const failed = run(
      [{ type: 'refreshEnded', succeeded: false, at: T1 }, { type: 'closeFinished' }],
      refreshing,
    );
    expect(failed.state).toMatchObject({ refreshing: false, pullExtent: 0, lastUpdatedAt: T0 });
    const ok = run(
      [{ type: 'refreshEnded', succeeded: true, at: T1 }, { type: 'closeFinished' }],
      refreshing,
    );
    expect(ok.state).toMatchObject({ refreshing: false, pullExtent: 0, lastUpdatedAt: T1 });
  });

  it('a drag during the closing sweep does not leave the header stuck open', () => {
    const refreshing = run([up], dragging(70)).state;
    // The refresh has ended but closeFinished has not arrived yet when the new drag opens the
    // header again.
    const closing = run(
      [{ type: 'refreshEnded', succeeded: true, at: T0 }, start(), pull(20)],
      refreshing,
    ).state;
    expect(closing.pullExtent).toBeGreaterThan(0);
    // The end of the sweep resets the extent even though a drag had raised it, and asks for the
    // reveal to be animated to 0.
    const closed = reducePull(closing, { type: 'closeFinished' });
    expect(closed.state).toMatchObject({ refreshing: false, pullExtent: 0, reveal: 0 });
    expect(closed.effects).toContainEqual({ type: 'animateReveal', to: 0 });
    // A later pull works as usual: 80 in one step from 0 is damped to 76, which is past 68.
    expect(run([start(), pull(80), up], closed.state).refreshes).toBe(1);
  });

  it('a short pull released while the list bounces follows the bounce back', () => {
    // The 30 px of bounce stay below the trigger, so the release leaves the header to shrink along
    // with the list.
    const { state } = run([start(bounced(0)), update(30, bounced(30)), up]);
    expect(state.settlingShortPull).toBe(true);
    // An overscroll of 0.05 already counts as back at rest; waiting for an exact 0 is not needed.
    const settled = run([update(0, bounced(10)), update(0, bounced(0.05))], state).state;
    expect(settled).toMatchObject({
      settlingShortPull: false,
      pullExtent: 0,
      naturalExtent: 0,
      reveal: 0,
    });
  });

  it('ignores a repeated release and events without a finger', () => {
    const { state, refreshes } = run([up, up], dragging(70));
    expect(refreshes).toBe(1);
    // The pull does carry a finger, but the scroll before it started without one, so no drag is
    // under way and the extent stays 0.
    const idle = run([{ type: 'scrollStart', metrics: atTop, hasDrag: false }, pull(30)]);
    expect(idle.state.pullExtent).toBe(0);
    expect(state.dragging).toBe(false);
  });
});
