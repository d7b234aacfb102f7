import { accessSync, chmodSync, closeSync, constants, existsSync, mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { openDatabase, type Database } from './db/database';
import { loadSigningKey } from './identity/tokens';
import { StartupError } from './startup_error';

export { StartupError } from './startup_error';

const ownerOnly = 0o600;

/** Creates the data folder (private to its owner) and checks that this process may write into it. */
export function prepareDataFolder(dir: string): void {
  try {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    accessSync(dir, constants.W_OK | constants.X_OK);
  } catch (error) {
    throw new StartupError(
      `The data folder ${dir} cannot be written (${reasonOf(error)}): set VELOU_DATA_DIR to a folder this user may write to.`,
    );
  }
}

/** The signing key, or a start-up error naming the key file and the setting that replaces it. */
export function openSigningKey(configured: string | undefined, dataDir: string): Buffer {
  try {
    return loadSigningKey(configured, dataDir);
  } catch (error) {
    const file = join(dataDir, 'signing-key');
    if (isErrno(error)) {
      throw new StartupError(
        `The signing key file ${file} cannot be read (${error.code}): remove it to generate a new key, or set VELOU_SIGNING_KEY.`,
      );
    }
    throw new StartupError(`${oneLine(error)} To sign with a key of your own, set VELOU_SIGNING_KEY.`);
  }
}

/**
 * Opens the database of the data folder. Its file is made readable by the owner only before SQLite
 * touches it, since SQLite gives the journal files it creates the mode of the database file; files
 * left by an earlier start with a wider mode are narrowed.
 */
export function openStore(dataDir: string): Database {
  const file = join(dataDir, 'velou.sqlite3');
  try {
    closeSync(openSync(file, 'a', ownerOnly));
    for (const name of [file, `${file}-wal`, `${file}-shm`, `${file}-journal`]) {
      if (existsSync(name)) chmodSync(name, ownerOnly);
    }
  } catch (error) {
    throw new StartupError(`The database ${file} cannot be opened (${reasonOf(error)}): set VELOU_DATA_DIR to a folder this user may write to.`);
  }
  let db: Database | undefined;
  try {
    db = openDatabase(file);
    const check = db.pragma('quick_check', { simple: true });
    if (check !== 'ok') throw new DamagedDatabase(String(check));
    return db;
  } catch (error) {
    db?.close();
    if (error instanceof DamagedDatabase || isSqliteError(error, ['SQLITE_NOTADB', 'SQLITE_CORRUPT'])) {
      throw new StartupError(
        `The database ${file} is damaged (${oneLine(error)}): restore it from a backup, or set VELOU_DATA_DIR to another folder to start afresh.`,
      );
    }
    if (isSqliteError(error, ['SQLITE_CANTOPEN', 'SQLITE_READONLY', 'SQLITE_PERM'])) {
      throw new StartupError(`The database ${file} cannot be written (${oneLine(error)}): set VELOU_DATA_DIR to a folder this user may write to.`);
    }
    throw error;
  }
}

class DamagedDatabase extends Error {}

function isSqliteError(error: unknown, codes: string[]): boolean {
  return error instanceof BetterSqlite3.SqliteError && codes.some((code) => error.code.startsWith(code));
}

function isErrno(error: unknown): error is NodeJS.ErrnoException & { code: string } {
  return error instanceof Error && typeof (error as NodeJS.ErrnoException).code === 'string';
}

function reasonOf(error: unknown): string {
  return isErrno(error) ? error.code : oneLine(error);
}

function oneLine(error: unknown): string {
  return (error instanceof Error ? error.message : String(error)).replace(/\s+/g, ' ').trim();
}
