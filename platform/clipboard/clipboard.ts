/** The system clipboard's text. */
export interface Clipboard {
  /** The clipboard's text; the empty text when it holds none or reading it is refused. */
  readText(): Promise<string>;
  /** Fails when the text could not be put on the clipboard. */
  writeText(text: string): Promise<void>;
}

interface BrowserClipboardApi {
  readText?(): Promise<string>;
  writeText?(text: string): Promise<void>;
}

export class ClipboardUnavailableError extends Error {
  constructor(cause?: unknown) {
    super('The clipboard cannot be written here.', { cause });
    this.name = 'ClipboardUnavailableError';
  }
}

/** The browser's asynchronous clipboard. A refused or missing read is the empty text. */
export class BrowserClipboard implements Clipboard {
  constructor(private readonly api: BrowserClipboardApi | undefined = globalThis.navigator?.clipboard) {}

  async readText(): Promise<string> {
    try {
      return (await this.api?.readText?.()) ?? '';
    } catch {
      // Refused by the user or the browser: as if the clipboard were empty.
      return '';
    }
  }

  async writeText(text: string): Promise<void> {
    if (!this.api?.writeText) throw new ClipboardUnavailableError();
    try {
      await this.api.writeText(text);
    } catch (error) {
      throw new ClipboardUnavailableError(error);
    }
  }
}

/** A clipboard in memory for tests; `refuseRead` answers reads as a browser that said no. */
export class InMemoryClipboard implements Clipboard {
  text = '';
  refuseRead = false;

  async readText(): Promise<string> {
    return this.refuseRead ? '' : this.text;
  }

  async writeText(text: string): Promise<void> {
    this.text = text;
  }
}
