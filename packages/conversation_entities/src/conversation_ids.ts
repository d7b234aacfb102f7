import { valueRecord } from '@platform/json';

// Apart from the records, so that code needing only an id or an enumeration does not bring them.

/** A conversation. */
export class ConversationId extends valueRecord('ConversationId', 'parentheses') {}

/** One response in a conversation. */
export class ConversationResponseId extends valueRecord('ConversationResponseId', 'parentheses') {}

/** A conversation's subject, that is its question. */
export class ConversationSubjectId extends valueRecord('ConversationSubjectId', 'parentheses') {}

export const conversationSubjectTypes = ['personalQuestion', 'dyadicQuestion', 'premiumDyadicQuestion', 'other'] as const;
export type ConversationSubjectType = (typeof conversationSubjectTypes)[number];

export const responseStatuses = ['sent', 'delivered', 'read', 'unknown'] as const;
export type ResponseStatus = (typeof responseStatuses)[number];
