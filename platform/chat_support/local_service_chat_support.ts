import type { ChatSupportCall, ChatSupportService, ChatSupportUserAttributes } from './chat_support';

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
export class LocalServiceChatSupport implements ChatSupportService {
  constructor(private readonly options: LocalServiceChatSupportOptions = {}) {}

  // The API key is a secret of the service and is not recorded.
  initialize(config: { appId: string; apiKey: string }): Promise<void> {
    return this.record({ call: 'initialize', args: { appId: config.appId } });
  }

  registerUnidentifiedUser(): Promise<void> {
    return this.record({ call: 'registerUnidentifiedUser', args: {} });
  }

  registerIdentifiedUser(user: { userId: string }): Promise<void> {
    return this.record({ call: 'registerIdentifiedUser', args: { userId: user.userId } });
  }

  updateUser(attributes: ChatSupportUserAttributes): Promise<void> {
    return this.record({ call: 'updateUser', args: attributes });
  }

  setBottomPadding(padding: number): Promise<void> {
    return this.record({ call: 'setBottomPadding', args: { padding } });
  }

  async displayMessenger(): Promise<void> {
    await this.record({ call: 'displayMessenger', args: {} });
    const language = this.options.language?.() ?? (globalThis as { navigator?: Navigator }).navigator?.language ?? 'en';
    const url = `${this.options.baseUrl ?? ''}/support/v1/messenger?lang=${encodeURIComponent(language)}`;
    const open = this.options.openPage ?? ((target: string) => void globalThis.open?.(target, '_blank', 'noopener'));
    open(url);
  }

  logout(): Promise<void> {
    return this.record({ call: 'logout', args: {} });
  }

  private async record(call: ChatSupportCall): Promise<void> {
    const fetcher = this.options.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => globalThis.fetch(input, init));
    try {
      await fetcher(`${this.options.baseUrl ?? ''}/support/v1/calls`, {
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body: JSON.stringify(call),
      });
    } catch {
      // Recording is for tests and inspection only.
    }
  }
}
