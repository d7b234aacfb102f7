/*
 * Renders the layout components under media data built by `media`, so a test sets the screen width
 * by passing a number instead of resizing a window. The first group calls the size test directly
 * at its boundary. The others look at the rendered DOM: which text is shown or left out, and which
 * inline styles place and cap the content.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MediaQuery, VelouMediaQueryData } from '@velou/velou_theme';
import { ConstrainMaxWidth } from './constrain_max_width';
import { defaultIsSmall, ResponsiveBuilder } from './responsive_builder';

const media = (width: number) => new VelouMediaQueryData({ width, height: 700 });

describe('the small-screen test', () => {
  // The comparison is strict, so 359.9 is small and 360 is not. NaN < 360 is false, which sends an
  // unknown width to the regular layout.
  it.each([
    [359.9, true],
    [360, false],
    [320, true],
    [1024, false],
    [Number.NaN, false],
  ])('at a width of %d is %s', (width, small) => {
    expect(defaultIsSmall(media(width))).toBe(small);
  });
});

describe('ResponsiveBuilder', () => {
  it.each([
    [320, 'small 320 child', 'shown', null],
    [375, 'regular 375 child', null, 'hidden'],
  ])('at %d builds "%s"', (width, built, shown, hidden) => {
    render(
      <MediaQuery data={media(width)}>
        <ResponsiveBuilder
          small={(size, child) => <p>small {size.width} {child}</p>}
          regular={(size, child) => <p>regular {size.width} {child}</p>}
          child="child"
        />
        <ResponsiveBuilder.ShowOnSmall><span>shown</span></ResponsiveBuilder.ShowOnSmall>
        <ResponsiveBuilder.HideOnSmall><span>hidden</span></ResponsiveBuilder.HideOnSmall>
      </MediaQuery>,
    );
    expect(screen.getByText(built)).toBeInTheDocument();
    // `queryByText` gives null for absent text where `getByText` would throw, so one line covers
    // both the shown and the left-out case.
    expect(screen.queryByText('shown')?.textContent ?? null).toBe(shown);
    expect(screen.queryByText('hidden')?.textContent ?? null).toBe(hidden);
  });

  // 1024 is regular by the default test; only the passed one (1024 < 2000) shows the child.
  it('takes a test of its own', () => {
    render(
      <MediaQuery data={media(1024)}>
        <ResponsiveBuilder.ShowOnSmall isSmall={(m) => m.size.width < 2000}>shown</ResponsiveBuilder.ShowOnSmall>
      </MediaQuery>,
    );
    expect(screen.getByText('shown')).toBeInTheDocument();
  });
});

describe('ConstrainMaxWidth', () => {
  // The cap is the smaller of screen width and the default 720: min(1024, 720) = 720, min(400,
  // 720) = 400.
  it.each([
    [1024, '720px'],
    [400, '400px'],
  ])('on a screen %d wide caps its content at %s, centred at the top', (width, cap) => {
    render(
      <MediaQuery data={media(width)}>
        <ConstrainMaxWidth builder={() => <span data-testid="content" />} />
      </MediaQuery>,
    );
    // Relies on the nesting: the content's parent is the capped box, and that box's parent is the
    // flex container that places it.
    const box = screen.getByTestId('content').parentElement as HTMLElement;
    expect(box.style.maxWidth).toBe(cap);
    expect((box.parentElement as HTMLElement).style.justifyContent).toBe('center');
    expect((box.parentElement as HTMLElement).style.alignItems).toBe('flex-start');
  });
});
