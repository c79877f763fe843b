import { useFocusEffect, useNavigation, usePreventRemove } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler } from 'react-native';

import { MoneyHold } from '@/common/navigation/money_hold';
import { appReplacementUnderway } from '@/common/navigation/router';

import { hasOpenAppModalSheet, isBackForSheet } from './open_sheets';

export interface LeaveGuardOptions {
  /** While true, a back gesture does not close the page: `onBackBlocked` runs instead. */
  readonly isGuarding: boolean;
  /** A held back gesture (top-bar-less system back, Android back key); the page decides what follows. */
  readonly onBackBlocked: () => void;
}

export interface LeaveGuard {
  /** True once `leave` was called: the page is on its way out and nothing holds it. */
  readonly isLeaving: boolean;
  /**
   * Lets the page go for real (after the user confirmed): the guard is lifted
   * at once, then `navigate` runs after the next frame while the page is still
   * mounted, so the lifted guard is in force when the navigation happens.
   * Called while a held back is being decided (the page leaves without
   * asking), `navigate` runs at once instead, as that back's own outcome.
   */
  leave(navigate: () => void): void;
}

/**
 * Holds back gestures on a page with unsaved input.
 *
 * A back that removes the page through a navigation action (the stack's own
 * back, the Android back key through the container) is stopped by
 * `usePreventRemove`; the Android back key is also caught first by a
 * `BackHandler` listener while the page is focused, so a page below a pushed
 * page or a dialog route never swallows that page's back. A reset of the
 * whole stack (the router's `go`: sign-out, a deep link, a saved draft; the
 * browser's jump of several history entries) is let through, except while
 * money moves: then only the router's own replacements pass, and a history
 * jump is held like any other back. While a sheet is open over the page, a
 * back closes the sheet and the guard stays out of it.
 */
export function useLeaveGuard({ isGuarding, onBackBlocked }: LeaveGuardOptions): LeaveGuard {
  const navigation = useNavigation();
  const [isLeaving, setLeaving] = useState(false);
  const isLeavingRef = useRef(false);
  const isMountedRef = useRef(true);
  const onBackBlockedRef = useRef(onBackBlocked);
  const frameRef = useRef<number | null>(null);
  /** True while `onBackBlocked` decides a back that `usePreventRemove` held. */
  const isDecidingHeldBackRef = useRef(false);

  useEffect(() => {
    onBackBlockedRef.current = onBackBlocked;
  }, [onBackBlocked]);

  useEffect(() => {
    isMountedRef.current = true;
    return () => {
      isMountedRef.current = false;
      if (frameRef.current !== null) cancelAnimationFrame(frameRef.current);
    };
  }, []);

  const isHolding = isGuarding && !isLeaving;

  usePreventRemove(isHolding, ({ data }) => {
    // A back from outside while a sheet is open closes the sheet (the page's screen sees to
    // it, before or after this hold), so neither the page goes nor is the user asked.
    if (appReplacementUnderway() === null && isBackForSheet(data.action)) return;
    const isReset = data.action.type === 'RESET';
    if (
      isLeavingRef.current ||
      (isReset && (!MoneyHold.isMoving || appReplacementUnderway() !== null))
    ) {
      navigation.dispatch(data.action);
      return;
    }
    isDecidingHeldBackRef.current = true;
    try {
      onBackBlockedRef.current();
    } finally {
      isDecidingHeldBackRef.current = false;
    }
  });

  useFocusEffect(
    useCallback(() => {
      if (!isHolding) return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        // A sheet over the page closes first, whenever the guard began.
        if (isLeavingRef.current || hasOpenAppModalSheet()) return false;
        onBackBlockedRef.current();
        return true;
      });
      return () => subscription.remove();
    }, [isHolding]),
  );

  const leave = useCallback((navigate: () => void) => {
    isLeavingRef.current = true;
    setLeaving(true);
    if (frameRef.current !== null) cancelAnimationFrame(frameRef.current);
    if (isDecidingHeldBackRef.current) {
      // The browser's back is still being handled: navigating now makes it that back's outcome,
      // so its history entry and address go with the page. A frame later the browser would
      // already be on its way back to the page's address, and the two moves would cross,
      // leaving the address of the page that was closed.
      frameRef.current = null;
      navigate();
      return;
    }
    frameRef.current = requestAnimationFrame(() => {
      frameRef.current = null;
      if (isMountedRef.current) navigate();
    });
  }, []);

  return { isLeaving, leave };
}
