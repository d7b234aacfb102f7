export { PersonalizationSettingTile, RequestNewCategoryTile } from './src/personalization_setting_tile';
export { PersonalizationUiAnalytics, categoryEventParameters } from './src/personalization_ui_analytics';
export { PersonalizationUiLocalizations } from './src/localization/personalization_ui_localizations';
export { PersonalizationUiLocalizationsScope } from './src/localization/personalization_ui_localizations_scope';
// The card shell and bodies that the daily question's category card shares.
export { CategoryCard } from './src/category_card';
export { AddActionContent, CardActionLabel, CardExampleBody, CardNameRow } from './src/card_bodies';
export { SvgIcon, type ImageProps } from './src/images/personalization_images';
