export const ratingIntervalKey = 'iRequestRatingIntervalInHours';
/** The time of the user's last star tap, in whole milliseconds since the epoch. */
export const lastRatingKey = 'lastRatingMillisecondsSinceEpoch';

const msPerHour = 3_600_000;

/** Due once a whole interval has passed since the last rating (none counts as the epoch). */
export function isRatingDue({ nowMs, lastRatingMs, intervalHours }: { nowMs: number; lastRatingMs: number | undefined; intervalHours: number }): boolean {
  return nowMs - (lastRatingMs ?? 0) >= intervalHours * msPerHour;
}
