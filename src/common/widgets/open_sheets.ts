/**
 * The open bottom sheets, apart from the sheet kit so that the router can end
 * them without pulling the gesture and animation code into the first download.
 */
const dismissers = new Set<() => void>();

/** Sheets that a back would close, oldest first: open and not yet sliding away. */
const closers: (() => void)[] = [];

/** Notes how to end one open sheet at once; answers how to forget it again. */
export function registerOpenSheet(dismiss: () => void): () => void {
  dismissers.add(dismiss);
  return () => {
    dismissers.delete(dismiss);
  };
}

/**
 * Notes how a back closes one open sheet (as its close button does); answers
 * how to forget it, called once the sheet has its answer.
 */
export function registerClosableSheet(close: () => void): () => void {
  closers.push(close);
  return () => {
    const at = closers.lastIndexOf(close);
    if (at >= 0) closers.splice(at, 1);
  };
}

/** Whether a sheet is open that a back would close. */
export function hasOpenAppModalSheet(): boolean {
  return closers.length > 0;
}

/**
 * What a back does while sheets are open: closes the newest one with no
 * result. False when none is open, so the back goes to what is under them.
 */
export function closeNewestAppModalSheet(): boolean {
  const close = closers[closers.length - 1];
  if (close === undefined) return false;
  close();
  return true;
}

/** Backs from outside (navigation actions) that closed a sheet rather than their screen. */
const backsTakenBySheets = new WeakSet<object>();

/**
 * A back from outside (the browser's history) about to remove a screen: while
 * a sheet is open it closes the newest one instead, once for the one back
 * however many holds of the screen ask. True when the back is the sheet's.
 */
export function takeBackForNewestSheet(back: object): boolean {
  if (backsTakenBySheets.has(back)) return true;
  if (!closeNewestAppModalSheet()) return false;
  backsTakenBySheets.add(back);
  return true;
}

/**
 * Whether this back closes (or closed) a sheet, so that a page's own hold of
 * it stays out: asked before or after the sheet's turn alike.
 */
export function isBackForSheet(back: object): boolean {
  return backsTakenBySheets.has(back) || hasOpenAppModalSheet();
}

/**
 * Ends every open sheet at once with no result, barrier and all: the page
 * that opened it is gone (the whole stack was replaced), so nothing of it may
 * stay over the next page and no answer of it may arrive later.
 */
export function dismissAllAppModalSheets(): void {
  for (const dismiss of [...dismissers]) dismiss();
}
