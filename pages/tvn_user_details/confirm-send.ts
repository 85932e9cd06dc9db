// "Confirm, send, then update": the one shape of every toggle the member details screen offers
// (heartbeat, block, certification invitation). The member confirms in the warm dialog, the
// request goes out with the loading indicator, and only a done answer changes the screen; a
// refusal is shown as the service words it.
import type { GlobalData } from '../../app/global-data';
import type { RequestFields } from '../../app/request';
import { WARM_TITLE } from '../../app/session';

export interface ConfirmSend {
  /** The question of the dialog. */
  content: string;
  /** The confirm button's own text, when not the default. */
  confirmText?: string;
  url: string;
  data: RequestFields;
  /** Runs once the service did it. */
  done(): void;
}

export function confirmSend(app: GlobalData, ask: ConfirmSend): void {
  app.platform.dialogs.showModal({
    title: WARM_TITLE,
    content: ask.content,
    ...(ask.confirmText ? { confirmText: ask.confirmText } : {}),
    success: (answer) => {
      if (!answer.confirm) return;
      app._req<unknown>({
        url: ask.url,
        data: ask.data,
        load: true,
        success: () => ask.done(),
      });
    },
  });
}
