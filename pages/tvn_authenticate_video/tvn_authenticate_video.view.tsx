/*
 * Draws the video page in one of two shapes, chosen by the my_video field: an add button while it
 * is "", otherwise the player with a delete button below it. During an upload the add button also
 * carries the progress bar, and a click on it does nothing, since xz_video returns while progress
 * is not null. A finished upload fills the field and so swaps the button for the player; deleting
 * empties it and brings the button back.
 */
import { definePage } from '../../web/page-module';
import { useController } from '../../web/use-controller';
import { TvnAuthenticateVideo } from './tvn_authenticate_video';
import '../../components/certificate/certificate.css';
import './tvn_authenticate_video.css';

function VideoView({ controller: c }: { controller: TvnAuthenticateVideo }) {
  // The progress in here is compared with null and not tested for truth, because 0 is the value at
  // the start of an upload and has to show the bar.
  const d = useController(c);
  // Filled as soon as the upload has answered with an address, before the save is sent, so the
  // player does not wait for the save.
  const video = c.field('my_video');
  const phone = c.app._basic.phone;
  return (
    <div class="cert vid">
      <p class="cert-heading">上传您的个人视频展示,提高诚信度</p>
      <div class="cert-card">
        {video === '' ? (
          <button
            type="button"
            class="cert-proof cert-proof--add"
            aria-label="上传视频"
            onClick={() => c.xz_video()}
          >
            <img src={c.app._static('vq_sm_7.png')} alt="" />
            {d.progress !== null ? (
              <span
                class="vid-progress"
                role="progressbar"
                aria-valuenow={d.progress}
                aria-valuemin={0}
                aria-valuemax={100}
              >
                <span class="vid-progress__bar" style={{ width: `${d.progress}%` }} />
                <span class="vid-progress__text">上传中 {d.progress}%</span>
              </span>
            ) : null}
          </button>
        ) : (
          <>
            <div class="cert-proof">
              {/* biome-ignore lint/a11y/useMediaCaption: a member's own self-introduction clip has no captions */}
              <video class="vid-player" src={video} controls playsInline preload="metadata" />
            </div>
            {/* below the player: over it, the button would cover the player's own controls */}
            <div class="vid-actions">
              <button type="button" class="tvn-outline-button vid-delete" onClick={() => c.del_video()}>
                删除
              </button>
            </div>
          </>
        )}
        <p class="vid-hint">上传视频（请限制在 60s 以内）</p>
      </div>
      <div class="cert-card vid-notes">
        <p class="vid-notes__title">相关说明：</p>
        <p>
          无法上传视频，
          <button
            type="button"
            class="idc-phone__number"
            onClick={() => c.app.platform.device.makePhoneCall(String(phone))}
          >
            {phone}
          </button>
        </p>
        <p>1、必须为本人的真实形象视频,否则不予通过。(上传后, 工作人员将会在2个工作日内完成审核)</p>
        <p>
          2、视频中可以进行一段自然的自我介绍,比如"大家好,我叫XX,我来自XX,希望找一个..."。(当然也可以哼几句歌曲,或其他合适的展示形式.)
        </p>
      </div>
    </div>
  );
}

export default definePage((app, route) => new TvnAuthenticateVideo(app, route), VideoView);
