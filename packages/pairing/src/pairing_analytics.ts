/*
 * Names the analytics events of the pairing sheet in one place. Events without parameters are
 * shared constants; the two that carry a value are built per call.
 */
import { describe } from '@platform/foundation';
import { AnalyticEvent } from '@velou/platform_analytics';

/** The events of the pairing sheet. */
export class PairingAnalytics {
  /**
   * Private, because the class only groups static members and is not meant to be instantiated.
   */
  private constructor() {}

  static readonly pairButton = new AnalyticEvent('pair_button_tapped');
  static readonly keyboardDoneButton = new AnalyticEvent('keyboard_done_button_tapped');
  static readonly helpButton = new AnalyticEvent('help_button_tapped');
  static readonly gotItButton = new AnalyticEvent('got_it_button_tapped');
  static readonly getHelpButton = new AnalyticEvent('get_help_button_tapped');
  static readonly invitePartner = new AnalyticEvent('invite_partner_tapped');
  static readonly unpairButton = new AnalyticEvent('unpair_button_tapped');
  static readonly closeButton = new AnalyticEvent('close_button_tapped');

  /**
   * Carries the reason's full text, so the reported value follows the wording shown to the user.
   */
  static unpairReasonChanged(reason: string): AnalyticEvent {
    return new AnalyticEvent('unpair_reason_changed', { reason });
  }

  /** An error the sheet showed or swallowed; the two input words ("short", "your_code") stand as they are. */
  static visibleError(error: unknown): AnalyticEvent {
    // Turns whatever was thrown into text: `new Error('offline')` is reported as "Error: offline".
    return new AnalyticEvent('visible_error', { error: describe(error) });
  }

  static readonly amplitudePrefixs: Readonly<Record<string, string>> = { visible_error: '' };
}
