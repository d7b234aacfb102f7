/*
 * Checks the names and parameters of the analytics events by building them directly and comparing
 * their parameter maps as plain objects. A fixed `now` is passed where an age is computed, so
 * those results do not depend on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@platform/foundation';
import { Attachment, AttachmentId } from '@velou/post_entities';
import { MemoriesAnalytics } from './memories_analytics';

const now = DateTime.utc(2024, 3, 10, 12);
/**
 * Gives milliseconds, the unit in which the cases shift `now` and measure differences.
 */
const hours = (n: number) => n * 3_600_000;
const params = (event: { parameters: ReadonlyMap<string, unknown> }) => Object.fromEntries(event.parameters);

describe('memory parameters', () => {
  // The age ignores direction and drops part days: 23 hours is 0 days, and 25 hours ahead is 1.
  it.each([
    ['three days ago', now.add(-hours(72)), 3],
    ['three days ahead', now.add(hours(72)), 3],
    ['23 hours ago', now.add(-hours(23)), 0],
    ['25 hours ahead', now.add(hours(25)), 1],
  ])('timeAgoInDays for %s', (_, displayDate, days) => {
    expect(params(MemoriesAnalytics.memorySaved(displayDate, true, undefined, now)).timeAgoInDays).toBe(days);
  });

  // Only the space character separates words. Two spaces in a row leave an empty piece between
  // them, so "a  b" counts 3, and an empty text is one empty piece.
  it.each([
    ['one', 1],
    ['a  b', 3],
    ['', 1],
    ['two words', 2],
    ['tab\tand\nline', 1],
  ])('memoryLengthInWords of "%s"', (text, words) => {
    expect(params(MemoriesAnalytics.saveMemoryTapped(now, false, text, now)).memoryLengthInWords).toBe(words);
  });

  // The instant behind a local time varies with the machine's time zone, so the expected date and
  // age are computed from it and not written out.
  it('writes the display date in UTC and leaves the word count out without a text', () => {
    const local = DateTime.local(2024, 3, 9, 23, 30);
    const event = MemoriesAnalytics.saveMemoryTapped(local, true, undefined, now);
    expect(event.name).toBe('save_memory_tapped');
    expect(params(event)).toEqual({
      displayDate: local.toUtc().toIso8601String(),
      timeAgoInDays: Math.trunc(Math.abs(now.difference(local)) / hours(24)),
      memory_type: 'picture',
    });
    expect(String(params(event).displayDate)).toMatch(/Z$/);
    expect(params(MemoriesAnalytics.memorySaved(now, false, 'x', now))).toMatchObject({ memory_type: 'text', memoryLengthInWords: 1 });
  });
});

describe('other events', () => {
  const attachment = new Attachment({ id: new AttachmentId('original_aspect'), mimeType: 'image/jpeg', url: 'https://p' });

  // The exact comparison also proves that a missing text leaves no `memoryLengthInWords` key, not
  // even an undefined one.
  it.each([
    ['a picture with a caption', { text: 'at the beach', attachments: [attachment] }, { type: 'memory', memory_type: 'picture', memoryLengthInWords: 3 }],
    ['a picture alone', { text: undefined, attachments: [attachment] }, { type: 'memory', memory_type: 'picture' }],
    ['a love note', { text: 'love you', attachments: [] }, { type: 'memory', memory_type: 'text', memoryLengthInWords: 2 }],
  ])('shared: %s', (_, post, expected) => {
    const event = MemoriesAnalytics.sharedMemory(post);
    expect(event.name).toBe('shared');
    expect(params(event)).toEqual(expected);
  });

  it('has one display-date event without parameters', () => {
    expect(MemoriesAnalytics.displayDate).toBe(MemoriesAnalytics.displayDate);
    expect(MemoriesAnalytics.displayDate.name).toBe('display_date_tapped');
    expect(params(MemoriesAnalytics.displayDate)).toEqual({});
  });
});
