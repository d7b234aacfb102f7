import { defaultBeacon, subscribeToPageHide } from '@platform/local_service';
import { RecordingChatSupport, type ChatSupportCall } from './chat_support';

export const supportCallsPath = '/support/v1/calls';
export const defaultSupportFlushDelayMs = 1_000;
/** The backend takes at most this many calls in one request. */
export const maxSupportCallsPerRequest = 50;

export interface LocalServiceChatSupportOptions {
  baseUrl?: string;
  fetch?: typeof fetch;
  /** Opens the help page; the browser's window.open by default. */
  openPage?: (url: string) => void;
  /** The device language, for the help page. */
  language?: () => string;
  /** Calls made within this time of the first one go in one request. */
  flushDelayMs?: number;
  /** Sends what is queued while the page goes away; `navigator.sendBeacon` by default. */
  sendBeacon?: (url: string, body: string) => boolean;
  /** See `subscribeToPageHide`. */
  onPageHide?: (hidden: () => void) => () => void;
}

/**
 * Chat support over the local backend: every call is recorded there, and the messenger is the
 * backend's help page. A service of this kind answers its calls on the device, so a call completes
 * once queued; the calls of a start (set-up, the user's identity, the padding) then reach the
 * backend in one request. Recording is best effort: a missing recorder never breaks the app.
 */
export class LocalServiceChatSupport extends RecordingChatSupport {
  private queue: ChatSupportCall[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly unsubscribeHide: () => void;

  constructor(private readonly options: LocalServiceChatSupportOptions = {}) {
    super();
    this.unsubscribeHide = (options.onPageHide ?? subscribeToPageHide)(() => this.flushOnHide());
  }

  override async displayMessenger(): Promise<void> {
    await super.displayMessenger();
    const language = this.options.language?.() ?? (globalThis as { navigator?: Navigator }).navigator?.language ?? 'en';
    const url = `${this.options.baseUrl ?? ''}/support/v1/messenger?lang=${encodeURIComponent(language)}`;
    const open = this.options.openPage ?? ((target: string) => void globalThis.open?.(target, '_blank', 'noopener'));
    open(url);
  }

  /** Sends what is queued now; completes when the backend has answered, and never fails. */
  async flush(): Promise<void> {
    await Promise.all(this.take().map((body) => this.post(body)));
  }

  /** Stops listening for the page going away; what is still queued is sent by beacon. */
  dispose(): void {
    this.flushOnHide();
    this.unsubscribeHide();
  }

  protected override async record(call: ChatSupportCall): Promise<void> {
    this.queue.push(call);
    if (this.queue.length >= maxSupportCallsPerRequest) void this.flush();
    else this.timer ??= setTimeout(() => void this.flush(), this.options.flushDelayMs ?? defaultSupportFlushDelayMs);
  }

  /** The queued calls as request bodies, oldest first. */
  private take(): string[] {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    const bodies: string[] = [];
    for (let i = 0; i < this.queue.length; i += maxSupportCallsPerRequest) {
      bodies.push(JSON.stringify({ calls: this.queue.slice(i, i + maxSupportCallsPerRequest) }));
    }
    this.queue = [];
    return bodies;
  }

  private flushOnHide(): void {
    const beacon = this.options.sendBeacon ?? defaultBeacon();
    for (const body of this.take()) {
      let queued = false;
      try {
        queued = beacon !== undefined && beacon(this.url(), body);
      } catch {
        queued = false;
      }
      if (!queued) void this.post(body, true);
    }
  }

  private async post(body: string, keepalive = false): Promise<void> {
    const fetcher = this.options.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => globalThis.fetch(input, init));
    try {
      const response = await fetcher(this.url(), {
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body,
        ...(keepalive ? { keepalive: true } : {}),
      });
      // An answer whose body is never read stays open in the browser.
      await response.text();
    } catch {
      // Recording is for tests and inspection only.
    }
  }

  private url(): string {
    return `${this.options.baseUrl ?? ''}${supportCallsPath}`;
  }
}
