import { retryableLazy } from '@velou/routing';

/** The option selection, loaded with its pictures on first use. */
export const SparkConversationOptionSelection = retryableLazy(() =>
  import('./option_selection/spark_conversation_option_selection').then((module) => ({ default: module.SparkConversationOptionSelection })),
);

/** The series and conversation pages, loaded together on first use. */
export const SparkConversationFlowScreen = retryableLazy(() => import('./flow_screens').then((module) => ({ default: module.SparkConversationFlowScreen })));
