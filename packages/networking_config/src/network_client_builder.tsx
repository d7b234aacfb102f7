import { Fragment, startTransition, useLayoutEffect, useState, type ReactNode } from 'react';
import { ValueNotifier, valueEquals, type ValueListenable } from '@platform/foundation';
import { NetworkingConfig } from './networking_config';
import { useNetworkingConfigController } from './networking_config_provider';

export type Disposer = () => void;

/** Builds the environment-bound subtree for a configuration. */
export type NetworkClientBuild = (
  config: NetworkingConfig,
  update: () => void,
  onDisposing: (disposer: Disposer) => void,
) => ReactNode;

/** The builds of one NetworkClientBuilder: the observed source and the disposers of the last build. */
class BuildCycle {
  private builder: NetworkClientBuild;
  private source: ValueListenable<NetworkingConfig> | undefined;
  private show: ((view: ReactNode) => void) | undefined;
  private disposers: Disposer[] = [];

  constructor(builder: NetworkClientBuild) {
    this.builder = builder;
  }

  setBuilder(builder: NetworkClientBuild): void {
    this.builder = builder;
  }

  /** Builds only while shown: `show` is set while the view is in the tree. */
  attach(show: ((view: ReactNode) => void) | undefined): void {
    this.show = show;
  }

  /** Stops observing the previous source, observes `source` and builds once. */
  observe(source: ValueListenable<NetworkingConfig>): () => void {
    this.source = source;
    source.addListener(this.update);
    this.update();
    return () => source.removeListener(this.update);
  }

  readonly update = (): void => {
    const show = this.show;
    if (!show || !this.source) return;
    const registered = this.disposers;
    const count = registered.length;
    for (let i = 0; i < count; i++) {
      registered[i]!();
      if (registered.length !== count) throw new Error('The disposers changed while they ran.');
    }
    this.disposers = [];
    show(this.builder(this.source.value, this.update, this.onDisposing));
  };

  private readonly onDisposing = (disposer: Disposer): void => {
    this.disposers.push(disposer);
  };
}

/**
 * Rebuilds the whole environment-bound subtree on every change of the networking configuration
 * and whenever the build's update callback is called. Before each build, the disposers that the
 * previous build registered run once each, in registration order.
 */
export function NetworkClientBuilder({ builder }: { builder: NetworkClientBuild }) {
  const controller = useNetworkingConfigController();
  const [fallback] = useState(() => new ValueNotifier(new NetworkingConfig(), valueEquals));
  const source: ValueListenable<NetworkingConfig> = controller ?? fallback;
  const [cycle] = useState(() => new BuildCycle(builder));
  const [built, setBuilt] = useState<{ view: ReactNode; generation: number }>();

  useLayoutEffect(() => cycle.setBuilder(builder), [cycle, builder]);

  useLayoutEffect(() => {
    // A new key per build makes every build mount afresh instead of being merged into the old one.
    let first = true;
    cycle.attach((view) => {
      const show = () => setBuilt((previous) => ({ view, generation: (previous?.generation ?? 0) + 1 }));
      // The first build is the whole app: drawn in slices, so that start-up never blocks input for long.
      // A rebuild replaces a tree whose services were just disposed, so it is shown at once.
      if (first) startTransition(show);
      else show();
      first = false;
    });
    return () => cycle.attach(undefined);
  }, [cycle]);

  useLayoutEffect(() => cycle.observe(source), [cycle, source]);

  return built ? <Fragment key={built.generation}>{built.view}</Fragment> : null;
}
