// The JSON texts of grid cards, kept in parts per member while no member row changes, so that a
// list page is put together from bytes instead of built and serialised card by card. The latest
// list and the member filter send the same cards, and share these texts.

import type { Db } from '../db/database';
import { revision } from '../db/revisions';
import type { PhotoDimsLookup } from '../files/photo-dims';
import { regionDayBounds } from '../members/dates';
import { type CardRow, cardDetails, cardIdentity, cardMoment } from './member-lists';

/** A card's JSON text in UTF-8 parts, for one base address. */
interface CardText {
  baseUrl: string;
  /** `{"id":…,"my_images":[…],"my_nickname":…,` */
  identity: Buffer;
  /** `,"my_gender":…` to the photos' dims, and `,` */
  facts: Buffer;
  /** `"my_age":…,"my_vip_status":…`, good from `from` until before `until` while `vip` stays. */
  moment: Buffer;
  from: number;
  until: number;
  vip: boolean;
}

/** Members whose card texts are kept at most; past that the memory starts again. */
const TEXTS_MAX = 20_000;

// Per member, while the members' revision stays; one base address each, the one most asked for (a
// service is normally reached by one name).
const kept = new WeakMap<Db, { revision: number; texts: Map<number, CardText> }>();

function textsOf(db: Db): Map<number, CardText> | undefined {
  // a transaction may yet be rolled back, and the rows it read with it
  if (db.inTransaction) return undefined;
  const at = revision(db, ['members']);
  let entry = kept.get(db);
  if (!entry || entry.revision !== at || entry.texts.size >= TEXTS_MAX) {
    entry = { revision: at, texts: new Map() };
    kept.set(db, entry);
  }
  return entry.texts;
}

const inner = (value: object) => JSON.stringify(value).slice(1, -1);
const utf8 = (text: string) => Buffer.from(text, 'utf8');
const HEARTBEAT_TEXT = [
  utf8(`${inner({ heartbeat_status: 0 })}}`),
  utf8(`${inner({ heartbeat_status: 1 })}}`),
];

const isVip = (r: CardRow, now: number) => r.vip_expires_at !== null && r.vip_expires_at > now;

/**
 * A card's JSON text: the text JSON.stringify gives memberCard's object, put together from the
 * same parts. The age changes only from one region day to the next and the VIP state when it
 * runs out, so the moment's part is written again only then.
 */
export function cardText(
  db: Db,
  r: CardRow,
  heartbeat: boolean,
  now: number,
  baseUrl: string,
  photos: PhotoDimsLookup,
): Buffer[] {
  const texts = textsOf(db);
  let text = texts?.get(r.id);
  if (text?.baseUrl !== baseUrl) {
    text = {
      baseUrl,
      identity: utf8(`{${inner(cardIdentity(r, baseUrl))},`),
      facts: utf8(`,${inner(cardDetails(r, photos))},`),
      moment: utf8(''),
      from: 0,
      until: 0,
      vip: false,
    };
    texts?.set(r.id, text);
  }
  const vip = isVip(r, now);
  if (now < text.from || now >= text.until || vip !== text.vip) {
    text.moment = utf8(inner(cardMoment(r, now)));
    [text.from, text.until] = regionDayBounds(now);
    text.vip = vip;
  }
  return [text.identity, text.moment, text.facts, HEARTBEAT_TEXT[heartbeat ? 1 : 0] as Buffer];
}
