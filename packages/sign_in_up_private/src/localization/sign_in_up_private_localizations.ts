import { localizationsDelegate, type LocalizationsDelegate } from '@platform/localization';

/** A read-and-reveal text: pages of lines. */

/** The texts of onboarding and the account screens. */
export abstract class SignInUpPrivateLocalizations {
  abstract readonly localeName: string;

  abstract readonly continueText: string;
  abstract readonly enterInviteCode: string;
  /** With a leading blank: it follows the invite icon. */
  abstract readonly inviteMyPartner: string;
  abstract readonly skip: string;
  abstract readonly unconditionalLove: string;
  /** The product word's pronunciation and origin, in square brackets. */
  abstract readonly velouPronunciation: string;
  abstract readonly accountInfoNeedsUpdate: string;
  abstract readonly okay: string;

  // accountCreation, fixGuestAccount: the account flow, its form parts and its error lines.
  abstract readonly enterEmailAddress: string;
  abstract readonly enterPassword: string;
  abstract readonly accountDisabled: string;
  abstract readonly emailNotFound: string;
  /** Compared by the password step to make its error line a link to sign-in. */
  abstract readonly accountExistsSignInHere: string;
  /** The underlined part of `accountExistsSignInHere`. */
  abstract readonly signInHere: string;
  abstract readonly invalidEmailOrPassword: string;
  abstract readonly unexpectedError: string;
  /** Shown once on the way back to sign-in when the backend ended the session. */
  abstract readonly sessionEnded: string;
  abstract readonly firstNameTitle: string;
  abstract readonly emailTitle: string;
  abstract readonly passwordTitle: string;
  abstract readonly firstNameHint: string;
  abstract readonly emailHint: string;
  abstract readonly passwordHint: string;
  abstract readonly eightCharacters: string;
  abstract readonly oneCapital: string;
  abstract readonly oneLowercase: string;
  abstract readonly oneNumber: string;
  abstract readonly attributionTitle: string;
  abstract readonly sendLabel: string;
  abstract readonly backLabel: string;
  abstract readonly nextLabel: string;
  abstract readonly closeLabel: string;
  abstract readonly help: string;
  abstract readonly resetPassword: string;
  /** Ends with `resetPassword`, which is drawn as a link. */
  abstract readonly forgotPasswordResetPassword: string;

  // signIn, resetPassword, initialConversation
  abstract readonly signIn: string;
  abstract readonly showPassword: string;
  abstract readonly hidePassword: string;
  abstract readonly resetPasswordEmailSent: string;
  abstract readonly enterValidEmail: string;
  abstract readonly next: string;
  // introReadAndReveal, completedDailyVelouReadAndReveal, deferDailyVelouReadAndReveal, reminderTimeReadAndReveal, pairingReadAndReveal, dynamicCompletedDailyVelouReadAndReveal
  abstract readonly signInToken: string;
  abstract readonly haveAnAccountSignIn: string;
  abstract readonly yourPartner: string;
  abstract readonly keepTapping: string;
  abstract readonly newUserTapHere: string;
  abstract readonly yes: string;
  abstract readonly noAnswerLater: string;
  abstract readonly pairing: string;
  abstract readonly save: string;
  abstract readonly nextLine: string;
  abstract readonly back: string;
  abstract readonly close: string;
  /** Each text is pages of lines; a line ends in two line breaks or a blank where the text goes on. */

  static readonly delegate: LocalizationsDelegate<SignInUpPrivateLocalizations> = localizationsDelegate('SignInUpPrivateLocalizations', {
    en: () => new SignInUpPrivateLocalizationsEn(),
    es: () => new SignInUpPrivateLocalizationsEs(),
  });
}

export class SignInUpPrivateLocalizationsEn extends SignInUpPrivateLocalizations {
  readonly localeName: string = 'en';

  readonly continueText: string = 'CONTINUE';
  readonly enterInviteCode: string = 'ENTER INVITE CODE';
  readonly inviteMyPartner: string = ' INVITE MY PARTNER';
  readonly skip: string = 'Skip';
  readonly unconditionalLove: string = 'Unconditional love.';
  readonly velouPronunciation: string = '[veh·LOO] · of French origin';
  readonly accountInfoNeedsUpdate: string = 'Your account info needs to be updated. This will only take a few seconds.';
  readonly okay: string = 'OKAY';

  // accountCreation, fixGuestAccount: the account flow, its form parts and its error lines.
  readonly enterEmailAddress: string = 'Please enter an email address.';
  readonly enterPassword: string = 'Please enter a password.';
  readonly accountDisabled: string = 'The account corresponding to the given email has been disabled. Please contact support.';
  readonly emailNotFound: string = 'We did not find an account associated with this email.';
  readonly accountExistsSignInHere: string = 'ACCOUNT EXISTS, SIGN IN HERE';
  readonly signInHere: string = 'SIGN IN HERE';
  readonly invalidEmailOrPassword: string = 'Please enter a valid email address and password.';
  readonly unexpectedError: string = 'An unexpected error occurred, please check your connection and try again. If it continues contact support.';
  readonly sessionEnded: string = 'Your session has ended. Please sign in again to continue.';
  readonly firstNameTitle: string = 'What\u2019s your first name?';
  readonly emailTitle: string = 'What email would you like to use to sign in?';
  readonly passwordTitle: string = 'What password would you like to secure your account with?';
  readonly firstNameHint: string = 'First name';
  readonly emailHint: string = 'Email';
  readonly passwordHint: string = 'Password';
  readonly eightCharacters: string = '8 CHARACTERS';
  readonly oneCapital: string = '1 CAPITAL';
  readonly oneLowercase: string = '1 LOWERCASE';
  readonly oneNumber: string = '1 NUMBER';
  readonly attributionTitle: string = 'Please select how you heard about Velou:';
  readonly sendLabel: string = 'Send';
  readonly backLabel: string = 'Back';
  readonly nextLabel: string = 'Next';
  readonly closeLabel: string = 'Close';
  readonly help: string = 'HELP';
  readonly resetPassword: string = 'Reset Password';
  readonly forgotPasswordResetPassword: string = 'Forgot Password? Reset Password';

  // signIn, resetPassword, initialConversation
  readonly signIn: string = 'Sign In';
  readonly showPassword: string = 'Show password';
  readonly hidePassword: string = 'Hide password';
  readonly resetPasswordEmailSent: string = 'We have sent you an email with instructions to reset your password.';
  readonly enterValidEmail: string = 'Enter a valid email.';
  readonly next: string = 'NEXT';
  // introReadAndReveal, completedDailyVelouReadAndReveal, deferDailyVelouReadAndReveal, reminderTimeReadAndReveal, pairingReadAndReveal, dynamicCompletedDailyVelouReadAndReveal
  readonly signInToken: string = 'Sign In';
  readonly haveAnAccountSignIn: string = 'Have an account? Sign In';
  readonly yourPartner: string = 'your partner';
  readonly keepTapping: string = 'Keep tapping.';
  readonly newUserTapHere: string = 'New user? Tap here.';
  readonly yes: string = 'YES';
  readonly noAnswerLater: string = 'NO, I\u2019LL ANSWER LATER';
  readonly pairing: string = 'Pairing';
  readonly save: string = 'SAVE';
  readonly nextLine: string = 'Next';
  readonly back: string = 'Back';
  readonly close: string = 'Close';
}

/** The Spanish table keeps the English texts. */
export class SignInUpPrivateLocalizationsEs extends SignInUpPrivateLocalizationsEn {
  override readonly localeName: string = 'es';
}

export type SignInUpPrivateLocalizationsDelegate = LocalizationsDelegate<SignInUpPrivateLocalizations>;
