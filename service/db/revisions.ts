// Revision counters of groups of rows, for caches of what was read from them: a counter moves
// whenever its rows may have changed, so an answer remembered at one revision is good exactly while
// the revision stays. Each group (topic) has one counter for all its rows, and one per member the
// changed rows are about, for caches of one member's rows. In this process, temporary triggers
// move the counters on every write, whichever code made it; a commit by another connection (the
// operator's tool) shows in SQLite's data_version, read once per turn of the event loop, and
// moves them all.

import type Database from 'better-sqlite3';

// the connection type of database.ts, named here apart: database.ts starts the following on open
type Db = Database.Database;

interface Watch {
  event: string;
  /** The members a changed row is about. */
  members: string[];
}

const inserted = (table: string, members: string[]): Watch => ({
  event: `AFTER INSERT ON ${table}`,
  members: members.map((c) => `NEW.${c}`),
});
const deleted = (table: string, members: string[]): Watch => ({
  event: `AFTER DELETE ON ${table}`,
  members: members.map((c) => `OLD.${c}`),
});
const updated = (table: string, members: string[], columns = ''): Watch => ({
  event: `AFTER UPDATE ${columns ? `OF ${columns} ` : ''}ON ${table}`,
  members: members.flatMap((c) => [`OLD.${c}`, `NEW.${c}`]),
});
const anyWrite = (table: string, members: string[]): Watch[] => [
  inserted(table, members),
  deleted(table, members),
  updated(table, members),
];

/** The groups of rows followed, and the writes that move their counters. */
const TOPICS = {
  // everything of a member but the activity time, which every signed-in request may touch
  members: (db: Db) => [
    inserted('members', ['id']),
    deleted('members', ['id']),
    updated(
      'members',
      ['id'],
      memberColumns(db)
        .filter((c) => c !== 'active_at')
        .join(', '),
    ),
  ],
  memberActivity: () => [updated('members', ['id'], 'active_at')],
  // a block or a heartbeat is about both its members
  blocks: () => anyWrite('blocks', ['from_id', 'to_id']),
  heartbeats: () => anyWrite('heartbeats', ['from_id', 'to_id']),
  homeSettings: () => anyWrite('home_settings', []),
} satisfies Record<string, (db: Db) => Watch[]>;

export type Topic = keyof typeof TOPICS;

const TOPIC_NAMES = Object.keys(TOPICS) as Topic[];

function memberColumns(db: Db): string[] {
  return (db.pragma('table_info(members)') as { name: string }[]).map((c) => c.name);
}

interface State {
  /** Per topic: moved by every write to it. */
  counters: Record<Topic, number>;
  /** Per topic and member: moved by the writes about that member. */
  memberCounters: Record<Topic, Map<number, number>>;
  /** Moved by other connections' commits. */
  outside: number;
  dataVersion: Database.Statement;
  version: number;
  /** data_version was read in this turn of the event loop. */
  checked: boolean;
}

const states = new WeakMap<Db, State>();

function movedOutside(state: State): void {
  state.outside += 1;
  for (const t of TOPIC_NAMES) state.counters[t] += 1;
}

function rowsChanged(state: State, topic: unknown, members: unknown[]): void {
  if (typeof topic !== 'string' || !Object.hasOwn(state.counters, topic)) {
    movedOutside(state);
    return;
  }
  const t = topic as Topic;
  state.counters[t] += 1;
  const perMember = state.memberCounters[t];
  for (const m of members) {
    if (typeof m === 'number' || typeof m === 'bigint') {
      const id = Number(m);
      perMember.set(id, (perMember.get(id) ?? 0) + 1);
    }
  }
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
    memberCounters: Object.fromEntries(TOPIC_NAMES.map((t) => [t, new Map()])) as Record<
      Topic,
      Map<number, number>
    >,
    outside: 0,
    dataVersion: db.prepare('PRAGMA data_version').pluck(),
    version: -1,
    checked: false,
  };
  states.set(db, state);
  db.function('tvn_rows_changed', { deterministic: false, varargs: true }, (topic: unknown, ...members) => {
    rowsChanged(state, topic, members);
    return null;
  });
  // Temporary triggers: this connection's own, gone when it closes, never part of the schema.
  for (const topic of TOPIC_NAMES) {
    TOPICS[topic](db).forEach((watch, i) => {
      const args = [`'${topic}'`, ...watch.members].join(', ');
      db.exec(
        `CREATE TEMP TRIGGER IF NOT EXISTS tvn_revision_${topic}_${i} ${watch.event} BEGIN SELECT tvn_rows_changed(${args}); END`,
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
      movedOutside(state);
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

/** A number that changes whenever rows of the topics about this member may have changed. */
export function memberRevision(db: Db, topics: readonly Topic[], memberId: number): number {
  const state = stateOf(db);
  let sum = state.outside;
  for (const t of topics) sum += state.memberCounters[t].get(memberId) ?? 0;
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
abstract class KeptValues<K, V> {
  private readonly perDb = new WeakMap<Db, Map<K, Entry<V>>>();

  constructor(
    protected readonly topics: readonly Topic[],
    /** Entries kept at most; the oldest goes first. */
    private readonly max: number,
  ) {}

  protected abstract revisionOf(db: Db, key: K): number;

  get(db: Db, key: K, load: () => V): V {
    const now = this.revisionOf(db, key);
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

/** Kept while no row of the topics changes at all. */
export class RevisionCache<K, V> extends KeptValues<K, V> {
  protected revisionOf(db: Db): number {
    return revision(db, this.topics);
  }
}

/** Kept per member, while no row of the topics about that member changes. */
export class MemberRevisionCache<V> extends KeptValues<number, V> {
  protected revisionOf(db: Db, memberId: number): number {
    return memberRevision(db, this.topics, memberId);
  }
}
