// The redeem screen `tvn_secret_exchange`: a redeem code typed in and sent exactly as typed; the
// service's answer is shown as it comes, and the input is cleared whatever the answer.
import type { GlobalData } from '../../app/global-data';
import { PageController } from '../../app/page';
import type { RouteName } from '../../app/routes';

export const EXCHANGE_TEXTS = { empty: '请填写密钥！' } as const;

export interface SecretExchangeData {
  keyVal: string;
  userInfo: { exchange_tips?: string };
  load_status: boolean;
}

export class TvnSecretExchange extends PageController<SecretExchangeData> {
  constructor(app: GlobalData, route: RouteName) {
    super(app, route, { keyVal: '', userInfo: { exchange_tips: '' }, load_status: false });
  }

  override onShow(): void {
    this.showFirst();
  }

  setKey(keyVal: string): void {
    this.setData({ keyVal });
  }

  expchangeBtn(): void {
    const { dialogs } = this.app.platform;
    if (this.data.keyVal === '') {
      dialogs.showToast({ title: EXCHANGE_TEXTS.empty, icon: 'none' });
      return;
    }
    this.app._req({
      url: this.app._basic.secretExchangeWelfare,
      data: { key: this.data.keyVal },
      load: true,
      // whatever the answer, the input is cleared and the service's text shown
      success: (r) => {
        this.setData({ keyVal: '' });
        if (r.msg) dialogs.showToast({ title: r.msg, icon: 'none' });
      },
      refused: (r) => {
        this.setData({ keyVal: '' });
        r.tell();
      },
    });
  }

  openList(): void {
    this.jumpPage('tvn_exchange_list');
  }
}
