import type { Refusal } from './refusals';

/** The one reply form of every endpoint. */
export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
  count?: number;
}

export const OK = 1;

export function ok(data: unknown, msg = '', count?: number): Envelope {
  return count === undefined ? { code: OK, msg, data } : { code: OK, msg, data, count };
}

/** A refusal from the table, with `data` "" unless the endpoint says otherwise. */
export function refuse(refusal: Refusal, data: unknown = ''): Envelope {
  return { code: refusal.code, msg: refusal.msg, data };
}

/**
 * An envelope already serialised: the UTF-8 bytes of its JSON text, sent as they are. Kept
 * answers are kept this way, so that sending one neither serialises nor encodes anything.
 */
export interface SerializedEnvelope {
  serialized: Buffer;
}

/** The envelope as JSON.stringify writes it, in UTF-8. */
export function serializeEnvelope(envelope: Envelope): SerializedEnvelope {
  return { serialized: Buffer.from(JSON.stringify(envelope), 'utf8') };
}

// `{"code":1,"msg":"","data":[`, `,` and `]}`, as JSON.stringify writes ok([…])
const [OK_LIST_START, OK_LIST_END] = JSON.stringify(ok([0]))
  .split('0')
  .map((t) => Buffer.from(t, 'utf8')) as [Buffer, Buffer];
const COMMA = Buffer.from(',', 'utf8');

/**
 * ok(items) serialised, given each item's JSON text in UTF-8 (in parts, as the item keeps them):
 * the very bytes of JSON.stringify(ok(items)).
 */
export function serializeOkList(items: readonly (readonly Buffer[])[]): SerializedEnvelope {
  const parts: Buffer[] = [OK_LIST_START];
  items.forEach((item, i) => {
    if (i > 0) parts.push(COMMA);
    parts.push(...item);
  });
  parts.push(OK_LIST_END);
  return { serialized: Buffer.concat(parts) };
}
