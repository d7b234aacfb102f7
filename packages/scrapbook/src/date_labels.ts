import { DateTime } from '@platform/foundation';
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

function contains(list: readonly ScrapbookItem[], item: ScrapbookItem): boolean {
  return list.some((member) => member.equals(item));
}

/**
 * One label per day and kind. A day is read in the zone its date carries (UTC for the backend's
 * stamps). An item after midnight UTC of the device's local date gets today's label.
 */
export function createDateLabels(items: readonly ScrapbookItem[], now: DateTime): ScrapbookItem[] {
  const local = now.toLocal().fields;
  const today = DateTime.utc(local.year, local.month, local.day);
  const labels: ScrapbookItem[] = [];
  for (const item of items) {
    const { year, month, day } = item.displayDate.fields;
    const lastMoment = DateTime.utc(year, month, day, 23, 59, 59, 999);
    const label = new ScrapbookItem({
      type: item.displayDate.isAfter(today) ? todaysDateLabelType : dateLabelType,
      id: new ScrapbookItemId(dayLabelId(year, month, day)),
      createdAt: lastMoment,
      displayDate: lastMoment,
    });
    if (!contains(labels, label)) labels.push(label);
  }
  return labels;
}

/** The items and their day labels, each once, newest display date first. */
export function displayList(items: readonly ScrapbookItem[], now: DateTime): ScrapbookItem[] {
  const elements: ScrapbookItem[] = [];
  for (const element of [...items, ...createDateLabels(items, now)]) if (!contains(elements, element)) elements.push(element);
  return elements.sort((a, b) => b.displayDate.compareTo(a.displayDate));
}

function formatDay(locale: string, year: number, month: number, day: number, options: Intl.DateTimeFormatOptions): string {
  return new Intl.DateTimeFormat(locale, { ...options, timeZone: 'UTC' }).format(new Date(Date.UTC(year, month - 1, day)));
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
