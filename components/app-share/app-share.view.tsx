/*
 * Draws the share menu from its controller's state and turns clicks into calls on it. The mask and
 * the cancel button close the menu through opera_model(0), while an item calls choose, which
 * leaves the panel open. Nothing is kept here: what shows depends on model_status and list alone.
 */
import { useController } from '../../web/use-controller';
import { PageLayer } from '../page-layer';
import { type AppShare, SHARE_TEXTS } from './app-share';
import './app-share.css';

/** The share menu: a dimmed mask and a bottom panel of share targets. */
export function AppShareView({ menu }: { menu: AppShare }) {
  // The hook has to run before the early return below, because hooks must be called in the same
  // order on each render, including while the menu is closed.
  const d = useController(menu);
  if (d.model_status !== 1) return null;
  const { app } = menu;
  return (
    <PageLayer>
      <div class="tvn-sheet-layer app-share" role="dialog" aria-modal="true" aria-label="分享">
        <div
          class="tvn-sheet-layer__mask app-share__mask"
          aria-hidden="true"
          onClick={() => menu.opera_model(0)}
        />
        <div class="tvn-sheet-layer__panel app-share__panel">
          <ul class="app-share__items">
            {d.list.map((item) => (
              <li key={item.name}>
                <button
                  type="button"
                  class="app-share__item"
                  data-share-item={item.name}
                  onClick={() => menu.choose(item.name)}
                >
                  <img class="app-share__icon" src={app._static(item.icon)} alt="" />
                  <span class="app-share__text">{item.text}</span>
                </button>
              </li>
            ))}
          </ul>
          <button type="button" class="app-share__cancel" onClick={() => menu.opera_model(0)}>
            {SHARE_TEXTS.cancel}
          </button>
        </div>
      </div>
    </PageLayer>
  );
}
