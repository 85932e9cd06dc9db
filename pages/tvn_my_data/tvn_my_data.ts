// The profile editor `tvn_my_data`: photos, the member's facts, labels, partner wishes and the
// declaration. The member previews the profile on the details screen or saves it for review.
// The form's rows are a table (profile-fields.ts); the photo slots, the option tables, the label
// picker and the phone dialog are parts of the page.
import type { GlobalData } from '../../app/global-data';
import { PageController } from '../../app/page';
import type { RouteName } from '../../app/routes';
import { WARM_TITLE } from '../../app/session';
import { ULabel } from '../../components/u-label/u-label';
import { UPhoneModel } from '../../components/u-phone-model/u-phone-model';
import { educationsWithSchool, firstFailedCheck } from '../../static/js/profile-checks';
import { OptionTables } from './option-tables';
import { PhotoSlots } from './photo-slots';
import { type ChoiceKey, choiceKeys, type SwitchField, type TextField } from './profile-fields';
import {
  type ChoiceResult,
  chosen,
  draftOf,
  type EditorRecord,
  emptyRecord,
  joined,
  loadRecord,
} from './profile-form';

/**
 * The label names and ids are two lists set together from the same source: the names are shown as
 * chips, the ids go into the submission. While load_status is false the next onShow fetches the
 * record again.
 */
export interface MyDataData {
  userInfo: EditorRecord;
  label_data_name_checked: string[];
  label_data_id_checked: (string | number)[];
  education_arr: readonly string[];
  basic_pannel: Record<ChoiceKey, boolean>;
  other: 'tvn_my_data';
  load_status: boolean;
}

export const TEXTS = {
  notBound: '您未绑定手机号，是否立即绑定！',
  saved: '资料已上传成功，请等待人工审核，勿重复提交，审核通过才能展示。',
  certify: '建议您立即开启实名认证，真实的您才能遇到真诚的Ta。',
  notNow: '暂不认证',
  certifyNow: '立即实名',
  network: '网络异常，资料未保存，请稍后重试',
} as const;

/**
 * Built from choiceKeys, so a key added to that table gets its closed entry here without further
 * work.
 */
const closedPannels = () =>
  Object.fromEntries(choiceKeys.map((k) => [k, false])) as Record<ChoiceKey, boolean>;

export class TvnMyData extends PageController<MyDataData> {
  readonly tables: OptionTables;
  readonly photos: PhotoSlots;
  readonly labels: ULabel;
  readonly phoneModel: UPhoneModel;

  constructor(app: GlobalData, route: RouteName) {
    super(app, route, {
      userInfo: emptyRecord(),
      label_data_name_checked: [],
      label_data_id_checked: [],
      education_arr: educationsWithSchool,
      basic_pannel: closedPannels(),
      other: 'tvn_my_data',
      load_status: false,
    });
    this.tables = new OptionTables(this);
    this.photos = new PhotoSlots(this);
    // The picker is handed a function rather than a snapshot, so each call reads the label table
    // and the selection as they stand at that moment.
    this.labels = new ULabel(
      this,
      () => ({
        label_list: this.tables.data.label_data,
        label_select_list: this.data.label_data_name_checked,
        label_select_list_id: this.data.label_data_id_checked,
      }),
      { saveLabelData: (r) => this.saveLabel(r) },
    );
    this.phoneModel = new UPhoneModel(this, 'bind', { getPhone: (p) => this.bindPhone(String(p)) });
  }

  private get dialogs() {
    return this.app.platform.dialogs;
  }

  private toast(title: string): void {
    this.dialogs.showToast({ title, icon: 'none' });
  }

  /**
   * load_status turns true only inside the callback, after a usable record has been filled in. A
   * fetch that brings none leaves it false, and the next show tries again.
   */
  override onShow(): void {
    // later shows keep the edits: the record is fetched once
    if (this.data.load_status) return;
    this.get_userInfo(() => {
      this.setData({ load_status: true });
      this.init();
      this.app.perfectInfoShow();
    });
  }

  /**
   * Photos and form data are put in place before `then` runs, so the caller's callback works on
   * the filled form. The phone check comes last, and a reply that is not an object ends everything
   * here, the phone check included.
   */
  get_userInfo(then: () => void): void {
    this.fetchMemberRecord<EditorRecord>((record) => {
      if (!record || typeof record !== 'object') return;
      const form = loadRecord(record);
      this.photos.fill(form.photos);
      this.setData({
        userInfo: form.userInfo,
        label_data_name_checked: form.labelNames,
        label_data_id_checked: form.labelIds,
      });
      then();
      this.judgeUserBindPlatform();
    }, true);
  }

  init(): void {
    this.tables.getWhereData();
  }

  /** Whether the school row is shown (and required). */
  get schoolShown(): boolean {
    // Compares the text of the chosen education, not an id; a missing choice is compared as an
    // empty text. submit_info passes the result to the checks, so the row shown and the row
    // required stay in step.
    return this.data.education_arr.includes(String(this.data.userInfo.my_education_text ?? ''));
  }

  /* ---------- phone ---------- */

  /** Asks whether a phone number is bound; when not, offers to bind one. */
  judgeUserBindPlatform(then?: (bound: 0 | 1) => void): void {
    // A bound member gets `then(1)` and no dialog. Otherwise `then(0)` runs first and the offer to
    // bind follows, so callers must treat 0 as a refusal and not wait for the binding.
    this.app.getIsBindPlatform((bound) => {
      if (bound) {
        then?.(1);
        return;
      }
      then?.(0);
      this.dialogs.showModal({
        title: WARM_TITLE,
        content: TEXTS.notBound,
        success: (r) => {
          if (r.confirm) this.phoneModel.show();
        },
      });
    }, 'phone_number');
  }

  bindPhone(phone: string): void {
    this.setUserInfo({ my_phone: phone });
  }

  showSelectAddrPannel(which: 'u_label' | 'u_phone_model'): void {
    if (which === 'u_phone_model') {
      this.phoneModel.show();
      return;
    }
    // With no label table yet, the picker opens from the load's callback, so it never shows before
    // that call has reported back.
    if (this.tables.isEmpty('label_data')) this.tables.getLabelList(() => this.labels.show());
    else this.labels.show();
  }

  saveLabel(r: { list: string[]; list_ids: number[] }): void {
    this.setData({ label_data_name_checked: r.list, label_data_id_checked: r.list_ids });
  }

  /* ---------- the form ---------- */

  private setUserInfo(patch: EditorRecord): void {
    // Spreads the current record under the patch, so changing one field keeps the others, and the
    // old record object is left unmodified.
    this.setData({ userInfo: { ...this.data.userInfo, ...patch } });
  }

  setText(field: TextField | 'my_declaration', value: string): void {
    this.setUserInfo({ [field]: value });
  }

  basic_switch_change(field: SwitchField, on: boolean): void {
    this.setUserInfo({ [field]: on ? 1 : 0 });
  }

  /** Opens a row's picker (loading its tree first when still empty), or closes it. */
  upd_pannel_status(key: ChoiceKey): void {
    // These loads are started without waiting: the panel toggles at once and the tree arrives
    // later. Each tree is requested only while its table is empty, so reopening a row does not
    // load it again.
    if (key === 'my_job_function' && this.tables.isEmpty('job_data')) this.tables.getJobList();
    if (key === 'my_living_now_addr' && this.tables.isEmpty('area_data_lv4')) this.tables.getAreaLv4List();
    if (key === 'my_hometown_addr' && this.tables.isEmpty('area_data_lv3')) this.tables.getAreaLv3List();
    this.setData({ basic_pannel: { ...this.data.basic_pannel, [key]: !this.data.basic_pannel[key] } });
  }

  selectItem(r: ChoiceResult, key: ChoiceKey): void {
    // Closes the panel and stores the choice in a single update, so no state exists in which one
    // has happened without the other.
    this.setData({
      basic_pannel: { ...this.data.basic_pannel, [key]: false },
      userInfo: { ...this.data.userInfo, ...chosen(key, r) },
    });
  }

  /* ---------- preview and save ---------- */

  /** Mode 0 previews the profile on the details screen; mode 1 saves it for review. */
  submit_info(mode: 0 | 1): void {
    // Both modes go through the same checks, and only the first failure is shown. Preview needs no
    // bound phone; saving does. For an unbound member nothing is sent: the bind dialog appears,
    // and after binding the member has to press save again.
    const draft = draftOf(this.data.userInfo, this.photos.data.my_images, this.data.label_data_id_checked);
    const failed = firstFailedCheck(draft, this.schoolShown);
    if (failed) {
      this.toast(failed);
      return;
    }
    const submission = joined(draft);
    if (mode === 0) {
      // Stored before the jump so that the draft is already in place when the details screen
      // opens.
      this.app._setStorage('userData', submission);
      this.jumpPage('tvn_user_details', { preview_status: 1 });
      return;
    }
    this.judgeUserBindPlatform((bound) => {
      if (bound) this.submit_userInfo(submission);
    });
  }

  submit_userInfo(submission: Record<string, string | number>): void {
    this.app._req({
      url: this.app._basic.setUserInfo,
      data: { ...submission, other: this.data.other },
      load: true,
      // a refused or failed save keeps every edit on the form and says why
      success: () => this.savedDialog(),
      fail: () => this.toast(TEXTS.network),
    });
  }

  private savedDialog(): void {
    // Number() lets the status arrive as 1 or "1". With status 1 there is a single button and any
    // answer goes back; otherwise the dialog adds the advice to certify.
    if (Number(this.data.userInfo.my_identity_status) === 1) {
      this.dialogs.showModal({
        title: WARM_TITLE,
        content: TEXTS.saved,
        showCancel: false,
        success: () => this.app.backtrackPage(),
      });
      return;
    }
    this.dialogs.showModal({
      title: WARM_TITLE,
      content: `${TEXTS.saved}\r\n\r\n${TEXTS.certify}`,
      cancelText: TEXTS.notNow,
      confirmText: TEXTS.certifyNow,
      // Both answers leave the editor: confirming goes to the identity page, declining goes back.
      success: (r) => {
        if (r.confirm) this.jumpPage('tvn_authenticate_identity');
        else this.app.backtrackPage();
      },
    });
  }
}
