// The WeChat share log: what the simulated share sheet sent, or that it failed.

import type { FastifyInstance } from 'fastify';
import { text } from '../api/fields';
import type { Service } from '../api/types';
import { stmt } from '../db/database';
import { readFields } from './read';

/**
 * Both routes work on the sandbox_shares table, one row for each reported share attempt, failed
 * ones included.
 */
export function registerShareSimulator(app: FastifyInstance, service: Service): void {
  const { db } = service;

  // Scene, kind and outcome are required and limited to fixed values, while the four descriptive
  // fields may be left out.
  app.post('/sandbox/shares', async (request, reply) => {
    const v = readFields(
      reply,
      {
        scene: text(32, { required: true, oneOf: ['WXSceneSession', 'WXSceneTimeline'] }),
        kind: text(8, { required: true, oneOf: ['link', 'image'] }),
        title: text(200),
        summary: text(500),
        href: text(2000),
        image_url: text(2000),
        outcome: text(8, { required: true, oneOf: ['shared', 'failed'] }),
      },
      request.body,
    );
    if (!v) return reply;
    // Placeholders are positional, so the arguments must keep the order of the column list.
    // Omitted text is stored as an empty string, not as NULL.
    const info = stmt(
      db,
      `INSERT INTO sandbox_shares (scene, kind, title, summary, href, image_url, outcome, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      v.scene,
      v.kind,
      v.title ?? '',
      v.summary ?? '',
      v.href ?? '',
      v.image_url ?? '',
      v.outcome,
      service.now(),
    );
    // The driver can return the row id as a bigint, which JSON.stringify refuses, so it is
    // converted to a number.
    return { id: Number(info.lastInsertRowid) };
  });

  // Returns the latest 50 rows; older ones stay in the table.
  app.get('/sandbox/shares', async (_request, reply) =>
    reply
      .header('cache-control', 'no-store')
      .send(stmt(db, 'SELECT * FROM sandbox_shares ORDER BY id DESC LIMIT 50').all()),
  );
}
