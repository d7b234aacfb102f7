/*
 * Gathers the analytics events of onboarding and the account screens in one place, so that screens
 * refer to a constant instead of repeating an event name. Events without parameters are shared
 * instances created once; those that carry data are built on each call by static methods.
 */
import { describe } from '@platform/foundation';
import { AnalyticEvent, AnalyticUserProperty } from '@velou/platform_analytics';

/**
 * Keeps a text of up to 100 characters whole and cuts a longer one, so 150 become 100. The length
 * is counted in UTF-16 units, in which many emoji take two.
 */
const firstHundred = (text: string): string => (text.length > 100 ? text.slice(0, 100) : text);

/** The events of onboarding and the account screens. */
export class SignInUpAnalytics {
  private constructor() {}

  static readonly accountCreated = new AnalyticEvent('account_created');
  static readonly backButton = new AnalyticEvent('back_button_tapped');
  static readonly closeButton = new AnalyticEvent('close_button_tapped');
  static readonly continueButton = new AnalyticEvent('continue_button_tapped');
  static readonly helpButton = new AnalyticEvent('help_button_tapped');
  static readonly invalidInput = new AnalyticEvent('invalid_data_input');
  static readonly keyboardDoneButton = new AnalyticEvent('keyboard_done_button_tapped');
  static readonly keyboardNextButton = new AnalyticEvent('keyboard_next_button_tapped');
  static readonly nextButton = new AnalyticEvent('next_button_tapped');
  static readonly okayButton = new AnalyticEvent('okay_button_tapped');
  static readonly pairButton = new AnalyticEvent('pair_button_tapped');
  /**
   * Sent both for the link on the sign-in screen and for the button that submits the reset, so the
   * name alone does not tell the two apart.
   */
  static readonly resetPasswordButton = new AnalyticEvent('reset_password_button_tapped');
  static readonly saveButton = new AnalyticEvent('save_button_tapped');
  static readonly sendButton = new AnalyticEvent('send_button_tapped');
  static readonly signInButton = new AnalyticEvent('sign_in_button_tapped');
  static readonly signedIn = new AnalyticEvent('signed_in');
  static readonly skipButton = new AnalyticEvent('skip_button_tapped');
  static readonly togglePasswordVisibility = new AnalyticEvent('toggle_password_visibility');
  static readonly validInput = new AnalyticEvent('valid_data_input');

  /**
   * Accepts a thrown error as well as a plain text such as "Empty email"; describe turns either
   * into the string that is sent.
   */
  static visibleError(error: unknown): AnalyticEvent {
    return new AnalyticEvent('visible_error', { error: describe(error) });
  }

  /**
   * The index is sent as given; only the text is shortened, as in revealTapped.
   */
  static backTapped(section: string, text: string, index: number): AnalyticEvent {
    return new AnalyticEvent('back_tapped', { section, text: firstHundred(text), index });
  }

  static revealTapped(section: string, text: string, index: number): AnalyticEvent {
    return new AnalyticEvent('reveal_tapped', { section, text: firstHundred(text), index });
  }

  static reminderTimeChanged(time: number): AnalyticEvent {
    return new AnalyticEvent('reminder_time_changed', { time });
  }

  static attribution(value: string): AnalyticUserProperty {
    return new AnalyticUserProperty('attribution', value);
  }

  /**
   * The keys must equal the names given to the events above; renaming an event without its key
   * here would silently drop it from the map.
   */
  static readonly amplitudePrefixs: Readonly<Record<string, string>> = {
    valid_data_input: '',
    invalid_data_input: '',
    visible_error: '',
    signed_in: '',
    account_created: '',
  };
}
