/** The tap event gets the default product-analytics prefix. Kept apart from the holder, so the app's table takes nothing else. */
export const notificationCenterAmplitudePrefixs: Readonly<Record<string, string>> = {};
