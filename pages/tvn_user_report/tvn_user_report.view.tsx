/*
 * Draws the report form from the controller's data and passes what the user does back to the
 * controller's methods, which change that data through `setData`. While `ticket_text` is set, a
 * notice takes the form's place; otherwise the form shows, even before the reasons have loaded.
 * The view keeps no form values of its own, only a reference to the description box, so that a
 * counter in the data can move the focus there.
 */
import { useEffect, useRef } from 'preact/hooks';
import { Picker } from '../../web/components/picker';
import { definePage } from '../../web/page-module';
import { useController } from '../../web/use-controller';
import { TvnUserReport } from './tvn_user_report';
import './tvn_user_report.css';

function Required() {
  return <span class="ur-required">（必填）</span>;
}

function UserReportView({ controller: c }: { controller: TvnUserReport }) {
  const d = useController(c);
  const description = useRef<HTMLTextAreaElement>(null);
  // A flag left at true would not change on a second empty submit, so the controller raises a
  // counter instead: 0, 1, 2, and each change runs this effect again. The starting 0 is skipped,
  // so opening the page does not take the focus.
  useEffect(() => {
    if (d.focusRequest > 0) description.current?.focus();
  }, [d.focusRequest]);
  // Has to match `REPORT_TEXTS.choose`, which the controller sets at the start and again after a
  // sent report; otherwise the placeholder would be styled as a chosen reason.
  const chosen = d.report_text !== '请选择';
  // Stands after the hooks, which must run in the same order on every drawing. A refused ticket is
  // cleared before its text is set, so no retry button shows; one that was not reached is kept,
  // and the button tries it again.
  if (d.ticket_text !== '')
    return (
      <div class="ur">
        <div class="ur-closed" role="status">
          <p>{d.ticket_text}</p>
          {d.ticket !== '' ? (
            <button type="button" class="tvn-outline-button ur-closed__retry" onClick={() => c.retry()}>
              重新加载
            </button>
          ) : null}
        </div>
      </div>
    );
  return (
    <div class="ur">
      {/* no form element: the page runs inside a frame that may not submit forms */}
      <div class="ur-form">
        <div class="ur-field">
          <span class="ur-label" id="ur-type">
            举报类型
            <Required />
          </span>
          <button
            type="button"
            class={`ur-select${chosen ? ' is-chosen' : ''}`}
            aria-labelledby="ur-type"
            aria-haspopup="dialog"
            onClick={() => c.togglePicker()}
          >
            <span>{d.report_text}</span>
            <svg viewBox="0 0 10 16" aria-hidden="true">
              <path
                d="M2 2l6 6-6 6"
                fill="none"
                stroke="currentColor"
                stroke-width="1.8"
                stroke-linecap="round"
              />
            </svg>
          </button>
        </div>

        <label class="ur-field">
          <span class="ur-label">
            请简单描述
            <Required />
          </span>
          <textarea
            ref={description}
            class="ur-text"
            rows={6}
            maxLength={1000}
            value={d.content}
            placeholder="请详细地描述一下使用过程中遇到的问题。"
            onInput={(e) => c.setContent((e.currentTarget as HTMLTextAreaElement).value)}
          />
        </label>

        <div class="ur-field">
          <span class="ur-label">
            请上传截图
            <Required />
          </span>
          <ul class="ur-shots">
            {d.imglist.map((src, i) => (
              <li key={src} class="ur-shot">
                <button type="button" class="ur-shot__image" onClick={() => c.previewImage(i)}>
                  <img src={src} alt={`截图 ${i + 1}`} />
                </button>
                <button type="button" class="ur-shot__delete" onClick={() => c.removeImage(i)}>
                  删除
                </button>
              </li>
            ))}
            <li class="ur-shot">
              <button type="button" class="ur-shot__add" aria-label="添加截图" onClick={() => c.addImages()}>
                <img src={c.app._static('jb_add_icon.png')} alt="" />
              </button>
            </li>
          </ul>
        </div>

        <button type="button" class="ur-submit" onClick={() => c.submit()}>
          提交
        </button>
      </div>
      <Picker
        mode="selector"
        show={d.report_pannel}
        options={d.report_type}
        keys={{ label: 'name', value: 'id' }}
        value={d.report_index}
        title="举报类型"
        onConfirm={(r) => c.chooseReason(r.value as number | string, r.result)}
        onCancel={() => c.closePicker()}
      />
    </div>
  );
}

export default definePage((app, route) => new TvnUserReport(app, route), UserReportView);
