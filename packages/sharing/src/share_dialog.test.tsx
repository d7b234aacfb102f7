/*
 * Renders the share dialog through a navigator, with a controller whose shares the test settles by
 * hand. `open` shows one page that opens the dialog as it renders, while `fakeController` records
 * what a press hands over and holds the outcome back. A test can therefore look at the dialog
 * while a share is under way, then let it succeed or fail. Button texts, the element handed over,
 * closing, and the logging and display of a failure are checked this way.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '@platform/foundation';
import { resetLoggingForTests, runZonedLogger, type PlatformLogRecord } from '@velou/error_logging';
import { Analytics } from '@velou/analytics';
import { AnalyticEvent, AnalyticsReporter } from '@velou/platform_analytics';
import { Navigator, NavigatorKey, SingleDomainMaterialPage, ValueKey, routerKey, setRouteAnimationsEnabled, useNavigator } from '@velou/routing';
import { VelouTheme, appTheme } from '@velou/velou_theme';
import { showShareDialog } from './share_dialog';
import type { SharingController } from './sharing_controller';

beforeAll(() => setRouteAnimationsEnabled(false));
afterAll(() => setRouteAnimationsEnabled(true));
// The failure test installs a logger of its own, which should not go on receiving records from
// later tests.
afterEach(() => resetLoggingForTests());

const event = new AnalyticEvent('shared', { type: 'response' });

function fakeController(installed: boolean) {
  const calls: Array<{ channel: string; boundary: HTMLElement }> = [];
  // Belongs to the latest share: another `shareWidget` call replaces it, and the earlier promise
  // can then no longer be settled from here.
  let settle: ((failure?: unknown) => void) | undefined;
  const controller: SharingController = {
    isInstagramInstalled: new ValueNotifier(installed),
    shareCard: async () => undefined,
    shareWidget: (channel, _event, boundary) => {
      calls.push({ channel, boundary });
      return new Promise<void>((resolve, reject) => {
        // Called without a value it resolves the share; with a value such as an Error it rejects
        // with that value.
        settle = (failure) => (failure === undefined ? resolve() : reject(failure));
      });
    },
  };
  // `settle` is looked up at the call, because it is assigned at a press; returning the variable
  // itself would hand out undefined.
  return { controller, calls, settle: (failure?: unknown) => settle?.(failure) };
}

function open(controller: SharingController) {
  const closed = vi.fn();
  function Opener() {
    const navigator = useNavigator();
    const [opened, setOpened] = useState(false);
    // Setting state during render makes React render `Opener` again at once; that pass finds
    // `opened` true and does not open a second dialog.
    if (!opened) {
      setOpened(true);
      void showShareDialog(navigator, { preview: <p>preview card</p>, picture: <p>picture card</p>, controller, event }).then(closed);
    }
    return <p>the screen</p>;
  }
  const page = new SingleDomainMaterialPage({ routerKey: routerKey('shareTest'), key: new ValueKey('home'), name: 'Home', builder: () => <Opener /> });
  const reporter = new AnalyticsReporter({ onEvent: () => {}, onScreenView: () => {}, onUserProperty: () => {} });
  render(
    <Analytics reporter={reporter}>
      <VelouTheme theme={appTheme('android')}>
        <Navigator navigatorKey={new NavigatorKey()} pages={[page]} onPopPage={() => false} />
      </VelouTheme>
    </Analytics>,
  );
  return { closed };
}

/**
 * The texts come in document order, so comparing the list also checks which button stands first.
 */
const buttonTexts = () => screen.queryAllByRole('button').map((b) => b.textContent);

describe('ShareDialog', () => {
  it.each([
    { installed: false, buttons: ['SHARE'] },
    { installed: true, buttons: ['INSTAGRAM STORIES', 'OTHER'] },
  ])('with the story composer installed = $installed offers $buttons', async ({ installed, buttons }) => {
    open(fakeController(installed).controller);
    await screen.findByTestId('share_dialog');
    expect(buttonTexts()).toEqual(buttons);
    // The button for the `all` channel is last in both rows: it reads SHARE when alone and OTHER
    // beside the composer's button.
    expect(screen.getByTestId('share_button_other')).toHaveTextContent(buttons.at(-1)!);
    expect(screen.queryByTestId('share_button_insta') !== null).toBe(installed);
  });

  it('follows the check’s answer when it comes', async () => {
    const fake = fakeController(false);
    open(fake.controller);
    await screen.findByTestId('share_dialog');
    act(() => {
      // The interface exposes a listenable without a setter, so the cast reaches the notifier
      // underneath; `act` flushes the new render before the assertion.
      (fake.controller.isInstagramInstalled as ValueNotifier<boolean>).value = true;
    });
    expect(buttonTexts()).toEqual(['INSTAGRAM STORIES', 'OTHER']);
  });

  it('a press shares the off-screen copy on its channel and leaves the dialog open', async () => {
    const fake = fakeController(true);
    open(fake.controller);
    fireEvent.click(await screen.findByTestId('share_button_insta'));
    expect(fake.calls.map((c) => c.channel)).toEqual(['instagramStory']);
    expect(fake.calls[0]!.boundary).toBe(screen.getByTestId('ShareDialog.picture'));
    expect(fake.calls[0]!.boundary).toHaveTextContent('picture card');
    // Both buttons stay disabled until the first share settles, so the click on the other one
    // would have no effect without this.
    await act(async () => fake.settle());
    fireEvent.click(screen.getByTestId('share_button_other'));
    expect(fake.calls.map((c) => c.channel)).toEqual(['instagramStory', 'all']);
    expect(screen.getByTestId('share_dialog')).toBeInTheDocument();
  });

  it('a tap that no button takes closes the dialog', async () => {
    const { closed } = open(fakeController(false).controller);
    // The click bubbles from the preview's text up to the barrier, whose handler finds no button
    // around the target.
    fireEvent.click(await screen.findByText('preview card'));
    await vi.waitFor(() => expect(closed).toHaveBeenCalled());
    expect(screen.queryByTestId('share_dialog')).toBeNull();
  });

  it('a failed share is logged and shown, and the next press clears the message', async () => {
    const records: PlatformLogRecord[] = [];
    // The body ends at once, yet the test relies on this logger still receiving the record the
    // dialog writes later.
    void runZonedLogger(() => Promise.resolve(), { logger: (r) => records.push(r), breadCrumbLogger: () => {} });
    const fake = fakeController(false);
    open(fake.controller);
    fireEvent.click(await screen.findByTestId('share_button_other'));
    expect(screen.getByTestId('share_button_other')).toBeDisabled();
    const failure = new Error('share sheet gone');
    await act(async () => fake.settle(failure));
    expect(records.map((r) => [r.message, r.error])).toEqual([['Failed to share a picture', failure]]);
    expect(screen.getByRole('alert')).toHaveTextContent('WE COULD NOT SHARE THIS PICTURE');
    fireEvent.click(screen.getByTestId('share_button_other'));
    // The second share is still pending here, so it is the press itself that removes the message,
    // not a success.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('share_dialog')).toBeInTheDocument();
  });
});
