/*
 * Fixes the JSON conventions the entities share: how ids, times, whole numbers and enumerations
 * are read, written and refused. The tests go through the public entity readers instead of the
 * helpers beneath them, changing one key of a small valid fixture at a time. Failure messages are
 * compared in full, so rewording one in the JSON helpers breaks these tests.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '@platform/json';
import { readFailure } from '@platform/json_testing';
import {
  ConversationId,
  ConversationResponse,
  ConversationResponseId,
  ConversationResponses,
  ConversationSubject,
  ConversationSubjectId,
} from '../index';

const responseJson = { id: { value: 'r1' }, value: 'v', authorId: { value: 'u1' }, createdAt: '2023-05-01T10:00:00Z', status: 'sent' };
/**
 * Leaves out the author, suggestions and encouragement, which a subject may lack, so that only the
 * type decides the outcome.
 */
const subjectJson = { type: 'other', title: 't', body: 'b', id: { value: 's1' } };

describe('identifier records', () => {
  it.each([
    [new ConversationId('c1'), 'ConversationId(value: c1)'],
    [new ConversationResponseId('r1'), 'ConversationResponseId(value: r1)'],
    [new ConversationSubjectId('s1'), 'ConversationSubjectId(value: s1)'],
  ])('%s prints as %s and writes {"value": text}', (id, text) => {
    expect(String(id)).toBe(text);
    expect(id.toJson()).toEqual({ value: id.value });
  });

  // An undefined second column marks the row that must succeed; it also shows that extra keys are
  // ignored.
  it.each([
    [{ value: 'abc', other: 1 }, undefined],
    [{}, 'Required key "value" is missing or null.'],
    [{ value: null }, 'Required key "value" is missing or null.'],
    [{ value: 7 }, 'Key "value" must be a text, got a number.'],
    ['abc', 'Expected a JSON object, got a string.'],
    [[], 'Expected a JSON object, got a list.'],
  ])('reads %j', (json, failure) => {
    if (failure === undefined) expect(ConversationId.fromJson(json).value).toBe('abc');
    else expect(readFailure(() => ConversationId.fromJson(json))).toBe(failure);
  });

  it('never equals a record of another kind with the same text', () => {
    // Both hold "x", so only the kind of record can tell them apart.
    expect(new ConversationId('x').equals(new ConversationSubjectId('x'))).toBe(false);
    expect(new ConversationId('x').hashCode()).toBe(new ConversationId('x').hashCode());
  });
});

describe('times', () => {
  // The columns are the input, whether it counts as UTC, and the text written back. An offset is
  // converted, 12:30 at +02:30 giving 10:00 UTC. A seventh fraction digit is cut off, and at least
  // three are written. Without a zone the time stays local and is written without Z.
  it.each([
    ['2023-05-01T10:00:00Z', true, '2023-05-01T10:00:00.000Z'],
    ['2023-05-01T12:30:00+02:30', true, '2023-05-01T10:00:00.000Z'],
    ['2023-05-01T10:00:00.1234567Z', true, '2023-05-01T10:00:00.123456Z'],
    ['2023-05-01T10:00:00.120Z', true, '2023-05-01T10:00:00.120Z'],
    ['2023-05-01 10:00:00', false, '2023-05-01T10:00:00.000'],
    ['2023-05-01T10', false, '2023-05-01T10:00:00.000'],
    ['2023-05-01', false, '2023-05-01T00:00:00.000'],
  ])('reads %s (UTC: %s) and writes %s', (text, utc, written) => {
    const response = ConversationResponse.fromJson({ ...responseJson, createdAt: text });
    expect(response.createdAt.isUtc).toBe(utc);
    expect(response.toJson().createdAt).toBe(written);
  });

  // 30 February is refused instead of rolling over into March, as a JavaScript Date built from
  // numbers would do.
  it.each([['2023-05-01T25:00:00Z'], ['2023-02-30'], ['01.05.2023'], ['']])('fails on %j', (text) => {
    expect(readFailure(() => ConversationResponse.fromJson({ ...responseJson, createdAt: text }))).toBe(
      `Key "createdAt" is not a valid date-time: ${text}`,
    );
  });

  // The digits are the same and only the Z differs, so equality must take the UTC flag into
  // account and not just the reading.
  it('tells a UTC time from a local one at the same wall-clock reading', () => {
    const utc = ConversationResponse.fromJson({ ...responseJson, createdAt: '2023-05-01T10:00:00Z' });
    const local = ConversationResponse.fromJson({ ...responseJson, createdAt: '2023-05-01T10:00:00' });
    expect(utc.equals(local)).toBe(false);
  });
});

describe('integers', () => {
  // The number is pasted in as raw JSON text so that its spelling, such as 1e2, reaches the
  // parser.
  const page = (total: string) => ConversationResponses.fromJson(parseJson(`{"items":[],"totalResponses":${total}}`));

  it.each([
    ['3', 3],
    ['-3', -3],
    ['1e2', 100],
    // JSON numbers carry no integer type once parsed: 3.0 reads as the integer 3.
    ['3.0', 3],
  ])('read %s as %i', (text, value) => {
    expect(page(text).totalResponses).toBe(value);
  });

  // The second row keeps its inner quotes, making it a JSON string: numeric text is not converted.
  it.each([
    ['3.5', 'Key "totalResponses" must be a whole number, got a number.'],
    ['"3"', 'Key "totalResponses" must be a whole number, got a string.'],
    ['null', 'Required key "totalResponses" is missing or null.'],
  ])('fail on %s', (text, message) => {
    expect(readFailure(() => page(text))).toBe(message);
  });
});

describe('enumerations', () => {
  // Each row carries its own reader function, since the two cases go through different entities.
  it.each([
    ['a fallback', () => ConversationSubject.fromJson({ ...subjectJson, type: 'new' }).type, 'other'],
    ['an exact name', () => ConversationResponse.fromJson({ ...responseJson, status: 'read' }).status, 'read'],
  ])('read with %s', (_, read, expected) => {
    expect(read()).toBe(expected);
  });

  // The first row shows that a fallback replaces unknown names only, not an absent value. The
  // second fails on case alone: "Read" is not "read".
  it.each([
    ['missing with a fallback', () => ConversationSubject.fromJson({ ...subjectJson, type: undefined }), 'A value must be provided. Supported values: personalQuestion, dyadicQuestion, premiumDyadicQuestion, other'],
    ['unknown without a fallback', () => ConversationResponse.fromJson({ ...responseJson, status: 'Read' }), '`Read` is not one of the supported values: sent, delivered, read, unknown'],
    ['null without a fallback', () => ConversationResponse.fromJson({ ...responseJson, status: null }), 'A value must be provided. Supported values: sent, delivered, read, unknown'],
  ])('fail when %s', (_, read, message) => {
    expect(readFailure(read)).toBe(message);
  });
});
