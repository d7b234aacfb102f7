export { BrowserInAppReview, InAppReviewRecorder, type InAppReview } from './in_app_review';
