/*
 * Draws the member details screen from the state of the `TvnUserDetails` controller. Data flows
 * one way: the view reads the page data, and taps and swipes go back as calls on the controller,
 * which sets new data or opens another page. The root view obtains the data once and hands it to
 * the cards, while the banner and the bottom bar get the controller alone. What appears depends on
 * preview mode, on whether the member record has an id and on which lists are filled. Refusals and
 * prompts are left to the controller, so a visible button may still be stopped there.
 */
import { AppShareView } from '../../components/app-share/app-share.view';
import { PageLayer } from '../../components/page-layer';
import { MemberPhoto } from '../../web/components/member-photo';
import { Swiper } from '../../web/components/swiper';
import { VideoPlayer } from '../../web/components/video-player';
import { definePage } from '../../web/page-module';
import { useController } from '../../web/use-controller';
import {
  BasicCard,
  CertCard,
  DeclarationCard,
  hasId,
  LabelsCard,
  PartnerCard,
  PersonalCard,
  PhotographCard,
} from './details-cards';
import { AnswersCard, AreasStrip, GiftsCard, GuessLikeCard, MatchmakerCard } from './details-more-cards';
import { DialogLayer } from './details-panels';
import { present, text } from './member-view';
import { TvnUserDetails } from './tvn_user_details';
import './tvn_user_details.css';

/** The banner spans the screen (the phone frame on a desktop). */
const BANNER_PHOTO_SIZES = '(min-width: 500px) 390px, 100vw';

/**
 * Photos show when `panel_status` is 1, the video otherwise. The swiper is driven by `bannerindex`
 * and reports each slide through `bannerChange`, so the counter follows it: index 2 of 5 photos
 * reads "3/5". The 视频/图片 switch needs both of its tests: a missing status would become NaN, which
 * is not 0, and the string "0" is truthy until converted. Choosing the video may leave the photos
 * in place, since `banner_switch` first runs `VIDEO_GATE` on the viewer's own record.
 */
function Banner({ c }: { c: TvnUserDetails }) {
  const d = c.data;
  const u = d.userInfo;
  // The empty list stands in for a record without photos, so the length tests pick the placeholder
  // picture and the video simply gets no poster. `my_images_dims` is read by the same index, so
  // both lists must keep the same order.
  const images = u.my_images ?? [];
  const preview = d.preview_status === 1;
  return (
    <div class="ud-banner">
      {d.panel_status === 1 ? (
        images.length > 0 ? (
          <Swiper
            class="ud-banner__swiper"
            circular
            duration={500}
            current={d.bannerindex}
            label="Ta的照片"
            onChange={(i) => c.bannerChange(i)}
          >
            {images.map((src, i) => (
              <button key={src} type="button" class="ud-banner__slide" onClick={() => c.previewBanner(i)}>
                <MemberPhoto
                  src={src}
                  dims={u.my_images_dims?.[i]}
                  sizes={BANNER_PHOTO_SIZES}
                  alt={`照片 ${i + 1}`}
                  draggable={false}
                />
              </button>
            ))}
          </Swiper>
        ) : (
          <div class="ud-banner__empty">
            <img src={c.app._static('tvn_empty_photo.jpg')} alt="" />
          </div>
        )
      ) : (
        <VideoPlayer
          class="ud-banner__video"
          src={text(u.my_video)}
          poster={images[0]}
          label="Ta的形象视频"
        />
      )}
      {!preview ? (
        <button type="button" class="ud-banner__report" aria-label="举报" onClick={() => c.reportFun()}>
          <img src={c.app._static('vq_chat_report.png')} alt="" />
        </button>
      ) : null}
      {d.panel_status === 1 && images.length > 0 ? (
        <span class="ud-banner__count">{`${d.bannerindex + 1}/${images.length}`}</span>
      ) : null}
      {u.my_video_status && Number(u.my_video_status) !== 0 ? (
        // over the video it sits at the top: at the bottom it would cover the player's controls
        <div class={`ud-banner__switch${d.panel_status === 0 ? ' is-over-video' : ''}`}>
          <button
            type="button"
            class={d.panel_status === 0 ? 'is-on' : ''}
            aria-pressed={d.panel_status === 0}
            onClick={() => c.banner_switch(0)}
          >
            视频
          </button>
          <button
            type="button"
            class={d.panel_status === 1 ? 'is-on' : ''}
            aria-pressed={d.panel_status === 1}
            onClick={() => c.banner_switch(1)}
          >
            图片
          </button>
        </div>
      ) : null}
    </div>
  );
}

/**
 * The bar is drawn in preview mode too. There the controller refuses chat, gifts and contact
 * through `previewRefused`, while 首页 still works. Panel 3 of `opera_model` goes to `contact.open`
 * with the member's id instead of raising the dialog layer directly.
 */
function BottomBar({ c }: { c: TvnUserDetails }) {
  const s = (n: string) => c.app._static(n);
  return (
    <nav class="ud-bar" aria-label="操作">
      <button type="button" class="ud-bar__item" onClick={() => c.goHome()}>
        <img src={s('tvn_tab_home_icon.png')} alt="" />
        首页
      </button>
      <button type="button" class="ud-bar__item" onClick={() => c.chat_page()}>
        <img src={s('vq_home_chaticon.png')} alt="" />
        聊一聊
      </button>
      <button type="button" class="ud-bar__item" onClick={() => c.send_gifts()}>
        <img src={s('vq_sc_icon.png')} alt="" />
        送礼物
      </button>
      <button type="button" class="ud-bar__main" onClick={() => c.opera_model(1, 3)}>
        查看联系方式
      </button>
    </nav>
  );
}

function UserDetailsView({ controller: c }: { controller: TvnUserDetails }) {
  const d = useController(c);
  const u = d.userInfo;
  // `onLoad` sets 1 when the `preview_status` option is present, whatever its value.
  const preview = d.preview_status === 1;
  const real = hasId(u);
  // The personal card tests `present` before the number because `Number('')` and `Number(null)`
  // are 0, so an empty setting would otherwise count as "not hidden"; preview shows the card
  // regardless. The matchmaker card has no preview test, as `initialLoad` fetches the matchmaker
  // before it branches for preview.
  return (
    <div class="ud">
      <Banner c={c} />
      <BasicCard c={c} d={d} />
      <DeclarationCard c={c} d={d} />
      {present(u.my_label_text) ? <LabelsCard c={c} d={d} /> : null}
      {d.photograph.length > 0 ? <PhotographCard c={c} d={d} /> : null}
      {real ? <CertCard c={c} d={d} /> : null}
      {(present(u.set_hide_user_info_status) && Number(u.set_hide_user_info_status) === 0) || preview ? (
        <PersonalCard c={c} d={d} />
      ) : null}
      {real ? <PartnerCard c={c} d={d} /> : null}
      <AnswersCard c={c} d={d} />
      {real && !preview ? <GiftsCard c={c} d={d} /> : null}
      {d.matchmaker.id !== undefined ? <MatchmakerCard c={c} d={d} /> : null}
      {d.guess_like_list.length > 0 && !preview ? <GuessLikeCard c={c} d={d} /> : null}
      {!preview && d.recommend_list.length > 0 ? <AreasStrip c={c} d={d} /> : null}
      <PageLayer>
        <BottomBar c={c} />
        {d.panel_status === 1 ? (
          <button type="button" class="ud-recommend" onClick={() => c.openShare()}>
            <svg viewBox="0 0 20 20" aria-hidden="true">
              <path
                d="M13.5 6.5 7 10l6.5 3.5M15 5a2 2 0 1 1-4 0 2 2 0 0 1 4 0zm0 10a2 2 0 1 1-4 0 2 2 0 0 1 4 0zM7 10a2 2 0 1 1-4 0 2 2 0 0 1 4 0z"
                fill="none"
                stroke="currentColor"
                stroke-width="1.5"
              />
            </svg>
            推荐给好友
          </button>
        ) : null}
        <DialogLayer c={c} d={d} />
      </PageLayer>
      <AppShareView menu={c.share} />
    </div>
  );
}

/**
 * Passes a factory, not a ready controller, so each call starts from fresh `initialData()`.
 * `openMember` opens this same route for another id, and shared state would mix the two members.
 */
export default definePage((app, route) => new TvnUserDetails(app, route), UserDetailsView);
