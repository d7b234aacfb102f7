/** A file in the temporary directory: its path, its bytes and its media type. */
export interface TemporaryFile {
  readonly path: string;
  readonly name: string;
  readonly type: string;
  readonly bytes: Uint8Array;
}

/** The temporary directory: files made for a moment (a picture to share), gone with the app. */
export interface TemporaryFiles {
  /** The directory's path, the prefix of every path this gives out. */
  readonly directory: string;
  /** Writes the file under `name` (replacing one of that name) and gives its path. */
  write(name: string, bytes: Uint8Array, type?: string): Promise<string>;
  /** The file at `path`, or none when there is none. */
  read(path: string): Promise<TemporaryFile | undefined>;
  delete(path: string): Promise<void>;
}

export class InvalidTemporaryFileNameError extends Error {
  constructor(readonly fileName: string) {
    super(`Not a file name for the temporary directory: "${fileName}"`);
    this.name = 'InvalidTemporaryFileNameError';
  }
}

const directory = '/tmp/velou/';

/** A name is one path segment: no separators, not "." or "..", not empty. */
function checkedName(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) throw new InvalidTemporaryFileNameError(name);
  return name;
}

/**
 * Temporary files kept in memory for the life of the page. A browser has no temporary directory,
 * so the browser's facility is this one too: the files live as long as the page.
 */
export class InMemoryTemporaryFiles implements TemporaryFiles {
  readonly directory = directory;
  private readonly files = new Map<string, TemporaryFile>();

  async write(name: string, bytes: Uint8Array, type = 'application/octet-stream'): Promise<string> {
    const path = directory + checkedName(name);
    this.files.set(path, { path, name, type, bytes: bytes.slice() });
    return path;
  }

  async read(path: string): Promise<TemporaryFile | undefined> {
    return this.files.get(path);
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }
}

let pageFiles: InMemoryTemporaryFiles | undefined;

/** The page's one temporary directory. */
export function browserTemporaryFiles(): TemporaryFiles {
  pageFiles ??= new InMemoryTemporaryFiles();
  return pageFiles;
}
