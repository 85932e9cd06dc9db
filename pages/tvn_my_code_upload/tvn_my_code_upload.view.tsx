/*
 * Draws the page where a member manages their own WeChat QR code and can look at the service
 * contact's one. Both addresses come from the controller's `userInfo`, and each box chooses
 * between a picture and a fallback by whether its address is truthy. Taps go straight to the
 * controller and the view holds no state of its own.
 */
import { definePage } from '../../web/page-module';
import { useController } from '../../web/use-controller';
import { TvnMyCodeUpload } from './tvn_my_code_upload';
import './tvn_my_code_upload.css';

/**
 * The texts also serve as the list keys below, so they must differ from one another.
 */
const TUTORIAL = [
  '1.在微信中打开自己的微信二维码',
  '2.手机截图后保存至相册',
  '3.点击上面按钮上传微信二维码',
] as const;

/**
 * The member's own box has two forms: without a picture it is an upload button, with one it offers
 * preview and delete. Choosing another picture therefore means deleting first. The contact's box
 * has no upload, so an empty address there leaves plain text that cannot be tapped.
 */
function CodeUploadView({ controller: c }: { controller: TvnMyCodeUpload }) {
  const { userInfo } = useController(c);
  const own = userInfo.my_mp_qrcode_img;
  const contact = userInfo.matchmaker_img_url;
  const img = (name: string) => c.app._static(name);
  return (
    <div class="cu">
      <img class="cu-top" src={img('wxcode_topimg.jpg')} alt="" />
      <div class="cu-boxes">
        <div class="cu-box">
          <p class="cu-box__title">客服二维码</p>
          {contact ? (
            <button
              type="button"
              class="cu-box__pic"
              aria-label="查看客服二维码"
              onClick={() => c.previewContact()}
            >
              <img src={contact} alt="客服二维码" />
            </button>
          ) : (
            <div class="cu-box__pic cu-box__pic--none">客服二维码暂未上传</div>
          )}
        </div>
        <div class="cu-box">
          <p class="cu-box__title">我的微信二维码</p>
          {own ? (
            <>
              <button
                type="button"
                class="cu-box__pic"
                aria-label="查看我的微信二维码"
                onClick={() => c.previewCode()}
              >
                <img src={own} alt="我的微信二维码" />
              </button>
              <button type="button" class="tvn-outline-button cu-box__delete" onClick={() => c.remove()}>
                删除
              </button>
            </>
          ) : (
            <button
              type="button"
              class="cu-box__pic"
              aria-label="上传微信二维码"
              onClick={() => c.chooseCode()}
            >
              <img src={img('wxcode_addimg.jpg')} alt="" />
            </button>
          )}
        </div>
      </div>
      <button type="button" class="cu-submit" onClick={() => c.submit()}>
        提交
      </button>
      <section class="cu-tutorial">
        <h2>上传教程</h2>
        {TUTORIAL.map((line) => (
          <p key={line}>{line}</p>
        ))}
      </section>
    </div>
  );
}

export default definePage((app, route) => new TvnMyCodeUpload(app, route), CodeUploadView);
