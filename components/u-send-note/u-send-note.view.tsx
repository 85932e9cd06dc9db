/*
 * Draws the note dialog from the state that `USendNote` holds and passes taps back to it.
 * `vqtoasttype` picks the side throughout: the heading, the phrase list, the checked index and the
 * method the submit button calls. No state is kept here, so a tap shows only once the controller's
 * data has changed.
 */
import { useController } from '../../web/use-controller';
import type { USendNote } from './u-send-note';
import './u-send-note.css';

const PANELS = {
  1: { heading: '【 发给TA 】', button: '发纸条' },
  2: { heading: '【 回复TA 】', button: '回纸条' },
} as const;

/** The note dialog over its host screen: a dim backdrop and the send or reply panel. */
export function USendNoteView({ note }: { note: USendNote }) {
  const d = useController(note);
  // Stands after the hook, so that hooks run in the same order whether the dialog is open or
  // closed.
  if (d.model_show !== 1) return null;
  const panel = PANELS[d.vqtoasttype];
  const list = d.vqtoasttype === 1 ? d.note_send : d.note_reply;
  const checked = d.vqtoasttype === 1 ? d.note_checked_send : d.note_checked_reply;
  // Passes the panel along because `opera_model` would otherwise set it back to 1: closing the
  // reply panel leaves `vqtoasttype` at 2.
  const close = () => note.opera_model(0, d.vqtoasttype);
  return (
    <div
      class="sn-mask"
      role="dialog"
      aria-modal="true"
      aria-label={panel.heading}
      onTouchMove={(e) => e.preventDefault()}
    >
      {/* the backdrop around the box: a tap on it closes the dialog */}
      <button type="button" class="sn-outside" aria-label="关闭" tabIndex={-1} onClick={close} />
      <div class="sn-box">
        <button type="button" class="sn-close" aria-label="关闭" onClick={close}>
          ×
        </button>
        <h3 class="sn-heading">{panel.heading}</h3>
        <ul class="sn-list">
          {list.map((phrase, i) => (
            <li key={phrase}>
              <button
                type="button"
                class={`sn-phrase${i === checked ? ' is-checked' : ''}`}
                aria-pressed={i === checked}
                onClick={() => note.select_note(i)}
              >
                <span>{phrase}</span>
                <span class="sn-check" aria-hidden="true">
                  {i === checked ? '✓' : ''}
                </span>
              </button>
            </li>
          ))}
        </ul>
        <button
          type="button"
          class="sn-submit"
          onClick={() => (d.vqtoasttype === 1 ? note.send_note() : note.reply_note())}
        >
          {panel.button}
        </button>
      </div>
    </div>
  );
}
