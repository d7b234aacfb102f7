import type { ChatSupportCall, ChatSupportConfig, ChatSupportService, ChatSupportUserAttributes } from './chat_support';

/** Chat support in memory for tests: an ordered call log and `failOn` to make a call fail. */
export class InMemoryChatSupport implements ChatSupportService {
  readonly calls: ChatSupportCall[] = [];
  failOn: ((call: ChatSupportCall) => Error | undefined) | undefined;

  initialize(config: ChatSupportConfig): Promise<void> {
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

  displayMessenger(): Promise<void> {
    return this.record({ call: 'displayMessenger', args: {} });
  }

  logout(): Promise<void> {
    return this.record({ call: 'logout', args: {} });
  }

  private async record(call: ChatSupportCall): Promise<void> {
    this.calls.push(call);
    const failure = this.failOn?.(call);
    if (failure) throw failure;
  }
}
