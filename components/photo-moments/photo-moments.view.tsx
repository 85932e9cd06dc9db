/*
 * Draws a PhotoMomentList and turns taps into calls on it, keeping no state of its own. The list
 * view reads the part's state and hands each moment to a card together with its index, which the
 * part needs to find the item again when it is liked or unfolded. While the state holds a draft, a
 * dialog for its caption is drawn through the page layer, so it covers the page instead of
 * scrolling with the cards. Every change goes through the part and comes back as new state.
 */
import type { ComponentChildren } from 'preact';
import { captionLength, PHOTO_CAPTION_MAX } from '../../static/js/photo-caption';
import { photoDimsOf } from '../../static/js/photo-variants';
import { PullRefreshList } from '../../web/components/pull-refresh-list';
import { useController } from '../../web/use-controller';
import { PageLayer } from '../page-layer';
import {
  likeable,
  likeCountText,
  likersStrip,
  type PhotoDraft,
  type PhotoMoment,
  type PhotoMomentList,
  reviewText,
} from './photo-moments';
import './photo-moments.css';

/**
 * Turns an image's file name into the address put in `src`; the caller supplies it and each level
 * passes it on.
 */
type Static = (name: string) => string;

/** The header above the list: a tap posts a photo moment. */
export function PostHeader({ s, onTap }: { s: Static; onTap: () => void }) {
  return (
    <button type="button" class="pm-post" onClick={onTap}>
      <img src={s('ly_icon_xj.png')} alt="" />
      <span class="pm-post__text">
        <span class="pm-post__title">你在哪儿？做什么呢？</span>
        <span class="pm-post__sub">拍张照片，让大家看看呗！</span>
      </span>
    </button>
  );
}

/** The moment's photo, laid out at its recorded size before it arrives (when the record has one). */
function MomentPhoto({ src, dims }: { src: string; dims: unknown }) {
  // `dims` comes from the record unchecked, hence `unknown`. Without a usable pair the image is
  // drawn with no width or height.
  const size = photoDimsOf(dims);
  return size ? <img src={src} alt="" width={size[0]} height={size[1]} /> : <img src={src} alt="" />;
}

function PhotoCard({
  item,
  index,
  part,
  s,
  footer,
}: {
  item: PhotoMoment;
  /**
   * Must be the item's position in the part's current list: fold_status replaces whatever stands
   * there, and great_add drops its reply when the id at that position differs.
   */
  index: number;
  part: PhotoMomentList;
  s: Static;
  footer?: ComponentChildren;
}) {
  // Worked out on each draw from `likes` and `fold`: nine likers give six avatars and the more
  // image, and after unfolding nine avatars without it.
  const strip = likersStrip(item);
  // Any status other than 0 is drawn as liked.
  const liked = item.like_status !== 0;
  const u = item.user;
  // A moment waiting for review or rejected shows that word beside its time and gets no like
  // button. A poster or liker with an empty `my_images` falls back to the placeholder picture.
  return (
    <article class="pm-card" aria-label={`${u.my_nickname}的留影`}>
      {part.reportable(item) ? (
        <button type="button" class="pm-card__report" onClick={() => part.report(item)}>
          举报
        </button>
      ) : null}
      <button type="button" class="pm-card__poster" onClick={() => part.openMember(item.user_id)}>
        <img class="pm-card__avatar" src={u.my_images[0] ?? s('tvn_empty_photo.jpg')} alt="" />
        <span class="pm-card__who">
          <span class="pm-card__line">
            <span class="pm-card__name">{`${u.my_nickname} ${u.my_age} ${u.my_constellation}`}</span>
            {item.my_identity_status === 1 ? <span class="pm-card__real">已实名</span> : null}
            {item.my_vip_status === 1 ? (
              <img class="pm-card__vip" src={s('index_vip_icon.png')} alt="VIP" />
            ) : null}
          </span>
          <span class="pm-card__say">我发表了一个留影，欢迎访问我的空间！</span>
          <span class="pm-card__time">
            {item.time_text}
            {reviewText(item) !== '' ? <span class="pm-card__review">{reviewText(item)}</span> : null}
          </span>
        </span>
      </button>
      <button
        type="button"
        class="pm-card__photo"
        onClick={() => part.yl_img(item.thumbs)}
        aria-label="查看大图"
      >
        <MomentPhoto src={item.thumbs} dims={item.thumbs_dims} />
      </button>
      {item.like_count !== 0 ? <p class="pm-card__count">{likeCountText(item.like_count)}</p> : null}
      <div class="pm-card__row">
        <p class="pm-card__content">{item.content}</p>
        {likeable(item) ? (
          <button
            type="button"
            class={`pm-card__like${liked ? ' is-liked' : ''}`}
            onClick={() => part.great_add(item.id, index)}
          >
            <img src={s(liked ? 'xiangqin5.png' : 'xiangqin.png')} alt="" />
            {liked ? '已点赞' : '点赞'}
          </button>
        ) : null}
      </div>
      {strip.shown.length > 0 ? (
        <fieldset class="pm-card__likers" aria-label="点赞的会员">
          {strip.shown.map((l) => (
            <button
              type="button"
              key={l.user_id}
              class="pm-card__liker"
              aria-label="查看Ta的资料"
              onClick={() => part.openMember(l.user_id)}
            >
              <img src={l.user.my_images[0] ?? s('tvn_empty_photo.jpg')} alt="" />
            </button>
          ))}
          {strip.more ? (
            <button
              type="button"
              class="pm-card__liker"
              aria-label="更多点赞"
              onClick={() => part.fold_status(index)}
            >
              <img src={s('ly_icon_slh.png')} alt="" />
            </button>
          ) : null}
        </fieldset>
      ) : null}
      {footer}
    </article>
  );
}

/** The photo just uploaded, with the caption field and its counter, before it is posted. */
function PostDraft({ part, draft }: { part: PhotoMomentList; draft: PhotoDraft }) {
  // The caption lives in the part's draft, not in this component, so after a refused post the
  // dialog is still there with the same photo and text.
  return (
    <div class="pm-draft" role="dialog" aria-modal="true" aria-label="发布留影">
      <form
        class="pm-draft__box"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page again, losing
          // the draft.
          e.preventDefault();
          part.sendPost();
        }}
      >
        <img class="pm-draft__photo" src={draft.url} alt="" />
        <label class="pm-draft__label">
          <span>说点什么（选填）</span>
          <textarea
            class="pm-draft__caption"
            rows={2}
            value={draft.caption}
            placeholder="给这张照片配一句话吧"
            onInput={(e) => {
              // Has to run before the field is written back: the next statement reads the cut text
              // from `part.data`, while `draft` here is still the one from the last draw.
              part.setCaption(e.currentTarget.value);
              // the field shows the cut text too when a paste went past the limit
              e.currentTarget.value = part.data.draft?.caption ?? '';
            }}
          />
        </label>
        <span
          class="pm-draft__count"
          aria-live="polite"
        >{`${captionLength(draft.caption)}/${PHOTO_CAPTION_MAX}`}</span>
        <div class="pm-draft__buttons">
          <button type="button" class="pm-draft__cancel" onClick={() => part.cancelPost()}>
            取消
          </button>
          <button type="submit" class="pm-draft__send">
            发布
          </button>
        </div>
      </form>
    </div>
  );
}

/** The list with the post header; `footer` adds a row under each card (the delete button). */
export function PhotoMomentsView({
  part,
  s,
  footer,
}: {
  part: PhotoMomentList;
  s: Static;
  /**
   * Gets the index as well as the item, because deleting a moment needs both.
   */
  footer?: (item: PhotoMoment, index: number) => ComponentChildren;
}) {
  // Drawing uses this state, while the handlers get `part` and so act on its data at the time of
  // the tap.
  const d = useController(part);
  // Cards are keyed by moment id, as positions shift: when the first of two moments is deleted,
  // the second moves from index 1 to 0 but keeps its elements.
  return (
    <PullRefreshList list={part.list} backTop class="pm-list">
      <PostHeader s={s} onTap={() => part.xz_img()} />
      {d.list.map((item, i) => (
        <PhotoCard key={item.id} item={item} index={i} part={part} s={s} footer={footer?.(item, i)} />
      ))}
      {d.draft ? (
        <PageLayer>
          <PostDraft part={part} draft={d.draft} />
        </PageLayer>
      ) : null}
    </PullRefreshList>
  );
}
