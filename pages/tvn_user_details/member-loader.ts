// Loading the member details screen: the viewed member's record (or, in preview, the viewer's own
// edited profile) through one record gate, and the side records around it.
import type { FeaturedArea } from '../../app/member-summaries';
import type { Refusal, RequestFields } from '../../app/request';
import { WARM_TITLE } from '../../app/session';
import type { InviteStatus } from './cert-rows';
import {
  type DetailsHost,
  type Gift,
  type GuessLikeCard,
  listOf,
  type Matchmaker,
  recordOf,
} from './details-state';
import { TEXTS } from './details-texts';
import { commonLabels, int, present, type ViewedMember } from './member-view';

interface RecordStop {
  when(record: ViewedMember | null, preview: boolean): boolean;
  /** The dialog's text; the service's own reason when absent. */
  text?: string;
  /** The record is shown behind the dialog. */
  shown: boolean;
}

/** Why a record is not shown as it is, first match wins; each dialog leads back on confirm. */
const RECORD_GATE: readonly RecordStop[] = [
  // a member that does not exist (any more)
  { when: (record) => record === null, shown: false },
  {
    when: (record, preview) => !preview && int(record?.my_sub_status) === 0,
    text: TEXTS.memberIncomplete,
    shown: false,
  },
  {
    when: (record, preview) => !preview && !!record?.my_seal_status && record.my_seal_status !== '0',
    text: TEXTS.memberSealed,
    shown: true,
  },
];

/** A viewed-member record has arrived (or the service's reason why there is none). */
export function receiveRecord(page: DetailsHost, data: unknown, msg = ''): void {
  const record = recordOf<ViewedMember>(data);
  if (record && present(record.my_nickname)) page.setTitle(String(record.my_nickname));
  const stop = RECORD_GATE.find((s) => s.when(record, page.preview));
  if (stop) {
    const content = stop.text ?? msg;
    if (content !== '')
      page.app.platform.dialogs.showModal({
        title: WARM_TITLE,
        content,
        showCancel: false,
        success: () => page.app.backtrackPage(1),
      });
  }
  if (!record || (stop && !stop.shown)) return;
  page.setData({
    ...commonLabels(page.data.userInfo_current.my_label_text, record.my_label_text),
    userInfo: record,
  });
  if (present(record.id)) page.setShareData();
}

/**
 * One load; a refusal goes to `refused`. By default it is kept quiet: the loads beside the record
 * would only repeat the record's own refusal (a member gone) in a toast.
 */
function ask<T>(
  page: DetailsHost,
  url: string,
  data: RequestFields,
  then: (data: unknown, msg: string) => void,
  load = false,
  refused: (refusal: Refusal) => void = () => {},
) {
  page.app._req<T>({ url, data, load, success: (r) => then(r.data, r.msg), refused });
}

/** The record's refusal says why there is nothing to show, in the record gate's dialog. */
const recordRefused =
  (page: DetailsHost) =>
  (refusal: Refusal): void =>
    receiveRecord(page, refusal.data, refusal.msg);

/** The viewer's own edited profile, as others will see it. */
export function loadPreview(page: DetailsHost): void {
  ask<ViewedMember>(
    page,
    page.app._basic.getPreviewUserInfo,
    { user_info: JSON.stringify(page.data.preview_data) },
    (data, msg) => receiveRecord(page, data, msg),
    true,
    recordRefused(page),
  );
}

/** "猜你喜欢": similar members; asked again by "换一换". */
export function loadGuessLike(page: DetailsHost, load: boolean): void {
  ask<GuessLikeCard[]>(
    page,
    page.app._basic.getYouMayAlsoLike,
    { user_id: page.data.user_id, page: 1, limit: page.data.guess_like_list_limit },
    (data) => page.setData({ guess_like_list: listOf<GuessLikeCard>(data) }),
    load,
  );
}

/** The viewer's own matchmaker, shown to every viewer. */
export function loadMatchmaker(page: DetailsHost): void {
  ask<Matchmaker>(page, page.app._basic.getExclusiveMatchmaker, {}, (data) =>
    page.setData({ matchmaker: recordOf<Matchmaker>(data) ?? {} }),
  );
}

/** The viewed member's record and the records around it. */
export function loadMember(page: DetailsHost): void {
  const b = page.app._basic;
  const user_id = page.data.user_id;
  ask<ViewedMember>(
    page,
    b.getSelectUserInfo,
    { user_id },
    (data, msg) => {
      receiveRecord(page, data, msg);
      ask(page, b.setSelectUserInfo, { user_id }, () => {});
    },
    true,
    recordRefused(page),
  );
  ask<string[]>(page, b.getSelectUserInfoPhotograph, { user_id }, (data) =>
    page.setData({ photograph: listOf<string>(data) }),
  );
  ask<Gift[]>(page, b.getSelectUserInfoGiftList, { user_id }, (data) =>
    page.setData({ gift_list: listOf<Gift>(data) }),
  );
  ask<InviteStatus>(page, b.getSelectUserInfoInviteStatus, { user_id }, (data) =>
    page.setData({ select_invite_status: recordOf<InviteStatus>(data) ?? {} }),
  );
  loadHeartbeatStatus(page);
  loadBlockStatus(page, false);
}

/** Whether the viewer's heartbeat for the member stands, as the service holds it. */
export function loadHeartbeatStatus(page: DetailsHost): void {
  ask<number>(
    page,
    page.app._basic.getSelectUserInfoHeartbeatStatus,
    { user_id: page.data.user_id },
    (data) => page.setData({ heartbeat_status: data ? 1 : 0 }),
  );
}

/**
 * Whether the viewer blocks the member; the menu offers the other item. On the first load the
 * menu already offers blocking, so only a block swaps it.
 */
export function loadBlockStatus(page: DetailsHost, again = true): void {
  ask<number>(
    page,
    page.app._basic.getSelectUserInfoPullBlackStatus,
    { user_id: page.data.user_id },
    (data) => {
      const blocked = data ? 1 : 0;
      page.setData({ pull_black_status: blocked });
      if (blocked || again) page.setPullBlackStatus(blocked);
    },
  );
}

export function loadAreas(page: DetailsHost): void {
  ask<FeaturedArea[]>(page, page.app._basic.getClassificationArea, {}, (data) =>
    page.setData({ recommend_list: listOf<FeaturedArea>(data) }),
  );
}
