/*
 * Drives the whole pairing sheet through a real navigator and controller, with only the API
 * client, the share function and the clipboard replaced. `openSheet` mounts a page with one
 * button, presses it and returns handles for the requests, analytics events, screen views and the
 * promise that ends when the sheet closes. Requests stay open until `answer` settles them, so a
 * test can look at the view in between. Later answers depend on earlier ones: the own-code lookup
 * comes before the pairing request, and that before the reload.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { RouteObserver } from '@velou/analytics';
import { DetailedApiRequestError } from '@velou/error_entities';
import {
  resetLastRecordForTests,
  resetLoggingForTests,
  runZonedLogger,
  type PlatformLogRecord,
} from '@velou/error_logging';
import { InviteMessage, PairingCode } from '@velou/pairing_entities';
import { AnalyticsReporter } from '@velou/platform_analytics';
import { RelationshipId } from '@velou/relationship_entities';
import { Navigator, SingleDomainMaterialPage, ValueKey, routerKey, setRouteAnimationsEnabled } from '@velou/routing';
import { VelouTheme, appTheme } from '@velou/velou_theme';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { InternalPairingController } from './internal_pairing_controller';
import { PairingControllerProvider } from './pairing_controller_provider';
import { usePairingBottomSheets, type PairingBottomSheets } from './show_pairing_bottom_sheet';
import { FakePairingApiClient, ownCode, relationshipFixture, relationshipsOf } from './testing/fake_pairing_api_client';

const records: PlatformLogRecord[] = [];

beforeAll(async () => {
  setRouteAnimationsEnabled(false);
  // Loaded once here, so that no test pays for the sheet's first dynamic import.
  await import('./pairing_bottom_sheet');
});
// The switch is global, so it is put back for whatever runs after these tests.
afterAll(() => setRouteAnimationsEnabled(true));

beforeEach(() => {
  records.length = 0;
  resetLastRecordForTests();
  void runZonedLogger(() => Promise.resolve(), { logger: (r) => records.push(r), breadCrumbLogger: () => {} });
});

afterEach(() => resetLoggingForTests());

/**
 * One shape for the three ways to open the sheet, so `openSheet` needs to know nothing about which
 * one a test uses.
 */
type Open = (sheets: PairingBottomSheets, reporter: AnalyticsReporter, observer: RouteObserver) => Promise<void>;

const openInviteOrPair: Open = (s, r, o) => s.showInviteOrPairBottomSheet(r, o);
const openManage: Open = (s, r, o) => s.showManagePairingBottomSheet(r, o);
const openEnterCode =
  (code?: string): Open =>
  (s, r, o) =>
    s.showPairingBottomSheet(code === undefined ? undefined : new PairingCode(code), r, o);

const testRouter = routerKey('pairingTestRouter');

/** The real sheet on a real navigator, over the real controller and a fake API client. */
async function openSheet(open: Open, options: { clipboard?: string; shareFails?: boolean } = {}) {
  const api = new FakePairingApiClient();
  const shared: string[] = [];
  // The text is recorded even when sharing fails, as the failure comes only after the call.
  const controller = new InternalPairingController(api, (text) => {
    shared.push(text);
    return options.shareFails ? Promise.reject(new Error('share failed')) : Promise.resolve();
  });
  const events: string[] = [];
  const screenViews: string[] = [];
  const reporter = new AnalyticsReporter({
    // Flattens an event to one string, so that order and content compare in a single list: the
    // bare name without parameters, otherwise the name and its JSON, as in `visible_error
    // {"error":"Error: offline"}`.
    onEvent: (e) => events.push(e.parameters.size === 0 ? e.name : `${e.name} ${JSON.stringify(Object.fromEntries(e.parameters))}`),
    onScreenView: (v) => screenViews.push(v.name),
    onUserProperty: () => {},
  });
  const observer = new RouteObserver();
  let closed: Promise<void> | undefined;
  let isClosed = false;
  // A component is needed because `usePairingBottomSheets` is a hook and has to run below the
  // theme, controller and navigator.
  function Opener() {
    const sheets = usePairingBottomSheets();
    return (
      <button
        onClick={() => {
          closed = open(sheets, reporter, observer).then(() => void (isClosed = true));
        }}
      >
        open
      </button>
    );
  }
  const page = new SingleDomainMaterialPage({ routerKey: testRouter, key: new ValueKey('home'), name: 'Home', builder: () => <Opener /> });
  render(
    <VelouTheme theme={appTheme('android')}>
      <PairingControllerProvider controller={controller} readClipboardText={() => Promise.resolve(options.clipboard)}>
        <Navigator pages={[page]} onPopPage={() => false} observers={[observer]} />
      </PairingControllerProvider>
    </VelouTheme>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'open' }));
  // The sheet is loaded by a dynamic import, so it is not there right after the click.
  await screen.findByTestId('pairingBottomSheet');

  /** Answers the oldest open call of the operation once it has been made. */
  const answer = async (operation: Parameters<FakePairingApiClient['open']>[0], value: unknown) => {
    // Polls, because some requests start only after an earlier answer has been worked through,
    // such as pairing after the own-code lookup.
    const call = await vi.waitFor(() => api.open(operation));
    // `act` applies the state updates that the answer causes before the test goes on.
    await act(async () => {
      // Either kind of error fails the call; any other value, `undefined` included, completes it.
      if (value instanceof Error || value instanceof DetailedApiRequestError) call.completeError(value);
      else call.complete(value);
    });
  };
  // `isClosed` is a function so that it is read at the time of asking; a plain property would stay
  // at the value it has here.
  return { api, controller, events, screenViews, shared, answer, closed: () => closed, isClosed: () => isClosed };
}

const sheet = () => within(screen.getByTestId('pairingBottomSheet'));
/**
 * Returns each of the five views that is mounted, so expecting a single id also proves that the
 * others are gone.
 */
const shownContent = () =>
  ['inviteOrPair', 'enterPairingCode', 'pairingCodeHelp', 'paired', 'unpair'].filter((id) => screen.queryByTestId(id) !== null);
const press = (testId: string) => fireEvent.click(screen.getByTestId(testId));
const codeInput = () => screen.getByTestId('pairingCodeInput') as HTMLInputElement;
/**
 * Replaces the field's whole text in one change instead of typing key by key.
 */
const type = (text: string) => fireEvent.change(codeInput(), { target: { value: text } });
const bubbles = () => screen.getAllByTestId('pairingCodeBubble').map((b) => b.textContent);
/**
 * The error takes the hint's place. If neither is shown, `getByTestId` throws.
 */
const underField = () => (screen.queryByTestId('pairingCodeError') ?? screen.getByTestId('pairingCodeHint')).textContent;
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

const unknownCode = new DetailedApiRequestError({ status: 404, errorCode: 'PAIRING_CODE_NOT_FOUND', requestUri: 'pair', errors: [] });

describe('the sheet and its contents', () => {
  it('moves between invite-or-pair, enter code and help, reporting each screen and tap', async () => {
    const h = await openSheet(openInviteOrPair);
    expect(shownContent()).toEqual(['inviteOrPair']);
    expect(sheet().getByRole('heading').textContent).toBe('One Last Step');
    expect(sheet().getByTestId('invitePartnerToVelouKey')).toHaveTextContent('INVITE MY PARTNER');
    expect(sheet().getByTestId('pairWithPartnerKey')).toHaveTextContent('ENTER PAIRING CODE');

    press('pairWithPartnerKey');
    expect(shownContent()).toEqual(['enterPairingCode']);
    // Left in the field on purpose, to show below that it does not survive the visit to the help
    // view.
    type('ABC');
    press('helpButton');
    expect(shownContent()).toEqual(['pairingCodeHelp']);
    // The help view has no close button; GOT IT leads back to entering the code.
    expect(sheet().queryByTestId('closePairingBottomsheetKey')).toBeNull();
    press('gotItButton');
    // A fresh enter-code view: the field is empty again.
    expect(shownContent()).toEqual(['enterPairingCode']);
    expect(codeInput().value).toBe('');

    // Each change of view is reported, so coming back from help counts 'Popup - Pairing Code' a
    // second time.
    expect(h.screenViews).toEqual(['Popup - Manage Pairing - Unpaired', 'Popup - Pairing Code', 'Popup - Pairing Help', 'Popup - Pairing Code']);
    expect(h.events).toEqual(['pair_button_tapped', 'help_button_tapped', 'got_it_button_tapped']);

    press('closePairingBottomsheetKey');
    await h.closed();
    expect(h.isClosed()).toBe(true);
    expect(screen.queryByTestId('pairingBottomSheet')).toBeNull();
    expect(h.events.at(-1)).toBe('close_button_tapped');
  });

  it('shows the partner in the paired view, then unpairs with the chosen reason after one failure', async () => {
    const h = await openSheet(openManage);
    expect(shownContent()).toEqual(['paired']);
    // Nothing loaded yet: the button waits and names no one.
    expect(sheet().getByTestId('unpairWithPartnerKey')).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByTestId('paired').textContent).toContain('You are currently paired with your partner.');

    // Both fixtures are romantic by default, so this also shows that the first match, Alex Kim, is
    // the one named.
    await h.answer('relationships', relationshipsOf(relationshipFixture('r1', { firstName: 'Alex', lastName: 'Kim' }), relationshipFixture('r2', { firstName: 'Jo' })));
    // The bold part holds the bare name; the isolation marks checked on the next line stay outside
    // it.
    expect(sheet().getByText('Alex Kim').tagName).toBe('SPAN');
    expect(screen.getByTestId('paired').textContent).toContain('You are currently paired with \u2068Alex Kim\u2069.');
    press('unpairWithPartnerKey');
    expect(shownContent()).toEqual(['unpair']);
    // The first reason is chosen from the start, and that preselection sends no
    // `unpair_reason_changed`.
    expect(sheet().getByRole('radio', { name: 'Our relationship has ended.' })).toBeChecked();

    fireEvent.click(sheet().getByText('Technical issue with pairing.'));
    expect(sheet().getByRole('radio', { name: 'Technical issue with pairing.' })).toBeChecked();
    press('confirmUnpairWithPartnerKey');
    expect(sheet().getByTestId('confirmUnpairWithPartnerKey')).toHaveAttribute('aria-busy', 'true');
    await h.answer('unpairWith', new Error('offline'));
    expect(sheet().getByTestId('unpairError')).toHaveTextContent(
      'An unexpected error occurred, please check your connection and try again. If it continues contact support.',
    );
    expect(sheet().getByRole('radio', { name: 'Technical issue with pairing.' })).toBeChecked();
    // r1 was taken out locally when the request began, so two entries prove the rollback.
    expect(h.controller.relationships.data?.relationships).toHaveLength(2);

    press('confirmUnpairWithPartnerKey');
    await h.answer('unpairWith', undefined);
    // `unpairWith` also waits for this reload; left unanswered, it would stay pending.
    await h.answer('relationships', relationshipsOf(relationshipFixture('r2', { firstName: 'Jo' })));
    await h.closed();
    expect(h.api.callsOf('unpairWith').map((c) => c.args[0])).toEqual([
      { relationshipId: new RelationshipId('r1'), reason: 'Technical issue with pairing.' },
      { relationshipId: new RelationshipId('r1'), reason: 'Technical issue with pairing.' },
    ]);
    expect(h.screenViews).toEqual(['Popup - Manage Pairing - Paired', 'Popup - Unpairing']);
    // `unpair_button_tapped` appears three times: once for UNPAIR in the paired view and once for
    // each of the two confirmations.
    expect(h.events).toEqual([
      'unpair_button_tapped',
      'unpair_reason_changed {"reason":"Technical issue with pairing."}',
      'unpair_button_tapped',
      'visible_error {"error":"Error: offline"}',
      'unpair_button_tapped',
    ]);
  });

  it('sends the first reason when none was chosen', async () => {
    const h = await openSheet(openManage);
    await h.answer('relationships', relationshipsOf(relationshipFixture('r1')));
    press('unpairWithPartnerKey');
    // Pressed without touching the radio buttons, so the preselected reason has to be the one
    // sent.
    press('confirmUnpairWithPartnerKey');
    await h.answer('unpairWith', undefined);
    expect(h.api.callsOf('unpairWith')[0]?.args[0]).toEqual({ relationshipId: new RelationshipId('r1'), reason: 'Our relationship has ended.' });
  });

  it('names "your partner" for a relationship that is not romantic, and UNPAIR then does nothing', async () => {
    const h = await openSheet(openManage);
    await h.answer('relationships', relationshipsOf(relationshipFixture('r1', { firstName: 'Alex', type: 'friends' })));
    expect(screen.getByTestId('paired').textContent).toContain('You are currently paired with your partner.');
    // Data has arrived, so the button is no longer busy even though there is no one it could
    // unpair from.
    expect(sheet().getByTestId('unpairWithPartnerKey')).toHaveAttribute('aria-busy', 'false');
    press('unpairWithPartnerKey');
    expect(shownContent()).toEqual(['paired']);
    // The press never reaches `onUnpair`, so no tap is reported either.
    expect(h.events).toEqual([]);
  });

  it('invites through the share sheet and closes; a failed invitation is logged and leaves the sheet open', async () => {
    const ok = await openSheet(openInviteOrPair);
    press('invitePartnerToVelouKey');
    await ok.answer('inviteMessage', new InviteMessage('Pair with me on Velou: ABC123'));
    await ok.closed();
    expect(ok.shared).toEqual(['Pair with me on Velou: ABC123']);
    expect(ok.events).toEqual(['invite_partner_tapped']);
    ok.api.calls.length = 0;
    // Removes the first sheet from the document, so that lookups by test id find only the one
    // opened next.
    document.body.innerHTML = '';

    const failing = await openSheet(openInviteOrPair, { shareFails: true });
    press('invitePartnerToVelouKey');
    await failing.answer('inviteMessage', new InviteMessage('hi'));
    // The rejection still has to pass from the share function through the controller to the view.
    await flush();
    expect(shownContent()).toEqual(['inviteOrPair']);
    expect(failing.isClosed()).toBe(false);
    // One record only: the view logs the failure and the controller stays silent.
    expect(records.map((r) => r.message)).toEqual(['Failed to invite vis SMS']);
    expect(failing.events).toEqual(['invite_partner_tapped', 'visible_error {"error":"Error: share failed"}']);
  });

  it('opens the support chat from the help view', async () => {
    const h = await openSheet(openEnterCode());
    press('helpButton');
    press('cantFindItButton');
    await h.answer('getHelp', undefined);
    expect(h.events).toEqual(['help_button_tapped', 'get_help_button_tapped']);
    // Asking for help leaves the view where it is, so the user can still go back to the code.
    expect(shownContent()).toEqual(['pairingCodeHelp']);
  });
});

describe('entering a code', () => {
  const generic = 'An unexpected error occurred, please check your connection and try again. If it continues contact support.';
  type Sheet = Awaited<ReturnType<typeof openSheet>>;

  // `answers` plays the server for a row, `reported` is the error text in the analytics event, and
  // `pairRequests` tells whether the attempt got as far as asking to pair. Three characters are
  // turned down without any request.
  it.each<{ name: string; entered: string; answers: (h: Sheet) => Promise<void>; message: string; reported: string; pairRequests: number }>([
    { name: 'three characters', entered: 'ABC', answers: async () => {}, message: 'Please enter a valid pairing code.', reported: 'short', pairRequests: 0 },
    {
      name: 'the own code in lower case',
      entered: 'own123',
      // Lower case here and upper case in the next row are both refused, so the comparison with
      // the own code ignores case.
      answers: (h) => h.answer('pairingCode', ownCode),
      message: 'You may not use your own pairing code.',
      reported: 'your_code',
      pairRequests: 0,
    },
    {
      name: 'the own code with more after it',
      entered: 'OWN123XY',
      // Eight characters are refused too, because only the first six count as the code.
      answers: (h) => h.answer('pairingCode', ownCode),
      message: 'You may not use your own pairing code.',
      reported: 'your_code',
      pairRequests: 0,
    },
    {
      name: 'a code nobody has',
      entered: 'ZZZ999',
      // The order is fixed: the pairing request goes out only after the lookup has shown that the
      // code is not the user's own.
      answers: async (h) => {
        await h.answer('pairingCode', ownCode);
        await h.answer('pairWith', unknownCode);
      },
      message: generic,
      reported: unknownCode.toString().slice(0, 100),
      pairRequests: 1,
    },
    {
      name: 'an own-code lookup that fails',
      entered: 'ZZZ999',
      // Without the own code the check cannot be made, so no pairing is attempted.
      answers: (h) => h.answer('pairingCode', new Error('offline')),
      message: generic,
      reported: 'Error: offline',
      pairRequests: 0,
    },
  ])('$name shows its message and reports it', async ({ entered, answers, message, reported, pairRequests }) => {
    const h = await openSheet(openEnterCode());
    // Pasted, so that texts longer than typing allows reach the field as they are.
    fireEvent.paste(codeInput(), { clipboardData: { getData: () => entered } });
    expect(codeInput().value).toBe(entered);
    press('submitPairingCodeButton');
    await answers(h);
    await flush();
    expect(underField()).toBe(message);
    // The reported text is limited to 100 characters, which is why the row for an unknown code
    // cuts its expected value.
    expect(h.events).toEqual(['pair_button_tapped', `visible_error ${JSON.stringify({ error: reported })}`]);
    expect(h.api.callsOf('pairWith')).toHaveLength(pairRequests);
    // Only a failed pairing request leaves a log record, written by the controller. A short code,
    // the own code and a failed lookup are reported as events alone.
    expect(records.map((r) => r.message)).toEqual(pairRequests > 0 ? ['Failed to pair!'] : []);
    expect(shownContent()).toEqual(['enterPairingCode']);
  });

  it('keeps the error while typing, replaces it only with the next failure, and shows the hearts during an attempt', async () => {
    const h = await openSheet(openEnterCode());
    // The field is empty, which counts as too short and sets the error that the rest of the test
    // watches.
    press('submitPairingCodeButton');
    expect(underField()).toBe('Please enter a valid pairing code.');
    type('own12');
    // Now six characters long and thus a complete code, yet the old error stays until the next
    // attempt ends.
    type('own123');
    expect(underField()).toBe('Please enter a valid pairing code.');
    press('submitPairingCodeButton');
    // The attempt is waiting for the own-code lookup, which has not been answered yet.
    expect(sheet().getByTestId('SecondaryButton.Loading')).toBeInTheDocument();
    expect(underField()).toBe('Please enter a valid pairing code.');
    await h.answer('pairingCode', ownCode);
    expect(sheet().queryByTestId('SecondaryButton.Loading')).toBeNull();
    expect(underField()).toBe('You may not use your own pairing code.');
  });

  it('stops typing at six characters, and tries pairing on the keyboard done key', async () => {
    const h = await openSheet(openEnterCode());
    expect(underField()).toBe('PRESS AND HOLD TO PASTE CODE');
    type('ABCDEFGH');
    // Typed text is cut to six characters, unlike pasted text, which reaches the field at full
    // length.
    expect(codeInput().value).toBe('ABCDEF');
    // The Enter key stands for the done key of an on-screen keyboard.
    fireEvent.keyDown(codeInput(), { key: 'Enter' });
    await h.answer('pairingCode', ownCode);
    expect(h.api.callsOf('pairWith').map((c) => c.args[0])).toEqual([new PairingCode('ABCDEF')]);
    // Reported under a name of its own, so the two ways of submitting can be told apart.
    expect(h.events).toEqual(['keyboard_done_button_tapped']);
  });

  it('pastes " ABC123XY " on a long press as "ABC123XY" and pairs with ABC123, closing the sheet', async () => {
    const h = await openSheet(openEnterCode(), { clipboard: ' ABC123XY ' });
    // Fake timers cover only the long press, so its half second passes at once.
    vi.useFakeTimers();
    try {
      // The pointer event goes to the box around the bubbles, not to the input.
      const box = screen.getByTestId('pairingCodeBubbles').parentElement!;
      fireEvent.pointerDown(box, { button: 0, clientX: 10, clientY: 10 });
      await act(async () => {
        // The asynchronous form also lets promises settle, which the clipboard read needs after
        // the press is recognised.
        await vi.advanceTimersByTimeAsync(500);
      });
    } finally {
      // In `finally`, so that a failing press does not leave fake timers behind for the steps and
      // tests that follow.
      vi.useRealTimers();
    }
    // The blanks around the text are trimmed, but all eight characters stay in the field. The
    // bubbles and the request use the first six.
    expect(codeInput().value).toBe('ABC123XY');
    expect(bubbles()).toEqual(['A', 'B', 'C', '1', '2', '3']);
    // Pasting by long press must not focus the field.
    expect(document.activeElement).not.toBe(codeInput());

    press('submitPairingCodeButton');
    await h.answer('pairingCode', ownCode);
    expect(h.api.callsOf('pairWith').map((c) => c.args[0])).toEqual([new PairingCode('ABC123')]);
    await h.answer('pairWith', undefined);
    // `pairWith` ends only after this reload, and the sheet closes after that.
    await h.answer('relationships', relationshipsOf(relationshipFixture('r1')));
    await h.closed();
    expect(h.isClosed()).toBe(true);
  });

  it('puts the caret after the text on a tap, so the next character goes at the end', async () => {
    await openSheet(openEnterCode());
    type('AB');
    // The underscore marks where the next character will go.
    expect(bubbles()).toEqual(['A', 'B', '_', '', '', '']);
    // Focus is taken away first, so that the tap has to bring it back.
    codeInput().blur();
    fireEvent.click(screen.getByTestId('pairingCodeBubbles'));
    expect(document.activeElement).toBe(codeInput());
    expect(bubbles()).toEqual(['A', 'B', '_', '', '', '']);
    // Two is the length of "AB", so the caret stands after the last character.
    expect(codeInput().selectionStart).toBe(2);
  });

  it('opened with a code, shows it, pairs only on the tap and shows the paired view instead of closing', async () => {
    // The mixed case shows that the code is displayed and sent as given, without changing its
    // letters.
    const h = await openSheet(openEnterCode('XyZ789'));
    expect(bubbles()).toEqual(['X', 'y', 'Z', '7', '8', '9']);
    // An empty `act` lets pending effects and promises run, so an attempt made without a tap would
    // show up in the calls below.
    await act(async () => {});
    expect(h.api.callsOf('pairingCode')).toEqual([]);
    expect(h.api.callsOf('pairWith')).toEqual([]);
    press('submitPairingCodeButton');
    await h.answer('pairingCode', ownCode);
    expect(h.api.callsOf('pairWith').map((c) => c.args[0])).toEqual([new PairingCode('XyZ789')]);
    await h.answer('pairWith', undefined);
    await h.answer('relationships', relationshipsOf(relationshipFixture('r1', { firstName: 'Alex' })));
    // With a code passed in at opening, success leads to the paired view; a code entered by hand
    // closes the sheet instead.
    expect(shownContent()).toEqual(['paired']);
    expect(screen.getByTestId('paired').textContent).toContain('You are currently paired with \u2068Alex\u2069.');
    expect(h.isClosed()).toBe(false);
    expect(h.screenViews).toEqual(['Popup - Pairing Code', 'Popup - Manage Pairing - Paired']);
    expect(h.events).toEqual(['pair_button_tapped']);
  });

  it('shows the initial code again after GOT IT on the help view, without trying it', async () => {
    const h = await openSheet(openEnterCode('XYZ789'));
    press('submitPairingCodeButton');
    await h.answer('pairingCode', ownCode);
    // Leaves an error under the field, which must be gone after the visit to the help view.
    await h.answer('pairWith', unknownCode);
    press('helpButton');
    press('gotItButton');
    // The view is built afresh on return, so it starts again from the initial code and with the
    // hint in place of the error.
    expect(codeInput().value).toBe('XYZ789');
    expect(underField()).toBe('PRESS AND HOLD TO PASTE CODE');
    await act(async () => {});
    // The one request is from the press at the start of the test; showing the code again added
    // none.
    expect(h.api.callsOf('pairWith')).toHaveLength(1);
  });
});
