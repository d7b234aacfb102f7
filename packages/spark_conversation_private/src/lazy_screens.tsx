import { lazy } from 'react';

/** The option selection, loaded with its pictures on first use. */
export const SparkConversationOptionSelection = lazy(() =>
  import('./option_selection/spark_conversation_option_selection').then((module) => ({ default: module.SparkConversationOptionSelection })),
);
