/*
 * Mounts the daily question's pages with the package's own controllers over fake APIs, and checks
 * what they hand to the conversation screen, report as analytics, emit to orchestration and ask of
 * the navigator. setUp builds fresh fakes for a test and returns a mount function that wraps a
 * page in the providers it needs. The tests then play the user by calling the props captured from
 * the mocked conversation screen, or by clicking on the feedback page. Those props and the
 * navigation counters are shared by the whole module, so they are reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type * as ConversationUi from '@velou/conversation_ui';
import type * as RoutingModule from '@velou/routing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from '@velou/analytics';
import { Exception } from '@platform/foundation';
import { ConversationId, ConversationSubjectId } from '@velou/conversation_entities';
import type { AppConversationScaffoldProps } from '@velou/conversation_ui';
import type { PagedConversationController } from '@velou/conversation_domain';
import { Orchestration, type OrchestrationEvent } from '@velou/orchestration';
import { AnalyticEvent, AnalyticsReporter } from '@velou/platform_analytics';
import { PersonalPromptFeedback } from '@velou/question_entities';
import { InternalFeedbackControllers } from './conversation_provider';
import { InternalPersonalizeDailyVelouController } from './controller_provider';
import { ContinueDailyVelouConversation, StartDailyVelouConversation, ViewPersonalPromptFeedBack } from './daily_velou';
import { DailyVelouDependencies, type DailyVelouPrivateDependencies } from './daily_velou_private_dependencies';
import { FakePersonalizeApi, category } from './testing/personalize_fixtures';

// The conversation screen has tests of its own: here it only shows what the page hands it.
const scaffold = vi.hoisted(() => ({ props: undefined as AppConversationScaffoldProps | undefined }));
vi.mock('@velou/conversation_ui', async (original) => ({
  ...(await original<typeof ConversationUi>()),
  // Each render overwrites the captured props, so what is held is what the page passed last.
  AppConversationScaffold: (props: AppConversationScaffoldProps) => {
    scaffold.props = props;
    return null;
  },
}));
/**
 * Vitest lifts vi.mock calls above the imports; vi.hoisted lifts these counters too, so that the
 * factories can refer to them.
 */
const navigation = vi.hoisted(() => ({ pops: 0, finished: 0 }));
vi.mock('@velou/routing', async (original) => ({
  ...(await original<typeof RoutingModule>()),
  useNavigator: () => ({ pop: () => void navigation.pops++ }),
  useRouting: () => ({ finishDailyVelou: () => void navigation.finished++ }),
}));

// Without this reset a test would start with the pops, finishes and props of the one before it.
afterEach(() => {
  scaffold.props = undefined;
  navigation.pops = 0;
  navigation.finished = 0;
});

function setUp(suggestions: string[]) {
  const events: AnalyticEvent[] = [];
  const emitted: OrchestrationEvent[] = [];
  const analytics = new AnalyticsReporter({ onEvent: (e) => events.push(e), onScreenView: () => {}, onUserProperty: () => {} });
  const api = new FakePersonalizeApi();
  api.noPreference = suggestions.map((id) => category(id));
  const personalizeController = new InternalPersonalizeDailyVelouController(api);
  // The stub has just this one method and the cast hides the rest, so a page that starts using
  // another member of the controller needs it added here.
  const conversation = { refreshResponses: vi.fn(async () => undefined) } as unknown as PagedConversationController;
  const feedbackApi = { personalPromptFeedback: vi.fn<(id: ConversationSubjectId) => Promise<PersonalPromptFeedback>>() };
  const feedbackControllers = new InternalFeedbackControllers(feedbackApi);
  const dependencies = {
    conversationControllerFor: () => conversation,
    feedbackControllerFor: feedbackControllers.controllerFor,
    analytics,
    personalizeController,
  } as unknown as DailyVelouPrivateDependencies;
  const mount = (page: React.ReactNode) =>
    render(
      <Analytics reporter={analytics}>
        <Orchestration sink={(event) => emitted.push(event)}>
          <DailyVelouDependencies dependencies={dependencies}>{page}</DailyVelouDependencies>
        </Orchestration>
      </Analytics>,
    );
  const page = { conversationId: new ConversationId('today'), subjectType: 'personalQuestion' as const, analytics, launchUrl: () => {} };
  return { events, emitted, analytics, api, personalizeController, conversation, feedbackApi, feedbackControllers, mount, page };
}

/**
 * Read anew at each use: a stored copy would miss onContinue, which the page passes only after a
 * response was sent.
 */
const props = () => scaffold.props!;

describe('the start page', () => {
  it.each([
    ['with suggestions it reads CONTINUE and opens the wrap-up', ['a', 'b'], undefined, 'continue_button_tapped', { finished: 1, pops: 0 }],
    ['without suggestions it reads DONE and closes the flow', [], 'DONE', 'done_button_tapped', { finished: 0, pops: 1 }],
  ])('%s', async (_, suggestions, label, event, navigated) => {
    const { events, emitted, mount, page, personalizeController, conversation } = setUp(suggestions);
    mount(<StartDailyVelouConversation {...page} personalizeController={personalizeController} />);
    // Lets the refreshes started by the page's effects settle. The page does not follow the
    // suggestions, so their arrival shows at the next render, which the first sent response below
    // brings about.
    await act(async () => {});
    expect(conversation.refreshResponses).toHaveBeenCalledTimes(1);
    // The suggestions were refreshed as the page opened.
    expect(personalizeController.categories.data?.length).toBe(suggestions.length);
    expect(props().onContinue).toBeUndefined();

    act(() => props().onResponseSent());
    // A second answer emits the completion event again, while the button stays as it was.
    act(() => props().onResponseSent());
    expect(emitted.map((e) => e.kind)).toEqual(['dailyVelouCompleted', 'dailyVelouCompleted']);
    expect(props().continueLabel).toBe(label);
    act(() => props().onContinue!());
    // The button's event has no parameters, because the page reports it through its own reporter
    // and not through the one that appends active_daily_velou.
    expect(events.map((e) => [e.name, Object.fromEntries(e.parameters)])).toEqual([[event, {}]]);
    expect(navigation).toEqual(navigated);
  });

  it('DONE while the suggestions are still loading', async () => {
    const { mount, page, personalizeController } = setUp(['a']);
    personalizeController.categories.data = undefined;
    // A promise that never settles keeps the data undefined, which the page counts as zero
    // suggestions.
    vi.spyOn(personalizeController, 'refresh').mockReturnValue(new Promise(() => {}));
    mount(<StartDailyVelouConversation {...page} personalizeController={personalizeController} />);
    act(() => props().onResponseSent());
    expect(props().continueLabel).toBe('DONE');
  });

  it.each([
    ['start page', true],
    ['continue page', false],
  ])('every event of the conversation screen on the %s says whether the daily flow is active', async (name, active) => {
    const { events, emitted, mount, page, personalizeController } = setUp(['a']);
    mount(
      name === 'start page' ? (
        <StartDailyVelouConversation {...page} personalizeController={personalizeController} />
      ) : (
        <ContinueDailyVelouConversation {...page} />
      ),
    );
    await act(async () => {});
    // Reported through the reporter handed to the screen, so the appended parameter has to show up
    // in the event that reaches the outer reporter.
    props().analytics.reportEvent(new AnalyticEvent('send_response_tapped'));
    expect(Object.fromEntries(events.at(-1)!.parameters)).toEqual({ active_daily_velou: active });
    // Outside the daily flow an answer emits "responded" instead of "dailyVelouCompleted", and
    // even then no continue button is offered.
    if (!active) {
      expect(props().onContinue).toBeUndefined();
      act(() => props().onResponseSent());
      expect(emitted.map((e) => e.kind)).toEqual(['responded']);
    }
  });
});

describe('the feedback on a personal question', () => {
  it('keeps one controller per question until the registry is cleared', () => {
    const { feedbackControllers } = setUp([]);
    const first = feedbackControllers.controllerFor({ id: new ConversationSubjectId('s1') });
    // A new id object with an equal value must find the same controller; toBe compares by
    // identity.
    expect(feedbackControllers.controllerFor({ id: new ConversationSubjectId('s1') })).toBe(first);
    expect(feedbackControllers.controllerFor({ id: new ConversationSubjectId('s2') })).not.toBe(first);
    feedbackControllers.clear();
    expect(feedbackControllers.controllerFor({ id: new ConversationSubjectId('s1') })).not.toBe(first);
  });

  it('shows a failed load with its message, and the text after a retry; DONE closes the page', async () => {
    const { events, feedbackApi, mount, analytics } = setUp([]);
    // The queued results are used up in order: the load on opening fails, and the retry gets the
    // text.
    feedbackApi.personalPromptFeedback
      .mockRejectedValueOnce(new Exception('offline'))
      .mockResolvedValueOnce(new PersonalPromptFeedback('Naming a feeling is a first step.'));
    mount(<ViewPersonalPromptFeedBack subjectId={new ConversationSubjectId('s1')} analytics={analytics} />);
    expect(await screen.findByText('We were not able to load the feedback.')).toBeInTheDocument();
    // Arguments are compared by their contents here, so a new id with the same value matches.
    expect(feedbackApi.personalPromptFeedback).toHaveBeenCalledWith(new ConversationSubjectId('s1'));
    fireEvent.click(screen.getByRole('button', { name: /retry/i }));
    expect(await screen.findByText('Naming a feeling is a first step.')).toBeInTheDocument();
    expect(screen.getByText('Feedback')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('ViewPersonalPromptFeedBack.done'));
    // Checks for the event among others instead of the whole list, as the error view is given the
    // same reporter.
    expect(events.map((e) => e.name)).toContain('done_button_tapped');
    expect(navigation.pops).toBe(1);
  });
});
