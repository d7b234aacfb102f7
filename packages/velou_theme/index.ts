export { alphaForOpacity, alphaOf, black, cssColor, transparent, white, withAlpha, withOpacity, type Color } from './src/color';
export { Alignment, cssLinearGradient, isAxisAligned, type LinearGradient, type Size } from './src/gradient';
export {
  VelouTextStyle,
  VelouTextTheme,
  cssFontFamily,
  textStyleCss,
  textThemeSlots,
  velouTextTheme,
  withColor,
  type FontFamily,
  type FontWeight,
  type FullTextTheme,
  type LeadingDistribution,
  type TextStyle,
  type TextTheme,
  type TextThemeSlot,
} from './src/text_theme';
export { textClass } from './src/text_styles';
export {
  VelouThemeConfiguration,
  type Brightness,
  type ColorScheme,
  type SystemUiOverlayStyle,
} from './src/velou_theme_configuration';
export {
  ThemeData,
  adaptiveVisualDensity,
  appDarkTheme,
  appTheme,
  bottomSheetTheme,
  elevatedButtonTheme,
  iconTheme,
  inputDecorationTheme,
  outlinedButtonTheme,
  targetPlatforms,
  textButtonTheme,
  type AppBarThemeData,
  type BottomSheetThemeData,
  type ButtonThemeData,
  type IconThemeData,
  type InputDecorationThemeData,
  type TargetPlatform,
  type VisualDensity,
} from './src/velou_theme';
export { VelouTheme, themeCssVariables, useTheme } from './src/theme_provider';
export { GradientBox } from './src/gradient_box';
export { useElementSize, type ElementSize } from './src/use_element_size';
export { observeSize } from './src/shared_resize_observer';
export { useListWindow, type ListWindow, type VisibleSpan } from './src/list_window';
export {
  EdgeInsets,
  VelouDouble,
  VelouEdgeInsets,
  VelouInt,
  VelouMediaQueryData,
  cssInsets,
  designWidth,
} from './src/velou_scaling';
export { MediaQuery, WindowMediaQuery, useDesignScale, useMediaQueryData } from './src/media_query';
export { TextScaleFactorLimit, limitTextScaleFactor } from './src/text_scale_factor_limit';
export {
  VelouThemeLocalizations,
  VelouThemeLocalizationsEn,
  VelouThemeLocalizationsEs,
  type VelouThemeLocalizationsDelegate,
} from './src/localization/velou_theme_localizations';
export {
  VelouThemeLocalizationsScope,
  useVelouThemeLocalizations,
} from './src/localization/velou_theme_localizations_scope';
export { VelouThemeAnalytics } from './src/velou_theme_analytics';
export { BackImage, HeartImage, QuotesImage } from './src/images/velou_images';
export { SquareIcon, SvgImage, iconStroke } from './src/images/svg_icon';
export { ElevatedButton, OutlinedButton, TextButton, type ButtonProps } from './src/buttons';
export { BouncingHearts, DelayTween, longLoadingThresholds } from './src/bouncing_hearts';
export { PageLoading } from './src/page_loading';
export { ProgressButton } from './src/progress_button';
export { ScrollController, scrollPositionOf, type AxisDirection, type ScrollPosition } from './src/scroll_controller';
export { ControllerBuilder, RunOnce, ScrollControllerBuilder } from './src/controller_builder';
export { StackedInkWell } from './src/stacked_ink_well';
export { elevationShadow } from './src/elevation';
export { BackNavigationScope, NavigatorBackNavigationScope, useBackNavigation } from './src/back_navigation';
export { VelouSliverAppBar } from './src/velou_sliver_app_bar';
export { VelouBackButton } from './src/velou_back_button';
export { HeaderElevationBuilder, isScrolled } from './src/header_elevation_builder';
export { BottomSheetContainer } from './src/bottom_sheet_container';
export {
  CupertinoConfirmationDialog,
  MaterialConfirmationDialog,
  confirmationDialogFor,
  showConfirmationDialog,
  useShowConfirmationDialog,
  type ConfirmationDialogProps,
  type ConfirmationQuestion,
  type ShowDialog,
} from './src/confirmation_dialog';
export { ErrorUi } from './src/error_ui';
export { FailedToLoad } from './src/failed_to_load';
export { AppErrorView } from './src/error_view';
export {
  LoadingContentError,
  loadingContentErrorView,
  type LoadingContentErrorView,
} from './src/loading_content_error';
export { LoadNextPageNearScrollExtent, isNearScrollExtent } from './src/load_next_page_near_scroll_extent';
export {
  BorderRadius,
  PictureCard,
  PictureCardContentWithText,
  QuoteAroundCard,
  QuotedTextCard,
  QuotedTextCardSmall,
  RoundedTappableCard,
  cardColor,
  cssBorderRadius,
} from './src/stylized_cards';
