/*
 * Checks that the div with the button role answers both click and keyboard, and does neither
 * without onTap.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StackedInkWell } from './stacked_ink_well';

describe('StackedInkWell', () => {
  it.each([
    ['with a tap', true],
    ['without a tap', false],
  ])('%s', (_, enabled) => {
    const onTap = vi.fn();
    render(
      <StackedInkWell onTap={enabled ? onTap : undefined} label="Send">
        <svg />
      </StackedInkWell>,
    );
    const button = screen.getByRole('button', { name: 'Send' });
    fireEvent.click(button);
    fireEvent.keyDown(button, { key: 'Enter' });
    // One click and one Enter make two calls; fireEvent sends only the keydown, so the component's
    // own key handler must make the second.
    expect(onTap).toHaveBeenCalledTimes(enabled ? 2 : 0);
    expect(button.tabIndex).toBe(enabled ? 0 : -1);
    expect(button.getAttribute('aria-disabled')).toBe(enabled ? null : 'true');
  });
});
