/*
 * Renders the strip of recent items against a real data retriever fed with scripted answers, and
 * checks what appears after loads, a close, a failure and taps. Rendering starts the first load,
 * so the tests settle before looking at the screen. Later loads take the next answer in line, and
 * analytics events and tapped ids are collected in arrays for the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { DataRetriever } from '@velou/data_retriever';
import { AnalyticsReporter } from '@velou/platform_analytics';
import type { ScrapbookItem } from '@velou/scrapbook_entities';
import { describe, expect, it } from 'vitest';
import { RecentlyAdded } from './recently_added';
import type { RecentlyAddedController } from './recently_added_controller';
import { itemAt, itemsFrom } from './testing/scrapbook_item_fixtures';

/** A controller whose every load answers the next list (or failure) it is given. */
function setUp(...answers: Array<readonly ScrapbookItem[] | Error>) {
  // Each load uses up one answer. An Error makes the load fail, and a load beyond the last answer
  // gets an empty list.
  const items = new DataRetriever<readonly ScrapbookItem[]>(async () => {
    const answer = answers.shift() ?? [];
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const controller: RecentlyAddedController = { items, retrieve: () => items.retrieve(), refresh: () => items.refresh() };
  const events: string[] = [];
  const taps: string[] = [];
  const reporter = new AnalyticsReporter({
    onEvent: (event) => void events.push(`${event.name} ${JSON.stringify(event.parametersObject())}`),
    onScreenView: () => {},
    onUserProperty: () => {},
  });
  render(<RecentlyAdded controller={controller} analyticsReporter={reporter} onItemTapped={(item) => taps.push(item.id.value)} />);
  // The answer goes to the end of the line, so earlier ones must already be used up for this
  // refresh to receive it.
  const refreshWith = (next: readonly ScrapbookItem[] | Error) =>
    act(async () => {
      answers.push(next);
      await controller.refresh();
    });
  // 'empty' is the fallback when neither marker is found, so it does not by itself prove that the
  // empty element is present.
  const form = () => (screen.queryByTestId('visibleRecentlyAddedTile') ? 'tile' : screen.queryByTestId('hidden') ? 'hidden' : 'empty');
  return { refreshWith, form, events, taps };
}

/**
 * A zero timer lets the pending promise callbacks run first, and act applies the state updates
 * they cause.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('RecentlyAdded', () => {
  it('after a close stays hidden for as many items, shrinking and regrowing, and shows again only above the longest list', async () => {
    const h = setUp(itemsFrom('a', 3, 0));
    await settle();
    expect(h.form()).toBe('tile');
    fireEvent.click(screen.getByTestId('closeButton'));
    expect(h.form()).toBe('hidden');
    // Each step: the refreshed list, and what shows after it.
    const steps: Array<[ScrapbookItem[], string]> = [
      [itemsFrom('a', 3, 0), 'hidden'],
      [itemsFrom('a', 2, 0), 'hidden'],
      [itemsFrom('a', 3, 0), 'hidden'],
      [itemsFrom('a', 4, 0), 'tile'],
    ];
    // The close happened at 3 items, so lists of 3, 2 and 3 again stay hidden and 4 brings the
    // tile back. The dip to 2 must not lower the mark, or the return to 3 would show it.
    for (const [list, shown] of steps) {
      await h.refreshWith(list);
      expect(h.form()).toBe(shown);
    }
  });

  it('shows nothing for an empty list and the tile once one item arrives', async () => {
    const h = setUp([]);
    await settle();
    expect(screen.getByTestId('empty')).toBeInTheDocument();
    await h.refreshWith([itemAt('a', 1)]);
    expect(h.form()).toBe('tile');
  });

  it('offers RETRY after a failed load: the tap reports its message and loads again', async () => {
    // The first render consumes the error, and the tap on RETRY consumes the list with one item.
    const h = setUp(new Error('offline'), [itemAt('a', 1)]);
    await settle();
    expect(screen.queryByTestId('recentlyAddedList')).toBeNull();
    const retry = screen.getByRole('button', { name: 'RETRY' });
    // Waiting inside act lets the reload finish before the list is looked up.
    await act(async () => {
      fireEvent.click(retry);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(h.events).toEqual(['retry_tapped {"message":"Recently Added failed to load."}']);
    expect(screen.getByTestId('recentlyAddedList')).toBeInTheDocument();
  });

  it('draws love notes and framed pictures, leaves out pictures without a framed copy, and hands taps on', async () => {
    const h = setUp([
      itemAt('note', 1, { text: 'Coffee in bed' }),
      itemAt('framed', 2, { type: 'picture_memory', framedPicture: 'https://img.test/framed.jpg', otherPicture: 'https://img.test/full.jpg' }),
      itemAt('unframed', 3, { type: 'picture_memory', otherPicture: 'https://img.test/full.jpg' }),
      itemAt('blank', 4, { text: '' }),
    ]);
    await settle();
    const list = screen.getByTestId('recentlyAddedList');
    // The picture with only its other image and the note with empty text are both left out, and
    // the remaining cards keep their order.
    expect([...list.children].map((card) => card.getAttribute('data-testid'))).toEqual(['note', 'framed']);
    expect(screen.getByText('Coffee in bed')).toBeInTheDocument();
    expect(list.querySelector('img')).toHaveAttribute('src', 'https://img.test/framed.jpg');
    fireEvent.click(screen.getByText('Coffee in bed'));
    fireEvent.click(list.querySelector('img')!);
    expect(h.taps).toEqual(['note', 'framed']);
  });
});
