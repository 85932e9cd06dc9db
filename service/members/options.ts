// The option tables of the profile's choice fields: each option has the id stored in the member
// record and the name shown for it. Height and weight options use the measure itself as id
// (170 is "170cm"), so a record's my_height reads as centimetres wherever it is shown.

export interface Option {
  id: number;
  name: string;
}

/** A node of a linked-list table (areas, jobs): the children are the next level's options. */
export interface TreeNode extends Option {
  children?: TreeNode[];
}

function range(from: number, to: number, unit: string): Option[] {
  const list: Option[] = [];
  for (let v = from; v <= to; v++) list.push({ id: v, name: `${v}${unit}` });
  return list;
}

function named(...names: string[]): Option[] {
  return names.map((name, i) => ({ id: i + 1, name }));
}

/** Partner wishes start with "不限" (any) as id 0. */
function wishes(...names: string[]): Option[] {
  return ['不限', ...names].map((name, id) => ({ id, name }));
}

export const optionTables = {
  gender: [
    { id: 0, name: '男' },
    { id: 1, name: '女' },
  ],
  blood_type: named('A型', 'B型', 'AB型', 'O型', '其他'),
  height: range(140, 210, 'cm'),
  weight: range(35, 130, 'kg'),
  education: named('初中及以下', '高中/中专', '大专', '本科', '硕士', '博士'),
  month_income: named(
    '3000元以下',
    '3000-5000元',
    '5000-8000元',
    '8000-12000元',
    '12000-20000元',
    '20000-50000元',
    '50000元以上',
  ),
  marriage_status: named('未婚', '离异未育', '离异带孩', '离异不带孩', '丧偶'),
  house: named('已购房', '与父母同住', '租房', '单位宿舍', '暂无住房'),
  car: named('已购车', '暂未购车'),
  await_how_marry: named('半年内', '一年内', '两年内', '三年内', '时机成熟就结婚'),
  spouse_marriage_status: wishes('未婚', '离异', '丧偶'),
  spouse_age: wishes('20-25岁', '25-30岁', '30-35岁', '35-40岁', '40-45岁', '45岁以上'),
  spouse_height: wishes(
    '150cm以上',
    '155cm以上',
    '160cm以上',
    '165cm以上',
    '170cm以上',
    '175cm以上',
    '180cm以上',
  ),
  spouse_education: wishes('大专及以上', '本科及以上', '硕士及以上'),
  spouse_job: wishes('公务员/事业单位', '企业职员', '教师', '医护人员', '自由职业', '个体经营'),
  spouse_month_income: wishes('3000元以上', '5000元以上', '8000元以上', '12000元以上', '20000元以上'),
  spouse_area: wishes('本地户籍', '本省户籍'),
  spouse_house_car: wishes('有房', '有车', '有房有车'),
} as const satisfies Record<string, readonly Option[]>;

export type OptionTable = keyof typeof optionTables;

/** The record field of each choice, and the table its options come from. */
export const choiceFields = {
  my_gender: 'gender',
  my_blood_type: 'blood_type',
  my_height: 'height',
  my_weight: 'weight',
  my_education: 'education',
  my_month_income: 'month_income',
  my_marriage_status: 'marriage_status',
  my_house: 'house',
  my_car: 'car',
  my_await_how_marry: 'await_how_marry',
  spouse_marriage_status: 'spouse_marriage_status',
  spouse_age: 'spouse_age',
  spouse_height: 'spouse_height',
  spouse_education: 'spouse_education',
  spouse_job: 'spouse_job',
  spouse_month_income: 'spouse_month_income',
  // the wish for the partner's household registration reads the list named spouse_area
  spouse_census: 'spouse_area',
  spouse_house_car: 'spouse_house_car',
} as const satisfies Record<string, OptionTable>;

export type ChoiceField = keyof typeof choiceFields;

const byId = new Map<OptionTable, Map<number, string>>(
  (Object.keys(optionTables) as OptionTable[]).map((t) => [
    t,
    new Map(optionTables[t].map((o: Option) => [o.id, o.name])),
  ]),
);

/** The shown name of an option, or "" when the id is not chosen or not in the table. */
export function optionName(table: OptionTable, id: number | null | undefined): string {
  if (id === null || id === undefined) return '';
  return byId.get(table)?.get(id) ?? '';
}

export function isOption(table: OptionTable, id: number): boolean {
  return byId.get(table)?.has(id) ?? false;
}
