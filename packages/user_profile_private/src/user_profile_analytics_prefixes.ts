// Apart from the events, so the app's prefix table does not bring the events into the first download.
/** The event names of UserProfileAnalytics with their own prefix at the product-analytics service. */
export const userProfileAmplitudePrefixs: Readonly<Record<string, string>> = {};
