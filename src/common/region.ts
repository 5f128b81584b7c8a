// The region table behind the address pickers: every province, city and area of
// China with its six-digit code, built from @vant/area-data on first use.
import { markRaw } from 'vue';
import { areaList } from '@vant/area-data';

export interface RegionArea {
  id: string;
  name: string;
}

export interface RegionCity {
  id: string;
  name: string;
  cityList: RegionArea[];
}

export interface RegionProvince {
  id: string;
  name: string;
  cityList: RegionCity[];
}

export type RegionTable = RegionProvince[];

export interface AreaListSource {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

const byCode = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Nests the flat code lists: a city belongs to the province of its first two digits,
 * an area to the city of its first four. Codes are sorted, so the order is the
 * official one.
 */
export function buildRegionTable(source: AreaListSource): RegionTable {
  const provinces = new Map<string, RegionProvince>();
  const cities = new Map<string, RegionCity>();
  for (const id of Object.keys(source.province_list).sort(byCode)) {
    provinces.set(id.slice(0, 2), { id, name: source.province_list[id], cityList: [] });
  }
  for (const id of Object.keys(source.city_list).sort(byCode)) {
    const province = provinces.get(id.slice(0, 2));
    if (!province) continue;
    const city: RegionCity = { id, name: source.city_list[id], cityList: [] };
    province.cityList.push(city);
    cities.set(id.slice(0, 4), city);
  }
  for (const id of Object.keys(source.county_list).sort(byCode)) {
    cities.get(id.slice(0, 4))?.cityList.push({ id, name: source.county_list[id] });
  }
  return [...provinces.values()];
}

let table: RegionTable | null = null;

/**
 * The whole table; built once, at the first call. Shared and read-only: it is kept
 * out of Vue's reactivity, so that a page holding it does not proxy 3,000 records.
 */
export function regionTable(): RegionTable {
  if (!table) table = markRaw(buildRegionTable(areaList).map((p) => markRaw(p)));
  return table;
}
