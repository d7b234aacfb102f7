/*
 * Drives the account creation page through its rendered fields and buttons and checks the steps,
 * analytics, log records and callbacks that follow. The setUp function renders the page in a
 * Navigator with a remote configuration held in memory and returns the handles the tests use. The
 * account operation stays pending until a test resolves or rejects its entry in calls; doing so
 * through settle lets the page's follow-up work run before the next expectation. Log records and
 * breadcrumbs land in two arrays that the tests share.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Analytics, RouteObserver } from '@velou/analytics';
import { DetailedApiRequestError } from '@velou/error_entities';
import { resetLastRecordForTests, resetLoggingForTests, runZonedLogger, type PlatformBreadCrumb, type PlatformLogRecord } from '@velou/error_logging';
import { AnalyticsReporter } from '@velou/platform_analytics';
import { InMemoryRemoteConfigData, RemoteConfiguration } from '@velou/remote_config';
import { Navigator, SingleDomainMaterialPage, ValueKey, routerKey, setRouteAnimationsEnabled } from '@velou/routing';
import { VelouTheme, appTheme } from '@velou/velou_theme';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountCreationFlow, type AccountCreationFlowName } from './account_creation_flow';
import type { AccountCreationInput } from './account_creation_input';

const records: PlatformLogRecord[] = [];
const crumbs: PlatformBreadCrumb[] = [];
beforeEach(() => {
  // The arrays are emptied in place because the logger callbacks and the tests refer to the same
  // two constants; records left from an earlier test would break the exact comparisons below.
  records.length = 0;
  crumbs.length = 0;
  resetLastRecordForTests();
  setRouteAnimationsEnabled(false);
  // The zone body resolves at once, but the tests rely on these callbacks still receiving what is
  // logged later, until afterEach resets the logging.
  void runZonedLogger(() => Promise.resolve(), { logger: (r) => records.push(r), breadCrumbLogger: (c) => crumbs.push(c) });
});
afterEach(() => {
  resetLoggingForTests();
  setRouteAnimationsEnabled(true);
});

/**
 * Choices for setUp: fix selects the guest account variant, including its flow name; pending is
 * the first answer of hasPendingCode; attributionOptions is the raw remote text, and leaving it
 * out keeps the configuration empty.
 */
interface Options {
  fix?: boolean;
  pending?: boolean;
  attributionOptions?: string;
}

function setUp(options: Options = {}) {
  const events: string[] = [];
  const screenViews: string[] = [];
  const properties: string[] = [];
  const reporter = new AnalyticsReporter({
    onEvent: (e) => events.push(e.name),
    onScreenView: (v) => screenViews.push(v.name),
    onUserProperty: (p) => properties.push(`${p.name}=${String(p.value)}`),
  });
  // Each call of the account operation adds an entry with a copy of the texts at that moment and
  // the promise's own resolve and reject, so a test can look at the waiting state first and then
  // choose the outcome.
  const calls: Array<{ input: { firstName: string; email: string; password: string }; resolve: () => void; reject: (error: unknown) => void }> = [];
  const accountOperation = (input: AccountCreationInput) =>
    new Promise<void>((resolve, reject) => {
      calls.push({ input: { firstName: input.firstName, email: input.email, password: input.password }, resolve, reject });
    });
  const finished = vi.fn();
  const signIn = vi.fn();
  const popPage = vi.fn();
  // Holds the handler the page registers through interceptBack. The removal function clears it
  // again, so after an unmount back finds no handler and answers false.
  let backHandler: (() => boolean) | undefined;
  let pending = options.pending ?? false;
  const config = new InMemoryRemoteConfigData(options.attributionOptions === undefined ? {} : { sAttributionOptions: options.attributionOptions });
  const flowName: AccountCreationFlowName = options.fix ? 'Fix Guest Account' : 'Account Creation';
  const page = new SingleDomainMaterialPage({
    routerKey: routerKey('onboardingRouter'),
    key: new ValueKey('flow'),
    builder: () => (
      <AccountCreationFlow
        accountOperation={accountOperation}
        analyticsReporter={reporter}
        routeObserver={observer}
        onFinished={finished}
        hasPendingCode={() => pending}
        flowName={flowName}
        fixGuestAccount={options.fix ?? false}
        showSignIn={signIn}
        popPage={popPage}
        interceptBack={(handler) => {
          backHandler = handler;
          return () => (backHandler = undefined);
        }}
      />
    ),
  });
  // The page builder above refers to this constant before its declaration, which works because the
  // builder runs during render, when the observer already exists.
  const observer = new RouteObserver();
  const view = render(
    <VelouTheme theme={appTheme('android')}>
      <Analytics reporter={reporter}>
        <RemoteConfiguration data={config}>
          <Navigator pages={[page]} onPopPage={() => false} observers={[observer]} />
        </RemoteConfiguration>
      </Analytics>
    </VelouTheme>,
  );
  const field = (name: 'FirstName' | 'Email' | 'Password') => screen.getByTestId(`AccountCreationFlowContent.${name}`) as HTMLInputElement;
  const type = (name: 'FirstName' | 'Email' | 'Password', text: string) => fireEvent.change(field(name), { target: { value: text } });
  const enter = (name: 'FirstName' | 'Email' | 'Password') => fireEvent.keyDown(field(name), { key: 'Enter' });
  const step = () => Number(screen.getByTestId('AccountCreationFlow').dataset['step']);
  // Walks the real path to the password step and leaves a valid password typed but not sent. The
  // blanks around the name are deliberate input for the test that expects texts to be passed on
  // unchanged.
  const toPassword = (email = 'ana@example.com') => {
    type('FirstName', ' Ana ');
    fireEvent.click(screen.getByTestId('Send.0'));
    type('Email', email);
    enter('Email');
    type('Password', 'Secret12');
  };
  return {
    view,
    events,
    screenViews,
    properties,
    calls,
    finished,
    signIn,
    popPage,
    // Plays the system back and returns whether the page used it. The handler changes React state,
    // hence the act wrapper, and the result is carried out through a variable.
    back: () => {
      let used = false;
      act(() => {
        used = backHandler?.() ?? false;
      });
      return used;
    },
    setPending: (value: boolean) => (pending = value),
    config,
    field,
    type,
    enter,
    step,
    toPassword,
  };
}

/**
 * Runs an action that settles a promise and then yields once inside an async act, so the code
 * after the page's await and the state updates it makes are finished when this returns.
 */
const settle = async (action: () => void) => {
  await act(async () => {
    action();
    await Promise.resolve();
  });
};

describe('the account creation flow', () => {
  it('moves through the steps only with valid input, reporting each check and each step', () => {
    const t = setUp();
    expect(t.screenViews).toEqual(['Account Creation - Name']);
    // An unusable send button is marked with aria-disabled, so the tests look at that attribute
    // here and not at the disabled property.
    expect(screen.getByTestId('Send.0')).toHaveAttribute('aria-disabled', 'true');
    t.enter('FirstName');
    expect(t.step()).toBe(0);
    // A single blank is enough for the first name, while an empty one was refused just above. The
    // e-mail check is stricter: the trailing blank in the address below keeps the flow on step 1.
    t.type('FirstName', ' ');
    fireEvent.click(screen.getByTestId('Send.0'));
    expect(t.step()).toBe(1);
    t.type('Email', 'ana@example.com ');
    t.enter('Email');
    expect(t.step()).toBe(1);
    // Each attempt gives a pair, first how it was made and then whether the input was valid: Enter
    // on the empty name, the send button with a blank name, Enter on the bad address.
    expect(t.events).toEqual([
      'keyboard_next_button_tapped',
      'invalid_data_input',
      'send_button_tapped',
      'valid_data_input',
      'keyboard_next_button_tapped',
      'invalid_data_input',
    ]);
    expect(t.screenViews).toEqual(['Account Creation - Name', 'Account Creation - Email']);
  });

  it('shows which password requirements are met as the password is typed', () => {
    const t = setUp();
    t.toPassword();
    // Eight characters with lowercase letters and digits but no capital, so only the second of the
    // four requirements is unmet, and that alone is enough to disable the send button.
    t.type('Password', 'secret12');
    const met = () => ['eightCharacters', 'containsCapital', 'containsLowercase', 'containsNumber'].map((r) => screen.getByTestId(`Requirement.${r}`).dataset['fulfilled']);
    expect(met()).toEqual(['true', 'false', 'true', 'true']);
    expect(screen.getByTestId('Send.2')).toHaveAttribute('aria-disabled', 'true');
    t.type('Password', 'Secret12');
    expect(met()).toEqual(['true', 'true', 'true', 'true']);
    expect(screen.getByTestId('Send.2')).not.toHaveAttribute('aria-disabled');
  });

  it('creates the account with the texts as typed, locks the password while waiting, then asks for the attribution', async () => {
    const t = setUp();
    t.toPassword();
    fireEvent.click(screen.getByTestId('Send.2'));
    expect(t.calls.map((c) => c.input)).toEqual([{ firstName: ' Ana ', email: 'ana@example.com', password: 'Secret12' }]);
    expect(t.field('Password')).toBeDisabled();
    // The page passes obscure as false, yet the locked field must still hide its text while the
    // operation is pending.
    expect(t.field('Password').type).toBe('password');
    expect(screen.getByTestId('Send.2')).toHaveAttribute('aria-disabled', 'true');
    await settle(() => t.calls[0]!.resolve());
    expect(t.step()).toBe(3);
    expect(t.events.slice(-3)).toEqual(['send_button_tapped', 'valid_data_input', 'account_created']);
    expect(t.screenViews.at(-1)).toBe('Account Creation - Attribution');
    expect(t.finished).not.toHaveBeenCalled();
    expect(screen.queryByTestId('Back')).toBeNull();
  });

  it.each<[string, Options, string[], string[]]>([
    ['with a pending pairing code, skips the attribution as "Partner"', { pending: true }, ['account_created'], ['attribution=Partner']],
    ['for a guest account, reports no creation and asks nothing', { fix: true }, [], []],
  ])('%s', async (_, options, created, properties) => {
    const t = setUp(options);
    t.toPassword();
    t.enter('Password');
    // A code used up during creation still counts.
    t.setPending(false);
    await settle(() => t.calls[0]!.resolve());
    expect(t.finished).toHaveBeenCalledTimes(1);
    // Both cases finish from the password step: onFinished is called in place of moving on to the
    // attribution step.
    expect(t.step()).toBe(2);
    expect(t.events.filter((e) => e === 'account_created')).toEqual(created);
    expect(t.properties).toEqual(properties);
  });

  it('on an existing account offers sign-in on the password step and shows the line above the e-mail field', async () => {
    const t = setUp();
    t.toPassword();
    t.enter('Password');
    // This status and error code together stand for an address that already has an account. It is
    // an expected outcome, so it leaves a breadcrumb with the displayed text and no log record.
    await settle(() => t.calls[0]!.reject(new DetailedApiRequestError({ status: 409, errorCode: 'ACCOUNT_ALREADY_EXISTS', requestUri: '/users', errors: [] })));
    // The error line takes the place of the requirement chips, so the chips must be gone while a
    // failure is shown.
    expect(screen.queryByTestId('Requirement.eightCharacters')).toBeNull();
    expect(t.events.slice(-1)).toEqual(['visible_error']);
    expect(crumbs.map((c) => c.data)).toEqual([{ displayed_error_message: 'ACCOUNT EXISTS, SIGN IN HERE' }]);
    expect(records).toEqual([]);
    fireEvent.click(screen.getByTestId('PasswordErrorLine'));
    expect(t.signIn).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('Back'));
    expect(t.step()).toBe(1);
    expect(screen.getByTestId('EmailErrorLine')).toHaveTextContent('ACCOUNT EXISTS, SIGN IN HERE');
    // Editing keeps the line; the next attempt clears it.
    t.type('Email', 'other@example.com');
    t.enter('Email');
    expect(screen.getByTestId('PasswordErrorLine')).toBeInTheDocument();
    t.enter('Password');
    // Starting an attempt replaces the failed snapshot with waiting, which removes the line before
    // the second operation has settled.
    expect(screen.queryByTestId('PasswordErrorLine')).toBeNull();
    expect(t.calls).toHaveLength(2);
  });

  it('logs an unexpected failure as an error, keeps the user on the password step with the generic line', async () => {
    const t = setUp();
    t.toPassword();
    t.enter('Password');
    await settle(() => t.calls[0]!.reject(new TypeError('Failed to fetch')));
    expect(t.step()).toBe(2);
    // A plain paragraph shows that the generic message is not clickable; only the existing-account
    // message becomes a button leading to sign-in.
    expect(screen.getByTestId('PasswordErrorLine').tagName).toBe('P');
    expect(screen.getByTestId('PasswordErrorLine')).toHaveTextContent('An unexpected error occurred');
    expect(records.map((r) => r.message)).toEqual(['Failed to create account']);
    expect(t.field('Password')).toBeEnabled();
  });

  it('drops the outcome of an attempt that ends after the page is gone, but still reports the creation', async () => {
    const t = setUp();
    t.toPassword();
    t.enter('Password');
    // The page is gone before the promise settles. A success is still reported to analytics
    // because the account exists, but no callback runs; the rejected attempt further down leaves
    // no log record.
    t.view.unmount();
    await settle(() => t.calls[0]!.resolve());
    expect(t.events.at(-1)).toBe('account_created');
    expect(t.finished).not.toHaveBeenCalled();

    const u = setUp();
    u.toPassword();
    u.enter('Password');
    u.view.unmount();
    await settle(() => u.calls[0]!.reject(new TypeError('offline')));
    expect(records).toEqual([]);
  });

  it('goes back a step on the back button and on the system back; on the first step the page goes', async () => {
    const t = setUp();
    t.toPassword();
    expect(t.back()).toBe(true);
    expect(t.step()).toBe(1);
    fireEvent.click(screen.getByTestId('Back'));
    expect(t.step()).toBe(0);
    expect(t.back()).toBe(false);
    fireEvent.click(screen.getByTestId('Back'));
    expect(t.popPage).toHaveBeenCalledTimes(1);
    // Four backs were made, but only the two taps on the page's own button report an event; the
    // system back moves the step silently.
    expect(t.events.filter((e) => e === 'back_button_tapped')).toHaveLength(2);
    // The texts stay when stepping back and forth.
    expect(t.field('Email').value).toBe('ana@example.com');

    // From the attribution step the system back returns to the password step, and sending again creates again.
    t.enter('FirstName');
    t.enter('Email');
    t.enter('Password');
    await settle(() => t.calls[0]!.resolve());
    expect(t.step()).toBe(3);
    expect(t.back()).toBe(true);
    expect(t.step()).toBe(2);
    t.enter('Password');
    expect(t.calls).toHaveLength(2);
  });
});

describe('the attribution step', () => {
  // Reaches the last step by a completed creation. It suits only options without fix or pending,
  // since those flows end on the password step.
  async function atAttribution(options: Options = {}) {
    const t = setUp(options);
    t.toPassword();
    t.enter('Password');
    await settle(() => t.calls[0]!.resolve());
    return t;
  }
  // Uses the query form, which gives an empty list when nothing matches, because the case with an
  // empty remote list expects exactly that.
  const labels = () => screen.queryAllByTestId(/^AttributionOption_/).map((b) => b.textContent);
  const builtIn = ['Partner', 'TikTok', 'Facebook', 'Instagram', 'App Store / Play Store', 'Word of Mouth', 'Other'];

  it('needs a choice before going on; each tap sets the property and moves the highlight', async () => {
    const t = await atAttribution({ attributionOptions: JSON.stringify(builtIn) });
    expect(labels()).toEqual(builtIn);
    expect(screen.queryByTestId('Next')).toBeNull();
    fireEvent.click(screen.getByTestId('AttributionOption_2'));
    fireEvent.click(screen.getByTestId('AttributionOption_6'));
    fireEvent.click(screen.getByTestId('AttributionOption_6'));
    // Every tap reports, even a repeated one on the option already chosen, so the second tap on
    // the last option gives a second identical entry.
    expect(t.properties).toEqual(['attribution=Facebook', 'attribution=Other', 'attribution=Other']);
    const selected = screen.getAllByTestId(/^AttributionOption_/).filter((b) => b.querySelector('[data-selected="true"]'));
    expect(selected.map((b) => b.textContent)).toEqual(['Other']);
    fireEvent.click(screen.getByTestId('Next'));
    expect(t.events.at(-1)).toBe('continue_button_tapped');
    expect(t.finished).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string | undefined, string[]]>([
    ['the remote list', '["Radio","Friends"]', ['Radio', 'Friends']],
    ['an empty remote list offers nothing', '[]', []],
    ['the built-in list before configuration is ready', undefined, builtIn],
    ['the built-in list for a value that does not decode', '{"Radio":1}', builtIn],
  ])('offers %s', async (_, value, expected) => {
    await atAttribution(value === undefined ? {} : { attributionOptions: value });
    expect(labels()).toEqual(expected);
  });

  it('follows a change of the configuration and keeps the choice', async () => {
    const t = await atAttribution({ attributionOptions: '["Radio","Friends"]' });
    fireEvent.click(screen.getByTestId('AttributionOption_1'));
    // Friends was chosen at index 1 and moves to index 0 in the new list. The highlight follows it
    // there, so the choice is kept by its text and not by its position.
    act(() => t.config.set({ sAttributionOptions: '["Friends","Radio","TV"]' }));
    expect(labels()).toEqual(['Friends', 'Radio', 'TV']);
    expect(screen.getByTestId('AttributionOption_0').querySelector('[data-selected="true"]')).not.toBeNull();
    expect(screen.getByTestId('Next')).toBeInTheDocument();
  });
});
