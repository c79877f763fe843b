/**
 * The open bottom sheets, apart from the sheet kit so that the router can end
 * them without pulling the gesture and animation code into the first download.
 */
const dismissers = new Set<() => void>();

/** Notes how to end one open sheet at once; answers how to forget it again. */
export function registerOpenSheet(dismiss: () => void): () => void {
  dismissers.add(dismiss);
  return () => {
    dismissers.delete(dismiss);
  };
}

/**
 * Ends every open sheet at once with no result, barrier and all: the page
 * that opened it is gone (the whole stack was replaced), so nothing of it may
 * stay over the next page and no answer of it may arrive later.
 */
export function dismissAllAppModalSheets(): void {
  for (const dismiss of [...dismissers]) dismiss();
}
