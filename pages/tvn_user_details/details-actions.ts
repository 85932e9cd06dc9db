// The member details screen's actions on the viewed member (heartbeat, block, certification
// invitation) as records, run by one runner: the guard may stop it with its own message, the
// member confirms the question, the request goes out with the loading indicator, and only a done
// answer applies the change and tells the member; a refusal is shown as the service words it.
import type { RequestFields } from '../../app/request';
import { WARM_TITLE } from '../../app/session';
import type { CertKind } from './cert-rows';
import type { DetailsHost } from './details-state';
import { TEXTS } from './details-texts';
import { loadBlockStatus, loadHeartbeatStatus } from './member-loader';
import { HEARTBEAT_GATE, stopsAt } from './viewer-gate';

export interface DetailsAction<A> {
  /** Shows why the action cannot run now and answers true; false lets it go on. */
  guard?(page: DetailsHost, arg: A): boolean;
  question(page: DetailsHost, arg: A): { content: string; confirmText?: string };
  request(page: DetailsHost, arg: A): { url: string; data: RequestFields };
  /** The service agreed: changes the screen and answers the member's toast. */
  apply(page: DetailsHost, arg: A): string;
  /** The service refused (its text already shown): what the screen does besides. */
  refused?(page: DetailsHost, arg: A): void;
}

/** The preview toast, for every action that would touch another member; true when refused. */
export function previewRefused(page: DetailsHost): boolean {
  if (!page.preview) return false;
  page.app.platform.dialogs.showToast({ title: TEXTS.preview, icon: 'none', duration: 500 });
  return true;
}

export function runAction<A>(page: DetailsHost, action: DetailsAction<A>, arg: A): void {
  if (action.guard?.(page, arg)) return;
  const { app } = page;
  const { content, confirmText } = action.question(page, arg);
  app.platform.dialogs.showModal({
    title: WARM_TITLE,
    content,
    ...(confirmText ? { confirmText } : {}),
    success: (answer) => {
      if (!answer.confirm) return;
      const { url, data } = action.request(page, arg);
      app._req<unknown>({
        url,
        data,
        load: true,
        success: () => app.platform.dialogs.showToast({ title: action.apply(page, arg), icon: 'none' }),
        refused: (refusal) => {
          refusal.tell();
          action.refused?.(page, arg);
        },
      });
    },
  });
}

const undoing = (on: number) => (on ? '取消' : '');

export const heartbeat: DetailsAction<void> = {
  guard: (page) => previewRefused(page) || stopsAt(page, HEARTBEAT_GATE, page.data.userInfo_current),
  question: (page) => ({ content: `您确定要${undoing(page.data.heartbeat_status)}对Ta心动么？` }),
  // the screen states what it asks: a heartbeat withdrawn elsewhere meanwhile is refused, not sent again
  request: (page) => ({
    url: page.app._basic.setUserHeartbeat,
    data: { user_id: page.data.user_id, action: page.data.heartbeat_status ? 'remove' : 'add' },
  }),
  // the screen may have gone stale: it shows what the service holds
  refused: (page) => loadHeartbeatStatus(page),
  apply: (page) => {
    const withdraw = !!page.data.heartbeat_status;
    page.setData({ heartbeat_status: withdraw ? 0 : 1 });
    return `${withdraw ? '取消' : '心动收藏'}成功`;
  },
};

export const block: DetailsAction<void> = {
  question: (page) => ({ content: `您确定要${undoing(page.data.pull_black_status)}对Ta拉黑么？` }),
  request: (page) => ({
    url: page.app._basic.setUserPullBlack,
    data: { user_id: page.data.user_id, action: page.data.pull_black_status ? 'remove' : 'add' },
  }),
  refused: (page) => loadBlockStatus(page),
  apply: (page) => {
    const undo = !!page.data.pull_black_status;
    page.setData({ pull_black_status: undo ? 0 : 1 });
    page.setPullBlackStatus(undo ? 0 : 1);
    return `${undo ? '取消' : '拉黑'}成功`;
  },
};

export interface InviteArg {
  kind: CertKind;
  /** The invitation was sent before. */
  invited: boolean;
}

export const invite: DetailsAction<InviteArg> = {
  guard: (page, { kind, invited }) => {
    if (!invited) return false;
    page.app.platform.dialogs.showModal({
      title: WARM_TITLE,
      content: `您已邀请Ta进行过${kind.label}认证，请勿重复邀请！`,
      showCancel: false,
    });
    return true;
  },
  question: (_page, { kind }) => ({
    content: `您确定要邀请Ta进行${kind.label}认证么？`,
    confirmText: '确定邀请',
  }),
  request: (page, { kind }) => ({
    url: page.app._basic.setUserInvite,
    data: { user_id: page.data.userInfo.id ?? '', type_id: kind.index },
  }),
  apply: (page, { kind }) => {
    page.setData({ select_invite_status: { ...page.data.select_invite_status, [kind.invite]: 1 } });
    return `邀请${kind.label}认证成功！`;
  },
};
