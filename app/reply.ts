/** The envelope every endpoint answers with. */
export interface Reply<T = unknown> {
  /** 404: the token is missing, not recognised or expired. */
  code: number;
  msg: string;
  data: T;
  count?: number;
}

/** Code of a reply whose request was carried out. */
export const CODE_DONE = 1;

/** Code of a reply that asks for a new sign-in. */
export const CODE_NO_SESSION = 404;

/** The whole envelope: a numeric `code`, a text `msg`, a `data` member and at most a numeric `count`. */
export function isReply(value: unknown): value is Reply {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.code === 'number' &&
    typeof v.msg === 'string' &&
    'data' in v &&
    (v.count === undefined || typeof v.count === 'number')
  );
}

/** The items of a list reply; a `data` that is not a list (a fault of the service) has none. */
export function replyList<T>(reply: Reply<T[]>): T[] {
  return Array.isArray(reply.data) ? reply.data : [];
}
