/*
 * Draws today's picks: the operator's banner, if there is one, and below it one button per
 * recommended member. Everything shown comes from the controller's data, and taps return to it
 * through openBanner and openMember. The certification line is built by certifiedLine next to the
 * controller.
 */
import { definePage } from '../../web/page-module';
import { useController } from '../../web/use-controller';
import { certifiedLine, TvnRecommendDay } from './tvn_recommend_day';
import './tvn_recommend_day.css';

function RecommendView({ controller: c }: { controller: TvnRecommendDay }) {
  const d = useController(c);
  // Resolves the names of the app's own images, used for the VIP icon and for the photo of a
  // member without pictures.
  const s = (n: string) => c.app._static(n);
  // The picture decides whether there is a banner at all: without one, a link alone draws nothing.
  // With a picture, bannerOpens picks the button or the plain image.
  const banner = d.userInfo.recommend_imgurl ?? '';
  // Optional texts such as the job or the declaration are left out when empty, while age and
  // height are always drawn with their units.
  return (
    <div class="rd">
      {banner !== '' && c.bannerOpens() ? (
        <button type="button" class="rd__banner" onClick={() => c.openBanner()}>
          <img src={banner} alt="今日推荐" />
        </button>
      ) : banner !== '' ? (
        <img class="rd__banner" src={banner} alt="今日推荐" />
      ) : null}
      {d.list.map((m) => (
        <button type="button" key={m.id} class="rd-item" onClick={() => c.openMember(m.id)}>
          <span class="rd-item__main">
            <span class="rd-item__name">
              {m.my_nickname}
              {m.my_vip_status === 1 ? <img src={s('index_vip_icon.png')} alt="VIP" /> : null}
            </span>
            <span class="rd-item__certs">{certifiedLine(m)}</span>
            {m.my_await_how_marry ? (
              <span class="rd-item__line">{`期待结婚时间：${m.my_await_how_marry}`}</span>
            ) : null}
            {m.my_job_function_text ? <span class="rd-item__line">{m.my_job_function_text}</span> : null}
            <span class="rd-item__labels">
              <span class="is-age">{`${m.my_age}岁`}</span>
              <span>{`${m.my_height}cm`}</span>
              {m.my_education ? <span>{m.my_education}</span> : null}
              {m.my_constellation ? <span>{m.my_constellation}</span> : null}
            </span>
          </span>
          <span class="rd-item__side">
            <span class="rd-item__number">{`ID：${m.user_number}`}</span>
            <img src={m.my_images[0] ?? s('tvn_empty_photo.jpg')} alt="" />
          </span>
          {m.my_declaration ? <span class="rd-item__say">{`交友宣言：${m.my_declaration}`}</span> : null}
        </button>
      ))}
    </div>
  );
}

export default definePage((app, route) => new TvnRecommendDay(app, route), RecommendView);
