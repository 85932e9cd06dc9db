/*
 * Lays out the chat page and connects it to its controller. When the partner is gone or could not
 * be loaded, a notice takes the place of the whole conversation; otherwise the header, message
 * list, typing line, input bar, panels and note view are drawn. State lives in the controller and
 * its sub-parts, which the components receive as props.
 */
import { UChatListView } from '../../components/u-chat-list/u-chat-list.view';
import { USendNoteView } from '../../components/u-send-note/u-send-note.view';
import { definePage } from '../../web/page-module';
import { useController } from '../../web/use-controller';
import { InputBar, PanelArea, PartnerCard, Shortcuts } from './chat-bar.view';
import { TYPING_TEXT } from './chat-presence';
import { TvnChat } from './tvn_chat';
import './tvn_chat.css';

/** In place of the conversation when there is no one to write to: why, and a retry when offline. */
function PartnerMissing({ c }: { c: TvnChat }) {
  const d = c.data;
  return (
    <div class="ch-missing" role="status">
      <p class="ch-missing__text">{d.partner_text}</p>
      {d.partner_state === 'failed' ? (
        <button type="button" class="tvn-outline-button ch-missing__retry" onClick={() => c.retryPartner()}>
          重新加载
        </button>
      ) : null}
    </div>
  );
}

function PartnerTyping({ c }: { c: TvnChat }) {
  // Subscribes to the presence part, where the typing flag is kept, not to the page's own data.
  const p = useController(c.presence);
  // The paragraph stays mounted with empty text while nobody types, so the live region already
  // exists when its text changes.
  return (
    <p class={`ch-typing${p.partner_typing ? ' is-on' : ''}`} role="status" aria-live="polite">
      {p.partner_typing ? TYPING_TEXT : ''}
    </p>
  );
}

function TvnChatView({ controller: c }: { controller: TvnChat }) {
  const d = useController(c);
  if (d.partner_state === 'gone' || d.partner_state === 'failed')
    return (
      <div class="ch">
        <PartnerMissing c={c} />
      </div>
    );
  return (
    <div class="ch">
      <div class="ch-head">
        <PartnerCard c={c} />
        <Shortcuts c={c} />
      </div>
      <UChatListView list={c.list} />
      <PartnerTyping c={c} />
      <InputBar c={c} p={c.panels} />
      <PanelArea c={c} p={c.panels} />
      <USendNoteView note={c.note} />
    </div>
  );
}

export default definePage((app, route) => new TvnChat(app, route), TvnChatView);
