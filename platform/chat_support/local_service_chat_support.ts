import { RecordingChatSupport, type ChatSupportCall } from './chat_support';

export interface LocalServiceChatSupportOptions {
  baseUrl?: string;
  fetch?: typeof fetch;
  /** Opens the help page; the browser's window.open by default. */
  openPage?: (url: string) => void;
  /** The device language, for the help page. */
  language?: () => string;
}

/**
 * Chat support over the local backend: every call is recorded there (best effort: a missing
 * recorder never breaks the app), and the messenger is the backend's help page.
 */
export class LocalServiceChatSupport extends RecordingChatSupport {
  constructor(private readonly options: LocalServiceChatSupportOptions = {}) {
    super();
  }

  override async displayMessenger(): Promise<void> {
    await super.displayMessenger();
    const language = this.options.language?.() ?? (globalThis as { navigator?: Navigator }).navigator?.language ?? 'en';
    const url = `${this.options.baseUrl ?? ''}/support/v1/messenger?lang=${encodeURIComponent(language)}`;
    const open = this.options.openPage ?? ((target: string) => void globalThis.open?.(target, '_blank', 'noopener'));
    open(url);
  }

  protected override async record(call: ChatSupportCall): Promise<void> {
    const fetcher = this.options.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => globalThis.fetch(input, init));
    try {
      const response = await fetcher(`${this.options.baseUrl ?? ''}/support/v1/calls`, {
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body: JSON.stringify(call),
      });
      // An answer whose body is never read stays open in the browser.
      await response.text();
    } catch {
      // Recording is for tests and inspection only.
    }
  }
}
