import { RecordingChatSupport, type ChatSupportCall } from './chat_support';

/** Chat support in memory for tests: an ordered call log and `failOn` to make a call fail. */
export class InMemoryChatSupport extends RecordingChatSupport {
  readonly calls: ChatSupportCall[] = [];
  failOn: ((call: ChatSupportCall) => Error | undefined) | undefined;

  protected override async record(call: ChatSupportCall): Promise<void> {
    this.calls.push(call);
    const failure = this.failOn?.(call);
    if (failure) throw failure;
  }
}
