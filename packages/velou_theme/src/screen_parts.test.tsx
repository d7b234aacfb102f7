import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from '@velou/analytics';
import { AnalyticsReporter, type AnalyticEvent } from '@velou/platform_analytics';
import { BouncingHearts, DelayTween } from './bouncing_hearts';
import { CupertinoConfirmationDialog, MaterialConfirmationDialog, showConfirmationDialog, type ShowDialog } from './confirmation_dialog';
import { ControllerBuilder, RunOnce } from './controller_builder';
import { HeaderElevationBuilder } from './header_elevation_builder';
import { MediaQuery, useMediaQueryData } from './media_query';
import { ProgressButton } from './progress_button';
import { ScrollController } from './scroll_controller';
import { PictureCard, BorderRadius, QuotedTextCard } from './stylized_cards';
import { TextScaleFactorLimit } from './text_scale_factor_limit';
import { VelouMediaQueryData } from './velou_scaling';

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
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reports a long load at 15, 30, 60 and 120 seconds and stops when removed', () => {
    const { reporter, names } = recordingReporter();
    const view = render(withAnalytics(reporter, <BouncingHearts color={0xff31334e} size={40} />));
    act(() => vi.advanceTimersByTime(20_000));
    expect(names()).toEqual(['long_loading_indicator {"duration_in_seconds":15}']);
    view.unmount();
    act(() => vi.advanceTimersByTime(200_000));
    expect(names()).toHaveLength(1);
  });

  it('reports four times over two minutes, each of two on one screen on its own', () => {
    const { reporter, names } = recordingReporter();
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
    render(<ProgressButton inProgress={false}>Save</ProgressButton>);
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  });
});

describe('TextScaleFactorLimit', () => {
  function Probe() {
    return <span data-testid="factor">{String(useMediaQueryData().textScaleFactor)}</span>;
  }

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

/** A stand-in for the navigator's modal routes: one dialog at a time, a barrier that may dismiss it. */
function dialogHarness() {
  let setContent: (node: ReactNode) => void = () => {};
  function Host() {
    const [content, set] = useState<ReactNode>(null);
    setContent = set;
    return <>{content}</>;
  }
  const showDialog: ShowDialog = <T,>({ builder, barrierDismissible }: Parameters<ShowDialog>[0]) =>
    new Promise<T | undefined>((resolve) => {
      const close = (result: T | undefined) => {
        setContent(null);
        resolve(result);
      };
      setContent(
        <div data-testid="barrier" onClick={(e) => e.target === e.currentTarget && barrierDismissible && close(undefined)}>
          {(builder as (close: (result: T) => void) => ReactNode)(close)}
        </div>,
      );
    });
  render(<Host />);
  return showDialog;
}

describe('showConfirmationDialog', () => {
  const question = { confirmLabel: 'Restart', message: 'Start the series again?', title: 'Restart Series?' };

  it.each([
    ['the confirm action', 'RESTART', true],
    ['cancel', 'CANCEL', false],
    ['a tap outside', undefined, false],
  ])('in the Material style gives the flag of %s', async (_, label, expected) => {
    const showDialog = dialogHarness();
    let result: Promise<boolean> = Promise.resolve(false);
    act(() => {
      result = showConfirmationDialog(showDialog, { platform: 'android', ...question });
    });
    expect(screen.getByRole('alertdialog', { name: 'Restart Series?' })).toHaveAccessibleDescription('Start the series again?');
    fireEvent.click(label ? screen.getByRole('button', { name: label }) : screen.getByTestId('barrier'));
    await expect(result).resolves.toBe(expected);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('in the iOS style offers "Cancel" and the plain confirm label, and stays on a tap outside', async () => {
    const showDialog = dialogHarness();
    let result: Promise<boolean> = Promise.resolve(false);
    act(() => {
      result = showConfirmationDialog(showDialog, { platform: 'iOS', ...question });
    });
    fireEvent.click(screen.getByTestId('barrier'));
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Cancel', 'Restart']);
    fireEvent.click(screen.getByRole('button', { name: 'Restart' }));
    await expect(result).resolves.toBe(true);
  });

  it('draws the two styles with their own labels', () => {
    const onResult = vi.fn();
    const { unmount } = render(<MaterialConfirmationDialog {...question} onResult={onResult} />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['CANCEL', 'RESTART']);
    unmount();
    render(<CupertinoConfirmationDialog {...question} onResult={onResult} />);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onResult).toHaveBeenCalledWith(false);
  });
});

function scrollingList(metrics: { scrollTop: number; scrollHeight: number; clientHeight: number }, reversed = false) {
  const element = document.createElement('div');
  if (reversed) element.style.flexDirection = 'column-reverse';
  for (const [key, value] of Object.entries(metrics)) {
    Object.defineProperty(element, key, { configurable: true, writable: true, value });
  }
  document.body.append(element);
  return element;
}

describe('HeaderElevationBuilder', () => {
  function renderHeader(controller: ScrollController) {
    render(
      <HeaderElevationBuilder controller={controller} elevation={6} builder={(e) => <span data-testid="header">{e}</span>} />,
    );
    return () => screen.getByTestId('header').textContent;
  }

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
    const tree = (n: number) => (
      <ControllerBuilder create={create} dispose={dispose} builder={(c) => (seen.add(c), <span>{n}</span>)} />
    );
    const view = render(tree(1));
    view.rerender(tree(2));
    view.rerender(tree(3));
    expect(create).toHaveBeenCalledTimes(1);
    expect(seen.size).toBe(1);
    view.unmount();
    expect(dispose).toHaveBeenCalledWith([...seen][0]);
  });

  it('runs the callback of RunOnce once per insertion, not on re-renders', () => {
    const callback = vi.fn();
    const view = render(<RunOnce callback={callback}>a</RunOnce>);
    view.rerender(<RunOnce callback={callback}>b</RunOnce>);
    expect(callback).toHaveBeenCalledTimes(1);
    view.unmount();
    render(<RunOnce callback={callback}>c</RunOnce>);
    expect(callback).toHaveBeenCalledTimes(2);
  });
});

describe('stylized cards', () => {
  it('calls the tap callback once for a tap anywhere, also on the text', () => {
    const onTap = vi.fn();
    render(<QuotedTextCard text={<span>Our first trip</span>} onTap={onTap} />);
    fireEvent.click(screen.getByText('Our first trip'));
    expect(onTap).toHaveBeenCalledTimes(1);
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
    expect((withText.container.firstElementChild as HTMLElement).style.background).toMatch(/255, 246, 230|#fff6e6/);
  });
});
