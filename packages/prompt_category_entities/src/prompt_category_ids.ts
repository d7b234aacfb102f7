import { valueRecord } from '@platform/json';

// Apart from the records, so that code needing only these does not bring the rest.

/** A question category. */
export class PromptCategoryId extends valueRecord('PromptCategoryId', 'braces') {}

export const promptCategoryTypes = ['required', 'free', 'premium', 'other'] as const;

export type PromptCategoryType = (typeof promptCategoryTypes)[number];
