import { initialPullState, type PullState, reducePull } from '../pull_to_refresh_machine';
import { createWheelBinding, createWheelPull, WHEEL_RELEASE_MS } from '../pull_to_refresh_wheel';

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

  it('is pulling from the first upward turn at the top until the pause releases it', () => {
    const pull = wheelOver();
    pull.turn([100]);
    expect(pull.wheel.isPulling()).toBe(false);
    pull.turn([-20]);
    expect(pull.wheel.isPulling()).toBe(true);
    pull.pause();
    expect(pull.wheel.isPulling()).toBe(false);
  });

  it('releases nothing once cancelled', () => {
    const pull = wheelOver();
    pull.turn([-100]);
    pull.wheel.cancel();
    pull.pause();
    expect(pull.refreshes).toBe(0);
  });
});

describe('the wheel binding', () => {
  it('holds one non-passive listener while a pull can start and none once released', () => {
    const listeners = new Set<unknown>();
    const options: unknown[] = [];
    const node = {
      addEventListener: (_type: 'wheel', listener: unknown, option: unknown) => {
        listeners.add(listener);
        options.push(option);
      },
      removeEventListener: (_type: 'wheel', listener: unknown) => listeners.delete(listener),
    };
    const onWheel = jest.fn();
    const binding = createWheelBinding(node, onWheel);
    const bound: boolean[] = [];
    for (const canPull of [true, true, false, false, true]) {
      binding.update(canPull);
      bound.push(listeners.has(onWheel));
    }
    expect(bound).toEqual([true, true, false, false, true]);
    expect(options).toEqual([{ passive: false }, { passive: false }]);
    binding.release();
    expect(listeners.size).toBe(0);
  });
});
