/*
 * Checks reading, writing and comparing a Prompt. Each case starts from one valid JSON object and
 * changes a single key, apart from the generated input at the end, which must give a value or a
 * JsonReadError.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonReadError, encodeJson } from '@platform/json';
import { assertReadsOrFailsCleanly } from '@platform/json_testing';
import { Prompt, PromptId } from '../index';

const promptJson = { id: { value: 'p1' }, type: 'question', title: 'Trips', body: 'Where next?' };

describe('Prompt', () => {
  // Matching is exact, so "Question" with a capital is as unknown as "poll" and both read as
  // "other".
  it.each([
    ['question', 'question'],
    ['other', 'other'],
    ['Question', 'other'],
    ['poll', 'other'],
  ])('reads the type %s as %s', (type, expected) => {
    expect(Prompt.fromJson({ ...promptJson, type }).type).toBe(expected);
  });

  // Absent and null both read as undefined, and writing gives null for either; the difference
  // between them does not survive a round trip.
  it.each([[undefined], [null]])('reads the title %s as none and writes null', (title) => {
    const prompt = Prompt.fromJson({ ...promptJson, title });
    expect(prompt.title).toBeUndefined();
    expect(encodeJson(prompt.toJson())).toBe('{"id":{"value":"p1"},"type":"question","title":null,"body":"Where next?"}');
  });

  // The type has a fallback for unknown text, but absent or null still fails. The title may be
  // absent, yet false is rejected because it is present with the wrong type.
  it.each([
    [{ ...promptJson, type: undefined }],
    [{ ...promptJson, type: null }],
    [{ ...promptJson, body: undefined }],
    [{ ...promptJson, body: 3 }],
    [{ ...promptJson, title: false }],
  ])('fails on %j', (json) => {
    expect(() => Prompt.fromJson(json)).toThrow(JsonReadError);
  });

  it('compares every field', () => {
    const prompt = Prompt.fromJson(promptJson);
    // Built through the constructor with a separate PromptId, so equality has to go by the id's
    // value and not by object identity.
    expect(prompt.equals(new Prompt({ id: new PromptId('p1'), type: 'question', title: 'Trips', body: 'Where next?' }))).toBe(true);
    expect(prompt.equals(Prompt.fromJson({ ...promptJson, title: 'Other' }))).toBe(false);
    expect(String(prompt)).toBe('Prompt{id: PromptId{value: p1}, type: question, title: Trips, body: Where next?}');
  });

  it('gives a value or a JsonReadError on arbitrary JSON', () => {
    const near = fc.record(
      { id: fc.oneof(fc.jsonValue(), fc.constant({ value: 'p' })), type: fc.jsonValue(), title: fc.jsonValue(), body: fc.jsonValue() },
      { requiredKeys: [] },
    );
    assertReadsOrFailsCleanly((json) => Prompt.fromJson(json), fc.oneof(fc.jsonValue(), near));
  });
});
