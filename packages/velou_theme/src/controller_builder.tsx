import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollController } from './scroll_controller';

/**
 * Creates a controller once per insertion, builds from it on every render, and disposes it on
 * removal. A controller disposed by a removal that React undoes (as in its strict mode) is made
 * anew, so the builder never sees a disposed one.
 */
export function ControllerBuilder<C>({
  create,
  dispose,
  builder,
}: {
  create: () => C;
  dispose?: (controller: C) => void;
  builder: (controller: C) => ReactNode;
}) {
  const [holder, setHolder] = useState(() => ({ controller: create(), disposed: false }));
  const latestDispose = useRef(dispose);
  const latestCreate = useRef(create);
  useEffect(() => {
    latestDispose.current = dispose;
    latestCreate.current = create;
  });
  useEffect(() => {
    if (holder.disposed) {
      setHolder({ controller: latestCreate.current(), disposed: false });
      return;
    }
    return () => {
      holder.disposed = true;
      latestDispose.current?.(holder.controller);
    };
  }, [holder]);
  return <>{builder(holder.controller)}</>;
}

/** A `ControllerBuilder` of a scroll controller of its own. */
export function ScrollControllerBuilder({ builder }: { builder: (controller: ScrollController) => ReactNode }) {
  return <ControllerBuilder create={() => new ScrollController()} dispose={(c) => c.dispose()} builder={builder} />;
}

/** Runs `callback` once when inserted (not on re-renders) and shows the child. */
export function RunOnce({ callback, children }: { callback: () => void; children?: ReactNode }) {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    latest.current();
  }, []);
  return <>{children}</>;
}
