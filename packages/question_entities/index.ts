export { PersonalPromptFeedback } from './src/raw_question_entities';
