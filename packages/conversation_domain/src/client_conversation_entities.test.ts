/*
 * Checks the value behaviour of response entries and of the conversation record that holds them:
 * text access, filtering, branching by case, equality, hashing, copying and printing. Two stored
 * responses made by the fixtures are shared by the tests and only read. The last group checks
 * which locales the localizations delegate accepts and how it refuses others.
 */
import { describe, expect, it } from 'vitest';
import { valueHash } from '@platform/foundation';
import {
  ClientConversationResponse,
  ClientPairingConversation,
  serverResponses,
} from './client_conversation_entities';
import { ConversationDomainLocalizations } from './localization/conversation_domain_localizations';
import { conversationFixture, responseFixture } from './testing/fake_conversation_api_client';

/**
 * `a` has a known text, so that a pending entry with the very same text can be compared with it
 * below.
 */
const a = responseFixture('a', { value: 'stored text' });
const b = responseFixture('b');

describe('ClientConversationResponse', () => {
  it('gives the text of either case', () => {
    expect(ClientConversationResponse.pending('draft').value).toBe('draft');
    expect(ClientConversationResponse.serverResponse(a).value).toBe('stored text');
  });

  it('keeps only the stored responses, in order', () => {
    // The pending entry stands first, as a fresh send does in a newest-first list, so the filter
    // has to skip it without disturbing the order of `a` and `b`.
    const list = [
      ClientConversationResponse.pending('x'),
      ClientConversationResponse.serverResponse(a),
      ClientConversationResponse.serverResponse(b),
    ];
    expect(serverResponses(list)).toEqual([a, b]);
    expect(serverResponses([ClientConversationResponse.pending('x')])).toEqual([]);
  });

  it('is equal by case and field; a pending entry never equals a stored one', () => {
    // Same text as `a` on purpose: the case is then what keeps the two entries apart, not the
    // words.
    const pending = ClientConversationResponse.pending('stored text');
    expect(pending.equals(ClientConversationResponse.pending('stored text'))).toBe(true);
    // Equal entries must hash alike, or collections that rely on the hash would treat them as
    // different.
    expect(valueHash(pending)).toBe(valueHash(ClientConversationResponse.pending('stored text')));
    expect(pending.equals(ClientConversationResponse.serverResponse(a))).toBe(false);
    expect(ClientConversationResponse.serverResponse(a).equals(ClientConversationResponse.serverResponse(b))).toBe(false);
  });

  it('branches by case and prints its text form', () => {
    const handlers = { pending: (v: string) => `p:${v}`, serverResponse: (r: typeof a) => `s:${r.id.value}` };
    expect(ClientConversationResponse.pending('x').when(handlers)).toBe('p:x');
    expect(ClientConversationResponse.serverResponse(a).when(handlers)).toBe('s:a');
    // A pending entry finds no handler for its case, so the result is undefined and the other
    // case's handler is not run.
    expect(ClientConversationResponse.pending('x').whenOrNull({ serverResponse: () => 1 })).toBeUndefined();
    expect(String(ClientConversationResponse.pending('hi'))).toBe('ClientConversationResponse.pending(value: hi)');
    expect(String(ClientConversationResponse.serverResponse(a))).toBe(
      `ClientConversationResponse.serverResponse(response: ${String(a)})`,
    );
  });
});

describe('ClientPairingConversation', () => {
  const conversation = conversationFixture();
  const entries = [ClientConversationResponse.serverResponse(a), ClientConversationResponse.serverResponse(b)];

  it('is equal with equal entries in the same order only', () => {
    const record = new ClientPairingConversation(conversation, entries);
    // A second fixture conversation and a copied array show that equality goes by content, not by
    // object identity.
    expect(record.equals(new ClientPairingConversation(conversationFixture(), [...entries]))).toBe(true);
    expect(record.equals(new ClientPairingConversation(conversation, [...entries].reverse()))).toBe(false);
  });

  it('copies with new responses, keeping the conversation', () => {
    const record = new ClientPairingConversation(conversation, entries);
    expect(record.copyWith().equals(record)).toBe(true);
    // An empty list is a real change, not a missing one: it must replace the two entries instead
    // of falling back to them.
    const copy = record.copyWith({ responses: [] });
    // `toBe` asks for the same object, since copying passes the conversation on without cloning
    // it.
    expect(copy.conversation).toBe(conversation);
    expect(copy.responses).toEqual([]);
    expect(String(copy)).toBe(`ClientPairingConversation(conversation: ${String(conversation)}, responses: [])`);
  });
});

describe('ConversationDomainLocalizations', () => {
  const { delegate } = ConversationDomainLocalizations;

  // Spanish, with or without a region, is accepted but still gets the English text.
  it.each(['en', 'es', 'es-MX'])('loads the English texts for %s', (locale) => {
    expect(delegate.isSupported(locale)).toBe(true);
    expect(delegate.load(locale).responseEncouragementMedium).toBe('Add a little more?');
  });

  it('rejects another language, naming the delegate and the locale', () => {
    expect(delegate.isSupported('fr')).toBe(false);
    // The pattern is anchored at the start only, so the message may go on after the locale.
    expect(() => delegate.load('fr')).toThrow(/^ConversationDomainLocalizations.delegate failed to load unsupported locale "fr"/);
  });
});
