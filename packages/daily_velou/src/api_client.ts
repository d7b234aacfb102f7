import { parseJson } from '@platform/json';
import type { ConversationSubjectId } from '@velou/conversation_entities';
import { DailyVelouStatus } from '@velou/daily_velou_entities';
import { logApiBreadCrumb } from '@velou/error_logging';
import type { PromptCategoriesApiClient } from '@velou/prompt_categories_api_client';
import type { PromptCategoryId } from '@velou/prompt_category_entities';
import type { PromptPreferencesApiClient } from '@velou/prompt_preferences_api_client';
import { PersonalPromptFeedback } from '@velou/question_entities';
import { requestPath } from '@velou/service_client';
import type { ApiClientCore } from '@velou/sign_in_up_api';

/** The daily question's view of the API client. */
export interface DailyVelouApiClient {
  /** The daily-question controller always asks for 12 hours. */
  dailyVelouStatus(durationInHours: number): Promise<DailyVelouStatus>;
  /** Tells the backend that the user started the current question; gives the status after that. */
  notifyStartedDailyVelou(): Promise<DailyVelouStatus>;
  /** Opens the support chat. */
  getHelp(): Promise<void>;
}

/** The general feedback on a personal question. */
export interface PersonalPromptFeedbackApiClient {
  personalPromptFeedback(subjectId: ConversationSubjectId): Promise<PersonalPromptFeedback>;
}

/** Question-category personalisation: suggestions, the couple's wishes, and the categories swiped away on this device. */
export interface PersonalizeDailyVelouApiClient extends PromptCategoriesApiClient, PromptPreferencesApiClient {
  dismissCategory(id: PromptCategoryId): Promise<void>;
  /** In the order of dismissal; repeats kept. */
  dismissedCategories(): Promise<PromptCategoryId[]>;
  /** Opens a mail to support asking for a new category. */
  requestNewCategory(): Promise<void>;
}

const readStatus = (body: string): DailyVelouStatus => DailyVelouStatus.fromJson(parseJson(body));

/** The daily question's status and its start. */
export function dailyVelouApiClientImpl(client: ApiClientCore) {
  return {
    async dailyVelouStatus(durationInHours: number): Promise<DailyVelouStatus> {
      logApiBreadCrumb('DailyVelouApiClientIml dailyVelouStatus');
      return client.serviceClient.get(readStatus, client.serviceName, 'dailyVelouStatus', {
        queryParameters: { durationInHours: `${durationInHours}` },
      });
    },

    async notifyStartedDailyVelou(): Promise<DailyVelouStatus> {
      logApiBreadCrumb('DailyVelouApiClientIml notifyStartedDailyVelou');
      return client.serviceClient.get(readStatus, client.serviceName, 'dailyVelouStatus/start');
    },
  };
}

/** The feedback on a personal question. */
export function personalPromptFeedbackApiClientImpl(client: ApiClientCore) {
  return {
    async personalPromptFeedback(subjectId: ConversationSubjectId): Promise<PersonalPromptFeedback> {
      logApiBreadCrumb('PersonalPromptFeedbackApiClientImpl personalPromptFeedback');
      return client.serviceClient.get(
        (body) => PersonalPromptFeedback.fromJson(parseJson(body)),
        client.serviceName,
        requestPath`individualQuestions/${subjectId}/generalFeedback`,
      );
    },
  };
}

export type DailyVelouApiClientImpl = ReturnType<typeof dailyVelouApiClientImpl>;
export type PersonalPromptFeedbackApiClientImpl = ReturnType<typeof personalPromptFeedbackApiClientImpl>;
