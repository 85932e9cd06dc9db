// The area tree of the service's region: province, city, district, street. The place of
// residence is chosen down to the street (four levels), the household registration down to the
// district (three levels). Ids encode the path: 11 is a city of province 1, 1103 a district of
// city 11, 110302 a street of district 1103.

import type { TreeNode } from './options';

export type AreaNode = TreeNode;

export const REGION_CITY_ID = 11;

/** The districts of Halvik, each with a few streets. */
const halvikDistricts: [string, string[]][] = [
  ['北湖区', ['湖滨街道', '柳岸街道', '北湖新村']],
  ['南港区', ['港口街道', '渔光街道', '南港镇']],
  ['东岭区', ['岭南街道', '松林街道', '东岭镇']],
  ['西河区', ['河西街道', '桥头街道', '西河镇']],
  ['中山区', ['中山街道', '钟楼街道', '府前街道']],
  ['滨海区', ['海湾街道', '观潮街道', '沙滩街道']],
  ['金桥区', ['金桥街道', '银杏街道', '长虹街道']],
  ['新城区', ['新城街道', '星光街道', '云杉街道']],
  ['高新区', ['科创街道', '软件园街道', '智谷街道']],
  ['松原区', ['松原街道', '白桦街道', '青石镇']],
];

function city(id: number, name: string, districts: [string, string[]][]): AreaNode {
  return {
    id,
    name,
    children: districts.map(([d, streets], i) => {
      const did = id * 100 + i + 1;
      return { id: did, name: d, children: streets.map((s, j) => ({ id: did * 100 + j + 1, name: s })) };
    }),
  };
}

const plainDistricts = (...names: string[]): [string, string[]][] =>
  names.map((n) => [n, ['城关街道', '新华街道']]);

export const areaTree: AreaNode[] = [
  {
    id: 1,
    name: '北境省',
    children: [
      city(11, 'Halvik', halvikDistricts),
      city(12, '望川市', plainDistricts('望川区', '川东区', '临水县')),
      city(13, '云泽市', plainDistricts('云泽区', '泽北区', '青岚县')),
    ],
  },
  {
    id: 2,
    name: '南岭省',
    children: [
      city(21, '石溪市', plainDistricts('石溪区', '溪南区', '枫林县')),
      city(22, '清河市', plainDistricts('清河区', '河东区', '柳营县')),
    ],
  },
  {
    id: 3,
    name: '东海省',
    children: [
      city(31, '澜港市', plainDistricts('澜港区', '港北区', '珊瑚县')),
      city(32, '明州市', plainDistricts('明州区', '州西区', '桐乡县')),
    ],
  },
];

/** The tree cut to its first `levels` levels. */
export function areaTreeToLevel(levels: number, nodes: AreaNode[] = areaTree): AreaNode[] {
  return nodes.map((n) => {
    if (levels <= 1 || !n.children) return { id: n.id, name: n.name };
    return { id: n.id, name: n.name, children: areaTreeToLevel(levels - 1, n.children) };
  });
}

const nodeById = new Map<number, AreaNode>();
(function index(nodes: AreaNode[]) {
  for (const n of nodes) {
    nodeById.set(n.id, n);
    if (n.children) index(n.children);
  }
})(areaTree);

export function areaName(id: number): string {
  return nodeById.get(id)?.name ?? '';
}

/**
 * Whether ids form a path from the top level down (each the child of the one before), of at
 * most `maxLevels` levels.
 */
export function isAreaPath(ids: readonly number[], maxLevels: number): boolean {
  if (ids.length === 0 || ids.length > maxLevels) return false;
  let level: AreaNode[] | undefined = areaTree;
  for (const id of ids) {
    const node: AreaNode | undefined = level?.find((n) => n.id === id);
    if (!node) return false;
    level = node.children;
  }
  return true;
}

/** The names along a stored path ("1,11,1103"), comma-joined; unknown ids give "". */
export function areaPathText(path: string): string {
  if (path === '') return '';
  return path
    .split(',')
    .map((id) => areaName(Number(id)))
    .join(',');
}

/** The districts of Halvik, for seeding and for the nearby tab's area choice. */
export function regionDistricts(): AreaNode[] {
  return nodeById.get(REGION_CITY_ID)?.children ?? [];
}
