export { PromptCategoryId, type PromptCategoryType } from './src/prompt_category_ids';
export { PromptCategories, PromptCategory } from './src/prompt_category_entities';
