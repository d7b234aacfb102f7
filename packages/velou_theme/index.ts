export { cssColor, transparent, withOpacity, type Color } from './src/color';
export { Alignment, cssLinearGradient, type LinearGradient } from './src/gradient';
export {
  VelouTextStyle,
  cssFontFamily,
  textStyleCss,
  textThemeSlots,
  velouTextTheme,
  type TextStyle,
} from './src/text_theme';
export { textClass } from './src/text_styles';
export { VelouThemeConfiguration, type SystemUiOverlayStyle } from './src/velou_theme_configuration';
export { ThemeData, appTheme, type TargetPlatform } from './src/velou_theme';
export { VelouTheme, useTheme } from './src/theme_provider';
export { GradientBox } from './src/gradient_box';
export { useElementSize } from './src/use_element_size';
export { observeSize } from './src/shared_resize_observer';
export { useListWindow, type VisibleSpan } from './src/list_window';
export { EdgeInsets, VelouMediaQueryData, cssInsets } from './src/velou_scaling';
export { MediaQuery, WindowMediaQuery, useDesignScale, useMediaQueryData } from './src/media_query';
export { TextScaleFactorLimit } from './src/text_scale_factor_limit';
export { VelouThemeLocalizations } from './src/localization/velou_theme_localizations';
export {
  VelouThemeLocalizationsScope,
  useVelouThemeLocalizations,
} from './src/localization/velou_theme_localizations_scope';
export { VelouThemeAnalytics } from './src/velou_theme_analytics';
export { BackImage } from './src/images/velou_images';
export { SquareIcon, iconStroke } from './src/images/svg_icon';
export { ElevatedButton, OutlinedButton, TextButton } from './src/buttons';
export { BouncingHearts } from './src/bouncing_hearts';
export { PageLoading } from './src/page_loading';
export { ProgressButton } from './src/progress_button';
export { ScrollController } from './src/scroll_controller';
export { RunOnce, ScrollControllerBuilder } from './src/controller_builder';
export { StackedInkWell } from './src/stacked_ink_well';
export { elevationShadow } from './src/elevation';
export { BackNavigationScope, NavigatorBackNavigationScope, useBackNavigation } from './src/back_navigation';
export { VelouSliverAppBar } from './src/velou_sliver_app_bar';
export { VelouBackButton } from './src/velou_back_button';
export { HeaderElevationBuilder } from './src/header_elevation_builder';
export { BottomSheetContainer } from './src/bottom_sheet_container';
export { showConfirmationDialog, useShowConfirmationDialog } from './src/confirmation_dialog';
export { ErrorUi } from './src/error_ui';
export { FailedToLoad } from './src/failed_to_load';
export { AppErrorView } from './src/error_view';
export { LoadingContentError } from './src/loading_content_error';
export { LoadNextPageNearScrollExtent } from './src/load_next_page_near_scroll_extent';
export {
  BorderRadius,
  PictureCard,
  PictureCardContentWithText,
  QuoteAroundCard,
  QuotedTextCard,
  QuotedTextCardSmall,
  cardColor,
} from './src/stylized_cards';
