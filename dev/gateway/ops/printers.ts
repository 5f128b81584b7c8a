// Cloud printers of the shops (the print/ family) and the rider lookup of buyer
// orders. The stand-in has no makers' cloud behind it: a printed order goes to the
// console, and a printer's state text is whatever /dev/printer last set.
import { defineOperation, defineRoute, fail, ok, recordOf as record, text, type JsonRecord } from '../registry';
import { DEMO_MERCH_NO, SHOP_MERCH_NO, defineSlice, type GatewayState, type OrderRecord } from '../state';
import { completeOrder, ensureOrders } from './orders';

export interface CloudPrinterRecord {
  printSn: string;
  /** 1 飞鹅, 2 芯烨, 3 佳博. */
  printBrand: number;
  printState: string;
  addedAt: number;
}

export interface CloudPrintJob {
  at: number;
  merchNo: string;
  printSn: string;
  orderNo: string;
}

interface PrinterSlice {
  /** Authorised printers by shop, in the order they were added. */
  byMerch: Map<string, CloudPrinterRecord[]>;
  jobs: CloudPrintJob[];
}

/** The two texts that count as a working printer. */
export const ONLINE_STATES = ['在线，工作状态正常。', '在线正常'] as const;

const BRAND_NAMES: Readonly<Record<number, string>> = { 1: '飞鹅', 2: '芯烨', 3: '佳博' };
const MIN_SN = 9;
const MIN_KEY = 8;

// The demo shop shows a working cloud printer; the owner shop starts without one.
const printers = defineSlice<PrinterSlice>('printers', (state) => ({
  byMerch: new Map([
    [SHOP_MERCH_NO, []],
    [DEMO_MERCH_NO, [{ printSn: '918500123', printBrand: 1, printState: ONLINE_STATES[0], addedAt: state.now() }]],
  ]),
  jobs: [],
}));

function shopPrinters(state: GatewayState, merchNo: string): CloudPrinterRecord[] {
  const slice = printers(state);
  let list = slice.byMerch.get(merchNo);
  if (!list) {
    list = [];
    slice.byMerch.set(merchNo, list);
  }
  return list;
}

function brandOf(body: JsonRecord): number | null {
  const n = Number(text(body, 'printBrand'));
  return Number.isInteger(n) && n in BRAND_NAMES ? n : null;
}

/** A new printer reports itself online, each maker in its own words. */
function initialState(brand: number): string {
  return brand === 1 ? ONLINE_STATES[0] : ONLINE_STATES[1];
}

function findOrder(state: GatewayState, merchNo: string, orderNo: string): OrderRecord | undefined {
  if (!orderNo) return undefined;
  const order = ensureOrders(state).find((o) => o.merchNo === merchNo && o.orderSn === orderNo);
  return order && completeOrder(state, order);
}

defineOperation('print/addPrint', {
  handler: ({ body, merchant, state, now }) => {
    const brand = brandOf(body);
    if (brand === null) return fail(400, '请选择打印机品牌');
    const printSn = text(body, 'printSn').trim();
    if (printSn.length < MIN_SN) return fail(400, '打印机编号有误');
    // The key only registers a 飞鹅 printer with its maker; it is neither kept nor logged.
    if (brand === 1 && text(body, 'printKey').length < MIN_KEY) return fail(400, '授权密码有误');
    const mine = shopPrinters(state, merchant.merchNo);
    if (mine.some((p) => p.printSn === printSn)) return fail(400, '该打印机已授权');
    for (const [merchNo, list] of printers(state).byMerch) {
      if (merchNo !== merchant.merchNo && list.some((p) => p.printSn === printSn)) {
        return fail(400, '该打印机已被其他商户绑定');
      }
    }
    mine.push({ printSn, printBrand: brand, printState: initialState(brand), addedAt: now });
    return ok(undefined, '授权成功');
  },
});

defineOperation('print/getMerchPrint', {
  handler: ({ merchant, state }) =>
    ok(shopPrinters(state, merchant.merchNo).map(({ printSn, printBrand }) => ({ printSn, printBrand }))),
});

defineOperation('print/getPrintState', {
  handler: ({ body, merchant, state }) => {
    const printer = shopPrinters(state, merchant.merchNo).find((p) => p.printSn === text(body, 'printSn'));
    if (!printer) return fail(400, '打印机不存在');
    return ok({ printState: printer.printState }, printer.printState);
  },
});

defineOperation('print/deletePrint', {
  handler: ({ body, merchant, state }) => {
    const mine = shopPrinters(state, merchant.merchNo);
    const i = mine.findIndex((p) => p.printSn === text(body, 'printSn'));
    if (i < 0) return fail(400, '打印机不存在');
    mine.splice(i, 1);
    return ok(undefined, '删除成功');
  },
});

defineOperation('print/printOrder', {
  handler: ({ body, merchant, state, now, log }) => {
    const orderNo = text(body, 'orderNo');
    const order = findOrder(state, merchant.merchNo, orderNo);
    if (!order) return fail(400, '订单不存在');
    const mine = shopPrinters(state, merchant.merchNo);
    if (!mine.length) return fail(400, '请先授权云打印机');
    // The gateway picks the newest printer that is online.
    const printer = [...mine].reverse().find((p) => (ONLINE_STATES as readonly string[]).includes(p.printState));
    if (!printer) return fail(400, '打印机不在线');
    printers(state).jobs.push({ at: now, merchNo: merchant.merchNo, printSn: printer.printSn, orderNo: order.orderNo });
    const brand = BRAND_NAMES[printer.printBrand];
    log(`cloud print on ${brand} ${printer.printSn}: order ${order.orderNo} #${String(order.printSn ?? '')}`);
    return ok(undefined, '打印成功');
  },
});

// ------------------------------------------------------------ rider lookup

const RIDER = { deliverNme: '刘骑手', deliverPhone: '13900000011,13900000012' };

defineOperation('getDeliverLocation', {
  handler: ({ body, merchant, state }) => {
    const order = findOrder(state, merchant.merchNo, text(body, 'orderNo'));
    if (!order) return fail(400, '订单不存在');
    const riding = Number(order.deliverType) === 4 && [2, 3].includes(Number(order.deliverState));
    if (!riding) return fail(400, '暂无骑手信息');
    const lat = typeof order.deliverLat === 'number' ? order.deliverLat : merchant.latitude + 0.004;
    const lng = typeof order.deliverLng === 'number' ? order.deliverLng : merchant.longitude + 0.003;
    return ok({
      deliverNme: typeof order.deliverNme === 'string' ? order.deliverNme : RIDER.deliverNme,
      deliverPhone: typeof order.deliverPhone === 'string' ? order.deliverPhone : RIDER.deliverPhone,
      deliverLat: lat,
      deliverLng: lng,
    });
  },
});

// ------------------------------------------------------------ development

/** Sets a cloud printer's state text, e.g. {"printSn":"...","printState":"离线"}. */
defineRoute('POST', '/dev/printer', async ({ json, state }) => {
  const body = record(await json());
  const merchNo = text(body, 'merchNo') || SHOP_MERCH_NO;
  const printer = shopPrinters(state, merchNo).find((p) => p.printSn === text(body, 'printSn'));
  if (!printer) return { status: 400, json: { code: 400, message: '打印机不存在' } };
  if (typeof body.printState !== 'string') return { status: 400, json: { code: 400, message: '缺少printState' } };
  printer.printState = body.printState;
  return { json: { code: 200, message: '成功', data: { ...printer } } };
});

/** Cloud printers and the orders they printed. */
defineRoute('GET', '/dev/printers', ({ state }) => {
  const slice = printers(state);
  return {
    json: {
      code: 200,
      message: '成功',
      data: { printers: Object.fromEntries(slice.byMerch), jobs: slice.jobs },
    },
  };
});
