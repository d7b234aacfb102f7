/*
 * Drives NetworkClientBuilder in a rendered tree and reads a log of builds and disposals. Most
 * cases run a real controller and persister over in-memory preferences, so a saved configuration
 * arrives after the first build, as a change. The others render the builder without a provider, or
 * with builds of their own. The order of the log entries is the main thing checked: disposers of
 * one build come before the next build.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { InMemoryPreferences } from '@platform/preferences';
import { resetLoggingForTests, runZonedLogger } from '@velou/error_logging';
import { SharedPreferencesProxy } from '@velou/preferences';
import { NetworkClientBuilder, type NetworkClientBuild } from './network_client_builder';
import { NetworkingConfig } from './networking_config';
import { SharedPreferencesNetworkingConfigPersister, networkingConfigKey } from './networking_config_persister';
import { NetworkingConfigController, NetworkingConfigProvider } from './networking_config_provider';

beforeEach(() => {
  runZonedLogger(() => undefined, { logger: () => {}, breadCrumbLogger: () => {} });
});
afterEach(() => resetLoggingForTests());

function controllerOver(platform: InMemoryPreferences): NetworkingConfigController {
  return new NetworkingConfigController(
    new NetworkingConfig(),
    new SharedPreferencesNetworkingConfigPersister(new SharedPreferencesProxy(async () => platform)),
  );
}

/**
 * Counts mounted instances, not renders: React runs a state initializer once per mount, so an
 * Environment that merely receives a new name leaves the count alone.
 */
let mounts = 0;
function Environment({ name }: { name: string }) {
  useState(() => ++mounts);
  return <span data-testid="environment">{name}</span>;
}

/** A build that logs itself and registers two disposers, as the container does. */
function recordingBuild(log: string[]) {
  let update!: () => void;
  let builds = 0;
  const build: NetworkClientBuild = (config, rebuild, onDisposing) => {
    // Each build keeps its own number in its disposers, so "close 1" in the log shows whose
    // disposer ran, not just that one did.
    const n = ++builds;
    update = rebuild;
    log.push(`build ${n} ${config.environment}`);
    onDisposing(() => log.push(`close ${n}`));
    onDisposing(() => log.push(`dispose ${n}`));
    return <Environment name={config.environment} />;
  };
  // Wrapped in a function because the variable is still unset here; it is filled by the first
  // build and read at the time of the call.
  return { build, update: () => update() };
}

/** The builder under a configuration provider over `platform`, with a build that logs to `log`. */
function renderOver(platform: InMemoryPreferences, log: string[]) {
  render(
    <NetworkingConfigProvider controller={controllerOver(platform)}>
      <NetworkClientBuilder builder={recordingBuild(log).build} />
    </NetworkingConfigProvider>,
  );
}

/**
 * Waits 10 ms of real time inside act, so that the asynchronous read of the preferences and the
 * renders it causes are finished before the test looks.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
}

describe('NetworkClientBuilder', () => {
  it('builds once in production when nothing is saved, and writes nothing', async () => {
    const platform = new InMemoryPreferences();
    const log: string[] = [];
    renderOver(platform, log);
    await settle();
    expect(log).toEqual(['build 1 production']);
    // The whole list of calls is compared, so a write of the default configuration would fail
    // here.
    expect(platform.calls).toEqual([{ call: 'getString', key: networkingConfigKey }]);
    expect(screen.getByTestId('environment')).toHaveTextContent('production');
  });

  it('rebuilds once for a saved staging configuration, after the first build’s disposers ran in order', async () => {
    const saved = JSON.stringify(new NetworkingConfig({ environment: 'staging' }).toJson());
    const platform = new InMemoryPreferences({ [networkingConfigKey]: saved });
    const log: string[] = [];
    // The counter is shared by the module and earlier tests have raised it.
    mounts = 0;
    renderOver(platform, log);
    await settle();
    expect(log).toEqual(['build 1 production', 'close 1', 'dispose 1', 'build 2 staging']);
    expect(screen.getByTestId('environment')).toHaveTextContent('staging');
    // Both builds return the same component type, so React would otherwise update it in place and
    // the count would stay at 1. The new key for each build forces the second mount.
    expect(mounts).toBe(2);
    // The restored configuration is written back once, with unchanged text.
    expect(platform.calls.filter((c) => c.call === 'setString')).toEqual([
      { call: 'setString', key: networkingConfigKey, value: saved },
    ]);
  });

  // An unknown environment leaves the default value in place, so no change is announced. A
  // different time-out does cause a rebuild although the environment stays production: the
  // configuration counts as a whole.
  it.each([
    ['an unknown environment', '{"environment":"qa"}', ['build 1 production']],
    [
      'only a different connect time-out',
      '{"connectTimeout":1000}',
      ['build 1 production', 'close 1', 'dispose 1', 'build 2 production'],
    ],
  ])('with %s saved, builds %j', async (_, saved, builds) => {
    const platform = new InMemoryPreferences({ [networkingConfigKey]: saved });
    const log: string[] = [];
    renderOver(platform, log);
    await settle();
    expect(log).toEqual(builds);
  });

  it('builds again on each call of the update callback, disposing the build before', async () => {
    const log: string[] = [];
    const recording = recordingBuild(log);
    // No provider here, so the builder falls back to its own default configuration and nothing is
    // restored in the background.
    render(<NetworkClientBuilder builder={recording.build} />);
    act(() => recording.update());
    act(() => recording.update());
    // The disposers of build 1 appear once although two updates follow, because the list is
    // emptied before each new build.
    expect(log).toEqual([
      'build 1 production',
      'close 1',
      'dispose 1',
      'build 2 production',
      'close 2',
      'dispose 2',
      'build 3 production',
    ]);
  });

  it('follows a replaced controller and stops observing the old one', async () => {
    const log: string[] = [];
    const { build } = recordingBuild(log);
    const first = controllerOver(new InMemoryPreferences());
    const second = controllerOver(new InMemoryPreferences());
    // Both restorations must be over first, so that none can change a value later and add a build
    // to the log.
    await Promise.all([first.restoring, second.restoring]);
    second.value = new NetworkingConfig({ environment: 'staging' });
    const { rerender } = render(
      <NetworkingConfigProvider controller={first}>
        <NetworkClientBuilder builder={build} />
      </NetworkingConfigProvider>,
    );
    rerender(
      <NetworkingConfigProvider controller={second}>
        <NetworkClientBuilder builder={build} />
      </NetworkingConfigProvider>,
    );
    act(() => {
      // If the first controller were still observed, this change would add a third build.
      first.value = new NetworkingConfig({ proxyPort: 1 });
    });
    expect(log).toEqual(['build 1 production', 'close 1', 'dispose 1', 'build 2 staging']);
  });

  it('fails an update whose disposers register more disposers', () => {
    let update!: () => void;
    const build: NetworkClientBuild = (_config, rebuild, onDisposing) => {
      update = rebuild;
      // The disposer adds to the very list being run: its length goes from 1 to 2, and the check
      // after each disposer throws. The first build passes because no disposers exist yet.
      onDisposing(() => onDisposing(() => {}));
      return null;
    };
    render(<NetworkClientBuilder builder={build} />);
    // Called without act, since the throw comes before any state is set.
    expect(() => update()).toThrow('The disposers changed while they ran.');
  });

  it('builds nothing once removed from the tree', () => {
    const log: string[] = [];
    const recording = recordingBuild(log);
    const { unmount } = render(<NetworkClientBuilder builder={recording.build} />);
    unmount();
    // Unmounting takes away the function that shows a build, so this call returns before it runs a
    // disposer or builds.
    recording.update();
    expect(log).toEqual(['build 1 production']);
  });
});
