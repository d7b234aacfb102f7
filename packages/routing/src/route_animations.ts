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

// The browser's own animations: ease-out entering, ease-in leaving (the classic cubic curves).
const easeOut = 'cubic-bezier(0, 0, 0.58, 1)';
const easeIn = 'cubic-bezier(0.42, 0, 1, 1)';

function keyframesOf(style: TransitionStyle): Record<string, [string, string]> {
  switch (style) {
    case 'slide':
      return { transform: ['translateX(100%)', 'translateX(0%)'] };
    case 'slideUp':
    case 'sheet':
      return { transform: ['translateY(100%)', 'translateY(0%)'] };
    case 'fade':
      return { opacity: ['0', '1'] };
    case 'dialog':
      return { opacity: ['0', '1'], transform: ['scale(0.9)', 'scale(1)'] };
  }
}

/** Plays the frames, then leaves their last values on the element as its own style. */
async function play(element: Element, frames: Record<string, [string, string]>, duration: number, easing: string): Promise<void> {
  const target = element as HTMLElement;
  // Without the Web Animations API (jsdom) the element takes its end state at once.
  if (typeof target.animate === 'function') {
    const entries = Object.entries(frames);
    const first = Object.fromEntries(entries.map(([property, [from]]) => [property, from]));
    const last = Object.fromEntries(entries.map(([property, [, to]]) => [property, to]));
    const animation = target.animate([first, last], { duration: duration * 1000, easing, fill: 'forwards' });
    await animation.finished;
    for (const [property, [, to]] of Object.entries(frames)) target.style.setProperty(property, to);
    animation.cancel();
    return;
  }
  for (const [property, [, to]] of Object.entries(frames)) target.style?.setProperty(property, to);
}

/** Runs a route's entering or leaving animation on an element; resolves when it is done. */
export async function runRouteTransition(element: Element, style: TransitionStyle, direction: 'in' | 'out'): Promise<void> {
  const frames = keyframesOf(style);
  const oriented = Object.fromEntries(
    Object.entries(frames).map(([property, [from, to]]): [string, [string, string]] => [property, direction === 'in' ? [from, to] : [to, from]]),
  );
  await play(element, oriented, durations[style], direction === 'in' ? easeOut : easeIn);
}

/** The barrier fades with its route. */
export async function runBarrierTransition(element: Element, direction: 'in' | 'out'): Promise<void> {
  await play(element, { opacity: direction === 'in' ? ['0', '1'] : ['1', '0'] }, 0.2, easeOut);
}
