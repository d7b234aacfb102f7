import { DateTime } from '@platform/foundation';
import { dateTimeFormat } from '@platform/localization';
import { ScrapbookItem, ScrapbookItemId } from '@velou/scrapbook_entities';

export const dateLabelType = 'date_label';
export const todaysDateLabelType = 'todays_date_label';

/** "Y_M_D" without leading zeros. */
export function dayLabelId(year: number, month: number, day: number): string {
  return `${year}_${month}_${day}`;
}

/** The calendar day of a label, from its id. */
export function labelDay(label: ScrapbookItem): { year: number; month: number; day: number } {
  const [year = 0, month = 1, day = 1] = label.id.value.split('_').map(Number);
  return { year, month, day };
}

/**
 * The items in their order, each equal one once. Equal items share their type and id, so only those
 * are compared: a long scrapbook costs a pass, not a comparison of every pair.
 */
function distinct(items: Iterable<ScrapbookItem>): ScrapbookItem[] {
  const result: ScrapbookItem[] = [];
  const byId = new Map<string, ScrapbookItem[]>();
  for (const item of items) {
    const key = `${item.type}:${item.id.value}`;
    const same = byId.get(key);
    if (same?.some((member) => member.equals(item))) continue;
    if (same) same.push(item);
    else byId.set(key, [item]);
    result.push(item);
  }
  return result;
}

/**
 * One label per day and kind. A day is read in the zone its date carries (UTC for the backend's
 * stamps). An item after midnight UTC of the device's local date gets today's label.
 */
export function createDateLabels(items: readonly ScrapbookItem[], now: DateTime): ScrapbookItem[] {
  const local = now.toLocal().fields;
  const today = DateTime.utc(local.year, local.month, local.day);
  const labels: ScrapbookItem[] = [];
  const days = new Set<string>();
  for (const item of items) {
    const { year, month, day } = item.displayDate.fields;
    const lastMoment = DateTime.utc(year, month, day, 23, 59, 59, 999);
    const type = item.displayDate.isAfter(today) ? todaysDateLabelType : dateLabelType;
    const id = dayLabelId(year, month, day);
    // A label is its kind and its day: one of each.
    if (days.has(`${type}:${id}`)) continue;
    days.add(`${type}:${id}`);
    labels.push(new ScrapbookItem({ type, id: new ScrapbookItemId(id), createdAt: lastMoment, displayDate: lastMoment }));
  }
  return labels;
}

/** The items and their day labels, each once, newest display date first. */
export function displayList(items: readonly ScrapbookItem[], now: DateTime): ScrapbookItem[] {
  const elements = distinct([...items, ...createDateLabels(items, now)]);
  return elements.sort((a, b) => b.displayDate.compareTo(a.displayDate));
}

function formatDay(locale: string, year: number, month: number, day: number, options: Intl.DateTimeFormatOptions): string {
  return dateTimeFormat(locale, { ...options, timeZone: 'UTC' }).format(new Date(Date.UTC(year, month - 1, day)));
}

const monthDay: Intl.DateTimeFormatOptions = { month: 'short', day: 'numeric' };

/** A day label's text: with the year in another year, with the weekday in this month. */
export function formatDayLabel(label: ScrapbookItem, now: DateTime, locale: string): string {
  const { year, month, day } = labelDay(label);
  const local = now.toLocal().fields;
  if (year !== local.year) return formatDay(locale, year, month, day, { ...monthDay, year: 'numeric' });
  if (month === local.month) return formatDay(locale, year, month, day, { ...monthDay, weekday: 'short' });
  return formatDay(locale, year, month, day, monthDay);
}

/** Today's label: "Today, " and the device's local date now, whatever day the label stands for. */
export function formatTodaysLabel(today: string, now: DateTime, locale: string): string {
  const local = now.toLocal().fields;
  return `${today}${formatDay(locale, local.year, local.month, local.day, monthDay)}`;
}
