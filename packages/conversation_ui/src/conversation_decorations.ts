import type { ConversationSubjectType } from '@velou/conversation_entities';
import type { Color } from '@velou/velou_theme';

const backgrounds: Readonly<Partial<Record<ConversationSubjectType, Color>>> = {
  personalQuestion: 0xffebfdf5,
  dyadicQuestion: 0xffebfaff,
  other: 0xffebfaff,
};

const ownerBubbles: Readonly<Partial<Record<ConversationSubjectType, Color>>> = {
  personalQuestion: 0xff30492e,
  dyadicQuestion: 0xff656888,
  other: 0xff656888,
};

function colorFor(table: Readonly<Partial<Record<string, Color>>>, type: string | undefined): Color | undefined {
  return type !== undefined && Object.hasOwn(table, type) ? table[type] : undefined;
}

/** The screen background of a conversation on a subject of `type`; none for an unknown type. */
export function backgroundColorForConversation(type: ConversationSubjectType | undefined): Color | undefined {
  return colorFor(backgrounds, type);
}

/** The fill of the viewer's bubbles on a subject of `type`; none for an unknown type. */
export function ownerBubbleColorForConversation(type: ConversationSubjectType | undefined): Color | undefined {
  return colorFor(ownerBubbles, type);
}
