/*
 * Gives pages that ask about the same personal question one shared feedback loader. A lookup
 * builds the controller on first use and keeps it in a map; the page then starts the load with
 * retrieve or repeats it with refresh, and both act on the controller's single DataRetriever,
 * which the page also watches for the result.
 */
import type { PersonalPromptFeedbackApiClient } from '@velou/daily_velou';
import type { ConversationSubjectId } from '@velou/conversation_entities';
import { DataRetriever } from '@velou/data_retriever';
import type { PersonalPromptFeedback } from '@velou/question_entities';

/** The general feedback on one personal question. */
export interface PersonalPromptFeedbackController {
  readonly feedback: DataRetriever<PersonalPromptFeedback>;
  /** The first load only. */
  retrieve(): void;
  refresh(): Promise<void>;
}

/** One feedback controller per personal question, kept until cleared. */
export interface FeedbackControllers {
  controllerFor(args: { id: ConversationSubjectId }): PersonalPromptFeedbackController;
  clear(): void;
}

class PersonalQuestionFeedbackController implements PersonalPromptFeedbackController {
  // Failures are shown on the page, not logged.
  readonly feedback: DataRetriever<PersonalPromptFeedback>;

  constructor(apiClient: PersonalPromptFeedbackApiClient, subjectId: ConversationSubjectId) {
    this.feedback = new DataRetriever(() => apiClient.personalPromptFeedback(subjectId));
  }

  retrieve(): void {
    this.feedback.retrieve();
  }

  refresh(): Promise<void> {
    return this.feedback.refresh();
  }
}

export class InternalFeedbackControllers implements FeedbackControllers {
  private readonly controllers = new Map<string, PersonalPromptFeedbackController>();

  constructor(private readonly apiClient: PersonalPromptFeedbackApiClient) {}

  /**
   * An arrow property rather than a method, so it keeps its `this` when passed on by itself as a
   * lookup function.
   */
  readonly controllerFor = ({ id }: { id: ConversationSubjectId }): PersonalPromptFeedbackController => {
    // Keyed by the id's value, since a Map compares objects by identity and two equal ids would
    // get two controllers.
    let controller = this.controllers.get(id.value);
    if (controller === undefined) {
      controller = new PersonalQuestionFeedbackController(this.apiClient, id);
      this.controllers.set(id.value, controller);
    }
    return controller;
  };

  clear(): void {
    // A page that already holds a controller keeps it; the next lookup builds a new one.
    this.controllers.clear();
  }
}
