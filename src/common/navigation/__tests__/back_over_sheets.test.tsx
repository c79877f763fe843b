/*
 * Checks which layer a back closes when sheets, dialogs and pages lie on each other, whether it
 * comes through the navigation container, the Android back button or the Escape key. The tests
 * open layers through the app's own calls, send one back at a time, and read the outcome from the
 * sheet's answer, the test ids on screen and the root route names. `blockedBacks` and
 * `backHandlers` are shared by the tests and cleared before the router is rendered, so listeners
 * added while mounting are caught.
 */
import { CommonActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { NavigationService } from '@/common/navigation_service';
import { showAppDialog } from '@/common/navigation/app_dialog';
import { MoneyHold } from '@/common/navigation/money_hold';
import { appRouter } from '@/common/navigation/router';
import { showAppModalBottomSheet } from '@/common/widgets/app_modal_bottom_sheet';
import { AppPortal } from '@/common/widgets/app_portal';
import { closeTopLayerByKey } from '@/common/widgets/top_layer_keys';
import { useLeaveGuard } from '@/common/widgets/use_leave_guard';

import { probePages, renderRouter, rootRouteNames } from '../../../main/__tests__/app_harness';

let blockedBacks = 0;

/** A form that always holds its back and counts the holds it was asked to decide. */
function FormPage() {
  // The count tells a back that the sheet took (it stays 0) from one that reached the page's
  // guard.
  useLeaveGuard({ isGuarding: true, onBackBlocked: () => (blockedBacks += 1) });
  return <Text testID="form">form</Text>;
}

const pages = probePages(undefined, {
  '/settings': () => FormPage,
  // A page whose module arrives after its screen is up (as the app's page chunks do) holds
  // its back after the screen does.
  '/account-security': () => Promise.resolve(FormPage),
});

/** Android back as the platform sends it: the latest listener first, until one handles it. */
let backHandlers: (() => boolean | null | undefined)[] = [];
function pressAndroidBack(): void {
  act(() => {
    // Walks a reversed copy because a handler may remove its own listener from `backHandlers`
    // while it runs; `some` stops at the first that returns true.
    [...backHandlers].reverse().some((handler) => handler() === true);
  });
}

const settle = () =>
  act(() => {
    jest.runAllTimers();
  });

/** A sheet as a picker opens it; its answer, or 'open' while it stays. */
function openSheet(name: string): { answer: () => unknown } {
  // Starts as 'open' rather than undefined, because undefined is what a sheet closed by a back
  // answers.
  let answer: unknown = 'open';
  act(() => {
    void showAppModalBottomSheet<string>(() => <Text testID={`sheet-${name}`}>{name}</Text>).then(
      (value) => {
        answer = value;
      },
    );
  });
  settle();
  return { answer: () => answer };
}

function openDialog(name: string, options: { canPop?: boolean } = {}): void {
  act(() => {
    void showAppDialog(() => <Text testID={`dialog-${name}`}>{name}</Text>, options);
  });
  settle();
}

/** A back from outside the app, as the browser's history sends it through the container. */
function historyBack(): void {
  act(() => NavigationService.navigatorKey.goBack());
  settle();
}

function openPage(path: string): void {
  act(() => {
    void appRouter().push(path);
  });
  settle();
}

/** The sheet's answer once its promise has been delivered. */
async function answered(sheet: { answer: () => unknown }): Promise<unknown> {
  // Running the timers does not deliver promise callbacks; the awaited `act` gives the sheet's
  // `then` its turn.
  await act(async () => undefined);
  return sheet.answer();
}

/** What the Escape key does; true when it was used. */
function pressEscape(): boolean {
  let isUsed = false;
  act(() => {
    isUsed = closeTopLayerByKey();
  });
  return isUsed;
}

const isShown = (testID: string) => screen.queryByTestId(testID) !== null;

beforeEach(() => {
  jest.useFakeTimers();
  blockedBacks = 0;
  backHandlers = [];
  // Keeps the listeners in the order they were added, which `pressAndroidBack` relies on. `remove`
  // has to take them out again, or a closed layer would go on answering the back.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backHandlers.push(handler);
    return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
  renderRouter('/', pages);
});

afterEach(() => {
  // Pending timers are run while the fake clock is still in place. The portal and the money hold
  // are reset by hand because they outlive a single test.
  settle();
  act(() => AppPortal.resetForTesting());
  MoneyHold.resetForTesting();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a back from outside while a sheet is open', () => {
  it.each([
    ['a page', '/trade-orders', 0],
    ['a form that holds its back', '/settings', 1],
    ['a form whose module came later', '/account-security', 1],
  ])(
    'over %s closes the sheet and keeps the page; the next back is the page’s',
    async (_name, path, blockedOnSecondBack) => {
      openPage(path);
      // Lets the page whose module comes through a promise mount its form, and so its guard,
      // before the sheet opens.
      await act(async () => undefined);
      // Without the form on screen, a count of 0 after the first back would prove nothing;
      // '/trade-orders' has no form and is exempt.
      expect(isShown('form') || path === '/trade-orders').toBe(true);
      const sheet = openSheet('coupons');
      historyBack();
      expect(await answered(sheet)).toBeUndefined();
      expect(isShown('sheet-coupons')).toBe(false);
      expect(rootRouteNames()).toEqual(['shell', path]);
      expect(blockedBacks).toBe(0);

      historyBack();
      // With 0 expected the page is popped and only the shell is left; with 1 the guard keeps the
      // page and counts the back.
      expect(rootRouteNames()).toEqual(blockedOnSecondBack === 0 ? ['shell'] : ['shell', path]);
      expect(blockedBacks).toBe(blockedOnSecondBack);
    },
  );

  it('a jump of several entries closes only the sheet, even while money moves', async () => {
    openPage('/settings');
    const sheet = openSheet('currencies');
    const release = MoneyHold.begin();
    // The reset would replace the whole stack with '/login' in one action. It is refused, yet the
    // sheet still closes although the hold is active.
    act(() =>
      NavigationService.navigatorKey.dispatch(
        CommonActions.reset({ index: 0, routes: [{ name: '/login' }] }),
      ),
    );
    settle();
    release();
    expect(await answered(sheet)).toBeUndefined();
    expect(rootRouteNames()).toEqual(['shell', '/settings']);
    expect(blockedBacks).toBe(0);
  });

  it('over a dialog closes the sheet first, then the dialog, then the page', async () => {
    openPage('/trade-orders');
    openDialog('confirm');
    const sheet = openSheet('choices');
    historyBack();
    expect(await answered(sheet)).toBeUndefined();
    expect(isShown('dialog-confirm')).toBe(true);
    historyBack();
    expect(isShown('dialog-confirm')).toBe(false);
    expect(rootRouteNames()).toEqual(['shell', '/trade-orders']);
  });

  it('the router’s own navigation passes (and ends the sheet when it replaces the stack)', async () => {
    openPage('/trade-orders');
    const sheet = openSheet('choices');
    act(() => appRouter().go('/login'));
    settle();
    expect(rootRouteNames()).toEqual(['/login']);
    // The sheet's promise has to settle here too, or the code that opened it would wait forever.
    expect(await answered(sheet)).toBeUndefined();
    expect(isShown('sheet-choices')).toBe(false);
  });

  it('the Android back closes the sheet before a dialog opened after it', async () => {
    openPage('/trade-orders');
    const sheet = openSheet('choices');
    openDialog('later');
    // The dialog is the newer layer, yet the sheet goes first: the kind of layer decides here, not
    // the order of opening.
    pressAndroidBack();
    settle();
    expect(await answered(sheet)).toBeUndefined();
    expect(isShown('dialog-later')).toBe(true);
    pressAndroidBack();
    settle();
    expect(isShown('dialog-later')).toBe(false);
  });
});

describe('Escape, as the Android back on what is on top', () => {
  it('closes the newest sheet, then the dialog under it, and never the page', async () => {
    openPage('/trade-orders');
    openDialog('confirm');
    const sheet = openSheet('choices');
    expect(pressEscape()).toBe(true);
    settle();
    expect(await answered(sheet)).toBeUndefined();
    expect(isShown('dialog-confirm')).toBe(true);
    expect(pressEscape()).toBe(true);
    settle();
    expect(isShown('dialog-confirm')).toBe(false);
    // With both layers gone the key is reported as unused and the page stays, where another
    // Android back would go to the page.
    expect(pressEscape()).toBe(false);
    expect(rootRouteNames()).toEqual(['shell', '/trade-orders']);
  });

  // Each row supplies a function that starts its hold and returns the release; the first needs
  // none, as `canPop: false` already refuses the back.
  it.each([
    ['a dialog that refuses back', { canPop: false }, () => () => undefined],
    ['a dialog while money moves', {}, () => MoneyHold.begin()],
  ])('refuses %s: the key is taken and the dialog stays', (_name, options, hold) => {
    openDialog('paying', options);
    const release = hold();
    // True means the key was taken, not that something closed.
    expect(pressEscape()).toBe(true);
    settle();
    expect(isShown('dialog-paying')).toBe(true);
    release();
  });

  it('leaves a dialog alone that a page covers, and the page too', () => {
    openDialog('under');
    openPage('/trade-orders');
    expect(pressEscape()).toBe(false);
    settle();
    // The dialog is a route of the root stack, so the page pushed later lies above it and Escape
    // finds no layer on top to close.
    expect(rootRouteNames()).toEqual(['shell', 'app-dialog', '/trade-orders']);
  });
});
