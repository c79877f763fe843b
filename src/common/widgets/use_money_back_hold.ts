import {
  type NavigationAction,
  useNavigation,
  usePreventRemove,
  useRoute,
} from '@react-navigation/native';
import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/**
 * Whether a removal replaces the whole stack rather than going back: a back
 * puts an earlier state in place, which still holds the page below this one;
 * the app's own replacement of the stack (sign-out, a deep link) builds a
 * fresh one without it.
 */
function isStackReplacement(
  action: NavigationAction,
  routes: readonly { readonly key: string }[],
  key: string,
): boolean {
  if (action.type !== 'RESET') return false;
  const at = routes.findIndex((route) => route.key === key);
  const below = at > 0 ? routes[at - 1].key : null;
  const next = (action.payload as { routes?: readonly { key?: string }[] } | undefined)?.routes;
  return below !== null && !(next ?? []).some((route) => route.key === below);
}

/**
 * While `isHolding` (money is moving), no back closes the screen or dialog that
 * calls it: the browser's history back, a swipe and the stack's own back are
 * refused by `usePreventRemove` (the web history is rolled back), and the
 * Android back key is swallowed before the dialog route's own handler sees it.
 * The app replacing the whole stack (a sign-out) is let through.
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
  const { key } = useRoute();

  usePreventRemove(isHolding, ({ data }) => {
    const { action } = data;
    if (!isHoldingNow() || isStackReplacement(action, navigation.getState()?.routes ?? [], key)) {
      navigation.dispatch(action);
    }
  });

  useEffect(() => {
    if (!isHolding) return undefined;
    // Registered when the hold starts, after the route's own handler, so it is asked first.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [isHolding]);
}
