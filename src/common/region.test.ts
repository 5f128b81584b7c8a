/*
 * Checks the nesting by code prefix on a tiny hand-made source, then the shape of the real table,
 * and last that the table is one shared object which Vue does not proxy.
 */
import { describe, expect, it } from 'vitest';
import { isReactive, reactive } from 'vue';
import { buildRegionTable, regionTable } from './region';

describe('region table', () => {
  it('nests cities under provinces and areas under cities by their codes, in code order', () => {
    // Area 990101 finds no city under the prefix 9901, so it is dropped without an error. 330203
    // goes to 330200 through its first four digits, 3302.
    const table = buildRegionTable({
      province_list: { '330000': '浙江省', '110000': '北京市' },
      city_list: { '330200': '宁波市', '110100': '北京市', '330100': '杭州市' },
      county_list: { '330203': '海曙区', '110101': '东城区', '330102': '上城区', '990101': '无主区' },
    });
    expect(table).toEqual([
      {
        id: '110000',
        name: '北京市',
        cityList: [{ id: '110100', name: '北京市', cityList: [{ id: '110101', name: '东城区' }] }],
      },
      {
        id: '330000',
        name: '浙江省',
        cityList: [
          { id: '330100', name: '杭州市', cityList: [{ id: '330102', name: '上城区' }] },
          { id: '330200', name: '宁波市', cityList: [{ id: '330203', name: '海曙区' }] },
        ],
      },
    ]);
  });

  it('holds every province of China, each with cities and every city with areas', () => {
    const table = regionTable();
    expect(table).toHaveLength(34);
    expect(table.map((p) => p.name)).toEqual(
      expect.arrayContaining([
        '北京市',
        '浙江省',
        '新疆维吾尔自治区',
        '台湾省',
        '香港特别行政区',
        '澳门特别行政区',
      ]),
    );
    const cities = table.flatMap((p) => p.cityList);
    const areas = cities.flatMap((c) => c.cityList);
    expect(table.every((p) => p.cityList.length > 0)).toBe(true);
    expect(cities.every((c) => c.cityList.length > 0)).toBe(true);
    expect(areas.length).toBeGreaterThan(3000);
    // Nesting cuts the codes by position, so a code of another length could land under the wrong
    // parent.
    expect([...table, ...cities, ...areas].every((r) => /^\d{6}$/.test(r.id) && r.name !== '')).toBe(true);
    const zj = table.find((p) => p.id === '330000')!;
    expect(zj.cityList.slice(0, 2).map((c) => c.name)).toEqual(['杭州市', '宁波市']);
  });

  it('is built once and stays out of reactivity', () => {
    expect(regionTable()).toBe(regionTable());
    // The spread makes a new, unmarked array that `reactive` does wrap. Its rows stay plain only
    // because each province is marked raw on its own.
    const holder = reactive({ list: [...regionTable()] });
    expect(isReactive(holder.list[0])).toBe(false);
  });
});
