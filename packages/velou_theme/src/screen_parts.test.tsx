/*
 * Exercises the parts that screens are built from, among them loading hearts, buttons, dialogs,
 * sheets, headers, lifecycle helpers and cards. Time-based behaviour runs on fake timers, and
 * scroll metrics are supplied by hand. The dialog, sheet and back button tests use a real
 * Navigator from renderNavigator, whose host keeps the page list in state: a page pop goes through
 * its callback and is recorded, while a dialog or sheet settles a promise instead. Those suites
 * switch route animations off first and on again at the end, because the switch outlives a single
 * test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useCallback, useState, type ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from '@velou/analytics';
import { AnalyticsReporter, type AnalyticEvent } from '@velou/platform_analytics';
import {
  Navigator,
  NavigatorKey,
  SingleDomainMaterialPage,
  ValueKey,
  routerKey,
  setRouteAnimationsEnabled,
  useNavigator,
  type NavigatorRoute,
} from '@velou/routing';
import { NavigatorBackNavigationScope } from './back_navigation';
import { BottomSheetContainer } from './bottom_sheet_container';
import { BouncingHearts, DelayTween } from './bouncing_hearts';
import { cssColor } from './color';
import { CupertinoConfirmationDialog, MaterialConfirmationDialog, useShowConfirmationDialog } from './confirmation_dialog';
import { ControllerBuilder, RunOnce } from './controller_builder';
import { HeaderElevationBuilder } from './header_elevation_builder';
import { MediaQuery, useMediaQueryData } from './media_query';
import { ProgressButton } from './progress_button';
import { ScrollController } from './scroll_controller';
import { PictureCard, BorderRadius, QuotedTextCard } from './stylized_cards';
import { TextScaleFactorLimit } from './text_scale_factor_limit';
import { VelouMediaQueryData } from './velou_scaling';
import { VelouBackButton } from './velou_back_button';
import { appTheme, type TargetPlatform } from './velou_theme';
import { VelouTheme, useTheme } from './theme_provider';

/**
 * Collects what a reporter emits. Both events and names reflect the state at the time they are
 * read, so a test can check them again after more time has passed.
 */
function recordingReporter() {
  const events: AnalyticEvent[] = [];
  const reporter = new AnalyticsReporter({ onEvent: (e) => events.push(e), onScreenView: () => {}, onUserProperty: () => {} });
  const names = () => events.map((e) => `${e.name} ${JSON.stringify(Object.fromEntries(e.parameters))}`);
  return { reporter, events, names };
}

function withAnalytics(reporter: AnalyticsReporter, child: ReactNode) {
  return <Analytics reporter={reporter}>{child}</Analytics>;
}

describe('BouncingHearts', () => {
  // The fake clock has to be in place before the hearts render, since timers started on the real
  // clock would not move with advanceTimersByTime.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reports a long load at 15, 30, 60 and 120 seconds and stops when removed', () => {
    const { reporter, names } = recordingReporter();
    const view = render(withAnalytics(reporter, <BouncingHearts color={0xff31334e} size={40} />));
    // 20 seconds pass the 15 second mark but not the one at 30, so a single event is due.
    act(() => vi.advanceTimersByTime(20_000));
    expect(names()).toEqual(['long_loading_indicator {"duration_in_seconds":15}']);
    view.unmount();
    // Another 200 seconds would pass the marks at 30, 60 and 120, so a count that stays at one
    // shows that removal cancelled the pending reports.
    act(() => vi.advanceTimersByTime(200_000));
    expect(names()).toHaveLength(1);
  });

  it('reports four times over two minutes, each of two on one screen on its own', () => {
    const { reporter, names } = recordingReporter();
    // The button removes only the second indicator, which shows whether each one keeps its own
    // timers.
    function Screen() {
      const [second, setSecond] = useState(true);
      return (
        <>
          <BouncingHearts color={0xff31334e} size={40} />
          {second && <BouncingHearts color={0xff31334e} size={20} />}
          <button onClick={() => setSecond(false)}>drop</button>
        </>
      );
    }
    render(withAnalytics(reporter, <Screen />));
    act(() => vi.advanceTimersByTime(30_000));
    fireEvent.click(screen.getByText('drop'));
    act(() => vi.advanceTimersByTime(120_000));
    // Both indicators report at 15 and at 30 seconds. The second is then removed, and the one left
    // reaches 60 and 120 alone, as 30 + 120 gives it 150 seconds in total.
    expect(names().map((n) => n.replace('long_loading_indicator ', ''))).toEqual([
      '{"duration_in_seconds":15}',
      '{"duration_in_seconds":15}',
      '{"duration_in_seconds":30}',
      '{"duration_in_seconds":30}',
      '{"duration_in_seconds":60}',
      '{"duration_in_seconds":120}',
    ]);
  });

  it('swings each heart between begin and end, 0.2 of a period behind the one before', () => {
    // With a delay of 0.2 the swing is at its midpoint at 0.2, at its end a quarter period later
    // (0.45) and at its begin three quarters later (0.95).
    const tween = new DelayTween(0, 1, 0.2);
    expect(tween.transform(0.2)).toBeCloseTo(0.5);
    expect(tween.transform(0.45)).toBeCloseTo(1);
    expect(tween.transform(0.95)).toBeCloseTo(0);
    expect(new DelayTween(2, 4, 0).transform(0.25)).toBeCloseTo(4);
  });
});

describe('ProgressButton', () => {
  it('ignores presses and shows the hearts while in progress, and shows its child again after', () => {
    const { reporter } = recordingReporter();
    const onPressed = vi.fn();
    const view = render(withAnalytics(reporter, <ProgressButton onPressed={onPressed} inProgress>Save</ProgressButton>));
    const button = screen.getByRole('button');
    // Still enabled, because in progress the button gets a callback that does nothing; passing no
    // callback would disable it.
    expect(button).toBeEnabled();
    expect(screen.getByTestId('ProgressButton.Loading')).toBeInTheDocument();
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();

    view.rerender(withAnalytics(reporter, <ProgressButton onPressed={onPressed} inProgress={false}>Save</ProgressButton>));
    expect(screen.queryByTestId('ProgressButton.Loading')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('is disabled without a press callback', () => {
    // The hearts are not rendered when nothing is in progress, so this case goes without the
    // analytics wrapper.
    render(<ProgressButton inProgress={false}>Save</ProgressButton>);
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  });
});

describe('TextScaleFactorLimit', () => {
  // Reads the factor through the hook, so it sees the data of the nearest provider, which is the
  // limited one.
  function Probe() {
    return <span data-testid="factor">{String(useMediaQueryData().textScaleFactor)}</span>;
  }

  // The limit is an upper bound: 2.0 is cut to 1.5 and 1.2 passes unchanged. NaN must give the
  // limit too, which a bare Math.min would not do, as it returns NaN.
  it.each([
    [2.0, '1.5'],
    [1.2, '1.2'],
    [Number.NaN, '1.5'],
  ])('under a system factor of %d the subtree sees %s', (system, seen) => {
    render(
      <MediaQuery data={new VelouMediaQueryData({ width: 375, height: 800 }, system)}>
        <TextScaleFactorLimit maxTextScaleFactor={1.5}>
          <Probe />
        </TextScaleFactorLimit>
      </MediaQuery>,
    );
    expect(screen.getByTestId('factor')).toHaveTextContent(seen);
  });
});

const testRouter = routerKey('themeTestRouter');

/**
 * The name doubles as the page's key, so names have to differ within one navigator.
 */
function testPage(name: string, content: ReactNode) {
  return new SingleDomainMaterialPage({ routerKey: testRouter, key: new ValueKey(name), name, builder: () => content });
}

/** The real navigator over one or two pages, under the theme and the back navigation the app places. */
function renderNavigator(platform: TargetPlatform, pages: readonly [string, ReactNode][]) {
  // Created outside Host, so the key and the record of pops survive its re-renders and are within
  // reach of the test.
  const navigatorKey = new NavigatorKey();
  const popped: string[] = [];
  function Host() {
    const [shown, setShown] = useState(() => pages.map(([name, content]) => testPage(name, content)));
    // Returning true accepts the pop, and the shortened list makes it last: without that update
    // the page would still be among those handed to the navigator. The functional update and the
    // outer array let the callback keep one identity with no dependencies.
    const onPopPage = useCallback((route: NavigatorRoute) => {
      popped.push(route.name ?? '');
      setShown((list) => list.slice(0, -1));
      return true;
    }, []);
    return (
      <VelouTheme theme={appTheme(platform)}>
        <NavigatorBackNavigationScope navigatorKey={navigatorKey}>
          <Navigator navigatorKey={navigatorKey} pages={shown} onPopPage={onPopPage} />
        </NavigatorBackNavigationScope>
      </VelouTheme>
    );
  }
  render(<Host />);
  // The navigator is looked up on each call, and the assertion relies on it being mounted by then.
  // The popped names are in order of removal.
  return { navigator: () => navigatorKey.currentState!, popped };
}

/**
 * Finds the route element around a text; its attribute tells whether that route is the current
 * one. The text has to be unique on screen, since getByText throws on several matches.
 */
function routeOf(text: string) {
  return screen.getByText(text).closest('[data-route-current]')!;
}

describe('showConfirmationDialog on the navigator', () => {
  // The tests expect a closed route to be gone as soon as its answer arrives, with no wait for an
  // exit animation.
  beforeAll(() => setRouteAnimationsEnabled(false));
  afterAll(() => setRouteAnimationsEnabled(true));

  const question = { confirmLabel: 'Restart', message: 'Start the series again?', title: 'Restart Series?' };

  function renderAsking(platform: TargetPlatform) {
    // Set by the click handler. The click happens before renderAsking returns, which is what makes
    // the non-null assertion below hold.
    let answer: Promise<boolean> | undefined;
    function Asking() {
      const confirm = useShowConfirmationDialog();
      return <button onClick={() => (answer = confirm(question))}>ask</button>;
    }
    const view = renderNavigator(platform, [['home', <Asking key="home" />]]);
    fireEvent.click(screen.getByRole('button', { name: 'ask' }));
    return { ...view, answer: () => answer! };
  }

  // A tap outside lands on the frame around the dialog; the barrier lies under it.
  const tapOutside = () => fireEvent.click(screen.getByRole('dialog').parentElement!);

  // The actions are functions because their elements exist only after rendering. The Android rows
  // include taps outside, which cancel; the iOS rows stop at the two buttons, since that style
  // ignores such taps. The const assertion keeps the platform names as literal types.
  it.each([
    ['android', 'the confirm action', () => fireEvent.click(screen.getByRole('button', { name: 'RESTART' })), true],
    ['android', 'cancel', () => fireEvent.click(screen.getByRole('button', { name: 'CANCEL' })), false],
    ['android', 'a tap outside', tapOutside, false],
    ['android', 'a tap on the barrier', () => fireEvent.click(screen.getByTestId('modal_barrier')), false],
    ['iOS', 'the confirm action', () => fireEvent.click(screen.getByRole('button', { name: 'Restart' })), true],
    ['iOS', 'cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })), false],
  ] as const)('in the %s style gives the flag of %s and closes its route', async (platform, _, answerWith, expected) => {
    const { navigator, answer } = renderAsking(platform);
    const dialog = screen.getByRole('alertdialog', { name: 'Restart Series?' });
    expect(dialog).toHaveAccessibleDescription('Start the series again?');
    // A route of the navigator: current, above the page.
    expect(dialog.closest('[data-route-current]')).toHaveAttribute('data-route-current', 'true');
    expect(routeOf('ask')).toHaveAttribute('data-route-current', 'false');
    fireEvent.click(dialog); // a tap on the dialog itself closes nothing
    answerWith();
    // Cancelling resolves with false instead of rejecting, so a caller needs no catch to handle a
    // refusal.
    await expect(answer()).resolves.toBe(expected);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(routeOf('ask')).toHaveAttribute('data-route-current', 'true');
    // Only the home page is left, so the dialog's route has really been removed from the navigator
    // and not just hidden.
    expect(navigator().canPop()).toBe(false);
  });

  it('in the iOS style stays open on a tap outside, and gives false when closed by back', async () => {
    const { navigator, answer } = renderAsking('iOS');
    tapOutside();
    fireEvent.click(screen.getByTestId('modal_barrier'));
    // Neither tap had an effect: the dialog's two buttons are still listed after the page's own,
    // with Cancel before the confirming action.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['ask', 'Cancel', 'Restart']);
    // The void operator discards whatever maybePop returns, so act receives a synchronous
    // callback.
    act(() => void navigator().maybePop());
    // Going back picks no button, yet the caller still gets a plain false and not undefined.
    await expect(answer()).resolves.toBe(false);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('draws the two styles with their own labels', () => {
    const onResult = vi.fn();
    // The dialogs hand their answer to onResult, so they can be rendered here without a navigator.
    const { unmount } = render(<MaterialConfirmationDialog {...question} onResult={onResult} />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['CANCEL', 'RESTART']);
    unmount();
    render(<CupertinoConfirmationDialog {...question} onResult={onResult} />);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onResult).toHaveBeenCalledWith(false);
  });
});

describe('bottom sheets and the back button on the navigator', () => {
  beforeAll(() => setRouteAnimationsEnabled(false));
  afterAll(() => setRouteAnimationsEnabled(true));

  // Only the sheet's own button passes a value. The other two ways close it with undefined, which
  // a caller has to read as no choice made.
  it.each([
    ['its own button', () => fireEvent.click(screen.getByRole('button', { name: 'Save' })), 'saved'],
    ['a tap on the barrier', () => fireEvent.click(screen.getByTestId('modal_barrier')), undefined],
    ['the back button in it', () => fireEvent.click(screen.getByTestId('closeKey')), undefined],
  ])('a sheet framed by BottomSheetContainer closes through %s with its result', async (_, close, expected) => {
    let result: Promise<string | undefined> | undefined;
    function Opening() {
      const navigator = useNavigator();
      const theme = useTheme();
      const open = () =>
        (result = navigator.showModalBottomSheet<string>({
          barrierColor: cssColor(theme.bottomSheetBarrierColor),
          testId: 'sheet',
          // Calling done closes the sheet and settles its promise with the given value.
          builder: (done) => (
            <BottomSheetContainer testId="sheetContent">
              <VelouBackButton />
              <button onClick={() => done('saved')}>Save</button>
            </BottomSheetContainer>
          ),
        }));
      return <button onClick={open}>open</button>;
    }
    const { popped } = renderNavigator('android', [['home', <Opening key="home" />]]);
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    expect(within(screen.getByTestId('sheet')).getByTestId('sheetContent')).toBeInTheDocument();
    expect(screen.getByTestId('sheet').closest('[data-route-current]')).toHaveAttribute('data-route-current', 'true');
    close();
    await expect(result).resolves.toBe(expected);
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(routeOf('open')).toHaveAttribute('data-route-current', 'true');
    // The back button inside the sheet closes just the sheet; no page went through onPopPage.
    expect(popped).toEqual([]);
  });

  it('pops the page the back button is on', () => {
    const { popped } = renderNavigator('android', [
      ['home', <p key="home">home</p>],
      ['detail', <VelouBackButton key="detail" />],
    ]);
    // The last page of the list is on top, so the home page stays mounted without being current.
    expect(routeOf('home')).toHaveAttribute('data-route-current', 'false');
    fireEvent.click(screen.getByTestId('closeKey'));
    // The pop reaches the host's callback, which drops the page from state; the next render then
    // takes it off the screen.
    expect(popped).toEqual(['detail']);
    expect(screen.queryByTestId('closeKey')).toBeNull();
    expect(routeOf('home')).toHaveAttribute('data-route-current', 'true');
  });

  it('does nothing on the only page', () => {
    const { popped } = renderNavigator('android', [['home', <VelouBackButton key="home" />]]);
    // There is no page beneath to return to, so the pop must not reach the host, whose list would
    // otherwise become empty.
    fireEvent.click(screen.getByTestId('closeKey'));
    expect(popped).toEqual([]);
    expect(screen.getByTestId('closeKey')).toBeInTheDocument();
  });
});

function scrollingList(metrics: { scrollTop: number; scrollHeight: number; clientHeight: number }, reversed = false) {
  const element = document.createElement('div');
  // In a column-reverse box scrollTop is 0 at the bottom and becomes negative towards the top.
  if (reversed) element.style.flexDirection = 'column-reverse';
  for (const [key, value] of Object.entries(metrics)) {
    // An own property hides the DOM's accessor, so values such as -10 are kept as given, and being
    // writable it lets a test move the list later.
    Object.defineProperty(element, key, { configurable: true, writable: true, value });
  }
  document.body.append(element);
  return element;
}

describe('HeaderElevationBuilder', () => {
  // Gives back a reader and not a text, because the elevation changes after the first render.
  function renderHeader(controller: ScrollController) {
    render(
      <HeaderElevationBuilder controller={controller} elevation={6} builder={(e) => <span data-testid="header">{e}</span>} />,
    );
    return () => screen.getByTestId('header').textContent;
  }

  // A normal list leaves the header flat only at exactly 0, so the overscroll of -10 raises it as
  // well. A reversed list is flat once its oldest end meets the header: 900 - 500 = 400, so -400
  // gives 0 while position 0 gives 6. When the content just fits, 500 - 500 = 0, and position 0 is
  // already that end.
  it.each([
    ['a list at its start', { scrollTop: 0, scrollHeight: 900, clientHeight: 500 }, false, '0'],
    ['a scrolled list', { scrollTop: 40, scrollHeight: 900, clientHeight: 500 }, false, '6'],
    ['an overscroll at the start', { scrollTop: -10, scrollHeight: 900, clientHeight: 500 }, false, '6'],
    ['a reversed list that fits the screen', { scrollTop: 0, scrollHeight: 500, clientHeight: 500 }, true, '0'],
    ['a reversed list at its newest end', { scrollTop: 0, scrollHeight: 900, clientHeight: 500 }, true, '6'],
    ['a reversed list scrolled to its oldest end', { scrollTop: -400, scrollHeight: 900, clientHeight: 500 }, true, '0'],
  ])('gives %s the elevation %s', (_, metrics, reversed, expected) => {
    const controller = new ScrollController();
    const read = renderHeader(controller);
    // Until a list is attached there is no scroll position, and the header stays flat.
    expect(read()).toBe('0');
    act(() => controller.attach(scrollingList(metrics, reversed)));
    expect(read()).toBe(expected);
  });

  it('follows the list as it scrolls back to its start', () => {
    const controller = new ScrollController();
    const read = renderHeader(controller);
    const list = scrollingList({ scrollTop: 100, scrollHeight: 900, clientHeight: 500 });
    act(() => controller.attach(list));
    expect(read()).toBe('6');
    // Assigning the overridden property fires no event, so the scroll has to be dispatched by hand
    // for the header to notice.
    list.scrollTop = 0;
    act(() => {
      list.dispatchEvent(new Event('scroll'));
    });
    expect(read()).toBe('0');
  });
});

describe('lifecycle elements', () => {
  it('creates a controller once per insertion and disposes it on removal', () => {
    const create = vi.fn(() => ({ id: Math.random() }));
    const dispose = vi.fn();
    const seen = new Set<unknown>();
    // Each call makes a new builder function, which must not lead to a new controller. The set
    // keeps distinct identities, so a size of 1 after three renders means the same object was
    // passed each time.
    const tree = (n: number) => (
      <ControllerBuilder create={create} dispose={dispose} builder={(c) => (seen.add(c), <span>{n}</span>)} />
    );
    const view = render(tree(1));
    view.rerender(tree(2));
    view.rerender(tree(3));
    expect(create).toHaveBeenCalledTimes(1);
    expect(seen.size).toBe(1);
    view.unmount();
    // This matcher compares by structure, so the random id is what ties the disposed controller to
    // the one the builder saw.
    expect(dispose).toHaveBeenCalledWith([...seen][0]);
  });

  it('runs the callback of RunOnce once per insertion, not on re-renders', () => {
    const callback = vi.fn();
    const view = render(<RunOnce callback={callback}>a</RunOnce>);
    view.rerender(<RunOnce callback={callback}>b</RunOnce>);
    expect(callback).toHaveBeenCalledTimes(1);
    view.unmount();
    // Rendering after an unmount is a new insertion, so the callback runs again, unlike on the
    // re-render with other children above.
    render(<RunOnce callback={callback}>c</RunOnce>);
    expect(callback).toHaveBeenCalledTimes(2);
  });
});

describe('stylized cards', () => {
  it('calls the tap callback once for a tap anywhere, also on the text', () => {
    const onTap = vi.fn();
    render(<QuotedTextCard text={<span>Our first trip</span>} onTap={onTap} />);
    // The click starts on the inner text and bubbles up; a single call shows that no nested
    // element handles it a second time.
    fireEvent.click(screen.getByText('Our first trip'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // A simulated key press does not turn into a click, so the card has to handle Enter itself.
    fireEvent.keyDown(screen.getByRole('button'), { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('gives a picture card without text no colour of its own, and one with text the card colour', () => {
    const picture = <img alt="Beach" src="data:," />;
    const { container, unmount } = render(<PictureCard picture={picture} borderRadius={BorderRadius.circular(20)} onTap={() => {}} />);
    expect((container.firstElementChild as HTMLElement).style.background).toBe('');
    unmount();
    const withText = render(
      <PictureCard picture={picture} borderRadius={BorderRadius.circular(20)} onTap={() => {}} text="At the beach" />,
    );
    // The colour may come back in rgb form or as hex, so both spellings are accepted: ff, f6 and
    // e6 are 255, 246 and 230.
    expect((withText.container.firstElementChild as HTMLElement).style.background).toMatch(/255, 246, 230|#fff6e6/);
  });
});
