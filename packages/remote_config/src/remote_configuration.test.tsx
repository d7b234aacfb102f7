/*
 * Renders small probe views under a RemoteConfiguration to check which value a lookup gives and
 * when it re-renders its caller. Each probe joins its values with `|` and pushes the text to an
 * array on every render, so the array records the renders while the page shows just the latest
 * text. Changes made after rendering go through `data.set` inside `act`, which lets React finish
 * updating before the assertion.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LocalConfigOverrides, type ConfigOverrideValues } from './local_config_overrides';
import { InMemoryRemoteConfigData, type RemoteConfigData } from './remote_config_data';
import { RemoteConfiguration, useRemoteConfiguration, useRemoteConfigurationValues } from './remote_configuration';

function Subscribed({ renders }: { renders: string[] }) {
  const config = useRemoteConfiguration();
  const text = `${config.boolOf('bFlag')}|${config.intOf('iCount')}|${config.stringOf('sText')}`;
  renders.push(text);
  return <span data-testid="subscribed">{text}</span>;
}

/**
 * Shows no flag, since the hook with a choice of subscribing does not offer that lookup.
 */
function Unsubscribed({ renders }: { renders: string[] }) {
  const config = useRemoteConfigurationValues({ listen: false });
  const text = `${config.intOf('iCount')}|${config.stringOf('sText')}`;
  renders.push(text);
  return <span data-testid="unsubscribed">{text}</span>;
}

function tree(data: RemoteConfigData, child: React.ReactNode, overrides?: ConfigOverrideValues) {
  // Overrides and data travel in separate contexts, so the lookups would work the same with the
  // nesting reversed.
  const inner = <RemoteConfiguration data={data}>{child}</RemoteConfiguration>;
  return overrides ? <LocalConfigOverrides values={overrides}>{inner}</LocalConfigOverrides> : inner;
}

describe('RemoteConfiguration lookups', () => {
  it('re-renders a subscribed view when the data notifies, and not an unsubscribed one', () => {
    const data = new InMemoryRemoteConfigData();
    const subscribed: string[] = [];
    const unsubscribed: string[] = [];
    render(
      tree(
        data,
        <>
          <Subscribed renders={subscribed} />
          <Unsubscribed renders={unsubscribed} />
        </>,
      ),
    );
    expect(screen.getByTestId('subscribed').textContent).toBe('false|0|');
    act(() => data.set({ bFlag: true, iCount: 7, sText: 'hi' }));
    expect(screen.getByTestId('subscribed').textContent).toBe('true|7|hi');
    // A single entry means a single render: the notification reached the other probe but left this
    // one with its first values.
    expect(unsubscribed).toEqual(['0|']);
  });

  // An override counts only when its type fits. The text `'3'` is not a number and 2.5 is not an
  // integer, so both fall through to the remote 9.
  it.each<[string, ConfigOverrideValues, string]>([
    ['overrides of the asked type win', { bFlag: true, iCount: 3, sText: 'local' }, 'true|3|local'],
    ['overrides of another type are ignored', { bFlag: 'true', iCount: '3', sText: 5 }, 'false|9|remote'],
    ['a real number is no integer override', { iCount: 2.5 }, 'false|9|remote'],
    ['keys without override fall through', { other: true }, 'false|9|remote'],
  ])('%s', (_name, overrides, expected) => {
    const data = new InMemoryRemoteConfigData();
    // Assigned directly, without a notification, as nothing is rendered yet.
    data.values = { bFlag: false, iCount: 9, sText: 'remote' };
    render(tree(data, <Subscribed renders={[]} />, overrides));
    expect(screen.getByTestId('subscribed').textContent).toBe(expected);
  });

  it('lets a local false flag override win over a fetched true', () => {
    const data = new InMemoryRemoteConfigData();
    // Guards the check on the type: a lookup that tested for truthiness would skip the local false
    // and show the fetched true.
    render(tree(data, <Subscribed renders={[]} />, { bFlag: false }));
    act(() => data.set({ bFlag: true }));
    expect(screen.getByTestId('subscribed').textContent).toBe('false|0|');
  });

  it('fails without a RemoteConfiguration above', () => {
    const quiet = console.error;
    // React also logs errors thrown while rendering; the `finally` puts the logger back even when
    // the expectation fails.
    console.error = () => undefined;
    try {
      expect(() => render(<Subscribed renders={[]} />)).toThrow('No RemoteConfiguration');
    } finally {
      console.error = quiet;
    }
  });
});
