import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { MoneyHold } from '@/common/navigation/money_hold';
import { appReplacementUnderway } from '@/common/navigation/router';

import { isBackForSheet } from './open_sheets';

/**
 * While `isHolding` (money is moving), nothing but the end of the session
 * closes the screen or dialog that calls it: the browser's history back of any
 * number of entries, a swipe and the stack's own back are refused by
 * `usePreventRemove` (the web history is rolled back), and the Android back
 * key is swallowed before the dialog route's own handler sees it. Only the
 * router's sign-out and session expiry, marked as such where it makes them,
 * pass. App-wide navigation that waits on `MoneyHold` (a notification's
 * destination) opens once the payment has settled and its result was shown.
 *
 * `isHoldingNow` reads the hold as it is at the moment of a removal: a dialog
 * that closes itself with the payment's result right after the payment ended,
 * before its next render, is let through.
 */
export function useMoneyBackHold(
  isHolding: boolean,
  isHoldingNow: () => boolean = () => isHolding,
): void {
  const navigation = useNavigation();

  usePreventRemove(isHolding, ({ data }) => {
    const mark = appReplacementUnderway();
    // A back that closes a sheet over the screen takes nothing else with it.
    if (mark === null && isBackForSheet(data.action)) return;
    if (!isHoldingNow() || mark === 'sessionEnd') {
      navigation.dispatch(data.action);
    }
  });

  useEffect(() => {
    if (!isHolding) return undefined;
    const release = MoneyHold.begin();
    // Registered when the hold starts, after the route's own handler, so it is asked first.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => {
      subscription.remove();
      release();
    };
  }, [isHolding]);
}
