import type { HourOfDay } from '@velou/user_entities';

export type HourPeriod = 'AM' | 'PM';

/** The 12-hour clock reading of an hour: midnight is 12 AM, noon 12 PM. */
export function hourLabel(hour: HourOfDay): { readonly hour: number; readonly period: HourPeriod } {
  const h = hour.dailyReminderTime;
  return { hour: h === 0 ? 12 : h > 12 ? h - 12 : h, period: h < 12 ? 'AM' : 'PM' };
}
