// The "我的" tab: the shop's live switches, the notice sound count and volume, the
// business hours, the rows to the other settings pages, the hot-line, account
// cancellation and sign-out.
import { Page, type CallResult, type Query } from '../../../app/runtime';
import type { StatusRecord } from '../../../store';
import { loadMerchDetail, releaseMerchDetail, type MerchDetail } from '../../../network/merchDetail';
import { phoneList } from '../../../common/util/phones';
import { fenToYuan, moneyInput, yuanToFen } from '../../../common/money';
import { OWNER } from '../../../common/session';
import { listOf, recordOf, textOf } from '../../../common/values';
import { LOGIN_PAGE, pageUrl, type QueryValue, type RoutePath } from '../../../routes';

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
  path: RoutePath;
  query?: Record<string, QueryValue>;
  /** Shown to owner accounts only. */
  ownerOnly?: boolean;
}

export const LINK_ROWS: readonly LinkRow[] = [
  { title: '打印机设置', path: '/pages/account/printer/printer' },
  { title: '门店信息及资质', path: '/pages/account/userform/store', query: { type: 1 } },
  { title: '服务商家', path: '/pages/utility/manage/manage' },
  { title: '商家下单', path: '/pages/utility/mall/mall' },
  { title: '配送管理', path: '/pages/account/delivery/delivery' },
  { title: '设置包装费', path: '/pages/account/packfee/packfee' },
  { title: '优惠券管理', path: '/pages/account/coupon/coupon' },
  { title: '修改密码', path: '/pages/account/passwd/passwd', query: { type: 'change' }, ownerOnly: true },
  { title: '关联账号', path: '/pages/account/authid/authid', ownerOnly: true },
  { title: '银行卡管理', path: '/pages/wallet/type/brand', ownerOnly: true },
  { title: '支付管理', path: '/pages/payment/payment', ownerOnly: true },
  { title: '店员管理', path: '/pages/account/staff/staff', ownerOnly: true },
  { title: '合作方案', path: '/pages/account/agreement/cooperationPro' },
  { title: '合同协议中心', path: '/pages/account/agreement/agreecenter' },
  { title: '关于佐沃', path: '/pages/utility/about/about' },
];

type Code = number | string | undefined | null;

/** Codes compare by value: 1 and "1" are the same. */
function same(v: unknown, code: number): boolean {
  return (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) && Number(v) === code;
}

function texts(v: unknown): string[] {
  return listOf(v).filter((p): p is string => typeof p === 'string');
}

/** The periods a row shows: the only one when there is one, else the first two. */
function shownPeriods(list: readonly string[]): string[] {
  return list.slice(0, 2);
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
    const session = this.session;
    this.merchNo = session.merchNo;
    this.loginType = session.loginType ?? '';
    this.busiType = (session.user.busiType as Code) ?? '';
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
    return same(this.loginType, OWNER);
  }

  /** Breakfast rows only for breakfast carts and breakfast shops. */
  get showBreakfast(): boolean {
    const t = this.busiType;
    return (typeof t === 'number' || (typeof t === 'string' && t.trim() !== '')) && Number(t) <= 2;
  }

  get linkRows(): LinkRow[] {
    return LINK_ROWS.filter((r) => !r.ownerOnly || this.isOwner);
  }

  /** The business periods of the row, each drawn whole. */
  get busiPeriods(): string[] {
    return shownPeriods(this.busiTimePeriod);
  }

  get breakfastPeriods(): string[] {
    return shownPeriods(this.breakfastTimePeriod);
  }

  get busiPeriodText(): string {
    return this.busiPeriods.join(' ');
  }

  get breakfastPeriodText(): string {
    return this.breakfastPeriods.join(' ');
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
    if (d.merchName !== undefined) this.shopname = textOf(d.merchName);
    const start = fenToYuan(d.deliverStartPrice, null);
    if (start !== null) this.deliverStartPrice = start;
    const packet = fenToYuan(d.deliverRedPacket, null);
    if (packet !== null) this.deliverRedPacket = packet;
    this.busiTimePeriod = texts(d.busiTimePeriod);
    this.breakfastTimePeriod = texts(d.breakfastTimePeriod);
    if (d.busiType !== undefined && d.busiType !== null) this.busiType = d.busiType;
    this.busiHoursStart = textOf(d.busiHoursStart);
    this.open = switchOf(d.busiState, this.open);
    this.isOpenAutoBusi = switchOf(d.busiAutoOpen, this.isOpenAutoBusi);
    this.isBreakFast = switchOf(d.breakfastState, this.isBreakFast);
    this.isOpenMerchDeliver = switchOf(d.deliverMerchState, this.isOpenMerchDeliver);
  }

  async getAutoOrderStatus(): Promise<void> {
    const res = await this.call('getAutoOrderStatus', { merchNo: this.merchNo });
    // A refused reply says nothing about the setting.
    if (res.ok) this.autoOrderSwitch = Boolean(recordOf(res.data).status);
  }

  // ================================================================ switches

  /** "开始营业": the operation follows the last loaded `busiState`; its reply is the page's alone. */
  async changeBusi(): Promise<void> {
    const state = this.merchData?.busiState;
    const opening = same(state, 0) ? true : same(state, 1) ? false : null;
    if (opening === null) return;
    if (this.$api.isDemoMerchant()) {
      this.demoFlip('busiState', opening);
      this.open = opening;
      return;
    }
    const res = await this.call(opening ? 'openBusi' : 'closeBusi', { merchNo: this.merchNo });
    this.switchAnswered(res, false);
  }

  /** "开启早餐营业": as the shop switch, through the reply-code handler, with no demo path. */
  async changeBreakfast(): Promise<void> {
    const state = this.merchData?.breakfastState;
    const op = same(state, 0) ? 'openBreakfast' : same(state, 1) ? 'closeBreakfast' : null;
    if (!op) return;
    const res = await this.call(op, { merchNo: this.merchNo });
    this.switchAnswered(res, true);
  }

  /** Own delivery: no control shows it; handled as the shop switch. */
  async changeMerchDeliver(): Promise<void> {
    const state = this.merchData?.deliverMerchState;
    const opening = same(state, 0) ? true : same(state, 1) ? false : null;
    if (opening === null) return;
    let data: Record<string, unknown> = { merchNo: this.merchNo };
    if (opening) {
      const km = Number(this.deliverDistance);
      if (textOf(this.deliverDistance).trim() === '' || !Number.isFinite(km) || km < 1) {
        this.say('自配距离不能为空或者小于1');
        return;
      }
      data = { ...data, deliverDistance: String(Math.round(km * 1000)) };
    }
    if (this.$api.isDemoMerchant()) {
      this.demoFlip('deliverMerchState', opening);
      this.isOpenMerchDeliver = opening;
      return;
    }
    const res = await this.call(opening ? 'openMerchDeliver' : 'closeMerchDeliver', data);
    this.switchAnswered(res, false);
  }

  /** The demo shop changes nothing at the gateway; the sample record follows the switch. */
  private demoFlip(field: 'busiState' | 'deliverMerchState', opening: boolean): void {
    if (this.merchData) this.merchData[field] = opening ? 1 : 0;
    this.say(opening ? '开启成功' : '关闭成功');
  }

  /**
   * On success a mask, then the delayed reload and the message; a refusal's message
   * at once, unless the call has shown it. No reply: the client has said why.
   */
  private switchAnswered(res: CallResult<unknown>, told: boolean): void {
    if (!res.ok) {
      if (res.code !== null && !told) this.say(res.message);
      return;
    }
    const ui = this.platform.ui;
    ui.showLoading({ title: '请稍后', mask: true });
    this.masked = true;
    this.setTimeout(() => {
      void this.getMerchDetail();
      this.masked = false;
      ui.hideLoading();
      this.say(res.message);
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
    // A refusal shows only what the reply-code handler shows.
    const res = await this.call('setBuisSwitch', { merchNo: this.merchNo, busiSwitch });
    if (res.ok) void this.getMerchDetail();
  }

  /** "自动接单": flips on the gateway's word only. */
  async changeAutoOrder(): Promise<void> {
    const turnOn = !this.autoOrderSwitch;
    const res = await this.call('saveAutoOrder', { merchNo: this.merchNo, isAuto: turnOn ? '1' : '0' });
    if (res.ok) this.autoOrderSwitch = turnOn;
    else if (res.code !== null) this.say(res.message);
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

  navTo(row: Pick<LinkRow, 'path' | 'query'>): void {
    this.go(row.path, row.query);
  }

  openBusiTime(): void {
    this.go('/pages/account/option/opentime');
  }

  openBreakTime(): void {
    this.go('/pages/account/option/breaktime');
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
    const res = await this.call('preCancelAccount', { merchNo: this.merchNo });
    if (!res.ok) return;
    if (recordOf(res.data).status)
      this.go('/pages/account/option/cancelaccount', { shopname: this.shopname });
    else this.go('/pages/account/option/cancelform', { flag: true });
  }

  /** "退出登录": the local sign-out does not wait for the gateway. */
  async logout(): Promise<void> {
    const answer = await this.platform.ui.showModal({ title: '提示', content: '是否要退出登录？' });
    if (!answer.confirm) return;
    // The request takes the token before the records go; its failure is the client's to tell.
    this.$request.postAlone(this.$config.logoutUrl, {}, { token: true }).catch(() => undefined);
    this.say('退出成功');
    this.$store.commit('logout');
    this.platform.nav.reLaunch({ url: pageUrl(LOGIN_PAGE) });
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
    this[field] = field === 'deliverDistance' ? value : moneyInput(value);
  }

  saveStartPrice(): Promise<void> {
    return this.savePrice('setDeliverStartPrice', 'deliverStartPrice', this.deliverStartPrice);
  }

  saveRedPacket(): Promise<void> {
    return this.savePrice('setDeliverRedPacket', 'deliverRedPacket', this.deliverRedPacket);
  }

  private async savePrice(op: 'setDeliverStartPrice' | 'setDeliverRedPacket', field: string, input: string): Promise<void> {
    const fen = yuanToFen(input);
    if (fen === null) {
      this.say('请输入正确的金额');
      return;
    }
    const res = await this.call(op, { merchNo: this.merchNo, [field]: String(fen) });
    if (res.ok) {
      this.platform.ui.showToast({ title: res.message, icon: 'success', duration: 2000 });
      if (op === 'setDeliverStartPrice') this.startPricePopup = false;
      else this.redPacketPopup = false;
    } else if (res.code !== null) {
      this.say(res.message);
    }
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
