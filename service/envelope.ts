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
