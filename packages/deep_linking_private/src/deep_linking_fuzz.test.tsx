/*
 * Property tests that feed generated paths and query pairs through a mounted `DeepLinkHandler` and
 * compare what it routes and reports with values computed from the same input. Each run mounts its
 * own handler, sets one of its two notifiers inside `act`, unmounts, and then checks the recorded
 * calls. Opened messages must keep their path untouched, while dynamic links are judged by what
 * the URL parser made of them.
 */
import { act, render } from '@testing-library/react';
import fc from 'fast-check';
import { ValueNotifier } from '@platform/foundation';
import { NotificationMessage } from '@velou/notifications';
import { AnalyticsReporter } from '@velou/platform_analytics';
import type { RouteInformation } from '@velou/routing';
import { describe, expect, it } from 'vitest';
import { DeepLinkHandler, utmParameterKeys } from './deep_link_handler';

/**
 * Pieces a URL parser or a plain object treats specially: dot segments, plain or percent-encoded,
 * delimiters, and `__proto__` as a key.
 */
const tricky = fc.constantFrom('', '.', '..', '/', '//', '%2e', '%2E%2E', '?', '#', '&', '=', ' ', '__proto__', 'utm_source');
const text = fc.oneof(tricky, fc.string(), fc.string({ minLength: 500, maxLength: 1500 }));
const path = fc.array(text, { maxLength: 6 }).map((parts) => parts.join('/'));
const query = fc.array(fc.tuple(fc.oneof(fc.constantFrom(...utmParameterKeys), text), text), { maxLength: 6 });

function setUp() {
  const routed: RouteInformation[] = [];
  const properties: Array<[string, string | undefined]> = [];
  const reporter = new AnalyticsReporter({
    onEvent: () => {},
    onScreenView: () => {},
    onUserProperty: (p) => void properties.push([p.name, p.value]),
  });
  const link = new ValueNotifier<URL | undefined>(undefined);
  const message = new ValueNotifier<NotificationMessage | undefined>(undefined);
  const view = render(
    <DeepLinkHandler dynamicLink={link} openedNotification={message} onRouteInformation={(info) => routed.push(info)} reporter={reporter} />,
  );
  return { routed, properties, link, message, view };
}

const expectedState = (entries: ReadonlyMap<string, string>) => (entries.size > 0 ? Object.fromEntries(entries) : undefined);

describe('links of any shape', () => {
  it('route an opened message exactly as given, without throwing', () => {
    fc.assert(
      fc.property(path, query, (location, pairs) => {
        const h = setUp();
        const queryParameters = new Map(pairs);
        expect(() => act(() => void (h.message.value = new NotificationMessage({ path: location, queryParameters })))).not.toThrow();
        h.view.unmount();
        // An empty path routes nothing at all; any other string must arrive unchanged, even one
        // such as `a/../b`.
        expect(h.routed).toEqual(location === '' ? [] : [{ location, state: expectedState(queryParameters) }].map(dropAbsent));
        expect(h.properties).toEqual([]);
      }),
      { numRuns: 200 },
    );
  });

  it('route a dynamic link by its path and query, reporting only campaign parameters with a value', () => {
    fc.assert(
      fc.property(path, query, (location, pairs) => {
        const h = setUp();
        const url = new URL('https://velou.test');
        url.pathname = location;
        for (const [key, value] of pairs) url.searchParams.append(key, value);
        expect(() => act(() => void (h.link.value = url))).not.toThrow();
        h.view.unmount();
        // Expectations come from the parsed URL, since setting `pathname` rewrites it: `a/../b`
        // becomes `/b`. For a repeated key the Map keeps the last value, so `x=1&x=2` gives `x` →
        // `2`.
        const parameters = new Map(url.searchParams);
        expect(h.routed).toEqual([dropAbsent({ location: url.pathname, state: expectedState(parameters) })]);
        // The expected order is that of `utmParameterKeys`, not of the query, and empty values are
        // filtered out.
        expect(h.properties).toEqual(
          utmParameterKeys.filter((key) => parameters.get(key)).map((key) => [key, parameters.get(key)]),
        );
      }),
      { numRuns: 200 },
    );
  });
});

function dropAbsent(info: { location: string; state: unknown }): RouteInformation {
  return info.state === undefined ? { location: info.location } : info;
}
