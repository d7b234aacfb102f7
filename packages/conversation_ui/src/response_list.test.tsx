/*
 * Renders the list with fixture responses and checks what reaches the DOM: sides and receipts, the
 * blur over partner answers, the next-page item, the clip outlines and the windowing of long
 * lists. The list helper supplies default props, and tests that follow one list over time rerender
 * through it. Sizes and scrolling are simulated with a replaced ResizeObserver, a visibleSpan
 * function and dispatched events. A test that replaces the global has to put it back itself, as
 * the cleanup hook restores timers alone.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from '@velou/analytics';
import type { ClientConversationResponse } from '@velou/conversation_domain';
import { AnalyticsReporter } from '@velou/platform_analytics';
import { bubblePath } from './bubble_path';
import { defaultPartnerPictureUrl } from './default_partner_picture';
import { Avatar } from './response_bubbles';
import { ResponseList, entryKeys, type ResponseListProps } from './response_list';
import { partner, participant, pending, stored, viewer } from './testing/conversation_fixtures';

const reporter = new AnalyticsReporter({ onEvent: () => {}, onScreenView: () => {}, onUserProperty: () => {} });
const wrap = (node: ReactNode) => <Analytics reporter={reporter}>{node}</Analytics>;

/**
 * The given props are spread last, so they override the defaults. Passing the result to rerender
 * keeps the same component tree, so React can update existing elements instead of mounting new
 * ones.
 */
function list(responses: readonly ClientConversationResponse[], props: Partial<ResponseListProps> = {}) {
  return wrap(
    <ResponseList
      owner={viewer}
      participants={[viewer, partner]}
      responses={responses}
      ownerBubbleColor={0xff656888}
      indentBubbles
      hasNextPage={false}
      isLoadingNextPage={false}
      showReadReceipts
      {...props}
    />,
  );
}

const partnerBlurs = () => screen.queryAllByTestId('ResponseBubbleFromPartner.blur');
const blurOf = (element: HTMLElement) => element.style.filter;

// Runs after a failed test as well, so fake timers do not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

/** An observer that never reports: every height is the estimate. */
function stubSilentResizeObserver() {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
}

describe('ResponseList', () => {
  it('puts the viewer’s entries on the right with receipts and the partner’s on the left', () => {
    // Two of the viewer's entries are read, and the label Read is expected on the first alone; the
    // older one further down shows none.
    const responses = [
      pending('on its way'),
      stored(partner, { value: 'from the partner', status: 'read' }),
      stored(viewer, { value: 'mine, read', status: 'read' }),
      stored(viewer, { value: 'mine, older', status: 'read' }),
      stored(viewer, { value: 'mine, sent', status: 'sent' }),
    ];
    render(list(responses));
    const own = screen.getAllByTestId('ResponseBubbleFromCurrentUser');
    // Text content joins answer and receipt without a space. The pattern for the pending entry
    // stops after Sending, so the dots that follow do not matter.
    expect(own.map((bubble) => bubble.textContent)).toEqual([
      expect.stringMatching(/^on its waySending/),
      'mine, readRead',
      'mine, older',
      'mine, sentSent',
    ]);
    expect(screen.getAllByTestId('ResponseBubbleFromPartner').map((b) => b.textContent)).toEqual(['from the partner']);
  });

  it('shows neither the sending text nor receipts without showReadReceipts', () => {
    render(list([pending('on its way'), stored(viewer, { status: 'read' })], { showReadReceipts: false }));
    expect(screen.queryByTestId('send_status')).toBeNull();
    expect(screen.queryByText('Read')).toBeNull();
  });

  it('cycles the sending dots every 300 ms while the entry is pending', () => {
    vi.useFakeTimers();
    render(list([pending('on its way')]));
    const dots = () => screen.getByTestId('send_status.dots').textContent;
    // The first sample is taken before time moves; five steps of 300 ms then give six samples,
    // enough to see the cycle of four wrap around to no dots.
    const seen = [dots()];
    for (let i = 0; i < 5; i++) {
      act(() => vi.advanceTimersByTime(300));
      seen.push(dots());
    }
    expect(screen.getByTestId('send_status')).toHaveTextContent('Sending');
    expect(seen).toEqual(['', '.', '..', '...', '', '.']);
  });

  it('shows a partner answer’s author picture, or the default picture for an author it does not know', () => {
    const stranger = participant('stranger');
    render(list([stored(partner), stored(stranger)], { participants: [viewer, partner] }));
    const pictures = screen
      .getAllByTestId('ResponseBubbleFromPartner')
      .map((bubble) => within(bubble).getByTestId('Avatar').querySelector('img')?.getAttribute('src'));
    expect(pictures).toEqual([partner.profile.avatar.url, defaultPartnerPictureUrl]);
  });

  it('shows the default picture for a participant without one, and for a picture that fails to load', () => {
    render(<Avatar url="" />);
    render(<Avatar url="https://pictures.test/broken.jpg" />);
    const [empty, broken] = screen.getAllByTestId('Avatar').map((avatar) => avatar.querySelector('img')!);
    expect(empty).toHaveAttribute('src', defaultPartnerPictureUrl);
    expect(broken).toHaveAttribute('src', 'https://pictures.test/broken.jpg');
    // The failure is fired by hand. Avatar remembers the URL that failed, so a different URL would
    // be tried afresh.
    fireEvent.error(broken!);
    expect(broken).toHaveAttribute('src', defaultPartnerPictureUrl);
  });

  it('blurs partner answers while the viewer has no stored response, and clears the same bubble once one is stored', () => {
    // The backend sends a stand-in of the answer until the viewer has answered; the list read again brings its text.
    const answer = stored(partner, { id: 'p1', value: 'xxxxxxxxxxxxxxxxxxxxxxx' });
    const view = render(list([answer]));
    // Kept to compare by identity later: the transition needs the same element to change its
    // filter, and a remounted bubble would jump.
    const bubble = partnerBlurs()[0]!;
    expect(blurOf(bubble)).toBe('blur(6px)');
    expect(bubble).toHaveAttribute('aria-hidden', 'true');

    // A pending answer does not count as stored, so the blur has to stay.
    view.rerender(list([pending('mine'), answer]));
    expect(partnerBlurs()[0]).toBe(bubble);
    expect(blurOf(bubble)).toBe('blur(6px)');

    view.rerender(list([stored(viewer, { value: 'mine' }), stored(partner, { id: 'p1', value: 'hidden until you answer' })]));
    // The same element changes its filter, so its 200 ms transition runs.
    expect(partnerBlurs()[0]).toBe(bubble);
    expect(bubble).toHaveTextContent('hidden until you answer');
    expect(blurOf(bubble)).toBe('blur(0px)');
    expect(bubble).not.toHaveAttribute('aria-hidden');
    expect(bubble.style.transition).toBe('filter 200ms linear');
  });

  it('builds a bubble sharp at once when the viewer’s response is already stored', () => {
    // The viewer's answer stands after the partner's here, so the blur cannot depend on the
    // viewer's being first.
    render(list([stored(partner), stored(viewer)]));
    expect(partnerBlurs().map(blurOf)).toEqual(['blur(0px)']);
  });

  it.each([
    ['no next page', false, false, null],
    ['a next page not loading', true, false, 'empty'],
    ['a next page loading', true, true, 'hearts'],
  ] as const)('adds the item after the last entry for %s', (_, hasNextPage, isLoadingNextPage, expected) => {
    render(list([stored(partner)], { hasNextPage, isLoadingNextPage }));
    const item = screen.queryByTestId('ResponseList.nextPage');
    if (expected === null) return expect(item).toBeNull();
    expect(within(item!).queryByRole('progressbar') ? 'hearts' : 'empty').toBe(expected);
    expect(screen.getByTestId('ResponseList').lastElementChild).toBe(item);
  });

  it('draws nothing for an empty list without a next page, and the loading hearts alone with one', () => {
    // Without entries and without a next page, not even the list's own container is rendered.
    const view = render(list([]));
    expect(view.container).toBeEmptyDOMElement();
    view.rerender(list([], { hasNextPage: true, isLoadingNextPage: true }));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('clips each bubble to the outline of its observed size, without asking an element for its size', () => {
    const observed: Element[] = [];
    let report: ResizeObserverCallback = () => {};
    class FakeResizeObserver {
      constructor(callback: ResizeObserverCallback) {
        // Keeps the callback of the observer constructed last. The entries of both bubbles are
        // later sent to it, so one observer has to serve them both.
        report = callback;
      }
      observe(element: Element) {
        observed.push(element);
      }
      unobserve() {}
      disconnect() {}
    }
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    // Reading an element's size forces a layout per bubble.
    const width = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get');
    const height = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get');
    try {
      render(list([stored(viewer), stored(partner)]));
      const bubbles = screen.getAllByTestId('ResponseBubble');
      expect(bubbles.every((bubble) => observed.includes(bubble))).toBe(true);
      // With contentRect at zero, the expected outline can come from borderBoxSize alone, 120 by
      // 44.
      const entries = bubbles.map(
        (target) => ({ target, borderBoxSize: [{ inlineSize: 120, blockSize: 44 }], contentRect: { width: 0, height: 0 } }) as unknown as ResizeObserverEntry,
      );
      act(() => report(entries, {} as ResizeObserver));
      const clips = bubbles.map((bubble) => bubble.style.clipPath);
      expect(clips).toEqual([`path('${bubblePath(120, 44, 'end')}')`, `path('${bubblePath(120, 44, 'start')}')`]);
      expect(width).not.toHaveBeenCalled();
      expect(height).not.toHaveBeenCalled();
    } finally {
      // The getters sit on a prototype shared by all HTML elements, so they are restored even when
      // an assertion throws.
      width.mockRestore();
      height.mockRestore();
      vi.unstubAllGlobals();
    }
  });

  it('draws only the entries in and near the visible span of a long list, and keeps the room of the others', async () => {
    stubSilentResizeObserver();
    const long = Array.from({ length: 1000 }, (_, i) => stored(i % 2 === 0 ? viewer : partner, { value: `answer ${i}` }));
    // Reassigned below; the list sees the new span when it calls visibleSpan again.
    let span = { from: 0, to: 800 };
    render(list(long, { reversed: true, visibleSpan: () => span, hasNextPage: true }));
    const drawn = () => screen.getAllByTestId('ResponseBubble').map((bubble) => bubble.textContent);
    expect(drawn().length).toBeLessThan(40);
    expect(drawn()[0]).toBe('answer 0');
    // Adds up the inline heights of the list's children. A child without one parses to NaN and
    // counts as 0.
    const room = () => [...screen.getByTestId('ResponseList').children].reduce((total, item) => total + (parseFloat((item as HTMLElement).style.height) || 0), 0);
    const before = room();
    // Fewer than 40 of the 1000 entries are drawn, so more than 960 are represented by reserved
    // room; 900 * 80 = 72,000 pixels is a floor for it.
    expect(before).toBeGreaterThan(900 * 80);
    expect(screen.getByTestId('ResponseList').lastElementChild).toBe(screen.getByTestId('ResponseList.nextPage'));

    // Scrolled far towards the older end: those entries are drawn, the newest ones are not.
    span = { from: 45_000, to: 45_800 };
    // Waiting for an animation frame inside act lets the list read the span again and render
    // before the checks.
    await act(async () => {
      document.dispatchEvent(new Event('scroll'));
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    expect(drawn()).not.toContain('answer 0');
    // Answer 500 falls at the top of the span if entries are estimated at about 90 pixels: 45,000
    // / 90 = 500.
    expect(drawn()).toContain('answer 500');
    expect(drawn().length).toBeLessThan(40);
    vi.unstubAllGlobals();
  });

  it('never looks at the screen for a list short enough to be drawn whole, as it grows or scrolls', async () => {
    stubSilentResizeObserver();
    // Finding the visible span forces a layout; a list drawn whole has no use for it.
    const visibleSpan = vi.fn(() => ({ from: 0, to: 800 }));
    const short = [stored(viewer, { value: 'one' }), stored(partner, { value: 'two' })];
    const { rerender } = render(list(short, { visibleSpan }));
    rerender(list([...short, stored(viewer, { value: 'three' })], { visibleSpan }));
    await act(async () => {
      document.dispatchEvent(new Event('scroll'));
      window.dispatchEvent(new Event('resize'));
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    expect(screen.getAllByTestId('ResponseBubble').map((bubble) => bubble.textContent)).toEqual(['one', 'two', 'three']);
    expect(visibleSpan).not.toHaveBeenCalled();

    // Past the length drawn whole, the window needs the span again.
    rerender(list(Array.from({ length: 100 }, (_, i) => stored(viewer, { value: `answer ${i}` })), { visibleSpan }));
    // Three entries stay within the length drawn whole and 100 exceed it; the exact limit is not
    // pinned here.
    expect(visibleSpan).toHaveBeenCalled();
    vi.unstubAllGlobals();
  });

  it('gives equal entries distinct keys and keeps a key while its entry stays equal', () => {
    const answer = stored(partner, { id: 'p1' });
    // The two pending entries are made from the same text, so their keys need more than the text
    // to differ.
    const keys = entryKeys([pending('same'), pending('same'), answer]);
    expect(new Set(keys).size).toBe(3);
    // The answer moves from index 2 to index 1 and keeps its key, so the key cannot be the index.
    expect(entryKeys([stored(viewer), answer])[1]).toBe(keys[2]);
    // The id is the same, but a changed status gives another key.
    expect(entryKeys([stored(partner, { id: 'p1', status: 'read' })])[0]).not.toBe(keys[2]);
  });
});
