// What the chat screen does with one frame of the chat socket. Kinds must be JSON numbers: a kind
// given as text ("0") is no message, and neither is any other type or text that is not JSON.

const RELAYED_KINDS = new Set([0, 1, 3, 5]);

export type NewsAction =
  | { kind: 'bind' }
  /** A message from the open chat's partner: fetch the stored record. */
  | { kind: 'fetch'; type: number; content: string }
  /** A message from somebody else: alert the recipient by other means. */
  | { kind: 'notice'; user_id: string; favorite_user_id: string }
  /** The partner has no connection. */
  | { kind: 'partnerAway' }
  /** The partner is typing. */
  | { kind: 'typing' }
  /** The partner has read the member's messages up to this one. */
  | { kind: 'read'; last_id: number }
  | { kind: 'ignore' };

const asId = (v: unknown): string => (typeof v === 'number' || typeof v === 'string' ? String(v) : '');

export function dispatchNews(text: string, partnerId: string): NewsAction {
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    return { kind: 'ignore' };
  }
  if (!frame || typeof frame !== 'object' || Array.isArray(frame)) return { kind: 'ignore' };
  const f = frame as Record<string, unknown>;
  if (f.type === 'init') return { kind: 'bind' };
  if (f.type === 'online') return f.status === 0 ? { kind: 'partnerAway' } : { kind: 'ignore' };
  // signals of other conversations are not this screen's
  if (f.type === 'typing') return asId(f.user_id) === partnerId ? { kind: 'typing' } : { kind: 'ignore' };
  if (f.type === 'read') {
    const last = f.last_id;
    return asId(f.user_id) === partnerId && typeof last === 'number' && Number.isInteger(last) && last > 0
      ? { kind: 'read', last_id: last }
      : { kind: 'ignore' };
  }
  if (typeof f.type === 'number' && RELAYED_KINDS.has(f.type)) {
    const sender = asId(f.user_id);
    if (sender !== '' && sender === partnerId) {
      return typeof f.content === 'string'
        ? { kind: 'fetch', type: f.type, content: f.content }
        : { kind: 'ignore' };
    }
    return { kind: 'notice', user_id: sender, favorite_user_id: asId(f.favorite_user_id) };
  }
  return { kind: 'ignore' };
}
