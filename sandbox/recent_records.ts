/**
 * Gives records recent dates, newest first, as a live account shows them:
 * the first record a few minutes old, each next one some hours older.
 */
import type { SeedMap } from './seed_receiving';

const STEP_MS = 19 * 60 * 60 * 1000;
const FIRST_AGE_MS = 25 * 60 * 1000;
const ARRIVAL_MS = 15 * 60 * 1000;
/** The back end's clock: wall time in UTC+8. */
const ZONE_OFFSET_MS = 8 * 60 * 60 * 1000;

export function backEndTime(at: number): string {
  return new Date(at + ZONE_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** Orders `records` newest first (highest id first) and dates them back from `now`. */
export function dateNewestFirst(records: SeedMap[], idKey: string, now: number = Date.now()): void {
  records.sort((a, b) => String(b[idKey]).localeCompare(String(a[idKey])));
  records.forEach((record, index) => {
    const createdAt = now - FIRST_AGE_MS - index * STEP_MS;
    record.createTime = backEndTime(createdAt);
    if ('arrivalTime' in record) record.arrivalTime = backEndTime(createdAt + ARRIVAL_MS);
  });
}
