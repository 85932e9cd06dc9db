// Revision counters of groups of rows, for caches of what was read from them: a counter moves
// whenever its rows may have changed, so an answer remembered at one revision is good exactly while
// the revision stays. In this process, temporary triggers move the counters on every write,
// whichever code made it; a commit by another connection (the operator's tool) shows in SQLite's
// data_version, read once per turn of the event loop, and moves them all.

import type Database from 'better-sqlite3';

// the connection type of database.ts, named here apart: database.ts starts the following on open
type Db = Database.Database;

/** The groups of rows followed, and the writes that move each one's counter. */
const TOPICS = {
  // everything of a member but the activity time, which every signed-in request may touch
  members: (db: Db) => [
    'AFTER INSERT ON members',
    'AFTER DELETE ON members',
    `AFTER UPDATE OF ${memberColumns(db)
      .filter((c) => c !== 'active_at')
      .join(', ')} ON members`,
  ],
  memberActivity: () => ['AFTER UPDATE OF active_at ON members'],
  blocks: () => ['AFTER INSERT ON blocks', 'AFTER DELETE ON blocks', 'AFTER UPDATE ON blocks'],
  heartbeats: () => [
    'AFTER INSERT ON heartbeats',
    'AFTER DELETE ON heartbeats',
    'AFTER UPDATE ON heartbeats',
  ],
  homeSettings: () => [
    'AFTER INSERT ON home_settings',
    'AFTER DELETE ON home_settings',
    'AFTER UPDATE ON home_settings',
  ],
} satisfies Record<string, (db: Db) => string[]>;

export type Topic = keyof typeof TOPICS;

const TOPIC_NAMES = Object.keys(TOPICS) as Topic[];

function memberColumns(db: Db): string[] {
  return (db.pragma('table_info(members)') as { name: string }[]).map((c) => c.name);
}

interface State {
  counters: Record<Topic, number>;
  dataVersion: Database.Statement;
  version: number;
  /** data_version was read in this turn of the event loop. */
  checked: boolean;
}

const states = new WeakMap<Db, State>();

function bumpAll(state: State): void {
  for (const t of TOPIC_NAMES) state.counters[t] += 1;
}

/**
 * Starts following the topics on a connection; openDatabase does it, before any transaction can
 * be open (triggers made inside one that is rolled back would be gone).
 */
export function followRevisions(db: Db): void {
  stateFollowed(db);
}

function stateFollowed(db: Db): State {
  const known = states.get(db);
  if (known) return known;
  const state: State = {
    counters: Object.fromEntries(TOPIC_NAMES.map((t) => [t, 0])) as Record<Topic, number>,
    dataVersion: db.prepare('PRAGMA data_version').pluck(),
    version: -1,
    checked: false,
  };
  states.set(db, state);
  db.function('tvn_rows_changed', { deterministic: false }, (topic: unknown) => {
    if (typeof topic === 'string' && Object.hasOwn(state.counters, topic))
      state.counters[topic as Topic] += 1;
    else bumpAll(state);
    return null;
  });
  // Temporary triggers: this connection's own, gone when it closes, never part of the schema.
  for (const topic of TOPIC_NAMES) {
    TOPICS[topic](db).forEach((event, i) => {
      db.exec(
        `CREATE TEMP TRIGGER IF NOT EXISTS tvn_revision_${topic}_${i} ${event} BEGIN SELECT tvn_rows_changed('${topic}'); END`,
      );
    });
  }
  return state;
}

function stateOf(db: Db): State {
  const state = stateFollowed(db);
  if (!state.checked) {
    const version = state.dataVersion.get() as number;
    if (version !== state.version) {
      state.version = version;
      bumpAll(state);
    }
    state.checked = true;
    setImmediate(() => {
      state.checked = false;
    });
  }
  return state;
}

/**
 * A number that changes whenever rows of any of the topics may have changed (the counters only
 * grow, so their sum does too).
 */
export function revision(db: Db, topics: readonly Topic[]): number {
  const { counters } = stateOf(db);
  let sum = 0;
  for (const t of topics) sum += counters[t];
  return sum;
}

interface Entry<V> {
  revision: number;
  value: V;
}

/**
 * Values read from the database, remembered per key while the topics' revision stays. Nothing is
 * remembered inside a transaction: it may yet be rolled back, and its reads with it.
 */
export class RevisionCache<K, V> {
  private readonly perDb = new WeakMap<Db, Map<K, Entry<V>>>();

  constructor(
    private readonly topics: readonly Topic[],
    /** Entries kept at most; the oldest goes first. */
    private readonly max: number,
  ) {}

  get(db: Db, key: K, load: () => V): V {
    const now = revision(db, this.topics);
    let entries = this.perDb.get(db);
    const known = entries?.get(key);
    if (known && known.revision === now) return known.value;
    const value = load();
    if (db.inTransaction) return value;
    if (!entries) {
      entries = new Map();
      this.perDb.set(db, entries);
    }
    if (known) entries.delete(key);
    else if (entries.size >= this.max) {
      const oldest = entries.keys().next();
      if (!oldest.done) entries.delete(oldest.value);
    }
    entries.set(key, { revision: now, value });
    return value;
  }
}
