// Fixtures of the app-root tests: a memory platform with a signed-in shop, a fake
// gateway answering by operation name, and a saved printer.
import { createMemoryPlatform, fakePrinter, gatewayHandler, type MemoryPlatform } from '../../platform/memory';
import { createServices } from '../bootstrap';
import { readSettings, type Settings } from '../../settings';
import type { AppServices } from '../services';
import type { PrinterDevice } from '../../store/types';
import type { UserOrder } from '../../common/util/order';
import { App } from './app';

/**
 * signIn writes this number into both stored records. RootPrinter drops a queued ticket whose shop
 * differs from the session's, so tests that expect a print must queue under this number.
 */
export const SHOP = '10000000000001';

export interface Fixture {
  p: MemoryPlatform;
  s: Settings;
  services: AppServices;
  app: App;
  /** Answers of the fake gateway by operation name; change them freely. */
  answers: Record<string, unknown>;
}

export function signIn(p: MemoryPlatform): void {
  p.storage.set('user', { merchNo: SHOP, loginNo: 'zavo001', loginType: 1, merchName: '佐沃测试便利店' });
  p.storage.set('status', { status: true, token: 'tok', md5key: 'key', merchNo: SHOP, joinCategory: 1, serverTime: '' });
}

/**
 * Storage is filled before the services and the app are built, so both start on a session that is
 * already there. Leaving signedIn out counts as signed in; an explicit false is needed to start
 * without one.
 */
export function setup(options: { os?: 'android' | 'ios' | 'web'; signedIn?: boolean } = {}): Fixture {
  const p = createMemoryPlatform({ os: options.os ?? 'android' });
  const s = readSettings({});
  if (options.signedIn !== false) signIn(p);
  const answers: Record<string, unknown> = {
    // Echoes the requested number, so asking for "A1" gives an order whose orderSn is "A1" and
    // several orders stay distinguishable.
    getUserOrderDetail: (body: Record<string, unknown>) => ({ code: 200, message: '成功', data: order({ orderSn: String(body.orderNo) }) }),
    confirmOrder: { code: 200, message: '接单成功' },
    deliverSelfOrder: { code: 200, message: '开始配送' },
    getVerBusi: { code: 200, message: '成功', data: { version: '2.3.0', is_update: 0, update_type: 0, downurl: '', wgturl: '', content: '' } },
  };
  // The handler closes over the answers object and reads it anew for a request, so a key changed
  // after setup takes effect. Assigning a new object to the fixture's answers field would not
  // reach it.
  p.http.handler = (req) => gatewayHandler(s.baseUrl, answers)(req);
  const services = createServices(p, s);
  const app = new App(p, services, s);
  return { p, s, services, app, answers };
}

/** A full buyer order in fen, as getUserOrderDetail sends it. */
export function order(fields: Partial<UserOrder> = {}): UserOrder {
  // The amounts agree: 2500 less the discount of 150 gives 2350. The overrides are spread last and
  // nothing is recomputed, so a test changing discountAmt must set realAmt too.
  return {
    orderSn: '202603010800000001',
    printSn: 7,
    orderTime: '2026-03-01 08:00:00',
    orderState: 0,
    orderExcept: 0,
    applyRefundState: 0,
    confirmType: 0,
    deliverType: 4,
    deliverState: 1,
    deliverFirm: 1,
    receiver: '王小二',
    recPhone: '13912345678',
    remark: '',
    realAmt: 2350,
    orderAmt: 2500,
    couponAmt: 0,
    discountAmt: 150,
    orderFee: 500,
    helpFee: 0,
    packageFee: 100,
    merchContactPhone: '13800000001',
    serviceContactMobile: '4000000000',
    content: [{ goodsName: '酸奶', goodsNum: 2, goodsUnit: '瓶', goodsPrice: 1000, promotePrice: 0 }],
    ...fields,
  };
}

/** Saves a printer in the store (and, unless `inRange` is false, puts it in range). */
export function savePrinter(f: Fixture, options: { connected?: boolean; inRange?: boolean; status?: boolean } = {}): PrinterDevice {
  const printer = fakePrinter();
  // With inRange false the printer stays unknown to the fake Bluetooth layer and the connected
  // option is ignored.
  if (options.inRange !== false) {
    f.p.ble.addPrinter(printer);
    printer.connected = options.connected ?? true;
  }
  const serviceId = printer.services[0].uuid;
  const saved: PrinterDevice = {
    deviceId: printer.device.deviceId,
    name: printer.device.name,
    localName: printer.device.name,
    RSSI: -50,
    lastLink: true,
    conText: '已连接',
    services: [{ serviceId, characteristicId: printer.characteristics[serviceId][0].uuid }],
  };
  f.services.$store.commit('blueDevices', [saved]);
  // The store's status is set apart from the device's real link. The default true with connected
  // false gives a link the store still believes in, the state in which openBluetoothAdapter starts
  // a reconnect.
  f.services.$store.commit('blueStatus', { status: options.status ?? true, text: options.status === false ? '未连接' : '已连接' });
  return saved;
}

/** A push message as the push service delivers it. */
export function message(notifyType: number | string, action: number | string, orderNo = 'A1'): {
  title: string;
  content: string;
  payload: unknown;
} {
  // noticeKind reads these two codes: 6 with 0 is direct, 4 with 1 is userOrder, 4 with 3 is
  // cancel. Numeric texts such as "4" work as well.
  const payload = {
    title: '佐沃商家',
    content: `notice ${notifyType}/${action}`,
    notifyType,
    extendParam: { msg_action: action, msg_external_param: orderNo },
  };
  return { title: payload.title, content: payload.content, payload };
}
