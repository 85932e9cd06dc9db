// What a journey needs on the service, declared briefly: named members with their photos, and what
// they did to each other. Photos are drawn (plain colours), never downloaded.

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import type { Service } from '../service/api/types';
import type { NewMember } from '../service/members/write';
import { insertMember } from '../service/members/write';

/** The address folder of the journeys' member photos (a journey may hold these back). */
export const SCENARIO_PHOTOS = '/uploads/scenario/';

export interface PhotoSpec {
  /** A CSS colour ("#f4a6c0") or its parts. */
  colour: string | { r: number; g: number; b: number };
  height: number;
  width?: number;
}

export type MemberSpec = Omit<NewMember, 'user_number' | 'created_at' | 'my_nickname' | 'my_images'> & {
  id: number;
  /** The nickname shown on cards and the details screen. */
  name: string;
  /** Defaults to 800000 + id. */
  user_number?: string;
  /** Defaults to the clock's time; `active_at` follows it unless given. */
  created_at?: number;
  photos?: readonly PhotoSpec[];
};

/** Pairs of member ids: who did it, to whom. */
type Pairs = readonly (readonly [from: number, to: number])[];

export interface Relations {
  heartbeats?: Pairs;
  blocks?: Pairs;
  visits?: Pairs;
  contactViews?: Pairs;
}

export interface ScenarioSpec extends Relations {
  members: readonly MemberSpec[];
}

export interface Scenario {
  /** Each member's photo addresses, in order. */
  photos: ReadonlyMap<number, readonly string[]>;
}

const RELATION_TABLES: Record<keyof Relations, string> = {
  heartbeats: 'heartbeats',
  blocks: 'blocks',
  visits: 'visits',
  contactViews: 'contact_views',
};

export async function seedScenario(service: Service, spec: ScenarioSpec): Promise<Scenario> {
  const dir = join(service.paths.uploads, 'scenario');
  mkdirSync(dir, { recursive: true });
  const photos = new Map<number, string[]>();
  for (const { name, photos: wanted = [], ...member } of spec.members) {
    const addresses: string[] = [];
    const kept: { name: string; size: number; width: number; height: number }[] = [];
    for (const [n, p] of wanted.entries()) {
      const file = `m${member.id}-${n + 1}.jpg`;
      const width = p.width ?? 360;
      const image = await sharp({
        create: { width, height: p.height, channels: 3, background: p.colour },
      })
        .jpeg()
        .toBuffer();
      writeFileSync(join(dir, file), image);
      kept.push({ name: `scenario/${file}`, size: image.length, width, height: p.height });
      addresses.push(SCENARIO_PHOTOS + file);
    }
    photos.set(member.id, addresses);
    insertMember(service.db, {
      ...member,
      user_number: member.user_number ?? String(800000 + member.id),
      created_at: member.created_at ?? service.now(),
      my_nickname: name,
      ...(addresses.length > 0 ? { my_images: JSON.stringify(addresses) } : {}),
    });
    // recorded as an upload is, with its size: lists give its dims and its copies can be made
    const upload = service.db.prepare(
      `INSERT INTO uploads (stored_name, mime, size, member_id, kind, created_at, width, height)
       VALUES (?, 'image/jpeg', ?, ?, 'image', ?, ?, ?)`,
    );
    for (const k of kept) upload.run(k.name, k.size, member.id, service.now(), k.width, k.height);
  }
  relate(service, spec);
  return { photos };
}

export function relate(service: Service, relations: Relations): void {
  const at = service.now();
  for (const kind of Object.keys(RELATION_TABLES) as (keyof Relations)[]) {
    const table = RELATION_TABLES[kind];
    const extra = kind === 'visits' ? ', updated_at' : '';
    const insert = service.db.prepare(
      `INSERT INTO ${table} (from_id, to_id, created_at${extra}) VALUES (?, ?, ?${extra ? ', ?' : ''})`,
    );
    for (const [from, to] of relations[kind] ?? []) {
      if (extra) insert.run(from, to, at, at);
      else insert.run(from, to, at);
    }
  }
}
