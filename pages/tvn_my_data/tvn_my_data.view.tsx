/*
 * Renders the profile editor from its controller: a review notice, the photo grid, the rows of
 * facts, the labels, the partner wishes, the declaration and the two submit buttons. The view
 * keeps no form state of its own; inputs and buttons call controller methods, and the changed data
 * comes back through useController. Photos and option tables are separate models with their own
 * data, so they are followed separately from the page. The pickers and dialogs are mounted once at
 * the end, outside the scrolling sections, and get their models from the same controller.
 */
import { useEffect, useRef } from 'preact/hooks';
import { ULabelView } from '../../components/u-label/u-label.view';
import { UPhoneModelView } from '../../components/u-phone-model/u-phone-model.view';
import { USelectImgView } from '../../components/u-select-img/u-select-img.view';
import { definePage } from '../../web/page-module';
import { useController } from '../../web/use-controller';
import { FormPickers } from './form-pickers';
import { FormRowView } from './form-rows';
import { basicRows, DECLARATION_MAX, spouseRows } from './profile-fields';
import { TvnMyData } from './tvn_my_data';
import './tvn_my_data.css';

/**
 * An empty string in my_images marks a free slot, which becomes an upload button; any other value
 * is shown as a picture with view and delete buttons. The index is both the key and the argument
 * of the photo methods, while labels count from one: index 2 reads as the third photo. Only slot
 * 0, when free, carries the tips.
 */
function PhotoGrid({ page }: { page: TvnMyData }) {
  const { my_images } = useController(page.photos);
  const s = (n: string) => page.app._static(n);
  return (
    <div class="my-data__photos">
      {my_images.map((url, k) =>
        url === '' ? (
          <button
            type="button"
            key={k}
            class={`my-data__slot is-empty${k === 0 ? ' is-first' : ''}`}
            aria-label={`上传第${k + 1}张照片`}
            onClick={() => page.photos.xz_img_tips(k)}
          >
            <img src={s('vq-add.jpg')} alt="" />
            {k === 0 ? (
              <span class="my-data__slot-tips">
                <span>温馨提示：您上传的照片代表您的个人形象及相亲态度！</span>
                <span>点击左下角可预览查看本人页面</span>
              </span>
            ) : null}
          </button>
        ) : (
          <div key={k} class="my-data__slot">
            <button
              type="button"
              class="my-data__photo"
              aria-label={`查看第${k + 1}张照片`}
              onClick={() => page.photos.yl_img(k)}
            >
              <img src={url} alt="" />
            </button>
            <button type="button" class="my-data__delete" onClick={() => page.photos.del_img(k)}>
              删除
            </button>
          </div>
        ),
      )}
    </div>
  );
}

function MyDataView({ controller: c }: { controller: TvnMyData }) {
  const d = useController(c);
  // opened at the partner wishes (from the matches): brought into view once the form is filled
  const wishes = useRef<HTMLElement>(null);
  // Taken from the options the page was opened with; any other section, or none, leaves the scroll
  // position alone.
  const atWishes = c.options.section === 'wishes';
  // On the first render load_status is still false, so nothing moves. When it turns true the
  // effect runs again and scrolls once; later edits change neither dependency, so typing does not
  // pull the page back to the wishes.
  useEffect(() => {
    if (atWishes && d.load_status) wishes.current?.scrollIntoView({ block: 'start' });
  }, [atWishes, d.load_status]);
  // The returned data is not used here. The call is made so that this view, and the rows and
  // pickers that reach the tables through the page, render again when an option table arrives.
  useController(c.tables);
  const u = d.userInfo;
  // Only a text counts as a reason; with anything else the notice appears without the colon and
  // the explanation. The rejection notice takes precedence over the waiting one when both statuses
  // are 1.
  const reason = typeof u.profile_reject_reason === 'string' ? u.profile_reject_reason : '';
  return (
    <div class="my-data">
      <div class="my-data__body">
        {Number(u.my_barge_status) === 1 ? (
          <p class="my-data__notice" role="status">
            资料未通过审核{reason ? `：${reason}` : ''}，请修改后重新提交。
          </p>
        ) : Number(u.profile_review_status) === 1 ? (
          <p class="my-data__notice is-waiting" role="status">
            资料审核中，审核通过后将展示给其他会员。
          </p>
        ) : null}
        <PhotoGrid page={c} />

        <section class="my-data__card" aria-label="基本资料">
          <h2 class="my-data__title">基本资料</h2>
          {basicRows.map((row) => (
            <FormRowView key={'field' in row ? row.field : row.kind} row={row} page={c} />
          ))}
        </section>

        <section class="my-data__card" aria-label="我的标签">
          <h2 class="my-data__title">我的标签</h2>
          <div class="my-data__labels">
            {d.label_data_name_checked.map((name) => (
              <span key={name} class="my-data__chip">
                {name}
              </span>
            ))}
            <button
              type="button"
              class="my-data__label-add"
              aria-label="选择标签"
              onClick={() => c.showSelectAddrPannel('u_label')}
            >
              <img src={c.app._static('vq-label-select.png')} alt="" />
            </button>
          </div>
        </section>

        <section class="my-data__card" aria-label="择偶条件" ref={wishes}>
          <h2 class="my-data__title">择偶条件</h2>
          {spouseRows.map((row) => (
            <FormRowView key={'field' in row ? row.field : row.kind} row={row} page={c} />
          ))}
        </section>

        <section class="my-data__card" aria-label="交友宣言">
          <h2 class="my-data__title">交友宣言</h2>
          <textarea
            class="my-data__declaration"
            maxLength={DECLARATION_MAX}
            aria-label="交友宣言"
            placeholder="你的爱情宣言，以及你想对TA说的话。"
            value={String(u.my_declaration ?? '')}
            onInput={(e) => c.setText('my_declaration', e.currentTarget.value)}
          />
          <span class="my-data__count">
            {Array.from(String(u.my_declaration ?? '')).length}/{DECLARATION_MAX}
          </span>
        </section>
      </div>

      <div class="my-data__bar">
        <button type="button" class="my-data__preview" onClick={() => c.submit_info(0)}>
          预览本人页面
        </button>
        <button type="button" class="my-data__save" onClick={() => c.submit_info(1)}>
          保存
        </button>
      </div>

      <FormPickers page={c} />
      <ULabelView model={c.labels} />
      <USelectImgView model={c.photos.tips} />
      <UPhoneModelView model={c.phoneModel} />
    </div>
  );
}

/**
 * Pairs the factory with the view; each call of the factory builds a new controller, so edits are
 * not shared between two openings.
 */
export default definePage((app, route) => new TvnMyData(app, route), MyDataView);
