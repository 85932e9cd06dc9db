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

/** An envelope already in its JSON text, sent as it is: for answers put together from kept texts. */
export interface EnvelopeText {
  json: string;
}

// `{"code":1,"msg":"","data":[` and `]}`, as JSON.stringify writes ok([…])
const [OK_LIST_START, OK_LIST_END] = JSON.stringify(ok([0])).split('0') as [string, string];

/** The text of ok(items), given each item's JSON.stringify text: the very bytes of JSON.stringify(ok(items)). */
export function okListText(itemTexts: readonly string[]): EnvelopeText {
  return { json: OK_LIST_START + itemTexts.join(',') + OK_LIST_END };
}
