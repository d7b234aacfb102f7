import { lazy } from 'react';

/** The option selection, loaded with its pictures on first use. */
export const SparkConversationOptionSelection = lazy(() =>
  import('./option_selection/spark_conversation_option_selection').then((module) => ({ default: module.SparkConversationOptionSelection })),
);

/** The series and conversation pages, loaded together on first use. */
export const SparkConversationFlowScreen = lazy(() => import('./flow_screens').then((module) => ({ default: module.SparkConversationFlowScreen })));
