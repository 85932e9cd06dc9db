/** The envelope every endpoint answers with. */
export interface Reply<T = unknown> {
  /** 404: the token is missing, not recognised or expired. */
  code: number;
  msg: string;
  data: T;
  count?: number;
}

/** Code of a reply that asks for a new sign-in. */
export const CODE_NO_SESSION = 404;

export function isReply(value: unknown): value is Reply {
  return typeof value === 'object' && value !== null && 'code' in value;
}

/** An action's outcome: a non-empty, non-zero `data` means done. */
export function isDone(reply: Reply): boolean {
  const d = reply.data;
  return !(d === 0 || d === false || d === '' || d === null || d === undefined || d === '0');
}
