/*
 * Keeps the program's state in one SQLite file: backend records as JSON documents in a single
 * table, and pool users, challenge sessions and refresh tokens in tables of their own. Opening a
 * Store compares the schema version in the file with the one in the code and, if they differ,
 * drops everything and reseeds. Calls are synchronous and return plain objects built from the
 * rows, so a changed object reaches the file only when it is written back. Revoking a refresh
 * token also records its origin id, which is how access tokens issued from it are refused later.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { seed } from './seed';

/** A backend record: any JSON object with a text id. */
export type Rec = { id: string } & Record<string, unknown>;

/**
 * The public part of a pool_users row; the password hash, last code and lockout columns are left
 * out.
 */
export interface PoolUser {
  phone: string;
  sub: string;
  createdAt: string;
}

/**
 * A pending sign-in challenge. The store saves tries and expiresAt as given and enforces neither,
 * so whoever takes a session must check them.
 */
export interface ChallengeSession {
  session: string;
  phone: string;
  code: string;
  tries: number;
  expiresAt: number;
}

/** Wrong one-time-password answers since the last good one, across sign-in attempts. */
export interface AnswerRecord {
  wrongAnswers: number;
  /** Epoch milliseconds; answers are refused before then. */
  lockedUntil: number;
}

export interface RefreshToken {
  token: string;
  sub: string;
  /**
   * Shared with the access and id tokens issued from this refresh token, including those from
   * later refreshes.
   */
  originJti: string;
  revoked: boolean;
}

// Bump when the tables change: an older file is then rebuilt from the seed.
const SCHEMA_VERSION = '2';

/**
 * Plain CREATE TABLE, so it runs only after the old tables are dropped. seq carries the insertion
 * order that list sorts by, and UNIQUE (entity, id) is the conflict that save relies on.
 */
const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE records (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  entity TEXT NOT NULL,
  id TEXT NOT NULL,
  data TEXT NOT NULL,
  UNIQUE (entity, id)
);
CREATE TABLE pool_users (
  phone TEXT PRIMARY KEY,
  sub TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  created_at TEXT NOT NULL,
  last_otp TEXT,
  last_otp_at TEXT,
  wrong_answers INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE pool_sessions (
  session TEXT PRIMARY KEY,
  phone TEXT NOT NULL,
  code TEXT NOT NULL,
  tries INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE refresh_tokens (
  token TEXT PRIMARY KEY,
  sub TEXT NOT NULL,
  origin_jti TEXT NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE revoked_origins (origin_jti TEXT PRIMARY KEY);
`;

export class Store {
  readonly db: Database.Database;

  /** `file` is a path, or ":memory:" for tests. An existing file keeps its data across restarts. */
  constructor(readonly file: string) {
    // better-sqlite3 creates a missing file but not a missing directory, and throws without one.
    if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
    this.db = new Database(file);
    // With a write-ahead log, readers on other connections can go on while one connection writes.
    this.db.pragma('journal_mode = WAL');
    // A new file has no version and is seeded here too. Any mismatch, newer or older, discards the
    // existing data.
    if (this.schemaVersion() !== SCHEMA_VERSION) this.reset();
  }

  private schemaVersion(): string | undefined {
    // Preparing a SELECT on a table that does not exist throws, so a new file has to be recognised
    // first.
    const hasMeta = this.db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
    if (!hasMeta) return undefined;
    const row = this.db.prepare("SELECT value FROM meta WHERE key = 'schema'").get() as { value: string } | undefined;
    return row?.value;
  }

  /** Drops every table and reseeds. */
  reset(): void {
    // SQLite can roll back table changes as well, so if seeding fails the old tables and data
    // remain, and other connections never see a half-built state.
    this.tx(() => {
      // AUTOINCREMENT makes SQLite keep its own sqlite_sequence table, which cannot be dropped;
      // hence the name filter.
      const tables = this.db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
        .all() as { name: string }[];
      for (const { name } of tables) this.db.exec(`DROP TABLE "${name}"`);
      this.db.exec(SCHEMA);
      this.db.prepare("INSERT INTO meta (key, value) VALUES ('schema', ?)").run(SCHEMA_VERSION);
      seed(this);
    });
  }

  /**
   * Commits when fn returns and rolls back when it throws. Inside another tx it becomes a
   * savepoint, so methods that use tx can call each other. fn must be synchronous, since a promise
   * would count as a normal return and commit early.
   */
  tx<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  close(): void {
    this.db.close();
  }

  // ---- backend records, one JSON document per (entity, id), kept in insertion order

  list<T extends Rec = Rec>(entity: string): T[] {
    const rows = this.db.prepare('SELECT data FROM records WHERE entity = ? ORDER BY seq').all(entity) as { data: string }[];
    return rows.map((r) => JSON.parse(r.data) as T);
  }

  get<T extends Rec = Rec>(entity: string, id: string): T | undefined {
    const row = this.db.prepare('SELECT data FROM records WHERE entity = ? AND id = ?').get(entity, id) as
      | { data: string }
      | undefined;
    return row ? (JSON.parse(row.data) as T) : undefined;
  }

  /** Adds a record; a taken id throws. */
  insert<T extends Rec>(entity: string, record: T): T {
    this.db.prepare('INSERT INTO records (entity, id, data) VALUES (?, ?, ?)').run(entity, record.id, JSON.stringify(record));
    return record;
  }

  /** Replaces a record in place (keeping its position), or adds it. */
  save<T extends Rec>(entity: string, record: T): T {
    // Updating on conflict keeps the row's seq; INSERT OR REPLACE would delete the row and add it
    // again at the end of the list.
    this.db
      .prepare(
        'INSERT INTO records (entity, id, data) VALUES (?, ?, ?) ON CONFLICT (entity, id) DO UPDATE SET data = excluded.data',
      )
      .run(entity, record.id, JSON.stringify(record));
    return record;
  }

  remove(entity: string, id: string): void {
    this.db.prepare('DELETE FROM records WHERE entity = ? AND id = ?').run(entity, id);
  }

  /** The next canonical decimal id of an entity whose ids are integers. */
  nextIntId(entity: string): string {
    // Compared as numbers, so '9' and '10' lead to '11', where text order would pick '9' as the
    // highest. With no rows MAX is null and the first id is '1'. The id is not reserved until a
    // record is inserted.
    const row = this.db
      .prepare("SELECT MAX(CAST(id AS INTEGER)) AS n FROM records WHERE entity = ? AND id GLOB '[0-9]*'")
      .get(entity) as { n: number | null };
    return String((row.n ?? 0) + 1);
  }

  // ---- pool users and their sessions

  poolUserByPhone(phone: string): PoolUser | undefined {
    return this.poolUser('phone', phone);
  }

  poolUserBySub(sub: string): PoolUser | undefined {
    return this.poolUser('sub', sub);
  }

  private poolUser(column: 'phone' | 'sub', value: string): PoolUser | undefined {
    // A column name cannot be a bound parameter, so it is placed in the text and limited to two
    // literals by its type; the value is bound. Both columns are unique, so at most one row
    // matches.
    const row = this.db.prepare(`SELECT phone, sub, created_at FROM pool_users WHERE ${column} = ?`).get(value) as
      | { phone: string; sub: string; created_at: string }
      | undefined;
    return row && { phone: row.phone, sub: row.sub, createdAt: row.created_at };
  }

  addPoolUser(phone: string, sub: string, passwordHash: string, createdAt = new Date().toISOString()): PoolUser {
    this.db
      .prepare('INSERT INTO pool_users (phone, sub, password_hash, created_at) VALUES (?, ?, ?, ?)')
      .run(phone, sub, passwordHash, createdAt);
    return { phone, sub, createdAt };
  }

  setLastOtp(phone: string, code: string, issuedAt: string): void {
    this.db.prepare('UPDATE pool_users SET last_otp = ?, last_otp_at = ? WHERE phone = ?').run(code, issuedAt, phone);
  }

  /**
   * An unknown phone reads as zero wrong answers and no lock, the same as a new user.
   */
  answerRecord(phone: string): AnswerRecord {
    const row = this.db.prepare('SELECT wrong_answers, locked_until FROM pool_users WHERE phone = ?').get(phone) as
      | { wrong_answers: number; locked_until: number }
      | undefined;
    return { wrongAnswers: row?.wrong_answers ?? 0, lockedUntil: row?.locked_until ?? 0 };
  }

  /**
   * Overwrites both values, so the caller works out the new count. An unknown phone changes
   * nothing.
   */
  setAnswerRecord(phone: string, r: AnswerRecord): void {
    this.db.prepare('UPDATE pool_users SET wrong_answers = ?, locked_until = ? WHERE phone = ?').run(r.wrongAnswers, r.lockedUntil, phone);
  }

  lastOtp(phone: string): { otp: string; issuedAt: string } | undefined {
    const row = this.db.prepare('SELECT last_otp, last_otp_at FROM pool_users WHERE phone = ?').get(phone) as
      | { last_otp: string | null; last_otp_at: string | null }
      | undefined;
    return row?.last_otp ? { otp: row.last_otp, issuedAt: row.last_otp_at ?? '' } : undefined;
  }

  addSession(s: ChallengeSession): void {
    this.db
      .prepare('INSERT INTO pool_sessions (session, phone, code, tries, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(s.session, s.phone, s.code, s.tries, s.expiresAt);
  }

  /** Removes and returns a session: each one answers a single challenge. */
  takeSession(session: string): ChallengeSession | undefined {
    const row = this.db.prepare('SELECT * FROM pool_sessions WHERE session = ?').get(session) as
      | { session: string; phone: string; code: string; tries: number; expires_at: number }
      | undefined;
    if (!row) return undefined;
    // Deleted before the answer is judged, so a further try needs a new session added with its own
    // tries count.
    this.db.prepare('DELETE FROM pool_sessions WHERE session = ?').run(session);
    return { session: row.session, phone: row.phone, code: row.code, tries: row.tries, expiresAt: row.expires_at };
  }

  addRefreshToken(token: string, sub: string, originJti: string): void {
    this.db.prepare('INSERT INTO refresh_tokens (token, sub, origin_jti) VALUES (?, ?, ?)').run(token, sub, originJti);
  }

  /**
   * Revoked tokens are returned too, with revoked set, which lets refreshedTokens tell them apart
   * from unknown ones.
   */
  refreshToken(token: string): RefreshToken | undefined {
    const row = this.db.prepare('SELECT * FROM refresh_tokens WHERE token = ?').get(token) as
      | { token: string; sub: string; origin_jti: string; revoked: number }
      | undefined;
    return row && { token: row.token, sub: row.sub, originJti: row.origin_jti, revoked: row.revoked === 1 };
  }

  /** Kills one refresh token and every token issued with it. */
  revokeRefreshToken(token: string): void {
    const row = this.refreshToken(token);
    if (!row) return;
    // Both writes belong together: the flag stops further refreshes, while the origin row is what
    // userOfAccessToken checks for tokens already issued. OR IGNORE lets a second revoke pass
    // quietly.
    this.tx(() => {
      this.db.prepare('UPDATE refresh_tokens SET revoked = 1 WHERE token = ?').run(token);
      this.db.prepare('INSERT OR IGNORE INTO revoked_origins (origin_jti) VALUES (?)').run(row.originJti);
    });
  }

  revokeAllFor(sub: string): void {
    // One outer transaction, so a user's live tokens are revoked together or not at all.
    this.tx(() => {
      const rows = this.db.prepare('SELECT token FROM refresh_tokens WHERE sub = ? AND revoked = 0').all(sub) as { token: string }[];
      for (const r of rows) this.revokeRefreshToken(r.token);
    });
  }

  isOriginRevoked(originJti: string): boolean {
    return !!this.db.prepare('SELECT 1 FROM revoked_origins WHERE origin_jti = ?').get(originJti);
  }
}
