import { Capacitor } from '@capacitor/core';
import type { SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';

/** Values a statement binds; SQLite's own types. */
export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

/** One open database; the same SQL runs on the phone and in a browser. */
export interface SqlDatabase {
  /** Statements without bound values, such as the schema. */
  execute(statements: string): Promise<void>;
  run(statement: string, values?: SqlValue[]): Promise<void>;
  query(statement: string, values?: SqlValue[]): Promise<SqlRow[]>;
}

export interface SqliteAccess {
  /** Opens (creating when missing) the database of that name; one connection per name. */
  open(name: string): Promise<SqlDatabase>;
}

/** The browser build keeps databases in IndexedDB and loads sql.js's wasm from here. */
const WEB_WASM_PATH = '/assets';

function wrap(db: SQLiteDBConnection): SqlDatabase {
  return {
    async execute(statements) {
      await db.execute(statements, false);
    },
    async run(statement, values = []) {
      await db.run(statement, values, false);
    },
    async query(statement, values = []) {
      const result = await db.query(statement, values);
      return (result.values ?? []) as SqlRow[];
    },
  };
}

async function connect(sqlite: SQLiteConnection, name: string): Promise<SqlDatabase> {
  const known = (await sqlite.isConnection(name, false)).result;
  const db = known
    ? await sqlite.retrieveConnection(name, false)
    : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
  if (!(await db.isDBOpen()).result) await db.open();
  return wrap(db);
}

async function nativeSqlite(): Promise<SQLiteConnection> {
  const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  // A connection left from an earlier run of the web view would make createConnection fail.
  await sqlite.checkConnectionsConsistency().catch(() => undefined);
  return sqlite;
}

async function webSqlite(): Promise<SQLiteConnection> {
  const [{ CapacitorSQLite, SQLiteConnection }, { defineCustomElement }] = await Promise.all([
    import('@capacitor-community/sqlite'),
    import('jeep-sqlite/dist/components/jeep-sqlite'),
  ]);
  defineCustomElement();
  if (!document.querySelector('jeep-sqlite')) {
    const element = document.createElement('jeep-sqlite');
    // Saves to IndexedDB after every write, so a closed tab loses nothing.
    element.setAttribute('autoSave', 'true');
    element.setAttribute('wasmPath', WEB_WASM_PATH);
    element.hidden = true;
    document.body.appendChild(element);
  }
  await customElements.whenDefined('jeep-sqlite');
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  await sqlite.initWebStore();
  return sqlite;
}

function sqliteAccess(start: () => Promise<SQLiteConnection>): SqliteAccess {
  let connection: Promise<SQLiteConnection> | null = null;
  const opened = new Map<string, Promise<SqlDatabase>>();
  return {
    open(name) {
      let db = opened.get(name);
      if (!db) {
        connection ??= start();
        db = connection.then((sqlite) => connect(sqlite, name));
        // A failed open is tried again next time rather than remembered.
        db.catch(() => {
          opened.delete(name);
          connection = null;
        });
        opened.set(name, db);
      }
      return db;
    },
  };
}

let current: SqliteAccess | null = null;

/** SQLite through the Capacitor plugin on a phone and its jeep-sqlite web build in a browser. */
export function getSqlite(): SqliteAccess {
  current ??= sqliteAccess(Capacitor.isNativePlatform() ? nativeSqlite : webSqlite);
  return current;
}
