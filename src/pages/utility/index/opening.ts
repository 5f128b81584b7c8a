// How the order centre opens: the renewal of the sign-in, the loads each path
// starts, the device registration for pushes and the background service.
import { plainYuan } from '../../../common/money';
import { NotAvailableError, TransportError, type Platform } from '../../../platform';
import type { ApiResponse } from '../../../network/request';
import type { PushDeviceRecord } from '../../../network/api';
import type { MerchCoupon, PreviousOrder, StatusRecord, UserRecord } from '../../../store';
import { isRecord, listOf, recordOf, recordsOf, textOf } from '../../../common/values';
import { sameCode } from '../../../common/util/order';
import { phoneList } from '../../../common/util/phones';
import { pageUrl } from '../../../routes';
import type OrderCentre from './index';

/** Today's figures are applied this long after they arrive. */
export const APPLY_DELAY_MS = 300;
/** The period of the background job event, in seconds. */
export const JOB_PERIOD_S = 40;

export interface ServiceEntry {
  text: string;
  phone: string[];
}

// The service phones are shared by every instance of the page.
export const servicePhones: ServiceEntry[] = [{ text: '客服', phone: [] }];

/** A stored record that counts as present: `false`, empty texts and empty records do not. */
function filled(v: unknown): boolean {
  return isRecord(v) && Object.keys(v).length > 0;
}

export function toSignIn(page: OrderCentre): void {
  page.isload = true;
  page.isready = false;
  page.platform.nav.reLaunch({ url: pageUrl('/pages/account/login/login') });
}

/**
 * Renews token and key before anything else is sent. The renewal reads the raw
 * request client: what follows a failure depends on its kind (no answer at all,
 * a 502 body, any other failure), which the page call helper folds into one.
 */
export async function renewSignIn(page: OrderCentre): Promise<void> {
  if (!filled(page.loginWhether) || !filled(page.userStore)) {
    toSignIn(page);
    return;
  }
  let res: ApiResponse<unknown>;
  try {
    res = await page.$request.post('refresh', { merchNo: page.merchNo, loginNo: page.loginNo }, { token: true });
  } catch (e) {
    // No answer at all: keep the first view and stay.
    if (e instanceof TransportError) return;
    // The client has shown the failure; a 502 body asks for nothing more.
    if (isRecord(e) && sameCode(e.code, 502)) return;
    toSignIn(page);
    return;
  }
  page.isload = true;
  page.isready = false;
  try {
    if (res.code === 200) renewed(page, res.data);
    else if (res.code === 500) page.say(`${textOf(res.message)}请稍后重试`);
    else void page.$api.initPage(res.code, res.message);
  } catch (e) {
    page.platform.log.error('order centre: renewal reply not usable', e);
    toSignIn(page);
  }
}

function renewed(page: OrderCentre, data: unknown): void {
  const d = recordOf(data);
  const token = textOf(d.token);
  const md5key = textOf(d.md5key);
  if (!token || !md5key) throw new Error('renewal without token or key');
  const user = recordOf(page.userStore) as Partial<UserRecord>;
  const status: StatusRecord = {
    status: true,
    token,
    md5key,
    merchNo: textOf(user.merchNo),
    joinCategory: user.joinCategory ?? '',
    serverTime: user.serverTime ?? '',
  };
  // Written before any further load, so that all of them carry the new token and key.
  page.platform.storage.set('status', status);
  page.loginWhether = status;
  page.fromlogin = false;
  void page.getDayBusiStat();
  void page.getServiceMobile();
  void page.getPlatParam();
  void page.getUserOrder();
  void page.getMerchDetail();
  void page.getUploadDev();
  void page.aboutPrevOrder();
  void page.getagree();
  void page.ownPaypwd();
}

/** The background service with its job timer; hosts without it skip these steps. */
export function startKeepAlive(platform: Platform): void {
  const keepAlive = platform.keepAlive;
  try {
    keepAlive.setJobTime(JOB_PERIOD_S);
    keepAlive.startService({ title: '佐沃商家', content: '正在后台运行', mode: 1, isShow: true });
    platform.log.info('order centre: background service started');
    if (!keepAlive.isIgnoringBatteryOptimizations()) {
      keepAlive.requestIgnoreBatteryOptimizations();
      platform.log.info('order centre: asked for the battery-optimisation exemption');
    }
  } catch (e) {
    if (e instanceof NotAvailableError) platform.log.info('order centre: no background service on this host');
    else platform.log.warn('order centre: background service failed', e);
  }
}

export async function loadDayBusiStat(page: OrderCentre): Promise<void> {
  const res = await page.call('getDayBusiStat', { merchNo: page.merchNo });
  if (!res.ok) return;
  const d = recordOf(res.data);
  page.setTimeout(() => {
    page.isload = false;
    page.isready = true;
    page.payOrderNum = textOf(d.payOrderNum ?? '0');
    page.visitorNum = textOf(d.visitorNum ?? '0');
    page.settleAmt = textOf(d.settleAmt ?? '0');
    page.recAmt = textOf(d.recAmt ?? '0');
    page.cashAmt = textOf(d.cashAmt ?? '0');
  }, APPLY_DELAY_MS);
}

export async function loadServiceMobile(page: OrderCentre): Promise<void> {
  const res = await page.call('getServiceMobile', { merchNo: page.merchNo });
  if (res.ok) servicePhones[0].phone = phoneList(recordOf(res.data).serviceMobile);
}

export async function loadPlatParam(page: OrderCentre): Promise<void> {
  const res = await page.call('getPlatParam', { merchNo: page.merchNo });
  const data = recordOf(res.data);
  if (!res.ok || !sameCode(data.actionSwitch, 0)) return;
  const coupon = recordOf(data.coupon);
  // Kept for an advertising popup that this screen does not draw.
  page.platParam = { ...coupon, couponNo: textOf(coupon.couponNo), couponAmt: Number(plainYuan(coupon.couponAmt)) };
}

/** Ties this device to the shop for push notices, once its id and kind are known. */
export async function registerDevice(page: OrderCentre): Promise<void> {
  const device = page.platform.storage.get<Partial<PushDeviceRecord>>('user-system');
  if (!isRecord(device)) return;
  const cid = textOf(device.cid);
  const kind = device.platform;
  if (!cid || (kind !== 1 && kind !== 2 && kind !== 3)) return;
  await page.call('uploadDev', { merchNo: page.merchNo, devType: kind, cid });
}

/** The previous purchase order, renewed in the store at every opening, with its coupon and detail. */
export async function loadPrevOrder(page: OrderCentre): Promise<void> {
  const res = await page.call('getPrevOrder', { merchNo: page.merchNo, orderType: 1 });
  if (!res.ok) return;
  const data: PreviousOrder = recordOf(res.data);
  page.prevOrder = data;
  const orderNo = textOf(data.orderNo);
  if (orderNo) {
    void page.getOrderCoupon(orderNo);
    void page.getBreakfastOrderDetail(orderNo);
  }
  void page.$store.dispatch('receive_previous_order', data);
}

export async function loadOrderCoupon(page: OrderCentre, orderNo: string): Promise<void> {
  // A refusal shows its message; initPage is not asked.
  const res = await page.call('getOrderCoupon', { merchNo: page.merchNo, orderNo });
  if (res.code === null) return;
  if (!res.ok) {
    page.say(res.message);
    return;
  }
  const data = recordOf(res.data);
  if (sameCode(data.fristPay, 0)) {
    page.firstPayShown = true;
    return;
  }
  const coupons = recordsOf(data.coupon) as unknown as MerchCoupon[];
  if (!coupons.length) return;
  const first = coupons[0];
  page.clock = true;
  page.couponLabel = `满${plainYuan(first.limitAmt)}减${plainYuan(first.couponAmt)}`;
  void page.$store.dispatch('get_unusual_amt', { amt: first.couponAmt, no: textOf(first.couponNo) });
}

export async function loadBreakfastOrder(page: OrderCentre, orderNo: string): Promise<void> {
  const res = await page.call('getBreakfastOrderDetail', { merchNo: page.merchNo, orderNo });
  if (res.ok && isRecord(res.data)) page.unpaidOrder = res.data;
}

export async function loadAgreement(page: OrderCentre): Promise<void> {
  const res = await page.call('getAgreement', { merchNo: page.merchNo });
  const first = listOf(res.data)[0];
  if (!res.ok || !isRecord(first)) return;
  const deliver = recordOf(first.deliver);
  page.busiName = textOf(first.busiName);
  page.basePriceStep = listOf(deliver.basePriceStep);
  page.plusPriceStep = listOf(deliver.plusPriceStep);
}

export async function loadOwnPaypwd(page: OrderCentre): Promise<void> {
  const res = await page.call('ownPaypwd', { merchNo: page.merchNo });
  if (res.ok && isRecord(res.data)) page.platform.storage.set('initPayPaswd', res.data.own);
}
