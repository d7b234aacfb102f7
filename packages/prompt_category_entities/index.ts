export {
  PromptCategories,
  PromptCategory,
  PromptCategoryId,
  promptCategoryTypes,
  type PromptCategoriesJson,
  type PromptCategoryJson,
  type PromptCategoryType,
} from './src/prompt_category_entities';
