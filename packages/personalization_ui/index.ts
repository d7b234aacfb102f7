export { PersonalizationSettingTile, RequestNewCategoryTile } from './src/personalization_setting_tile';
export {
  CollapsedPromptCategoryTileContent,
  ExpandedDiscoverPromptCategoryTileContent,
  ExpandedPromptCategoryTileContent,
} from './src/tile_contents';
export { GroupPreferenceIcon } from './src/group_preference_icon';
export { preferenceHint } from './src/preference_hint';
export { PersonalizationUiAnalytics, categoryEventParameters } from './src/personalization_ui_analytics';
export {
  PersonalizationUiLocalizations,
  PersonalizationUiLocalizationsEn,
  PersonalizationUiLocalizationsEs,
} from './src/localization/personalization_ui_localizations';
export {
  PersonalizationUiLocalizationsScope,
  usePersonalizationUiLocalizations,
} from './src/localization/personalization_ui_localizations_scope';
// The card shell and bodies that the daily question's category card shares.
export { CardToggle, CategoryCard, TintedCornerPicture } from './src/category_card';
export { AddActionContent, CardActionLabel, CardExampleBody, CardNameRow, CollapseChevron } from './src/card_bodies';
export { AddImage, ChevronDownImage, ChevronUpImage, SvgIcon, type ImageProps } from './src/images/personalization_images';
