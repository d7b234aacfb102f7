/*
 * Starts the backend on data folders in various states and checks two things: that the files it
 * keeps are closed to other users, and that a folder it cannot use stops the start with a
 * StartupError. Each test works in a temporary folder of its own, shared through dir and removed
 * afterwards. The error cases are a table of functions that damage the folder, each paired with
 * the message expected; one test body runs them all.
 */
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createServer } from './app';
import { readSettings } from './settings';
import { StartupError } from './startup';
import { startTestServer } from './testing';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'velou-startup-'));
});
// With force, a folder that is already gone is no error.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The mode from stat also holds the file type; the mask keeps the permission bits, so 0o100600
 * becomes 0o600.
 */
const modeOf = (path: string) => statSync(path).mode & 0o777;
/**
 * Reading from an empty environment keeps the variables of the machine running the tests out of
 * the settings.
 */
const settingsFor = (dataDir: string) => ({ ...readSettings({}), dataDir, staticDir: join(dir, 'static') });

describe('files of the data folder', () => {
  it('keep the database, its journal files, uploaded pictures and the key for the owner only', async () => {
    const dataDir = join(dir, 'data');
    const server = startTestServer({ dataDir });
    try {
      const ann = await server.signUp();
      const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
      const uploaded = await server.app.request(`/storage/v1/objects/users/${ann.uid}/images/AbCd.png`, {
        method: 'PUT',
        headers: { authorization: `Bearer ${ann.idToken}` },
        body: picture as Uint8Array<ArrayBuffer>,
      });
      expect(uploaded.status).toBe(201);
      // Listed while the server is still running, because SQLite normally removes the -wal and
      // -shm files when the last connection closes.
      const modes = Object.fromEntries(readdirSync(dataDir).map((name) => [name, modeOf(join(dataDir, name))]));
      // The comparison is exact, so any further file fails the test. The uploaded picture
      // therefore must not appear as a file of its own. The configuration file may have any mode.
      expect(modes).toEqual({
        'remote-config.json': expect.any(Number),
        'signing-key': 0o600,
        'velou.sqlite3': 0o600,
        'velou.sqlite3-wal': 0o600,
        'velou.sqlite3-shm': 0o600,
      });
      expect(modeOf(dataDir)).toBe(0o700);
    } finally {
      await server.stop();
    }
  });

  it('narrows the database files that an earlier start left readable by others', () => {
    const dataDir = join(dir, 'data');
    // A first start and stop leaves a real database behind for the second start to find.
    createServer(settingsFor(dataDir)).close();
    const database = join(dataDir, 'velou.sqlite3');
    writeFileSync(`${database}-journal`, '');
    // chmod sets the mode exactly, whereas a mode given when creating a file would be narrowed by
    // the umask.
    for (const file of [database, `${database}-journal`]) chmodSync(file, 0o644);
    const again = createServer(settingsFor(dataDir));
    try {
      expect([modeOf(database), modeOf(`${database}-journal`)]).toEqual([0o600, 0o600]);
    } finally {
      again.close();
    }
  });
});

describe('start-up errors', () => {
  // Each case lays out a damaged data folder under the test's folder and gives its path.
  const cases: Array<[string, () => string, RegExp]> = [
    [
      'a data folder that is a file',
      () => {
        // A file sits where the folder should be, so creating the folder fails with EEXIST.
        writeFileSync(join(dir, 'data'), 'not a folder');
        return join(dir, 'data');
      },
      /^The data folder .* cannot be written \(EEXIST\).*VELOU_DATA_DIR/,
    ],
    [
      'a data folder inside a file',
      () => {
        // Here a parent in the path is a file, which gives ENOTDIR instead.
        writeFileSync(join(dir, 'parent'), '');
        return join(dir, 'parent', 'data');
      },
      /^The data folder .* cannot be written \(ENOTDIR\).*VELOU_DATA_DIR/,
    ],
    [
      'a database that is not one',
      () => {
        mkdirSync(join(dir, 'data'));
        writeFileSync(join(dir, 'data', 'velou.sqlite3'), 'These are not the bytes of a database. '.repeat(200));
        return join(dir, 'data');
      },
      /^The database .*velou\.sqlite3 is damaged \(file is not a database\).*VELOU_DATA_DIR/,
    ],
    [
      'a database with a damaged page',
      () => {
        const dataDir = join(dir, 'data');
        createServer(settingsFor(dataDir)).close();
        // The header and schema stay intact: only a check of every page finds this.
        const file = join(dataDir, 'velou.sqlite3');
        const bytes = readFileSync(file);
        // Overwrites the last 4096 bytes and nothing before them: in a file of 40960 bytes, for
        // example, those from 36864 on.
        bytes.fill(0xa5, bytes.length - 4096);
        writeFileSync(file, bytes);
        return dataDir;
      },
      /^The database .*velou\.sqlite3 is damaged .*VELOU_DATA_DIR/,
    ],
    [
      'a signing key cut short',
      () => {
        mkdirSync(join(dir, 'data'));
        // Seven characters are too few for 32 bytes. The owner-only mode leaves the length as the
        // one thing wrong with the file.
        writeFileSync(join(dir, 'data', 'signing-key'), 'c2hvcnQ', { mode: 0o600 });
        return join(dir, 'data');
      },
      /^The signing key file .* holds less than 32 bytes.*VELOU_SIGNING_KEY/,
    ],
    [
      'a signing key that is no file',
      () => {
        // The recursive option creates the data folder along with a folder in the key's place;
        // reading that as a file fails with EISDIR.
        mkdirSync(join(dir, 'data', 'signing-key'), { recursive: true });
        return join(dir, 'data');
      },
      /^The signing key file .* cannot be read \(EISDIR\).*VELOU_SIGNING_KEY/,
    ],
  ];

  it.each(cases)('%s stops the start with one line naming the setting', (_case, arrange, message) => {
    // The damage is done here and not in the table, because the table is built before beforeEach
    // has set dir.
    const dataDir = arrange();
    let failure: unknown;
    try {
      // Should the start succeed after all, the server is closed and failure stays undefined, so
      // the instance check below fails the test.
      createServer(settingsFor(dataDir)).close();
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(StartupError);
    const text = (failure as Error).message;
    expect(text).not.toContain('\n');
    expect(text).toMatch(message);
  });
});
