import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useRef, useState } from 'react';
import { BackHandler, Pressable, Text } from 'react-native';

import { NavigationService } from '@/common/navigation_service';
import { MoneyHold } from '@/common/navigation/money_hold';
import { useLeaveGuard } from '@/common/widgets/use_leave_guard';
import { appRouter } from '@/common/navigation/router';

import { probePages, renderRouter, rootRouteNames } from '../../../main/__tests__/app_harness';

let blockedBacks = 0;
/** Whether a held back makes the page leave at once (nothing to ask), with this result. */
let leavesOnBack: { readonly result: unknown } | null = null;

/** A form page: guarded while it holds input; "leave" confirms and pops. */
function FormPage() {
  const [isDirty, setDirty] = useState(true);
  const leaveRef = useRef<(navigate: () => void) => void>(() => {});
  const guard = useLeaveGuard({
    isGuarding: isDirty,
    onBackBlocked: () => {
      blockedBacks += 1;
      const leaving = leavesOnBack;
      if (leaving) leaveRef.current(() => appRouter().pop(leaving.result));
    },
  });
  useEffect(() => {
    leaveRef.current = guard.leave;
  }, [guard.leave]);
  return (
    <>
      <Text testID="form">{guard.isLeaving ? 'leaving' : 'form'}</Text>
      <Pressable onPress={() => setDirty(false)}>
        <Text>saved</Text>
      </Pressable>
      <Pressable onPress={() => guard.leave(() => appRouter().pop())}>
        <Text>leave</Text>
      </Pressable>
    </>
  );
}

const pages = probePages(undefined, { '/settings': () => FormPage });

/** Android back as the platform sends it: the latest listener first, until one handles it. */
let backHandlers: (() => boolean | null | undefined)[] = [];
function pressAndroidBack(): boolean {
  return [...backHandlers].reverse().some((handler) => handler() === true);
}

beforeEach(() => {
  blockedBacks = 0;
  leavesOnBack = null;
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backHandlers.push(handler);
    return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
});

afterEach(() => jest.restoreAllMocks());

async function openForm() {
  const router = renderRouter('/', pages);
  await act(async () => {
    void router.push('/settings');
  });
  expect(rootRouteNames()).toEqual(['shell', '/settings']);
  return router;
}

describe('useLeaveGuard', () => {
  it('holds the Android back key and the stack back while guarding', async () => {
    await openForm();
    let isHandled = false;
    await act(async () => {
      isHandled = pressAndroidBack();
    });
    expect(isHandled).toBe(true);
    await act(async () => NavigationService.navigatorKey.goBack());
    expect(rootRouteNames()).toEqual(['shell', '/settings']);
    expect(blockedBacks).toBe(2);
  });

  it('lets a back through once nothing is held', async () => {
    await openForm();
    await act(async () => fireEvent.press(screen.getByText('saved')));
    await act(async () => NavigationService.navigatorKey.goBack());
    expect(rootRouteNames()).toEqual(['shell']);
    expect(blockedBacks).toBe(0);
  });

  it('leaves for real after the next frame, answering the push with nothing', async () => {
    jest.useFakeTimers();
    try {
      const router = renderRouter('/', pages);
      let answer: unknown = 'pending';
      await act(async () => {
        void router.push('/settings').then((value) => {
          answer = value;
        });
      });
      await act(async () => fireEvent.press(screen.getByText('leave')));
      expect(screen.getByTestId('form').props.children).toBe('leaving');
      expect(rootRouteNames()).toEqual(['shell', '/settings']);
      await act(async () => {
        jest.advanceTimersByTime(50);
      });
      expect(rootRouteNames()).toEqual(['shell']);
      expect(answer).toBeUndefined();
      expect(blockedBacks).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a held back that the page answers by leaving closes it in that same back, with its result', async () => {
    jest.useFakeTimers();
    try {
      leavesOnBack = { result: true };
      const router = renderRouter('/', pages);
      let answer: unknown = 'pending';
      await act(async () => {
        void router.push('/settings').then((value) => {
          answer = value;
        });
      });
      // No frame passes: a browser back would otherwise be rolled back to the form's address
      // while the page closes behind it.
      await act(async () => NavigationService.navigatorKey.goBack());
      expect(rootRouteNames()).toEqual(['shell']);
      expect(blockedBacks).toBe(1);
      expect(answer).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  const historyJump = () =>
    NavigationService.navigatorKey.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: '/login' }] }),
    );

  it.each([
    ['the router', () => appRouter().go('/login'), false],
    ['the router while money moves', () => appRouter().go('/login'), true],
    ['a history jump of several entries', historyJump, false],
  ])(
    'never holds %s going elsewhere (sign-out, a saved draft)',
    async (_n, goElsewhere, isMoving) => {
      const release = isMoving ? MoneyHold.begin() : () => undefined;
      try {
        await openForm();
        await act(async () => goElsewhere());
        expect(rootRouteNames()).toEqual(['/login']);
        expect(blockedBacks).toBe(0);
      } finally {
        release();
      }
    },
  );

  it('holds a history jump of several entries while money moves', async () => {
    const release = MoneyHold.begin();
    try {
      await openForm();
      await act(async () => historyJump());
      expect(rootRouteNames()).toEqual(['shell', '/settings']);
      expect(blockedBacks).toBe(1);
    } finally {
      release();
    }
  });

  it('leaves the back key to a page pushed above it', async () => {
    const router = await openForm();
    await act(async () => {
      void router.push('/trade-orders');
    });
    await act(async () => {
      pressAndroidBack();
    });
    // The covered form took nothing: the container's own back closed the top page.
    expect(blockedBacks).toBe(0);
    expect(rootRouteNames()).toEqual(['shell', '/settings']);
    await act(async () => {
      pressAndroidBack();
    });
    expect(blockedBacks).toBe(1);
    expect(rootRouteNames()).toEqual(['shell', '/settings']);
  });
});
