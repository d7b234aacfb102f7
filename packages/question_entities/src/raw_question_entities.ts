import { valueRecord } from '@platform/json';

/** The general feedback that the backend gives on a personal question. */
export class PersonalPromptFeedback extends valueRecord('PersonalPromptFeedback', 'parentheses') {}
