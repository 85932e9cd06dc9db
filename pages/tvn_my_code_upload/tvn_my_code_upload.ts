// The QR code screen `tvn_my_code_upload`: the member's own WeChat QR code picture beside the
// service contact's. A picked picture is uploaded at once but saved only on "提交"; "删除" clears
// and saves at once.
import type { GlobalData } from '../../app/global-data';
import { PageController } from '../../app/page';
import type { NotDone } from '../../app/request';
import type { RouteName } from '../../app/routes';
import { UUpload } from '../../components/u-upload/u-upload';

export interface CodeUploadRecord {
  my_mp_qrcode_img: string;
  matchmaker_img_url: string;
  [field: string]: unknown;
}

export interface CodeUploadData {
  userInfo: CodeUploadRecord;
  other: 'tvn_my_code_upload';
  load_status: boolean;
}

export const CODE_TEXTS = {
  missing: '未上传微信二维码',
  saved: '提交成功',
  deleted: '删除成功',
} as const;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export class TvnMyCodeUpload extends PageController<CodeUploadData> {
  readonly upload: UUpload;

  constructor(app: GlobalData, route: RouteName) {
    super(app, route, {
      userInfo: { my_mp_qrcode_img: '', matchmaker_img_url: '' },
      other: 'tvn_my_code_upload',
      load_status: false,
    });
    this.upload = new UUpload(this);
  }

  override onShow(): void {
    if (this.data.load_status) return;
    this.fetchMemberRecord((record) => {
      const r = record && typeof record === 'object' ? (record as Record<string, unknown>) : {};
      this.setData({
        load_status: true,
        userInfo: {
          ...r,
          my_mp_qrcode_img: text(r.my_mp_qrcode_img),
          matchmaker_img_url: text(r.matchmaker_img_url),
        },
      });
      this.app.perfectInfoShow();
    }, true);
  }

  private setCode(my_mp_qrcode_img: string): void {
    this.setData({ userInfo: { ...this.data.userInfo, my_mp_qrcode_img } });
  }

  chooseCode(): void {
    this.upload.select_img({
      success: (result) => {
        this.app.platform.dialogs.hideLoading();
        const address = Array.isArray(result) ? (result[0] ?? '') : result;
        if (address !== '') this.setCode(address);
      },
    });
  }

  previewCode(): void {
    const own = this.data.userInfo.my_mp_qrcode_img;
    if (own !== '') this.app._preview(own);
  }

  previewContact(): void {
    const contact = this.data.userInfo.matchmaker_img_url;
    if (contact !== '') this.app._preview(contact);
  }

  submit(): void {
    if (this.data.userInfo.my_mp_qrcode_img === '') {
      this.toast(CODE_TEXTS.missing);
      return;
    }
    this.save(CODE_TEXTS.saved, () => {});
  }

  /** Clears the picture and saves at once; a refused save brings the picture back. */
  remove(): void {
    const before = this.data.userInfo.my_mp_qrcode_img;
    this.setCode('');
    this.save(CODE_TEXTS.deleted, () => this.setCode(before));
  }

  private save(done: string, undo: () => void): void {
    const unsaved = (outcome: NotDone): void => {
      undo();
      outcome.tell();
    };
    this.app._req<boolean>({
      url: this.app._basic.setUserInfo,
      // only the field this screen changes: the rest of the record is display text the service
      // would have to check again for nothing
      data: { other: this.data.other, my_mp_qrcode_img: this.data.userInfo.my_mp_qrcode_img },
      load: true,
      success: () => this.toast(done),
      refused: unsaved,
      fail: unsaved,
    });
  }

  private toast(title: string): void {
    this.app.platform.dialogs.showToast({ title, icon: 'none' });
  }
}
