export { type SignInUpApiClientHost, type SignInUpApiClientImpl } from './src/api_client';
export { accountSessionOperations, type AccountSessionOperations } from './src/account_session';
export {
  OnboardingController,
  type AccountCreationInput,
  type OnboardingApiClient,
  type OnboardingControllerOptions,
  type PairingConversationControllerFor,
} from './src/onboarding_controller';
export { SignInUpAnalytics } from './src/sign_in_up_analytics';
export {
  SignInUpPrivateLocalizations,
  SignInUpPrivateLocalizationsEn,
  SignInUpPrivateLocalizationsEs,
  type SignInUpPrivateLocalizationsDelegate,
} from './src/localization/sign_in_up_private_localizations';
export { SignInUpPrivateLocalizationsScope, useSignInUpPrivateLocalizations } from './src/localization/sign_in_up_private_localizations_scope';
export { OnboardingPageType, onboardingPageKinds, type OnboardingPageKind } from './src/onboarding_page_type';
export { onboardingDependencies, type OnboardingDependencies, type OnboardingDependenciesApiClient } from './src/onboarding_dependencies';
export {
  OnboardingRouteInformationParser,
  OnboardingRouterConfiguration,
  OnboardingRouterImpl,
  RoutingFlowController,
  firstPages,
  onboardingRouterKey,
  onboardingRouterToken,
  onboardingScreenNames,
  splashCloseDelayMs,
  type OnboardingRouter,
  type OnboardingRouterState,
} from './src/routing';
export { SplashScreen } from './src/splash_screen';
export { sessionEndedNotice } from './src/session_ended';
export { parseError, mapIssueToMessage, mapErrorCodeToSignInUpIssue, mapUnknownErrorToSignInUpIssue, logErrorOrBreadcrumb, signInUpIssues, type SignInUpIssue } from './src/sign_in_up_issue';
/** The account flow's page for views outside the app (the gallery); it loads on first use. */
export const loadAccountCreationFlow = () => import('./src/account_creation/account_creation_flow');
/** The sign-in frame's parts for views outside the app (the gallery); they load on first use. */
export const loadSignInFrame = () => import('./src/sign_in_frame');
