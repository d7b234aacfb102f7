import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '@platform/json';
import { PersonalPromptFeedback } from '../index';

describe('PersonalPromptFeedback', () => {
  it('reads, writes and prints the feedback', () => {
    const feedback = PersonalPromptFeedback.fromJson({ value: 'Well said' });
    expect(feedback.toJson()).toEqual({ value: 'Well said' });
    expect(String(feedback)).toBe('PersonalPromptFeedback(value: Well said)');
  });

  it.each([[{}], [{ value: 1 }], [[]]])('fails on %j', (json) => {
    expect(() => PersonalPromptFeedback.fromJson(json)).toThrow(JsonReadError);
  });

  it('gives a value or a JsonReadError on arbitrary JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        try {
          PersonalPromptFeedback.fromJson(json);
        } catch (error) {
          if (!(error instanceof JsonReadError)) throw error;
        }
      }),
    );
  });
});
