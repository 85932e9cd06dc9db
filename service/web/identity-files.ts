// Identity documents: served only on an address with a live ticket (files/identity-tickets.ts)
// whose viewer is the member who uploaded the file or, still, a reviewer; never kept by a browser
// or a cache. Anyone else is told the file does not exist.

import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { singleText } from '../api/fields';
import type { Service } from '../api/types';
import { stmt } from '../db/database';
import { refuse } from '../envelope';
import { isReviewer } from '../features/review-decisions';
import { ticketViewer } from '../files/identity-tickets';
import { refusals } from '../refusals';

const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/;

export function registerIdentityFiles(app: FastifyInstance, service: Service): void {
  app.get<{ Params: { name: string }; Querystring: Record<string, unknown> }>(
    '/uploads/identity/:name',
    async (request, reply) => {
      const notFound = () =>
        reply.code(404).header('cache-control', 'no-store').send(refuse(refusals.notFound));
      const name = request.params.name;
      if (!STORED_NAME.test(name)) return notFound();
      const ticket = singleText(request.query.ticket);
      const viewer =
        typeof ticket === 'string' ? ticketViewer(service.db, name, ticket, service.now()) : undefined;
      if (viewer === undefined) return notFound();
      const file = stmt(
        service.db,
        "SELECT member_id, mime FROM uploads WHERE stored_name = ? AND kind = 'identity'",
      ).get(`identity/${name}`) as { member_id: number | null; mime: string } | undefined;
      if (!file || (file.member_id !== viewer && !isReviewer(service.db, viewer))) return notFound();
      // a ticket outlives nothing: its viewer must still be a member
      if (!stmt(service.db, 'SELECT 1 FROM members WHERE id = ? AND deleted_at IS NULL').get(viewer))
        return notFound();
      const path = join(service.paths.identity, name);
      try {
        await stat(path);
      } catch {
        return notFound();
      }
      return reply.type(file.mime).header('cache-control', 'private, no-store').send(createReadStream(path));
    },
  );
}
