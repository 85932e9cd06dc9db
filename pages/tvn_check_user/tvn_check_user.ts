// `tvn_check_user`: the reviewers' screen. Two tabs list the members whose profile waits for
// review and the certifications waiting; an entry's menu opens the member, shows the documents
// and takes the decisions of the decision table (review-menu.ts).
import type { GlobalData } from '../../app/global-data';
import { LazyTabs, type ListController, loadListPage, PagedList } from '../../app/list-loading';
import { PageController } from '../../app/page';
import type { RouteName } from '../../app/routes';
import { WARM_TITLE } from '../../app/session';
import {
  type Decision,
  type DocumentType,
  decisionFor,
  documentTypes,
  type MenuName,
  menuListFor,
  type ReviewEntry,
  remarkPrefill,
  type Tab,
} from './review-menu';
import { UMenu } from './u-menu';

/** The document record of `getCheckUserInfo`. */
export interface ReviewDocument {
  title: string;
  /**
   * Decides which of the optional fields below are read, both by the panel and by
   * `documentPicture`.
   */
  info_type: DocumentType;
  my_identity_img?: string;
  my_name?: string;
  my_identity_number?: string;
  my_video?: string;
  my_education_img?: string;
  my_school?: string;
  my_job_img?: string;
  my_company_name?: string;
  my_job_position?: string;
  my_car_img?: string;
  my_car_brand?: string;
  my_house_img?: string;
  my_house_addr?: string;
}

/**
 * The part of the member record this page needs; the flag may come as a boolean or a number, and
 * `mayReview` evens that out.
 */
interface ReviewerRecord {
  auth_check_user_status?: boolean | number;
}

export interface CheckUserData {
  tabIndex: Tab;
  tabArrText: [string, string];
  tabArr: Tab[];
  list_a: ReviewEntry[];
  /**
   * Page size of the first tab; the second has its own in `limit_b`.
   */
  limit_a: number;
  list_b: ReviewEntry[];
  limit_b: number;
  userInfo: ReviewerRecord;
  /**
   * Set once the rights are confirmed, so that later shows do not load the first list again.
   */
  load_status: boolean;
  /**
   * The entry the open menu, document and remark panels act on; null once the menu has closed.
   */
  userItem: ReviewEntry | null;
  menuList: MenuName[];
  userIdentity: ReviewDocument | null;
  identityStatus: boolean;
  remarkStatus: boolean;
  operate_name: '' | 'user_remark' | 'user_reject';
  remarkContent: string;
}

export const NO_RIGHTS = '您没有审核用户的权限！';
export const REMARK_EMPTY = '请填写内容！';

/** The picture of a document, followed by the entry's photos, for the full-screen viewer. */
export function documentPicture(doc: ReviewDocument): string {
  // Gives the one picture that fits the kind, or an empty string for a video or an absent address,
  // which `previewDocument` takes as nothing to show.
  const pictures: Record<DocumentType, string | undefined> = {
    identity: doc.my_identity_img,
    video: undefined,
    education: doc.my_education_img,
    job: doc.my_job_img,
    car: doc.my_car_img,
    house: doc.my_house_img,
  };
  return pictures[doc.info_type] ?? '';
}

/**
 * Holds the state of the whole screen. A tap on an entry sets the selection, the menu names an
 * action, and `clickItem` leads it to a page jump, a document or a decision; each decision ends in
 * `send`.
 */
export class TvnCheckUser extends PageController<CheckUserData> {
  readonly lists: [PagedList, PagedList];
  readonly tabs: LazyTabs;
  readonly menu: UMenu;
  /** The decision waiting for the remark panel's text. */
  private pending: Decision | null = null;

  constructor(app: GlobalData, route: RouteName) {
    super(app, route, {
      tabIndex: 0,
      tabArrText: ['基本信息审核', '认证信息审核'],
      tabArr: [],
      list_a: [],
      limit_a: 10,
      list_b: [],
      limit_b: 10,
      userInfo: {},
      load_status: false,
      userItem: null,
      menuList: [],
      userIdentity: null,
      identityStatus: false,
      remarkStatus: false,
      operate_name: '',
      remarkContent: '',
    });
    // The position in this pair is the tab number, so the order must match `tabArrText` and the
    // `Tab` values.
    this.lists = [
      new PagedList({ onPullDown: (l) => this.loadTab(0, l) }),
      new PagedList({ onPullDown: (l) => this.loadTab(1, l) }),
    ];
    this.tabs = new LazyTabs(
      0,
      (i) => this.lists[i as Tab].refresh(),
      (i) => {
        const tab = i as Tab;
        // A tab number is added once: from [0], reaching tab 1 gives [0, 1], and going back to 0
        // keeps that same array.
        this.setData({
          tabIndex: tab,
          tabArr: this.data.tabArr.includes(tab) ? this.data.tabArr : [...this.data.tabArr, tab],
        });
      },
    );
    this.menu = new UMenu(this, {
      clickItem: (name) => this.clickItem(name),
      // Closing the menu ends the selection, so `clickItem` and `submitRemark` do nothing until
      // another entry is opened.
      closeModel: () => this.setData({ userItem: null }),
    });
  }

  private get mayReview(): boolean {
    // A missing flag becomes NaN and a 0 stays 0, and both read as no rights; 1 and true grant
    // them.
    return Boolean(Number(this.data.userInfo.auth_check_user_status));
  }

  private toast(title: string): void {
    if (title !== '') this.app.platform.dialogs.showToast({ title, icon: 'none' });
  }

  override onShow(): void {
    this.app.perfectInfoShow();
    // Without rights the flag stays false, so the next show fetches the record again and newly
    // granted rights take effect.
    if (this.data.load_status) return;
    this.fetchMemberRecord<ReviewerRecord>((record) => {
      if (!record || typeof record !== 'object') return;
      // The record is stored before the check because `mayReview` reads it from the page data.
      this.setData({ userInfo: record });
      if (!this.mayReview) {
        this.toast(NO_RIGHTS);
        return;
      }
      this.setData({ load_status: true });
      this.tabs.refreshCurrent();
    });
  }

  switchTab(index: number): void {
    if (index !== 0 && index !== 1) return;
    this.tabs.switchTo(index);
  }

  loadTab(tab: Tab, list: ListController): void {
    // Tabs and pull-downs reach this without passing `onShow`, so the rights are checked here too;
    // `empty` settles the list, as no request will.
    if (!this.mayReview) {
      list.empty();
      this.toast(NO_RIGHTS);
      return;
    }
    const key = tab === 0 ? 'list_a' : 'list_b';
    loadListPage<ReviewEntry>({
      app: this.app,
      list,
      url: tab === 0 ? this.app._basic.getCheckUserList : this.app._basic.getCheckCertUserList,
      limit: tab === 0 ? this.data.limit_a : this.data.limit_b,
      // Read through a function, so the loader sees the array as it is when it asks, not as it was
      // when loading began.
      items: () => this.data[key],
      setItems: (items) => this.setData(tab === 0 ? { list_a: items } : { list_b: items }),
    });
  }

  /** A tap on an entry: it becomes the selection and its menu opens. */
  openMenu(entry: ReviewEntry): void {
    // The menu depends on the current tab as well as the entry: only tab 0 offers bans, and only
    // tab 1 picks the document by `cert_type`.
    const menuList = menuListFor(this.data.tabIndex, entry);
    this.setData({ userItem: entry, menuList });
    this.menu.setMenuList(menuList);
    this.menu.initData();
    this.menu.opera_model(1);
  }

  closeMenu(): void {
    this.menu.opera_model(0);
  }

  clickItem(name: MenuName): void {
    const entry = this.data.userItem;
    if (!entry) return;
    if (name === 'user_info') {
      this.jumpPage('tvn_user_details', { id: entry.id });
      return;
    }
    // Document entries are sorted out before decisions, as `decisionFor` knows nothing of them and
    // would return undefined.
    const type = documentTypes[name];
    if (type) {
      this.showDocument(entry, type);
      return;
    }
    const decision = decisionFor(name, this.data.tabIndex, entry);
    if (!decision) return;
    // Only a remark comes without a dialog, so it goes straight to the text panel.
    if (!decision.dialog) {
      this.openRemark(decision, entry);
      return;
    }
    this.app.platform.dialogs.showModal({
      title: WARM_TITLE,
      content: decision.dialog.content,
      confirmText: decision.dialog.confirm,
      showCancel: true,
      // Works on the entry captured at the tap, even if the selection changes while the dialog is
      // open.
      success: (r) => {
        if (!r.confirm) return;
        if (decision.remark) this.openRemark(decision, entry);
        else this.send(entry, decision.operate, decision.content ?? '');
      },
    });
  }

  private showDocument(entry: ReviewEntry, type: DocumentType): void {
    this.app._req<ReviewDocument | ''>({
      url: this.app._basic.getCheckUserInfo,
      data: { user_id: entry.id, type },
      load: true,
      success: (reply) => {
        this.toast(reply.msg);
        // The reply may hold an empty string for the record; then only its message is shown and no
        // panel opens.
        if (reply.data && typeof reply.data === 'object')
          this.setData({ userIdentity: reply.data, identityStatus: true });
      },
    });
  }

  closeDocument(): void {
    // The menu is left open beneath, so the reviewer can go on to decide.
    this.setData({ identityStatus: false });
  }

  /**
   * The document picture and the member's photos, for the viewer. Identity documents are served
   * only with the session token, as a picture address cannot carry another credential.
   */
  previewDocument(): void {
    const doc = this.data.userIdentity;
    const picture = doc ? documentPicture(doc) : '';
    if (!doc || picture === '') return;
    this.app._preview([picture, ...(this.data.userItem?.my_images ?? [])], 0);
  }

  private openRemark(decision: Decision, entry: ReviewEntry): void {
    const kind = decision.remark ?? 'user_remark';
    // Kept until submit or close, since the text panel itself does not know which `operate` the
    // text belongs to.
    this.pending = decision;
    this.setData({ remarkStatus: true, operate_name: kind, remarkContent: remarkPrefill(kind, entry) });
  }

  typeRemark(text: string): void {
    this.setData({ remarkContent: text });
  }

  closeRemark(): void {
    this.pending = null;
    this.setData({ remarkStatus: false });
  }

  submitRemark(): void {
    const entry = this.data.userItem;
    const decision = this.pending;
    if (!entry || !decision) return;
    const text = this.data.remarkContent.trim();
    if (text === '') {
      this.toast(REMARK_EMPTY);
      return;
    }
    // Clears `pending`, which is why the decision and the text were read into locals first.
    this.closeRemark();
    // a certification's refusal sends 0 and carries the reason beside it
    if (decision.content !== undefined) this.send(entry, decision.operate, decision.content, text);
    else this.send(entry, decision.operate, text);
  }

  /**
   * Rejecting an education certificate sends `user_education` with '0' and the text as `reason`;
   * rejecting a profile sends the text itself as `content` and no `reason` key.
   */
  private send(entry: ReviewEntry, operate: string, content: string, reason?: string): void {
    this.app._req<unknown>({
      url: this.app._basic.setCheckUserInfo,
      data: { user_id: entry.id, operate, content, ...(reason !== undefined ? { reason } : {}) },
      load: true,
      success: (reply) => {
        this.toast(reply.msg);
        // Closing the menu also clears the selection; the reload then fetches the current tab
        // again, so the list reflects the decision.
        this.menu.opera_model(0);
        this.setData({ identityStatus: false });
        this.tabs.refreshCurrent();
      },
    });
  }
}
