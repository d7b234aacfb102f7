/*
 * Exercises the external-links area against an in-memory browser: which locations the parser
 * takes, when a parse finishes, and what the router opens. setUp builds a fresh configuration per
 * call, with an already settled ready promise unless the test supplies its own. The tests hand
 * states to the router themselves, so parsing and opening can be checked separately.
 */
import { Completer, setUncaughtErrorHandler } from '@platform/foundation';
import { InMemoryInAppBrowser } from '@platform/in_app_browser';
import { MultiRouterStateAdapter } from '@velou/routing';
import { afterEach, describe, expect, it } from 'vitest';
import { ExternalLinksRouterConfiguration, ExternalLinksRouterState } from './routing';

function setUp(ready: PromiseLike<void> = Promise.resolve()) {
  const browser = new InMemoryInAppBrowser();
  const configuration = new ExternalLinksRouterConfiguration({ openInAppBrowser: (url) => browser.open(url), ready }, new MultiRouterStateAdapter());
  configuration.router.initState([configuration.router]);
  return { browser, ...configuration };
}

/**
 * A zero timeout fires after the pending promise callbacks, so chains that are already able to
 * finish have finished by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// The last test swaps the shared handler for a collector. Installing one that throws from a timer,
// outside the promise chain, lets a later stray failure surface as an uncaught error.
afterEach(() => {
  setUncaughtErrorHandler((error) => {
    setTimeout(() => {
      throw error;
    }, 0);
  });
});

describe('external links', () => {
  it.each([
    ['https://velou.test/help', true],
    ['HTTPS://velou.test/help', true],
    ['HttpS://velou.test', true],
    ['http://velou.test/help', false],
    ['/conversations/c1', false],
    ['conversations', false],
    ['', false],
    [undefined, false],
    ['mailto:help@velou.test', false],
    ['https://', false],
  ])('takes %j: %s', (location, accepted) => {
    const { parser } = setUp();
    expect(parser.canParseRouteInformation(location === undefined ? {} : { location })).toBe(accepted);
  });

  it('parses only once the first sign-in state is settled, then opens the link', async () => {
    const ready = new Completer<void>();
    const { parser, router, browser } = setUp(ready.promise);
    let state: ExternalLinksRouterState | undefined;
    // Left unawaited, because the parse cannot finish before ready.complete() runs below.
    void parser.parseRouteInformation({ location: 'https://velou.test/whats-new' }).then((s) => (state = s));
    await flush();
    expect(state).toBeUndefined();
    ready.complete();
    await flush();
    expect(state?.location).toBe('https://velou.test/whats-new');
    await router.setNewRoutePath(state as ExternalLinksRouterState);
    await flush();
    expect(browser.opened).toEqual(['https://velou.test/whats-new']);
    expect(router.pages).toEqual([]);
    expect(router.onPopPage()).toBe(false);
  });

  it('opens nothing for a state without a location', async () => {
    const { router, browser } = setUp();
    await router.onNewPlatformRoute(new ExternalLinksRouterState());
    await flush();
    expect(browser.opened).toEqual([]);
  });

  it('completes at once and passes a failed opening on as uncaught', async () => {
    const failures: unknown[] = [];
    setUncaughtErrorHandler((error) => failures.push(error));
    const failure = new Error('cannot open');
    let release: () => void = () => {};
    // Stays pending until release(), so the router's promise resolving first shows that it does
    // not wait for the browser.
    const opening = new Promise<void>((_, reject) => (release = () => reject(failure)));
    const configuration = new ExternalLinksRouterConfiguration(
      { openInAppBrowser: () => opening, ready: Promise.resolve() },
      new MultiRouterStateAdapter(),
    );
    await expect(configuration.router.onNewPlatformRoute(new ExternalLinksRouterState('https://velou.test'))).resolves.toBeUndefined();
    release();
    await flush();
    expect(failures).toEqual([failure]);
  });
});
