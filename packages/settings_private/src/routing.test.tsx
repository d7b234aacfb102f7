/*
 * Checks the settings navigation on two levels. The go-method and route tests need no rendering:
 * they drive a bare router or the parser and compare the resulting stack, written bottom first.
 * The navigator tests render the whole area through the testing helpers, move with the same
 * go-methods and look at which page is visible and which screen names were reported. Together they
 * pin down the difference between the recorded relationship, which follows the newest call, and an
 * open page, which stays with its first one.
 */
import { RelationshipId } from '@velou/relationship_entities';
import { MultiRouterStateAdapter, setRouteAnimationsEnabled } from '@velou/routing';
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { SettingsRouteInformationParser, SettingsRouterConfiguration, SettingsRouterState, type SettingsPage } from './routing';
import { go, renderSettings, settingsTestDependencies, visible } from './testing/settings_app_testing';

// Switched off once before the first test runs, so that the visibility checks after a push or pop
// do not have to wait for a transition.
beforeAll(() => setRouteAnimationsEnabled(false));

/**
 * Joins the stack bottom first, so the last name is the page on top; an empty stack gives an empty
 * string.
 */
const pages = (router: { state: SettingsRouterState }) => router.state.pages.join(',');

/** A settings router on its own store, set up as the routing root does. */
function bareRouter(startPages: SettingsPage[] = []) {
  const adapter = new MultiRouterStateAdapter();
  const { router } = new SettingsRouterConfiguration(settingsTestDependencies().dependencies, adapter);
  router.initState([router]);
  // The start pages go in as one transition, without the go-methods under test. An empty list
  // leaves the router in its own initial state.
  if (startPages.length > 0) router.processAllPageTransitions(new SettingsRouterState(startPages));
  return router;
}

describe('settings router go-methods', () => {
  // Each row holds the case name, the stack before the call, the call itself and the expected
  // stack, bottom first.
  it.each<[string, SettingsPage[], (r: ReturnType<typeof bareRouter>) => void, string]>([
    ['personal info onto nothing', [], (r) => r.goToPersonalInfoSettings(), 'personalInfoSettings'],
    ['edit name over personal info', ['personalInfoSettings'], (r) => r.goToEditName(), 'personalInfoSettings,editName'],
    ['edit e-mail over personal info', ['personalInfoSettings'], (r) => r.goToEditEmail(), 'personalInfoSettings,editEmail'],
    ['the debug menu', ['notificationSettings'], (r) => r.goToDebugMenu(), 'notificationSettings,debugMenu'],
    [
      'notification settings, moved to the top from below personal info',
      ['notificationSettings', 'personalInfoSettings'],
      (r) => r.goToNotificationSettings(),
      'personalInfoSettings,notificationSettings',
    ],
    [
      'question personalisation, kept in its place when already open',
      ['questionPersonalization', 'personalInfoSettings'],
      (r) => r.goToPromptPersonalization(new RelationshipId('r2')),
      'questionPersonalization,personalInfoSettings',
    ],
    ['question personalisation, added at the end', ['personalInfoSettings'], (r) => r.goToPromptPersonalization(new RelationshipId('r1')), 'personalInfoSettings,questionPersonalization'],
  ])('%s', (_case, start, action, expected) => {
    const router = bareRouter(start);
    action(router);
    expect(pages(router)).toBe(expected);
  });

  it('records the newest relationship, keeps it through pops and other pushes', () => {
    const router = bareRouter();
    router.goToPromptPersonalization(new RelationshipId('r1'));
    router.goToPersonalInfoSettings();
    router.goToPromptPersonalization(new RelationshipId('r2'));
    expect(router.state.relationshipId?.value).toBe('r2');
    // At this point the stack is questionPersonalization, personalInfoSettings, because the second
    // personalisation call left the page where it was. Two pops therefore empty it, and the
    // relationship has to survive without any page that uses it.
    router.onPopPage();
    router.onPopPage();
    router.goToNotificationSettings();
    expect(pages(router)).toBe('notificationSettings');
    expect(router.state.relationshipId?.value).toBe('r2');
  });
});

describe('settings route information', () => {
  it.each([[{}], [{ location: '/settings/personalInfo' }], [{ location: '/', state: { page: 'editName' } }]])('always parses to the empty state: %j', async (info) => {
    const parser = new SettingsRouteInformationParser();
    expect(parser.canParseRouteInformation(info)).toBe(true);
    const state = await parser.parseRouteInformation(info);
    expect(state.pages).toEqual([]);
    expect(state.relationshipId).toBeUndefined();
  });
});

describe('settings pages in the navigator', () => {
  it('shows each page under its screen name, reports none for the debug menu, and the close button pops', async () => {
    const app = await renderSettings();
    await go(() => app.router().goToPersonalInfoSettings());
    expect(visible('PersonalSettings.name')).toBeDefined();
    await go(() => app.router().goToEditName());
    await go(() => app.router().goToEditEmail());
    await go(() => app.router().goToNotificationSettings());
    await go(() => app.router().goToDebugMenu());
    // Five pages were pushed but four names arrive: the debug menu has no name in the page table.
    expect(app.screenViews).toEqual(['Personal Info', 'Edit Name', 'Edit Email', 'Notification Settings']);

    await act(async () => app.router().onPopPage());
    // Popping the debug menu uncovers the notification page, which may still be loading or may
    // already show its controls, so either one passes.
    expect(visible('NotificationSettings.loading') ?? visible('enabled')).toBeDefined();
    const close = visible('VelouCloseButton');
    // The close button does not wait for the pop it starts, hence the asynchronous act around the
    // click.
    await act(async () => fireEvent.click(close!));
    expect(pages(app.router())).toBe('personalInfoSettings,editName,editEmail');
    expect(visible('EditEmail.passwordInput')).toBeDefined();
  });

  it('opens question personalisation with the relationship of the call that opened it', async () => {
    const app = await renderSettings();
    await go(() => app.router().goToPromptPersonalization(new RelationshipId('r1')));
    await go(() => app.router().goToPromptPersonalization(new RelationshipId('r2')));
    // The router's state holds r2 by now, yet the page on screen keeps r1. The second call adds no
    // page either, so one screen view is reported.
    expect(visible('QuestionPersonalization.r1')).toBeDefined();
    expect(screen.queryByTestId('QuestionPersonalization.r2')).toBeNull();
    expect(app.screenViews).toEqual(['Question Personalization']);
  });
});
