import { lazy } from 'react';

/** The option selection, loaded with its pictures on first use. */
export const SparkConversationOptionSelection = lazy(() =>
  import('./option_selection/spark_conversation_option_selection').then((module) => ({ default: module.SparkConversationOptionSelection })),
);

/** The series screen, loaded on first use. */
export const SeriesDetails = lazy(() => import('./series/series_details').then((module) => ({ default: module.SeriesDetails })));

// The conversation pages share one chunk: the conversation screen comes with it.
const conversationPage = () => import('./conversation/spark_conversation_page');

export const SparkConversation = lazy(() => conversationPage().then((module) => ({ default: module.SparkConversation })));

export const SparkSeriesConversation = lazy(() => conversationPage().then((module) => ({ default: module.SparkSeriesConversation })));
