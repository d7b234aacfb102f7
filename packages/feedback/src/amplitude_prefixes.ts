/** "rating_requested" goes to product analytics without a prefix. Kept apart from the holder, so the app's table takes nothing else. */
export const feedbackAmplitudePrefixs: Readonly<Record<string, string>> = { rating_requested: '' };
