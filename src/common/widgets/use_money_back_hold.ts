import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/**
 * While `isHolding` (money is moving), no back closes the screen or dialog that
 * calls it: the browser's history back, a swipe and the stack's own back are
 * refused by `usePreventRemove` (the web history is rolled back), and the
 * Android back key is swallowed before the dialog route's own handler sees it.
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
    if (!isHoldingNow()) navigation.dispatch(data.action);
  });

  useEffect(() => {
    if (!isHolding) return undefined;
    // Registered when the hold starts, after the route's own handler, so it is asked first.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [isHolding]);
}
