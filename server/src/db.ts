import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Complaint } from '../../src/api/contract/codes.js';
import { COMPLAINABLE_STATES } from './domain.js';
import { watchCatalogue } from './catalogueNames.js';

export type DB = Database.Database;

export const DB_FILE = 'kivo.db';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS files (
  id INTEGER PRIMARY KEY,
  path TEXT NOT NULL UNIQUE,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  account_id INTEGER REFERENCES accounts(id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL
);

CREATE INDEX IF NOT EXISTS files_account ON files(account_id, created_at);

CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY,
  login_name TEXT NOT NULL UNIQUE,
  phone TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  -- the password hash this session signed in with; the elder list request is checked against it
  login_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_account ON sessions(account_id);

-- A phone that has signed in to the account: its logins are not held by the account's lock.
CREATE TABLE IF NOT EXISTS device_tokens (
  id INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  used_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS device_tokens_account ON device_tokens(account_id, used_at);

-- Verification codes sent and wrong codes tried, for the daily caps: key is "send:phone:…",
-- "send:address:…" or "guess:phone:…".
CREATE TABLE IF NOT EXISTS code_events (
  key TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS code_events_key ON code_events(key, at);

CREATE TABLE IF NOT EXISTS ver_codes (
  phone TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  tries_left INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS elders (
  id INTEGER PRIMARY KEY,
  apply_name TEXT NOT NULL,
  apply_card_number TEXT NOT NULL UNIQUE,
  xb TEXT NOT NULL CHECK (xb IN ('1', '2')),
  birth_date TEXT NOT NULL,
  current_txt TEXT NOT NULL DEFAULT '',
  social_preference_type TEXT NOT NULL DEFAULT '',
  social_preference_txt TEXT NOT NULL DEFAULT '',
  alloence_standard TEXT NOT NULL DEFAULT '',
  guardian_name TEXT NOT NULL DEFAULT '',
  guardian_tel_phone TEXT NOT NULL DEFAULT '',
  family_county TEXT NOT NULL DEFAULT '',
  family_county_name TEXT NOT NULL DEFAULT '',
  family_street TEXT NOT NULL DEFAULT '',
  family_street_name TEXT NOT NULL DEFAULT '',
  family_village TEXT NOT NULL DEFAULT '',
  family_village_name TEXT NOT NULL DEFAULT '',
  reside_village_name TEXT NOT NULL DEFAULT '',
  pension_organ_name TEXT NOT NULL DEFAULT '',
  health_txt TEXT NOT NULL DEFAULT '',
  social_relation_txt TEXT NOT NULL DEFAULT '',
  mentality_txt TEXT NOT NULL DEFAULT '',
  service_demand_txt TEXT NOT NULL DEFAULT '',
  xxcode TEXT NOT NULL DEFAULT '',
  xxname TEXT NOT NULL DEFAULT '',
  balance_cents INTEGER NOT NULL DEFAULT 0 CHECK (balance_cents >= 0)
);

CREATE TABLE IF NOT EXISTS senior_details (
  elder_id INTEGER PRIMARY KEY REFERENCES elders(id) ON DELETE CASCADE,
  entry_date TEXT NOT NULL DEFAULT '',
  living_reason TEXT NOT NULL DEFAULT '',
  daily_grading_txt TEXT NOT NULL DEFAULT '',
  mental_grading_txt TEXT NOT NULL DEFAULT '',
  perception_grading_txt TEXT NOT NULL DEFAULT '',
  social_grading_txt TEXT NOT NULL DEFAULT '',
  change_txt TEXT NOT NULL DEFAULT '',
  finally_grade_txt TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS bindings (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  elder_id INTEGER NOT NULL REFERENCES elders(id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  UNIQUE (account_id, elder_id)
);

CREATE TABLE IF NOT EXISTS ledger (
  id INTEGER PRIMARY KEY,
  elder_id INTEGER NOT NULL REFERENCES elders(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('charge', 'consume', 'refund')),
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  order_id INTEGER REFERENCES orders(id) ON DELETE SET NULL,
  time TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS dictionaries (
  code TEXT NOT NULL,
  dm TEXT NOT NULL,
  mc TEXT NOT NULL,
  sort INTEGER NOT NULL,
  PRIMARY KEY (code, dm)
);

CREATE TABLE IF NOT EXISTS service_projects (
  id INTEGER PRIMARY KEY,
  service_type TEXT NOT NULL,
  service_content TEXT NOT NULL UNIQUE,
  pay_type INTEGER NOT NULL CHECK (pay_type IN (1, 2)),
  sort INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS project_prices (
  id INTEGER PRIMARY KEY,
  project_id INTEGER NOT NULL REFERENCES service_projects(id) ON DELETE CASCADE,
  price_cents INTEGER NOT NULL CHECK (price_cents > 0),
  sort INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS areas (
  area_id TEXT PRIMARY KEY,
  parent_id TEXT REFERENCES areas(area_id),
  area_name TEXT NOT NULL,
  all_name TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS institutions (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  institution_type TEXT NOT NULL,
  area_id TEXT NOT NULL REFERENCES areas(area_id),
  address TEXT NOT NULL,
  telphone TEXT NOT NULL,
  service_content TEXT NOT NULL,
  establish_time TEXT NOT NULL,
  acreage REAL NOT NULL,
  -- NULL while the platform has no position for the institution
  longitude REAL,
  latitude REAL
);

CREATE TABLE IF NOT EXISTS institution_files (
  id INTEGER PRIMARY KEY,
  institution_id INTEGER NOT NULL REFERENCES institutions(id) ON DELETE CASCADE,
  file_id INTEGER NOT NULL REFERENCES files(id) ON DELETE CASCADE,
  sort INTEGER NOT NULL
);

-- An institution's own offer of a catalogue project; its id is the serviceProjId orders name.
CREATE TABLE IF NOT EXISTS institution_projects (
  id INTEGER PRIMARY KEY,
  institution_id INTEGER NOT NULL REFERENCES institutions(id) ON DELETE CASCADE,
  project_id INTEGER NOT NULL REFERENCES service_projects(id) ON DELETE CASCADE,
  UNIQUE (institution_id, project_id)
);

CREATE TABLE IF NOT EXISTS workers (
  id INTEGER PRIMARY KEY,
  institution_id INTEGER NOT NULL REFERENCES institutions(id) ON DELETE CASCADE,
  user_name TEXT NOT NULL,
  tel_phone TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS worker_projects (
  worker_id INTEGER NOT NULL REFERENCES workers(id) ON DELETE CASCADE,
  institution_project_id INTEGER NOT NULL REFERENCES institution_projects(id) ON DELETE CASCADE,
  PRIMARY KEY (worker_id, institution_project_id)
);

CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  order_no TEXT NOT NULL UNIQUE,
  elder_id INTEGER NOT NULL REFERENCES elders(id) ON DELETE CASCADE,
  institution_project_id INTEGER NOT NULL REFERENCES institution_projects(id),
  worker_id INTEGER REFERENCES workers(id),
  status INTEGER NOT NULL CHECK (status IN (0, 1, 101, 2, 3, 4, 5)),
  pay_type INTEGER NOT NULL CHECK (pay_type IN (1, 2)),
  price_cents INTEGER NOT NULL,
  apply_time TEXT NOT NULL,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  create_time TEXT NOT NULL,
  amount_cents INTEGER,
  pay_account_cents INTEGER NOT NULL DEFAULT 0,
  pay_cash_cents INTEGER NOT NULL DEFAULT 0,
  is_evaluate INTEGER NOT NULL DEFAULT 1 CHECK (is_evaluate IN (1, 2)),
  service_limitation INTEGER NOT NULL DEFAULT 0,
  service_attitude INTEGER NOT NULL DEFAULT 0,
  service_quality INTEGER NOT NULL DEFAULT 0,
  service_satisfied INTEGER NOT NULL DEFAULT 0,
  evaluate_content TEXT NOT NULL DEFAULT '',
  evaluate_photo TEXT NOT NULL DEFAULT '',
  evaluate_time TEXT NOT NULL DEFAULT '',
  -- Copied from the order's project and its complaint, so the lists filter and count on one index.
  institution_id INTEGER NOT NULL DEFAULT 0,
  service_type TEXT NOT NULL DEFAULT '',
  is_complaint INTEGER NOT NULL DEFAULT 1 CHECK (is_complaint IN (1, 2))
);
CREATE INDEX IF NOT EXISTS orders_slot ON orders(elder_id, institution_project_id, start_time);

-- The last order number given on each day ("YYYYMMDD").
CREATE TABLE IF NOT EXISTS order_counters (
  day TEXT PRIMARY KEY,
  last INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS complaints (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL UNIQUE REFERENCES orders(id) ON DELETE CASCADE,
  -- The order's elder, for the complaint list's index.
  elder_id INTEGER NOT NULL DEFAULT 0,
  reason INTEGER NOT NULL CHECK (reason IN (1, 2, 3, 4)),
  content TEXT NOT NULL,
  photo TEXT NOT NULL DEFAULT '',
  complaint_date TEXT NOT NULL,
  created_at TEXT NOT NULL,
  is_reply INTEGER NOT NULL DEFAULT 0 CHECK (is_reply IN (0, 1)),
  reply_name TEXT NOT NULL DEFAULT '',
  reply_date TEXT NOT NULL DEFAULT '',
  is_true INTEGER CHECK (is_true IN (1, 2)),
  reply_content TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS information (
  id INTEGER PRIMARY KEY,
  tree_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  publish_date TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS information_files (
  id INTEGER PRIMARY KEY,
  information_id INTEGER NOT NULL REFERENCES information(id) ON DELETE CASCADE,
  file_id INTEGER NOT NULL REFERENCES files(id) ON DELETE CASCADE,
  sort INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS banners (
  id INTEGER PRIMARY KEY,
  file_id INTEGER NOT NULL REFERENCES files(id) ON DELETE CASCADE,
  sort INTEGER NOT NULL
);

-- The allowance form's area tree: county, street, community.
CREATE TABLE IF NOT EXISTS addr_tree (
  org_code TEXT PRIMARY KEY,
  parent_code TEXT REFERENCES addr_tree(org_code),
  org_name TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS addr_tree_parent ON addr_tree(parent_code, sort);

-- The elder's stored allowance form (the last draft or submission), as its fields.
CREATE TABLE IF NOT EXISTS bounty_forms (
  elder_id INTEGER PRIMARY KEY REFERENCES elders(id) ON DELETE CASCADE,
  data TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS bounty_applications (
  id INTEGER PRIMARY KEY,
  elder_id INTEGER NOT NULL REFERENCES elders(id) ON DELETE CASCADE,
  government_name TEXT NOT NULL,
  apply_month TEXT NOT NULL,
  is_audit INTEGER NOT NULL CHECK (is_audit IN (1, 2, 3)),
  created_date TEXT NOT NULL,
  audit_date TEXT NOT NULL DEFAULT '',
  audit_no_reason TEXT NOT NULL DEFAULT '',
  data TEXT NOT NULL
);

-- A write's Idempotency-Key, whose it is, a keyed digest of its body and the answer it was given.
CREATE TABLE IF NOT EXISTS idempotency_keys (
  scope TEXT NOT NULL,
  endpoint TEXT NOT NULL,
  key TEXT NOT NULL,
  body_digest TEXT NOT NULL,
  answer TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (scope, endpoint, key)
);
CREATE INDEX IF NOT EXISTS idempotency_keys_age ON idempotency_keys(created_at);

-- Wrong-password counts and locks (LoginGuard), kept here so a restart lifts no lock. kind is
-- "account", "name" (a name no account has), "device" or "address".
CREATE TABLE IF NOT EXISTS login_counts (
  kind TEXT NOT NULL,
  key TEXT NOT NULL,
  failures INTEGER NOT NULL,
  window_start INTEGER NOT NULL,
  blocked_until INTEGER NOT NULL,
  locks INTEGER NOT NULL,
  PRIMARY KEY (kind, key)
) WITHOUT ROWID;

-- The verification code a known phone asked for: the owner's own, apart from the number's shared one
-- that anyone may ask for and guess at.
CREATE TABLE IF NOT EXISTS device_codes (
  device_id INTEGER PRIMARY KEY REFERENCES device_tokens(id) ON DELETE CASCADE,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  tries_left INTEGER NOT NULL
);
`;

/** The data folder and what is in it are the server's alone: 0700 for folders, 0600 for files. */
function keepPrivate(dataDir: string): void {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  chmodSync(dataDir, 0o700);
  // Created empty with the right mode, so SQLite's own files (-wal, -shm) take the same mode.
  closeSync(openSync(join(dataDir, DB_FILE), 'a', 0o600));
  for (const name of [DB_FILE, `${DB_FILE}-wal`, `${DB_FILE}-shm`]) {
    if (existsSync(join(dataDir, name))) chmodSync(join(dataDir, name), 0o600);
  }
}

// Far more than the distinct texts the routes build from their fixed pieces; a guard, not a tuning knob.
const MAX_STATEMENTS = 1000;

/**
 * Makes `db.prepare` hand back the statement it compiled before for the same text, so a request compiles
 * nothing after the first of its kind. Statements are shared: a caller must not switch one's mode
 * (`pluck`, `raw`, `expand`, `safeIntegers`) nor leave an `iterate()` unfinished.
 */
export function sharePreparedStatements(db: DB): DB {
  const compile = db.prepare.bind(db);
  const statements = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      if (statements.size >= MAX_STATEMENTS) statements.clear();
      statement = compile(sql);
      statements.set(sql, statement);
    }
    return statement;
  }) as DB['prepare'];
  return db;
}

const readers = new WeakMap<DB, (work: () => unknown) => unknown>();

/**
 * Runs the reads of `work` in one read transaction, so SQLite takes and lets go of its read lock of
 * the database once for them all instead of once a statement (a statement's largest cost on a small
 * read). Inside a transaction already, `work` simply runs in it.
 */
export function readTogether<T>(db: DB, work: () => T): T {
  if (db.inTransaction) return work();
  let together = readers.get(db);
  if (!together) readers.set(db, (together = db.transaction((w: () => unknown) => w())));
  return together(work) as T;
}

/** Statements of their own (the shared ones keep the default mode), by mode and text. */
const ownStatements = new WeakMap<
  DB,
  Map<string, { statement: Database.Statement; make?: (v: unknown[]) => unknown }>
>();

function ownStatement(db: DB, mode: 'raw' | 'pluck', sql: string) {
  let byText = ownStatements.get(db);
  if (!byText) ownStatements.set(db, (byText = new Map()));
  const key = `${mode}:${sql}`;
  let own = byText.get(key);
  if (!own) {
    if (byText.size >= MAX_STATEMENTS) byText.clear();
    const statement = Database.prototype.prepare.call(db, sql);
    if (mode === 'pluck') own = { statement: statement.pluck(true) };
    else {
      const names = statement.columns().map((c) => c.name);
      // The names are the statement's own columns, from the server's fixed SQL, written as JSON keys.
      const make = new Function(
        'v',
        `return { ${names.map((n, i) => `${JSON.stringify(n)}: v[${i}]`).join(', ')} };`,
      );
      own = { statement: statement.raw(true), make: make as (v: unknown[]) => unknown };
    }
    byText.set(key, own);
  }
  return own;
}

/**
 * Every row of `sql`, as objects like `all()` gives them. The driver builds each object key by key;
 * taking its rows as arrays and naming them here, in one object literal made once per statement,
 * costs half as much on a page of wide rows.
 */
export function readRows<Row>(db: DB, sql: string, ...params: unknown[]): Row[] {
  const { statement, make } = ownStatement(db, 'raw', sql);
  const rows = statement.all(...params) as unknown[][];
  const out = new Array<Row>(rows.length);
  for (let i = 0; i < rows.length; i++) out[i] = make!(rows[i]) as Row;
  return out;
}

/** The first column of every row of `sql`. */
export function readColumn<Value>(db: DB, sql: string, ...params: unknown[]): Value[] {
  return ownStatement(db, 'pluck', sql).statement.all(...params) as Value[];
}

export function openDatabase(dataDir: string): DB {
  keepPrivate(dataDir);
  const db = sharePreparedStatements(new Database(join(dataDir, DB_FILE)));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  migrate(db);
  watchCatalogue(db);
  return db;
}

/** Columns added after a data folder may have been made; each is added once. */
function migrate(db: DB): void {
  const has = (table: string, column: string) =>
    (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).some((c) => c.name === column);
  if (!has('sessions', 'device_id'))
    // The device token the session signed in with; its password checks count against that token.
    db.exec(
      'ALTER TABLE sessions ADD COLUMN device_id INTEGER REFERENCES device_tokens(id) ON DELETE SET NULL',
    );
  // Voiding a device token looks up its sessions.
  db.exec('CREATE INDEX IF NOT EXISTS sessions_device ON sessions(device_id)');
  db.transaction(() => {
    if (!has('orders', 'institution_id')) {
      db.exec(`
        ALTER TABLE orders ADD COLUMN institution_id INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE orders ADD COLUMN service_type TEXT NOT NULL DEFAULT '';
        ALTER TABLE orders ADD COLUMN is_complaint INTEGER NOT NULL DEFAULT 1 CHECK (is_complaint IN (1, 2));
        UPDATE orders SET
          institution_id = (SELECT ip.institution_id FROM institution_projects ip WHERE ip.id = orders.institution_project_id),
          service_type = (SELECT sp.service_type FROM institution_projects ip JOIN service_projects sp ON sp.id = ip.project_id
                           WHERE ip.id = orders.institution_project_id),
          is_complaint = CASE WHEN EXISTS (SELECT 1 FROM complaints c WHERE c.order_id = orders.id) THEN 2 ELSE 1 END;`);
    }
    if (!has('complaints', 'elder_id')) {
      db.exec(`
        ALTER TABLE complaints ADD COLUMN elder_id INTEGER NOT NULL DEFAULT 0;
        UPDATE complaints SET elder_id = (SELECT o.elder_id FROM orders o WHERE o.id = complaints.order_id);`);
    }
    const tallied = db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'order_tallies'").get();
    const complaintsTallied = db
      .prepare("SELECT 1 FROM sqlite_master WHERE name = 'complaint_tallies'")
      .get();
    db.exec(INDEXES);
    if (!complaintsTallied) {
      db.exec(`INSERT INTO complaint_tallies (elder_id, reason, is_reply, n)
                 SELECT elder_id, reason, is_reply, count(*) FROM complaints GROUP BY elder_id, reason, is_reply`);
    }
    if (!tallied) {
      db.exec(`INSERT INTO order_tallies (elder_id, status, is_evaluate, is_complaint, n)
                 SELECT elder_id, status, is_evaluate, is_complaint, count(*) FROM orders
                  GROUP BY elder_id, status, is_evaluate, is_complaint`);
    }
  })();
}

/**
 * What every list, count and sum reads, so none walks more than it answers: each filter the lists
 * offer leads an index of the elder's orders, followed by the creation time (the lists' order and
 * their period) and the other filters' columns, so a count never reads the table. Counts over an
 * elder's whole history come from the tallies, kept by the triggers whatever writes the orders.
 */
const INDEXES = `
DROP INDEX IF EXISTS orders_elder;
DROP INDEX IF EXISTS ledger_elder;
CREATE INDEX IF NOT EXISTS orders_by_time
  ON orders(elder_id, create_time, id, status, is_evaluate, is_complaint, institution_id, service_type);
CREATE INDEX IF NOT EXISTS orders_by_status
  ON orders(elder_id, status, create_time, id, is_evaluate, is_complaint, institution_id, service_type);
CREATE INDEX IF NOT EXISTS orders_by_institution
  ON orders(elder_id, institution_id, create_time, id, status, is_evaluate, is_complaint, service_type);
CREATE INDEX IF NOT EXISTS orders_by_type
  ON orders(elder_id, service_type, create_time, id, status, is_evaluate, is_complaint, institution_id);
-- Orders that can still be complained about, and those complained about.
CREATE INDEX IF NOT EXISTS orders_complainable
  ON orders(elder_id, create_time, id, status, is_evaluate, institution_id, service_type)
  WHERE is_complaint = ${Complaint.none} AND status IN (${COMPLAINABLE_STATES.join(', ')});
CREATE INDEX IF NOT EXISTS orders_complained
  ON orders(elder_id, create_time, id, status, is_evaluate, institution_id, service_type)
  WHERE is_complaint = ${Complaint.made};
CREATE INDEX IF NOT EXISTS complaints_elder ON complaints(elder_id, complaint_date, id, reason, is_reply);
CREATE INDEX IF NOT EXISTS ledger_period ON ledger(elder_id, time, kind, amount_cents);
CREATE INDEX IF NOT EXISTS ledger_order ON ledger(order_id);
CREATE INDEX IF NOT EXISTS bindings_account ON bindings(account_id, sort);
CREATE INDEX IF NOT EXISTS bounty_applications_elder ON bounty_applications(elder_id, apply_month);
CREATE INDEX IF NOT EXISTS sessions_expiry ON sessions(expires_at);

CREATE TABLE IF NOT EXISTS order_tallies (
  elder_id INTEGER NOT NULL,
  status INTEGER NOT NULL,
  is_evaluate INTEGER NOT NULL,
  is_complaint INTEGER NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (elder_id, status, is_evaluate, is_complaint)
) WITHOUT ROWID;
CREATE TRIGGER IF NOT EXISTS orders_tally_insert AFTER INSERT ON orders BEGIN
  INSERT INTO order_tallies (elder_id, status, is_evaluate, is_complaint, n)
    VALUES (new.elder_id, new.status, new.is_evaluate, new.is_complaint, 1)
    ON CONFLICT DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER IF NOT EXISTS orders_tally_delete AFTER DELETE ON orders BEGIN
  UPDATE order_tallies SET n = n - 1 WHERE elder_id = old.elder_id AND status = old.status
    AND is_evaluate = old.is_evaluate AND is_complaint = old.is_complaint;
END;
CREATE TRIGGER IF NOT EXISTS orders_tally_update AFTER UPDATE OF elder_id, status, is_evaluate, is_complaint ON orders BEGIN
  UPDATE order_tallies SET n = n - 1 WHERE elder_id = old.elder_id AND status = old.status
    AND is_evaluate = old.is_evaluate AND is_complaint = old.is_complaint;
  INSERT INTO order_tallies (elder_id, status, is_evaluate, is_complaint, n)
    VALUES (new.elder_id, new.status, new.is_evaluate, new.is_complaint, 1)
    ON CONFLICT DO UPDATE SET n = n + 1;
END;
-- The complaint list's count over an elder's whole history, by the filters it offers on the complaint.
CREATE TABLE IF NOT EXISTS complaint_tallies (
  elder_id INTEGER NOT NULL,
  reason INTEGER NOT NULL,
  is_reply INTEGER NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (elder_id, reason, is_reply)
) WITHOUT ROWID;
CREATE TRIGGER IF NOT EXISTS complaints_tally_insert AFTER INSERT ON complaints BEGIN
  INSERT INTO complaint_tallies (elder_id, reason, is_reply, n) VALUES (new.elder_id, new.reason, new.is_reply, 1)
    ON CONFLICT DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER IF NOT EXISTS complaints_tally_delete AFTER DELETE ON complaints BEGIN
  UPDATE complaint_tallies SET n = n - 1
   WHERE elder_id = old.elder_id AND reason = old.reason AND is_reply = old.is_reply;
END;
CREATE TRIGGER IF NOT EXISTS complaints_tally_update AFTER UPDATE OF elder_id, reason, is_reply ON complaints BEGIN
  UPDATE complaint_tallies SET n = n - 1
   WHERE elder_id = old.elder_id AND reason = old.reason AND is_reply = old.is_reply;
  INSERT INTO complaint_tallies (elder_id, reason, is_reply, n) VALUES (new.elder_id, new.reason, new.is_reply, 1)
    ON CONFLICT DO UPDATE SET n = n + 1;
END;
-- A complaint marks its order, however it is filed or removed.
CREATE TRIGGER IF NOT EXISTS complaints_mark_order AFTER INSERT ON complaints BEGIN
  UPDATE orders SET is_complaint = ${Complaint.made} WHERE id = new.order_id;
END;
CREATE TRIGGER IF NOT EXISTS complaints_unmark_order AFTER DELETE ON complaints BEGIN
  UPDATE orders SET is_complaint = ${Complaint.none} WHERE id = old.order_id;
END;
`;

export function isSeeded(db: DB): boolean {
  return db.prepare("SELECT 1 FROM meta WHERE key = 'seeded_at'").get() !== undefined;
}

const SECRET_FILE = 'secret';

/** The installation's own random secret, made on first start and kept in the data folder. */
export function installationSecret(dataDir: string): Buffer {
  const path = join(dataDir, SECRET_FILE);
  try {
    writeFileSync(path, randomBytes(32), { flag: 'wx', mode: 0o600 });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  }
  chmodSync(path, 0o600);
  const secret = readFileSync(path);
  if (secret.length < 32) throw new Error(`${path} is damaged: remove it to make a new one`);
  return secret;
}
