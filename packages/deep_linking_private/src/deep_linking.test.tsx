/*
 * Runs FirebaseDynamicLinkRetriever and DeepLinkHandler over in-memory links and checks which
 * links and opened push messages end up as routes and user properties. A delivered link passes
 * into the retriever's `latestLink`, whose listener in the handler first reports campaign
 * parameters and then routes. `mount` builds that chain without rendering it, so a test picks
 * whether `start` runs before or after the first render, which decides between the start path and
 * the listener path.
 */
import { act, render } from '@testing-library/react';
import { InMemoryDynamicLinks } from '@platform/dynamic_links';
import { ValueNotifier } from '@platform/foundation';
import { resetLoggingForTests, runZonedLogger, type PlatformLogRecord } from '@velou/error_logging';
import { NotificationMessage } from '@velou/notifications';
import { AnalyticsReporter } from '@velou/platform_analytics';
import type { RouteInformation } from '@velou/routing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DeepLinkHandler } from './deep_link_handler';
import { FirebaseDynamicLinkRetriever } from './firebase_dynamic_link_retriever';

let records: PlatformLogRecord[] = [];

beforeEach(() => {
  // The logger callback reads `records` when it runs, so putting a new array here gives the test
  // an empty list without touching the old one.
  records = [];
  void runZonedLogger(() => Promise.resolve(), { logger: (r) => records.push(r), breadCrumbLogger: () => {} });
});

afterEach(() => {
  resetLoggingForTests();
});

/**
 * One timer turn lets pending promise callbacks run first, and `act` applies the React updates
 * they cause.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

function opened(path: string, query: Record<string, string> = {}) {
  return new NotificationMessage({ path, queryParameters: new Map(Object.entries(query)) });
}

/**
 * Properties and routes share one `log`, which makes their relative order comparable; `routed`
 * keeps the full route information, including the state that the log entries leave out.
 */
function recorder() {
  const log: string[] = [];
  const routed: RouteInformation[] = [];
  const reporter = new AnalyticsReporter({
    onEvent: () => {},
    onScreenView: () => {},
    onUserProperty: (p) => void log.push(`property ${p.name}=${p.value}`),
  });
  const onRouteInformation = (info: RouteInformation) => {
    routed.push(info);
    log.push(`route ${info.location}`);
  };
  return { log, routed, reporter, onRouteInformation };
}

function mount(options: { initialLink?: string; openedMessage?: NotificationMessage } = {}) {
  const r = recorder();
  const links = new InMemoryDynamicLinks(options.initialLink);
  const retriever = new FirebaseDynamicLinkRetriever(links);
  const openedNotification = new ValueNotifier<NotificationMessage | undefined>(options.openedMessage);
  function Child() {
    r.log.push('render');
    return null;
  }
  const view = (dynamicLink = retriever.latestLink, notification = openedNotification) => (
    <DeepLinkHandler dynamicLink={dynamicLink} openedNotification={notification} onRouteInformation={r.onRouteInformation} reporter={r.reporter}>
      <Child />
    </DeepLinkHandler>
  );
  return { ...r, links, retriever, openedNotification, view };
}

describe('FirebaseDynamicLinkRetriever', () => {
  it('holds the initial link, then every later one, notifying even for the same link twice', async () => {
    const links = new InMemoryDynamicLinks('https://velou.test/start');
    const retriever = new FirebaseDynamicLinkRetriever(links);
    const seen: Array<string | undefined> = [];
    retriever.latestLink.addListener(() => seen.push(retriever.latestLink.value?.href));
    await retriever.start();
    links.deliver('https://velou.test/pair?code=ABCDEF');
    links.deliver('https://velou.test/pair?code=ABCDEF');
    await flush();
    // Notifications without a link are left out, so what is compared is the order and count of
    // actual links. The repeated pair link has to appear twice.
    expect(seen.filter((s) => s !== undefined)).toEqual([
      'https://velou.test/start',
      'https://velou.test/pair?code=ABCDEF',
      'https://velou.test/pair?code=ABCDEF',
    ]);
    expect(retriever.latestLink.value?.href).toBe('https://velou.test/pair?code=ABCDEF');
  });

  it('stays without a link when the app was not started by one', async () => {
    const retriever = new FirebaseDynamicLinkRetriever(new InMemoryDynamicLinks());
    await retriever.start();
    expect(retriever.latestLink.value).toBeUndefined();
  });

  it('logs a failed initial link as "deeplink_start" and still completes', async () => {
    const links = new InMemoryDynamicLinks();
    const failure = new Error('no service');
    links.initialLinkFailure = failure;
    const retriever = new FirebaseDynamicLinkRetriever(links);
    await expect(retriever.start()).resolves.toBeUndefined();
    expect(records.map((r) => [r.message, r.error, r.stack])).toEqual([['deeplink_start', failure, failure.stack]]);
  });

  it('logs a stream error as "deeplink_callback" and handles later links', async () => {
    const links = new InMemoryDynamicLinks();
    const retriever = new FirebaseDynamicLinkRetriever(links);
    await retriever.start();
    const failure = new Error('bad link');
    // The good link after the error shows that the subscription survives it: a single record and
    // the later path are both expected.
    links.deliverError(failure);
    links.deliver('https://velou.test/after');
    await flush();
    expect(records.map((r) => [r.message, r.error])).toEqual([['deeplink_callback', failure]]);
    expect(records[0]?.stack).toEqual(expect.any(String));
    expect(retriever.latestLink.value?.pathname).toBe('/after');
  });
});

describe('DeepLinkHandler', () => {
  it('reports only non-empty campaign parameters, in their order, and routes the path with the whole query', async () => {
    const h = mount();
    render(h.view());
    await h.retriever.start();
    h.links.deliver('https://velou.test/pair?utm_content=c&utm_campaign=&utm_source=mail&x=1&x=2');
    await flush();
    // The first log entry is the render, hence the slice. The link names content before source,
    // but reporting walks `utmParameterKeys`, so source comes first; the empty campaign is skipped
    // there.
    expect(h.log.slice(1)).toEqual(['property utm_source=mail', 'property utm_content=c', 'route /pair']);
    // State is built from the whole query, so the empty campaign stays in it, and `x` ends as 2
    // because a later value overwrites an earlier one in the map.
    expect(h.routed).toEqual([{ location: '/pair', state: { utm_content: 'c', utm_campaign: '', utm_source: 'mail', x: '2' } }]);
  });

  it.each([
    { name: 'a link without a query is routed without state', link: 'https://velou.test/memories', log: ['route /memories'], routed: [{ location: '/memories' }] },
    { name: 'a link with an empty path reports but routes nothing', link: 'velou://open?utm_medium=push', log: ['property utm_medium=push'], routed: [] },
  ])('$name', async ({ link, log, routed }) => {
    const h = mount();
    render(h.view());
    await h.retriever.start();
    h.links.deliver(link);
    await flush();
    expect(h.log.slice(1)).toEqual(log);
    expect(h.routed).toEqual(routed);
  });

  it('routes the same link twice when it arrives twice', async () => {
    const h = mount();
    render(h.view());
    await h.retriever.start();
    h.links.deliver('https://velou.test/pair?utm_source=mail');
    h.links.deliver('https://velou.test/pair?utm_source=mail');
    await flush();
    expect(h.log.slice(1)).toEqual(['property utm_source=mail', 'route /pair', 'property utm_source=mail', 'route /pair']);
  });

  it('routes an opened push message with its query, and nothing for an empty path', async () => {
    const h = mount();
    render(h.view());
    // Each assignment notifies at once, so three messages pass through the listener in turn. The
    // middle one stops at the empty path despite its query, and the last has no parameters and so
    // carries no `state`.
    act(() => {
      h.openedNotification.value = opened('/conversations/c1', { referenceId: 'r1' });
      h.openedNotification.value = opened('', { referenceId: 'r2' });
      h.openedNotification.value = opened('/notifications');
    });
    expect(h.routed).toEqual([{ location: '/conversations/c1', state: { referenceId: 'r1' } }, { location: '/notifications' }]);
  });

  it('handles values present at start after the first render, the opened message first', async () => {
    const h = mount({ initialLink: 'https://velou.test/pair?utm_term=t', openedMessage: opened('/memories/m1') });
    // Starting before the render means no listener was there for the link; the handler finds it as
    // a held value in its mount effect, which takes the message before the link.
    await h.retriever.start();
    render(h.view());
    expect(h.log).toEqual(['render', 'route /memories/m1', 'property utm_term=t', 'route /pair']);
  });

  it('follows replaced observables without handling what they already hold, and stops at unmount', async () => {
    const h = mount();
    const { rerender, unmount } = render(h.view());
    const link = new ValueNotifier<URL | undefined>(new URL('https://velou.test/held'));
    const notification = new ValueNotifier<NotificationMessage | undefined>(opened('/held'));
    // The new notifiers already hold values. Swapping them reruns only the subscription effects,
    // while the start effect has run its one time, so neither `/held` is routed.
    rerender(h.view(link, notification));
    await h.retriever.start();
    act(() => {
      h.links.deliver('https://velou.test/old');
      h.openedNotification.value = opened('/old');
      link.value = new URL('https://velou.test/new');
      notification.value = opened('/new-message');
    });
    await flush();
    expect(h.log.filter((e) => e.startsWith('route'))).toEqual(['route /new', 'route /new-message']);
    unmount();
    link.value = new URL('https://velou.test/after');
    notification.value = opened('/after');
    expect(h.log.filter((e) => e.startsWith('route'))).toEqual(['route /new', 'route /new-message']);
  });
});

describe('DeepLinkHandler made again over the same retriever', () => {
  it('does not route the start link a second time, but routes a link that came while none listened', async () => {
    const h = mount({ initialLink: 'https://velou.test/start?utm_source=mail' });
    await h.retriever.start();
    const first = render(h.view());
    first.unmount();
    // The retriever still holds the URL object that the first mount noted in `handledAtStart`, so
    // this mount leaves it alone.
    const second = render(h.view());
    expect(h.log.filter((e) => e !== 'render')).toEqual(['property utm_source=mail', 'route /start']);
    second.unmount();
    // With no handler mounted nothing notes this link as handled; the next mount sees a value that
    // differs from the noted one and routes it.
    h.links.deliver('https://velou.test/later');
    await flush();
    render(h.view());
    expect(h.log.filter((e) => e.startsWith('route'))).toEqual(['route /start', 'route /later']);
  });
});
