import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import BetterSqlite3 from 'better-sqlite3';

export type Database = BetterSqlite3.Database;

const migrationsDir = fileURLToPath(new URL('../../migrations', import.meta.url));

/** Opens (creating when needed) the database file, or an in-memory one for ':memory:', and migrates it. */
export function openDatabase(file: string): Database {
  const db = new BetterSqlite3(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // The default page cache (2 MB) is soon smaller than the store: then every read of an index goes to the disk.
  db.pragma('cache_size = -65536');
  migrate(db);
  return db;
}

/**
 * The statements of one data module, prepared once per database, on first use, by the module that owns their
 * SQL: preparing a statement anew on every request costs more than running it.
 */
export function preparedStatements<T>(prepareAll: (prepare: (source: string) => BetterSqlite3.Statement) => T): (db: Database) => T {
  const kept = new WeakMap<Database, T>();
  return (db) => {
    let statements = kept.get(db);
    if (statements === undefined) {
      statements = prepareAll((source) => db.prepare(source));
      kept.set(db, statements);
    }
    return statements;
  };
}

/**
 * For a data module whose SQL comes in a few variants (by scope, by number of parameters): each variant is prepared
 * once per database, on first use.
 */
export function preparedVariants(): (db: Database, source: string) => BetterSqlite3.Statement {
  const kept = preparedStatements((prepare) => ({ prepare, variants: new Map<string, BetterSqlite3.Statement>() }));
  return (db, source) => {
    const { prepare, variants } = kept(db);
    let statement = variants.get(source);
    if (statement === undefined) {
      statement = prepare(source);
      variants.set(source, statement);
    }
    return statement;
  };
}

/** Applies the numbered files of server/migrations that this database has not seen, each in its own transaction. */
export function migrate(db: Database): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)');
  const applied = new Set(db.prepare('SELECT version FROM schema_migrations').pluck().all() as number[]);
  const files = readdirSync(migrationsDir)
    .map((name) => ({ name, match: /^(\d+)_.+\.sql$/.exec(name) }))
    .filter((entry): entry is { name: string; match: RegExpExecArray } => entry.match !== null)
    .map((entry) => ({ name: entry.name, version: Number(entry.match[1]) }))
    .sort((a, b) => a.version - b.version);
  for (const file of files) {
    if (applied.has(file.version)) continue;
    const sql = readFileSync(join(migrationsDir, file.name), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)').run(
        file.version,
        file.name,
        new Date().toISOString(),
      );
    })();
  }
}
