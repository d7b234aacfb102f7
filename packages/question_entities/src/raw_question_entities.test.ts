/*
 * Takes the one-field feedback record from JSON to JSON and to text, and pins that unfit input
 * ends in a JsonReadError.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '@platform/json';
import { assertReadsOrFailsCleanly } from '@platform/json_testing';
import { PersonalPromptFeedback } from '../index';

describe('PersonalPromptFeedback', () => {
  it('reads, writes and prints the feedback', () => {
    const feedback = PersonalPromptFeedback.fromJson({ value: 'Well said' });
    expect(feedback.toJson()).toEqual({ value: 'Well said' });
    expect(String(feedback)).toBe('PersonalPromptFeedback(value: Well said)');
  });

  // A missing key, a number where text is due, and a list in place of the object; another error
  // class would fail the test too.
  it.each([[{}], [{ value: 1 }], [[]]])('fails on %j', (json) => {
    expect(() => PersonalPromptFeedback.fromJson(json)).toThrow(JsonReadError);
  });

  it('gives a value or a JsonReadError on arbitrary JSON', () => {
    assertReadsOrFailsCleanly((json) => PersonalPromptFeedback.fromJson(json), fc.jsonValue());
  });
});
