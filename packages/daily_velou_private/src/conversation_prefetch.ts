import { logFailure } from '@velou/error_logging';

interface Refreshable {
  retrieve(): void;
  refreshResponses(): Promise<void>;
}

// Controllers whose page was asked for a moment ago, with the time, and whose responses already load for it.
const prefetched = new WeakMap<Refreshable, number>();
/** A navigation that was left before its page showed does not spare a later opening its refresh. */
const prefetchValidMs = 10_000;

export function refreshResponsesOf(controller: Refreshable): void {
  controller.refreshResponses().catch((error: unknown) => logFailure('Failed to refresh responses.', error));
}

/**
 * Starts a conversation page's reads with the navigation, while the page's code still loads: the
 * conversation (when not held) and the fresh responses the page would ask for once it is shown.
 */
export function prefetchConversation(controller: Refreshable): void {
  controller.retrieve();
  refreshResponsesOf(controller);
  prefetched.set(controller, Date.now());
}

/** The page's own refresh, unless its navigation started one already. */
export function refreshUnlessPrefetched(controller: Refreshable): void {
  const at = prefetched.get(controller);
  prefetched.delete(controller);
  if (at !== undefined && Date.now() - at < prefetchValidMs) return;
  refreshResponsesOf(controller);
}
