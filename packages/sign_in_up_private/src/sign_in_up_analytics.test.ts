/*
 * Checks two rules of the onboarding events: long texts are cut to 100 characters before sending,
 * and exactly five event names are mapped to an empty prefix.
 */
import { describe, expect, it } from 'vitest';
import { SignInUpAnalytics } from './sign_in_up_analytics';

describe('onboarding analytics', () => {
  it.each([
    ['a line of 150 characters is cut to its first 100', 'x'.repeat(150), 'x'.repeat(100)],
    ['a line of 100 characters stays whole', 'y'.repeat(100), 'y'.repeat(100)],
  ])('%s', (_name, line, sent) => {
    // Both builders must cut in the same way while section and index pass through unchanged.
    for (const event of [SignInUpAnalytics.revealTapped('Introduction', line, 3), SignInUpAnalytics.backTapped('Introduction', line, 3)]) {
      expect(event.parametersObject()).toEqual({ section: 'Introduction', text: sent, index: 3 });
    }
  });

  it('sends five events under the empty prefix and no other', () => {
    expect(SignInUpAnalytics.amplitudePrefixs).toEqual({
      valid_data_input: '',
      invalid_data_input: '',
      visible_error: '',
      signed_in: '',
      account_created: '',
    });
    // The map is keyed by event name, so an event's own name serves to look it up.
    expect(SignInUpAnalytics.amplitudePrefixs).not.toHaveProperty(SignInUpAnalytics.okayButton.name);
  });
});
