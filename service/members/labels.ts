// The personal labels a member can pick (at most eight).

import type { Option } from './options';

export const labelOptions: Option[] = [
  '阳光开朗',
  '温柔体贴',
  '爱运动',
  '爱旅行',
  '美食达人',
  '宅家',
  '文艺青年',
  '顾家',
  '上进心强',
  '幽默风趣',
  '爱读书',
  '喜欢宠物',
  '音乐控',
  '摄影爱好者',
  '独立自主',
  '孝顺',
  '厨艺好',
  '爱电影',
].map((name, i) => ({ id: i + 1, name }));

const nameById = new Map(labelOptions.map((o) => [o.id, o.name]));

/** The stored label ids ("3,7") that are still offered, with their names, both comma-joined. */
export function knownLabels(stored: string): { ids: string; names: string } {
  const ids: number[] = [];
  const names: string[] = [];
  for (const part of stored === '' ? [] : stored.split(',')) {
    const name = nameById.get(Number(part));
    if (name === undefined) continue;
    ids.push(Number(part));
    names.push(name);
  }
  return { ids: ids.join(','), names: names.join(',') };
}
