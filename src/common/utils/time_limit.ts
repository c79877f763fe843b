/**
 * Waits for `work` at most `limitMs`: answers its value, or null when the time
 * ran out. An error of `work` passes through. Work that overruns is not
 * cancelled; its late end is ignored.
 */
export function withTimeLimit<T>(work: Promise<T>, limitMs: number): Promise<T | null> {
  return new Promise<T | null>((resolve, reject) => {
    const timer = setTimeout(() => resolve(null), limitMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** Runs a clean-up step for at most `limitMs` and swallows every failure, the time-out included. */
export async function runWithinSwallowed(
  action: () => Promise<unknown>,
  limitMs: number,
): Promise<void> {
  try {
    await withTimeLimit(action(), limitMs);
  } catch {
    // Clean-up must never fail its caller.
  }
}
