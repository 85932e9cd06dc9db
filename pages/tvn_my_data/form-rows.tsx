// The rows of the editor's form, drawn from the row table.
import type { FormRow } from './profile-fields';
import { PLEASE_CHOOSE } from './profile-fields';
import type { TvnMyData } from './tvn_my_data';

/**
 * Zero must survive as "0", since it is a valid id; a plain truthiness test would blank it.
 */
const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** A choice row's text: its companion, or the placeholder while nothing is chosen. */
function ChoiceText({ value }: { value: string }) {
  // The placeholder text counts as empty too, so a companion that already holds it is styled like
  // a missing one.
  const empty = value === '' || value === PLEASE_CHOOSE;
  return (
    <span class={`my-data__value${empty ? ' is-placeholder' : ''}`}>{empty ? PLEASE_CHOOSE : value}</span>
  );
}

/**
 * Values are read from the page's record on every draw and edits go back through page methods, so
 * a row keeps no copy that could drift from what is submitted.
 */
export function FormRowView({ row, page }: { row: FormRow; page: TvnMyData }) {
  const u = page.data.userInfo;
  switch (row.kind) {
    case 'readonly':
      return (
        <div class="my-data__row">
          <span class="my-data__label">{row.label}</span>
          <span class="my-data__value">{shown(u.user_number)}</span>
        </div>
      );
    // This row has no field in the table; it opens its panel by a name of its own and not through
    // the choice flags.
    case 'phone': {
      const phone = shown(u.my_phone);
      return (
        <button type="button" class="my-data__row" onClick={() => page.showSelectAddrPannel('u_phone_model')}>
          <span class="my-data__label">{row.label}</span>
          <span class={`my-data__value${phone ? '' : ' is-placeholder'}`}>
            {phone ? `${phone}（已认证）` : '绑定手机号'}
          </span>
        </button>
      );
    }
    case 'switch': {
      // Without a phone number there is nothing to hide, so the switch is left out.
      if (row.field === 'set_hide_phone_info_status' && !shown(u.my_phone)) return null;
      // Accepts 1 as well as "1"; an undefined field becomes NaN and reads as off.
      const on = Number(u[row.field]) === 1;
      // With the phone hidden the four parts give "手机号码（ 已隐藏 ）", otherwise "手机号码（ 显示中 ）".
      const [first, onWord, offWord, last] = row.label;
      const label = `${first}${on ? onWord : offWord}${last}`;
      return (
        <label class="my-data__row">
          <span class="my-data__label">{label}</span>
          <input
            type="checkbox"
            role="switch"
            aria-checked={on}
            class="my-data__switch"
            checked={on}
            aria-label={label}
            onChange={(e) => page.basic_switch_change(row.field, e.currentTarget.checked)}
          />
        </label>
      );
    }
    case 'text': {
      // `schoolShown` depends on the chosen education, so this row can come and go while the form
      // is open.
      if (row.field === 'my_school' && !page.schoolShown) return null;
      return (
        <label class="my-data__row">
          <span class="my-data__label">{row.label}</span>
          <input
            class="my-data__input"
            type="text"
            maxLength={row.max}
            placeholder={row.placeholder}
            aria-label={row.label}
            value={shown(u[row.field])}
            onInput={(e) => page.setText(row.field, e.currentTarget.value)}
          />
        </label>
      );
    }
    case 'select':
    case 'date':
    case 'tree': {
      // The hint belongs to the current residence alone, and is repeated in the button's
      // accessible name.
      const tips =
        row.field === 'my_living_now_addr' && shown(u.my_living_tips) ? `（${shown(u.my_living_tips)}）` : '';
      // The birthday is its own display text and has no `_text` companion; the other choice fields
      // hold ids, so their companion is shown.
      const value = row.kind === 'date' ? shown(u.my_birthday) : shown(u[`${row.field}_text`]);
      return (
        <button
          type="button"
          class="my-data__row"
          aria-haspopup="dialog"
          aria-label={`${row.label}${tips}`}
          onClick={() => page.upd_pannel_status(row.field)}
        >
          <span class="my-data__label">
            {row.label}
            {tips ? <small class="my-data__tips">{tips}</small> : null}
          </span>
          <ChoiceText value={value} />
          <img class="my-data__arrow" src={page.app._static('arrow-right.png')} alt="" />
        </button>
      );
    }
  }
}
