// The membership menu `tvn_my_vip_service`: the paid offers, each leading to its purchase screen.
import type { GlobalData } from '../../app/global-data';
import { PageController } from '../../app/page';
import type { RouteName } from '../../app/routes';

export type VipMenuEntry = 'vip' | 'note' | 'top';

export class TvnMyVipService extends PageController<{ load_status: boolean }> {
  constructor(app: GlobalData, route: RouteName) {
    super(app, route, { load_status: false });
  }

  override onShow(): void {
    if (this.data.load_status) return;
    this.fetchMemberRecord(() => {
      this.setData({ load_status: true });
      this.app.perfectInfoShow();
    });
  }

  open(entry: VipMenuEntry): void {
    if (entry === 'vip') this.jumpPage('tvn_my_recharge_service', { status: 0 });
    else if (entry === 'note') this.jumpPage('tvn_my_recharge_service', { status: 1 });
    else this.jumpPage('tvn_my_top_service');
  }
}
