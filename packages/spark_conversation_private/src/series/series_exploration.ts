import { describe, valueEquals, valueHash } from '@platform/foundation';
import type { ConversationId } from '@velou/conversation_entities';
import type { Prompt } from '@velou/prompt_entities';
import type { Series, SeriesExplorationDetails, SeriesParticipant } from '@velou/series_entities';

/** One prompt of a series with the couple's state in it. */
export class PromptViewModel {
  constructor(
    readonly prompt: Prompt,
    readonly conversationId: ConversationId | undefined,
    readonly answered: boolean,
    readonly unreadCount: number,
    readonly messageCount: number,
  ) {}

  private fields(): readonly unknown[] {
    return [this.prompt, this.conversationId, this.answered, this.unreadCount, this.messageCount];
  }

  equals(other: unknown): boolean {
    return other instanceof PromptViewModel && valueEquals(other.fields(), this.fields());
  }

  hashCode(): number {
    return valueHash(this.fields());
  }

  toString(): string {
    return (
      `PromptViewModel(prompt: ${describe(this.prompt)}, conversationId: ${describe(this.conversationId)}, answered: ${this.answered}, ` +
      `unreadCount: ${this.unreadCount}, messageCount: ${this.messageCount})`
    );
  }
}

/** The couple's progress through one series. */
export class SeriesExplorationViewModel {
  constructor(
    readonly participants: readonly SeriesParticipant[],
    readonly orderedPrompts: readonly PromptViewModel[],
    readonly answeredPromptCount: number,
  ) {}

  private fields(): readonly unknown[] {
    return [this.participants, this.orderedPrompts, this.answeredPromptCount];
  }

  equals(other: unknown): boolean {
    return other instanceof SeriesExplorationViewModel && valueEquals(other.fields(), this.fields());
  }

  hashCode(): number {
    return valueHash(this.fields());
  }

  toString(): string {
    return (
      `SeriesExplorationViewModel(participants: ${describe(this.participants)}, orderedPrompts: ${describe(this.orderedPrompts)}, ` +
      `answeredPromptCount: ${this.answeredPromptCount})`
    );
  }
}

/** The series' prompts in its order with the backend's states; without details nothing is started. */
export function explorationViewModel(series: Series, details: SeriesExplorationDetails | undefined): SeriesExplorationViewModel {
  const states = details?.promptStates ?? [];
  const orderedPrompts = series.prompts.map((prompt) => {
    const state = states.find((candidate) => candidate.promptId.equals(prompt.id));
    return new PromptViewModel(prompt, state?.conversationId, state?.answered ?? false, state?.unreadCount ?? 0, state?.messageCount ?? 0);
  });
  // The backend's own count of answered states, not of the series' prompts.
  const answeredPromptCount = states.filter((state) => state.answered).length;
  return new SeriesExplorationViewModel([...(details?.participants ?? [])], orderedPrompts, answeredPromptCount);
}

export type PromptIndicator = { readonly kind: 'waiting' } | { readonly kind: 'unread'; readonly count: number } | undefined;

export interface PromptTileState {
  /** The next prompt to answer: highlighted. */
  readonly current: boolean;
  readonly tappable: boolean;
  readonly indicator: PromptIndicator;
}

export function promptTileState(prompts: readonly PromptViewModel[], index: number): PromptTileState {
  const prompt = prompts[index]!;
  const current = !prompt.answered && (index === 0 || prompts[index - 1]!.answered);
  let indicator: PromptIndicator;
  // A conversation with a message but no answer of both waits; that outranks any unread count.
  if (!prompt.answered && prompt.messageCount >= 1) indicator = { kind: 'waiting' };
  else if (prompt.unreadCount >= 1) indicator = { kind: 'unread', count: prompt.unreadCount };
  return { current, tappable: prompt.answered || current, indicator };
}

export type SeriesButton = { readonly kind: 'restart' | 'continue' | 'start'; readonly maxMovement: number };

/** The floating button; a series without prompts has nothing to start, continue or restart. */
export function seriesButton(model: SeriesExplorationViewModel, promptCount: number): SeriesButton | undefined {
  if (promptCount === 0) return undefined;
  if (model.answeredPromptCount === promptCount) return { kind: 'restart', maxMovement: 0 };
  if (model.answeredPromptCount >= 1) return { kind: 'continue', maxMovement: 68 };
  return { kind: 'start', maxMovement: 0 };
}

/** The "Restart Series" link ends the list of a series begun and not finished. */
export function showsRestartLink(model: SeriesExplorationViewModel, promptCount: number): boolean {
  return model.answeredPromptCount >= 1 && model.answeredPromptCount !== promptCount;
}

/** The bar's filled share; an empty bar for a series without prompts. */
export function progressFraction(answered: number, total: number): number {
  if (total <= 0) return 0;
  return Math.min(1, Math.max(0, answered / total));
}

/** The prompt that Start and Continue open: the first not answered, in series order. */
export function firstUnansweredPrompt(prompts: readonly PromptViewModel[]): PromptViewModel | undefined {
  return prompts.find((prompt) => !prompt.answered);
}

export const floatingButtonTravel = 68;

/** The button's rise from 0 to 1 over the last 68 pixels of the list; unchanged further up. */
export function floatingButtonPosition(maxScrollExtent: number, offset: number, previous: number): number {
  if (maxScrollExtent <= 0) return previous;
  const remaining = maxScrollExtent - offset;
  if (remaining > floatingButtonTravel) return previous;
  return Math.min(1, Math.max(0, (floatingButtonTravel - remaining) / floatingButtonTravel));
}
