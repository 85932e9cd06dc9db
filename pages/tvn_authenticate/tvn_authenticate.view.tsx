/*
 * Draws the certification center as a pull-to-refresh list: a head picture, or an empty block
 * while its address is "", and one button per kind. The controller works out the state and the
 * refusal reason of a kind from the member record, and a click goes back to its open method, which
 * decides whether the page may be opened.
 */
import { STATE_TEXTS } from '../../components/certificate/kinds';
import { PullRefreshList } from '../../web/components/pull-refresh-list';
import { definePage } from '../../web/page-module';
import { useController } from '../../web/use-controller';
import { TvnAuthenticate } from './tvn_authenticate';
import './tvn_authenticate.css';

function AuthenticateView({ controller: c }: { controller: TvnAuthenticate }) {
  const d = useController(c);
  return (
    <div class="auth">
      <PullRefreshList list={c.records} pullUp={false} footer={null}>
        {d.head_img_url ? (
          <img class="auth-head" src={d.head_img_url} alt="我的认证" />
        ) : (
          <div class="auth-head auth-head--empty" />
        )}
        <ul class="auth-list">
          {d.list.map((entry) => {
            // Used twice below, as the key into STATE_TEXTS and as the ending of the is- class, so
            // a new state needs a text as well as a style.
            const state = c.stateOf(entry);
            // Empty unless the kind was refused and a reason was given, so one truth test picks
            // both the text and the is-refused class; a refusal without a reason keeps the
            // ordinary note.
            const refusal = c.refusalOf(entry);
            return (
              <li key={entry.route}>
                <button type="button" class="auth-entry" onClick={() => c.open(entry)}>
                  <img class="auth-entry__icon" src={c.app._static(entry.icon)} alt="" />
                  <span class="auth-entry__text">
                    <span class="auth-entry__title">{entry.title}</span>
                    <span class={`auth-entry__note${refusal ? ' is-refused' : ''}`}>
                      {refusal ? `未通过：${refusal}` : entry.note}
                    </span>
                  </span>
                  <span class={`auth-entry__state is-${state}`}>{STATE_TEXTS[state]}</span>
                </button>
              </li>
            );
          })}
        </ul>
      </PullRefreshList>
    </div>
  );
}

export default definePage((app, route) => new TvnAuthenticate(app, route), AuthenticateView);
