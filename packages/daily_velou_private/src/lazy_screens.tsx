import { lazy } from 'react';

// The area's screens load with its first page; nothing else imports these modules.
const conversationPages = () => import('./daily_velou');

export const StartDailyVelouConversation = lazy(() => conversationPages().then((module) => ({ default: module.StartDailyVelouConversation })));
export const ContinueDailyVelouConversation = lazy(() => conversationPages().then((module) => ({ default: module.ContinueDailyVelouConversation })));
export const ViewPersonalPromptFeedBack = lazy(() => conversationPages().then((module) => ({ default: module.ViewPersonalPromptFeedBack })));
export const PersonalizeDailyVelou = lazy(() =>
  import('./personalize_daily_velou').then((module) => ({ default: module.PersonalizeDailyVelou })),
);
