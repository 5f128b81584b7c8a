// "门店信息": the shop's name, category, kind of service, position, region and street
// address, opening and closing time, logo and up to nine photos.
import { holds, timeText, type SectionRecord } from '../../../common/qualification';
import { QualificationForm, type FormSpec } from './form';
import { RegionPicker, regionTable, type RegionProvince } from '../../../common/region';
import { UPLOAD_FAILED } from '../../../network/upload';
import { numberOf, recordsOf, textOf } from '../../../common/values';

export const SERVICE_TYPES: readonly string[] = ['可配送', '休闲娱乐'];
export const MAX_PHOTOS = 9;

export const STORE_FORM: FormSpec = {
  section: 'shopDetail',
  saveOperation: 'saveShopDetail',
  banner: '门店信息及资质已审核通过，若有需要可提交修改。',
  savedToast: '店铺信息已上传~请耐心等待审核',
  pictureFields: ['logo'],
};

export const TIME_TITLES = { start: '店铺开始营业时间', end: '店铺结束营业时间' } as const;

export interface BusiType {
  busiType: unknown;
  busiCnName: string;
}

/** A category of `getMerchTypeList` with the names of its business types. */
export interface MerchTypeItem {
  merchType: unknown;
  CnName: string;
  busiType: BusiType[];
  MerchTypeNav: string[];
}

/** A shop photo on the grid; `url` is empty while its upload runs. */
export interface ShopPhoto {
  id: number;
  preview: string;
  url: string;
}

export type StorePicker = 'category' | 'serviceType' | 'region' | 'time';

export function blankShop(): SectionRecord {
  return {
    shopName: '',
    address: '',
    merchType: '',
    busiType: '',
    serviceType: 1,
    longitude: '',
    latitude: '',
    provinceCode: '',
    provinceName: '',
    cityCode: '',
    cityName: '',
    areaCode: '',
    logo: '',
    shopPhoto: '',
    busiStartTime: '',
    busiEndTime: '',
  };
}

/** Codes compare as texts, so that 2 matches "2". */
const same = (a: unknown, b: unknown) => textOf(a) !== '' && textOf(a) === textOf(b);

/** A coordinate as shown: six decimals are within a metre; the record keeps every digit. */
function coordinate(value: unknown): string {
  const n = numberOf(value, NaN);
  return Number.isFinite(n) ? String(Number(n.toFixed(6))) : textOf(value);
}

export default class StoreFormPage extends QualificationForm {
  record: SectionRecord = blankShop();
  categories: MerchTypeItem[] = [];
  /** Rows chosen in the category picker's two columns. */
  categoryIndex: [number, number] = [0, 0];
  regionText = '';
  region = new RegionPicker();
  photos: ShopPhoto[] = [];
  picker: StorePicker | null = null;
  /** Which time the time picker sets. */
  timeKind: 'start' | 'end' = 'start';
  readonly serviceTypes = SERVICE_TYPES;
  readonly maxPhotos = MAX_PHOTOS;
  private photoSeq = 0;

  protected get form(): FormSpec {
    return STORE_FORM;
  }

  // ------------------------------------------------------------ what the rows show

  /** Found by the record's codes, so the list and the section may arrive in either order. */
  get merchTypeText(): string {
    const category = this.categories.find((c) => same(c.merchType, this.record.merchType));
    const busi = category?.busiType.find((b) => same(b.busiType, this.record.busiType));
    return category && busi ? `${category.CnName} — ${busi.busiCnName}` : '';
  }

  get serviceTypeName(): string {
    const n = numberOf(this.record.serviceType, NaN);
    return Number.isInteger(n) ? (SERVICE_TYPES[n - 1] ?? '') : '';
  }

  get positionText(): string {
    const { longitude, latitude } = this.record;
    return holds(longitude) && holds(latitude) ? `${coordinate(longitude)} , ${coordinate(latitude)}` : '';
  }

  get categoryColumns(): [string[], string[]] {
    return [this.categories.map((c) => c.CnName), this.categories[this.categoryIndex[0]]?.MerchTypeNav ?? []];
  }

  get timeTitle(): string {
    return TIME_TITLES[this.timeKind];
  }

  /** Where the time picker starts: the time it sets, else midnight. */
  get timePick(): string[] {
    const t = this.text(this.timeKind === 'start' ? 'busiStartTime' : 'busiEndTime');
    return /^\d{2}:\d{2}$/.test(t) ? t.split(':') : ['00', '00'];
  }

  /** The photo URLs in the order their uploads finished; what the save sends. */
  get photoUrls(): string[] {
    return this.photos.filter((p) => p.url).map((p) => p.url);
  }

  get photoImages(): string[] {
    return this.photos.map((p) => p.preview);
  }

  // ------------------------------------------------------------ load

  override onLoad(query: Record<string, string>): void {
    super.onLoad(query);
    void this.getMerchTypeList();
    this.getregionList();
  }

  async getMerchTypeList(): Promise<void> {
    const res = await this.call('getMerchTypeList', { merchNo: this.merchNo });
    if (!res.ok) return;
    this.categories = recordsOf(res.data).map((c) => {
      const busiType = recordsOf(c.busiType).map((b) => ({
        ...b,
        busiType: b.busiType,
        busiCnName: textOf(b.busiCnName),
      }));
      return {
        ...c,
        merchType: c.merchType,
        CnName: textOf(c.CnName),
        busiType,
        MerchTypeNav: busiType.map((b) => b.busiCnName),
      };
    });
    this.categoryIndex = [0, 0];
  }

  getregionList(): void {
    this.region.load();
  }

  protected override loaded(section: SectionRecord): void {
    if (holds(section.busiHoursStart) && holds(section.busiHoursEnd)) {
      this.record.busiStartTime = section.busiHoursStart;
      this.record.busiEndTime = section.busiHoursEnd;
    }
    // The section is read with "proviceName": without this a save made after
    // "点击修改" would go out with no province name.
    if (!holds(section.provinceName) && holds(section.proviceName))
      this.record.provinceName = section.proviceName;
    if (holds(section.provinceCode) && holds(section.cityCode) && holds(section.areaCode)) {
      const province = textOf(section.proviceName) || textOf(section.provinceName);
      this.regionText = `${province} / ${textOf(section.cityName)} / ${areaName(regionTable(), section)}`;
    }
    const photos = textOf(section.shopPhoto);
    this.photos = photos ? photos.split(',').map((url) => ({ id: ++this.photoSeq, preview: url, url })) : [];
  }

  // ------------------------------------------------------------ pickers

  boxShow(picker: StorePicker): void {
    if (!this.isReadonly) this.picker = picker;
  }

  /** The category picker's first column moved. */
  changeHandler(column: number, index: number): void {
    if (column === 0 && this.categories[index]) this.categoryIndex = [index, 0];
    else if (column === 1) this.categoryIndex = [this.categoryIndex[0], index];
  }

  merchTypeConfirm(indexes: number[] = this.categoryIndex): void {
    const [i = 0, j = 0] = indexes;
    const category = this.categories[i];
    const busi = category?.busiType[j];
    if (!this.isReadonly && category && busi) {
      this.record.merchType = category.merchType;
      this.record.busiType = busi.busiType;
    }
    this.picker = null;
  }

  serviceTypeConfirm(index: number): void {
    if (!this.isReadonly && index >= 0 && index < SERVICE_TYPES.length) this.record.serviceType = index + 1;
    this.picker = null;
  }

  /** One column of the region picker moved to row `index`. */
  changeRegion(column: number, index: number): void {
    this.region.change(column, index);
  }

  regionConfirm(): void {
    const { province, city, area } = this.region.chosen();
    if (!this.isReadonly && province && city && area) {
      Object.assign(this.record, {
        provinceCode: province.id.slice(0, 4),
        provinceName: province.name,
        cityCode: city.id.slice(0, 4),
        cityName: city.name,
        areaCode: area.id,
      });
      this.regionText = `${province.name} / ${city.name} / ${area.name}`;
    }
    this.picker = null;
  }

  async chooseLocation(): Promise<void> {
    if (this.isReadonly) return;
    try {
      const point = await this.platform.location.chooseLocation();
      if (!Number.isFinite(point.longitude) || !Number.isFinite(point.latitude)) return;
      this.record.longitude = point.longitude;
      this.record.latitude = point.latitude;
    } catch {
      // cancelled, or no chooser on this device
    }
  }

  choseTime(kind: 'start' | 'end'): void {
    if (this.isReadonly) return;
    this.timeKind = kind;
    this.picker = 'time';
  }

  /** The time picker's confirm; a closing time before the opening one is a shop open past midnight. */
  hsConfirm(parts?: string[]): void {
    if (!this.isReadonly)
      this.record[this.timeKind === 'start' ? 'busiStartTime' : 'busiEndTime'] = timeText(parts);
    this.picker = null;
  }

  // ------------------------------------------------------------ logo and photos

  deleteLogo(): void {
    this.deleteImg('logo');
  }

  /** Picks up to the photos still free and uploads each at once. */
  async selects(): Promise<void> {
    const paths = await this.pick(MAX_PHOTOS - this.photos.length);
    await Promise.all(paths.map((path) => this.uploadTheImg2(path)));
  }

  /** One photo, named by the storage; done photos keep the order their uploads finished in. */
  async uploadTheImg2(filePath: string): Promise<void> {
    const id = ++this.photoSeq;
    this.photos.push({ id, preview: filePath, url: '' });
    const outcome = await this.upload(filePath, false);
    const at = this.photos.findIndex((p) => p.id === id);
    // Taken off the grid while it uploaded.
    if (at < 0) return;
    const [photo] = this.photos.splice(at, 1);
    if (!outcome.ok) {
      this.say(UPLOAD_FAILED);
      return;
    }
    photo.url = outcome.url;
    this.photos.splice(this.photoUrls.length, 0, photo);
  }

  deleteShop(index: number): void {
    if (!this.isReadonly && index >= 0 && index < this.photos.length) this.photos.splice(index, 1);
  }

  // ------------------------------------------------------------ save

  protected override check(): string | null {
    const checks: [unknown, string][] = [
      [this.record.shopName, '请输入店铺名称'],
      [this.merchTypeText, '请选择店铺品类'],
      [this.positionText, '请选择地理经纬度'],
      [this.regionText, '请选择省市区'],
      [this.record.address, '请输入店铺详细地址'],
      [this.record.logo, '请上传店铺logo图'],
      [this.photoUrls.length ? 'x' : '', '请上传店铺照片'],
      [this.record.busiStartTime, '请选择开始营业时间'],
      [this.record.busiEndTime, '请选择结束营业时间'],
    ];
    return checks.find(([value]) => textOf(value) === '')?.[1] ?? null;
  }

  protected override request(): SectionRecord {
    this.record.shopPhoto = this.photoUrls.join(',');
    return { ...this.record };
  }

  saveStore(): Promise<void> {
    return this.save();
  }
}

/** The area of the table that the section's three codes name, or "". */
function areaName(table: RegionProvince[], section: SectionRecord): string {
  const province = table.find((p) => p.id.slice(0, 4) === textOf(section.provinceCode));
  const city = province?.cityList.find((c) => c.id.slice(0, 4) === textOf(section.cityCode));
  return city?.cityList.find((a) => a.id === textOf(section.areaCode))?.name ?? '';
}
