// The "我的" tab: the shop's live switches, the notice sound count and volume, the
// business hours, the rows to the other settings pages, the hot-line, account
// cancellation and sign-out.
import { Page, type Query } from '../../../app/runtime';
import type { ApiResponse } from '../../../network/request';
import type { StatusRecord, UserRecord } from '../../../store';
import { loadMerchDetail, releaseMerchDetail, type MerchDetail } from '../../../common/merchDetail';
import { phoneList } from '../../../common/util/phones';

export const LOGIN_PAGE = '/pages/account/login/login';
export const CANCEL_NOTICE_PAGE = '/pages/account/option/cancelaccount';
export const CANCEL_FORM_PAGE = '/pages/account/option/cancelform';
export const OPENTIME_PAGE = '/pages/account/option/opentime';
export const BREAKTIME_PAGE = '/pages/account/option/breaktime';

const TOAST_MS = 2000;
/** A successful shop or breakfast switch reloads the record this long after its reply. */
export const SWITCH_RELOAD_MS = 2000;
const START_PRICE_HINT = '请设置配送起送价';
const RED_PACKET_HINT = '请设置配送红包金额';

export interface NoticeCount {
  text: string;
  /** Stored under `audioPlayNum`. */
  value: number;
}

export const NOTICE_COUNTS: readonly NoticeCount[] = [
  { text: '1次', value: 1 },
  { text: '3次(推荐)', value: 3 },
  { text: '5次', value: 5 },
  { text: '不播放', value: 0 },
];

export interface LinkRow {
  title: string;
  url: string;
  /** Shown to owner accounts only. */
  ownerOnly?: boolean;
}

export const LINK_ROWS: readonly LinkRow[] = [
  { title: '打印机设置', url: '/pages/account/printer/printer' },
  { title: '门店信息及资质', url: '/pages/account/userform/store?type=1' },
  { title: '服务商家', url: '/pages/utility/manage/manage' },
  { title: '商家下单', url: '/pages/utility/mall/mall' },
  { title: '配送管理', url: '/pages/account/delivery/delivery' },
  { title: '设置包装费', url: '/pages/account/packfee/packfee' },
  { title: '优惠券管理', url: '/pages/account/coupon/coupon' },
  { title: '修改密码', url: '/pages/account/passwd/passwd?type=change', ownerOnly: true },
  { title: '关联账号', url: '/pages/account/authid/authid', ownerOnly: true },
  { title: '银行卡管理', url: '/pages/wallet/type/brand', ownerOnly: true },
  { title: '支付管理', url: '/pages/payment/payment', ownerOnly: true },
  { title: '店员管理', url: '/pages/account/staff/staff', ownerOnly: true },
  { title: '合作方案', url: '/pages/account/agreement/cooperationPro' },
  { title: '合同协议中心', url: '/pages/account/agreement/agreecenter' },
  { title: '关于佐沃', url: '/pages/utility/about/about' },
];

type Code = number | string | undefined | null;
type Reply = ApiResponse<Record<string, unknown> | undefined>;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Codes compare by value: 1 and "1" are the same. */
function same(v: unknown, code: number): boolean {
  return (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) && Number(v) === code;
}

function str(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

function texts(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((p): p is string => typeof p === 'string') : [];
}

/** The only period when there is one, else the first two. */
function periodText(list: readonly string[]): string {
  return list.slice(0, 2).join(' ');
}

/** Fen as yuan with two decimals; null when the record holds no amount. */
function yuanText(fen: unknown): string | null {
  if (fen === undefined || fen === null || fen === '') return null;
  const n = Number(fen);
  return Number.isFinite(n) ? (n / 100).toFixed(2) : null;
}

/** Typed yuan as whole fen; null for anything that is not an amount of 0 or more. */
export function fenOf(input: string): number | null {
  const t = input.trim();
  if (!/^\d+(\.\d+)?$/.test(t)) return null;
  const fen = Math.round(Number(t) * 100);
  return Number.isSafeInteger(fen) ? fen : null;
}

/** The numbers of `serviceContactMobile` (a JSON list of lists, or a plain list). */
export function servicePhones(text: unknown): string[] {
  return phoneList(text).filter((p) => p !== '');
}

export default class MinePage extends Page {
  loginWhether: StatusRecord | false | undefined = undefined;
  merchNo = '';
  loginType: Code = '';
  busiType: Code = '';
  sitePlace: unknown = undefined;
  merchData: MerchDetail | null = null;
  shopname = '';
  open = false;
  isBreakFast = false;
  isOpenAutoBusi = false;
  /** Shows on until `getAutoOrderStatus` answers. */
  autoOrderSwitch = true;
  issetVolume = false;
  isOpenMerchDeliver = false;
  busiTimePeriod: string[] = [];
  breakfastTimePeriod: string[] = [];
  busiHoursStart = '';
  deliverStartPrice = START_PRICE_HINT;
  deliverRedPacket = RED_PACKET_HINT;
  /** Own-delivery distance in kilometres. */
  deliverDistance: number | string = 3;
  /** The shown row text of the notice-count picker. */
  audioPlayText = '';
  pickerShown = false;
  startPricePopup = false;
  redPacketPopup = false;
  /** The "请稍后" mask of a switch reply is up. */
  private masked = false;

  readonly noticeCounts = NOTICE_COUNTS;

  // ================================================================ hooks

  override onLoad(_query?: Query): void {
    const storage = this.platform.storage;
    this.loginWhether = storage.get<StatusRecord | false>('status');
    const user = storage.get<UserRecord>('user');
    const u: Partial<UserRecord> = isRecord(user) ? user : {};
    this.merchNo = str(u.merchNo);
    this.loginType = (u.loginType as Code) ?? '';
    this.busiType = (u.busiType as Code) ?? '';
    this.issetVolume = Boolean(storage.get('Volume'));
    this.sitePlace = storage.get('sitePlace');
    this.audioPlayText = countText(storage.get('audioPlayNum'));
    void this.getAutoOrderStatus();
  }

  override onShow(): void {
    // The page draws its own tab bar; the host has no native one to hide.
    void this.getMerchDetail();
  }

  override onUnload(): void {
    releaseMerchDetail(this);
    // A reload timer stops with the page: its mask must not stay behind.
    if (this.masked) this.platform.ui.hideLoading();
    this.masked = false;
  }

  // ================================================================ what the rows show

  get isOwner(): boolean {
    return same(this.loginType, 1);
  }

  /** Breakfast rows only for breakfast carts and breakfast shops. */
  get showBreakfast(): boolean {
    const t = this.busiType;
    return (typeof t === 'number' || (typeof t === 'string' && t.trim() !== '')) && Number(t) <= 2;
  }

  get linkRows(): LinkRow[] {
    return LINK_ROWS.filter((r) => !r.ownerOnly || this.isOwner);
  }

  get busiPeriodText(): string {
    return periodText(this.busiTimePeriod);
  }

  get breakfastPeriodText(): string {
    return periodText(this.breakfastTimePeriod);
  }

  get pickerIndex(): number {
    const i = NOTICE_COUNTS.findIndex((c) => c.text === this.audioPlayText);
    return i < 0 ? 1 : i;
  }

  // ================================================================ the record

  async getMerchDetail(): Promise<void> {
    const record = await loadMerchDetail(this, this.merchNo, { demoSample: true, arm: true });
    if (record) this.applyRecord(record);
  }

  private applyRecord(d: MerchDetail): void {
    if (d.merchName !== undefined) this.shopname = str(d.merchName);
    const start = yuanText(d.deliverStartPrice);
    if (start !== null) this.deliverStartPrice = start;
    const packet = yuanText(d.deliverRedPacket);
    if (packet !== null) this.deliverRedPacket = packet;
    this.busiTimePeriod = texts(d.busiTimePeriod);
    this.breakfastTimePeriod = texts(d.breakfastTimePeriod);
    if (d.busiType !== undefined && d.busiType !== null) this.busiType = d.busiType;
    this.busiHoursStart = str(d.busiHoursStart);
    this.open = switchOf(d.busiState, this.open);
    this.isOpenAutoBusi = switchOf(d.busiAutoOpen, this.isOpenAutoBusi);
    this.isBreakFast = switchOf(d.breakfastState, this.isBreakFast);
    this.isOpenMerchDeliver = switchOf(d.deliverMerchState, this.isOpenMerchDeliver);
  }

  async getAutoOrderStatus(): Promise<void> {
    const res = await this.post('getAutoOrderStatus', { merchNo: this.merchNo });
    if (!res) return;
    void this.$api.initPage(res.code, res.message);
    // A refused reply says nothing about the setting.
    if (res.code !== 200) return;
    this.autoOrderSwitch = Boolean(isRecord(res.data) && res.data.status);
  }

  // ================================================================ switches

  /** "开始营业": the operation follows the last loaded `busiState`. */
  async changeBusi(): Promise<void> {
    const state = this.merchData?.busiState;
    const opening = same(state, 0) ? true : same(state, 1) ? false : null;
    if (opening === null) return;
    if (this.$api.isDemoMerchant()) {
      this.demoFlip('busiState', opening);
      this.open = opening;
      return;
    }
    const res = await this.post(opening ? 'openBusi' : 'closeBusi', { merchNo: this.merchNo });
    if (res) this.switchAnswered(res);
  }

  /** "开启早餐营业": as the shop switch, through the reply-code handler, with no demo path. */
  async changeBreakfast(): Promise<void> {
    const state = this.merchData?.breakfastState;
    const op = same(state, 0) ? 'openBreakfast' : same(state, 1) ? 'closeBreakfast' : null;
    if (!op) return;
    const res = await this.post(op, { merchNo: this.merchNo });
    if (!res) return;
    void this.$api.initPage(res.code, res.message);
    this.switchAnswered(res);
  }

  /** Own delivery: no control shows it; handled as the shop switch. */
  async changeMerchDeliver(): Promise<void> {
    const state = this.merchData?.deliverMerchState;
    const opening = same(state, 0) ? true : same(state, 1) ? false : null;
    if (opening === null) return;
    let data: Record<string, unknown> = { merchNo: this.merchNo };
    if (opening) {
      const km = Number(this.deliverDistance);
      if (str(this.deliverDistance).trim() === '' || !Number.isFinite(km) || km < 1) {
        this.toast('自配距离不能为空或者小于1');
        return;
      }
      data = { ...data, deliverDistance: String(Math.round(km * 1000)) };
    }
    if (this.$api.isDemoMerchant()) {
      this.demoFlip('deliverMerchState', opening);
      this.isOpenMerchDeliver = opening;
      return;
    }
    const res = await this.post(opening ? 'openMerchDeliver' : 'closeMerchDeliver', data);
    if (res) this.switchAnswered(res);
  }

  /** The demo shop changes nothing at the gateway; the sample record follows the switch. */
  private demoFlip(field: 'busiState' | 'deliverMerchState', opening: boolean): void {
    if (this.merchData) this.merchData[field] = opening ? 1 : 0;
    this.toast(opening ? '开启成功' : '关闭成功');
  }

  /** On success a mask, then the delayed reload and the message; otherwise the message at once. */
  private switchAnswered(res: Reply): void {
    if (res.code !== 200) {
      this.toast(str(res.message));
      return;
    }
    const ui = this.platform.ui;
    ui.showLoading({ title: '请稍后', mask: true });
    this.masked = true;
    this.setTimeout(() => {
      void this.getMerchDetail();
      this.masked = false;
      ui.hideLoading();
      this.toast(str(res.message));
    }, SWITCH_RELOAD_MS);
  }

  /** "自动营业". */
  async changeAutoBusi(): Promise<void> {
    const state = this.merchData?.busiAutoOpen;
    const busiSwitch = same(state, 0) ? 1 : same(state, 1) ? 0 : null;
    if (busiSwitch === null) return;
    if (this.$api.isDemoMerchant()) {
      if (this.merchData) this.merchData.busiAutoOpen = busiSwitch;
      this.isOpenAutoBusi = busiSwitch === 1;
      return;
    }
    const res = await this.post('setBuisSwitch', { merchNo: this.merchNo, busiSwitch });
    if (!res) return;
    void this.$api.initPage(res.code, res.message);
    if (res.code === 200) void this.getMerchDetail();
  }

  /** "自动接单": flips on the gateway's word only. */
  async changeAutoOrder(): Promise<void> {
    const turnOn = !this.autoOrderSwitch;
    const res = await this.post('saveAutoOrder', { merchNo: this.merchNo, isAuto: turnOn ? '1' : '0' });
    if (!res) return;
    if (res.code === 200) this.autoOrderSwitch = turnOn;
    else this.toast(str(res.message));
  }

  /** "播报声音默认最大": switching off leaves the device volume as it is. */
  changeVolume(): void {
    const storage = this.platform.storage;
    this.issetVolume = !this.issetVolume;
    if (this.issetVolume) {
      try {
        this.platform.device.setVolumeMax();
      } catch (e) {
        this.platform.log.warn('mine: the device volume could not be set', e);
      }
      storage.set('Volume', true);
    } else {
      storage.remove('Volume');
    }
  }

  // ================================================================ notice count

  openPicker(): void {
    this.pickerShown = true;
  }

  closePicker(): void {
    this.pickerShown = false;
  }

  bindPickerChange(index: number): void {
    this.pickerShown = false;
    const choice = NOTICE_COUNTS[index];
    if (!choice || choice.text === this.audioPlayText) return;
    this.audioPlayText = choice.text;
    this.platform.storage.set('audioPlayNum', choice.value);
  }

  // ================================================================ rows

  navTo(url: string): void {
    this.platform.nav.navigateTo({ url });
  }

  openBusiTime(): void {
    this.navTo(OPENTIME_PAGE);
  }

  openBreakTime(): void {
    this.navTo(BREAKTIME_PAGE);
  }

  /** "客服热线": one of the platform's numbers, chosen in a sheet. */
  async callService(): Promise<void> {
    const phones = servicePhones(this.merchData?.serviceContactMobile);
    if (!phones.length) return;
    const index = await this.platform.ui.showActionSheet({ itemList: phones });
    if (index === null || !phones[index]) return;
    this.platform.device.makePhoneCall(phones[index]);
  }

  /** "注销账号": the risk notice, or the application already handed in. */
  async cancelAccount(): Promise<void> {
    const res = await this.post('preCancelAccount', { merchNo: this.merchNo });
    if (!res) return;
    if (res.code !== 200) {
      void this.$api.initPage(res.code, res.message);
      this.toast(str(res.message));
      return;
    }
    if (isRecord(res.data) && res.data.status) {
      this.navTo(`${CANCEL_NOTICE_PAGE}?shopname=${encodeURIComponent(this.shopname)}`);
    } else {
      this.navTo(`${CANCEL_FORM_PAGE}?flag=true`);
    }
  }

  /** "退出登录": the local sign-out does not wait for the gateway. */
  async logout(): Promise<void> {
    const answer = await this.platform.ui.showModal({ title: '提示', content: '是否要退出登录？' });
    if (!answer.confirm) return;
    // The request takes the token before the records go; its failure is the client's to tell.
    this.$request.postAlone(this.$config.logoutUrl, {}, { token: true }).catch(() => undefined);
    this.toast('退出成功');
    this.$store.commit('logout');
    this.platform.nav.reLaunch({ url: LOGIN_PAGE });
  }

  // ================================================================ price popups (no control opens them)

  openStartPrice(): void {
    this.startPricePopup = true;
  }

  openRedPacket(): void {
    this.redPacketPopup = true;
  }

  closePopups(): void {
    this.startPricePopup = false;
    this.redPacketPopup = false;
  }

  input(field: 'deliverStartPrice' | 'deliverRedPacket' | 'deliverDistance', value: string): void {
    this[field] = value;
  }

  saveStartPrice(): Promise<void> {
    return this.savePrice('setDeliverStartPrice', 'deliverStartPrice', this.deliverStartPrice);
  }

  saveRedPacket(): Promise<void> {
    return this.savePrice('setDeliverRedPacket', 'deliverRedPacket', this.deliverRedPacket);
  }

  private async savePrice(op: string, field: string, input: string): Promise<void> {
    const fen = fenOf(str(input));
    if (fen === null) {
      this.toast('请输入正确的金额');
      return;
    }
    const res = await this.post(op, { merchNo: this.merchNo, [field]: String(fen) });
    if (!res) return;
    if (res.code === 200) {
      this.platform.ui.showToast({ title: str(res.message), icon: 'success', duration: TOAST_MS });
      if (op === 'setDeliverStartPrice') this.startPricePopup = false;
      else this.redPacketPopup = false;
    } else {
      this.toast(str(res.message));
    }
  }

  // ================================================================ helpers

  /** Posts an operation of the page; null when the call failed (the client told the merchant). */
  private async post(name: string, data: Record<string, unknown>): Promise<Reply | null> {
    try {
      return await this.$request.post<Record<string, unknown> | undefined>(name, data, { token: true });
    } catch {
      return null;
    }
  }

  private toast(title: string): void {
    this.platform.ui.showToast({ title, icon: 'none', duration: TOAST_MS });
  }
}

/** 0 off, 1 on; any other value leaves the switch as it was. */
function switchOf(v: unknown, was: boolean): boolean {
  if (same(v, 1)) return true;
  if (same(v, 0)) return false;
  return was;
}

/** The picker row text of a stored count; the launch default 3 when none matches. */
function countText(stored: unknown): string {
  const hit = NOTICE_COUNTS.find((c) => same(stored, c.value));
  return (hit ?? NOTICE_COUNTS[1]).text;
}
