/*
 * Pins what the conversation screens take from this package: the colours chosen by subject type,
 * the names and parameters of the analytics events, and the locale a language tag resolves to. The
 * tests call plain functions and compare what they return, with nothing rendered.
 */
import { describe, expect, it } from 'vitest';
import { Author, AuthorCTA, AuthorId } from '@velou/author_entities';
import { conversationSubjectTypes } from '@velou/conversation_entities';
import { ConversationAnalytics } from './conversation_analytics';
import { backgroundColorForConversation, ownerBubbleColorForConversation } from './conversation_decorations';
import { ConversationUiLocalizations } from './localization/conversation_ui_localizations';

describe('conversation colours', () => {
  // The toString row guards a lookup by property name: a plain object would find the inherited
  // Object.prototype.toString there, where undefined is expected.
  it.each([
    ['personalQuestion', 0xffebfdf5, 0xff30492e],
    ['dyadicQuestion', 0xffebfaff, 0xff656888],
    ['other', 0xffebfaff, 0xff656888],
    ['premiumDyadicQuestion', undefined, undefined],
    ['toString', undefined, undefined],
    [undefined, undefined, undefined],
  ] as const)('%s', (type, background, bubble) => {
    expect(backgroundColorForConversation(type as never)).toBe(background);
    expect(ownerBubbleColorForConversation(type as never)).toBe(bubble);
  });

  // A subject type added to the entities fails this exact, ordered comparison, which signals that
  // the table above, not derived from the list, needs a row for it.
  it('covers every subject type the entities know', () => {
    expect(conversationSubjectTypes).toEqual(['personalQuestion', 'dyadicQuestion', 'premiumDyadicQuestion', 'other']);
  });
});

describe('ConversationAnalytics', () => {
  // Spreading the Map gives its pairs in insertion order, so toEqual on the arrays checks order as
  // well as content.
  const entries = (event: { parameters: Map<string, unknown> }) => [...event.parameters];

  it('names response_sent parameters in order, the conversation’s only when it is loaded', () => {
    const base = { initialResponse: true, totalResponseCount: 0, wordCount: 3 };
    expect(entries(ConversationAnalytics.responseSent(base))).toEqual([
      ['initial_response', true],
      ['total_response_count', 0],
      ['word_count', 3],
    ]);
    const loaded = ConversationAnalytics.responseSent({
      ...base,
      conversation: { createdAt: '2024-05-01T00:00:00.000Z', subjectId: 's1', promptType: 'dyadicQuestion', promptTitle: 'Q' },
    });
    expect(loaded.name).toBe('response_sent');
    // Just the keys are compared here, so the form in which createdAt is reported stays open.
    expect(entries(loaded).map(([key]) => key)).toEqual([
      'initial_response',
      'total_response_count',
      'word_count',
      'conversation_created_at',
      'subject_id',
      'prompt_type',
      'prompt_title',
    ]);
  });

  it('builds the author and suggestion events from their arguments', () => {
    const author = new Author({
      id: new AuthorId('a1'),
      name: 'Dr. Rivera',
      description: '',
      authorCTA: new AuthorCTA({ externalLink: 'https://x.test', cta: 'Read more' }),
    });
    expect(entries(ConversationAnalytics.authorCta(author))).toEqual([
      ['author_id', 'a1'],
      ['author', 'Dr. Rivera'],
      ['cta_text', 'Read more'],
    ]);
    expect(ConversationAnalytics.authorName(author).name).toBe('author_name_tapped');
    expect(entries(ConversationAnalytics.suggestionTapped(4))).toEqual([['suggestion_priority', 4]]);
  });
});

describe('ConversationUiLocalizations', () => {
  it('loads English for "es" too and refuses other languages', () => {
    const es = ConversationUiLocalizations.delegate.load('es-MX');
    // The read receipt and createdBy come from the English class, which the Spanish one extends;
    // localeName is its own, and the region MX is dropped.
    expect([es.localeName, es.readReceiptRead, es.respondToReveal, es.createdBy('Ana')]).toEqual([
      'es',
      'Read',
      'Respond To Reveal',
      'by Ana',
    ]);
    expect(() => ConversationUiLocalizations.delegate.load('fr')).toThrow(/ConversationUiLocalizations\.delegate/);
  });
});
