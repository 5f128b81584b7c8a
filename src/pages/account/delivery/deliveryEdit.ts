// The edit page of the platform's delivery types: range, minimum order, hours and
// on/off of each. It leaves the shop's own delivery alone.
import {
  AMOUNT_MESSAGE,
  DeliveryMapPage,
  buildTypeList,
  circleAt,
  joinHours,
  rangeChoice,
  saveSettings,
  splitHours,
  timeOf,
  toTypeEntry,
  type DeliveryList,
  type DeliverySetting,
  type MapCircle,
} from './delivery';
import { moneyInput, typedFen } from '../../../common/money';

/**
 * The editable copy of a loaded type. The hours are split in two for the time pickers and the
 * state is reduced to a boolean, so a loaded status other than 1, a missing one included, goes
 * back as 0 on save.
 */
export interface EditEntry {
  deliverType: number | string;
  deliverTypeName: string;
  mark: string;
  /** On exactly when it was loaded as 1. */
  status: boolean;
  fee: number;
  /** Km; 0 when none is chosen. */
  km: number;
  /** Yuan text as typed. */
  startSendMoney: string;
  /**
   * Empty when not chosen. On saving, joinHours sends null unless both ends are filled, so "09:00"
   * with an empty end is saved as no hours.
   */
  startTime: string;
  endTime: string;
}

export type EditPickerKind = 'km' | 'startTime' | 'endTime';

/**
 * Names the entry and the field being changed. The index is a position in typeList, so it must be
 * looked up again on use and may find nothing.
 */
export interface EditPicker {
  index: number;
  kind: EditPickerKind;
}

export default class DeliveryEditPage extends DeliveryMapPage {
  typeList: EditEntry[] = [];
  /** Drawn when the list loads, not redrawn on a change. */
  circles: MapCircle[] = [];
  picker: EditPicker | null = null;
  /** Set once a save succeeded and the page is going back. */
  leaving = false;

  get rangePickerOpen(): boolean {
    return this.picker?.kind === 'km';
  }

  get timePickerOpen(): boolean {
    return this.picker !== null && this.picker.kind !== 'km';
  }

  /**
   * Falls back to 1 km or 00:00 when the entry has no value yet; with no open picker or no
   * matching entry the result is empty.
   */
  get pickerValue(): (string | number)[] {
    const entry = this.picker ? this.typeList[this.picker.index] : undefined;
    if (!this.picker || !entry) return [];
    if (this.picker.kind === 'km') return [entry.km || 1];
    const t = this.picker.kind === 'startTime' ? entry.startTime : entry.endTime;
    return t ? t.split(':') : ['00', '00'];
  }

  rangeText(entry: EditEntry): string {
    return entry.km ? `${entry.km}公里` : '请选择配送范围';
  }

  startText(entry: EditEntry): string {
    return entry.startTime || '开始时间';
  }

  endText(entry: EditEntry): string {
    return entry.endTime || '结束时间';
  }

  /**
   * Runs on each successful load, after the base class has set the shop's position, and replaces
   * unsaved edits with the loaded values. A reply without types keeps the present entries.
   */
  protected override show(data: DeliveryList): void {
    const list = buildTypeList(data);
    if (list) {
      this.typeList = list.map((raw) => {
        const t = toTypeEntry(raw);
        const [startTime, endTime] = splitHours(t.sendOrderTime);
        return {
          deliverType: t.deliverType,
          deliverTypeName: t.deliverTypeName,
          mark: t.mark,
          status: Number(t.status) === 1,
          fee: 0,
          km: t.km,
          startSendMoney: t.startSendMoney,
          startTime,
          endTime,
        };
      });
    }
    // Outside the condition on purpose of position: even when the entries are kept, the circles
    // must move to the newly loaded centre. The index also picks the colour.
    this.circles = this.typeList.map((t, i) => circleAt(this, t.km, i));
  }

  /**
   * Entries that are switched off do not open a picker; an index outside the list is ignored as
   * well.
   */
  openPicker(index: number, kind: EditPickerKind): void {
    const entry = this.typeList[index];
    if (entry?.status) this.picker = { index, kind };
  }

  closePicker(): void {
    this.picker = null;
  }

  /** The choice of the open picker: a range value, or the two time columns. */
  pick(value: unknown): void {
    const p = this.picker;
    // Cleared before any check, so a rejected choice closes the picker too and leaves the entry's
    // old value.
    this.picker = null;
    const entry = p ? this.typeList[p.index] : undefined;
    if (!p || !entry) return;
    if (p.kind === 'km') {
      const km = rangeChoice(value);
      if (km !== null) entry.km = km;
      return;
    }
    // A non-array becomes an empty list, which timeOf turns into null. ['09', '30'] gives "09:30",
    // while ['24', '00'] is refused.
    const t = timeOf(Array.isArray(value) ? value : []);
    if (t === null) return;
    if (p.kind === 'startTime') entry.startTime = t;
    else entry.endTime = t;
  }

  setMinimum(index: number, value: string): void {
    const entry = this.typeList[index];
    if (entry?.status) entry.startSendMoney = moneyInput(value);
  }

  toggle(index: number, on: boolean): void {
    const entry = this.typeList[index];
    if (entry) entry.status = on;
  }

  /** "确定". */
  async submit(): Promise<void> {
    if (this.leaving || this.typeList.length === 0) return;
    // The whole list is built before anything is sent, so one bad amount stops the save for all
    // types. Types that are off are included with status 0.
    const list: DeliverySetting[] = [];
    for (const t of this.typeList) {
      const startSendMoney = typedFen(t.startSendMoney);
      if (startSendMoney === null) {
        this.say(AMOUNT_MESSAGE);
        return;
      }
      list.push({
        merchNo: this.merchNo,
        fee: 0,
        deliverType: Number(t.deliverType),
        status: t.status ? 1 : 0,
        sendOrderTime: joinHours(t.startTime, t.endTime),
        startSendMoney,
        km: Math.round(t.km * 1000),
      });
    }
    // A refused or failed save stays on the page with the entries as typed; going back is reserved
    // for 'ok'.
    if ((await saveSettings(this, list)) !== 'ok') return;
    this.leaving = true;
    this.platform.nav.navigateBack();
  }
}
