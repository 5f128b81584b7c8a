/*
 * Checks the order detail page from the outside: what it shows for a given order, which requests
 * its buttons send, when it reloads and where a print goes. The order reply is set by
 * answerDetail, whose overrides turn one fixture into the variant a test needs, and printers are
 * arranged by saveBluetoothPrinter and cloudPrinter. These have to be called before open, since
 * the page fetches while it loads. Reloads are counted by the number of detail requests, and all
 * delays run on a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, OWNER_STATUS, OWNER_USER, type Harness } from '../../../../../test/support/harness';
import { orderDetail } from '../../../../../test/fixtures/orders';
import { decodeEscPos } from '../../../../../test/support/escpos';
import { fakePrinter, type MemoryPrinter } from '../../../../platform/memory';
import type { UserOrder } from '../../../../common/util/order';
import UnityDetailPage from './unity_detail';
import { asFen } from '../../../../common/money';

const URL = '/pages/finance/sell/unity/unity_detail';
const ORDER = orderDetail().orderSn;

let h: Harness;
let printer: MemoryPrinter;

/**
 * The overrides are spread last, so they win over the fixture and even over the repeated order
 * number. A later call replaces the whole answer, it does not add to the earlier one.
 */
function answerDetail(over: Partial<UserOrder> = {}): void {
  h.answers.getUserOrderDetail = (b: Record<string, unknown>) => ({
    code: 200,
    message: '成功',
    data: orderDetail({ orderSn: String(b.orderNo), ...over }),
  });
}

/**
 * Without options this is a printer ready to print. Setting channel to false takes away the
 * characteristic to write to, and the text 未连接 drops the link while the saved device stays in the
 * store.
 */
function saveBluetoothPrinter(options: { channel?: boolean; text?: '已连接' | '未连接' } = {}): void {
  printer.connected = true;
  const service = printer.services[0].uuid;
  h.services.$store.commit('blueDevices', [
    {
      deviceId: printer.device.deviceId,
      name: printer.device.name,
      localName: printer.device.name,
      RSSI: 5,
      lastLink: true,
      conText: '已连接',
      services:
        options.channel === false ? [] : [{ serviceId: service, characteristicId: printer.characteristics[service][0].uuid }],
    },
  ]);
  // The flag is derived from the text, so the two cannot disagree in the store.
  const text = options.text ?? '已连接';
  h.services.$store.commit('blueStatus', { status: text === '已连接', text });
}

/**
 * Null means that the shop has no cloud printer at all; any text means one printer that reports
 * this text as its state.
 */
function cloudPrinter(state: string | null): void {
  h.answers['print/getMerchPrint'] = { code: 200, message: '成功', data: state === null ? [] : [{ printSn: 'F00000001', printBrand: 1 }] };
  h.answers['print/getPrintState'] = { code: 200, message: '成功', data: { printState: state ?? '' } };
}

async function open(query = `orderNo=${ORDER}`): Promise<UnityDetailPage> {
  await h.open(`${URL}?${query}`);
  // The order is shown 300 ms after its reply, so tests start from a page that is already filled.
  await vi.advanceTimersByTimeAsync(300);
  await h.settle();
  return h.top<UnityDetailPage>();
}

/**
 * Stays at 1 after opening; each reload of the order adds one, which is how the action tests tell
 * a reload from none.
 */
const detailCalls = () => h.sent('getUserOrderDetail').length;

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 3 July 2021, 09:30. The daily print counter checked in the
  // last test takes its day 3 from here.
  vi.setSystemTime(new Date(2021, 6, 3, 9, 30));
  h = createHarness({ user: OWNER_USER, status: OWNER_STATUS });
  h.register(URL, UnityDetailPage);
  printer = h.platform.ble.addPrinter(fakePrinter());
  answerDetail();
  // No cloud printer by default; the printing cases that need one replace this answer.
  cloudPrinter(null);
  h.answers.getMerchDetail = { code: 200, message: '成功', data: { merchName: '佐沃测试便利店', packageFee: 150, busiTimePeriod: [] } };
});

afterEach(() => {
  vi.useRealTimers();
});

describe('showing the order', () => {
  it('keeps the placeholder until 300 ms after the reply', async () => {
    await h.open(`${URL}?orderNo=${ORDER}`);
    const page = h.top<UnityDetailPage>();
    expect(h.sent('getUserOrderDetail')).toEqual([expect.objectContaining({ merchNo: OWNER_USER.merchNo, orderNo: ORDER })]);
    // The two steps of 299 ms and 1 ms fix the delay exactly at 300 ms.
    await vi.advanceTimersByTimeAsync(299);
    expect(page.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.loading).toBe(false);
    expect(page.statusText).toBe('待商家接单');
    // The screen shows the last four digits of the phone number, while copying and calling use the
    // full one.
    expect(page.receiverText).toBe('张小明(尾号5678)');
    // The shop's record is loaded alongside, for the packing fee and the opening announcement.
    expect(h.sent('getMerchDetail')).toEqual([expect.objectContaining({ merchNo: OWNER_USER.merchNo })]);
    expect(h.platform.storage.get('packageFee')).toBe(150);
  });

  it('computes the subtotal and the money rows of the fixture', async () => {
    const page = await open();
    // Amounts are in fen: 2 × 800 + 3 × 150 = 2050, shown as 20.50, and 2 + 3 pieces make 5.
    expect(page.sumreslt).toBe(2 * 800 + 3 * 150);
    expect(page.goodsAllNum).toBe(5);
    // The expected income is the order's own figure and not the sum of the rows above it: 20.50 +
    // 1.50 - 4.00 - 2.00 would be 16.00, not 19.00.
    expect(page.moneyRows.map((r) => [r.label, r.amount])).toEqual([
      ['商品小计', '￥20.50'],
      ['包装费', '￥1.50'],
      ['商户优惠', '-￥4.00'],
      ['平台服务费', '-￥2.00'],
      ['预计收入', '￥19.00'],
    ]);
  });

  // Which rows appear depends on the amounts. A service fee of 0 or an absent one has no row, but
  // an absent packing fee still shows 0.00. A member red packet of 500 fen with 200 from the
  // platform reads -3.00 for the coupon and 2.00 as subsidy; with no platform part both rows are
  // left out. The refund reason is hidden once the order is marked exceptional.
  it.each<[string, Partial<UserOrder>, [string, string][]]>([
    [
      'an added fee, a member red packet partly paid by the platform and a refund request',
      { deliverRedpacket: asFen(300), supperMoney: asFen(500), supperPlatformPay: asFen(200), applyRefundState: 2, refundReason: '不想要了', serviceFee: asFen(0), deliverMinusAmt: asFen(100) },
      [
        ['商品小计', '￥20.50'],
        ['包装费', '￥1.50'],
        ['商户优惠', '-￥5.00'],
        ['追加配送费', '-￥3.00'],
        ['用户优惠券', '-￥3.00'],
        ['平台补贴', '￥2.00'],
        ['预计收入', '￥19.00'],
        ['退款原因', '不想要了'],
      ],
    ],
    [
      'a member red packet the shop pays alone, a refund reason of an exceptional order, absent fees',
      { supperMoney: asFen(500), supperPlatformPay: asFen(0), refundReason: '太慢', applyRefundState: 2, orderExcept: 1, serviceFee: undefined, packageFee: undefined },
      [
        ['商品小计', '￥20.50'],
        ['包装费', '￥0.00'],
        ['商户优惠', '-￥4.00'],
        ['预计收入', '￥19.00'],
      ],
    ],
  ])('money rows with %s', async (_case, over, rows) => {
    answerDetail(over);
    const page = await open();
    expect(page.moneyRows.map((r) => [r.label, r.amount])).toEqual(rows);
  });

  it('shows variants and attributes, promotion prices and large quantities', async () => {
    // The quantities 10 and 9 sit on both sides of the highlight limit. A promotion price of 0
    // means no promotion, so the normal price shows and no old price; an empty or null variant
    // part is left out together with its slash.
    answerDetail({
      content: [
        { goodsName: '面', goodsSku: '大份', goodsAttr: '微辣', goodsNum: 10, goodsUnit: '碗', goodsPrice: asFen(1000), promotePrice: asFen(800) },
        { goodsName: '饭', goodsSku: '小份', goodsAttr: '', goodsNum: 9, goodsUnit: '碗', goodsPrice: asFen(150), promotePrice: asFen(0) },
        { goodsName: '汤', goodsSku: null, goodsAttr: '热', goodsNum: 1, goodsUnit: '碗', goodsPrice: asFen(300), promotePrice: asFen(0) },
      ],
    });
    const page = await open();
    expect(page.goodsRows.map((r) => [r.variant, r.count, r.highlight, r.price, r.oldPrice])).toEqual([
      ['大份/微辣', 'x10', true, '￥8.00', '￥10.00'],
      ['小份', 'x9', false, '￥1.50', ''],
      ['热', 'x1', false, '￥3.00', ''],
    ]);
    // The subtotal uses the promotion price where there is one: 8000 + 1350 + 300 = 9650 fen.
    expect(page.sumreslt).toBe(10 * 800 + 9 * 150 + 300);
  });

  // The count is the expected number of pieces and also tells whether a row is expected. The one
  // real line has 3 pieces at 150 fen, which gives the 4.50 below.
  it.each<[string, unknown, number]>([
    ['content that is not a list', { goodsName: '面' }, 0],
    ['lines that are not records', [null, 'x', orderDetail().content![1]], 3],
  ])('shows an order with %s, counting only real lines', async (_case, content, count) => {
    answerDetail({ content: content as UserOrder['content'] });
    const page = await open();
    expect(page.loading).toBe(false);
    expect(page.goodsRows).toHaveLength(count ? 1 : 0);
    expect(page.goodsAllNum).toBe(count);
    expect(page.moneyRows[0]).toEqual({ label: '商品小计', amount: `￥${count ? '4.50' : '0.00'}` });
  });

  it('shows an order whose fields are not texts or numbers, with those fields empty', async () => {
    // Turning this object into text throws, because its toString is not a function. One careless
    // conversion in the page would therefore break the whole display instead of leaving a field
    // empty.
    const odd = { toString: 1 };
    answerDetail({ receiver: odd, recPhone: [1, 2], reachAddr: odd, remark: odd, printSn: odd, income: odd, orderTime: odd } as never);
    const page = await open();
    expect(page.loading).toBe(false);
    expect([page.receiverText, page.showRemark, page.texts.printSn, page.texts.reachAddr]).toEqual(['', false, '', '']);
    expect(page.moneyRows.at(-1)).toEqual({ label: '预计收入', amount: '￥0.00', strong: true });
    // The unreadable order time loses its row, and the delivery time from the fixture remains.
    expect(page.timeRows).toEqual([{ label: '预计送达', value: '2021-07-03 09:45' }]);
  });

  it('lists the order and delivery times only when present', async () => {
    answerDetail({ reachTime: '' });
    const page = await open();
    expect(page.timeRows).toEqual([{ label: '下单时间', value: '2021-07-03 09:01:22' }]);
  });

  it('an order opened from a notice carries its number to the rider lookup and the map link', async () => {
    answerDetail({ confirmType: 1, deliverState: 3, deliverFirm: 2, deliverNo: 'R-9', deliverOrderNum: 'SF1' });
    h.answers.getDeliverLocation = { code: 200, message: '成功', data: { deliverNme: '', deliverPhone: '139001,139002', deliverLat: 1, deliverLng: 2 } };
    // Both parameters are given to show that pushNo takes precedence over orderNo.
    const page = await open('pushNo=P77&orderNo=ignored');
    expect(h.sent('getUserOrderDetail')[0].orderNo).toBe('P77');
    expect(h.sent('getDeliverLocation')).toEqual([
      expect.objectContaining({ merchNo: OWNER_USER.merchNo, orderNo: 'P77', deliverFirm: 2, deliverOrderNum: 'SF1', deliverNo: 'R-9' }),
    ]);
    // The order took the 300 ms inside open; the rider's data is checked after another 300 ms.
    await vi.advanceTimersByTimeAsync(300);
    expect(page.showRider).toBe(true);
    // The reply has an empty rider name, for which a fixed text stands in.
    expect(page.riderName).toBe('未实名骑手');
    // The answer has to be queued before the sheet opens. Index 1 picks the second of the two
    // numbers that were split at the comma, so 139002 is dialled.
    h.platform.ui.sheetAnswers.push(1);
    await page.callNoBtnph();
    expect(h.platform.ui.sheets[0].itemList).toEqual(['139001', '139002']);
    expect(h.platform.device.calls).toEqual(['139002']);

    page.navTo();
    await h.settle();
    // The link carries no deliverOrderNum; the map page fetches the order again by orderNo and
    // takes that field from the reply.
    expect(h.platform.nav.log.find((m) => m.kind === 'navigateTo')?.url).toBe(
      '/pages/finance/sell/unity/dri_detail?orderNo=P77&deliverFirm=2&deliverNo=R-9',
    );
  });

  it('a delivered rider order asks for no rider and shows one without name or phone', async () => {
    answerDetail({ confirmType: 1, deliverState: 4, orderState: 3 });
    const page = await open();
    // With the delivery finished there is no position to look up, yet the rider block stays
    // visible.
    expect(h.sent('getDeliverLocation')).toEqual([]);
    expect(page.showRider).toBe(true);
    expect(page.riderName).toBe('未实名骑手');
    expect(page.riderPhones).toEqual([]);
  });

  it('copies the receiver and calls the buyer', async () => {
    const page = await open();
    await page.copyInfo();
    expect(h.platform.device.clipboard).toBe('张小明，13812345678，滨江区长河路 88 号 3 幢 1201');
    expect(h.platform.ui.lastToast()).toBe('复制成功');
    page.callUser();
    expect(h.platform.device.calls).toEqual(['13812345678']);
  });
});

describe('order actions', () => {
  // The row gives the button, the order it is tested on, the method behind it, the operation it
  // must send and the extra fields of that request.
  it.each<[string, Partial<UserOrder>, (p: UnityDetailPage) => Promise<void>, string, Record<string, unknown>]>([
    ['接单', {}, (p) => p.orderconfirm(), 'confirmOrder', {}],
    ['确认送达', { deliverType: 1 }, (p) => p.updateSelfOrder(), 'deliverSelfOrder', { deliverState: 2 }],
    ['同意退款', { deliverType: 1, applyRefundState: 2 }, (p) => p.applyOrderRefund('1'), 'applyUserOrderRefund', { status: '1' }],
  ])('"%s" shows the message and reloads 1500 ms later', async (_name, over, tap, op, fields) => {
    answerDetail(over);
    h.answers[op] = { code: 200, message: '操作成功' };
    const page = await open();
    await tap(page);
    expect(h.sent(op)).toEqual([expect.objectContaining({ merchNo: OWNER_USER.merchNo, orderNo: ORDER, ...fields })]);
    expect(h.platform.ui.toasts.at(-1)).toMatchObject({ title: '操作成功', icon: 'none', duration: 2000 });
    // The reload must not start before 1500 ms, so the message can be read first: still one fetch
    // at 1499 ms, two at 1500.
    await vi.advanceTimersByTimeAsync(1499);
    expect(detailCalls()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(detailCalls()).toBe(2);
  });

  it('a refused action shows the message and reloads nothing', async () => {
    h.answers.confirmOrder = { code: 300, message: '订单已被处理' };
    const page = await open();
    await page.orderconfirm();
    // Twice the reload delay, so a reload started by mistake would have shown up by now.
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.platform.ui.lastToast()).toBe('订单已被处理');
    expect(detailCalls()).toBe(1);
  });

  it('"取消订单" reloads at once without a toast', async () => {
    answerDetail({ deliverType: 1 });
    h.answers.cancelUserOrder = { code: 200, message: '取消成功' };
    const page = await open();
    expect(page.actions.map((a) => a.text)).toEqual(['取消订单', '确认送达']);
    const toasts = h.platform.ui.toasts.length;
    await page.cancelUserOrder();
    // The clock has not moved since the tap, so this second fetch was not put behind a delay.
    expect(detailCalls()).toBe(2);
    expect(h.platform.ui.toasts.length).toBe(toasts);
  });

  describe('the add-fee sheet', () => {
    beforeEach(() => {
      // Runs after the outer beforeEach and replaces its order with one whose fee slot offers an
      // added fee.
      answerDetail({ confirmType: 1, deliverState: 1 });
      h.answers.addDeliverRedPacket = { code: 200, message: '成功' };
    });

    it('sends 100 fen when no stop was tapped, closes, reloads at once and says "追加成功"', async () => {
      const page = await open();
      expect(page.feeSlot).toEqual({ kind: 'offer' });
      page.modPrice();
      await page.addDeliverRedPacket();
      // Without a tap on a stop the lowest amount is sent, 100 fen or 1 yuan.
      expect(h.sent('addDeliverRedPacket')[0]).toMatchObject({ orderNo: ORDER, deliverRedPacket: 100 });
      expect(page.feeSheetOpen).toBe(false);
      expect(detailCalls()).toBe(2);
      expect(h.platform.ui.lastToast()).toBe('追加成功');
    });

    it('keeps the chosen stop across closing and reopening', async () => {
      const page = await open();
      page.modPrice();
      page.click3();
      page.close();
      page.modPrice();
      // Stops fill up from the left, so choosing the third lights three of five and stands for 300
      // fen. Closing the sheet must not reset the choice.
      expect(page.stops).toEqual([true, true, true, false, false]);
      await page.addDeliverRedPacket();
      expect(h.sent('addDeliverRedPacket')[0].deliverRedPacket).toBe(300);
    });

    it('a refusal closes the sheet with the message and reloads nothing', async () => {
      h.answers.addDeliverRedPacket = { code: 400, message: '已追加过' };
      const page = await open();
      page.modPrice();
      await page.addDeliverRedPacket();
      expect(page.feeSheetOpen).toBe(false);
      expect(h.platform.ui.lastToast()).toBe('已追加过');
      expect(detailCalls()).toBe(1);
    });
  });
});

describe('printing', () => {
  const written = () => printer.writes.flatMap((w) => Array.from(w));

  // Bluetooth wins even when the cloud printer is online too. Unlike the list page, this page does
  // not try a cloud printer that is offline or absent; it shows the dialog instead. The online
  // state is given in two wordings, and the cloud row uses the longer one.
  it.each<[string, () => void, { bluetooth: boolean; cloud: boolean; dialog: boolean }]>([
    ['Bluetooth connected', () => (saveBluetoothPrinter(), cloudPrinter('在线正常')), { bluetooth: true, cloud: false, dialog: false }],
    ['cloud printer online', () => cloudPrinter('在线，工作状态正常。'), { bluetooth: false, cloud: true, dialog: false }],
    ['saved printer not connected, cloud offline', () => (saveBluetoothPrinter({ text: '未连接' }), cloudPrinter('离线')), { bluetooth: false, cloud: false, dialog: true }],
    ['no write channel, no cloud printer', () => saveBluetoothPrinter({ channel: false }), { bluetooth: false, cloud: false, dialog: true }],
  ])('%s', async (_case, arrange, expected) => {
    arrange();
    h.answers['print/printOrder'] = { code: 200, message: '打印成功' };
    const page = await open();
    // The dialog is declined, so none of the cases may leave the page; the confirmed dialog has
    // its own test below.
    h.platform.ui.defaultAnswer = false;
    await page.printOrder();
    await vi.advanceTimersByTimeAsync(0);
    expect(written().length > 0).toBe(expected.bluetooth);
    expect(h.sent('print/printOrder').length > 0).toBe(expected.cloud);
    expect(h.platform.ui.modals.some((m) => m.content === '打印机未连接，点击确定前往打印机设置~')).toBe(expected.dialog);
    if (expected.cloud) {
      expect(h.sent('print/printOrder')[0]).toMatchObject({ merchNo: OWNER_USER.merchNo, orderNo: ORDER });
      expect(h.platform.ui.toasts.at(-1)).toMatchObject({ title: '打印成功', icon: 'success', duration: 2000 });
    }
    expect(h.platform.nav.log.some((m) => m.kind === 'navigateTo')).toBe(false);
  });

  it('the dialog leads to the printer page on confirm', async () => {
    const page = await open();
    await page.printOrder();
    await h.settle();
    expect(h.platform.ui.modals[0]).toMatchObject({ title: '温馨提示' });
    expect(h.platform.nav.log.find((m) => m.kind === 'navigateTo')?.options).toMatchObject({
      url: '/pages/account/printer/printer',
      animationType: 'pop-in',
      animationDuration: 200,
    });
  });

  it('a refused cloud print shows its message without icon', async () => {
    cloudPrinter('在线正常');
    h.answers['print/printOrder'] = { code: 400, message: '打印机不在线' };
    const page = await open();
    await page.printOrder();
    expect(h.platform.ui.toasts.at(-1)).toMatchObject({ title: '打印机不在线', icon: 'none', duration: 2000 });
  });

  it('prints nothing when the print copy cannot be fetched', async () => {
    saveBluetoothPrinter();
    const page = await open();
    // Replaced only after opening: the page already shows its order, and it is the separate fetch
    // made for the print that fails. Neither bytes nor the printer dialog may follow.
    h.answers.getUserOrderDetail = { code: 500, message: '系统繁忙' };
    await page.printOrder();
    await vi.advanceTimersByTimeAsync(0);
    expect(written()).toEqual([]);
    expect(h.platform.ui.modals).toEqual([]);
  });

  it('converts each fetched copy once, so that two prints carry the same amounts', async () => {
    saveBluetoothPrinter();
    // The very same record for every fetch: converting it in place would show at the second print.
    const record = orderDetail();
    h.answers.getUserOrderDetail = { code: 200, message: '成功', data: record };
    const page = await open();
    await page.printOrder();
    await vi.advanceTimersByTimeAsync(0);
    // Writes accumulate in the printer, so the length after the first print marks where the second
    // ticket begins.
    const first = written().length;
    await page.printOrder();
    await vi.advanceTimersByTimeAsync(0);
    const bytes = written();
    const one = decodeEscPos(bytes.slice(0, first)).rows.map((r) => r.text);
    const two = decodeEscPos(bytes.slice(first)).rows.map((r) => r.text);
    expect(two).toEqual(one);
    // Four double-width characters take 8 columns; with 19 spaces and the 5 characters of the
    // amount the row is 32 columns wide.
    expect(one).toContain(`实付金额${' '.repeat(19)}23.00`);
    expect(one).toContain('西红柿炒鸡蛋(大份)(微辣)');
    expect(one).toContain('佐沃生活客服电话');
    // The kept order still holds fen after two prints; only the ticket shows yuan.
    expect(page.orderList?.realAmt).toBe(2300);
    // Two prints on the same day bring the stored counter to 2.
    expect(h.platform.storage.get('date')).toEqual({ day: 3, orderNum: 2 });
  });
});
