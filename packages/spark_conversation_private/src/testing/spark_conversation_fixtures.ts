/*
 * Builds entity objects with fixed, repeatable values, and a scriptable API client for tests of
 * the conversation flow. Ids are derived from the arguments, so separately built objects refer to
 * each other: `series('a', 1)` contains prompt `a-p0`, and `details('a', [{ prompt: 0 }])` holds a
 * state for that same id. The fake client first records a call, then returns what the matching
 * answer function gives. Its list operations succeed with empty lists by default, while creation,
 * details and reset reject until a test sets an answer.
 */
import { DateTime } from '@platform/foundation';
import { Author, AuthorId } from '@velou/author_entities';
import {
  Conversation,
  ConversationId,
  ConversationParticipant,
  ConversationResponse,
  ConversationResponseId,
  ConversationSubject,
  ConversationSubjectId,
  type ConversationSubjectType,
} from '@velou/conversation_entities';
import { DetailedApiRequestError } from '@velou/error_entities';
import { Result } from '@velou/loadable_entities';
import { Prompt, PromptId } from '@velou/prompt_entities';
import { PromptCategory, PromptCategoryId, type PromptCategoryType } from '@velou/prompt_category_entities';
import {
  Series,
  SeriesExplorationDetails,
  SeriesExplorationId,
  SeriesExplorationPromptState,
  SeriesExplorationSummary,
  SeriesId,
  SeriesParticipant,
} from '@velou/series_entities';
import type { SeriesExplorationError, SparkConversationApiClient } from '@velou/spark_conversation';
import { UserAvatar, UserId, UserProfile } from '@velou/user_entities';

export function category(id: string, name: string, type: PromptCategoryType = 'free'): PromptCategory {
  return new PromptCategory({
    id: new PromptCategoryId(id),
    name,
    description: `What ${name} means to the two of you.`,
    samplePrompt: `A question about ${name}?`,
    type,
  });
}

const author = new Author({ id: new AuthorId('author-1'), name: 'Marta', description: 'Couples counsellor' });

/**
 * Prompt ids are the series id plus a zero-based index, so `series('a', 1, { prompts: 2 })` holds
 * `a-p0` and `a-p1`; `details` relies on this pattern. Without an `imageUrl` the property is left
 * out altogether rather than passed as undefined.
 */
export function series(id: string, orderPriority: number, options: { prompts?: number; imageUrl?: string; name?: string } = {}): Series {
  return new Series({
    id: new SeriesId(id),
    name: options.name ?? `Series ${id}`,
    shortName: id,
    description: `The ${id} series, a few questions at a time.`,
    author,
    ...(options.imageUrl !== undefined ? { imageUrl: options.imageUrl } : {}),
    prompts: Array.from({ length: options.prompts ?? 4 }, (_, i) => new Prompt({ id: new PromptId(`${id}-p${i}`), type: 'question', body: `Prompt ${i}?` })),
    type: 'free',
    orderPriority,
  });
}

/**
 * One instance serves as both owner and sole participant in `summary` and `details`.
 */
const participant = new SeriesParticipant({
  id: new UserId('u1'),
  profile: new UserProfile({ avatar: new UserAvatar('https://pictures.test/u1.png'), firstName: 'Ana', lastName: '' }),
});

/**
 * The count is part of the id, so `summary('a', 2)` is `exploration-a-2` while `details('a', ...)`
 * is `exploration-a`. Match the two by `seriesId`, not by exploration id.
 */
export function summary(seriesId: string, answeredPromptCount: number): SeriesExplorationSummary {
  return new SeriesExplorationSummary({
    id: new SeriesExplorationId(`exploration-${seriesId}-${answeredPromptCount}`),
    seriesId: new SeriesId(seriesId),
    owner: participant,
    participants: [participant],
    answeredPromptCount,
    startDate: DateTime.utc(2026, 1, 1),
  });
}

/**
 * Allowing a promise lets a test hold an operation open and settle it later; the async methods
 * below flatten both forms.
 */
type Answer<T> = Result<T> | Promise<Result<T>>;

/** Answers every operation of the flow with what a test sets. */
export class FakeSparkConversationApi implements SparkConversationApiClient {
  /**
   * Answers are functions, run anew on each call, so a test can swap one between calls to play a
   * failure followed by a retry.
   */
  categoriesAnswer: () => Answer<PromptCategory[]> = () => Result.data([]);
  seriesAnswer: () => Answer<Series[]> = () => Result.data([]);
  summariesAnswer: () => Answer<SeriesExplorationSummary[]> = () => Result.data([]);
  readonly calls: string[] = [];

  async categories(): Promise<Result<PromptCategory[]>> {
    // Recorded before the answer runs, so a call that fails or stays pending is still counted.
    this.calls.push('categories');
    return this.categoriesAnswer();
  }

  async series(): Promise<Result<Series[]>> {
    this.calls.push('series');
    return this.seriesAnswer();
  }

  async seriesExplorationSummaries(): Promise<Result<SeriesExplorationSummary[]>> {
    this.calls.push('seriesExplorationSummaries');
    return this.summariesAnswer();
  }

  /** The creation and series answers; a test sets those it uses. */
  creationAnswer: () => Promise<Conversation> = () => Promise.reject(new Error('no creation answer set'));
  /**
   * The rejected promise is made only when the operation is called, so an unused default causes no
   * unhandled rejection.
   */
  detailsAnswer: () => Promise<Result<SeriesExplorationDetails, SeriesExplorationError>> = () => Promise.reject(new Error('no details answer set'));
  resetAnswer: () => Promise<Result<SeriesExplorationDetails, SeriesExplorationError>> = () => Promise.reject(new Error('no reset answer set'));
  /**
   * Pairs of method name and arguments, in call order. Both creation methods share
   * `creationAnswer`, so the name here tells which one ran.
   */
  readonly creations: unknown[] = [];

  sparkConversation(args: unknown): Promise<Conversation> {
    this.creations.push(['sparkConversation', args]);
    return this.creationAnswer();
  }

  sparkConversationForSeriesPrompt(args: unknown): Promise<Conversation> {
    this.creations.push(['sparkConversationForSeriesPrompt', args]);
    return this.creationAnswer();
  }

  seriesExplorationDetailsForSeries(): Promise<Result<SeriesExplorationDetails, SeriesExplorationError>> {
    this.calls.push('seriesExplorationDetailsForSeries');
    return this.detailsAnswer();
  }

  resetSeriesExploration(): Promise<Result<SeriesExplorationDetails, SeriesExplorationError>> {
    this.calls.push('resetSeriesExploration');
    return this.resetAnswer();
  }
}

/**
 * Returns the error without throwing it; the test decides how to deliver it.
 */
export function apiError(errorCode: string, status = 404): DetailedApiRequestError {
  return new DetailedApiRequestError({ status, errorCode, requestUri: 'https://backend.test/velou/v1/relationships/r1/sparkConversation', errors: [] });
}

/**
 * `author` here is a user id that hides the module's `author` constant. The default matches the
 * second participant of `conversation`; pass `me` for its owner.
 */
export function storedResponse(id: string, author = 'partner'): ConversationResponse {
  return new ConversationResponse({
    id: new ConversationResponseId(id),
    value: `Answer ${id}`,
    authorId: new UserId(author),
    createdAt: DateTime.utc(2026, 1, 2),
    status: 'sent',
  });
}

export function conversation(id: string, type: ConversationSubjectType = 'dyadicQuestion'): Conversation {
  // Called twice for `me`, so the owner and the first participant are distinct objects with equal
  // ids.
  const member = (uid: string) =>
    new ConversationParticipant({ id: new UserId(uid), profile: new UserProfile({ avatar: new UserAvatar(''), firstName: uid, lastName: '' }) });
  return new Conversation({
    id: new ConversationId(id),
    subject: new ConversationSubject({ type, title: 'Question', body: 'What made you smile today?', id: new ConversationSubjectId(`subject-${id}`) }),
    owner: member('me'),
    participants: [member('me'), member('partner')],
    createdAt: DateTime.utc(2026, 1, 2),
  });
}

export interface PromptStateFixture {
  /**
   * Zero-based index into the series' prompts; it is not checked against how many the series has.
   */
  readonly prompt: number;
  readonly answered?: boolean;
  readonly unread?: number;
  readonly messages?: number;
}

/** The couple's states in prompts of the series made by `series(seriesId, ...)`, by prompt index. */
export function details(seriesId: string, states: readonly PromptStateFixture[]): SeriesExplorationDetails {
  // Prompts not listed in `states` get no state at all. Conversation ids carry only the prompt
  // index, so details of two different series both use `conversation-0` for their first prompt.
  return new SeriesExplorationDetails({
    id: new SeriesExplorationId(`exploration-${seriesId}`),
    seriesId: new SeriesId(seriesId),
    owner: participant,
    participants: [participant],
    promptStates: states.map(
      (state) =>
        new SeriesExplorationPromptState({
          promptId: new PromptId(`${seriesId}-p${state.prompt}`),
          conversationId: new ConversationId(`conversation-${state.prompt}`),
          answered: state.answered ?? false,
          unreadCount: state.unread ?? 0,
          messageCount: state.messages ?? 0,
          startDate: DateTime.utc(2026, 1, 1),
        }),
    ),
  });
}
