/*
 * Draws the filter form and its pickers from the controller's data, and passes each tap back as a
 * controller call. The view keeps no state of its own: `useController` supplies the data, and a
 * changed choice comes back through it. Which residence row appears depends on the member record,
 * and which picker is open depends on the single `picker` field, so the two picker elements at the
 * bottom are not shown together.
 */
import { DigitsInput } from '../../web/components/digits-input';
import { Picker } from '../../web/components/picker';
import { definePage } from '../../web/page-module';
import { useController } from '../../web/use-controller';
import { CERTIFIED_ONLY, SINGLE_LIVING, TREE_LIVING } from './filter-record';
import { type PickerName, SELECT_ITEMS, TvnUserFilter } from './tvn_user_filter';
import '../../components/settings/settings.css';
import './tvn_user_filter.css';

function Arrow() {
  return (
    <svg class="uf-arrow" viewBox="0 0 10 16" aria-hidden="true">
      <path d="M2 2l6 6-6 6" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" />
    </svg>
  );
}

/**
 * One tappable row that opens a picker. The placeholder is recognised by comparing with the same
 * text `itemText` returns for an empty choice, so the two strings must change together or unset
 * rows get the chosen style.
 */
function Item({ label, text, onTap }: { label: string; text: string; onTap: () => void }) {
  return (
    <button type="button" class="uf-item" aria-haspopup="dialog" onClick={onTap}>
      <span class="uf-item__label">{label}</span>
      <span class={`uf-item__value${text === '请选择' ? '' : ' is-chosen'}`}>{text}</span>
      <Arrow />
    </button>
  );
}

function UserFilterView({ controller: c }: { controller: TvnUserFilter }) {
  const d = useController(c);
  // Before the member record arrives the count is undefined and this is NaN, which matches neither
  // mode, so no residence row is drawn.
  const mode = c.livingCount();
  // Narrows the open picker to the single-list kind. With 'living_tree' open this is null and the
  // selector stays hidden, while `area` below drives the linkage picker; with 'spouse_age' open it
  // is the other way round.
  const open: PickerName | null =
    d.picker === 'living_tree' || d.picker === 'hometown_tree' ? null : d.picker;
  const area = c.areaPicker();
  // In the selector, 'living_odd' needs two special cases: it is missing from `SELECT_ITEMS`, so
  // its title comes from the fallback, and its value sits in the form under
  // `my_living_now_addr_odd` instead of its own name. The linkage picker gets its depth from
  // `area`, 2 levels for residence and 3 for registration. Cancelling either one clears `picker`
  // and leaves the form as it was.
  return (
    <div class="uf">
      <div class="uf-search">
        <svg viewBox="0 0 16 16" aria-hidden="true">
          <circle cx="7" cy="7" r="5" fill="none" stroke="currentColor" stroke-width="1.6" />
          <path d="M11 11l3.5 3.5" stroke="currentColor" stroke-width="1.6" stroke-linecap="round" />
        </svg>
        <DigitsInput
          aria-label="搜索会员ID"
          placeholder="搜索会员ID"
          maxLength={12}
          value={d.form.user_number}
          onDigits={(digits) => c.setUserNumber(digits)}
        />
      </div>

      <h2 class="uf-title">基本搜索</h2>
      <div class="uf-card">
        {SELECT_ITEMS.map((it) => (
          <Item
            key={it.field}
            label={it.label}
            text={c.itemText(it.field)}
            onTap={() => c.togglePicker(it.field)}
          />
        ))}
        {mode === SINGLE_LIVING ? (
          <Item label="现居选择" text={c.itemText('my_living_now_addr_odd')} onTap={() => c.openLiving()} />
        ) : null}
        {mode === TREE_LIVING ? (
          <Item label="现居选择" text={c.itemText('my_living_now_addr')} onTap={() => c.openLiving()} />
        ) : null}
        <Item label="户籍选择" text={c.itemText('my_hometown_addr')} onTap={() => c.openHometown()} />
      </div>

      <h2 class="uf-title">认证筛选</h2>
      <div class="uf-card">
        {CERTIFIED_ONLY.map((o) => (
          <div key={o.field} class="uf-item">
            <span class="uf-item__label uf-item__label--wide">{o.label}</span>
            <button
              type="button"
              role="switch"
              aria-checked={d.form[o.field] === 1}
              aria-label={o.label}
              class={`set-switch${d.form[o.field] === 1 ? ' is-on' : ''}`}
              onClick={() => c.toggleOnly(o.field)}
            />
          </div>
        ))}
      </div>

      <div class="uf-buttons">
        <button type="button" class="uf-btn uf-btn--reset" onClick={() => c.reset()}>
          重置
        </button>
        <button type="button" class="uf-btn uf-btn--ok" onClick={() => c.submit()}>
          确定
        </button>
      </div>

      <Picker
        mode="selector"
        show={open !== null}
        title={open === null ? '选择' : (SELECT_ITEMS.find((i) => i.field === open)?.label ?? '现居选择')}
        options={open === null ? [] : c.pickerOptions(open)}
        value={
          open === null ? undefined : open === 'living_odd' ? d.form.my_living_now_addr_odd : d.form[open]
        }
        onConfirm={(r) => (open ? c.confirmPicker(open, r.value, r.result) : undefined)}
        onCancel={() => c.closePicker()}
      />
      <Picker
        mode="linkage"
        show={area !== null}
        title={area?.field === 'my_hometown_addr' ? '户籍选择' : '现居选择'}
        options={area?.options ?? []}
        keys={{ label: 'name', value: 'id', children: 'children' }}
        level={area?.level ?? 2}
        value={area ? d.form[area.field] : undefined}
        onConfirm={(r) => c.confirmArea(r)}
        onCancel={() => c.closePicker()}
      />
    </div>
  );
}

export default definePage((app, route) => new TvnUserFilter(app, route), UserFilterView);
