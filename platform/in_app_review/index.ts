export { BrowserInAppReview, InAppReviewRecorder, type BrowserInAppReviewOptions, type InAppReview } from './in_app_review';
