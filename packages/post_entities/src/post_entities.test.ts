/*
 * Checks the JSON written for the two attachment classes, and the text and equality of the id
 * classes. Expected JSON is compared as one whole string, so a changed key order fails just as a
 * changed value does. Generated input then goes to the Attachment reader, which has to answer with
 * a value or a JsonReadError.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonReadError, encodeJson } from '@platform/json';
import { assertReadsOrFailsCleanly } from '@platform/json_testing';
import { Attachment, AttachmentId, PostId, RawAttachment } from '../index';

const attachmentJson = { id: { value: 'a1' }, mimeType: 'image/jpeg', caption: 'Beach', url: 'https://img/1' };

describe('Attachment', () => {
  it('writes the caption between mimeType and url, and leaves it out when absent', () => {
    expect(encodeJson(Attachment.fromJson(attachmentJson).toJson())).toBe(
      '{"id":{"value":"a1"},"mimeType":"image/jpeg","caption":"Beach","url":"https://img/1"}',
    );
    // A null caption reads as none, and the key is then left out instead of being written as null.
    expect(encodeJson(Attachment.fromJson({ ...attachmentJson, caption: null }).toJson())).toBe(
      '{"id":{"value":"a1"},"mimeType":"image/jpeg","url":"https://img/1"}',
    );
  });

  // One key is broken per row: url absent, id as bare text instead of an object with "value",
  // caption present but not text. An optional key still has to have the right type.
  it.each([[{ ...attachmentJson, url: undefined }], [{ ...attachmentJson, id: 'a1' }], [{ ...attachmentJson, caption: 1 }]])(
    'fails on %j',
    (json) => {
      expect(() => Attachment.fromJson(json)).toThrow(JsonReadError);
    },
  );

  it('prints its ids with braces', () => {
    expect(String(new PostId('p1'))).toBe('PostId{value: p1}');
    // The texts are equal here, so the class alone makes the two ids differ.
    expect(new AttachmentId('x').equals(new PostId('x'))).toBe(false);
  });

  it('gives a value or a JsonReadError on arbitrary JSON', () => {
    const near = fc.record(
      { id: fc.oneof(fc.jsonValue(), fc.record({ value: fc.jsonValue() })), mimeType: fc.jsonValue(), caption: fc.jsonValue(), url: fc.oneof(fc.string(), fc.jsonValue()) },
      { requiredKeys: [] },
    );
    assertReadsOrFailsCleanly((json) => Attachment.fromJson(json), fc.oneof(fc.jsonValue(), near));
  });
});

describe('RawAttachment', () => {
  it('writes its id as plain text and never the caption', () => {
    const raw = new RawAttachment({ id: 'original_aspect', mimeType: 'image/jpeg', caption: 'unused', url: 'https://u' });
    expect(encodeJson(raw.toJson())).toBe('{"id":"original_aspect","mimeType":"image/jpeg","url":"https://u"}');
  });
});
