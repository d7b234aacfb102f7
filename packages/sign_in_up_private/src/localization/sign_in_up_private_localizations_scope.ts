import { localizationsScope } from '@platform/localization';
import { SignInUpPrivateLocalizationsEn, type SignInUpPrivateLocalizations } from './sign_in_up_private_localizations';

const scope = localizationsScope<SignInUpPrivateLocalizations>(new SignInUpPrivateLocalizationsEn());

/** Places the onboarding texts of the device language in the tree. */
export const SignInUpPrivateLocalizationsScope = scope.Scope;

/** The nearest texts; English when none were placed. */
export const useSignInUpPrivateLocalizations: () => SignInUpPrivateLocalizations = scope.use;
