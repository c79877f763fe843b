/*
 * Checks the pull-to-refresh wrapper through its rendered header and the calls to onRefresh.
 * Simulated drags go to the gesture handler, and the header's state and time texts are then read
 * back. The clock is faked, so completion times are exact and waiting costs nothing.
 */
import { act, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { AppPullToRefresh } from '../app_pull_to_refresh';

/** A finger drag over the list: the translations it passes through, then the release. */
function drag(translations: readonly number[]) {
  act(() => {
    // ACTIVE events carry the distance from the start of the drag, not the step since the last
    // event; END repeats the last one, or 0 for an empty list.
    fireGestureHandler(getByGestureTestId('app-pull-refresh-gesture'), [
      { state: State.BEGAN, translationY: 0 },
      ...translations.map((translationY) => ({ state: State.ACTIVE, translationY })),
      { state: State.END, translationY: translations[translations.length - 1] ?? 0 },
    ]);
  });
}

/**
 * Running totals up to and including the target: steps(25) gives 10, 20, 25.
 */
const steps = (to: number, by = 10) =>
  Array.from({ length: Math.ceil(to / by) }, (_, i) => Math.min((i + 1) * by, to));

function renderList(onRefresh: () => Promise<unknown>) {
  render(
    <AppPullToRefresh onRefresh={onRefresh}>
      <ScrollView>
        <Text>rows</Text>
      </ScrollView>
    </AppPullToRefresh>,
  );
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-03-05T06:07:08Z') });
});

afterEach(() => {
  // Leftover timers may set state, so they run inside act and before the real timers return.
  act(() => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

describe('AppPullToRefresh', () => {
  it('refreshes once on a pull past the trigger, then shows the completion time', async () => {
    // The promise executor runs as soon as onRefresh is called, so finish is the real resolver
    // once the drag has triggered a refresh.
    let finish: () => void = () => undefined;
    const onRefresh = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderList(onRefresh);
    expect(screen.getByTestId('app-pull-refresh-updated')).toHaveTextContent(
      '最后更新：今天 06:07:08',
    );

    drag(steps(90));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('app-pull-refresh-state')).toHaveTextContent('正在刷新数据...');

    drag(steps(120)); // a second pull while the first runs
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // Moves the clock without firing timers. It must come before finish, or the completion time
    // would still read 06:07:08.
    jest.setSystemTime(new Date('2024-03-05T06:09:10Z'));
    await act(async () => {
      finish();
      await Promise.resolve();
    });
    act(() => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByTestId('app-pull-refresh-state')).toHaveTextContent('下拉即可刷新');
    expect(screen.getByTestId('app-pull-refresh-updated')).toHaveTextContent(/今天 06:09:10$/);
  });

  it('a short pull closes the header without refreshing', () => {
    const onRefresh = jest.fn(async () => undefined);
    renderList(onRefresh);
    drag(steps(60)); // 60 px of finger is under 68 of pull
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('speaks English when the app does', async () => {
    const { appLocaleStore } = jest.requireActual('@/common/app_locale_controller');
    act(() => appLocaleStore.setState({ ...appLocaleStore.getState(), locale: 'en' }));
    renderList(async () => undefined);
    drag(steps(80));
    // Read before anything is awaited: the refresh promise is already resolved, and flushing it
    // would let the header move on.
    expect(screen.getByTestId('app-pull-refresh-state')).toHaveTextContent('Refreshing...');
    await act(async () => undefined);
    act(() => appLocaleStore.setState({ ...appLocaleStore.getState(), locale: 'zh' }));
  });
});
