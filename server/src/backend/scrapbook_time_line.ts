import { timeKey } from '../http/fields';

// One formatter per zone; making one costs far more than using it.
const offsetFormats = new Map<string, Intl.DateTimeFormat | null>();

function offsetFormat(zone: string): Intl.DateTimeFormat | null {
  let format = offsetFormats.get(zone);
  if (format === undefined) {
    try {
      format = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
    } catch {
      format = null;
    }
    offsetFormats.set(zone, format);
  }
  return format;
}

/** How far the zone's wall clock is ahead of UTC at the instant, in milliseconds. */
function zoneOffsetMs(format: Intl.DateTimeFormat, instantMs: number): number {
  const parts: Record<string, number> = {};
  for (const part of format.formatToParts(new Date(instantMs))) parts[part.type] = Number(part.value);
  const wall = Date.UTC(parts.year!, parts.month! - 1, parts.day!, parts.hour!, parts.minute!, parts.second!);
  return wall - (instantMs - (((instantMs % 1000) + 1000) % 1000));
}

const hasZone = /(?:Z|[+-]\d{2}:?\d{2})$/;

/** Whether a date-time text names its zone (or "Z"); one without is a wall-clock time. */
export function namesItsZone(text: string): boolean {
  return hasZone.test(text);
}

/**
 * The instant (microseconds since the epoch) of a wall-clock time, given in microseconds as if it
 * were UTC, read in `zone`. No zone, or one the runtime does not know, reads it as UTC. A time that
 * a clock change skips is read with the offset before the change; a repeated one as its first pass.
 */
export function wallTimeInZone(wallMicros: number, zone: string | null): number {
  const format = zone === null ? null : offsetFormat(zone);
  if (format === null) return wallMicros;
  const wallMs = Math.floor(wallMicros / 1000);
  const rest = wallMicros - wallMs * 1000;
  const before = zoneOffsetMs(format, wallMs);
  let instant = wallMs - before;
  const after = zoneOffsetMs(format, instant);
  if (after !== before) {
    const other = wallMs - after;
    // Keep whichever reading the zone's clock confirms; in a skipped hour neither does, take the earlier offset's.
    instant = zoneOffsetMs(format, other) === after ? Math.min(instant, other) : instant;
  }
  return instant * 1000 + rest;
}

/**
 * The place of a date-time text on the one time line of the scrapbook: a text with a zone is that
 * instant; a zone-less one (a memory's display date as its author picked it) is read in `zone`,
 * its author's time zone. Undefined for a text that is no date-time.
 */
export function timeLineKey(text: string, zone: string | null): number | undefined {
  const key = timeKey(text);
  if (key === undefined || namesItsZone(text)) return key;
  return wallTimeInZone(key, zone);
}
