// `uSendNote`: the note dialog. Panel 1 sends a note to `user_id`, panel 2 answers the note
// `reply_note_id`; the phrases come from the service once per host screen. The service decides
// whether a note may go and names the follow-up (`count`) when it may not.
import type { PageController } from '../../app/page';
import { Part } from '../../app/part';
import { offerRemedy } from '../../app/remedy';
import type { NotDone } from '../../app/request';

export interface USendNoteData {
  user_id: string | number;
  reply_note_id: number;
  model_show: 0 | 1;
  vqtoasttype: 1 | 2;
  note_send: string[];
  note_reply: string[];
  note_reply_refusal: string[];
  note_checked_send: number;
  note_checked_reply: number;
}

interface NoteLists {
  send?: unknown;
  reply?: unknown;
  reply_refusal?: unknown;
}

const texts = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];

/** The follow-up of a phrase already sent to that member: asked first, then sent again. */
export const REPEAT_COUNT = 4;

export interface USendNoteEvents {
  /** A note went out: the sender's credits changed. */
  sent?(): void;
  /** A follow-up page was opened (credits may be bought there). */
  followedUp?(): void;
}

export class USendNote extends Part<USendNoteData> {
  /** A send or reply is on its way: a second tap meanwhile sends nothing. */
  private busy = false;

  constructor(
    host: PageController<object>,
    props: { user_id?: string | number; reply_note_id?: number } = {},
    private readonly events: USendNoteEvents = {},
  ) {
    super(host, {
      user_id: props.user_id ?? 0,
      reply_note_id: props.reply_note_id ?? 0,
      model_show: 0,
      vqtoasttype: 1,
      note_send: [],
      note_reply: [],
      note_reply_refusal: [],
      note_checked_send: 0,
      note_checked_reply: 0,
    });
    this.app._req<NoteLists>({
      url: this.app._basic.getNoteList,
      data: {},
      success: (r) => {
        const d = r.data && typeof r.data === 'object' ? r.data : {};
        this.setData({
          note_send: texts(d.send),
          note_reply: texts(d.reply),
          note_reply_refusal: texts(d.reply_refusal),
        });
      },
    });
  }

  setProps(props: { user_id?: string | number; reply_note_id?: number }): void {
    this.setData(props);
  }

  opera_model(show: 0 | 1 = 1, panel: 1 | 2 = 1): void {
    this.setData({ model_show: show, vqtoasttype: panel });
  }

  select_note(index: number): void {
    if (this.data.vqtoasttype === 1) this.setData({ note_checked_send: index });
    else this.setData({ note_checked_reply: index });
  }

  /** Sends the chosen phrase; `repeat` once the member agreed to send a phrase already sent to Ta. */
  send_note(repeat = false): void {
    if (this.busy) return;
    const phrase = this.data.note_send[this.data.note_checked_send] ?? '';
    const { dialogs } = this.app.platform;
    this.busy = true;
    this.app._req<unknown>({
      url: this.app._basic.sendNoteInfo,
      data: { user_id: this.data.user_id, initiate_note_content: phrase, ...(repeat ? { repeat: 1 } : {}) },
      load: true,
      success: (r) => {
        this.busy = false;
        if (r.msg) dialogs.showToast({ title: r.msg, icon: 'none' });
        this.opera_model(0, this.data.vqtoasttype);
        this.events.sent?.();
      },
      // a refusal with a count says what the member can do about it, and offers to do it
      refused: (r) => {
        this.busy = false;
        const followUp = (open: () => void) => () => {
          this.events.followedUp?.();
          open();
        };
        offerRemedy(dialogs, r, {
          1: followUp(() => this.app._jumpPage('tvn_my_recharge_service', { status: 1 })),
          2: followUp(() => this.app._jumpPage('tvn_authenticate_identity')),
          3: followUp(() => this.app._jumpPage('tvn_my_data')),
          [REPEAT_COUNT]: () => this.send_note(true),
        });
      },
      fail: (failure) => {
        this.busy = false;
        failure.tell();
      },
    });
  }

  reply_note(): void {
    if (this.busy) return;
    const phrase = this.data.note_reply[this.data.note_checked_reply] ?? '';
    this.busy = true;
    const settle = (outcome: NotDone) => {
      this.busy = false;
      outcome.tell();
    };
    this.app._req<unknown>({
      url: this.app._basic.replyNoteInfo,
      data: { note_id: this.data.reply_note_id, reply_note_content: phrase },
      load: true,
      success: (r) => {
        this.busy = false;
        if (r.msg) this.app.platform.dialogs.showToast({ title: r.msg, icon: 'none' });
        this.opera_model(0, this.data.vqtoasttype);
      },
      refused: settle,
      fail: settle,
    });
  }
}
