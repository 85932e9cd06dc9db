// The sign-in request and its reply, shared by the login screen and the one-tap component (each
// holds its own account chooser). Every method ends here: `login` with the method's fields.
import type { PageController } from '../../app/page';
import type { Reply } from '../../app/reply';
import type { RequestFields } from '../../app/request';
import { WARM_TITLE } from '../../app/session';
import type { LoginUserList } from '../../components/u-login-select-user/u-login-select-user';

/** Who sent the sign-in: the page it happens on, and how it shows the account chooser. */
export interface LoginHolder {
  readonly host: PageController<object>;
  /** Several accounts match: show them for the member to pick. */
  offerAccounts(list: LoginUserList): void;
}

/** The pause between a successful sign-in and leaving the login screen. */
export const LEAVE_AFTER_MS = 500;

/** Sends a sign-in request with the stored invitation and channel ids. */
export function common_login(holder: LoginHolder, fields: RequestFields): void {
  const { app } = holder.host;
  const sent = app.login_start({ ...fields });
  app._req<unknown>({
    url: app._basic.login,
    data: sent,
    load: true,
    success: (reply) => loginSuccess(holder, reply, sent),
  });
}

/**
 * The three reply forms: `count` 1 is a refusal shown in a dialog; `count` 2 offers several
 * accounts; anything else is toasted, and a token in `data` completes the sign-in.
 */
export function loginSuccess(holder: LoginHolder, reply: Reply<unknown>, sent: RequestFields): void {
  const { app } = holder.host;
  const { dialogs } = app.platform;
  if (reply.count === 1) {
    dialogs.showModal({ title: WARM_TITLE, content: reply.msg, showCancel: false });
    return;
  }
  if (reply.count === 2) {
    const offer = reply.data && typeof reply.data === 'object' ? (reply.data as LoginUserList) : {};
    holder.offerAccounts(offer);
    return;
  }
  if (reply.msg) dialogs.showToast({ title: reply.msg, icon: 'none' });
  if (!reply.data || typeof reply.data === 'object') return;
  app.login_end({ token: String(reply.data), data: sent });
  holder.host.setTimeout(() => app.return_type(), LEAVE_AFTER_MS);
}
