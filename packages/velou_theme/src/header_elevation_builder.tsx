import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useMounted } from '@platform/foundation';
import type { ScrollController } from './scroll_controller';

/** Whether the controller's list is away from its start; a reversed list starts at its far end. */
export function isScrolled(controller: ScrollController): boolean {
  if (!controller.hasClients) return false;
  const position = controller.position;
  if (position.axisDirection === 'up' || position.axisDirection === 'left') {
    return position.maxScrollExtent > 0 && position.pixels !== position.maxScrollExtent;
  }
  return position.pixels !== position.minScrollExtent;
}

/**
 * Builds a header with `elevation` while the list below is scrolled and 0 otherwise, following
 * the list's scroll controller.
 */
export function HeaderElevationBuilder({
  controller,
  elevation,
  builder,
}: {
  controller: ScrollController;
  elevation: number;
  builder: (elevation: number) => ReactNode;
}) {
  const [applied, setApplied] = useState(0);
  const mounted = useMounted();
  const reevaluate = useCallback(() => {
    if (!mounted.current || controller.isDisposed) return;
    const target = isScrolled(controller) ? elevation : 0;
    setApplied((current) => (current === target ? current : target));
  }, [controller, elevation, mounted]);

  useEffect(() => {
    controller.addListener(reevaluate);
    // The list's metrics are known only after it is laid out.
    const frame = requestAnimationFrame(reevaluate);
    return () => {
      cancelAnimationFrame(frame);
      if (!controller.isDisposed) controller.removeListener(reevaluate);
    };
  }, [controller, reevaluate]);

  return <>{builder(applied)}</>;
}
