import { UChatListView } from '../../components/u-chat-list/u-chat-list.view';
import { USendNoteView } from '../../components/u-send-note/u-send-note.view';
import { definePage } from '../../web/page-module';
import { useController } from '../../web/use-controller';
import { InputBar, PanelArea, PartnerCard, Shortcuts } from './chat-bar.view';
import { TvnChat } from './tvn_chat';
import './tvn_chat.css';

function TvnChatView({ controller: c }: { controller: TvnChat }) {
  useController(c);
  return (
    <div class="ch">
      <div class="ch-head">
        <PartnerCard c={c} />
        <Shortcuts c={c} />
      </div>
      <UChatListView list={c.list} />
      <InputBar c={c} p={c.panels} />
      <PanelArea c={c} p={c.panels} />
      <USendNoteView note={c.note} />
    </div>
  );
}

export default definePage((app, route) => new TvnChat(app, route), TvnChatView);
