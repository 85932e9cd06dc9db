/*
 * Shows the photo tips while the panel's `model_status` is 1. A tap on the picture calls `xz_img`,
 * which passes on the slot given to `show`; it does not close the panel. The mask and the cancel
 * button just hide it, and nothing is picked.
 */
import { useController } from '../../web/use-controller';
import { PageLayer } from '../page-layer';
import type { USelectImg } from './u-select-img';
import './u-select-img.css';

/** The photo tips panel: the tips picture (a tap picks photos) and a cancel button. */
export function USelectImgView({ model }: { model: USelectImg }) {
  // Stays ahead of the return below to keep the hook order stable.
  const d = useController(model);
  if (d.model_status !== 1) return null;
  return (
    <PageLayer>
      <div class="u-select-img" role="dialog" aria-modal="true" aria-label="上传照片">
        <button type="button" class="u-select-img__mask" aria-label="关闭" onClick={() => model.hide()} />
        <div class="u-select-img__panel">
          <button
            type="button"
            class="u-select-img__tips"
            aria-label="选择照片"
            onClick={() => model.xz_img()}
          >
            <img src={model.app._static('img-tips.jpg')} alt="照片上传要求" />
          </button>
          <button type="button" class="u-select-img__cancel" onClick={() => model.hide()}>
            取消
          </button>
        </div>
      </div>
    </PageLayer>
  );
}
