// A page with only the chat's message list, driven by the chat list benchmark through
// `window.chatBench`. The list runs on the test platform, so its pages answer at once: the
// benchmark times drawing the older page, not fetching it.
import { render } from 'preact';
import type { ChatMessage } from '../../components/u-chat-list/u-chat-list';
import { UChatList } from '../../components/u-chat-list/u-chat-list';
import { UChatListView } from '../../components/u-chat-list/u-chat-list.view';
import { createTestApp, hostPage } from '../../platform/testing';

const PAGE = 15;
const PIXEL = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';
const ME = 7;
const PARTNER = 25;
const TEXTS = [
  '你好',
  '周末有空一起喝咖啡吗？',
  '好呀 😊',
  '最近在读一本很有意思的书，讲的是城市里的小故事',
  '晚安',
];

/** Messages of older page `page` (2, 3, ...), newest first as the service sends them. */
function olderPage(page: number): ChatMessage[] {
  return Array.from({ length: PAGE }, (_, i) => {
    const id = 1_000_000 - (page - 1) * PAGE - i;
    return {
      id,
      user_id: id % 3 === 0 ? ME : PARTNER,
      type: 0,
      content: TEXTS[id % TEXTS.length] ?? '',
      time_text: '今天 10:00',
    };
  });
}

const root = document.getElementById('root') as HTMLElement;
root.style.height = '844px';
root.style.display = 'flex';
root.style.flexDirection = 'column';
let current: { list: UChatList; advance: () => void } | null = null;

function fresh(): { list: UChatList; advance: () => void } {
  const t = createTestApp();
  t.app._setStorage('token', 'bench');
  t.platform.http.reply('/api/chat_message/getChatNewsList', (r: { form: Record<string, string> }) => {
    const page = Number(r.form.page);
    return { code: 1, msg: '', data: page === 1 ? olderPage(1).reverse() : olderPage(page) };
  });
  const list = new UChatList(hostPage(t.app));
  list.setMembers({ id: ME, my_images: PIXEL }, { id: PARTNER, my_images: PIXEL });
  return { list, advance: () => t.platform.timers.advance(0) };
}

async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) await Promise.resolve();
  void root.offsetHeight;
}

const controller = { page: 1, success() {}, finish() {}, empty() {}, failed() {}, live: true };

declare global {
  interface Window {
    chatBench: {
      /** Starts over with the first page and `older` older pages already in front. */
      prepare(older: number): Promise<void>;
      /** Puts one more older page in front and times it until drawn, laid out and scrolled. */
      prepend(): Promise<{ ms: number; rows: number; topStays: boolean; elements: number }>;
    };
  }
}

window.chatBench = {
  async prepare(older) {
    render(null, root);
    current = fresh();
    const { list, advance } = current;
    render(<UChatListView list={list} />, root);
    list.getNewsList();
    advance();
    await settle();
    for (let p = 0; p < older; p++) {
      list.loadHistory(controller);
      await settle();
      advance();
      await settle();
      advance();
      await settle();
    }
  },
  async prepend() {
    if (!current) throw new Error('prepare first');
    const { list, advance } = current;
    const top = list.data.msgList[0]?.id;
    const t0 = performance.now();
    list.loadHistory(controller);
    await settle();
    advance(); // the anchor of the message that was on top
    await settle();
    advance(); // the animation back on
    await settle();
    const ms = performance.now() - t0;
    const anchor = document.getElementById(`msg-${top}`);
    const box = root.querySelector('.tvn-prl__scroll')?.getBoundingClientRect();
    const at = anchor?.getBoundingClientRect();
    const topStays = !!box && !!at && at.top >= box.top - 1 && at.top < box.bottom;
    return { ms, rows: list.data.msgList.length, topStays, elements: root.querySelectorAll('*').length };
  },
};
