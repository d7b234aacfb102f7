/*
 * Opens the feedback sheet from a page under a real Navigator and taps its options one at a time.
 * Fakes for the launcher, the reporter and the support chat write into one shared log, so a single
 * comparison checks both what happened and in which order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AnalyticsReporter } from '@velou/platform_analytics';
import { Navigator, NavigatorKey, SingleDomainMaterialPage, ValueKey, routerKey, setRouteAnimationsEnabled } from '@velou/routing';
import { beforeAll, describe, expect, it } from 'vitest';
import { feedbackLinks, useShowFeedbackBottomSheet } from './feedback_bottom_sheet';
import { profileDependenciesFixture } from './testing/profile_dependencies_fixture';
import { UserProfileDependencyProvider } from './user_profile_dependencies';

// Without animations the sheet can be queried straight after the opening click.
beforeAll(() => setRouteAnimationsEnabled(false));

/**
 * The hook needs a component below the Navigator and the dependency provider, so this button
 * stands in for the profile row.
 */
function Opener() {
  const show = useShowFeedbackBottomSheet();
  return (
    <button type="button" onClick={() => void show()}>
      open
    </button>
  );
}

function setUp() {
  // The fakes go on pushing into this same array after setUp has returned it.
  const log: string[] = [];
  const page = new SingleDomainMaterialPage({ routerKey: routerKey('testRouter'), key: new ValueKey('root'), builder: () => <Opener /> });
  render(
    <UserProfileDependencyProvider
      dependencies={profileDependenciesFixture({
        launchUrl: async (url) => void log.push(`launch ${url}`),
        analyticsReporter: new AnalyticsReporter({ onEvent: (e) => void log.push(`event ${e.name}`), onScreenView: () => {}, onUserProperty: () => {} }),
        openSupportChat: async () => void log.push('support chat'),
      })}
    >
      <Navigator navigatorKey={new NavigatorKey()} pages={[page]} onPopPage={() => false} />
    </UserProfileDependencyProvider>,
  );
  return log;
}

describe('FeedbackBottomSheet', () => {
  // The names are in capitals because the sheet upper-cases its labels: 'Feature Request' is found
  // as FEATURE REQUEST.
  it.each([
    ['FEATURE REQUEST', 'FeedbackBottomSheet.FeatureRequest', ['event feature_request_tapped', `launch ${feedbackLinks.featureRequest}`]],
    ['SEND MESSAGE', 'FeedbackBottomSheet.SendMessage', ['event send_message_tapped', 'support chat']],
    ['CALL WITH FOUNDER', 'FeedbackBottomSheet.CallWithFounder', ['event call_with_founder_tapped', `launch ${feedbackLinks.callWithFounder}`]],
  ])('"%s" reports its event, then runs its action, and the sheet stays open', async (label, testId, expected) => {
    const log = setUp();
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    expect(screen.getByRole('heading', { name: 'Give Feedback' })).toBeInTheDocument();
    const button = screen.getByRole('button', { name: label });
    expect(button).toHaveAttribute('data-testid', testId);
    // The async act lets the promises started by the tap settle before the log is compared.
    await act(async () => fireEvent.click(button));
    expect(log).toEqual(expected);
    expect(screen.getByTestId('FeedbackBottomSheet')).toBeInTheDocument();
  });
});
