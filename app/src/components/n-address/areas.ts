/**
 * The area picker's logic over the server's one area tree (province → city → district, every city
 * with at least one district): the columns at a selection, how a selection follows a column move,
 * what a confirm reports, and where stored names sit in the tree.
 */
import { tracking, type AreaNode } from '@tavuno/contract';
import { request } from '@/core';

/** Province, city and district indices. */
export type AreaValue = [number, number, number];

/** What the picker reports on confirm ("up-data"). */
export interface AreaChoice {
  value: AreaValue;
  provinceCode: string;
  cityCode: string;
  /** Empty when the city has no districts. */
  districtCode: string;
  /** The names joined by "-": "浙江省-杭州市-西湖区". */
  region: string;
  /** The names: three, or two for a city without districts. */
  regionArr: string[];
}

const nodes = (list: AreaNode[] | undefined): AreaNode[] => list ?? [];

/** The nodes at a selection (absent where the tree has nothing there). */
export function areaNodes(tree: readonly AreaNode[], [p, c, d]: AreaValue) {
  const province = tree[p];
  const city = nodes(province?.children)[c];
  const district = nodes(city?.children)[d];
  return { province, city, district };
}

/** The three columns' lists at a selection. */
export function areaLists(tree: readonly AreaNode[], value: AreaValue): [AreaNode[], AreaNode[], AreaNode[]] {
  const { province, city } = areaNodes(tree, value);
  return [[...tree], nodes(province?.children), nodes(city?.children)];
}

/** The selection after column `column` moved to `index`: a new province starts at its first city and district, a new city at its first district. */
export function moveArea(value: AreaValue, column: number, index: number): AreaValue {
  if (column === 0) return index === value[0] ? value : [index, 0, 0];
  if (column === 1) return index === value[1] ? value : [value[0], index, 0];
  return [value[0], value[1], index];
}

/** What a confirm reports at a selection. */
export function areaChoice(tree: readonly AreaNode[], value: AreaValue): AreaChoice {
  const { province, city, district } = areaNodes(tree, value);
  const withDistrict = nodes(city?.children).length > 0;
  const names = [province?.name ?? '', city?.name ?? ''];
  if (withDistrict) names.push(district?.name ?? '');
  return {
    value: [...value],
    provinceCode: province?.code ?? '',
    cityCode: city?.code ?? '',
    districtCode: withDistrict ? (district?.code ?? '') : '',
    region: names.join('-'),
    regionArr: names,
  };
}

/** Where stored names sit in the tree; the first entries when any name is not found. */
export function areaValueOf(
  tree: readonly AreaNode[],
  province: string,
  city: string,
  district: string,
): AreaValue {
  const p = tree.findIndex((n) => n.name === province);
  const c = p < 0 ? -1 : nodes(tree[p].children).findIndex((n) => n.name === city);
  const d = c < 0 ? -1 : nodes(nodes(tree[p].children)[c].children).findIndex((n) => n.name === district);
  return p < 0 || c < 0 || d < 0 ? [0, 0, 0] : [p, c, d];
}

let loading: Promise<AreaNode[]> | undefined;

/** The area tree, asked of the server once per app run (a failed load is asked again next time). */
export function loadAreaTree(): Promise<AreaNode[]> {
  loading ??= request.call(tracking.areasTree, {}).then(
    (tree) => tree as AreaNode[],
    (failure: unknown) => {
      loading = undefined;
      throw failure;
    },
  );
  return loading;
}
