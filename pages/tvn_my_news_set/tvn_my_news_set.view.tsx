/*
 * Draws the settings page from the controller's data and passes each tap back to it, keeping no
 * state of its own. The two alert rows are fixed, while the privacy and notification rows are
 * built from the shared switch table, so a new entry there appears here without a change to the
 * markup. A flipped switch goes through switchChange(), and the row redraws from userInfo, which
 * is also how a refused change is seen to move back.
 */
import { definePage } from '../../web/page-module';
import { useController } from '../../web/use-controller';
import { settingSwitches, tipOf } from './switches';
import { NEWS_SET_TEXTS, TvnMyNewsSet } from './tvn_my_news_set';
import '../../components/settings/settings.css';

/**
 * Follows the same rule as isSet in the controller: 0, '0', an empty string, null and undefined
 * are off.
 */
const isOn = (v: unknown) => v !== 0 && v !== '0' && v !== undefined && v !== null && v !== '';

function MyNewsSetView({ controller: c }: { controller: TvnMyNewsSet }) {
  const d = useController(c);
  // Rows keep the order they have in the switch table, and an entry shows only under the group it
  // names.
  const group = (name: 'privacy' | 'notifications') =>
    settingSwitches
      .filter((s) => s.group === name)
      .map((s) => {
        // The click handler asks for !on, so this value decides the direction of the change as
        // well as the look of the switch.
        const on = isOn(d.userInfo[s.field]);
        return (
          <div key={s.field} class="set-row">
            <span class="set-row__label">
              {s.label}
              {s.vip ? <img src={c.app._static('index_vip_icon.png')} alt="VIP" /> : null}
            </span>
            <span class="set-row__tip">（ {tipOf(s, d.userInfo[s.field])} ）</span>
            <button
              type="button"
              role="switch"
              aria-checked={on}
              aria-label={s.label}
              class={`set-switch${on ? ' is-on' : ''}`}
              onClick={() => c.switchChange(s, !on)}
            />
          </div>
        );
      });
  return (
    <div class="set">
      <p class="set-group__title">消息提醒</p>
      <div class="set-group">
        <button type="button" class="set-row" onClick={() => c.weixinAlerts()}>
          <span class="set-row__label">微信实时提醒</span>
          <span class="set-row__tip">{c.following() ? NEWS_SET_TEXTS.following : NEWS_SET_TEXTS.follow}</span>
          <span class="set-row__value" />
          <span class="set-row__arrow" aria-hidden="true" />
        </button>
        <button type="button" class="set-row" onClick={() => c.appAlerts()}>
          <span class="set-row__label">APP提醒</span>
          <span class="set-row__tip">（ {c.deviceId() !== '' ? '已绑定' : '未绑定'} ）</span>
          <span class="set-row__value" />
          <span class="set-row__arrow" aria-hidden="true" />
        </button>
      </div>
      <p class="set-group__title">隐私设置</p>
      <div class="set-group">{group('privacy')}</div>
      <p class="set-group__title">通知设置</p>
      <div class="set-group">{group('notifications')}</div>
    </div>
  );
}

export default definePage((app, route) => new TvnMyNewsSet(app, route), MyNewsSetView);
