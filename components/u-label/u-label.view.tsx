/*
 * Draws the picker from the controller's data and keeps no state of its own. The chips come from
 * the page's own list through label_list, while their highlighting follows the working copy in
 * select_list. Mask and cancel button both call hide(), which empties that copy; the confirm
 * button calls confirm(), which hands it to the page.
 */
import { useController } from '../../web/use-controller';
import { PageLayer } from '../page-layer';
import type { ULabel } from './u-label';
import './u-label.css';

/** The label picker: a panel over a mask, the labels as chips, the chosen ones highlighted. */
export function ULabelView({ model }: { model: ULabel }) {
  const d = useController(model);
  // The hook stays above this return, since hooks must run in the same order on every render, open
  // or closed.
  if (d.model_status !== 1) return null;
  const close = model.app._static('my_smrz_closeicon.png');
  return (
    <PageLayer>
      <div class="u-label" role="dialog" aria-modal="true" aria-label="选择标签">
        <button type="button" class="u-label__mask" aria-label="关闭" onClick={() => model.hide()} />
        <div class="u-label__panel">
          <div class="u-label__head">
            <button type="button" class="u-label__cancel" onClick={() => model.hide()}>
              取消
            </button>
            <span class="u-label__hint">（提示：最多可选{d.max_select_label_num}个标签）</span>
            <button type="button" class="u-label__confirm" onClick={() => model.confirm()}>
              确定
            </button>
          </div>
          <div class="u-label__list">
            {model.label_list.map((label) => {
              // Matching is by name, as in label_add(), so two labels sharing a name would light
              // up and clear together.
              const on = d.select_list.includes(label.name);
              return (
                <button
                  type="button"
                  key={label.id}
                  class={`u-label__chip${on ? ' is-on' : ''}`}
                  aria-pressed={on}
                  onClick={() => model.label_add(label)}
                >
                  {label.name}
                  {on ? <img class="u-label__x" src={close} alt="" /> : null}
                </button>
              );
            })}
          </div>
        </div>
      </div>
    </PageLayer>
  );
}
