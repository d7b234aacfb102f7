import type * as Motion from 'motion';

type MotionModule = typeof Motion;
// The animation library loads with the first transition, not with the first screen.
let motion: Promise<MotionModule> | undefined;
const loadMotion = () => (motion ??= import('motion'));

let enabledByApp = true;

/** Turns the navigator's route animations off or on (tests turn them off). */
export function setRouteAnimationsEnabled(enabled: boolean): void {
  enabledByApp = enabled;
}

/** Off when switched off or when the device asks for reduced motion. */
export function routeAnimationsEnabled(): boolean {
  if (!enabledByApp) return false;
  const query = typeof globalThis.matchMedia === 'function' ? globalThis.matchMedia('(prefers-reduced-motion: reduce)') : undefined;
  return !query?.matches;
}

export type TransitionStyle = 'slide' | 'slideUp' | 'fade' | 'dialog' | 'sheet';

// The standard page transition takes 300 ms both ways; modal routes are quicker.
const durations: Readonly<Record<TransitionStyle, number>> = { slide: 0.3, slideUp: 0.3, fade: 0.3, dialog: 0.15, sheet: 0.25 };

function keyframesOf(style: TransitionStyle): Record<string, [string | number, string | number]> {
  switch (style) {
    case 'slide':
      return { transform: ['translateX(100%)', 'translateX(0%)'] };
    case 'slideUp':
    case 'sheet':
      return { transform: ['translateY(100%)', 'translateY(0%)'] };
    case 'fade':
      return { opacity: [0, 1] };
    case 'dialog':
      return { opacity: [0, 1], transform: ['scale(0.9)', 'scale(1)'] };
  }
}

/** Runs a route's entering or leaving animation on an element; resolves when it is done. */
export async function runRouteTransition(element: Element, style: TransitionStyle, direction: 'in' | 'out'): Promise<void> {
  const frames = keyframesOf(style);
  const oriented = Object.fromEntries(
    Object.entries(frames).map(([property, [from, to]]) => [property, direction === 'in' ? [from, to] : [to, from]]),
  );
  const { animate } = await loadMotion();
  await animate(element, oriented, { duration: durations[style], ease: direction === 'in' ? 'easeOut' : 'easeIn' });
}

/** The barrier fades with its route. */
export async function runBarrierTransition(element: Element, direction: 'in' | 'out'): Promise<void> {
  const { animate } = await loadMotion();
  await animate(element, { opacity: direction === 'in' ? [0, 1] : [1, 0] }, { duration: 0.2 });
}
