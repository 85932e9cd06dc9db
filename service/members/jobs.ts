// Industries and the job functions within them: a two-level tree. The record stores
// "industry id,function id".

import type { TreeNode } from './options';

export const jobTree: TreeNode[] = [
  ['IT/互联网', ['软件工程师', '产品经理', '设计师', '运维工程师']],
  ['教育培训', ['教师', '培训讲师', '教务管理']],
  ['医疗健康', ['医生', '护士', '药剂师']],
  ['金融', ['银行职员', '会计', '投资顾问']],
  ['政府/事业单位', ['公务员', '事业单位职员']],
  ['制造业', ['工程师', '技术员', '质量管理']],
  ['商业服务', ['销售', '市场营销', '人力资源', '行政']],
  ['餐饮酒店', ['厨师', '店长', '服务管理']],
  ['交通物流', ['物流管理', '司机', '调度员']],
  ['自由职业', ['自由职业者', '个体经营']],
].map(([industry, functions], i) => ({
  id: i + 1,
  name: industry as string,
  children: (functions as string[]).map((f, j) => ({ id: (i + 1) * 100 + j + 1, name: f })),
}));

/** "IT/互联网,软件工程师" for "1,101"; "" unless both levels are known and belong together. */
export function jobFunctionText(path: string): string {
  const [industryId, functionId] = path.split(',').map(Number);
  const industry = jobTree.find((n) => n.id === industryId);
  const fn = industry?.children?.find((n) => n.id === functionId);
  return industry && fn ? `${industry.name},${fn.name}` : '';
}
