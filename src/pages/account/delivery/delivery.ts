// Delivery settings: the platform's delivery types and the shop's own riders
// ("商家自配"). The edit page of the types shares the helpers of this file.
import { Page } from '../../../app/runtime';
import { fenToYuanShort, moneyInput, typedFen, plainYuan } from '../../../common/money';
import { isRecord, recordsOf, textOf } from '../../../common/values';
import type { RoutePath } from '../../../routes';

export const SELF_TYPE = 0;
/** Listed by the gateway, never shown or saved here. */
export const HIDDEN_TYPE = 99;
export const EDIT_URL: RoutePath = '/pages/account/delivery/deliveryEdit';
export const MAP_SCALE = 12;
export const CIRCLE_STROKE = 3;
/** Border colours by position in the type list; the fill adds the alpha byte 30. */
export const DELIVERY_COLORS = ['#FF6600', '#4FB562', '#0077EF'] as const;
export const DEFAULT_FARTHEST_KM = 3;
export const RANGE_CHOICES: readonly { text: string; value: number }[] = Array.from(
  { length: 10 },
  (_, i) => ({
    text: `${i + 1}公里`,
    value: i + 1,
  }),
);
export const RANGE_MESSAGE = '最远配送范围不能小于起始范围';
export const AMOUNT_MESSAGE = '请填写正确的金额';
export const STEP_MESSAGE = '请填写正确的超出范围';

/** An entry of the reply list `deliverType`. */
export interface DeliveryType {
  deliverType: number | string;
  deliverTypeName?: string;
  mark?: string;
  [field: string]: unknown;
}

/** An entry of `delviceFee` and a record of `merchDestanceSave`; metres and fen. */
export interface DeliverySetting {
  merchNo?: string;
  deliverType: number | string;
  status?: number | string;
  km?: number | string;
  fee?: number | string;
  startSendMoney?: number | string;
  sendOrderTime?: string | null;
  startKm?: number | string;
  startFee?: number | string;
  addKm?: number | string;
  addFee?: number | string;
  [field: string]: unknown;
}

export interface DeliveryList {
  longitude?: number | string;
  latitude?: number | string;
  merchName?: string;
  busiAddr?: string;
  deliverType?: DeliveryType[];
  delviceFee?: DeliverySetting[];
}

/** A delivery type as the pages hold it: kilometres and a yuan text. */
export interface TypeEntry {
  deliverType: number | string;
  deliverTypeName: string;
  mark: string;
  status: number | string | undefined;
  sendOrderTime: string | null;
  startSendMoney: string;
  km: number;
}

export interface MapCircle {
  latitude: number;
  longitude: number;
  radius: number;
  strokeWidth: number;
  color: string;
  fillColor: string;
}

export interface MapMarker {
  id: number;
  latitude: number;
  longitude: number;
}

export type SaveResult = 'ok' | 'refused' | 'failed';

// ------------------------------------------------------------ helpers of both pages

export function colorAt(position: number): string {
  return DELIVERY_COLORS[position % DELIVERY_COLORS.length];
}

export function fillAt(position: number): string {
  return `${colorAt(position)}30`;
}

function sameCode(a: unknown, b: unknown): boolean {
  const t = textOf(a);
  return t !== '' && t === textOf(b);
}

function records<T>(v: unknown): T[] {
  return recordsOf(v) as T[];
}

/**
 * The type list of a reply: each type overlaid with its settings, without 0 and 99,
 * in the reply's order; null when the reply lists no types (the list stays as it was).
 */
export function buildTypeList(data: DeliveryList): Record<string, unknown>[] | null {
  const types = records<DeliveryType>(data.deliverType);
  if (types.length === 0) return null;
  const settings = records<DeliverySetting>(data.delviceFee);
  return types
    .map((t) => Object.assign({}, t, ...settings.filter((s) => sameCode(s.deliverType, t.deliverType))))
    .filter((t) => !sameCode(t.deliverType, SELF_TYPE) && !sameCode(t.deliverType, HIDDEN_TYPE));
}

function num(v: unknown): number | null {
  if (v === null || v === undefined || v === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

/** Metres to kilometres; missing gives 0. */
export function kmOf(metres: unknown): number {
  const n = num(metres);
  return n === null ? 0 : n / 1000;
}

const KM = /^(?:\d+\.?\d{0,3}|\.\d{1,3})$/;

/**
 * Kilometres as whole metres: "" is 0; anything but a plain non-negative figure
 * with at most three decimals is null.
 */
export function metresOf(km: unknown): number | null {
  const t = textOf(km).trim();
  if (t === '') return 0;
  return KM.test(t) ? Math.round(Number(t) * 1000) : null;
}

export function toTypeEntry(raw: Record<string, unknown>): TypeEntry {
  const status = raw.status;
  const hours = raw.sendOrderTime;
  return {
    deliverType: raw.deliverType as number | string,
    deliverTypeName: textOf(raw.deliverTypeName),
    mark: textOf(raw.mark),
    status: typeof status === 'number' || typeof status === 'string' ? status : undefined,
    sendOrderTime: typeof hours === 'string' && hours !== '' ? hours : null,
    startSendMoney: fenToYuanShort(raw.startSendMoney),
    km: kmOf(raw.km),
  };
}

/** The two halves of "HH:MM-HH:MM"; empty texts when there are no hours. */
export function splitHours(hours: unknown): [string, string] {
  if (typeof hours !== 'string' || hours === '') return ['', ''];
  const i = hours.indexOf('-');
  return i < 0 ? [hours, ''] : [hours.slice(0, i), hours.slice(i + 1)];
}

/** Hours travel only whole: a start without an end (or the reverse) is no hours. */
export function joinHours(start: string, end: string): string | null {
  return start && end ? `${start}-${end}` : null;
}

/** "09:30" from the two picked columns. */
export function timeOf(values: readonly unknown[]): string | null {
  const [h, m] = values.map(textOf);
  return /^([01]\d|2[0-3])$/.test(h ?? '') && /^[0-5]\d$/.test(m ?? '') ? `${h}:${m}` : null;
}

export function rangeChoice(value: unknown): number | null {
  const n = Number(value);
  return RANGE_CHOICES.some((c) => c.value === n) ? n : null;
}

/** What the delivery pages need of their page. */
interface DeliveryUser extends Page {
  merchNo: string;
}

/**
 * `merchDistanceFeelist`; null when the gateway gave nothing to show. Neither
 * delivery operation goes to the reply-code handler: a refusal shows its message.
 */
export async function fetchDeliveryList(page: DeliveryUser): Promise<DeliveryList | null> {
  const res = await page.call('merchDistanceFeelist', { merchNo: page.merchNo });
  if (!res.ok) {
    // No reply: the request client has told the merchant.
    if (res.code !== null) page.say(res.message);
    return null;
  }
  return isRecord(res.data) ? (res.data as DeliveryList) : null;
}

/** `merchDestanceSave` with the bare list as the body; `silent` for a repair nobody asked for. */
export async function saveSettings(
  page: Page,
  list: DeliverySetting[],
  options: { silent?: boolean } = {},
): Promise<SaveResult> {
  const res = await page.call('merchDestanceSave', list);
  if (res.code === null) return 'failed';
  if (!options.silent) {
    page.platform.ui.showToast({ title: res.message, icon: res.ok ? 'success' : 'none', duration: 2000 });
  }
  return res.ok ? 'ok' : 'refused';
}

/** The shop's position from a reply, or null when it holds none. */
export function positionOf(data: DeliveryList): { longitude: number; latitude: number } | null {
  const longitude = num(data.longitude);
  const latitude = num(data.latitude);
  return longitude === null || latitude === null ? null : { longitude, latitude };
}

export function circleAt(
  centre: { longitude: number; latitude: number },
  km: number,
  position: number,
): MapCircle {
  return {
    latitude: centre.latitude,
    longitude: centre.longitude,
    radius: km * 1000,
    strokeWidth: CIRCLE_STROKE,
    color: colorAt(position),
    fillColor: fillAt(position),
  };
}

function isOn(status: unknown): boolean {
  return Number(status) === 1;
}

// ------------------------------------------------------------ the delivery page

export interface TypeSection {
  position: number;
  heading: string;
  deliverTypeName: string;
  hours: string;
  minimum: string;
  range: string;
  mark: string;
  color: string;
  fill: string;
}

export type DeliveryPicker = '' | 'startKm' | 'km' | 'startTime' | 'endTime';

/** What both delivery pages share: the shop on the map and the loading of the list. */
export abstract class DeliveryMapPage extends Page {
  merchNo = '';
  longitude = 0;
  latitude = 0;

  readonly rangeChoices = RANGE_CHOICES;
  readonly scale = MAP_SCALE;

  get markers(): MapMarker[] {
    return [{ id: 0, latitude: this.latitude, longitude: this.longitude }];
  }

  override onLoad(): void {
    this.merchNo = this.session.merchNo;
  }

  override async onShow(): Promise<void> {
    await this.load();
  }

  /** Loads the list, centres the map on the shop and hands the list to the page. */
  async load(): Promise<void> {
    const data = await fetchDeliveryList(this);
    if (!data) return;
    const at = positionOf(data);
    if (at) {
      this.longitude = at.longitude;
      this.latitude = at.latitude;
    }
    this.show(data);
  }

  protected abstract show(data: DeliveryList): void;
}

export default class DeliveryPage extends DeliveryMapPage {
  /** 0 the platform's delivery, 1 the shop's own riders. */
  current = 0;
  merchName = '';
  busiAddr = '';
  typeList: TypeEntry[] = [];
  /** The shop's own delivery is on. */
  isOpen = false;
  /** Start range in km; 0 when none is chosen. */
  startKm = 0;
  /** Farthest range in km. */
  km = DEFAULT_FARTHEST_KM;
  /** Yuan texts as typed. */
  startFee = '';
  /** Step beyond the range in km, as typed. */
  addKm = '';
  addFee = '';
  startSendMoney = '';
  startTime = '';
  endTime = '';
  /** The loaded delivery fee as a yuan text; not editable, saved back as loaded. */
  fee = '0';
  picker: DeliveryPicker = '';
  /** A switch procedure is running. */
  switching = false;

  readonly tabs = ['佐沃迅鸥专送', '商家自配'];

  /** Circles of the first tab: the types that are not off. */
  get typeCircles(): MapCircle[] {
    return this.typeList.flatMap((t, i) => (Number(t.status) === 0 ? [] : [circleAt(this, t.km, i)]));
  }

  /** Circles of the second tab: the start range and the farthest range. */
  get selfCircles(): MapCircle[] {
    return [circleAt(this, this.startKm, 0), circleAt(this, this.km, 1)];
  }

  /** The circles of the tab on show. */
  get circles(): MapCircle[] {
    return this.current === 0 ? this.typeCircles : this.selfCircles;
  }

  get sections(): TypeSection[] {
    const shown = (v: string | number) => (v === '' || Number(v) === 0 ? '未配置' : String(v));
    const minimum = (yuan: string) => (typedFen(yuan) ? yuan : '未配置');
    return this.typeList.flatMap((t, i) =>
      Number(t.status) === 0
        ? []
        : [
            {
              position: i,
              heading: `配送方式${i + 1}`,
              deliverTypeName: t.deliverTypeName,
              hours: t.sendOrderTime || '未配置',
              minimum: minimum(t.startSendMoney),
              range: shown(t.km),
              mark: t.mark,
              color: colorAt(i),
              fill: fillAt(i),
            },
          ],
    );
  }

  get selfDisabled(): boolean {
    return !this.isOpen;
  }

  get startKmText(): string {
    return this.startKm ? `${this.startKm}公里` : '请选择起配范围';
  }

  get kmText(): string {
    return this.km ? `${this.km}公里` : '请选择最远配送范围';
  }

  get startTimeText(): string {
    return this.startTime || '开始时间';
  }

  get endTimeText(): string {
    return this.endTime || '结束时间';
  }

  get rangePickerOpen(): boolean {
    return this.picker === 'startKm' || this.picker === 'km';
  }

  get timePickerOpen(): boolean {
    return this.picker === 'startTime' || this.picker === 'endTime';
  }

  /** Where the open picker starts: the value it would change. */
  get pickerValue(): (string | number)[] {
    if (this.picker === 'startKm') return [this.startKm || 1];
    if (this.picker === 'km') return [this.km || 1];
    const t = this.picker === 'endTime' ? this.endTime : this.startTime;
    return t ? t.split(':') : ['00', '00'];
  }

  get anyTypeOn(): boolean {
    return this.typeList.some((t) => isOn(t.status));
  }

  protected override show(data: DeliveryList): void {
    const list = buildTypeList(data);
    if (list) this.typeList = list.map(toTypeEntry);
    this.merchName = textOf(data.merchName);
    this.busiAddr = textOf(data.busiAddr);
    const settings = records<DeliverySetting>(data.delviceFee);
    if (records(data.deliverType).length === 0 || settings.length === 0) return;
    const own = settings.find((s) => sameCode(s.deliverType, SELF_TYPE));
    if (!own) return;
    this.isOpen = Number(own.status) !== 0;
    [this.startTime, this.endTime] = splitHours(own.sendOrderTime);
    this.startKm = kmOf(own.startKm);
    this.km = kmOf(own.km);
    this.startFee = fenToYuanShort(own.startFee);
    this.addKm =
      own.addKm === undefined || own.addKm === null || own.addKm === '' ? '' : String(kmOf(own.addKm));
    this.addFee = fenToYuanShort(own.addFee);
    this.startSendMoney = fenToYuanShort(own.startSendMoney);
    this.fee = plainYuan(own.fee);
    this.current = this.isOpen ? 1 : 0;
  }

  changeTab(index: unknown): void {
    const n = Number(index);
    if (n === 0 || n === 1) this.current = n;
  }

  openPicker(kind: DeliveryPicker): void {
    if (this.selfDisabled) return;
    this.picker = kind;
  }

  closePicker(): void {
    this.picker = '';
  }

  /** The choice of the open range picker: start or farthest range. */
  pickRange(value: unknown): void {
    const km = rangeChoice(value);
    if (km !== null && this.picker === 'startKm') this.startKm = km;
    if (km !== null && this.picker === 'km') this.km = km;
    this.picker = '';
  }

  pickTime(values: readonly unknown[]): void {
    const t = timeOf(values);
    if (t !== null && this.picker === 'startTime') this.startTime = t;
    if (t !== null && this.picker === 'endTime') this.endTime = t;
    this.picker = '';
  }

  setStartFee(value: string): void {
    if (!this.selfDisabled) this.startFee = moneyInput(value);
  }

  setAddKm(value: string): void {
    if (!this.selfDisabled) this.addKm = value;
  }

  setAddFee(value: string): void {
    if (!this.selfDisabled) this.addFee = moneyInput(value);
  }

  setStartSendMoney(value: string): void {
    if (!this.selfDisabled) this.startSendMoney = moneyInput(value);
  }

  goEdit(): void {
    this.go(EDIT_URL);
  }

  /** The self-delivery record with this state, or the text that refuses it. */
  selfRecord(status: 0 | 1): DeliverySetting | string {
    if (this.startKm > this.km) return RANGE_MESSAGE;
    const startFee = typedFen(this.startFee);
    const addFee = typedFen(this.addFee);
    const startSendMoney = typedFen(this.startSendMoney);
    const fee = typedFen(this.fee);
    if (startFee === null || addFee === null || startSendMoney === null || fee === null)
      return AMOUNT_MESSAGE;
    const addKm = metresOf(this.addKm);
    if (addKm === null) return STEP_MESSAGE;
    return {
      merchNo: this.merchNo,
      deliverType: SELF_TYPE,
      status,
      sendOrderTime: joinHours(this.startTime, this.endTime),
      km: Math.round(this.km * 1000),
      fee,
      startSendMoney,
      addKm,
      addFee,
      startFee,
      startKm: Math.round(this.startKm * 1000),
    };
  }

  /** One record per type, with one state for all, or each as loaded when none is given. */
  typeRecords(status: 0 | 1 | null): DeliverySetting[] {
    return this.typeList.map((t) => ({
      merchNo: this.merchNo,
      fee: 0,
      deliverType: Number(t.deliverType),
      status: status ?? (isOn(t.status) ? 1 : 0),
      sendOrderTime: t.sendOrderTime,
      startSendMoney: typedFen(t.startSendMoney) ?? 0,
      km: Math.round(t.km * 1000),
    }));
  }

  /** "确定" of the second tab: saves the self-delivery record as the switch stands. */
  async saveSelf(): Promise<void> {
    if (this.switching) return;
    const record = this.selfRecord(this.isOpen ? 1 : 0);
    if (typeof record === 'string') return this.say(record);
    await saveSettings(this, [record]);
  }

  /**
   * The "商家自配" switch: own riders and the platform's types exclude each other,
   * so the types get the opposite state. Nothing is sent unless the self-delivery
   * record is sound, and a second save that fails puts the first one back, so that
   * the shop is never left without any delivery.
   */
  async switchSelf(): Promise<void> {
    if (this.switching) return;
    const was = this.isOpen;
    const next = !was;
    const own = this.selfRecord(next ? 1 : 0);
    if (typeof own === 'string') return this.say(own);
    const back = this.selfRecord(was ? 1 : 0) as DeliverySetting;
    const types = this.typeRecords(next ? 0 : 1);
    const typesAsLoaded = this.typeRecords(null);
    const typesFirst = this.anyTypeOn;
    const steps = typesFirst ? [types, [own]] : [[own], types];
    const undo = typesFirst ? typesAsLoaded : [back];
    this.switching = true;
    this.isOpen = next;
    try {
      const first = steps[0].length ? await saveSettings(this, steps[0]) : 'ok';
      if (first !== 'ok') {
        this.isOpen = was;
        if (first === 'refused') await this.load();
        return;
      }
      const second = steps[1].length ? await saveSettings(this, steps[1]) : 'ok';
      if (second !== 'ok') {
        this.isOpen = was;
        if (steps[0].length) await saveSettings(this, undo, { silent: true });
        if (second === 'failed') return;
      }
      await this.load();
    } finally {
      this.switching = false;
    }
  }
}
