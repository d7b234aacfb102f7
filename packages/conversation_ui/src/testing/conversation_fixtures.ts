import { DateTime } from '@platform/foundation';
import { ClientConversationResponse } from '@velou/conversation_domain';
import {
  Conversation,
  ConversationId,
  ConversationParticipant,
  ConversationResponse,
  ConversationResponseId,
  ConversationSubject,
  ConversationSubjectId,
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

let counter = 0;

/** A stored response; ids are new on every call unless given. */
export function stored(
  author: ConversationParticipant,
  fields: { status?: ResponseStatus; value?: string; id?: string } = {},
): ClientConversationResponse {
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

/** A conversation between the viewer (its owner) and the partner. */
export function conversationOf(fields: { title?: string; body?: string } = {}): Conversation {
  return new Conversation({
    id: new ConversationId('c1'),
    subject: new ConversationSubject({
      type: 'dyadicQuestion',
      title: fields.title ?? 'Daily question',
      body: fields.body ?? 'What made you smile today?',
      id: new ConversationSubjectId('s1'),
    }),
    owner: viewer,
    participants: [viewer, partner],
    createdAt: DateTime.utc(2024, 5, 1, 8, 30),
  });
}
