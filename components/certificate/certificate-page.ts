// What the certification pages share: the member record loaded once (so typed text and an
// uploaded proof survive a trip elsewhere and back), the proof picked and uploaded, deleted with an
// immediate save, and the submit that checks the kind's fields in order, saves the whole record
// with the page tag and goes back.
import type { GlobalData } from '../../app/global-data';
import { PageController } from '../../app/page';
import type { FieldValue, RequestFields } from '../../app/request';
import type { RouteName } from '../../app/routes';
import { UUpload } from '../u-upload/u-upload';

export type MemberRecord = Record<string, unknown>;

export interface CertificateData {
  userInfo: MemberRecord;
  other: string;
  load_status: boolean;
}

/** A field the page checks before submitting, with the toast shown while it is empty. */
export interface RequiredField {
  field: string;
  missing: string;
}

export interface CertificateKind {
  /** The proof field: an image address (or the video address). */
  proof: string;
  /** The kind's text fields, each with the toast shown while it is empty, in checking order. */
  texts: readonly RequiredField[];
  /** The toast while the proof is missing. */
  proofMissing: string;
}

export const SUBMITTED = '提交成功，请等待审核！';
export const DELETED = '删除成功';
/** The page goes back this long after the submitted toast. */
export const BACK_AFTER_MS = 500;

function isFieldValue(v: unknown): v is FieldValue {
  if (v === null || v === undefined) return true;
  if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return true;
  return Array.isArray(v) && v.every((x) => typeof x === 'string' || typeof x === 'number');
}

/** Every field of a record that travels in a form (nested records do not). */
export function recordFields(record: MemberRecord): RequestFields {
  const fields: RequestFields = {};
  for (const [k, v] of Object.entries(record)) if (isFieldValue(v)) fields[k] = v;
  return fields;
}

export function textOf(record: MemberRecord, field: string): string {
  const v = record[field];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

export class CertificatePage<D extends CertificateData = CertificateData> extends PageController<D> {
  readonly upload: UUpload;

  constructor(
    app: GlobalData,
    route: RouteName,
    readonly kind: CertificateKind,
    extra: Omit<D, keyof CertificateData>,
  ) {
    const empty: MemberRecord = { [kind.proof]: '' };
    for (const t of kind.texts) empty[t.field] = '';
    super(app, route, { userInfo: empty, other: route, load_status: false, ...extra } as D);
    this.upload = new UUpload(this);
  }

  override onShow(): void {
    this.showFirst<MemberRecord>((record) => this.loaded(record), true);
  }

  /** Runs once the record arrived. */
  protected loaded(_record: MemberRecord): void {}

  field(name: string): string {
    return textOf(this.data.userInfo, name);
  }

  setField(name: string, value: string): void {
    this.setData({ userInfo: { ...this.data.userInfo, [name]: value } } as Partial<D>);
  }

  protected toast(title: string): void {
    this.app.platform.dialogs.showToast({ title, icon: 'none' });
  }

  /** Picks one image (album or camera) and uploads it; the address goes in the proof field. */
  xz_img(): void {
    this.upload.select_img({
      count: 1,
      success: (address) => {
        this.app.platform.dialogs.hideLoading();
        if (typeof address === 'string' && address !== '') this.setField(this.kind.proof, address);
      },
    });
  }

  yl_img(url: string): void {
    this.app._preview(url);
  }

  del_img(): void {
    this.setField(this.kind.proof, '');
    this.submitData(() => this.toast(DELETED));
  }

  /** The checks of the submit button, in order; true when it may go on. */
  protected checked(): boolean {
    for (const t of this.kind.texts) {
      if (this.field(t.field).trim() === '') {
        this.toast(t.missing);
        return false;
      }
    }
    if (this.field(this.kind.proof) === '') {
      this.toast(this.kind.proofMissing);
      return false;
    }
    return true;
  }

  submit_attest(): void {
    if (!this.checked()) return;
    this.submitData(() => {
      this.toast(SUBMITTED);
      this.setTimeout(() => this.app.backtrackPage(), BACK_AFTER_MS);
    });
  }

  /**
   * Saves the whole record with the page tag. A refusal is shown with the service's own words and
   * the page stays as it is, so a refused proof is never announced as submitted.
   */
  submitData(done: () => void): void {
    this.app._req({
      url: this.app._basic.setUserInfo,
      data: { ...recordFields(this.data.userInfo), other: this.data.other },
      load: true,
      success: () => done(),
    });
  }
}
