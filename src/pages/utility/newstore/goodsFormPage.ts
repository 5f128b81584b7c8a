// The one goods form behind 新建商品 and 修改商品: name, platform class, shop
// category, one picture, sale state, price, packing fee, stock, weight and unit,
// variants, label, ingredients, description and attribute groups, saved with
// `goods/manualAddGoods`. What differs between creating and editing is configuration.
import { toRaw } from 'vue';
import { Page, type Query } from '../../../app/runtime';
import { categoriesOf, classesOf, type ClassCategory, type MerchCategory } from '../../../common/goods';
import {
  CLASS_TITLE,
  MAX_SKUS,
  NAME_REQUIRED,
  SKU_LIMIT,
  attrGroupsOf,
  attributesQuery,
  categoryIndex,
  classChoice,
  classRowText,
  detailFields,
  firstClass,
  libraryPictureOf,
  newSkuRow,
  pickerClasses,
  pictureEntry,
  saveRequest,
  type AttrGroup,
  type PickedPicture,
  type SkuRow,
} from '../../../common/goodsForm';
import { loadMerchDetail, releaseMerchDetail, type MerchDetail } from '../../../network/merchDetail';
import { moneyInput } from '../../../common/money';
import {
  PICTURE_EXTENSIONS,
  UPLOAD_FAILED,
  fetchUploadToken,
  objectKey,
  uploadPicture,
} from '../../../network/upload';
import { listOf, numberOf, recordOf, textOf } from '../../../common/values';
import type { RoutePath } from '../../../routes';
import { settings } from '../../../settings';

/** A saved form goes back this long after its success toast. */
export const BACK_DELAY_MS = 2000;
export const TOAST_MS = 2000;
export const UNIT_SHEET_TITLE = '请选择单位';
export const UPLOAD_PENDING = '图片上传中，请稍后再保存';
export const DETAIL_PENDING = '商品信息加载中，请稍后再试';
export const CLASS_PENDING = '商品类目加载中，请稍后再试';

export const LIBRARY_ROUTE: RoutePath = '/pages/utility/newstore/search';
export const RULES_ROUTE: RoutePath = '/pages/utility/newstore/specification';

export interface GoodsFormConfig {
  action: 1 | 2;
  /** Loads the item of the route's `goodsNo` first; the class shows read-only. */
  edit: boolean;
  /** The attribute editor, and whether it is handed the form's groups. */
  attributeEditor: RoutePath;
  /** The demo merchant keeps the sample shop record instead of loading one. */
  demoSample: boolean;
}

export const CREATE_FORM: GoodsFormConfig = {
  action: 1,
  edit: false,
  attributeEditor: '/pages/utility/newstore/attributeadd',
  demoSample: false,
};

export const EDIT_FORM: GoodsFormConfig = {
  action: 2,
  edit: true,
  attributeEditor: '/pages/utility/newstore/attributeaddnew',
  demoSample: true,
};

/** Fields of the shop record the forms keep. */
const DETAIL_FIELDS = ['deliverMerchState', 'busiType'] as const;

/** Fields typed as they stand. */
export type TextField =
  | 'proname'
  | 'goodsPrice'
  | 'storeNum'
  | 'goodsWeight'
  | 'goodsUnit'
  | 'keyWords'
  | 'goodsMaterial'
  | 'goodsDesc';

type ClassLoad = 'idle' | 'loading' | 'loaded' | 'failed';

export abstract class GoodsFormPage extends Page {
  protected abstract readonly config: GoodsFormConfig;

  merchNo = '';
  goodsNo = '';
  proname = '';

  // The platform class: a picker on create, a read-only row on edit.
  title = CLASS_TITLE;
  classNo = '';
  subClassNo = '';
  /** The picker's classes (create) or the whole list (edit). */
  classes: ClassCategory[] = [];
  pickerIndex: [number, number] = [0, 0];
  pickerShow = false;
  classLoad: ClassLoad = 'idle';
  /** The edit form's class row. */
  classRow = '';

  tabs: MerchCategory[] = [];
  /** Position of the chosen shop category; -1 shows none. */
  index = -1;
  categoryNo = '';
  categoryPicker = false;

  imageValue: PickedPicture[] = [];
  /** The picture's URL, sent as `goodsPic`. */
  goodsPic = '';
  tokenimg = '';
  showGoodsPic = false;
  /** An upload of the picture shown is running. */
  uploading = false;

  /** 0 on sale, 1 in the warehouse; the switch shows on exactly for 0. */
  onSale = 0;
  goodsPrice = '';
  packetFee = '0';
  storeNum = '';
  goodsWeight = '';
  goodsUnit = '';
  itemList: string[] = [];
  unitSheet = false;
  limArray: SkuRow[] = [];
  keyWords = '';
  goodsMaterial = '';
  goodsDesc = '';
  attArray1: AttrGroup[] = [];
  /** The picture-rules popup is open. */
  show = false;

  merchData: MerchDetail | null = null;
  busiType: unknown = undefined;
  deliverMerchState: unknown = undefined;

  // The edit form's item as loaded.
  detailLoaded = false;
  classNonew = '';
  subClassNonew = '';
  categoryNonew = '';

  saving = false;
  leaving = false;
  private uploadSeq = 0;

  readonly unitSheetTitle = UNIT_SHEET_TITLE;

  get isEdit(): boolean {
    return this.config.edit;
  }

  /** The sale switch as shown. */
  get Upper(): boolean {
    return this.onSale === 0;
  }

  get categoryName(): string {
    return this.tabs[this.index]?.categoryName ?? '';
  }

  /** The two picker columns: the classes, and the sub-classes of the class under column 0. */
  get pickerColumns(): [string[], string[]] {
    const subs = this.classes[this.pickerIndex[0]]?.category ?? [];
    return [this.classes.map((c) => c.className), subs.map((s) => s.categoryName)];
  }

  /** "添加多种规格" shows for shops of a business type above 3. */
  get canAddSku(): boolean {
    return numberOf(this.busiType, 0) > 3;
  }

  /** One line per group, as a save sends them. */
  get attrLines(): string[] {
    return this.attArray1.map((g) => `${g.name}:${JSON.stringify(g.attr)}`);
  }

  /** The class row: the picker's text on create, the item's class on edit. */
  get classText(): string {
    return this.isEdit ? this.classRow : this.title;
  }

  get pictures(): string[] {
    return this.imageValue.map((p) => p.url);
  }

  override onLoad(query: Query): void {
    this.merchNo = this.session.merchNo;
    this.listen('attArray1', (groups) => this.takeAttributes(groups));
    if (this.isEdit) {
      this.goodsNo = query.goodsNo ?? '';
      void this.getGoodsDetail();
    } else {
      void this.getClassCategoryZavo();
      void this.getClassCategory();
    }
    void this.getQNiuToken();
    void this.getMerchDetail();
    void this.getGoodsUnit();
    void this.getShowGoodsPic();
  }

  override onUnload(): void {
    releaseMerchDetail(this);
  }

  // ------------------------------------------------------------ loads

  async getGoodsDetail(): Promise<void> {
    const r = await this.call('goods/getGoodsDetail', { merchNo: this.merchNo, goodsNo: this.goodsNo });
    if (r.ok) {
      const d = detailFields(r.data);
      this.proname = d.proname;
      this.goodsPrice = d.goodsPrice;
      this.packetFee = d.packetFee;
      this.storeNum = d.storeNum;
      this.goodsWeight = d.goodsWeight;
      this.goodsUnit = d.goodsUnit;
      this.keyWords = d.keyWords;
      this.goodsMaterial = d.goodsMaterial;
      this.goodsDesc = d.goodsDesc;
      this.limArray = d.limArray;
      this.attArray1 = d.attArray1;
      this.goodsPic = d.goodsPic;
      this.imageValue = d.goodsPic ? [pictureEntry(d.goodsPic)] : [];
      this.onSale = d.onSale;
      this.classNonew = d.classNo;
      this.subClassNonew = d.subClassNo;
      this.categoryNonew = d.categoryNo;
      this.detailLoaded = true;
      void this.getClassCategoryZavo();
    }
    void this.getClassCategory();
  }

  async getClassCategoryZavo(): Promise<void> {
    this.classLoad = 'loading';
    const r = await this.call('goods/getClassCategoryZavo', { merchNo: this.merchNo });
    if (!r.ok) {
      this.classLoad = 'failed';
      return;
    }
    const list = classesOf(r.data);
    this.classLoad = 'loaded';
    if (this.isEdit) {
      this.classes = list;
      this.classRow = classRowText(list, this.classNonew, this.subClassNonew);
      return;
    }
    this.classes = pickerClasses(list);
    this.pickerIndex = [0, 0];
  }

  async getClassCategory(): Promise<void> {
    const r = await this.call('goods/getCategory', { merchNo: this.merchNo });
    if (!r.ok) return;
    this.tabs = categoriesOf(r.data);
    if (this.isEdit) {
      // A category the shop no longer has shows as none and is sent as none.
      this.index = categoryIndex(this.tabs, this.categoryNonew);
      this.categoryNo = this.index >= 0 ? this.categoryNonew : '';
      return;
    }
    this.index = this.tabs.length ? 0 : -1;
    this.categoryNo = this.tabs[0]?.categoryNo ?? '';
  }

  async getQNiuToken(): Promise<void> {
    this.tokenimg = await fetchUploadToken(this, this.merchNo);
  }

  async getMerchDetail(): Promise<void> {
    await loadMerchDetail(this, this.merchNo, {
      fields: DETAIL_FIELDS,
      demoSample: this.config.demoSample,
      arm: true,
    });
  }

  async getGoodsUnit(): Promise<void> {
    const r = await this.call('goods/getGoodsUnit', { merchNo: this.merchNo });
    if (r.ok) this.itemList = listOf(r.data).map(textOf);
  }

  async getShowGoodsPic(): Promise<void> {
    const r = await this.call('showGoodsPicButton', { merchNo: this.merchNo });
    const status = recordOf(r.data).status;
    this.showGoodsPic = r.ok && (status === 1 || status === '1');
  }

  // ------------------------------------------------------------ class and category

  openClassPicker(): void {
    if (!this.isEdit) this.pickerShow = true;
  }

  closeClassPicker(): void {
    this.pickerShow = false;
  }

  /** Scrolling a column: a new class brings its sub-classes into column 1. */
  columnchange(column: number, index: number): void {
    if (column === 0) {
      if (this.classes[index]) this.pickerIndex = [index, 0];
    } else if (column === 1) {
      this.pickerIndex = [this.pickerIndex[0], index];
    }
  }

  bindPickerChange(pair: readonly [number, number] = this.pickerIndex): void {
    this.pickerShow = false;
    const choice = classChoice(this.classes, pair[0], pair[1]);
    if (!choice) return;
    this.title = choice.title;
    this.classNo = choice.classNo;
    this.subClassNo = choice.subClassNo;
  }

  openCategoryPicker(): void {
    if (this.tabs.length) this.categoryPicker = true;
  }

  closeCategoryPicker(): void {
    this.categoryPicker = false;
  }

  bindPickerChangelei(i: number): void {
    this.categoryPicker = false;
    const c = this.tabs[i];
    if (!c) return;
    this.index = i;
    this.categoryNo = c.categoryNo;
  }

  // ------------------------------------------------------------ picture

  /** Lets the merchant pick one png or jpg and uploads it. */
  async select(): Promise<void> {
    let paths: string[];
    try {
      paths = await this.platform.files.chooseImages({ count: 1, extensions: [...PICTURE_EXTENSIONS] });
    } catch {
      return;
    }
    if (paths[0]) await this.uploadTheImg(paths[0]);
  }

  async uploadTheImg(filePath: string): Promise<void> {
    const seq = ++this.uploadSeq;
    this.imageValue = [pictureEntry(filePath)];
    this.uploading = true;
    const s = settings();
    const outcome = await uploadPicture(
      this.platform.http,
      { uploadUrl: s.uploadUrl, pictureBaseUrl: s.pictureBaseUrl, timeout: s.networkTimeout },
      { filePath, token: this.tokenimg, key: objectKey(this.merchNo, this.platform.clock.now()) },
    );
    // Removed, replaced or picked again meanwhile: this upload no longer counts.
    if (seq !== this.uploadSeq) return;
    this.uploading = false;
    if (outcome.ok) {
      this.goodsPic = outcome.url;
      return;
    }
    // The failed file leaves the picker; what is shown is what a save sends.
    this.imageValue = this.goodsPic ? [pictureEntry(this.goodsPic)] : [];
    this.say(UPLOAD_FAILED);
  }

  /** Removing the picture: nothing of it is saved. */
  deleteImg(): void {
    this.uploadSeq++;
    this.uploading = false;
    this.imageValue = [];
    this.goodsPic = '';
  }

  /** The picture library hands back the picture tapped there. */
  imagesJoin(picture: unknown): void {
    const p = libraryPictureOf(picture);
    if (!p) return;
    this.uploadSeq++;
    this.uploading = false;
    this.goodsPic = p.src;
    this.imageValue = [pictureEntry(p.src, p.goodsNo, 'jpg')];
  }

  picture(): void {
    this.go(LIBRARY_ROUTE);
  }

  openRules(): void {
    this.show = true;
  }

  closeRules(): void {
    this.show = false;
  }

  toPictureRules(): void {
    this.go(RULES_ROUTE);
  }

  // ------------------------------------------------------------ fields

  input(field: TextField, value: string): void {
    this[field] = field === 'goodsPrice' ? moneyInput(value) : String(value ?? '');
  }

  openStauts(on: boolean): void {
    this.onSale = on ? 0 : 1;
  }

  packfeeChange(value: string): void {
    this.packetFee = moneyInput(value);
  }

  actionSheetTap(): void {
    this.unitSheet = true;
  }

  closeUnitSheet(): void {
    this.unitSheet = false;
  }

  chooseUnit(i: number): void {
    this.unitSheet = false;
    const unit = this.itemList[i];
    if (unit !== undefined) this.goodsUnit = unit;
  }

  addDays(): void {
    if (this.limArray.length >= MAX_SKUS) {
      this.say(SKU_LIMIT);
      return;
    }
    this.limArray.push(newSkuRow());
  }

  delDays(i: number): void {
    if (i >= 0 && i < this.limArray.length) this.limArray.splice(i, 1);
  }

  skuName(i: number, value: string): void {
    const row = this.limArray[i];
    if (!row) return;
    row.name = String(value ?? '');
    row.named = true;
  }

  skuPrice(i: number, value: string): void {
    const row = this.limArray[i];
    if (row) row.price = moneyInput(value);
  }

  // ------------------------------------------------------------ attributes

  newatt(): void {
    if (this.isEdit) this.go(this.config.attributeEditor, { index: attributesQuery(this.attArray1) });
    else this.go(this.config.attributeEditor);
  }

  /** The editor's `attArray1`: its list replaces the form's groups whole. */
  takeAttributes(groups: unknown): void {
    if (Array.isArray(groups)) this.attArray1 = attrGroupsOf(groups);
  }

  // ------------------------------------------------------------ save

  /** The class an edit sends; null while an item without one waits for the class list. */
  private editClass(): { classNo: string; subClassNo: string } | null {
    if (this.classNonew) return { classNo: this.classNonew, subClassNo: this.subClassNonew };
    if (this.classLoad !== 'loaded') return null;
    return firstClass(this.classes);
  }

  /** "发布商品". */
  async addActive(): Promise<void> {
    if (this.saving || this.leaving) return;
    if (this.proname === '') return this.say(NAME_REQUIRED);
    if (this.uploading) return this.say(UPLOAD_PENDING);
    let cls = { classNo: this.classNo, subClassNo: this.subClassNo };
    if (this.isEdit) {
      if (!this.detailLoaded) return this.say(DETAIL_PENDING);
      const own = this.editClass();
      if (!own) {
        this.say(CLASS_PENDING);
        if (this.classLoad === 'failed') void this.getClassCategoryZavo();
        return;
      }
      cls = own;
    }
    const built = saveRequest({
      merchNo: this.merchNo,
      goodsNo: this.isEdit ? this.goodsNo : undefined,
      action: this.config.action,
      proname: this.proname,
      limArray: this.limArray,
      attArray1: this.attArray1,
      goodsMaterial: this.goodsMaterial,
      classNo: cls.classNo,
      subClassNo: cls.subClassNo,
      categoryNo: this.categoryNo,
      onSale: this.onSale,
      storeNum: this.storeNum,
      goodsPrice: this.goodsPrice,
      packetFee: this.packetFee,
      goodsUnit: this.goodsUnit,
      goodsWeight: this.goodsWeight,
      goodsPic: this.goodsPic,
      keyWords: this.keyWords,
      goodsDesc: this.goodsDesc,
    });
    if (!built.ok) return this.say(built.message);
    this.saving = true;
    const r = await this.call('goods/manualAddGoods', built.body);
    this.saving = false;
    if (r.ok) {
      this.leaving = true;
      this.platform.ui.showToast({ title: r.message, icon: 'success', duration: TOAST_MS, mask: true });
      this.setTimeout(() => this.back(), BACK_DELAY_MS);
      return;
    }
    // No reply at all: the request client has told the merchant already.
    if (r.code !== null && r.message) this.say(r.message);
  }

  /** Back one page, unless the merchant has moved on from this form meanwhile. */
  back(): void {
    const pages = this.platform.nav.getCurrentPages();
    const top = pages[pages.length - 1];
    if (top && toRaw(top.instance) !== toRaw(this)) return;
    this.platform.nav.navigateBack();
  }
}
