import { retryableLazy } from '@velou/routing';

// The area's screens load with its first page; nothing else imports these modules.
export const DailyVelouPageContent = retryableLazy(() => import('./daily_velou_pages').then((module) => ({ default: module.DailyVelouPageContent })));

// The screens one by one, for views outside the app; marked pure so that the app's bundle leaves them out.
export const ViewPersonalPromptFeedBack = /* @__PURE__ */ retryableLazy(() => import('./daily_velou').then((module) => ({ default: module.ViewPersonalPromptFeedBack })));
export const PersonalizeDailyVelou = /* @__PURE__ */ retryableLazy(() =>
  import('./personalize_daily_velou').then((module) => ({ default: module.PersonalizeDailyVelou })),
);
