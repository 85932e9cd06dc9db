// The viewer gate of the member details screen: what the viewer's own record asks of them, as
// ordered tables of condition, text, button and the page that settles it. The screen's prompts
// are all raised that apply (the daily ones at most once a day); an action stops at the first
// that applies.
import type { PageController } from '../../app/page';
import type { RouteName, RouteParams } from '../../app/routes';
import type { MemberStatus } from '../../app/session';
import { WARM_TITLE } from '../../app/session';
import { ONE_DAY } from '../../app/storage';
import type { ExpiringKey } from '../../app/storage-keys';
import { DAILY } from './daily-question';
import { TEXTS } from './details-texts';
import { int } from './member-view';

/** The viewer's own record (tag "tvn_user_details"). */
export interface ViewerRecord extends MemberStatus {
  my_label_text?: string;
  my_video_status?: number;
}

/** A page to open, with its parameters. */
export interface Link {
  route: RouteName;
  open(page: PageController<object>): void;
}

export function link<R extends RouteName>(route: R, params?: RouteParams<R>): Link {
  return { route, open: (page) => page.jumpPage(route, params) };
}

export interface Gate {
  when(viewer: ViewerRecord): boolean;
  text: string;
  button: string;
  to: Link;
  /** The cancel button's own text. */
  cancel?: string;
  /** Raised at most once a day, remembered under this cache key. */
  daily?: ExpiringKey;
}

const incomplete = (v: ViewerRecord) => int(v.my_sub_status) === 0;
const rejected = (v: ViewerRecord) => int(v.my_barge_status) === 1;
const myData = link('tvn_my_data');

/** Raised when the screen is shown, in this order. */
export const SHOW_PROMPTS: readonly Gate[] = [
  { when: incomplete, text: TEXTS.sparse, button: '马上完善', to: myData },
  { when: rejected, text: TEXTS.rejected, button: '马上完善', to: myData },
  {
    when: (v) => int(v.set_hide_user_info_status) === 1,
    text: TEXTS.hidden,
    button: '马上显示',
    to: link('tvn_my_news_set'),
    cancel: '继续隐身',
    daily: DAILY.hide,
  },
  {
    when: (v) => int(v.my_attention_status) === 0,
    text: TEXTS.follow,
    button: '马上关注',
    to: link('tvn_my_set_about', { title: '关注公众号' }),
    daily: DAILY.attention,
  },
];

/** What a heartbeat needs, checked in this order. */
export const HEARTBEAT_GATE: readonly Gate[] = [
  { when: incomplete, text: TEXTS.heartIncomplete, button: '马上完善', to: myData },
  { when: rejected, text: TEXTS.heartRejected, button: '马上完善', to: myData },
  {
    when: (v) => int(v.my_identity_status) === 0,
    text: TEXTS.heartIdentity,
    button: '马上实名',
    to: link('tvn_authenticate_identity'),
  },
];

/** Watching another's video needs one's own video certification. */
export const VIDEO_GATE: readonly Gate[] = [
  {
    when: (v) => int(v.my_video_status) === 0,
    text: TEXTS.fairness,
    button: '去上传',
    to: link('tvn_authenticate_video'),
  },
];

/** The viewer's profile is complete and reviewed: the closed cards open. */
export const opensCards = (v: ViewerRecord): boolean => !incomplete(v) && int(v.my_barge_status) === 0;

function raise(page: PageController<object>, gate: Gate): void {
  page.app.platform.dialogs.showModal({
    title: WARM_TITLE,
    content: gate.text,
    confirmText: gate.button,
    ...(gate.cancel ? { cancelText: gate.cancel } : {}),
    success: (r) => {
      if (r.confirm) gate.to.open(page);
    },
  });
}

/** Raises every prompt of the table that applies; a daily one only when not raised today. */
export function raiseAll(page: PageController<object>, table: readonly Gate[], viewer: ViewerRecord): void {
  for (const gate of table) {
    if (!gate.when(viewer)) continue;
    if (gate.daily) {
      if (page.app._cache(gate.daily) !== '') continue;
      page.app._cache(gate.daily, 1, ONE_DAY);
    }
    raise(page, gate);
  }
}

/** Raises the first gate of the table that applies; true when one did, so the action stops. */
export function stopsAt(page: PageController<object>, table: readonly Gate[], viewer: ViewerRecord): boolean {
  const gate = table.find((g) => g.when(viewer));
  if (gate) raise(page, gate);
  return gate !== undefined;
}
