import { createContext, useContext, type ReactNode } from 'react';
import { ChangeNotifier, useValueListenable, type ValueListenable } from '@platform/foundation';

/** How much of the window the on-screen keyboard covers at its bottom. */
export interface KeyboardOverlap {
  /** Logical pixels covered, 0 without a keyboard. */
  readonly height: number;
  /** How far the keyboard has come in, 0 to 1. */
  readonly shown: number;
}

export const noKeyboard: KeyboardOverlap = { height: 0, shown: 0 };

/** The slice of the window this facility reads; tests hand in a stand-in. */
export interface VisualViewportWindow {
  readonly innerHeight: number;
  readonly visualViewport: {
    readonly height: number;
    readonly offsetTop: number;
    addEventListener(type: 'resize' | 'scroll', listener: () => void): void;
    removeEventListener(type: 'resize' | 'scroll', listener: () => void): void;
  } | null;
  addEventListener(type: 'resize', listener: () => void): void;
  removeEventListener(type: 'resize', listener: () => void): void;
}

/** The part of the window below the visual viewport, which is what a keyboard over the page hides. */
export function overlapOf(window: VisualViewportWindow): KeyboardOverlap {
  const viewport = window.visualViewport;
  if (!viewport) return noKeyboard;
  const height = Math.round(window.innerHeight - (viewport.offsetTop + viewport.height));
  // A browser that shrinks the whole page for the keyboard leaves nothing below the viewport.
  return height >= 1 ? { height, shown: 1 } : noKeyboard;
}

/**
 * Follows the keyboard through the visual viewport: a keyboard that only shrinks the visual viewport
 * (mobile browsers' default) overlaps the page by the rest of the window. Listens only while listened to.
 */
export class VisualViewportKeyboard extends ChangeNotifier implements ValueListenable<KeyboardOverlap> {
  private current: KeyboardOverlap = noKeyboard;
  private listening = false;
  private readonly onChange = () => this.update();

  constructor(private readonly window: VisualViewportWindow = globalThis.window) {
    super();
  }

  get value(): KeyboardOverlap {
    if (!this.listening) this.take(overlapOf(this.window));
    return this.current;
  }

  override addListener(listener: () => void): void {
    super.addListener(listener);
    if (this.listening) return;
    this.listening = true;
    this.take(overlapOf(this.window));
    this.window.visualViewport?.addEventListener('resize', this.onChange);
    this.window.visualViewport?.addEventListener('scroll', this.onChange);
    this.window.addEventListener('resize', this.onChange);
  }

  override removeListener(listener: () => void): void {
    super.removeListener(listener);
    if (this.hasListeners || !this.listening) return;
    this.listening = false;
    this.window.visualViewport?.removeEventListener('resize', this.onChange);
    this.window.visualViewport?.removeEventListener('scroll', this.onChange);
    this.window.removeEventListener('resize', this.onChange);
  }

  private update(): void {
    if (this.take(overlapOf(this.window))) this.notifyListeners();
  }

  /** Keeps the held object while the overlap stays the same, so readers see a stable value. */
  private take(next: KeyboardOverlap): boolean {
    if (next.height === this.current.height && next.shown === this.current.shown) return false;
    this.current = next;
    return true;
  }
}

const KeyboardContext = createContext<ValueListenable<KeyboardOverlap> | undefined>(undefined);

let pageKeyboard: VisualViewportKeyboard | undefined;

/** Places the keyboard's overlap for the parts below; without one they follow the page's visual viewport. */
export function KeyboardScope({ keyboard, children }: { keyboard: ValueListenable<KeyboardOverlap>; children?: ReactNode }) {
  return <KeyboardContext.Provider value={keyboard}>{children}</KeyboardContext.Provider>;
}

/** The keyboard's current overlap, re-rendering when it changes. */
export function useKeyboardOverlap(): KeyboardOverlap {
  const placed = useContext(KeyboardContext);
  const keyboard = placed ?? (pageKeyboard ??= new VisualViewportKeyboard());
  return useValueListenable(keyboard);
}
