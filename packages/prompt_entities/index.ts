export { Prompt, PromptId, promptTypes, type PromptJson, type PromptType } from './src/prompt_entities';
