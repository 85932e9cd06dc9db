// The review screen's layers: the action menu, the document panel and the remark panel.
import { PageLayer } from '../../components/page-layer';
import { VideoPlayer } from '../../web/components/video-player';
import { useController } from '../../web/use-controller';
import type { ReviewDocument, TvnCheckUser } from './tvn_check_user';

/**
 * The menu as a bottom layer of the page. Taps go through `c.menu.tap`, which is wired in the
 * controller to `clickItem`; the mask and the cancel button both close it through `closeMenu`,
 * which also drops the selected entry.
 */
export function MenuLayer({ c }: { c: TvnCheckUser }) {
  // Visibility and entries are held by the menu part, so this layer subscribes to that part and
  // not to the page.
  const m = useController(c.menu);
  if (!m.show) return null;
  return (
    <PageLayer>
      <button type="button" class="ck-mask" aria-label="关闭" onClick={() => c.closeMenu()} />
      <div class="ck-menu" role="dialog" aria-label="审核操作">
        <div class="ck-menu__grid">
          {m.entries.map((e) => (
            <button type="button" key={e.name} class="ck-menu__item" onClick={() => c.menu.tap(e.name)}>
              <img src={c.app._static(e.icon)} alt="" />
              <span>{e.label}</span>
            </button>
          ))}
        </div>
        <button type="button" class="ck-menu__cancel" onClick={() => c.closeMenu()}>
          取消
        </button>
      </div>
    </PageLayer>
  );
}

function Line({ label, value }: { label: string; value: string | undefined }) {
  // A field the reply left out, or sent as an empty string, takes its label away too, so no bare
  // label is shown.
  if (!value) return null;
  return (
    <p class="ck-doc__line">
      <span class="ck-doc__label">{label}</span>
      {value}
    </p>
  );
}

/**
 * Draws the fields that belong to the document's `info_type`; the other optional fields of the
 * record are ignored even when they are filled.
 */
function DocumentBody({ c, doc }: { c: TvnCheckUser; doc: ReviewDocument }) {
  // Without an address no button is drawn. A tap passes no address on: `previewDocument` works out
  // the picture again from the open document, so `documentPicture` must pick the same field as the
  // matching case here.
  const picture = (url: string | undefined) =>
    url ? (
      <button type="button" class="ck-doc__pic" onClick={() => c.previewDocument()} aria-label="查看大图">
        <img src={url} alt={doc.title} />
      </button>
    ) : null;
  // The cases cover the whole `DocumentType` union. A new kind needs a case here, or its panel
  // would show a title with no body.
  switch (doc.info_type) {
    case 'identity':
      return (
        <>
          {picture(doc.my_identity_img)}
          <Line label="姓名：" value={doc.my_name} />
          <Line label="身份证号：" value={doc.my_identity_number} />
        </>
      );
    case 'video':
      // A video plays inside the panel and has no full-screen preview, which is why
      // `documentPicture` gives no picture for this kind.
      return doc.my_video ? <VideoPlayer class="ck-doc__video" src={doc.my_video} label="认证视频" /> : null;
    case 'education':
      return (
        <>
          {picture(doc.my_education_img)}
          <Line label="毕业院校：" value={doc.my_school} />
        </>
      );
    case 'job':
      return (
        <>
          {picture(doc.my_job_img)}
          <Line label="公司名称：" value={doc.my_company_name} />
          <Line label="职位：" value={doc.my_job_position} />
        </>
      );
    case 'car':
      return (
        <>
          {picture(doc.my_car_img)}
          <Line label="车辆品牌：" value={doc.my_car_brand} />
        </>
      );
    case 'house':
      return (
        <>
          {picture(doc.my_house_img)}
          <Line label="房产地址：" value={doc.my_house_addr} />
        </>
      );
  }
}

export function DocumentLayer({ c }: { c: TvnCheckUser }) {
  const d = useController(c);
  const doc = d.userIdentity;
  // Both checks are needed: closing only lowers `identityStatus` and leaves the last record in
  // `userIdentity`, and before the first document is opened that record is null.
  if (!d.identityStatus || !doc) return null;
  return (
    <PageLayer>
      <button
        type="button"
        class="ck-mask ck-mask--top"
        aria-label="关闭"
        onClick={() => c.closeDocument()}
      />
      <div class="ck-doc" role="dialog" aria-label={doc.title}>
        <div class="ck-doc__head">
          <h2>{`【 ${doc.title} 】`}</h2>
          <button type="button" class="ck-doc__close" onClick={() => c.closeDocument()} aria-label="关闭">
            <img src={c.app._static('yhzl-gbicon.png')} alt="" />
          </button>
        </div>
        <DocumentBody c={c} doc={doc} />
      </div>
    </PageLayer>
  );
}

/**
 * One panel serves remarks and rejection reasons; `operate_name` chooses the prompt. The text is
 * controlled by `remarkContent`, so the prefill and each keystroke pass through the page data. The
 * mask here is a plain div without a click handler, so a tap beside the panel does not discard
 * what was typed.
 */
export function RemarkLayer({ c }: { c: TvnCheckUser }) {
  const d = useController(c);
  if (!d.remarkStatus) return null;
  return (
    <PageLayer>
      <div class="ck-mask ck-mask--top" />
      <div class="ck-remark" role="dialog" aria-label="温馨提示">
        <div class="ck-doc__head">
          <h2>温馨提示</h2>
          <button type="button" class="ck-doc__close" onClick={() => c.closeRemark()} aria-label="关闭">
            <img src={c.app._static('yhzl-gbicon.png')} alt="" />
          </button>
        </div>
        <label class="ck-remark__prompt">
          {d.operate_name === 'user_reject' ? '请输入驳回原因：' : '请输入备注：'}
          <textarea
            class="ck-remark__field"
            value={d.remarkContent}
            maxLength={200}
            onInput={(e) => c.typeRemark((e.target as HTMLTextAreaElement).value)}
          />
        </label>
        <div class="ck-remark__buttons">
          <button type="button" onClick={() => c.closeRemark()}>
            取消
          </button>
          <button type="button" class="is-primary" onClick={() => c.submitRemark()}>
            提交
          </button>
        </div>
      </div>
    </PageLayer>
  );
}
