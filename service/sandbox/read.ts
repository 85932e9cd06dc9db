// Reading a sandbox request: JSON or form bodies and query strings, checked against declared
// fields like every endpoint's. A bad request answers status 400 with a clear message.

import type { FastifyReply } from 'fastify';
import { type FieldSpecs, type FieldValues, parseFields } from '../api/fields';

export function fieldsOf(source: unknown): Record<string, unknown> {
  return source !== null && typeof source === 'object' && !Array.isArray(source)
    ? (source as Record<string, unknown>)
    : {};
}

/** The declared fields of a request, or undefined after a 400 answer was sent. */
export function readFields<S extends FieldSpecs>(
  reply: FastifyReply,
  specs: S,
  ...sources: unknown[]
): FieldValues<S> | undefined {
  const merged: Record<string, unknown> = {};
  for (const s of sources) Object.assign(merged, fieldsOf(s));
  const parsed = parseFields(specs, merged);
  if (parsed.ok) return parsed.values;
  reply.code(400).send({ error: parsed.refusal.msg });
  return undefined;
}
