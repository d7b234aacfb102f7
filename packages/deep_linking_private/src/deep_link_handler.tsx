import type { ValueListenable } from '@platform/foundation';
import type { NotificationMessage } from '@velou/notifications';
import { AnalyticUserProperty, type AnalyticsReporter } from '@velou/platform_analytics';
import type { RouteInformation } from '@velou/routing';
import { useEffect, useRef, type ReactNode } from 'react';

/** The campaign parameters of a link reported as user properties, in this order. */
export const utmParameterKeys = ['utm_source', 'utm_medium', 'utm_campaign', 'utm_term', 'utm_content'] as const;

export type RouteInformationHandler = (routeInformation: RouteInformation) => void;

export interface DeepLinkHandlerProps {
  /** The retriever's latest link. */
  readonly dynamicLink: ValueListenable<URL | undefined>;
  /** The push message with which the user opened the app. */
  readonly openedNotification: ValueListenable<NotificationMessage | undefined>;
  readonly onRouteInformation: RouteInformationHandler;
  readonly reporter: AnalyticsReporter;
  readonly children?: ReactNode;
}

/** The query of a link as a map; a repeated key keeps its last value. */
export function queryParametersOf(link: URL): Map<string, string> {
  return new Map(link.searchParams);
}

export function reportUtmParameters(reporter: AnalyticsReporter, parameters: ReadonlyMap<string, string>): void {
  for (const key of utmParameterKeys) {
    const value = parameters.get(key);
    if (value) reporter.reportUserProperty(new AnalyticUserProperty(key, value));
  }
}

/** Route information for a link: the location as given, the parameters as state when there are any. */
export function routeInformationFor(location: string, parameters: ReadonlyMap<string, string>): RouteInformation | undefined {
  if (location === '') return undefined;
  return parameters.size > 0 ? { location, state: Object.fromEntries(parameters) } : { location };
}

// The value each observable held when a handler last started on it. A handler made again over the
// same observable (every environment build makes the app's views anew) does not route that value
// a second time.
const handledAtStart = new WeakMap<object, unknown>();

/** The observable's value, noted as handled: every notification is a new arrival. */
function take<T>(observable: ValueListenable<T | undefined>): T | undefined {
  if (observable.value !== undefined) handledAtStart.set(observable, observable.value);
  return observable.value;
}

function takeUnhandled<T>(observable: ValueListenable<T | undefined>): T | undefined {
  const value = observable.value;
  if (value === undefined || (handledAtStart.has(observable) && handledAtStart.get(observable) === value)) return undefined;
  handledAtStart.set(observable, value);
  return value;
}

interface Latest {
  readonly onRouteInformation: RouteInformationHandler;
  readonly reporter: AnalyticsReporter;
}

function routeDeepLink(latest: Latest, location: string, parameters: ReadonlyMap<string, string>): void {
  const routeInformation = routeInformationFor(location, parameters);
  if (routeInformation) latest.onRouteInformation(routeInformation);
}

function onDynamicLink(latest: Latest, link: URL | undefined): void {
  if (link === undefined) return;
  const parameters = queryParametersOf(link);
  reportUtmParameters(latest.reporter, parameters);
  routeDeepLink(latest, link.pathname, parameters);
}

function onNotificationLink(latest: Latest, message: NotificationMessage | undefined): void {
  if (message === undefined || message.path === '') return;
  routeDeepLink(latest, message.path, message.queryParameters);
}

/**
 * Hands dynamic links and opened push messages on as route information, and reports the
 * campaign parameters of dynamic links. Values already present when it first appears are handled
 * after that first render, the opened message first.
 */
export function DeepLinkHandler({ dynamicLink, openedNotification, onRouteInformation, reporter, children }: DeepLinkHandlerProps) {
  const latest = useRef<Latest>({ onRouteInformation, reporter });
  useEffect(() => {
    latest.current = { onRouteInformation, reporter };
  });

  // A replaced observable is followed from then on; what it holds already is not handled now.
  useEffect(() => {
    const listener = () => onNotificationLink(latest.current, take(openedNotification));
    openedNotification.addListener(listener);
    return () => openedNotification.removeListener(listener);
  }, [openedNotification]);

  useEffect(() => {
    const listener = () => onDynamicLink(latest.current, take(dynamicLink));
    dynamicLink.addListener(listener);
    return () => dynamicLink.removeListener(listener);
  }, [dynamicLink]);

  const started = useRef(false);
  const initial = useRef({ dynamicLink, openedNotification });
  useEffect(() => {
    // Once per life, also when a development remount runs effects twice.
    if (started.current) return;
    started.current = true;
    onNotificationLink(latest.current, takeUnhandled(initial.current.openedNotification));
    onDynamicLink(latest.current, takeUnhandled(initial.current.dynamicLink));
  }, []);

  return <>{children}</>;
}
