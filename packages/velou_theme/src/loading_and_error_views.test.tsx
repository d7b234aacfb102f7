/*
 * Checks how asynchronous state and failures reach the screen: first the pure choice of a view
 * from a snapshot, then the component that renders that choice as its retriever changes. The rest
 * covers the scroll threshold that asks for another page, the inline error line with its optional
 * help button, and the error view with a retry and analytics. User actions are simulated as DOM
 * events, and callbacks are spies or push into a log, so order can be checked as well as count.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '@platform/foundation';
import { AsyncSnapshot, DataRetriever } from '@velou/data_retriever';
import { AnalyticsReporter, type AnalyticEvent } from '@velou/platform_analytics';
import { ErrorUi } from './error_ui';
import { FailedToLoad } from './failed_to_load';
import { LoadNextPageNearScrollExtent } from './load_next_page_near_scroll_extent';
import { LoadingContentError, loadingContentErrorView } from './loading_content_error';
import { VelouThemeAnalytics } from './velou_theme_analytics';

describe('LoadingContentError', () => {
  const failure = new Error('offline');
  // Each row holds a label, a snapshot, whether an empty builder exists, and the expected view.
  // The paired rows show that the flag matters for 'none' and for an empty list, but not for an
  // error.
  it.each([
    ['done with an error', AsyncSnapshot.withError<unknown>('done', failure), true, 'error'],
    ['done with an error, no empty builder', AsyncSnapshot.withError<unknown>('done', failure), false, 'error'],
    ['none', AsyncSnapshot.nothing<unknown>(), true, 'empty'],
    ['none, no empty builder', AsyncSnapshot.nothing<unknown>(), false, 'loading'],
    ['waiting', AsyncSnapshot.waiting<unknown>(), true, 'loading'],
    ['a value', AsyncSnapshot.withData<unknown>('done', { name: 'x' }), true, 'content'],
    ['an empty map, which is no collection', AsyncSnapshot.withData<unknown>('done', new Map()), true, 'content'],
    ['a list with an item', AsyncSnapshot.withData<unknown>('done', [1]), true, 'content'],
    ['an empty list, no empty builder', AsyncSnapshot.withData<unknown>('done', []), false, 'content'],
    ['an empty list', AsyncSnapshot.withData<unknown>('done', []), true, 'empty'],
    ['an empty set', AsyncSnapshot.withData<unknown>('done', new Set()), true, 'empty'],
    ['data held during a reload', AsyncSnapshot.withData<unknown>('active', [1, 2]), true, 'content'],
  ])('shows %s through the %s builder', (_, snapshot, hasEmpty, expected) => {
    expect(loadingContentErrorView(snapshot, hasEmpty)).toBe(expected);
  });

  const builders = {
    loading: () => <span>loading</span>,
    empty: () => <span>empty</span>,
    // A rejection can carry any value, hence the unknown type; the cast holds because the tests
    // here reject with an Error.
    error: (error: unknown) => <span>error {String((error as Error).message)}</span>,
    content: (data: string[]) => <span>content {data.join(',')}</span>,
  };

  it('follows a retriever from loading to content, and to the error of a failed refresh', async () => {
    // The retriever gets a closure over this variable, so reassigning it changes what the next
    // refresh yields.
    let outcome: Promise<string[]> = Promise.resolve(['a', 'b']);
    const retriever = new DataRetriever<string[]>(() => outcome);
    render(<LoadingContentError retriever={retriever} {...builders} />);
    // Before the first refresh the snapshot has the state 'none' and no data, so with an empty
    // builder given the view is 'empty' and not 'loading'.
    expect(screen.getByText('empty')).toBeInTheDocument();
    await act(() => retriever.refresh());
    expect(screen.getByText('content a,b')).toBeInTheDocument();
    outcome = Promise.reject(new Error('offline'));
    await act(() => retriever.refresh());
    // The error view is chosen only when a snapshot has no data, so this also shows that the
    // failed refresh dropped the list loaded before.
    expect(screen.getByText('error offline')).toBeInTheDocument();
  });

  it('hands an empty list to the content builder when there is no empty builder', () => {
    // A plain notifier is enough here, since the component asks only for a listenable of
    // snapshots.
    const snapshots = new ValueNotifier(AsyncSnapshot.withData<string[]>('done', []));
    render(<LoadingContentError retriever={snapshots} loading={builders.loading} error={builders.error} content={builders.content} />);
    expect(screen.getByText('content')).toBeInTheDocument();
  });
});

describe('LoadNextPageNearScrollExtent', () => {
  it('asks for a page only strictly inside the threshold, on every scroll there', () => {
    const loadNextPage = vi.fn();
    render(
      <LoadNextPageNearScrollExtent loadNextPage={loadNextPage} threshold={100}>
        <div data-testid="list" />
      </LoadNextPageNearScrollExtent>,
    );
    const list = screen.getByTestId('list');
    // Without layout the test DOM reports 0 for these sizes, so they are defined by hand. With
    // 1500 of content in a 500 viewport the furthest scroll position is 1000.
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 1500 });
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 500 });
    const scrollTo = (top: number) => {
      list.scrollTop = top;
      fireEvent.scroll(list);
    };
    // 1500 - 500 - 900 leaves exactly 100, which is not below the threshold; 901 leaves 99 and 950
    // leaves 50, so both of those ask.
    scrollTo(900);
    expect(loadNextPage).not.toHaveBeenCalled();
    scrollTo(901);
    scrollTo(950);
    expect(loadNextPage).toHaveBeenCalledTimes(2);
  });
});

describe('ErrorUi', () => {
  it('shows only the upper-case error line without a help callback', () => {
    render(<ErrorUi message="There was an issue updating your profile picture." />);
    // The anchors match the alert's whole text, so an extra support line inside it would fail the
    // test.
    expect(screen.getByRole('alert')).toHaveTextContent(/^ERROR: THERE WAS AN ISSUE UPDATING YOUR PROFILE PICTURE\.$/);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    [undefined, undefined, 'IF CONTACTING SUPPORT SEND SCREENSHOT OF THIS ERROR', 'HELP'],
    ['If the issue persists, please contact support.', 'Get Help', 'IF THE ISSUE PERSISTS, PLEASE CONTACT SUPPORT.', 'GET HELP'],
  ])('with a help callback shows the support text %s and the label %s in upper case', (supportText, helpLabel, text, label) => {
    const onHelp = vi.fn();
    render(<ErrorUi message="Oops" supportText={supportText} helpLabel={helpLabel} onHelp={onHelp} />);
    // The query compares characters in the DOM, so upper-casing by CSS alone would not pass.
    expect(screen.getByText(text)).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('ErrorUi.Button'));
    expect(screen.getByTestId('ErrorUi.Button')).toHaveTextContent(label);
    expect(onHelp).toHaveBeenCalledTimes(1);
  });
});

describe('FailedToLoad', () => {
  it('reports "visible_error" once per insertion and "retry_tapped" before each retry', () => {
    const log: string[] = [];
    const reporter = new AnalyticsReporter({
      // Events and retries share one array, which makes their relative order visible.
      onEvent: (e: AnalyticEvent) => log.push(`${e.name} ${JSON.stringify(Object.fromEntries(e.parameters))}`),
      onScreenView: () => {},
      onUserProperty: () => {},
    });
    const error = new Error('timeout');
    const onRetry = vi.fn(() => log.push('retry'));
    const view = (
      <FailedToLoad message="Notifications could not be loaded." onRetry={onRetry} error={error} analyticsReporter={reporter} />
    );
    const { rerender, unmount } = render(view);
    rerender(view);
    expect(screen.getByText('Notifications could not be loaded.')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('retry'));
    fireEvent.click(screen.getByRole('button', { name: 'RETRY' }));
    // The re-render adds no second 'visible_error', and each tap logs its event before the retry
    // runs.
    expect(log).toEqual([
      'visible_error {"error":"Error: timeout"}',
      'retry_tapped {"message":"Notifications could not be loaded."}',
      'retry',
      'retry_tapped {"message":"Notifications could not be loaded."}',
      'retry',
    ]);
    unmount();
    render(view);
    expect(log.filter((l) => l.startsWith('visible_error'))).toHaveLength(2);
  });

  it('holds the events and the prefix table of the views', () => {
    expect(VelouThemeAnalytics.visibleError('x').name).toBe('visible_error');
    // The whole table is compared, so an added or renamed key has to be repeated here.
    expect(VelouThemeAnalytics.amplitudePrefixs).toEqual({ visible_error: '' });
  });
});
