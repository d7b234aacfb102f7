/** The home's event-name prefixes at the product-analytics service (kept apart so the app's start-up reads them without the events). */
export const homeAmplitudePrefixs: Readonly<Record<string, string>> = { visible_error: '' };
