/** A successful update check counts for this long (4 hours). */
export const APP_UPDATE_RESUME_CHECK_INTERVAL_MS = 14_400_000;

/**
 * Whether returning to the foreground should check for an update again: when
 * no check has succeeded, when the clock stands before the last one (it was
 * set back), or when the last one is more than 4 hours old.
 */
export function shouldCheckAppUpdateOnResume(
  lastSuccessfulCheckAt: Date | null,
  now: Date = new Date(),
): boolean {
  if (lastSuccessfulCheckAt === null || Number.isNaN(lastSuccessfulCheckAt.getTime())) return true;
  const elapsed = now.getTime() - lastSuccessfulCheckAt.getTime();
  return elapsed < 0 || elapsed > APP_UPDATE_RESUME_CHECK_INTERVAL_MS;
}
