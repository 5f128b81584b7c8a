// 新建商品 (mock-up): the fields of a richer goods form, shown but never sent or stored.
// Only the name, the two pickers and the picked files live on the page.
import { Page, type Query } from '../../../app/runtime';

export const CLASS_COLUMNS = [
  ['商品大类1', '商品大类2', '商品大类3'],
  ['商品小类01', '商品小类02', '商品小类03', '商品小类04', '商品小类05', '商品小类06', '商品小类07'],
] as const;

export const SHOP_COLUMNS = [
  ['店铺大类1', '店铺大类2', '店铺大类3'],
  ['店铺小类01', '店铺小类02', '店铺小类03', '店铺小类04', '店铺小类05', '店铺小类06', '商品小类07'],
] as const;

export const MAX_PICTURES = 6;
export const MAX_VIDEOS = 1;

/** A file the merchant picked: its name and where the screen can show it. */
export interface PickedFile {
  name: string;
  url: string;
}

type Columns = readonly (readonly string[])[];

function pair(columns: Columns, pick: readonly number[]): string {
  return `${columns[0][pick[0]] ?? ''}:${columns[1][pick[1]] ?? ''}`;
}

/** The picked positions, each kept within its column. */
function within(columns: Columns, indexes: readonly number[]): [number, number] {
  const at = (c: number) => {
    const i = Math.trunc(Number(indexes[c]));
    return Number.isFinite(i) ? Math.min(Math.max(i, 0), columns[c].length - 1) : 0;
  };
  return [at(0), at(1)];
}

export default class NewProPage extends Page {
  goodsName = '';
  classPick: [number, number] = [0, 0];
  shopPick: [number, number] = [0, 0];
  pictures: PickedFile[] = [];
  videos: PickedFile[] = [];
  /** The picker that is open. */
  picker: 'class' | 'shop' | null = null;

  readonly classColumns = CLASS_COLUMNS;
  readonly shopColumns = SHOP_COLUMNS;
  readonly maxPictures = MAX_PICTURES;
  readonly maxVideos = MAX_VIDEOS;

  override onLoad(_query?: Query): void {}

  get classText(): string {
    return pair(CLASS_COLUMNS, this.classPick);
  }

  get shopText(): string {
    return pair(SHOP_COLUMNS, this.shopPick);
  }

  typeName(value: string): void {
    this.goodsName = String(value ?? '');
  }

  openPicker(which: 'class' | 'shop'): void {
    this.picker = which;
  }

  closePicker(): void {
    this.picker = null;
  }

  pickClass(indexes: readonly number[]): void {
    this.classPick = within(CLASS_COLUMNS, indexes);
    this.picker = null;
  }

  pickShop(indexes: readonly number[]): void {
    this.shopPick = within(SHOP_COLUMNS, indexes);
    this.picker = null;
  }

  /** Picked pictures join the list up to six; the rest are left out. */
  addPictures(files: readonly PickedFile[]): void {
    this.pictures = [...this.pictures, ...files].slice(0, MAX_PICTURES);
  }

  removePicture(index: number): void {
    this.pictures = this.pictures.filter((_p, i) => i !== index);
  }

  addVideos(files: readonly PickedFile[]): void {
    this.videos = [...this.videos, ...files].slice(0, MAX_VIDEOS);
  }

  removeVideo(index: number): void {
    this.videos = this.videos.filter((_v, i) => i !== index);
  }

  /** "发布商品": the mock-up publishes nothing. */
  publish(): void {}

  back(): void {
    this.platform.nav.navigateBack();
  }

  close(): void {
    this.platform.nav.navigateBack({ delta: 2 });
  }
}
