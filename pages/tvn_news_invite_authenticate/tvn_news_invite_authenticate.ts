// The certification invitation records `tvn_news_invite_authenticate`: invitations to the member,
// each with the member's own status for the invited kind (a way to get certified while it is 0),
// and the member's own invitations with the invited member's status.
import type { GlobalData } from '../../app/global-data';
import type { RouteName } from '../../app/routes';
import { NewsRecordPage } from '../../components/news-records/news-record-page';
import type { InteractionRecord, RecordScreen } from '../../components/news-records/news-records';

export const screen: RecordScreen = {
  tabArrText: ['谁邀请我认证', '我邀请谁认证'],
  endpoints: ['getWhoToMyInviteAttestList', 'getMyToWhoInviteAttestList'],
};

export type CertRoute =
  | 'tvn_authenticate_jobs'
  | 'tvn_authenticate_education'
  | 'tvn_authenticate_car'
  | 'tvn_authenticate_room'
  | 'tvn_authenticate_identity';

/** The certification kinds by `type_id`. */
export const CERT_KINDS: readonly { name: string; status: string; route: CertRoute }[] = [
  { name: '职业认证', status: 'my_job_status', route: 'tvn_authenticate_jobs' },
  { name: '学历认证', status: 'my_education_status', route: 'tvn_authenticate_education' },
  { name: '车辆认证', status: 'my_car_status', route: 'tvn_authenticate_car' },
  { name: '房产认证', status: 'my_house_status', route: 'tvn_authenticate_room' },
  { name: '身份认证', status: 'my_identity_status', route: 'tvn_authenticate_identity' },
];

export type CertCell =
  | { kind: 'go'; text: string; name: string; route: CertRoute }
  | { kind: 'status'; text: string; name: string; highlight: boolean }
  | { kind: 'none' };

export class TvnNewsInviteAuthenticate extends NewsRecordPage {
  constructor(app: GlobalData, route: RouteName) {
    super(app, route, screen);
  }

  /** What a row shows of the invited certification: on tab 0 the member's own, on tab 1 the invited member's. */
  certCell(tab: number, record: InteractionRecord): CertCell {
    const kind = CERT_KINDS[record.type_id ?? -1];
    if (!kind) return { kind: 'none' };
    if (tab === 1) {
      const status = Number(record.user?.[kind.status] ?? 0);
      return status === 0
        ? { kind: 'status', text: '未认证', name: kind.name, highlight: true }
        : { kind: 'status', text: '已认证', name: kind.name, highlight: false };
    }
    const own = Number(this.data.userInfo[kind.status]);
    if (own === 0) return { kind: 'go', text: '去认证', name: kind.name, route: kind.route };
    if (own === 1) return { kind: 'status', text: '已认证', name: kind.name, highlight: false };
    return { kind: 'none' };
  }

  goCertify(route: CertRoute): void {
    this.jumpPage(route);
  }
}
