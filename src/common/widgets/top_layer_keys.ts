import { Platform } from 'react-native';

import { closeNewestAppModalSheet } from './open_sheets';

/** What a back does to each dialog drawn now, oldest first; true when the back was its. */
const dialogBacks: (() => boolean)[] = [];

/**
 * Notes what a back does to one dialog while it is drawn; answers how to
 * forget it. The handler answers false when the back is not the dialog's
 * (a page covers it).
 */
export function registerDialogBack(onBack: () => boolean): () => void {
  dialogBacks.push(onBack);
  return () => {
    const at = dialogBacks.lastIndexOf(onBack);
    if (at >= 0) dialogBacks.splice(at, 1);
  };
}

/**
 * What Escape does, as the Android back does on what is on top: closes the
 * newest sheet, else asks the newest dialog (which may refuse). Pages are
 * never left by it. True when the key was used.
 */
export function closeTopLayerByKey(): boolean {
  if (closeNewestAppModalSheet()) return true;
  const dialog = dialogBacks[dialogBacks.length - 1];
  return dialog !== undefined && dialog();
}

let isInstalled = false;

/** On the web, Escape closes what is on top; one listener for the app, added on first need. */
export function ensureEscapeKeyCloses(): void {
  if (isInstalled || Platform.OS !== 'web' || typeof document === 'undefined') return;
  isInstalled = true;
  document.addEventListener('keydown', (event) => {
    // A held key closes one layer; a key that ends an input method's composition is that input's.
    if (event.key !== 'Escape' || event.repeat || event.isComposing || event.defaultPrevented) {
      return;
    }
    if (closeTopLayerByKey()) event.preventDefault();
  });
}
