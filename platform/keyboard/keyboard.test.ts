/*
 * Drives the visual viewport keyboard with a fake window whose sizes the tests set by hand.
 * `resize` stores the new measurements first and then calls the registered listeners, so the
 * keyboard recomputes its overlap from them synchronously.
 */
import { describe, expect, it } from 'vitest';
import { VisualViewportKeyboard, type VisualViewportWindow } from './keyboard';

class FakeWindow implements VisualViewportWindow {
  innerHeight = 800;
  /**
   * The window and its viewport share this set, so the one callback the keyboard registers for
   * several events is held once and runs once per `resize`.
   */
  readonly listeners = new Set<() => void>();
  readonly visualViewport = {
    height: 800,
    offsetTop: 0,
    addEventListener: (_: string, listener: () => void) => void this.listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => void this.listeners.delete(listener),
  };
  addEventListener(_: string, listener: () => void): void {
    this.listeners.add(listener);
  }
  removeEventListener(_: string, listener: () => void): void {
    this.listeners.delete(listener);
  }
  resize(viewportHeight: number, offsetTop = 0, innerHeight = this.innerHeight): void {
    this.visualViewport.height = viewportHeight;
    this.visualViewport.offsetTop = offsetTop;
    this.innerHeight = innerHeight;
    for (const listener of [...this.listeners]) listener();
  }
}

describe('the keyboard seen through the visual viewport', () => {
  it('covers what lies below the visual viewport, and nothing when the whole page shrinks', () => {
    const window = new FakeWindow();
    const keyboard = new VisualViewportKeyboard(window);
    const seen: number[] = [];
    const listener = () => void seen.push(keyboard.value.height);
    keyboard.addListener(listener);
    // 800 - (0 + 500) leaves 300 covered.
    window.resize(500);
    // A visual viewport panned down by the browser still ends 200 above the window's bottom.
    window.resize(500, 100);
    // The same measurements again give 200 again, so no notification follows and `seen` gains no
    // entry.
    window.resize(500, 100);
    // The window itself is now 500 high, so 500 - 500 leaves nothing covered.
    window.resize(500, 0, 500);
    expect(seen).toEqual([300, 200, 0]);
    expect(keyboard.value).toEqual({ height: 0, shown: 0 });
    keyboard.removeListener(listener);
    expect(window.listeners.size).toBe(0);
  });

  it('gives the same value object while nothing changed, listened to or not', () => {
    const window = new FakeWindow();
    const keyboard = new VisualViewportKeyboard(window);
    // Nobody listens yet, so the overlap of 400 is measured only when `value` is read.
    window.resize(400);
    const first = keyboard.value;
    expect(first).toEqual({ height: 400, shown: 1 });
    expect(keyboard.value).toBe(first);
  });
});
