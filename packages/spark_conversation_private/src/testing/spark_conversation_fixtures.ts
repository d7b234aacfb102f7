import { DateTime } from '@platform/foundation';
import { Author, AuthorId } from '@velou/author_entities';
import type { Conversation } from '@velou/conversation_entities';
import { Result } from '@velou/loadable_entities';
import { Prompt, PromptId } from '@velou/prompt_entities';
import { PromptCategory, PromptCategoryId, type PromptCategoryType } from '@velou/prompt_category_entities';
import {
  Series,
  SeriesExplorationId,
  SeriesExplorationSummary,
  SeriesId,
  SeriesParticipant,
  type SeriesExplorationDetails,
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

const participant = new SeriesParticipant({
  id: new UserId('u1'),
  profile: new UserProfile({ avatar: new UserAvatar('https://pictures.test/u1.png'), firstName: 'Ana', lastName: '' }),
});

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

type Answer<T> = Result<T> | Promise<Result<T>>;

/** Answers the three option loads with what a test sets; the conversation operations are not used here. */
export class FakeSparkConversationApi implements SparkConversationApiClient {
  categoriesAnswer: () => Answer<PromptCategory[]> = () => Result.data([]);
  seriesAnswer: () => Answer<Series[]> = () => Result.data([]);
  summariesAnswer: () => Answer<SeriesExplorationSummary[]> = () => Result.data([]);
  readonly calls: string[] = [];

  async categories(): Promise<Result<PromptCategory[]>> {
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

  sparkConversation(): Promise<Conversation> {
    return Promise.reject(new Error('not used by these tests'));
  }

  sparkConversationForSeriesPrompt(): Promise<Conversation> {
    return Promise.reject(new Error('not used by these tests'));
  }

  seriesExplorationDetailsForSeries(): Promise<Result<SeriesExplorationDetails, SeriesExplorationError>> {
    return Promise.reject(new Error('not used by these tests'));
  }

  resetSeriesExploration(): Promise<Result<SeriesExplorationDetails, SeriesExplorationError>> {
    return Promise.reject(new Error('not used by these tests'));
  }
}
