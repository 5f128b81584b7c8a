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

/** A province of the table with the name lists its picker columns show. */
interface ProvinceNav {
  cityNav: string[];
  areaNav: string[][];
}

/**
 * The cascading province / city / area picker of the join application and the shop
 * form: turning a column refills the columns after it, and the chosen rows give
 * back the table's records.
 */
export class RegionPicker {
  /** The chosen row of each column. */
  index: [number, number, number] = [0, 0, 0];
  /** The names each column shows: provinces, the chosen province's cities, the chosen city's areas. */
  columns: [string[], string[], string[]] = [[], [], []];
  private nav: ProvinceNav[] = [];

  /** Builds the columns from the table, the first province and its first city chosen. */
  load(): void {
    const table = regionTable();
    this.nav = table.map((p) => ({
      cityNav: p.cityList.map((c) => c.name),
      areaNav: p.cityList.map((c) => c.cityList.map((a) => a.name)),
    }));
    this.index = [0, 0, 0];
    this.columns = [table.map((p) => p.name), this.nav[0]?.cityNav ?? [], this.nav[0]?.areaNav[0] ?? []];
  }

  /** One column moved to row `index`; a row outside the column changes nothing. */
  change(column: number, index: number): void {
    const [p, c] = this.index;
    if (column === 0) {
      const nav = this.nav[index];
      if (!nav) return;
      this.index = [index, 0, 0];
      this.columns = [this.columns[0], nav.cityNav, nav.areaNav[0] ?? []];
    } else if (column === 1) {
      const areas = this.nav[p]?.areaNav[index];
      if (!areas) return;
      this.index = [p, index, 0];
      this.columns = [this.columns[0], this.columns[1], areas];
    } else if (column === 2 && index >= 0 && index < this.columns[2].length) {
      this.index = [p, c, index];
    }
  }

  /** The records of the chosen rows; a column without a row gives undefined from there on. */
  chosen(): { province?: RegionProvince; city?: RegionCity; area?: RegionArea } {
    const [p, c, a] = this.index;
    const province = regionTable()[p];
    const city = province?.cityList[c];
    return { province, city, area: city?.cityList[a] };
  }
}
