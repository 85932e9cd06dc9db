// The explanation overlay of the identity page.
export function IdentityOverlay({
  title,
  close,
  onClose,
}: {
  /**
   * Stands as the subject of the first answer's sentence, so it has to read as a name.
   */
  title: string;
  /**
   * Image address, resolved by the caller because this component is not given the app.
   */
  close: string;
  /**
   * The overlay holds no open state; it disappears when the caller stops drawing it.
   */
  onClose: () => void;
}) {
  return (
    <div class="idc-overlay" role="dialog" aria-modal="true" aria-label="身份证上传说明">
      <div class="idc-overlay__card">
        <button type="button" class="idc-overlay__close" aria-label="关闭" onClick={onClose}>
          <img src={close} alt="" />
        </button>
        <h2>身份证上传说明</h2>
        <h3>为什么需要成员上传身份证照片?</h3>
        <p>
          {title}是一个真实的高品质婚恋交友平台, 既然你希望对方是真心诚意的,那么就需要你跟对方一样,
          <br />
          进行严格的身份认证。
        </p>
        <p>平台免费实名认证，让您相亲成功率提升10倍！</p>
        <h3>如何保证我的隐私安全?</h3>
        <p>你上传的所有认证资料, 仅供后台审核使用, 其他用户无法看到你的证件照片。</p>
        <p>同时,我们会采用先进的加密技术,对用户上传的每一张图片都会打上水印,防止图片被盗用。</p>
      </div>
    </div>
  );
}
