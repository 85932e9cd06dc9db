// The rows of the profile editor, in screen order: one table drives the form's drawing, its
// pickers and the companions of its choices, so a row is added in one place.

export type SelectList =
  | 'gender'
  | 'blood_type'
  | 'height'
  | 'weight'
  | 'education'
  | 'month_income'
  | 'marriage_status'
  | 'house'
  | 'car'
  | 'await_how_marry'
  | 'spouse_marriage_status'
  | 'spouse_age'
  | 'spouse_height'
  | 'spouse_education'
  | 'spouse_job'
  | 'spouse_month_income'
  | 'spouse_area'
  | 'spouse_house_car';

/** The tree tables behind the linked-list rows. */
export type TreeTable = 'job' | 'living' | 'hometown';

/** The choice fields, each with its own picker flag in `basic_pannel`. */
export const choiceKeys = [
  'my_job_function',
  'my_living_now_addr',
  'my_hometown_addr',
  'my_gender',
  'my_birthday',
  'my_blood_type',
  'my_height',
  'my_weight',
  'my_education',
  'my_month_income',
  'my_marriage_status',
  'my_house',
  'my_car',
  'my_await_how_marry',
  'spouse_marriage_status',
  'spouse_age',
  'spouse_height',
  'spouse_education',
  'spouse_job',
  'spouse_month_income',
  'spouse_census',
  'spouse_house_car',
] as const;

export type ChoiceKey = (typeof choiceKeys)[number];

export type TextField = 'my_nickname' | 'my_mp_number' | 'my_school';
export type SwitchField = 'set_hide_phone_info_status' | 'set_mp_recommend';

export type FormRow =
  | { kind: 'readonly'; field: 'user_number'; label: string }
  | { kind: 'phone'; label: string }
  | { kind: 'switch'; field: SwitchField; label: [string, string, string, string] }
  | { kind: 'text'; field: TextField; label: string; placeholder: string; max: number }
  | { kind: 'select'; field: ChoiceKey; label: string; list: SelectList }
  | { kind: 'date'; field: 'my_birthday'; label: string }
  | {
      kind: 'tree';
      field: 'my_job_function' | 'my_living_now_addr' | 'my_hometown_addr';
      label: string;
      table: TreeTable;
    };

const select = (field: ChoiceKey, label: string, list: SelectList): FormRow => ({
  kind: 'select',
  field,
  label,
  list,
});

/** "基本资料": the member's own facts. */
export const basicRows: readonly FormRow[] = [
  { kind: 'readonly', field: 'user_number', label: 'ID号' },
  { kind: 'phone', label: '手机号' },
  // label: first part, the word when on, the word when off, closing part
  { kind: 'switch', field: 'set_hide_phone_info_status', label: ['手机号码（ ', '已隐藏', '显示中', ' ）'] },
  { kind: 'text', field: 'my_nickname', label: '昵称', placeholder: '请填写昵称', max: 20 },
  {
    kind: 'text',
    field: 'my_mp_number',
    label: '微信号',
    placeholder: '准确填写,相互喜欢的人才能看见',
    max: 40,
  },
  select('my_gender', '性别', 'gender'),
  { kind: 'date', field: 'my_birthday', label: '生日' },
  select('my_blood_type', '血型', 'blood_type'),
  select('my_height', '身高', 'height'),
  select('my_weight', '体重', 'weight'),
  select('my_education', '学历', 'education'),
  { kind: 'text', field: 'my_school', label: '毕业院校', placeholder: '请填写毕业院校', max: 50 },
  { kind: 'tree', field: 'my_job_function', label: '行业 | 职能', table: 'job' },
  select('my_month_income', '月收入', 'month_income'),
  select('my_marriage_status', '婚况', 'marriage_status'),
  { kind: 'tree', field: 'my_living_now_addr', label: '现居', table: 'living' },
  { kind: 'tree', field: 'my_hometown_addr', label: '户籍', table: 'hometown' },
  select('my_house', '住房情况', 'house'),
  select('my_car', '车辆情况', 'car'),
  select('my_await_how_marry', '期待结婚时间', 'await_how_marry'),
];

/** "择偶条件": the partner wishes. */
export const spouseRows: readonly FormRow[] = [
  select('spouse_marriage_status', '婚况', 'spouse_marriage_status'),
  select('spouse_age', '年龄', 'spouse_age'),
  select('spouse_height', '身高', 'spouse_height'),
  select('spouse_education', '学历', 'spouse_education'),
  select('spouse_job', '职业', 'spouse_job'),
  select('spouse_month_income', '月收入', 'spouse_month_income'),
  // the list key differs from the field name
  select('spouse_census', '户籍要求', 'spouse_area'),
  select('spouse_house_car', '房车情况', 'spouse_house_car'),
  { kind: 'switch', field: 'set_mp_recommend', label: ['在公众号推荐您（ ', '愿意', '不愿意', ' ）'] },
];

export const DECLARATION_MAX = 200;
export const PLEASE_CHOOSE = '请选择';

/** The row with a field's picker. */
export function rowOf(field: ChoiceKey): FormRow | undefined {
  return [...basicRows, ...spouseRows].find((r) => 'field' in r && r.field === field);
}
