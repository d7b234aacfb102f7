/*
 * Builds participants and responses for tests, with defaults for whatever a test does not care
 * about. Stored responses share one creation time, so their order in a test comes from the list
 * and not from the clock.
 */
import { DateTime } from '@platform/foundation';
import { ClientConversationResponse } from '@velou/conversation_domain';
import {
  ConversationParticipant,
  ConversationResponse,
  ConversationResponseId,
  type ResponseStatus,
} from '@velou/conversation_entities';
import { UserAvatar, UserId, UserProfile } from '@velou/user_entities';

export function participant(id: string, picture = `https://pictures.velou.test/${id}.png`): ConversationParticipant {
  return new ConversationParticipant({
    id: new UserId(id),
    profile: new UserProfile({ avatar: new UserAvatar(picture), firstName: id, lastName: '' }),
  });
}

export const viewer = participant('viewer');
export const partner = participant('partner');

/**
 * Shared by all callers of this module instance, so a generated id depends on the calls before it;
 * a test that needs a known id should pass one.
 */
let counter = 0;

/** A stored response; ids are new on every call unless given. */
export function stored(
  author: ConversationParticipant,
  fields: { status?: ResponseStatus; value?: string; id?: string } = {},
): ClientConversationResponse {
  // A given id leaves the counter alone.
  const id = fields.id ?? `r${++counter}`;
  return ClientConversationResponse.serverResponse(
    new ConversationResponse({
      id: new ConversationResponseId(id),
      value: fields.value ?? `text of ${id}`,
      authorId: author.id,
      createdAt: DateTime.utc(2024, 5, 1),
      status: fields.status ?? 'sent',
    }),
  );
}

export const pending = (value: string) => ClientConversationResponse.pending(value);
