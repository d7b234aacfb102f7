/*
 * Checks the entry's value class without any screen: when it may be saved, when two entries are
 * equal, how it moves between picture states, and how it prints. Equality gets the closest look
 * because the screen relies on it twice, to skip needless notifications and to decide whether a
 * retry is the same send. Small builders supply a fixed date and picture, so each row names only
 * what differs.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, ValueNotifier } from '@platform/foundation';
import { CreateMemoryData, LocationData, PictureData, PictureSelected, canSave } from './create_memory_data';

/**
 * Local time, which matters below where the same instant in UTC has to compare unequal.
 */
const today = DateTime.local(2024, 3, 10, 9, 15);
const paris = new LocationData(1.5, -2);
/**
 * 'none' stands for a missing place, because passing undefined would bring in the default `paris`.
 */
const selected = (bytes = [1, 2, 3], place: LocationData | 'none' = paris, portrait = false) =>
  new PictureSelected({ chosenImageBytes: new Uint8Array(bytes), locationData: place === 'none' ? undefined : place, portraitOrientation: portrait });
const entry = (fields: { picture?: PictureData; text?: string } = {}) => new CreateMemoryData({ displayDate: today, ...fields });

describe('canSave', () => {
  // A picture counts once it is selected, not while it is being read. A caption counts as soon as
  // it has one character that is not blank, whatever the picture's state: 'a' with a picture in
  // processing is enough.
  it.each([
    ['nothing entered', {}, false],
    ['an empty caption', { text: '' }, false],
    ['a caption of blanks', { text: ' \t\n ' }, false],
    ['a caption of blanks with a picture', { text: '   ', picture: selected() }, true],
    ['a picture alone', { picture: selected() }, true],
    ['a picture still being read', { picture: PictureData.processing() }, false],
    ['a one-letter caption while the picture is read', { text: 'a', picture: PictureData.processing() }, true],
    ['a one-letter caption', { text: 'a' }, true],
  ])('%s', (_, fields, expected) => {
    expect(canSave(entry(fields))).toBe(expected);
  });
});

describe('equality', () => {
  // The rows with bytes show that content is compared, not buffer identity, and that [1, 2, 3]
  // does not match the longer [1, 2, 3, 0] just because it is its beginning.
  it.each([
    ['the same bytes in different buffers', selected([1, 2, 3]), selected([1, 2, 3]), true],
    ['one byte different', selected([1, 2, 3]), selected([1, 2, 4]), false],
    ['a byte more', selected([1, 2, 3]), selected([1, 2, 3, 0]), false],
    ['another place', selected(), selected([1, 2, 3], new LocationData(1.5, 2)), false],
    ['a place and none', selected(), selected([1, 2, 3], 'none'), false],
    ['another orientation', selected(), selected([1, 2, 3], paris, true), false],
    ['two none', PictureData.none(), PictureData.none(), true],
    ['two processing', PictureData.processing(), PictureData.processing(), true],
    ['none and processing', PictureData.none(), PictureData.processing(), false],
  ])('%s', (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    expect(entry({ picture: a }).equals(entry({ picture: b }))).toBe(equal);
    // Equal entries must share a hash; unequal ones may collide, so nothing is asked of them.
    if (equal) expect(entry({ picture: a }).hashCode()).toBe(entry({ picture: b }).hashCode());
  });

  it('compares the date, the saving flag and the caption', () => {
    const base = entry({ text: 'hi' });
    expect(base.equals(base.copyWith({}))).toBe(true);
    // The same instant, but UTC instead of local: the zone is part of a date's equality.
    expect(base.equals(base.copyWith({ displayDate: today.toUtc() }))).toBe(false);
    expect(base.equals(base.copyWith({ savingToServer: true }))).toBe(false);
    expect(base.equals(base.copyWith({ text: 'hi!' }))).toBe(false);
    // A key given as undefined clears the caption, while a key left out, as in the next line,
    // keeps it. `copyWith` has to tell the two apart.
    expect(base.copyWith({ text: undefined }).text).toBeUndefined();
    expect(base.copyWith({ savingToServer: true }).text).toBe('hi');
  });

  it('notifies a holder only for an unequal entry', () => {
    const holder = new ValueNotifier(entry({ picture: selected() }), (a, b) => a.equals(b));
    let notified = 0;
    holder.addListener(() => notified++);
    // Both assignments bring new objects with equal contents, so a holder comparing by identity
    // would notify twice.
    holder.value = entry({ picture: selected() });
    holder.value = holder.value.copyWith({ displayDate: DateTime.local(2024, 3, 10, 9, 15) });
    expect(notified).toBe(0);
    holder.value = holder.value.copyWith({ text: 'x' });
    expect(notified).toBe(1);
  });
});

describe('transitions', () => {
  const pictureDate = DateTime.utc(2021, 6, 15, 14, 30);
  const read = { picture: selected(), date: pictureDate };

  it.each([
    ['takes the picture date', false, pictureDate],
    ['keeps the date once the user opened the picker', true, today],
  ])('%s', (_, dateChosenByUser, expected) => {
    // `today` is the starting date, so it remains when the flag is true, and the picture's 2021
    // date replaces it when the flag is false.
    const next = entry().startReading().pictureRead(read, { dateChosenByUser });
    expect(next.displayDate.equals(expected)).toBe(true);
    expect(next.picture.equals(selected())).toBe(true);
  });

  it('keeps the date for a picture without one, and drops a picture that failed', () => {
    expect(entry().pictureRead({ ...read, date: undefined }, { dateChosenByUser: false }).displayDate.equals(today)).toBe(true);
    // Failing to read resets the picture and the saving flag but keeps the caption, so the result
    // equals a fresh entry with 'x'. A caller with a save running has to set the flag again.
    const failed = entry({ text: 'x' }).startReading().copyWith({ savingToServer: true }).readingFailed();
    expect(failed.equals(entry({ text: 'x' }))).toBe(true);
  });

  it('prints itself for logs', () => {
    // The picture's bytes are printed in full, so the text grows with the picture.
    expect(String(entry({ picture: selected([7]), text: 'hi' }))).toBe(
      'CreateMemoryData(displayDate: 2024-03-10 09:15:00.000, picture: PictureData.selected(chosenImageBytes: [7], ' +
        'locationData: LocationData{latitude: 1.5, longitude: -2}, portraitOrientation: false), savingToServer: false, text: hi)',
    );
    expect(String(PictureData.processing())).toBe('PictureData.processing()');
  });
});
