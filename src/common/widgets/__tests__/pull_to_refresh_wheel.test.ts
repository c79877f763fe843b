import { initialPullState, type PullState, reducePull } from '../pull_to_refresh_machine';
import { createWheelPull, WHEEL_RELEASE_MS } from '../pull_to_refresh_wheel';

/** A wheel pull over the real machine; counts the refreshes it starts. */
function wheelOver(scrollY = 0) {
  let state: PullState = initialPullState(new Date(0));
  let refreshes = 0;
  const wheel = createWheelPull({
    scrollY: () => scrollY,
    dispatch: (event) => {
      const step = reducePull(state, event);
      state = step.state;
      refreshes += step.effects.filter((effect) => effect.type === 'startRefresh').length;
    },
  });
  return {
    turn(deltas: readonly number[]) {
      for (const deltaY of deltas) {
        wheel.onWheel({ deltaY });
        jest.advanceTimersByTime(16);
      }
    },
    pause: () => jest.advanceTimersByTime(WHEEL_RELEASE_MS),
    get refreshes() {
      return refreshes;
    },
    get state() {
      return state;
    },
    wheel,
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the wheel pull', () => {
  it.each([
    ['turned up past the trigger at the top', 0, [-40, -40], 1],
    ['turned up short of the trigger', 0, [-30, -30], 0],
    ['turned down', 0, [100, 100], 0],
    ['pulled past the trigger, then pushed back before the pause', 0, [-40, -40, 60], 0],
    ['turned up while the list is scrolled down', 120, [-100, -100], 0],
  ] as const)('%s: scrolled %i, deltas %p → %i refreshes', (_name, scrollY, deltas, expected) => {
    const pull = wheelOver(scrollY);
    pull.turn(deltas);
    expect(pull.refreshes).toBe(0); // the release waits for a pause
    pull.pause();
    expect(pull.refreshes).toBe(expected);
  });

  it('starts no second refresh while one runs', () => {
    const pull = wheelOver();
    pull.turn([-100]);
    pull.pause();
    expect(pull.state.refreshing).toBe(true);
    pull.turn([-100]);
    pull.pause();
    expect(pull.refreshes).toBe(1);
  });

  it('releases nothing once cancelled', () => {
    const pull = wheelOver();
    pull.turn([-100]);
    pull.wheel.cancel();
    pull.pause();
    expect(pull.refreshes).toBe(0);
  });
});
