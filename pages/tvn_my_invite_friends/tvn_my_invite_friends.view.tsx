/*
 * Draws the invite page and, on top of it, the dialog that holds the member's invitation card.
 * Both components read their state from one controller through useController and pass taps back as
 * calls such as openCard, copyLink and closeCard, keeping no state of their own here. The
 * controller's model_status decides whether the dialog is mounted, so opening and closing the card
 * run through the controller's data. The share menu is drawn with the page whatever that status
 * is.
 */
import { AppShareView } from '../../components/app-share/app-share.view';
import { RichText } from '../../web/components/rich-text';
import { definePage } from '../../web/page-module';
import { useController } from '../../web/use-controller';
import { useLongPress } from '../tvn_user_details/long-press';
import { TvnMyInviteFriends } from './tvn_my_invite_friends';
import './tvn_my_invite_friends.css';

/**
 * Mounted only while model_status is 1, so the long-press handlers exist only as long as the
 * dialog does. The backdrop and the close button both end in closeCard.
 */
function CardOverlay({ controller: c }: { controller: TvnMyInviteFriends }) {
  const d = useController(c);
  const press = useLongPress(() => c.longPress());
  // An empty string means there is no picture to show. The dialog then puts fail_text where the
  // card would be, and with it goes the button that carries the long press, so nothing can be
  // saved.
  const card = d.invite_img_url;
  return (
    <div class="yq-overlay" role="dialog" aria-modal="true" aria-label="我的专属邀请函">
      <button type="button" class="yq-overlay__backdrop" aria-label="关闭" onClick={() => c.closeCard()} />
      <div class="yq-overlay__body">
        <button type="button" class="yq-overlay__close" aria-label="关闭邀请函" onClick={() => c.closeCard()}>
          <img src={c.app._static('my_smrz_closeicon_c.png')} alt="" />
        </button>
        {card !== '' ? (
          <button type="button" class="yq-overlay__card" aria-label="邀请函，长按保存到相册" {...press}>
            <img src={card} alt="我的专属邀请函" draggable={false} data-testid="invite-card" />
          </button>
        ) : (
          <p class="yq-overlay__fail">{d.fail_text}</p>
        )}
        <div class="yq-overlay__steps">
          <p class="yq-overlay__title">邀请步骤</p>
          <p>①. 长按图片保存到相册</p>
          <p>②. 分享给您的好友</p>
        </div>
      </div>
    </div>
  );
}

function InviteFriendsView({ controller: c }: { controller: TvnMyInviteFriends }) {
  const d = useController(c);
  // A record without prize gives an empty list here, so the page still renders before or without
  // the reward tiers.
  const tiles = d.userInfo.prize ?? [];
  return (
    <div class="yq">
      <div class="yq-top">
        <img class="yq-top__bg" src={c.app._static('my_yqhy_bg.jpg')} alt="" />
        <button type="button" class="yq-top__list" onClick={() => c.openList()}>
          邀请好友列表
        </button>
      </div>
      <button type="button" class="yq-make" onClick={() => c.openCard()}>
        点击生成我的专属邀请函
      </button>
      {d.userInfo.myinfo_url ? (
        <div class="yq-link">
          <p class="yq-link__label">或复制邀请链接发给好友</p>
          <p class="yq-link__text" data-testid="invite-link">
            {d.userInfo.myinfo_url}
          </p>
          <button type="button" class="tvn-outline-button yq-link__copy" onClick={() => c.copyLink()}>
            复制链接
          </button>
        </div>
      ) : null}
      <p class="yq-head">—— 邀请成功即可获得以下奖励 ——</p>
      <p class="yq-note">（ 发出邀请对方完善资料并通过审核即邀请成功 ）</p>
      <ul class="yq-tiles">
        {tiles.map((t, i) => (
          <li class="yq-tile" key={`${i}-${t.imgName ?? ''}`}>
            <img class="yq-tile__icon" src={c.app._static(t.imgName ?? '')} alt="" />
            <div class="yq-tile__text">
              <p class="yq-tile__count">{`邀请${t.invite_number ?? ''}位`}</p>
              <RichText html={t.prize_con ?? ''} class="yq-tile__con" />
            </div>
          </li>
        ))}
      </ul>
      {d.model_status === 1 ? <CardOverlay controller={c} /> : null}
      <AppShareView menu={c.share} />
    </div>
  );
}

export default definePage((app, route) => new TvnMyInviteFriends(app, route), InviteFriendsView);
