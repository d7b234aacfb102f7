/*
 * Keeps the settings area's page stack and turns it into screens. A go-method derives a new state
 * from the current one and hands it to the inherited transition handling; each page name is then
 * mapped to a material page whose content loads lazily inside the area's dependency provider. The
 * state also carries the relationship for question personalisation, which outlives the page
 * itself. One router key ties together the router, its pages and the route parser, and the
 * configuration at the end builds the router and parser as a pair.
 */
import type { RelationshipId } from '@velou/relationship_entities';
import { AreaRouterConfiguration, PagedRouterState, PagedSingleDomainRouter, SingleDomainMaterialPage, LinklessRouteInformationParser, ValueKey, implementedRouterTokens, retryableLazy, routerKey, type MultiRouterStateAdapter } from '@velou/routing';
import { settingsRouterToken, type SettingsRouter } from '@velou/settings';
import { PageLoading } from '@velou/velou_theme';
import { Suspense, type ReactNode } from 'react';
import { PersonalInfoUpdater } from './personal_info_updater';
import { SettingsProvider, type SettingsPrivateDependencies } from './settings_dependencies';
import { settingsRouterPrivateToken, type SettingsRouterPrivate } from './settings_router_private';

// The pages load on first use, so the area's code stays out of the app's first download.
const PersonalInfoSettings = retryableLazy(() => import('./personal_info_settings').then((m) => ({ default: m.PersonalInfoSettings })));
const DebugMenu = retryableLazy(() => import('./debug_menu').then((m) => ({ default: m.DebugMenu })));
const EditName = retryableLazy(() => import('./edit_name').then((m) => ({ default: m.EditName })));
const EditEmail = retryableLazy(() => import('./edit_email').then((m) => ({ default: m.EditEmail })));
const NotificationSettings = retryableLazy(() => import('./notification_settings').then((m) => ({ default: m.NotificationSettings })));
const QuestionPersonalizationPage = retryableLazy(() =>
  import('./question_personalization_page').then((m) => ({ default: m.QuestionPersonalizationPage })),
);

export type SettingsPage = 'personalInfoSettings' | 'editName' | 'editEmail' | 'debugMenu' | 'questionPersonalization' | 'notificationSettings';
/**
 * The same names as the union, available at run time. The compiler rejects an unknown name here
 * but does not notice a missing one, so a new page has to be added by hand.
 */
export const settingsPages: readonly SettingsPage[] = [
  'personalInfoSettings',
  'editName',
  'editEmail',
  'debugMenu',
  'questionPersonalization',
  'notificationSettings',
];

/**
 * Shared by the router, the pages it builds and the route parser, so all three must go on using
 * this one constant.
 */
export const settingsRouterKey = routerKey('settingsRouter');

/** The settings pages, bottom first, and the relationship whose question preferences are edited. */
export class SettingsRouterState extends PagedRouterState<SettingsPage, SettingsRouterState> {
  protected readonly stateName = 'SettingsRouterState';

  constructor(
    pages: Iterable<SettingsPage> = [],
    readonly relationshipId?: RelationshipId,
  ) {
    // With no arguments the stack is empty and the relationship undefined, which is the state the
    // router starts in and the one routes parse to.
    super(pages);
  }

  /** Keeps the relationship unless another is given. */
  copyWith(pages: readonly SettingsPage[], fields: { relationshipId?: RelationshipId } = {}): SettingsRouterState {
    // Because undefined falls back to the current value, this method can replace the relationship
    // but not clear it: r1 stays r1 after a copy without fields, and becomes r2 only when r2 is
    // passed.
    return new SettingsRouterState(pages, fields.relationshipId ?? this.relationshipId);
  }
}

/**
 * The Record type makes the compiler demand an entry for every page. The name is what screen
 * reporting uses; leaving it out, as for the debug menu, keeps that page out of the reports.
 */
const pageTable: Record<SettingsPage, { routeKey: string; name?: string }> = {
  personalInfoSettings: { routeKey: 'personal_info_settings_route', name: 'Personal Info' },
  editName: { routeKey: 'edit_name_route', name: 'Edit Name' },
  editEmail: { routeKey: 'edit_email_route', name: 'Edit Email' },
  debugMenu: { routeKey: 'settings_debug_route' },
  questionPersonalization: { routeKey: 'question_personalization_route', name: 'Question Personalization' },
  notificationSettings: { routeKey: 'settings_notifications_route', name: 'Notification Settings' },
};

export class SettingsRouterImpl extends PagedSingleDomainRouter<SettingsPage, SettingsRouterState> implements SettingsRouter, SettingsRouterPrivate {
  /**
   * One router object answers to both tokens, so other areas can depend on the public interface
   * while the personal-information page uses the private one.
   */
  override readonly routerTokens = implementedRouterTokens<SettingsRouter & SettingsRouterPrivate>(this, settingsRouterToken, settingsRouterPrivateToken);
  /**
   * Created once with the router, so both edit pages work through the same updater.
   */
  readonly personalInfoUpdater: PersonalInfoUpdater;

  constructor(
    readonly dependencies: SettingsPrivateDependencies,
    stateAdapter: MultiRouterStateAdapter,
  ) {
    super({ key: settingsRouterKey, stateAdapter, initialState: new SettingsRouterState() });
    this.personalInfoUpdater = new PersonalInfoUpdater(dependencies.apiClient, dependencies.analyticsReporter);
  }

  /**
   * The content function is chosen now, while the builder runs later, when the page is rendered.
   * Whatever the content reads from the router's state is therefore fixed at mapping time. Until
   * the page's code has arrived, the Suspense boundary shows the loading indicator.
   */
  mapToPage(page: SettingsPage): SingleDomainMaterialPage<unknown> {
    const { routeKey, name } = pageTable[page];
    const content = this.contentOf(page);
    const builder = () => <Suspense fallback={<PageLoading centred testId="SettingsPage.loading" color={(theme) => theme.colorScheme.primary} size={24} />}>{content()}</Suspense>;
    const options = { routerKey: this.key, key: new ValueKey(routeKey), builder };
    // A page without a name gets options that lack the property altogether, not one set to
    // undefined.
    return new SingleDomainMaterialPage(name === undefined ? options : { ...options, name });
  }

  /**
   * There is no default branch, so under strict null checks a new page without a case fails to
   * compile.
   */
  private contentOf(page: SettingsPage): () => ReactNode {
    switch (page) {
      case 'personalInfoSettings':
        return () => <PersonalInfoSettings />;
      case 'editName':
        // Handed over as a bare function, so it has to work without being called on the updater;
        // the e-mail update below relies on the same.
        return () => <EditName updateName={this.personalInfoUpdater.updateName} />;
      case 'editEmail':
        return () => <EditEmail updateEmailAddress={this.personalInfoUpdater.updateEmailAddress} />;
      case 'debugMenu':
        return () => <DebugMenu />;
      case 'questionPersonalization': {
        // Read here and not inside the returned function, so this content keeps the value from
        // mapping time. If the page is mapped again with a newer relationship, the mounted page
        // still holds on to the one it opened with.
        const relationshipId = this.state.relationshipId;
        return () => <QuestionPersonalizationPage relationshipId={relationshipId} />;
      }
      case 'notificationSettings':
        return () => (
          <NotificationSettings
            notificationsController={this.dependencies.notificationsController}
            openNotificationSettings={this.dependencies.openNotificationSettings}
          />
        );
    }
  }

  /**
   * Pages that call useSettingsDependencies, such as question personalisation, throw without this
   * provider above them.
   */
  wrapWithDependencies(child: ReactNode): ReactNode {
    return <SettingsProvider dependencies={this.dependencies}>{child}</SettingsProvider>;
  }

  /**
   * A page that is already open moves to the top instead of appearing twice: pushing
   * notificationSettings onto notificationSettings, personalInfoSettings gives
   * personalInfoSettings, notificationSettings. The recorded relationship is carried along.
   */
  private push(page: SettingsPage): void {
    this.processAllPageTransitions(this.state.copyPushingPage(page));
  }

  goToPersonalInfoSettings(): void {
    this.push('personalInfoSettings');
  }

  goToNotificationSettings(): void {
    this.push('notificationSettings');
  }

  goToDebugMenu(): void {
    this.push('debugMenu');
  }

  goToEditName(): void {
    this.push('editName');
  }

  goToEditEmail(): void {
    this.push('editEmail');
  }

  /** Unlike the other pages, an open question-personalisation page keeps its place. */
  goToPromptPersonalization(relationshipId: RelationshipId): void {
    const current = this.state;
    const pages = current.hasPage('questionPersonalization') ? current.pages : [...current.pages, 'questionPersonalization' as const];
    // Pages and relationship change in one transition, and the relationship is recorded even when
    // the page is already open. Calling with r2 on questionPersonalization, personalInfoSettings
    // leaves the stack as it is and only replaces the relationship.
    this.processAllPageTransitions(current.copyWith(pages, { relationshipId }));
  }
}

/** No outside address opens a settings page: every route gives the empty state. */
export class SettingsRouteInformationParser extends LinklessRouteInformationParser<SettingsRouterState> {
  constructor() {
    // A location such as /settings/personalInfo is accepted, but yields no pages and no
    // relationship.
    super(settingsRouterKey, true, () => new SettingsRouterState());
  }
}

/** The settings area of the app's navigation. */
export class SettingsRouterConfiguration extends AreaRouterConfiguration<SettingsRouterState, SettingsRouterImpl, SettingsRouteInformationParser> {
  constructor(dependencies: SettingsPrivateDependencies, stateAdapter: MultiRouterStateAdapter) {
    super(new SettingsRouterImpl(dependencies, stateAdapter), new SettingsRouteInformationParser());
  }
}
