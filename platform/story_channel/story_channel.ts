import { nativeShellPlatform } from '@platform/native_shell';

/** Where the app runs, as far as the story channel cares: only the two phone shells have a native side. */
export type StoryChannelPlatform = 'android' | 'ios' | 'web';

export const storyChannelUnsupportedMessage = 'This plugin only works for Android and iOS';

/** The channel has no native side here (a browser); nothing was sent. */
export class StoryChannelNotImplementedError extends Error {
  constructor() {
    super(storyChannelUnsupportedMessage);
    this.name = 'NotImplementedError';
  }
}

/** Arguments of a call: a map with text keys, read by the native side in their order. */
export type MethodArguments = Readonly<Record<string, string>>;

/** A named channel to the native side: a method name and its arguments; the answer is a text or nothing. */
export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args?: MethodArguments): Promise<string | undefined>;
}

type NativeMethods = Record<string, (args: MethodArguments) => Promise<{ value?: unknown } | undefined>>;

/**
 * The channel over the native shell's plugin of the same name. The plugin answers each method with
 * `{ value }`; a value that is not a text counts as no answer.
 */
export class NativeMethodChannel implements MethodChannel {
  private plugin: Promise<NativeMethods> | undefined;

  constructor(readonly name: string) {}

  async invokeMethod(method: string, args: MethodArguments = {}): Promise<string | undefined> {
    // The bridge's library loads with the first call.
    this.plugin ??= import('@capacitor/core').then(({ registerPlugin }) => registerPlugin<NativeMethods>(this.name));
    const plugin = await this.plugin;
    const call = plugin[method];
    if (typeof call !== 'function') throw new Error(`The native side of ${this.name} has no method ${method}.`);
    const answer = await call.call(plugin, { ...args });
    return typeof answer?.value === 'string' ? answer.value : undefined;
  }
}

/** A browser has no native side: every call fails before anything is sent. */
export class UnsupportedMethodChannel implements MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod(): Promise<string | undefined> {
    throw new StoryChannelNotImplementedError();
  }
}

/** The platform the app runs on and the channel of that name there. */
export function storyMethodChannel(name: string): { platform: StoryChannelPlatform; channel: MethodChannel } {
  const platform = nativeShellPlatform();
  if (platform === 'android' || platform === 'ios') return { platform, channel: new NativeMethodChannel(name) };
  return { platform: 'web', channel: new UnsupportedMethodChannel(name) };
}

/** A channel for tests: answers from `handlers` (a missing one fails like a shell without the method); every call noted. */
export class InMemoryMethodChannel implements MethodChannel {
  readonly calls: Array<{ method: string; args: MethodArguments | undefined }> = [];

  constructor(
    readonly name: string,
    readonly handlers: Record<string, (args: MethodArguments | undefined) => Promise<string | undefined>> = {},
  ) {}

  async invokeMethod(method: string, args?: MethodArguments): Promise<string | undefined> {
    this.calls.push({ method, args });
    const handler = this.handlers[method];
    if (!handler) throw new Error(`No handler for ${method} on ${this.name}.`);
    return handler(args);
  }
}
