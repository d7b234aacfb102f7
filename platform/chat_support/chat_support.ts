export interface ChatSupportConfig {
  appId: string;
  apiKey: string;
}

/** What the app tells the chat-support service about a signed-in user. */
export interface ChatSupportUserAttributes {
  email?: string;
  name?: string;
  /** Milliseconds since the epoch. */
  signedUpAt?: number;
  userId?: string;
  customAttributes?: Readonly<Record<string, string>>;
}

export interface ChatSupportService {
  initialize(config: ChatSupportConfig): Promise<void>;
  registerUnidentifiedUser(): Promise<void>;
  registerIdentifiedUser(user: { userId: string }): Promise<void>;
  updateUser(attributes: ChatSupportUserAttributes): Promise<void>;
  setBottomPadding(padding: number): Promise<void>;
  /** Opens the messenger; completes once it is open. */
  displayMessenger(): Promise<void>;
  logout(): Promise<void>;
}

export type ChatSupportCall =
  | { call: 'initialize'; args: { appId: string } }
  | { call: 'registerUnidentifiedUser'; args: Record<string, never> }
  | { call: 'registerIdentifiedUser'; args: { userId: string } }
  | { call: 'updateUser'; args: ChatSupportUserAttributes }
  | { call: 'setBottomPadding'; args: { padding: number } }
  | { call: 'displayMessenger'; args: Record<string, never> }
  | { call: 'logout'; args: Record<string, never> };

/** Every call of the service as one recorded call; implementations say where a record goes. */
export abstract class RecordingChatSupport implements ChatSupportService {
  protected abstract record(call: ChatSupportCall): Promise<void>;

  // The API key is a secret of the service and is not recorded.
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
}
