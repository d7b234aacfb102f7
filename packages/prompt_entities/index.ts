export { Prompt, PromptId, type PromptJson } from './src/prompt_entities';
