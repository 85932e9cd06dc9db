// The sign-in request and its reply, shared by the login screen and the one-tap component (each
// holds its own account chooser). Every method ends here: `login` with the method's fields.
import type { PageController } from '../../app/page';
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

/**
 * Sends a sign-in request with the stored invitation and channel ids. A done reply with `count` 2
 * offers several accounts; any other done reply carries the token in `data`. A refusal with
 * `count` 1 is shown in a dialog, any other as a toast.
 */
export function common_login(holder: LoginHolder, fields: RequestFields): void {
  const { app } = holder.host;
  const { dialogs } = app.platform;
  const sent = app.login_start({ ...fields });
  app._req<unknown>({
    url: app._basic.login,
    data: sent,
    load: true,
    success: (reply) => {
      if (reply.count === 2) {
        const offer = reply.data && typeof reply.data === 'object' ? (reply.data as LoginUserList) : {};
        holder.offerAccounts(offer);
        return;
      }
      if (reply.msg) dialogs.showToast({ title: reply.msg, icon: 'none' });
      if (!reply.data || typeof reply.data === 'object') return;
      app.login_end({ token: String(reply.data), data: sent });
      holder.host.setTimeout(() => app.return_type(), LEAVE_AFTER_MS);
    },
    refused: (refusal) => {
      if (refusal.count === 1)
        dialogs.showModal({ title: WARM_TITLE, content: refusal.msg, showCancel: false });
      else refusal.tell();
    },
  });
}
