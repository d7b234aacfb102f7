/*
 * Renders the debug views and checks the flag, the menu and the failures outside a Debug view.
 * Debug supplies the entries and DebugLocalizationsScope the texts, and DebugHarness reads both
 * from context. Each entry's action reports to a mock, so a tap can be traced to its domain.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Debug, useShowDebugFeature } from './debug';
import { DebugHarness } from './debug_harness';
import { DebugLocalizations } from './localization/debug_localizations';
import { DebugLocalizationsScope } from './localization/debug_localizations_scope';

function ShowsDebug() {
  return <span>{useShowDebugFeature() ? 'debug on' : 'debug off'}</span>;
}

describe('Debug tools', () => {
  it('shows the debug feature only below a Debug view', () => {
    const { rerender } = render(<ShowsDebug />);
    expect(screen.getByText('debug off')).toBeInTheDocument();
    rerender(
      <Debug debugDomainProviders={[]}>
        <ShowsDebug />
      </Debug>,
    );
    expect(screen.getByText('debug on')).toBeInTheDocument();
  });

  it.each([
    ['en', 'Debug Menu'],
    ['es', 'Menú de depuración'],
  ])('lists the domains in order under the %s title and opens the tapped one', async (language, title) => {
    const opened = vi.fn();
    render(
      <DebugLocalizationsScope localizations={DebugLocalizations.delegate.load(language)}>
        <Debug
          debugDomainProviders={[
            { name: 'Networking', action: () => opened('networking') },
            { name: 'Display', action: () => opened('display') },
          ]}
        >
          <DebugHarness />
        </Debug>
      </DebugLocalizationsScope>,
    );
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    // Document order is compared, so this also fails when the menu sorts the entries, for instance
    // by name.
    expect(screen.getAllByRole('button').map((row) => row.textContent)).toEqual(['Networking', 'Display']);
    await userEvent.click(screen.getByRole('button', { name: 'Display' }));
    // One call in total shows that the tap ran its own action once and left the other alone.
    expect(opened.mock.calls).toEqual([['display']]);
  });

  it('refuses to show the menu without a Debug view, and to give texts for other languages', () => {
    // React reports errors thrown while rendering on the console as well, so the output is muted
    // for this expected throw.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<DebugHarness />)).toThrow('No Debug view found above this one.');
    expect(() => DebugLocalizations.delegate.load('fr')).toThrow('DebugLocalizations.delegate failed to load unsupported locale "fr"');
    vi.restoreAllMocks();
  });
});
