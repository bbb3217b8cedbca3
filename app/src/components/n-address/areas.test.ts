import { describe, expect, it } from 'vitest';
import type { AreaNode } from '@tavuno/contract';
import { areaChoice, areaLists, areaValueOf, moveArea, type AreaValue } from './areas';

const TREE: AreaNode[] = [
  {
    code: '110000',
    name: '北京市',
    children: [{ code: '110100', name: '北京市', children: [{ code: '110101', name: '东城区' }] }],
  },
  {
    code: '330000',
    name: '浙江省',
    children: [
      {
        code: '330100',
        name: '杭州市',
        children: [
          { code: '330102', name: '上城区' },
          { code: '330106', name: '西湖区' },
        ],
      },
      { code: '330200', name: '宁波市', children: [{ code: '330203', name: '海曙区' }] },
      { code: '339900', name: '无区市' },
    ],
  },
];

describe('area picker', () => {
  it('lists the three levels of the selection', () => {
    const [provinces, cities, districts] = areaLists(TREE, [1, 0, 1]);
    expect([provinces, cities, districts].map((list) => list.map((n) => n.name))).toEqual([
      ['北京市', '浙江省'],
      ['杭州市', '宁波市', '无区市'],
      ['上城区', '西湖区'],
    ]);
  });

  it.each<[AreaValue, number, number, AreaValue]>([
    [[1, 1, 0], 0, 0, [0, 0, 0]],
    [[1, 0, 1], 1, 1, [1, 1, 0]],
    [[1, 0, 0], 2, 1, [1, 0, 1]],
    [[1, 2, 0], 0, 1, [1, 2, 0]],
  ])('%j moving column %i to %i gives %j', (value, column, index, next) => {
    expect(moveArea(value, column, index)).toEqual(next);
  });

  it('reports the codes and names, with two parts for a city without districts', () => {
    expect(areaChoice(TREE, [1, 0, 1])).toEqual({
      value: [1, 0, 1],
      provinceCode: '330000',
      cityCode: '330100',
      districtCode: '330106',
      region: '浙江省-杭州市-西湖区',
      regionArr: ['浙江省', '杭州市', '西湖区'],
    });
    expect(areaChoice(TREE, [1, 2, 0])).toMatchObject({
      districtCode: '',
      region: '浙江省-无区市',
      regionArr: ['浙江省', '无区市'],
    });
  });

  it.each([
    [
      ['浙江省', '杭州市', '西湖区'],
      [1, 0, 1],
    ],
    [
      ['浙江省', '宁波市', '西湖区'],
      [0, 0, 0],
    ],
    [
      ['江苏省', '南京市', '玄武区'],
      [0, 0, 0],
    ],
  ])('finds %j at %j', (names, value) => {
    expect(areaValueOf(TREE, names[0], names[1], names[2])).toEqual(value);
  });
});
