import type { Clipboard } from '@platform/clipboard';
import type { TemporaryFile, TemporaryFiles } from '@platform/temp_files';

/** How a share ended: shared (or handed on), closed without sharing, or not possible here. */
export const shareResultStatuses = ['success', 'dismissed', 'unavailable'] as const;
export type ShareResultStatus = (typeof shareResultStatuses)[number];

export interface ShareResult {
  readonly status: ShareResultStatus;
  /** Where the text went: "share" (the share sheet), "clipboard" (copied instead), or "". */
  readonly raw: string;
}

/** The OS share sheet. */
export interface ShareSheet {
  share(text: string): Promise<void>;
  shareWithResult(text: string): Promise<ShareResult>;
  /** Shares files of the temporary directory by path. */
  shareFiles(paths: readonly string[]): Promise<void>;
}

export class ShareFileMissingError extends Error {
  constructor(readonly path: string) {
    super(`No file to share at ${path}`);
    this.name = 'ShareFileMissingError';
  }
}

interface WebShareNavigator {
  share?(data: { text?: string; files?: File[] }): Promise<void>;
  canShare?(data: { files?: File[] }): boolean;
}

interface DownloadDocument {
  createElement(tag: 'a'): { href: string; download: string; click(): void; remove(): void };
  readonly body: { append(node: unknown): void };
}

export interface BrowserShareSheetOptions {
  readonly clipboard: Clipboard;
  readonly files: TemporaryFiles;
  readonly navigator?: WebShareNavigator;
  readonly document?: DownloadDocument;
  readonly createObjectUrl?: (blob: Blob) => string;
  readonly revokeObjectUrl?: (url: string) => void;
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/**
 * The Web Share API where the browser has it. Without it a text is copied to the clipboard, and
 * files are downloaded one by one. A share the user closes is "dismissed", never a failure.
 */
export class BrowserShareSheet implements ShareSheet {
  private readonly navigator: WebShareNavigator | undefined;

  constructor(private readonly options: BrowserShareSheetOptions) {
    this.navigator = options.navigator ?? (globalThis.navigator as WebShareNavigator | undefined);
  }

  async share(text: string): Promise<void> {
    await this.shareWithResult(text);
  }

  async shareWithResult(text: string): Promise<ShareResult> {
    if (this.navigator?.share) {
      try {
        await this.navigator.share({ text });
        return { status: 'success', raw: 'share' };
      } catch (error) {
        if (isAbort(error)) return { status: 'dismissed', raw: '' };
        // A refusal (no user gesture, a policy) falls through to the copy.
      }
    }
    try {
      await this.options.clipboard.writeText(text);
      return { status: 'success', raw: 'clipboard' };
    } catch {
      return { status: 'unavailable', raw: '' };
    }
  }

  async shareFiles(paths: readonly string[]): Promise<void> {
    const files: TemporaryFile[] = [];
    for (const path of paths) {
      const file = await this.options.files.read(path);
      if (!file) throw new ShareFileMissingError(path);
      files.push(file);
    }
    const webFiles = files.map((f) => new File([f.bytes as BlobPart], f.name, { type: f.type }));
    if (this.navigator?.share && this.navigator.canShare?.({ files: webFiles })) {
      try {
        await this.navigator.share({ files: webFiles });
        return;
      } catch (error) {
        if (isAbort(error)) return;
      }
    }
    this.download(webFiles);
  }

  private download(files: readonly File[]): void {
    const doc = this.options.document ?? (globalThis.document as unknown as DownloadDocument);
    const create = this.options.createObjectUrl ?? ((blob: Blob) => URL.createObjectURL(blob));
    const revoke = this.options.revokeObjectUrl ?? ((url: string) => URL.revokeObjectURL(url));
    for (const file of files) {
      const url = create(file);
      const anchor = doc.createElement('a');
      anchor.href = url;
      anchor.download = file.name;
      doc.body.append(anchor);
      anchor.click();
      anchor.remove();
      // The download has taken the bytes once the click has run.
      setTimeout(() => revoke(url), 0);
    }
  }
}

/** The share sheet in memory for tests: every call noted; `nextStatus` answers the next share. */
export class InMemoryShareSheet implements ShareSheet {
  readonly shared: Array<{ kind: 'text'; text: string } | { kind: 'files'; paths: readonly string[] }> = [];
  nextStatus: ShareResultStatus = 'success';

  async share(text: string): Promise<void> {
    this.shared.push({ kind: 'text', text });
  }

  async shareWithResult(text: string): Promise<ShareResult> {
    this.shared.push({ kind: 'text', text });
    return { status: this.nextStatus, raw: this.nextStatus === 'success' ? 'share' : '' };
  }

  async shareFiles(paths: readonly string[]): Promise<void> {
    this.shared.push({ kind: 'files', paths: [...paths] });
  }
}
