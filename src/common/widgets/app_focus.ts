import { type RefObject, useEffect, useMemo, useState } from 'react';
import { Platform, type TextStyle, type ViewProps } from 'react-native';

/**
 * Turns the browser's focus ring off on a text field that draws its own focus
 * look (its border in the brand colour). Chromium draws the ring for the
 * "auto" outline style whatever the outline's width, so the style goes.
 */
export const noBrowserFocusRing = (
  Platform.OS === 'web' ? { outlineStyle: 'none' } : {}
) as TextStyle;

/** Whether a text field has focus, for its own focus look; spread the handlers on the field. */
export function useFieldFocus(): {
  readonly isFocused: boolean;
  readonly onFocus: () => void;
  readonly onBlur: () => void;
} {
  const [isFocused, setFocused] = useState(false);
  const handlers = useMemo(
    () => ({ onFocus: () => setFocused(true), onBlur: () => setFocused(false) }),
    [],
  );
  return { isFocused, ...handlers };
}

/**
 * Takes a subtree that is drawn but not shown (a tab in the background, a
 * folded panel, the page under a dialog) out of the focus order and the
 * accessibility tree: `inert` on the web, the screen reader's hiding on the
 * phone. Spread the answer on the subtree's outer View.
 */
export function hiddenFromUserProps(isHidden: boolean): ViewProps {
  if (Platform.OS === 'web') {
    // React Native's types do not list `inert`; the web renderer passes it on.
    return { inert: isHidden } as ViewProps;
  }
  return {
    importantForAccessibility: isHidden ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: isHidden,
  };
}

/**
 * Keeps a pressable out of the web's Tab order (a barrier or dimmer that the
 * keyboard closes another way); the web's Pressable ignores `focusable`.
 */
export const notATabStop: { readonly tabIndex?: -1 } =
  Platform.OS === 'web' ? { tabIndex: -1 } : {};

/**
 * The stop Tab moves to inside a trap of `count` stops from stop `index`
 * (-1 when focus is outside the trap), wrapping at both ends; null when the
 * trap has no stop.
 */
export function trappedTabIndex(count: number, index: number, isBackward: boolean): number | null {
  if (count <= 0) return null;
  if (index < 0) return isBackward ? count - 1 : 0;
  return (index + (isBackward ? count - 1 : 1)) % count;
}

const TAB_STOPS = 'a[href], button, input, select, textarea, [tabindex]';

/** The keyboard stops inside `root`, in document order: focusable, enabled, drawn and not inert. */
export function tabStopsIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TAB_STOPS)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.hasAttribute('disabled') &&
      element.closest('[inert]') === null &&
      element.getClientRects().length > 0,
  );
}

/** Open traps, the newest last: only the newest one answers Tab. */
const openTraps: object[] = [];

/** How many frames focus waits for its opener to come out of the page's inert state. */
const RESTORE_FRAMES = 30;

/**
 * The opener of the trap that closed last: a dialog that opens as another
 * closes (a confirmation after a loading dialog) finds focus on the body and
 * hands focus back to the first one's opener instead.
 */
let lastOpener: HTMLElement | null = null;

/**
 * What had focus last. A button that turns busy is disabled and the browser
 * drops its focus to the body, so the dialog it then opens would not know
 * its opener without this.
 */
let lastFocused: HTMLElement | null = null;
if (Platform.OS === 'web' && typeof document !== 'undefined') {
  document.addEventListener('focusin', (event) => {
    if (event.target instanceof HTMLElement) lastFocused = event.target;
  });
}

function openerNow(): HTMLElement | null {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body && active.isConnected) {
    return active;
  }
  if (lastFocused?.isConnected) return lastFocused;
  return lastOpener?.isConnected ? lastOpener : null;
}

function restoreFocus(opener: HTMLElement, framesLeft: number): void {
  const active = document.activeElement;
  // The user or the next dialog has put focus somewhere already.
  if (active !== null && active !== document.body && active.isConnected) return;
  if (!opener.isConnected) return;
  // It comes back once the page under the dialog is live again and the button no longer busy.
  if (opener.closest('[inert]') === null && !opener.hasAttribute('disabled')) {
    opener.focus({ preventScroll: true });
    return;
  }
  if (framesLeft > 0) requestAnimationFrame(() => restoreFocus(opener, framesLeft - 1));
}

/**
 * Keyboard focus for a dialog or sheet drawn in `ref` (a View, a DOM element
 * on the web): on mount it moves into it (its first stop, else the container
 * itself), Tab and Shift-Tab cycle inside it while it is the newest one open,
 * and on unmount focus goes back to what had it before (the control that
 * opened it). Does nothing off the web, where the system moves focus.
 */
export function useFocusTrap(ref: RefObject<unknown>): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const root = ref.current as HTMLElement | null;
    if (root === null || typeof root.querySelectorAll !== 'function') return undefined;
    const token = {};
    openTraps.push(token);
    const opener = openerNow();

    const moveIn = () => {
      if (root.contains(document.activeElement)) return;
      const first = tabStopsIn(root)[0];
      if (first !== undefined) {
        first.focus({ preventScroll: true });
        return;
      }
      if (!root.hasAttribute('tabindex')) root.setAttribute('tabindex', '-1');
      root.focus({ preventScroll: true });
    };
    // After the first frame: the content has laid out and any own autofocus has run.
    const frame = requestAnimationFrame(moveIn);

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || openTraps[openTraps.length - 1] !== token) return;
      // Covered by a page pushed over it: Tab belongs to what is shown.
      if (root.closest('[inert]') !== null) return;
      const stops = tabStopsIn(root);
      const index = stops.findIndex((stop) => stop === document.activeElement);
      const next = trappedTabIndex(stops.length, index, event.shiftKey);
      event.preventDefault();
      if (next === null) root.focus({ preventScroll: true });
      else stops[next].focus();
    };
    document.addEventListener('keydown', onKeyDown, true);

    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKeyDown, true);
      const at = openTraps.indexOf(token);
      if (at >= 0) openTraps.splice(at, 1);
      lastOpener = opener;
      // The page under it leaves its inert state in a later commit.
      if (opener !== null) requestAnimationFrame(() => restoreFocus(opener, RESTORE_FRAMES));
    };
  }, [ref]);
}
