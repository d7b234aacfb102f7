/*
 * Checks the expandable category card on its own, outside the wrap-up page, and the delegate that
 * supplies its texts. The card tests render with a recorder that flattens each reported event to
 * one string, so a toggle can be checked as an event as well as a change on screen. Timers are
 * faked, and a toggle counts as finished only once the clock has been moved past the card's fade.
 * No localizations scope is placed around the cards, so they show the English fallback texts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CardActionLabel } from '@velou/personalization_ui';
import { AnalyticsReporter, type AnalyticEvent } from '@velou/platform_analytics';
import { DailyVelouPrivateLocalizations } from './localization/daily_velou_private_localizations';
import { PromptCategoryCard } from './question_category_tile';

// Installed before a test renders, so that the timers set by the card are already the fake ones.
beforeEach(() => vi.useFakeTimers());
// Puts the real clock back, so that the fake one does not leak into whatever runs next.
afterEach(() => vi.useRealTimers());

/**
 * Makes a reporter together with a readable log of what it was given. Expanding the card titled
 * Dreams is logged as expand_category_tapped {"category_name":"Dreams"}.
 */
function recorder() {
  const events: AnalyticEvent[] = [];
  const reporter = new AnalyticsReporter({ onEvent: (e) => events.push(e), onScreenView: () => {}, onUserProperty: () => {} });
  // Built anew on each call, so a test can look at the log before and after a tap. As the
  // parameters are compared as JSON text, their order counts too.
  const names = () => events.map((e) => `${e.name} ${JSON.stringify(Object.fromEntries(e.parameters))}`);
  return { reporter, names };
}

/** Taps the card outside its button and lets the cross-fade end. */
function tapCard(testId: string) {
  fireEvent.click(screen.getByTestId(testId));
  // 60 ms is just past the card's fade of 50 ms, and act applies the state updates those timers
  // cause.
  act(() => vi.advanceTimersByTime(60));
}

describe('PromptCategoryCard', () => {
  it('starts open when asked, reports nothing until tapped, and reports each toggle with the title', () => {
    const { reporter, names } = recorder();
    render(
      <PromptCategoryCard testId="category_card_c1" title="Just for Fun" samplePrompt="If we had a theme song?" initiallyExpanded onPressed={() => {}} analyticsReporter={reporter} />,
    );
    expect(screen.getByText('EXAMPLE - JUST FOR FUN')).toBeInTheDocument();
    expect(screen.getByText('If we had a theme song?')).toBeInTheDocument();
    expect(screen.getByTestId('actionButton')).toHaveTextContent('ADD');
    // Starting open is not a toggle, so it must not be reported as an expand.
    expect(names()).toEqual([]);

    tapCard('category_card_c1');
    expect(screen.getByTestId('expandTileButton')).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByText('If we had a theme song?')).toBeNull();
    tapCard('category_card_c1');
    // The card began open, so the first tap is the collapse and the second the expand.
    expect(names()).toEqual(['collapse_category_tapped {"category_name":"Just for Fun"}', 'expand_category_tapped {"category_name":"Just for Fun"}']);
  });

  it('runs the action without toggling, and a press of the chevron toggles once', () => {
    const { reporter, names } = recorder();
    const onPressed = vi.fn();
    render(<PromptCategoryCard testId="card" title="Looking Back" samplePrompt="Our first date?" initiallyExpanded onPressed={onPressed} analyticsReporter={reporter} />);
    // The button lies inside a card whose whole surface toggles on a tap, so one click could reach
    // both handlers. The empty log below shows that only the action ran.
    fireEvent.click(screen.getByTestId('actionButton'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(names()).toEqual([]);

    // The chevron also lies inside the tappable card. If its press were handled twice, the log
    // would hold a collapse followed by an expand instead of the single entry expected here.
    fireEvent.click(screen.getByRole('button', { name: 'Looking Back', expanded: true }));
    act(() => vi.advanceTimersByTime(60));
    expect(names()).toEqual(['collapse_category_tapped {"category_name":"Looking Back"}']);
    // The closed body has its own toggle under the same accessible name, so the title still finds
    // it, now with the other test id and not expanded.
    expect(screen.getByRole('button', { name: 'Looking Back', expanded: false })).toHaveAttribute('data-testid', 'expandTileButton');
  });

  it('keeps its own look when rebuilt with another initial flag', () => {
    const { reporter } = recorder();
    const card = (initiallyExpanded: boolean) => (
      <PromptCategoryCard testId="card" title="Dreams" samplePrompt="Five years?" initiallyExpanded={initiallyExpanded} onPressed={() => {}} analyticsReporter={reporter} />
    );
    // rerender keeps the same component instance, and useState reads its initial value only on the
    // first render. The wrap-up page depends on this when the first card goes and the next one
    // takes over index 0.
    const { rerender } = render(card(false));
    rerender(card(true));
    expect(screen.getByTestId('expandTileButton')).toBeInTheDocument();
    expect(screen.queryByTestId('collapseTile')).toBeNull();
  });

  it('shows the picture of a category that has one, and the request card with its own label and none', () => {
    const { reporter } = recorder();
    const texts = DailyVelouPrivateLocalizations.delegate.load('en');
    // The first card's address contains a quote and a closing parenthesis, so its picture has to
    // appear even with such characters in it.
    render(
      <>
        <PromptCategoryCard title="Dreams" samplePrompt="Five years?" imageUrl={'https://example.test/a").svg'} initiallyExpanded onPressed={() => {}} analyticsReporter={reporter} testId="withPicture" />
        <PromptCategoryCard
          testId="request_new_categories"
          title={texts.requestNewCategories}
          samplePrompt={texts.requestNewCategoriesSubtitle}
          imageUrl=""
          initiallyExpanded
          actionLabel={<CardActionLabel>{texts.requestCategory}</CardActionLabel>}
          onPressed={() => {}}
          analyticsReporter={reporter}
        />
      </>,
    );
    const pictures = screen.getAllByTestId('categoryPicture');
    // Two open cards but one picture; the next check ties it to the card that was given an
    // address.
    expect(pictures).toHaveLength(1);
    expect(screen.getByTestId('withPicture')).toContainElement(pictures[0]!);
    expect(screen.getByText('EXAMPLE - REQUEST NEW CATEGORIES')).toBeInTheDocument();
    expect(screen.getByTestId('request_new_categories')).toHaveTextContent('REQUEST CATEGORY');
    // A given label takes the place of ADD and does not stand beside it.
    expect(screen.getByTestId('request_new_categories')).not.toHaveTextContent('ADD');
  });
});

describe('DailyVelouPrivateLocalizations', () => {
  it('gives the English texts in English and Spanish and refuses other languages', () => {
    const delegate = DailyVelouPrivateLocalizations.delegate;
    // Spanish is a supported language here although its texts are the English ones.
    expect(delegate.load('es').dismissCategory).toBe('Dismiss Category');
    expect(delegate.load('en').examplePrefix).toBe('EXAMPLE - ');
    // load throws directly, hence the wrapping function. The pattern wants the class name and then
    // the refused language in the message.
    expect(() => delegate.load('fr')).toThrow(/DailyVelouPrivateLocalizations.*fr/);
  });
});
