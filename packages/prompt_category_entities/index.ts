export { PromptCategoryId, promptCategoryTypes, type PromptCategoryType } from './src/prompt_category_ids';
export {
  PromptCategories,
  PromptCategory,
  type PromptCategoriesJson,
  type PromptCategoryJson,
} from './src/prompt_category_entities';
