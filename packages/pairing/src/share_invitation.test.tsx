/*
 * Runs the invitation's share inside a real navigator, with the share result and the clipboard
 * replaced by functions of the test. `mount` renders a home page, starts one share at once and
 * returns what was shared and copied, along with the state of the share's promise. The cases then
 * check two things together: whether the dialog appears for a given result, and when the promise
 * completes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ShareResult } from '@platform/share';
import { Analytics } from '@velou/analytics';
import { AnalyticsReporter } from '@velou/platform_analytics';
import { Navigator, NavigatorKey, SingleDomainMaterialPage, ValueKey, routerKey, setRouteAnimationsEnabled } from '@velou/routing';
import { VelouTheme, appTheme } from '@velou/velou_theme';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { shareInvitation } from './share_invitation';

beforeAll(async () => {
  // The cases look for the dialog's absence as soon as the share completes, when a route still
  // animating out could be found.
  setRouteAnimationsEnabled(false);
  // Loads the dialog's module up front, so the import inside the share resolves from the module
  // cache and its loading time doesn't count against the `findBy` timeouts.
  await import('./invitation_dialog');
});
// The switch outlives a single test, so it is turned back on at the end.
afterAll(() => setRouteAnimationsEnabled(true));

function mount(result: ShareResult, copy: (text: string) => Promise<void> = async () => {}) {
  const navigatorKey = new NavigatorKey();
  const page = new SingleDomainMaterialPage({ routerKey: routerKey('inviteTest'), key: new ValueKey('home'), builder: () => <p>home</p> });
  render(
    <Analytics reporter={new AnalyticsReporter({ onEvent: () => {}, onScreenView: () => {}, onUserProperty: () => {} })}>
      <VelouTheme theme={appTheme('android')}>
        <Navigator navigatorKey={navigatorKey} pages={[page]} onPopPage={() => false} />
      </VelouTheme>
    </Analytics>,
  );
  const shared: string[] = [];
  const copied: string[] = [];
  const share = shareInvitation({
    shareWithResult: async (text) => {
      shared.push(text);
      return result;
    },
    // The text is recorded before `copy` runs, so failed attempts are in `copied` too.
    writeClipboardText: (text) => {
      copied.push(text);
      return copy(text);
    },
    // Read when the share asks for it, not when the share is set up, so it gives the state of the
    // navigator rendered by then.
    navigator: () => navigatorKey.currentState,
  });
  // Lets a test see that the share is still pending without awaiting it, which would hang until
  // the dialog is closed.
  let done = false;
  let finished: Promise<void> | undefined;
  // The callback runs synchronously, so `finished` is set before `mount` returns, while the share
  // itself may still be pending.
  act(() => {
    finished = share('Pair with me: ABC123').then(() => void (done = true));
  });
  return { shared, copied, isDone: () => done, finished: () => finished! };
}

describe('sharing the invitation', () => {
  // Two different checks end the share early: the first row by its raw value `share`, the second
  // by its status, since its raw value is empty.
  it.each<[string, ShareResult]>([
    ['taken by the share sheet', { status: 'success', raw: 'share' }],
    ['closed in the share sheet', { status: 'dismissed', raw: '' }],
  ])('shows nothing more when %s', async (_, result) => {
    const h = mount(result);
    await act(() => h.finished());
    expect(h.shared).toEqual(['Pair with me: ABC123']);
    expect(screen.queryByTestId('invitationDialog')).toBeNull();
  });

  // A `success` status isn't enough to skip the dialog: with the raw value `clipboard` neither
  // early return applies.
  it.each<[string, ShareResult]>([
    ['only copied', { status: 'success', raw: 'clipboard' }],
    ['not possible here', { status: 'unavailable', raw: '' }],
  ])('shows the text with a copy button when %s, and completes when the user is done', async (_, result) => {
    const h = mount(result);
    expect(await screen.findByTestId('invitationText')).toHaveTextContent('Pair with me: ABC123');
    fireEvent.click(screen.getByTestId('copyInvitationButton'));
    expect(await screen.findByText('COPIED')).toBeInTheDocument();
    expect(h.copied).toEqual(['Pair with me: ABC123']);
    // Copying leaves the dialog open and the share pending; the done button completes it.
    expect(h.isDone()).toBe(false);
    fireEvent.click(screen.getByTestId('invitationDoneButton'));
    await act(() => h.finished());
    expect(screen.queryByTestId('invitationDialog')).toBeNull();
  });

  it('says so when copying fails, and lets the user try again', async () => {
    // The copy function reads this at each press, so changing it between presses makes the first
    // attempt fail and the second succeed.
    let fail = true;
    const h = mount({ status: 'unavailable', raw: '' }, async () => {
      if (fail) throw new Error('denied');
    });
    fireEvent.click(await screen.findByTestId('copyInvitationButton'));
    expect(await screen.findByRole('alert')).toHaveTextContent('An unexpected error occurred');
    fail = false;
    fireEvent.click(screen.getByTestId('copyInvitationButton'));
    expect(await screen.findByText('COPIED')).toBeInTheDocument();
    // One failed attempt and one successful one.
    expect(h.copied).toHaveLength(2);
  });
});
