// The identity certification `tvn_authenticate_identity`: the front photo of the identity card,
// uploaded to the identity upload (kept apart from ordinary pictures), with its explanation
// overlay, a chat with the member's service contact and the service's phone number.
import type { GlobalData } from '../../app/global-data';
import type { RouteName } from '../../app/routes';
import { WARM_TITLE } from '../../app/session';
import {
  type CertificateData,
  CertificatePage,
  type MemberRecord,
} from '../../components/certificate/certificate-page';
import { readUploadReply } from '../../components/u-upload/u-upload';

export interface IdentityData extends CertificateData {
  /** 1 while the explanation overlay is shown. */
  tost_status: 0 | 1;
}

export const IDENTITY_TEXTS = {
  profileNeeded: '您未完善资料，完善资料后可实名认证！',
  completeNow: '马上完善',
  noProof: '未上传证件正面照',
} as const;

const isZero = (v: unknown) => v === 0 || v === '0';

export class TvnAuthenticateIdentity extends CertificatePage<IdentityData> {
  constructor(app: GlobalData, route: RouteName) {
    super(
      app,
      route,
      { proof: 'my_identity_img', texts: [], proofMissing: IDENTITY_TEXTS.noProof },
      {
        tost_status: 0,
      },
    );
  }

  protected override loaded(record: MemberRecord): void {
    if (isZero(record.my_sub_status)) this.askForProfile();
  }

  private askForProfile(): void {
    this.app.platform.dialogs.showModal({
      title: WARM_TITLE,
      content: IDENTITY_TEXTS.profileNeeded,
      confirmText: IDENTITY_TEXTS.completeNow,
      success: (r) => {
        if (r.confirm) this.jumpPage('tvn_my_data');
      },
    });
  }

  tost_status_change(): void {
    this.setData({ tost_status: this.data.tost_status === 1 ? 0 : 1 });
  }

  /** The service contact of the member, or "" when there is none. */
  matchmaker(): string {
    return this.field('matchmaker_user_id');
  }

  openServiceChat(): void {
    const id = this.matchmaker();
    if (id !== '') this.jumpPage('tvn_chat', { user_id: id });
  }

  makePhone(phone: string | number): void {
    this.app.platform.device.makePhoneCall(String(phone));
  }

  /** The identity upload answers with its own message, shown as it is; a refusal leaves the box empty. */
  override xz_img(): void {
    this.upload.select_img({
      count: 1,
      type: 'identity',
      success: (text) => {
        this.app.platform.dialogs.hideLoading();
        const answer = readUploadReply(typeof text === 'string' ? text : '');
        if (answer.msg !== '') this.toast(answer.msg);
        if (answer.address !== '') this.setField('my_identity_img', answer.address);
      },
    });
  }

  protected override checked(): boolean {
    if (isZero(this.data.userInfo.my_sub_status)) {
      this.askForProfile();
      return false;
    }
    return super.checked();
  }
}
