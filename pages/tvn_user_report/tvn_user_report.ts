// The report form `tvn_user_report`: a reason from the service's list, a description and at least
// one screenshot. It usually opens as a page of the service's web site inside the web page screen,
// with a ticket in its route (never the member's token: the address lands in the history and in
// whatever shares the shown page). The ticket is spent once for a short session of the form's own,
// kept in memory and sent with every request and upload.
import type { GlobalData } from '../../app/global-data';
import { PageController, type PageOptions } from '../../app/page';
import { type Reply, replyList } from '../../app/reply';
import type { RequestFields } from '../../app/request';
import type { RouteName } from '../../app/routes';
import { WARM_TITLE } from '../../app/session';
import { UUpload } from '../../components/u-upload/u-upload';
import { REPORT_TICKET_OPEN_PATH } from '../../static/js/endpoints';

export interface ReportReason {
  id: number | string;
  name: string;
}

export interface UserReportData {
  report_type: ReportReason[];
  report_index: number | string;
  report_text: string;
  report_pannel: boolean;
  content: string;
  imglist: string[];
  token: string;
  notVerify: boolean;
  /** The route's ticket, until it is spent. */
  ticket: string;
  /** Why the form cannot open (its ticket spent, or not reached), shown instead of the form. */
  ticket_text: string;
  load_status: boolean;
  /** Raised by one each time the description should take the focus back (submitted empty). */
  focusRequest: number;
}

export const REPORT_TEXTS = {
  choose: '请选择',
  noType: '请选择举报类型',
  noContent: '请简单描述一下问题',
  noImage: '请至少上传一张截图',
  done: '信息提交成功',
  removeImage: '确定要删除此张图片么？',
} as const;

/** The most screenshots one pick may add. */
export const PICK_COUNT = 9;

export class TvnUserReport extends PageController<UserReportData> {
  readonly upload: UUpload;
  constructor(app: GlobalData, route: RouteName) {
    super(app, route, {
      report_type: [],
      report_index: '',
      report_text: REPORT_TEXTS.choose,
      report_pannel: false,
      content: '',
      imglist: [],
      token: '',
      notVerify: false,
      ticket: '',
      ticket_text: '',
      load_status: false,
      focusRequest: 0,
    });
    this.upload = new UUpload(this);
  }

  override onLoad(options: PageOptions): void {
    const patch: Partial<UserReportData> = {};
    if (options.platformid !== undefined && options.platformid !== '') {
      patch.content = `举报用户：（${options.platformid}）\n`;
    }
    if (options.ticket !== undefined && options.ticket !== '') patch.ticket = options.ticket;
    this.setData(patch);
  }

  override onShow(): void {
    if (this.data.load_status) return;
    if (this.data.ticket !== '') this.openTicket();
    else if (this.data.ticket_text === '') this.load();
  }

  /**
   * Spends the route's ticket for the form's session. A spent one (the page opened again from the
   * history) still opens the form for a member signed in here; anyone else is told it ran out.
   */
  private openTicket(): void {
    const ticket = this.data.ticket;
    this.app._req<unknown>({
      url: REPORT_TICKET_OPEN_PATH,
      data: { ticket },
      notVerify: true,
      load: true,
      success: (r) => {
        this.setData({ ticket: '', token: typeof r.data === 'string' ? r.data : '', notVerify: true });
        this.load();
      },
      refused: (r) => {
        this.setData({ ticket: '' });
        if (this.hasStoredToken()) this.load();
        else this.setData({ ticket_text: r.msg });
      },
      // not reached: the ticket is still good, a retry spends it
      fail: (failure) => this.setData({ ticket_text: failure.message }),
    });
  }

  /** After a ticket was not reached: try it again. */
  retry(): void {
    this.setData({ ticket_text: '' });
    this.onShow();
  }

  private hasStoredToken(): boolean {
    const stored = this.app._getStorageSync('token');
    return typeof stored === 'string' && stored !== '';
  }

  private load(): void {
    this.req(this.app._basic.getUserInfo, {}, () => {
      this.setData({ load_status: true });
      this.req<ReportReason[]>(
        this.app._basic.getUserReportType,
        {},
        (r) => this.setData({ report_type: replyList(r) }),
        true,
      );
    });
  }

  /** Every request carries the route token when there is one, and then skips the stored-token check. */
  private req<T>(url: string, data: RequestFields, success: (reply: Reply<T>) => void, load = false): void {
    const fields: RequestFields = { ...data };
    if (this.data.notVerify) fields.token = this.data.token;
    this.app._req<T>({ url, data: fields, load, notVerify: this.data.notVerify, success });
  }

  togglePicker(): void {
    this.setData({ report_pannel: !this.data.report_pannel });
  }

  closePicker(): void {
    this.setData({ report_pannel: false });
  }

  /** The picker's confirm: the chosen reason's id and its label. */
  chooseReason(value: number | string, label: string): void {
    this.setData({ report_index: value, report_text: label, report_pannel: false });
  }

  setContent(content: string): void {
    this.setData({ content });
  }

  addImages(): void {
    this.upload.select_img({
      count: PICK_COUNT,
      data: this.data.notVerify ? { token: this.data.token } : {},
      success: (result) => {
        this.app.platform.dialogs.hideLoading();
        const added = (Array.isArray(result) ? result : [result]).filter((a) => a !== '');
        if (added.length > 0) this.setData({ imglist: [...this.data.imglist, ...added] });
      },
    });
  }

  previewImage(index: number): void {
    this.app._preview(this.data.imglist, index);
  }

  removeImage(index: number): void {
    this.app.platform.dialogs.showModal({
      title: WARM_TITLE,
      content: REPORT_TEXTS.removeImage,
      success: (r) => {
        if (!r.confirm) return;
        this.setData({ imglist: this.data.imglist.filter((_, i) => i !== index) });
      },
    });
  }

  submit(): void {
    const toast = (title: string) => this.app.platform.dialogs.showToast({ title, icon: 'none' });
    const d = this.data;
    const refusal = !this.app._common.isNumber(d.report_index)
      ? REPORT_TEXTS.noType
      : d.content.trim() === ''
        ? REPORT_TEXTS.noContent
        : d.imglist.length === 0
          ? REPORT_TEXTS.noImage
          : '';
    if (refusal !== '') {
      toast(refusal);
      // the tap on the button took the focus (and the keyboard) from the missing description
      if (refusal === REPORT_TEXTS.noContent) this.setData({ focusRequest: d.focusRequest + 1 });
      return;
    }
    this.req(
      this.app._basic.setUserReport,
      { type: d.report_index, content: d.content, thumbs: d.imglist.join(',') },
      () => {
        this.setData({
          report_index: '',
          report_text: REPORT_TEXTS.choose,
          report_pannel: false,
          content: '',
          imglist: [],
        });
        toast(REPORT_TEXTS.done);
      },
      true,
    );
  }
}

/** Route values arrive as they stood in the address; a malformed escape is kept as it is. */
