// The photo moments list of the feed tab and of the member's own page: pages of three, liking
// (the server toggles), the likers strip and its unfolding, previewing a photo, and posting a
// new photo moment after the profile checks.
import { type ListController, loadListPage, PagedList } from '../../app/list-loading';
import type { PageController } from '../../app/page';
import { Part } from '../../app/part';
import type { MemberStatus } from '../../app/session';
import { WARM_TITLE } from '../../app/session';
import { clipCaption } from '../../static/js/photo-caption';
import { UUpload } from '../u-upload/u-upload';

export interface Liker {
  user_id: number;
  user: { my_images: string[] };
}

export interface PhotoMoment {
  id: number;
  user_id: number;
  user: {
    my_images: string[];
    my_nickname: string;
    my_age: number | string;
    my_constellation: string;
    /** The number the report form names the poster by. */
    user_number?: string;
  };
  my_identity_status: number;
  my_vip_status: number;
  time_text: string;
  thumbs: string;
  /** The photo's width and height as kept with its upload, when they were read. */
  thumbs_dims?: readonly [number, number] | null;
  content: string;
  like_count: number;
  like_status: number;
  likes: Liker[];
  /** 1 when the strip shows every liker; a missing value reads as folded. */
  fold?: number;
  /** The member's own items: 0 waiting for the review, 1 approved, 2 rejected. */
  review_status?: number;
}

/** What the member's own item says about its review, or "" once approved. */
export function reviewText(item: Pick<PhotoMoment, 'review_status'>): string {
  if (item.review_status === 0) return '审核中';
  if (item.review_status === 2) return '未通过审核';
  return '';
}

/** Only an approved moment takes likes: one waiting for review (or refused) would be refused. */
export function likeable(item: Pick<PhotoMoment, 'review_status'>): boolean {
  return item.review_status === undefined || item.review_status === 1;
}

export const FEED_LIMIT = 3;
/** Avatars of a folded strip. */
export const FOLDED_AVATARS = 6;

export const POST_TEXTS = {
  incomplete: '您未完善资料，无法发布留影！',
  rejected: '您的资料未通过审核，无法发布留影！',
  submitted: '提交成功，请等待审核！',
} as const;

/** The strip of an item: the avatars shown, and whether the "more" image stands after them. */
export function likersStrip(item: Pick<PhotoMoment, 'likes' | 'fold'>): { shown: Liker[]; more: boolean } {
  if (item.fold === 1) return { shown: item.likes, more: false };
  return { shown: item.likes.slice(0, FOLDED_AVATARS), more: item.likes.length > FOLDED_AVATARS };
}

export function likeCountText(count: number): string {
  return count > 0 ? `已有${count}人点赞` : '';
}

interface LikeReply {
  like_status: number;
  like_count: number;
  likes: Liker[];
}

/** A photo uploaded and waiting for its caption before it is posted. */
export interface PhotoDraft {
  url: string;
  caption: string;
}

export interface PhotoListState {
  list: PhotoMoment[];
  limit: number;
  draft: PhotoDraft | null;
}

export interface PhotoListOptions {
  /** `basic` path of the list: the feed or the member's own. */
  url: string;
  /** What the list does once a post was sent (the own page reloads; the feed waits for the review). */
  afterPost: () => void;
  /** The member record of the last show, for the profile checks. */
  member: () => MemberStatus;
}

export class PhotoMomentList extends Part<PhotoListState> {
  readonly list: PagedList;
  readonly upload: UUpload;

  constructor(
    host: PageController<object>,
    private readonly options: PhotoListOptions,
  ) {
    super(host, { list: [], limit: FEED_LIMIT, draft: null });
    this.list = new PagedList({ onPullDown: (l) => this.loadData(l) });
    this.upload = new UUpload(host);
  }

  loadData(list: ListController): void {
    loadListPage<PhotoMoment>({
      app: this.app,
      list,
      url: this.options.url,
      limit: this.data.limit,
      items: () => this.data.list,
      setItems: (items) => this.setData({ list: items }),
    });
  }

  fold_status(index: number): void {
    const item = this.data.list[index];
    if (!item) return;
    this.replace(index, { ...item, fold: item.fold ? 0 : 1 });
  }

  private replace(index: number, item: PhotoMoment): void {
    const list = [...this.data.list];
    list[index] = item;
    this.setData({ list });
  }

  great_add(id: number, index: number): void {
    this.app._req<LikeReply>({
      url: this.app._basic.setPhotographLike,
      data: { photograph_id: id },
      load: true,
      success: (reply) => {
        const got = reply.data;
        if (!got || typeof got !== 'object') return;
        const item = this.data.list[index];
        if (item?.id !== id) return;
        this.replace(index, {
          ...item,
          like_status: got.like_status,
          like_count: got.like_count,
          likes: got.likes,
        });
        if (got.like_status) this.app.platform.dialogs.showToast({ title: '点赞成功', icon: 'none' });
      },
    });
  }

  yl_img(url: string): void {
    this.app._preview(url);
  }

  /** The profile checks, then the upload and the post. */
  xz_img(): void {
    const member = this.options.member();
    const stop =
      Number(member.my_sub_status) === 0
        ? POST_TEXTS.incomplete
        : Number(member.my_barge_status) === 1
          ? POST_TEXTS.rejected
          : null;
    if (stop) {
      this.app.platform.dialogs.showModal({
        title: WARM_TITLE,
        content: stop,
        confirmText: '马上完善',
        success: (r) => {
          if (r.confirm) this.host.jumpPage('tvn_my_data');
        },
      });
      return;
    }
    this.upload.select_img({
      success: (url) => {
        this.app.platform.dialogs.hideLoading();
        if (typeof url !== 'string' || url === '') return;
        // the photo is kept; the member adds a caption (or none) before posting it
        this.setData({ draft: { url, caption: '' } });
      },
    });
  }

  /** The caption as typed, cut at the limit so the counter never passes it. */
  setCaption(text: string): void {
    const draft = this.data.draft;
    if (draft) this.setData({ draft: { ...draft, caption: clipCaption(text) } });
  }

  cancelPost(): void {
    this.setData({ draft: null });
  }

  /** Posts the drafted photo with its caption; a refusal leaves the draft open as it was. */
  sendPost(): void {
    const draft = this.data.draft;
    if (!draft) return;
    this.app._req({
      url: this.app._basic.addPhotograph,
      data: { thumbs: draft.url, content: draft.caption.trim() },
      load: true,
      success: () => {
        this.setData({ draft: null });
        this.options.afterPost();
        this.app.platform.dialogs.showToast({ title: POST_TEXTS.submitted, icon: 'none' });
      },
    });
  }

  /** Another member's approved moment can be reported; one's own cannot. */
  reportable(item: PhotoMoment): boolean {
    const me = this.options.member().id;
    return me !== undefined && item.user_id !== me && Boolean(item.user.user_number) && likeable(item);
  }

  /** Opens the report form on the poster, as the details screen does. */
  report(item: PhotoMoment): void {
    if (this.reportable(item)) this.app.reportFun(String(item.user.user_number));
  }

  del_lyimg_list(id: number, index: number): void {
    this.app.platform.dialogs.showModal({
      title: WARM_TITLE,
      content: '确定要删除此条留影么？',
      success: (r) => {
        if (!r.confirm) return;
        this.app._req({
          url: this.app._basic.delPhotograph,
          data: { photograph_id: id },
          load: true,
          success: () => {
            this.setData({ list: this.data.list.filter((it, i) => !(i === index && it.id === id)) });
            this.app.platform.dialogs.showToast({ title: '删除成功', icon: 'none' });
          },
        });
      },
    });
  }

  openMember(id: number): void {
    this.host.jumpPage('tvn_user_details', { id });
  }
}
