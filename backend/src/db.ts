/**
 * The SQLite database: opened from the data folder, schema brought up to date by numbered
 * migrations on every start. Every statement elsewhere uses bound parameters.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/** Counts one change in a row of `lift_list_versions`: a user's (`user`, an SQL expression) or everyone's ("0"). */
function bumpVersion(user: string): string {
  return `INSERT INTO lift_list_versions (user_id, version) VALUES (${user}, 1) ON CONFLICT (user_id) DO UPDATE SET version = version + 1;`;
}

/** Counts one change in everyone's row when `user` owns a family: his rights reach his members' lists. */
function bumpVersionIfOwner(user: string): string {
  return `INSERT INTO lift_list_versions (user_id, version) SELECT 0, 1 WHERE EXISTS (SELECT 1 FROM families WHERE owner_id = ${user}) ON CONFLICT (user_id) DO UPDATE SET version = version + 1;`;
}

function trigger(
  name: string,
  event: string,
  table: string,
  body: string[],
  when = 'AFTER',
  prefix = 'lift_list',
): string {
  return `CREATE TRIGGER ${prefix}_${name} ${when} ${event} ON ${table} BEGIN\n    ${body.join('\n    ')}\n  END;`;
}

const PER_USER_TABLES = ['services', 'ride_floors', 'ride_lifts'];
const SHARED_TABLES = ['lifts', 'floors', 'families', 'family_members'];

/** The triggers of the tables with a row per user (services, last floors and lifts): his own version. */
function perUserTriggers(): string[] {
  return PER_USER_TABLES.flatMap((table) => [
    trigger(`${table}_ins`, 'INSERT', table, [bumpVersion('NEW.user_id')]),
    trigger(`${table}_upd`, 'UPDATE', table, [bumpVersion('OLD.user_id'), bumpVersion('NEW.user_id')]),
    trigger(`${table}_del`, 'DELETE', table, [bumpVersion('OLD.user_id')]),
  ]);
}

/** The first triggers that kept `lift_list_versions`: changes to shared tables counted in everyone's row 0. */
function liftListTriggers(): string {
  const perUser = perUserTriggers();
  const everyone = SHARED_TABLES.flatMap((table) =>
    (['INSERT', 'UPDATE', 'DELETE'] as const).map((event) =>
      trigger(`${table}_${event.slice(0, 3).toLowerCase()}`, event, table, [bumpVersion('0')]),
    ),
  );
  return [
    trigger('user_lifts_ins', 'INSERT', 'user_lifts', [bumpVersion('NEW.user_id'), bumpVersionIfOwner('NEW.user_id')]),
    trigger('user_lifts_upd', 'UPDATE', 'user_lifts', [bumpVersion('OLD.user_id'), bumpVersion('NEW.user_id')]),
    trigger('user_lifts_rights', 'UPDATE OF user_id, lift_id, authority, blacklist', 'user_lifts', [
      bumpVersionIfOwner('OLD.user_id'),
      bumpVersionIfOwner('NEW.user_id'),
    ]),
    trigger('user_lifts_del', 'DELETE', 'user_lifts', [bumpVersion('OLD.user_id'), bumpVersionIfOwner('OLD.user_id')]),
    ...perUser,
    ...everyone,
    trigger('users_del', 'DELETE', 'users', [bumpVersion('OLD.id')]),
  ].join('\n  ');
}

/** The names of the first triggers, dropped when the per-user ones replace them. */
function firstTriggerNames(): string[] {
  const events = ['ins', 'upd', 'del'];
  return [
    ...['user_lifts_ins', 'user_lifts_upd', 'user_lifts_rights', 'user_lifts_del', 'users_del'],
    ...[...PER_USER_TABLES, ...SHARED_TABLES].flatMap((table) => events.map((e) => `${table}_${e}`)),
  ].map((name) => `lift_list_${name}`);
}

/** Counts one change in the row of every user that `select` (an SQL query of one `user_id` column) names. */
function bumpVersions(select: string): string {
  return `INSERT INTO lift_list_versions (user_id, version) SELECT user_id, 1 FROM (${select}) WHERE true ON CONFLICT (user_id) DO UPDATE SET version = version + 1;`;
}

/** The users whose list holds the lift `lift`. */
const holdersOf = (lift: string) => `SELECT user_id FROM user_lifts WHERE lift_id = ${lift}`;

/** The members of `owner`'s family in the company of lift `lift`: the owner's rights on it are theirs. */
const sharersOf = (owner: string, lift: string) =>
  `SELECT fm.user_id FROM families f JOIN family_members fm ON fm.family_id = f.id JOIN lifts l ON l.id = ${lift}
     WHERE f.owner_id = ${owner} AND f.company_id = l.company_id AND fm.type = 2`;

const membersOf = (family: string) => `SELECT user_id FROM family_members WHERE family_id = ${family}`;

/**
 * The triggers that keep `lift_list_versions` per user: every change counts in the rows of exactly the users
 * whose list it may change. A lift or its floors: the users whose list holds it. A user's links, rights,
 * services and rides: his own row, and for an owner's rights his family members'. A family's company or
 * owner, or its members: the members (the family's name is not part of a lift list).
 */
function liftListTriggersByUser(): string {
  const perUser = perUserTriggers();
  return [
    trigger('user_lifts_ins', 'INSERT', 'user_lifts', [
      bumpVersion('NEW.user_id'),
      bumpVersions(sharersOf('NEW.user_id', 'NEW.lift_id')),
    ]),
    trigger('user_lifts_upd', 'UPDATE', 'user_lifts', [bumpVersion('OLD.user_id'), bumpVersion('NEW.user_id')]),
    trigger('user_lifts_rights', 'UPDATE OF user_id, lift_id, authority, blacklist', 'user_lifts', [
      bumpVersions(sharersOf('OLD.user_id', 'OLD.lift_id')),
      bumpVersions(sharersOf('NEW.user_id', 'NEW.lift_id')),
    ]),
    trigger('user_lifts_del', 'DELETE', 'user_lifts', [
      bumpVersion('OLD.user_id'),
      bumpVersions(sharersOf('OLD.user_id', 'OLD.lift_id')),
    ]),
    ...perUser,
    trigger('lifts_upd', 'UPDATE', 'lifts', [bumpVersions(holdersOf('OLD.id')), bumpVersions(holdersOf('NEW.id'))]),
    trigger('lifts_del', 'DELETE', 'lifts', [bumpVersions(holdersOf('OLD.id'))], 'BEFORE'),
    trigger('floors_ins', 'INSERT', 'floors', [bumpVersions(holdersOf('NEW.lift_id'))]),
    trigger('floors_upd', 'UPDATE', 'floors', [
      bumpVersions(holdersOf('OLD.lift_id')),
      bumpVersions(holdersOf('NEW.lift_id')),
    ]),
    trigger('floors_del', 'DELETE', 'floors', [bumpVersions(holdersOf('OLD.lift_id'))]),
    trigger('families_upd', 'UPDATE OF company_id, owner_id', 'families', [
      bumpVersions(membersOf('OLD.id')),
      bumpVersions(membersOf('NEW.id')),
    ]),
    trigger('families_del', 'DELETE', 'families', [bumpVersions(membersOf('OLD.id'))], 'BEFORE'),
    trigger('family_members_ins', 'INSERT', 'family_members', [bumpVersion('NEW.user_id')]),
    trigger('family_members_upd', 'UPDATE', 'family_members', [bumpVersion('OLD.user_id'), bumpVersion('NEW.user_id')]),
    trigger('family_members_del', 'DELETE', 'family_members', [bumpVersion('OLD.user_id')]),
    trigger('users_del', 'DELETE', 'users', [bumpVersion('OLD.id')]),
  ].join('\n  ');
}

/** Stamps a change of the lift `lift` with the next number of the stamps' sequence. */
function stampLift(lift: string): string {
  return `INSERT INTO lift_changes (lift_id, seq) VALUES (${lift}, COALESCE((SELECT MAX(seq) FROM lift_changes), 0) + 1) ON CONFLICT (lift_id) DO UPDATE SET seq = excluded.seq;`;
}

/** The triggers that stamp every change of a lift's own row or of its floors in `lift_changes`. */
function liftChangeTriggers(): string {
  const stamp = (name: string, event: string, table: string, lifts: string[]) =>
    trigger(name, event, table, lifts.map(stampLift), 'AFTER', 'lift_parts');
  return [
    stamp('lifts_ins', 'INSERT', 'lifts', ['NEW.id']),
    stamp('lifts_upd', 'UPDATE', 'lifts', ['OLD.id', 'NEW.id']),
    stamp('lifts_del', 'DELETE', 'lifts', ['OLD.id']),
    stamp('floors_ins', 'INSERT', 'floors', ['NEW.lift_id']),
    stamp('floors_upd', 'UPDATE', 'floors', ['OLD.lift_id', 'NEW.lift_id']),
    stamp('floors_del', 'DELETE', 'floors', ['OLD.lift_id']),
  ].join('\n  ');
}

const MIGRATIONS: string[] = [
  `
  CREATE TABLE settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );

  CREATE TABLE companies (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL
  );

  CREATE TABLE lifts (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id),
    device_id TEXT NOT NULL UNIQUE,
    device_name TEXT NOT NULL,
    elevator_id INTEGER NOT NULL,
    user_year TEXT NOT NULL,
    brand TEXT NOT NULL,
    wb_company_name TEXT NOT NULL,
    now_status TEXT NOT NULL,
    fault_num TEXT NOT NULL,
    wb_num TEXT NOT NULL,
    wb_last_time TEXT NOT NULL
  );

  CREATE TABLE floors (
    lift_id INTEGER NOT NULL REFERENCES lifts(id) ON DELETE CASCADE,
    idx INTEGER NOT NULL,
    name TEXT NOT NULL,
    is_open INTEGER NOT NULL,
    PRIMARY KEY (lift_id, idx),
    UNIQUE (lift_id, name)
  );

  CREATE TABLE maintainers (
    id INTEGER PRIMARY KEY,
    lift_id INTEGER NOT NULL REFERENCES lifts(id) ON DELETE CASCADE,
    user_name TEXT NOT NULL,
    phone TEXT NOT NULL,
    user_code TEXT NOT NULL
  );

  CREATE TABLE urgent_contacts (
    id INTEGER PRIMARY KEY,
    lift_id INTEGER NOT NULL REFERENCES lifts(id) ON DELETE CASCADE,
    user_name TEXT NOT NULL,
    phone TEXT NOT NULL,
    avatar_upload TEXT
  );

  CREATE TABLE lift_events (
    id INTEGER PRIMARY KEY,
    lift_id INTEGER NOT NULL REFERENCES lifts(id) ON DELETE CASCADE,
    ename TEXT NOT NULL,
    minute_of_day INTEGER NOT NULL
  );

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL UNIQUE,
    nick_name TEXT NOT NULL DEFAULT '',
    avatar_upload TEXT,
    real_name TEXT,
    id_card TEXT,
    is_authenticated INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    badge_general INTEGER NOT NULL DEFAULT 0,
    badge_lift INTEGER NOT NULL DEFAULT 0,
    badge_notice INTEGER NOT NULL DEFAULT 0,
    badge_card INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );

  CREATE TABLE sms_codes (
    phone TEXT PRIMARY KEY,
    code_hash TEXT NOT NULL,
    sent_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    wrong_tries INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE pending_authentications (
    phone TEXT PRIMARY KEY,
    expires_at INTEGER NOT NULL
  );

  CREATE TABLE user_lifts (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    lift_id INTEGER NOT NULL REFERENCES lifts(id) ON DELETE CASCADE,
    authority INTEGER NOT NULL DEFAULT 0,
    blacklist INTEGER NOT NULL DEFAULT 0,
    disabled INTEGER NOT NULL DEFAULT 0,
    is_see INTEGER NOT NULL DEFAULT 0,
    start_idx INTEGER,
    end_idx INTEGER,
    linked_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, lift_id)
  );

  CREATE TABLE ride_logs (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    lift_id INTEGER NOT NULL REFERENCES lifts(id) ON DELETE CASCADE,
    type INTEGER NOT NULL,
    card_no TEXT NOT NULL,
    use_time INTEGER NOT NULL,
    start_floor TEXT NOT NULL,
    end_floor TEXT NOT NULL,
    end_idx INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX ride_logs_user ON ride_logs(user_id, id);

  CREATE TABLE families (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id),
    owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    UNIQUE (owner_id, company_id)
  );

  CREATE TABLE family_members (
    family_id INTEGER NOT NULL REFERENCES families(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    type INTEGER NOT NULL,
    joined_at INTEGER NOT NULL,
    PRIMARY KEY (family_id, user_id)
  );

  CREATE TABLE plans (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id),
    flag INTEGER NOT NULL,
    service_name TEXT NOT NULL,
    description TEXT NOT NULL,
    price_cents INTEGER NOT NULL,
    days INTEGER,
    service_num TEXT NOT NULL,
    UNIQUE (company_id, flag)
  );

  CREATE TABLE services (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    company_id INTEGER NOT NULL REFERENCES companies(id),
    flag INTEGER NOT NULL,
    start_at INTEGER NOT NULL,
    end_at INTEGER,
    UNIQUE (user_id, company_id)
  );

  CREATE TABLE service_records (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    company_id INTEGER NOT NULL REFERENCES companies(id),
    service_name TEXT NOT NULL,
    pay_cents INTEGER NOT NULL,
    pay_time INTEGER NOT NULL
  );

  CREATE TABLE orders (
    order_no TEXT PRIMARY KEY,
    payer_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    target_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    plan_id INTEGER NOT NULL REFERENCES plans(id),
    amount_cents INTEGER NOT NULL,
    status TEXT NOT NULL,
    pay_type INTEGER,
    prepay_id TEXT UNIQUE,
    created_at INTEGER NOT NULL,
    paid_at INTEGER
  );

  CREATE TABLE ic_cards (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    card_no TEXT NOT NULL,
    number_of_swipes TEXT NOT NULL,
    valid_time TEXT NOT NULL,
    status INTEGER NOT NULL
  );

  CREATE TABLE card_lifts (
    card_id INTEGER NOT NULL REFERENCES ic_cards(id) ON DELETE CASCADE,
    lift_id INTEGER NOT NULL REFERENCES lifts(id) ON DELETE CASCADE,
    floors TEXT NOT NULL,
    activated INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (card_id, lift_id)
  );

  CREATE TABLE feedback (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    lift_id INTEGER NOT NULL REFERENCES lifts(id),
    content TEXT NOT NULL,
    insert_time INTEGER NOT NULL,
    reply_content TEXT,
    reply_time INTEGER
  );

  CREATE TABLE uploads (
    name TEXT PRIMARY KEY,
    user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
    kind INTEGER NOT NULL,
    feedback_id INTEGER REFERENCES feedback(id) ON DELETE CASCADE,
    notice_id INTEGER,
    mime TEXT NOT NULL,
    size INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE notices (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    type_id INTEGER NOT NULL,
    type_name TEXT NOT NULL,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    create_time INTEGER NOT NULL,
    see_status INTEGER NOT NULL DEFAULT 0,
    family_id INTEGER,
    family_name TEXT NOT NULL DEFAULT ''
  );

  CREATE TABLE notice_pics (
    notice_id INTEGER NOT NULL REFERENCES notices(id) ON DELETE CASCADE,
    upload_name TEXT NOT NULL,
    sort INTEGER NOT NULL
  );

  CREATE TABLE visitor_shares (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  `,
  // Lift lists whose cost does not grow with a user's rides: per user and lift the last ride to each
  // floor, per user the last ride on each lift, both kept by a trigger and read through their indexes.
  // Sign-in tickets for real-name authentication, counted events for the abuse limits, unique order
  // numbers, refunds, and indexes for every per-user and per-lift read.
  `
  CREATE TABLE ride_floors (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    lift_id INTEGER NOT NULL REFERENCES lifts(id) ON DELETE CASCADE,
    end_idx INTEGER NOT NULL,
    last_id INTEGER NOT NULL,
    PRIMARY KEY (user_id, lift_id, end_idx)
  ) WITHOUT ROWID;
  CREATE INDEX ride_floors_latest ON ride_floors(user_id, lift_id, last_id);

  CREATE TABLE ride_lifts (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    lift_id INTEGER NOT NULL REFERENCES lifts(id) ON DELETE CASCADE,
    last_id INTEGER NOT NULL,
    PRIMARY KEY (user_id, lift_id)
  ) WITHOUT ROWID;
  CREATE INDEX ride_lifts_latest ON ride_lifts(user_id, last_id);

  INSERT INTO ride_floors (user_id, lift_id, end_idx, last_id)
    SELECT user_id, lift_id, end_idx, MAX(id) FROM ride_logs GROUP BY user_id, lift_id, end_idx;
  INSERT INTO ride_lifts (user_id, lift_id, last_id)
    SELECT user_id, lift_id, MAX(id) FROM ride_logs GROUP BY user_id, lift_id;

  CREATE TRIGGER ride_logs_latest AFTER INSERT ON ride_logs BEGIN
    INSERT INTO ride_floors (user_id, lift_id, end_idx, last_id) VALUES (NEW.user_id, NEW.lift_id, NEW.end_idx, NEW.id)
      ON CONFLICT (user_id, lift_id, end_idx) DO UPDATE SET last_id = MAX(last_id, excluded.last_id);
    INSERT INTO ride_lifts (user_id, lift_id, last_id) VALUES (NEW.user_id, NEW.lift_id, NEW.id)
      ON CONFLICT (user_id, lift_id) DO UPDATE SET last_id = MAX(last_id, excluded.last_id);
  END;

  DROP TABLE pending_authentications;
  CREATE TABLE auth_tickets (
    ticket_hash TEXT PRIMARY KEY,
    phone TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX auth_tickets_phone ON auth_tickets(phone);

  CREATE TABLE limit_events (
    kind TEXT NOT NULL,
    subject TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX limit_events_count ON limit_events(kind, subject, at);
  CREATE INDEX limit_events_age ON limit_events(at);

  CREATE TABLE order_numbers (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    created_at INTEGER NOT NULL
  );
  ALTER TABLE orders ADD COLUMN refunded_at INTEGER;
  CREATE INDEX orders_open ON orders(payer_id, target_id, plan_id, status);

  CREATE INDEX user_lifts_lift ON user_lifts(lift_id);
  CREATE INDEX family_members_user ON family_members(user_id);
  CREATE INDEX families_company ON families(company_id, owner_id);
  CREATE INDEX sessions_user ON sessions(user_id);
  CREATE INDEX ic_cards_user ON ic_cards(user_id);
  CREATE INDEX ic_cards_number ON ic_cards(card_no);
  CREATE INDEX feedback_user ON feedback(user_id, insert_time);
  CREATE INDEX notices_user ON notices(user_id, create_time);
  CREATE INDEX notice_pics_notice ON notice_pics(notice_id, sort);
  CREATE INDEX uploads_feedback ON uploads(feedback_id);
  CREATE INDEX uploads_user ON uploads(user_id, kind);
  CREATE INDEX service_records_user ON service_records(user_id, company_id, pay_time);
  `,
  // The lift list's versions: a user's row changes with every change of what his lift list is built from
  // (his links and rights, services, last floors and lifts); row 0 with what anyone's may be built from
  // (lifts, floors, families, and the rights of family owners). The back end keeps a user's answer while
  // both stay the same.
  `
  CREATE TABLE lift_list_versions (
    user_id INTEGER PRIMARY KEY,
    version INTEGER NOT NULL
  );
  ${liftListTriggers()}
  `,
  // The lift list's versions counted per user only: a change clears the kept lists of the users it touches,
  // not everyone's.
  `
  ${firstTriggerNames()
    .map((name) => `DROP TRIGGER IF EXISTS ${name};`)
    .join('\n  ')}
  DELETE FROM lift_list_versions WHERE user_id = 0;
  ${liftListTriggersByUser()}
  `,
  // Limits that count amounts (bytes) besides events; the latest notices of a family and member, for the
  // one "joined" notice a day; expired visitor shares found by their end.
  `
  ALTER TABLE limit_events ADD COLUMN amount INTEGER NOT NULL DEFAULT 1;
  CREATE INDEX notices_family ON notices(user_id, family_id, type_id, create_time);
  CREATE INDEX visitor_shares_expiry ON visitor_shares(expires_at);
  CREATE INDEX visitor_shares_user ON visitor_shares(user_id, created_at);
  `,
  // The limits' counts summed from their index alone: a count reads no table rows, however many events
  // the window holds.
  `
  CREATE INDEX limit_events_sum ON limit_events(kind, subject, at, amount);
  DROP INDEX limit_events_count;
  `,
  // Each limit event holds the running total of its kind and subject: the events since a moment are the
  // newest total less the last total before it, two reads through the index however many the window holds.
  `
  ALTER TABLE limit_events ADD COLUMN total INTEGER NOT NULL DEFAULT 0;
  UPDATE limit_events SET total = t.total FROM (
    SELECT rowid AS id, SUM(amount) OVER (PARTITION BY kind, subject ORDER BY at, rowid) AS total FROM limit_events
  ) AS t WHERE limit_events.rowid = t.id;
  CREATE INDEX limit_events_total ON limit_events(kind, subject, at, total);
  DROP INDEX limit_events_sum;
  `,
  // The lifts' entry parts shared by every resident's list: each change of a lift or of its floors is stamped
  // with the next number of one sequence, and a reader drops the parts of the lifts stamped since he last looked.
  // Rows stay when their lift goes (its stamp is the news); one row per lift.
  `
  CREATE TABLE lift_changes (
    lift_id INTEGER PRIMARY KEY,
    seq INTEGER NOT NULL
  );
  CREATE INDEX lift_changes_seq ON lift_changes(seq);
  ${liftChangeTriggers()}
  `,
];

export const DB_FILE = 'backend.sqlite';

/** The data folder and the database's files are the back end's alone: 700 and 600. */
export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  fs.chmodSync(dataDir, 0o700);
  const file = path.join(dataDir, DB_FILE);
  // SQLite gives its journal files the rights of the database file.
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  fs.chmodSync(file, 0o600);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  for (const extra of ['-wal', '-shm']) if (fs.existsSync(file + extra)) fs.chmodSync(file + extra, 0o600);
  // Every commit reaches the disk before it is answered: a settled payment survives a power loss.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 3000');
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at INTEGER NOT NULL)');
  const row = db.prepare('SELECT MAX(version) AS v FROM schema_migrations').get() as { v: number | null };
  const current = row.v ?? 0;
  const apply = db.transaction((version: number, sql: string) => {
    db.exec(sql);
    db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)').run(version, Date.now());
  });
  MIGRATIONS.forEach((sql, i) => {
    const version = i + 1;
    if (version > current) apply(version, sql);
  });
}

export function getSetting(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function setSetting(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

export function deleteSetting(db: Db, key: string): void {
  db.prepare('DELETE FROM settings WHERE key = ?').run(key);
}

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** The statement for `sql`, prepared on first use and kept for the database's lifetime. */
export function statement(db: Db, sql: string): Database.Statement {
  let bySql = statements.get(db);
  if (!bySql) {
    bySql = new Map();
    statements.set(db, bySql);
  }
  let stmt = bySql.get(sql);
  if (!stmt) {
    stmt = db.prepare(sql);
    bySql.set(sql, stmt);
  }
  return stmt;
}
