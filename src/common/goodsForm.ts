// What the goods create and edit forms share below their pages: the detail record as
// a form fills it, variant rows and attribute groups, the class picker's
// columns and the one save request `goods/manualAddGoods` both forms send.
// Amounts go through the money module only: the form shows yuan, the request carries fen.
import type { ClassCategory, MerchCategory } from './goods';
import { fenToYuanShort, yuanToFen, yuanToFenText, plainYuan } from './money';
import { isRecord, listOf, numberOf, recordOf, recordsOf, textOf, type JsonRecord } from './values';

export const MAX_SKUS = 5;
export const MAX_GROUPS = 8;
export const MAX_OPTIONS = 8;
export const SKU_LIMIT = '最多5个不能在创建';
export const ATTR_LIMIT = '最多8个不能在创建';
export const NAME_REQUIRED = '商品名称不能为空';
export const CLASS_TITLE = '请选择';

/** `AttrGroup`: one attribute with the options a buyer chooses from. */
export interface AttrGroup {
  name: string;
  attr: string[];
}

/** `LibraryPicture`: a picture of the picture library. */
export interface LibraryPicture {
  src: string;
  goodsNo: string;
}

/** One entry of the picture picker. */
export interface PickedPicture {
  name: string;
  extension: string;
  url: string;
}

/**
 * A variant row while on a form: the name and the yuan text typed, and the
 * record the row came with (null for a row added here), whose other fields go back.
 */
export interface SkuRow {
  loaded: JsonRecord | null;
  name: string;
  /** A name was typed into a row added here. */
  named: boolean;
  price: string;
}

export function newSkuRow(): SkuRow {
  return { loaded: null, name: '', named: false, price: '' };
}

export function skuRowsOf(list: unknown): SkuRow[] {
  return recordsOf(list).map((r) => ({
    loaded: { ...r },
    name: textOf(r.name),
    named: false,
    price: fenToYuanShort(r.price),
  }));
}

// ------------------------------------------------------------ attribute groups

export function attrGroupsOf(list: unknown): AttrGroup[] {
  return recordsOf(list).map((g) => ({ name: textOf(g.name), attr: listOf(g.attr).map(textOf) }));
}

const blank = (t: string) => t.trim() === '';

/**
 * Why the groups cannot be handed back, or null: every group needs a name and
 * at least one option, and no option may be empty. A buyer would otherwise be
 * offered a choice without words.
 */
export function groupsProblem(groups: readonly AttrGroup[]): string | null {
  for (const [i, g] of groups.entries()) {
    const n = i + 1;
    if (blank(g.name)) return `请输入第${n}组的属性名`;
    if (g.attr.length === 0) return `请为第${n}组添加属性选项`;
    if (g.attr.some(blank)) return `第${n}组有未填写的属性选项`;
  }
  return null;
}

/** The route query that hands groups to the attribute editor (pageUrl encodes it). */
export function attributesQuery(groups: readonly AttrGroup[]): string {
  return JSON.stringify(groups.map((g) => ({ name: g.name, attr: [...g.attr] })));
}

/** The groups of the editor's query; a missing or broken one gives none. */
export function attributesFromQuery(text: unknown): AttrGroup[] {
  if (typeof text !== 'string' || text === '') return [];
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? attrGroupsOf(v) : [];
  } catch {
    return [];
  }
}

// ------------------------------------------------------------ classes

/** The create form's picker classes: those that come with a sub-class list, even an empty one. */
export function pickerClasses(list: readonly ClassCategory[]): ClassCategory[] {
  return list.filter((c) => Array.isArray(c.category));
}

export interface ClassChoice {
  title: string;
  classNo: string;
  subClassNo: string;
}

/**
 * What confirming the class picker at (i, j) sets: "class,sub-class" or the class
 * alone; a class without sub-classes clears the sub-class. Null when there is no class.
 */
export function classChoice(classes: readonly ClassCategory[], i: number, j: number): ClassChoice | null {
  const c = classes[i] ?? classes[0];
  if (!c) return null;
  const subs = c.category ?? [];
  const sub = subs[j] ?? subs[0];
  return sub
    ? { title: `${c.className},${sub.categoryName}`, classNo: c.classNo, subClassNo: sub.categoryNo }
    : { title: c.className, classNo: c.classNo, subClassNo: '' };
}

/** The class an item without one is saved with: the first class and its first sub-class. */
export function firstClass(list: readonly ClassCategory[]): { classNo: string; subClassNo: string } {
  const c = list[0];
  return { classNo: c?.classNo ?? '', subClassNo: c?.category?.[0]?.categoryNo ?? '' };
}

/** The edit form's read-only class row. */
export function classRowText(list: readonly ClassCategory[], classNo: string, subClassNo: string): string {
  if (!classNo) {
    const c = list[0];
    if (!c) return '';
    const sub = c.category?.[0];
    return sub ? `${c.className},${sub.categoryName}` : c.className;
  }
  const name = list.find((c) => c.classNo === classNo)?.className ?? '';
  const sub = list.flatMap((c) => c.category ?? []).find((s) => s.categoryNo === subClassNo);
  return [name, sub?.categoryName ?? ''].filter(Boolean).join(',');
}

/** Position of the loaded shop category in the shop's list, -1 when it is not there. */
export function categoryIndex(list: readonly MerchCategory[], categoryNo: string): number {
  return categoryNo ? list.findIndex((c) => c.categoryNo === categoryNo) : -1;
}

// ------------------------------------------------------------ the detail

/** The form fields a loaded `GoodsDetail` fills. */
export interface DetailFields {
  proname: string;
  goodsPrice: string;
  packetFee: string;
  storeNum: string;
  goodsWeight: string;
  goodsUnit: string;
  keyWords: string;
  goodsMaterial: string;
  goodsDesc: string;
  limArray: SkuRow[];
  attArray1: AttrGroup[];
  goodsPic: string;
  onSale: number;
  classNo: string;
  subClassNo: string;
  categoryNo: string;
}

/** Amounts show as plain yuan (150 fen as "1.5"); a sale state that is no number reads as off. */
export function detailFields(data: unknown): DetailFields {
  const d = recordOf(data);
  return {
    proname: textOf(d.goodsName),
    goodsPrice: fenToYuanShort(d.goodsPrice),
    packetFee: plainYuan(d.packetFee),
    storeNum: textOf(d.storeNum),
    goodsWeight: textOf(d.goodsWeight),
    goodsUnit: textOf(d.goodsUnit),
    keyWords: textOf(d.keyWords),
    goodsMaterial: textOf(d.goodsMaterial),
    goodsDesc: textOf(d.goodsDesc),
    limArray: skuRowsOf(d.skuList),
    attArray1: attrGroupsOf(d.attrList),
    goodsPic: textOf(d.goodsPic),
    onSale: numberOf(d.onSale, 1),
    classNo: textOf(d.classNo),
    subClassNo: textOf(d.subClassNo),
    categoryNo: textOf(d.categoryNo),
  };
}

export function pictureEntry(url: string, name = url.split('/').pop() ?? '', extension = ''): PickedPicture {
  return { name, extension: extension || (/\.(\w+)$/.exec(name)?.[1] ?? ''), url };
}

export function libraryPictureOf(v: unknown): LibraryPicture | null {
  if (!isRecord(v)) return null;
  const src = textOf(v.src);
  return src ? { src, goodsNo: textOf(v.goodsNo) } : null;
}

// ------------------------------------------------------------ the save request

/** What a form holds when it saves; amounts as yuan texts. */
export interface GoodsFormValues {
  merchNo: string;
  /** Only on edit. */
  goodsNo?: string;
  action: 1 | 2;
  proname: string;
  limArray: readonly SkuRow[];
  attArray1: readonly AttrGroup[];
  goodsMaterial: string;
  classNo: string;
  subClassNo: string;
  categoryNo: string;
  onSale: number;
  storeNum: string;
  goodsPrice: string;
  packetFee: string;
  goodsUnit: string;
  goodsWeight: string;
  goodsPic: string;
  keyWords: string;
  goodsDesc: string;
}

export type SaveRequest = { ok: true; body: JsonRecord } | { ok: false; message: string };

/** A variant row as sent: its own fields, the name, and the price as fen text. */
function skuItem(row: SkuRow): JsonRecord | null {
  const price = yuanToFenText(row.price, { empty: 0 });
  if (price === null) return null;
  if (row.loaded) {
    const out: JsonRecord = { ...row.loaded };
    if ('name' in out || row.name !== '') out.name = row.name;
    out.price = price;
    return out;
  }
  return row.named ? { name: row.name, price } : { price };
}

/**
 * The `goods/manualAddGoods` request in the order the gateway has always been sent
 * it, `goodsNo` only on edit. An amount that is not a plain decimal is refused
 * rather than sent as a number it does not mean.
 */
export function saveRequest(v: GoodsFormValues): SaveRequest {
  const goodsPrice = yuanToFenText(v.goodsPrice, { empty: 0 });
  if (goodsPrice === null) return { ok: false, message: '请输入正确的价格' };
  const packetFee = yuanToFen(v.packetFee, { empty: 0 });
  if (packetFee === null) return { ok: false, message: '请输入正确的包装费' };
  const skus: JsonRecord[] = [];
  for (const row of v.limArray) {
    const item = skuItem(row);
    if (!item) return { ok: false, message: '请输入正确的规格价格' };
    skus.push(item);
  }
  const body: JsonRecord = {
    merchNo: v.merchNo,
    goodsAttr: JSON.stringify(v.attArray1.map((g) => ({ name: g.name, attr: [...g.attr] }))),
  };
  if (v.action === 2) body.goodsNo = v.goodsNo ?? '';
  Object.assign(body, {
    goodsName: v.proname,
    goodsSku: JSON.stringify(skus),
    goodsMaterial: v.goodsMaterial,
    action: v.action,
    classNo: v.classNo,
    subClassNo: v.subClassNo,
    categoryNo: v.categoryNo,
    onSale: v.onSale,
    storeNum: v.storeNum,
    goodsPrice,
    packetFee,
    goodsUnit: v.goodsUnit,
    goodsWeight: v.goodsWeight,
    goodsPic: v.goodsPic,
    keyWords: v.keyWords,
    goodsDesc: v.goodsDesc,
  });
  return { ok: true, body };
}
