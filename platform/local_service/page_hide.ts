/**
 * Calls `hidden` whenever the page is hidden or left (the document's "visibilitychange" to hidden and
 * the window's "pagehide"); returns the unsubscription. Outside a browser it does nothing.
 */
export function subscribeToPageHide(hidden: () => void): () => void {
  const document = (globalThis as { document?: Document }).document;
  const window = (globalThis as { window?: Window }).window;
  if (!document || !window) return () => undefined;
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') hidden();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', hidden);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', hidden);
  };
}

/** `navigator.sendBeacon`, which sends one text body even while the page goes away; none outside a browser. */
export function defaultBeacon(): ((url: string, body: string) => boolean) | undefined {
  const navigator = (globalThis as { navigator?: Navigator }).navigator;
  return typeof navigator?.sendBeacon === 'function' ? (url, body) => navigator.sendBeacon(url, body) : undefined;
}
