/*
 * Draws the identity certification: a banner that opens the explanation, an example photo beside
 * the upload box, the submit button and two ways to reach the service. What appears depends on the
 * controller: the chat button needs a non-empty matchmaker(), the overlay a tost_status of 1. The
 * banner and the overlay's close button call the same toggle, which closes correctly because the
 * overlay is drawn only while the status is 1.
 */
import { ProofBox } from '../../components/certificate/proof-box.view';
import { definePage } from '../../web/page-module';
import { useController } from '../../web/use-controller';
import { IdentityOverlay } from './identity-overlay.view';
import { TvnAuthenticateIdentity } from './tvn_authenticate_identity';
import '../../components/certificate/certificate.css';
import './tvn_authenticate_identity.css';

function IdentityView({ controller: c }: { controller: TvnAuthenticateIdentity }) {
  const d = useController(c);
  // Taken from the app's basic settings, not from the member record; the same value is shown as
  // the label and handed to makePhone, which turns it into a string.
  const phone = c.app._basic.phone;
  return (
    <div class="cert idc">
      <button
        type="button"
        class="idc-banner"
        aria-label="身份证上传说明"
        onClick={() => c.tost_status_change()}
      >
        <img src={c.app._static('my_smrz_bgicon.jpg')} alt="" />
      </button>
      <div class="cert-card">
        <div class="idc-boxes">
          <div class="idc-box">
            <img class="idc-example" src={c.app._static('my_smrz_slicon.jpg')} alt="示例" />
            <span>示例：证件正面照</span>
          </div>
          <div class="idc-box">
            <ProofBox page={c} add="my_smrz_xjicon.png" label="上传证件正面照" />
            <span>上传证件正面照</span>
          </div>
        </div>
        <p class="idc-warning">【请务必按照示例上传对应照片，否则会影响认证结果】</p>
      </div>
      <button type="button" class="cert-submit" onClick={() => c.submit_attest()}>
        提交
      </button>
      {c.matchmaker() !== '' ? (
        <button type="button" class="cert-submit cert-submit--plain" onClick={() => c.openServiceChat()}>
          证件不在身边？联系客服快速认证
        </button>
      ) : null}
      <p class="idc-phone">
        无法上传照片？
        <button type="button" class="idc-phone__number" onClick={() => c.makePhone(phone)}>
          {phone}
        </button>
      </p>
      {d.tost_status === 1 ? (
        <IdentityOverlay
          title={c.app._basic.title}
          close={c.app._static('my_smrz_closeicon.png')}
          onClose={() => c.tost_status_change()}
        />
      ) : null}
    </div>
  );
}

export default definePage((app, route) => new TvnAuthenticateIdentity(app, route), IdentityView);
