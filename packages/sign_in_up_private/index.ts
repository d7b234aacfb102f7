export { type SignInUpApiClientImpl } from './src/api_client';
export { accountSessionOperations, type AccountSessionOperations } from './src/account_session';
export { SignInUpAnalytics } from './src/sign_in_up_analytics';
export { SignInUpPrivateLocalizations } from './src/localization/sign_in_up_private_localizations';
export { SignInUpPrivateLocalizationsScope } from './src/localization/sign_in_up_private_localizations_scope';
export { onboardingDependencies, type OnboardingDependencies } from './src/onboarding_dependencies';
export { OnboardingRouterConfiguration, OnboardingRouterImpl } from './src/routing';
export { sessionEndedNotice } from './src/session_ended';
/** The account flow's page for views outside the app (the gallery); it loads on first use. */
export const loadAccountCreationFlow = () => import('./src/account_creation/account_creation_flow');
/** The sign-in frame's parts for views outside the app (the gallery); they load on first use. */
export const loadSignInFrame = () => import('./src/sign_in_frame');
