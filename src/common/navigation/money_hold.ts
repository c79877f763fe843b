/**
 * Whether money is moving anywhere in the app: a confirmation whose answer has
 * not come yet. Navigation that would take its screen away (a notification's
 * destination) waits until every hold is released and the result has been on
 * screen for a moment, so the user sees what happened to the payment first.
 */

/** How long a payment's result stays in view before a waiting destination replaces it. */
export const RESULT_SHOWN_MS = 1_500;

let holds = 0;
let settleTimer: ReturnType<typeof setTimeout> | null = null;
let waiters: (() => void)[] = [];

function cancelSettle(): void {
  if (settleTimer === null) return;
  clearTimeout(settleTimer);
  settleTimer = null;
}

function settleLater(): void {
  cancelSettle();
  settleTimer = setTimeout(() => {
    settleTimer = null;
    if (holds > 0) return;
    const ready = waiters;
    waiters = [];
    for (const waiter of ready) waiter();
  }, RESULT_SHOWN_MS);
}

export const MoneyHold = {
  /** Holds until the answer returned is called (once; later calls do nothing). */
  begin(): () => void {
    holds += 1;
    cancelSettle();
    let isReleased = false;
    return () => {
      if (isReleased) return;
      isReleased = true;
      holds -= 1;
      if (holds === 0) settleLater();
    };
  },

  /** True while a hold is on: an answer is awaited. */
  get isMoving(): boolean {
    return holds > 0;
  },

  /** True while a hold is on, and while the result of the last one is being shown. */
  get isHeld(): boolean {
    return holds > 0 || settleTimer !== null;
  },

  /**
   * Runs `callback` once nothing is held and the last result has been shown; answers a function
   * that takes the callback back while it still waits.
   */
  whenSettled(callback: () => void): () => void {
    if (!MoneyHold.isHeld) {
      callback();
      return () => undefined;
    }
    waiters.push(callback);
    return () => {
      waiters = waiters.filter((waiter) => waiter !== callback);
    };
  },

  resetForTesting(): void {
    holds = 0;
    cancelSettle();
    waiters = [];
  },
};
