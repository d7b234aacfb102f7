/*
 * Drives BrowserHistory through a scripted tab whose history is an array of states and an index.
 * Each case starts listening, goes back and inspects the tab afterwards. The fake calls popstate
 * listeners synchronously, but the handler's answer arrives through promises, so a wait follows
 * each back.
 */
import { describe, expect, it } from 'vitest';
import { BrowserHistory, type HistoryWindow } from './browser_history';

/** A tab's history: entries before the app, the app's own entries, and the Navigation API's answer. */
function fakeTab(entriesBefore: number) {
  const states: unknown[] = [...Array.from({ length: entriesBefore }, () => 'elsewhere'), null];
  let index = states.length - 1;
  const listeners: Array<(event: { state: unknown }) => void> = [];
  let left = false;
  const window: HistoryWindow = {
    location: { pathname: '/', search: '' },
    history: {
      get state() {
        return states[index];
      },
      pushState(state) {
        // Pushing drops any forward entries first, as a browser does: [null] at index 0 becomes
        // [null, guard] at index 1.
        states.splice(index + 1, states.length, state);
        index = states.length - 1;
      },
      back() {
        if (index === 0) return;
        index--;
        // Reaching a foreign entry only sets the flag; popstate goes to the listeners for the
        // app's own entries alone.
        if (states[index] === 'elsewhere') left = true;
        else for (const listener of listeners) listener({ state: states[index] });
      },
    },
    get navigation() {
      return { canGoBack: index > 0 };
    },
    addEventListener: (_type, listener) => void listeners.push(listener),
    removeEventListener: () => undefined,
  };
  return { window, left: () => left, entries: () => states.length };
}

/**
 * A zero timeout runs after the pending promise callbacks, so the handler's answer has been acted
 * on by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BrowserHistory', () => {
  it('leaves the app when back is not used and there is a page before it', async () => {
    const tab = fakeTab(1);
    const history = new BrowserHistory(tab.window);
    // Listening turns ['elsewhere', null] into ['elsewhere', null, guard]. The back below lands on
    // null, and the false answer makes leave() go back once more, onto 'elsewhere'.
    history.listenForBack(async () => false);
    tab.window.history.back();
    await settle();
    expect(tab.left()).toBe(true);
  });

  it('keeps its guard when the app is the first entry of the tab, so later backs still pop', async () => {
    const tab = fakeTab(0);
    const history = new BrowserHistory(tab.window);
    const answers = [false, true];
    let backs = 0;
    history.listenForBack(async () => {
      backs++;
      return answers.shift() ?? true;
    });
    tab.window.history.back();
    await settle();
    expect(tab.left()).toBe(false);
    expect(tab.window.history.state).toEqual({ velouBackGuard: true });
    tab.window.history.back();
    await settle();
    expect(backs).toBe(2);
  });
});
