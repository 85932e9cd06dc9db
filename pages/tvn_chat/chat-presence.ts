// What the chat screen tells and hears besides messages: that a member is typing, and how far
// each has read. Both travel over the chat socket only; the service checks who may hear them.
// A member who turned read receipts off sends none (and the service then passes none to them).
import type { PageController } from '../../app/page';
import { Part } from '../../app/part';

/** A "typing" signal goes out at most this often while the member keeps typing. */
export const TYPING_EVERY_MS = 3000;
/** The partner counts as typing this long after their last signal. */
export const TYPING_SHOWN_MS = 6000;
export const TYPING_TEXT = '对方正在输入...';

export interface ChatPresenceData {
  partner_typing: boolean;
}

export interface PresenceLink {
  /** Sends a frame on the chat socket (dropped while it is not open). */
  send(frame: object): void;
  /** The member's own id and the partner's, as the frames carry them. */
  ids(): { me: string | number | undefined; partner: string };
  /** Whether the member sends read receipts. */
  sendsReceipts(): boolean;
}

export class ChatPresence extends Part<ChatPresenceData> {
  private lastTypingSent = Number.NEGATIVE_INFINITY;
  private typingTimer: number | null = null;
  /** The connection is bound to the member: the service takes signals from it. */
  private bound = false;
  /** Messages were read while no bound connection could say so: said once one is. */
  private readPending = false;

  constructor(
    host: PageController<object>,
    private readonly link: PresenceLink,
  ) {
    super(host, { partner_typing: false });
  }

  /** The member changed the text: the partner hears it now and then, not on every key. */
  typed(text: string): void {
    if (text === '') return;
    const at = this.app.timers.now();
    if (at - this.lastTypingSent < TYPING_EVERY_MS) return;
    this.lastTypingSent = at;
    const { me, partner } = this.link.ids();
    this.link.send({ type: 'typing', user_id: me, favorite_user_id: partner });
  }

  /** A sent message ends the typing: the next key is heard again at once. */
  sent(): void {
    this.lastTypingSent = Number.NEGATIVE_INFINITY;
  }

  /** The partner is typing. */
  heardTyping(): void {
    if (this.typingTimer !== null) this.clearTimeout(this.typingTimer);
    this.setData({ partner_typing: true });
    this.typingTimer = this.setTimeout(() => {
      this.typingTimer = null;
      this.setData({ partner_typing: false });
    }, TYPING_SHOWN_MS);
  }

  /** The partner's message arrived: they are no longer typing it. */
  partnerSpoke(): void {
    if (this.typingTimer !== null) this.clearTimeout(this.typingTimer);
    this.typingTimer = null;
    this.setData({ partner_typing: false });
  }

  /** The connection was bound: what was read meanwhile is said now. */
  bindSent(): void {
    this.bound = true;
    if (!this.readPending) return;
    this.readPending = false;
    this.sendRead();
  }

  /** The connection was opened again: it must bind before it is heard. */
  unbound(): void {
    this.bound = false;
  }

  /** The partner's messages were fetched (which is when the service records them read). */
  readPartner(): void {
    if (!this.link.sendsReceipts()) return;
    if (this.bound) this.sendRead();
    else this.readPending = true;
  }

  private sendRead(): void {
    const { me, partner } = this.link.ids();
    this.link.send({ type: 'read', user_id: me, favorite_user_id: partner });
  }
}
