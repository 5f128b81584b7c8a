/*
 * Tests the direct-order list and its detail page against a fake gateway and platform. List
 * replies are looked up by page number when a request arrives, so a test can change them while a
 * page is open. Since the pages apply replies after a delay, the helpers first let the reply
 * arrive and then move the fake clock on by 300 or 500 ms. The current harness is shared by the
 * helpers, and a detail opened after a list goes on top of it in the same harness, which lets both
 * pages work on one store list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage, OWNER_USER, type GatewayAnswers, type Harness } from '../../../../test/support/harness';
import { pageUrl } from '../../../routes';
import AgentPage, { type DirectOrder } from './agent';
import AgentDetailPage from './agent_detail';

const LIST = '/pages/finance/agent/agent' as const;
const DETAIL = '/pages/finance/agent/agent_detail' as const;
const DEMO_USER = { merchNo: '88800000000001', loginNo: '88800000000001' };

let h: Harness;
/** Set once a test has opened a page: the next one opens on top of it. */
let opened = false;

/**
 * The default order is still on its way (state 0), so it can be confirmed. Fields in `over`
 * replace the defaults.
 */
function order(orderSn: string, over: Partial<DirectOrder> = {}): DirectOrder {
  return {
    orderSn,
    orderState: 0,
    orderTime: '2026-12-26 08:00:00',
    recPhone: '13800000001',
    payType: 1,
    remark: '',
    content: [{ goodsName: '鲜鸡蛋', goodsNum: 4, goodsUnit: '个' }],
    ...over,
  };
}

/**
 * orders(7, 20) gives D20 to D26, which continues a first page of 20 without repeating a number.
 */
const orders = (n: number, from = 0) => Array.from({ length: n }, (_, i) => order(`D${from + i}`));

/**
 * An array stands for a successful list, an object is a whole reply sent as it is, and a function
 * throws to imitate a request with no reply.
 */
type Reply = DirectOrder[] | { code: number; message: string; data?: unknown } | (() => never);

let listPages: Record<number, Reply> = {};

/** Answers `getDirectOrder` by page number; a page without an answer is empty. */
function answerPages(pages: Record<number, Reply>): void {
  listPages = pages;
}

function answers(more: GatewayAnswers = {}): GatewayAnswers {
  return {
    getDirectOrder: (b: Record<string, unknown>) => {
      // The first page is requested as the text "1" and later pages as numbers, so the key is
      // converted before the lookup.
      const p = listPages[Number(b.pageNum)];
      if (typeof p === 'function') return p();
      // A missing page becomes a successful reply with an empty list, the signal that the list has
      // ended.
      return p && !Array.isArray(p) ? p : { code: 200, message: '成功', data: p ?? [] };
    },
    directConfirm: { code: 200, message: '确认收货成功' },
    ...more,
  };
}

/** Opens the list (its first hooks run, not its 300 ms). */
async function startList(user: Record<string, unknown> = {}): Promise<AgentPage> {
  h = await openPage(AgentPage, { path: LIST, user, answers: answers() });
  // Registered here so that opening a row can build the detail page on top of the list.
  h.register(DETAIL, AgentDetailPage);
  opened = true;
  return h.top<AgentPage>();
}

async function openList(): Promise<AgentPage> {
  await startList();
  await vi.advanceTimersByTimeAsync(300);
  await h.settle();
  return h.top<AgentPage>();
}

async function more(): Promise<void> {
  h.runtime.reachBottom();
  // The 500 ms timer starts only once the reply has been handled, so the reply has to settle
  // before the clock moves.
  await h.settle();
  await vi.advanceTimersByTimeAsync(500);
  await h.settle();
}

/** Opens the detail on top of the list when one is open, else on its own. */
async function startDetail(query: string, reply: unknown, more: GatewayAnswers = {}): Promise<void> {
  const q = Object.fromEntries(new URLSearchParams(query));
  if (opened) {
    // Set before navigating, because the detail asks for its order as it opens.
    h.answers.getDirectOrderDetail = reply;
    h.platform.nav.navigateTo({ url: pageUrl(DETAIL, q) });
    await h.settle();
    return;
  }
  h = await openPage(AgentDetailPage, { path: DETAIL, query: q, answers: answers({ getDirectOrderDetail: reply, ...more }) });
  opened = true;
}

async function openDetail(query: string, data: unknown = order('D7'), more: GatewayAnswers = {}): Promise<AgentDetailPage> {
  await startDetail(query, { code: 200, message: '成功', data }, more);
  await vi.advanceTimersByTimeAsync(300);
  await h.settle();
  return h.top<AgentDetailPage>();
}

const sns = (p: AgentPage) => p.rows.map((r) => r.order.orderSn);

beforeEach(() => {
  vi.useFakeTimers();
  // Without this reset, a detail test would navigate in the previous test's harness instead of
  // opening its own.
  opened = false;
  listPages = {};
});

afterEach(() => {
  vi.useRealTimers();
});

describe('direct-order list', () => {
  it('asks for page "1" and shows the list 300 ms later, through the store', async () => {
    answerPages({ 1: orders(3) });
    const p = await startList();
    expect(h.sent('getDirectOrder')).toEqual([
      expect.objectContaining({ merchNo: OWNER_USER.merchNo, pageNum: '1', pageLimt: '20' }),
    ]);
    // One millisecond short of the delay nothing may have changed; the next one applies the reply.
    await vi.advanceTimersByTimeAsync(299);
    expect(p.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.loading).toBe(false);
    expect(sns(p)).toEqual(['D0', 'D1', 'D2']);
    expect(h.services.$store.state.getAgentList.map((o) => o.orderSn)).toEqual(sns(p));
    expect(p.loadmore).toBe('上拉加载更多');
  });

  it.each<[string, Reply]>([
    ['an empty first page', []],
    ['a first page that is no list', { code: 200, message: '成功', data: { list: 1 } }],
  ])('%s shows "暂无数据"', async (_case, reply) => {
    // Data that is not a list counts as no orders, so both cases end in the same empty state.
    answerPages({ 1: reply });
    const p = await openList();
    expect([p.loading, p.empty]).toEqual([false, true]);
  });

  it('the demo merchant sends nothing and shows the empty state 300 ms later', async () => {
    // The demo merchant returns before any request, but its empty state uses the same 300 ms
    // delay.
    const p = await startList(DEMO_USER);
    await vi.advanceTimersByTimeAsync(299);
    expect(p.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.empty).toBe(true);
    expect(h.sent('getDirectOrder')).toEqual([]);
  });

  it('a refused first page stays loading without crashing', async () => {
    answerPages({ 1: { code: 500, message: '系统繁忙' } });
    const p = await openList();
    // The load returns on a refused reply before it sets the timer, so waiting longer would not
    // end the loading state.
    expect(p.loading).toBe(true);
    expect(h.platform.ui.lastToast()).toBe('系统繁忙');
  });

  it('20, then 7, then an empty page: 27 rows, "没有更多了", and the next scroll asks for page 3 again', async () => {
    answerPages({ 1: orders(20), 2: orders(7, 20) });
    const p = await openList();
    await more();
    expect(sns(p)).toHaveLength(27);
    // A short page does not end the list.
    expect(p.loadmore).toBe('上拉加载更多');
    expect(h.platform.ui.loadings.at(-1)).toMatchObject({ title: '加载中' });
    expect(h.platform.ui.loadingShown).toBe(false);
    await more();
    expect(sns(p)).toHaveLength(27);
    expect(p.loadmore).toBe('没有更多了');
    // The empty page 3 was not counted: the page number went from 2 to 3 and back to 2. That is
    // why the next scroll asks for 3 a second time.
    expect(p.pages).toBe(2);
    await more();
    expect(h.sent('getDirectOrder').map((b) => b.pageNum)).toEqual(['1', 2, 3, 3]);
    expect(h.services.$store.state.getAgentList).toHaveLength(27);
  });

  it('the indicator stays 500 ms, and a scroll meanwhile asks for nothing', async () => {
    answerPages({ 1: orders(20), 2: orders(20, 20) });
    await openList();
    h.runtime.reachBottom();
    await h.settle();
    // This second scroll falls within the 500 ms of the first load and is dropped, not queued.
    h.runtime.reachBottom();
    await h.settle();
    await vi.advanceTimersByTimeAsync(499);
    expect(h.platform.ui.loadingShown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.platform.ui.loadingShown).toBe(false);
    expect(h.sent('getDirectOrder').map((b) => b.pageNum)).toEqual(['1', 2]);
  });

  it.each<[string, Reply]>([
    ['a refused page', { code: 500, message: '系统繁忙' }],
    [
      'a page that gets no reply',
      () => {
        throw new Error('offline');
      },
    ],
  ])('%s hides the indicator and is asked for again at the next scroll', async (_case, reply) => {
    answerPages({ 1: orders(20), 2: reply });
    const p = await openList();
    await more();
    expect(h.platform.ui.loadingShown).toBe(false);
    // The failed load put the number back from 2 to 1 at once, so page 2 is requested again and
    // its 2 orders bring the list to 22.
    expect(p.pages).toBe(1);
    expect(p.loadmore).toBe('上拉加载更多');
    answerPages({ 1: orders(20), 2: orders(2, 20) });
    await more();
    expect(h.sent('getDirectOrder').map((b) => b.pageNum)).toEqual(['1', 2, 2]);
    expect(sns(p)).toHaveLength(22);
  });

  it('rows: state, the first three lines with the rest counted, and the footer', async () => {
    const lines = ['苹果', '香蕉', '梨', '桃', '橙'].map((goodsName, i) => ({ goodsName, goodsNum: i + 1, goodsUnit: '箱' }));
    answerPages({
      1: [
        order('A', { content: lines }),
        order('B', { orderState: 1 }),
        order('C', { orderState: '2', content: 'junk' as unknown as [] }),
        order('E', { orderState: 7 }),
      ],
    });
    const p = await openList();
    // Five lines show three and count the other 2. State "2" as text matches like the number,
    // content that is no list gives no lines, and the unknown state 7 has no name.
    expect(p.rows.map((r) => [r.stateText, r.canConfirm, r.lines.length, r.moreText])).toEqual([
      ['等待配送', true, 3, '查看其余2件'],
      ['商户确认', false, 1, ''],
      ['用户确认', false, 0, ''],
      ['', false, 1, ''],
    ]);
    expect(p.rows[0].lines.map((l) => l.count)).toEqual(['1箱', '2箱', '3箱']);
  });

  it('a row opens the detail with its number and position; the arrow goes to the order centre', async () => {
    answerPages({ 1: orders(3) });
    const p = await openList();
    p.openDetail(2);
    // The position goes along as a hint; markReceived uses it only when the entry there has the
    // same number.
    expect(h.platform.nav.last()).toBe(`navigateTo ${DETAIL}?orderSn=D2&cindex=2`);
    p.back();
    expect(h.platform.nav.last()).toBe('switchTab /pages/utility/index/index');
  });
});

describe('confirming receipt on the list', () => {
  it('asks first, sends the row\'s number, marks the row and toasts the message', async () => {
    answerPages({ 1: orders(3) });
    const p = await openList();
    await p.confirm(1);
    expect(h.platform.ui.modals.at(-1)).toMatchObject({ title: '确认收货', content: '请确认您已准确无误收到货' });
    expect(h.sent('directConfirm')).toEqual([expect.objectContaining({ merchNo: OWNER_USER.merchNo, orderNo: 'D1' })]);
    // Row 1 now reads state 2 in the store, and the rows are computed from the store, so the
    // button state changes without a new request.
    expect(p.rows.map((r) => r.canConfirm)).toEqual([true, false, true]);
    expect(h.platform.ui.toasts.at(-1)).toEqual({ title: '确认收货成功', icon: 'none', duration: 2000 });
  });

  // The arrange steps are functions because `h` has no harness until the test opens the list.
  it.each<[string, () => void, string | undefined]>([
    ['cancelled', () => h.platform.ui.modalAnswers.push(false), undefined],
    ['refused', () => (h.answers.directConfirm = { code: 400, message: '该订单已确认收货' }), '该订单已确认收货'],
  ])('%s: nothing changes', async (_case, arrange, toast) => {
    answerPages({ 1: orders(2) });
    const p = await openList();
    arrange();
    // Counts earlier toasts so that only those from this confirmation are compared.
    const before = h.platform.ui.toasts.length;
    await p.confirm(0);
    expect(p.rows[0].canConfirm).toBe(true);
    expect(h.platform.ui.toasts.slice(before).map((t) => t.title)).toEqual(toast ? [toast] : []);
  });

  it('an order not on its way cannot be confirmed', async () => {
    answerPages({ 1: [order('B', { orderState: 1 })] });
    const p = await openList();
    await p.confirm(0);
    // The state is checked before the dialog, so neither a question nor a request appears.
    expect(h.platform.ui.modals).toEqual([]);
    expect(h.sent('directConfirm')).toEqual([]);
  });
});

describe('direct-order detail', () => {
  it('from a push: loads the notice\'s number, shows it and confirms with it', async () => {
    // The reply carries another number, yet the page must show and confirm P9 from the notice. Pay
    // type 5 is unknown and reads 无, as do the empty phone and remark.
    const d = await openDetail('pushNo=P9', order('OTHER', { recPhone: '', remark: '', payType: 5 }));
    expect(h.sent('getDirectOrderDetail')).toEqual([expect.objectContaining({ merchNo: OWNER_USER.merchNo, orderNo: 'P9' })]);
    expect(d.loading).toBe(false);
    expect([d.stateText, d.subLine, d.orderNumber, d.phoneText, d.payText, d.remarkText]).toEqual([
      '等待配送',
      '您的订单正在配送中，请耐心等待',
      'P9',
      '无',
      '无',
      '无',
    ]);
    d.callPhone();
    expect(h.platform.device.calls).toEqual([]);
    await d.confirm();
    expect(h.sent('directConfirm').map((b) => b.orderNo)).toEqual(['P9']);
    expect([d.canConfirm, d.subLine]).toEqual([false, '您的订单已送达，祝您生活愉快']);
  });

  it.each([
    ['orderSn', 'orderSn=D7&cindex=0'],
    ['orderNo', 'orderNo=D7'],
  ])('from a query %s: loads that number and shows the reply\'s', async (_case, query) => {
    // Pay type "2" arrives as text and must still read as Alipay.
    const d = await openDetail(query, order('D7', { payType: '2', remark: '放门口' }));
    expect(h.sent('getDirectOrderDetail').map((b) => b.orderNo)).toEqual(['D7']);
    expect([d.orderNumber, d.payText, d.remarkText, d.lines]).toEqual([
      'D7',
      '支付宝',
      '放门口',
      [{ name: '鲜鸡蛋', count: '4个' }],
    ]);
  });

  it('a number is called on a tap', async () => {
    const d = await openDetail('orderSn=D7');
    d.callPhone();
    expect(h.platform.device.calls).toEqual(['13800000001']);
  });

  it.each<[string, unknown]>([
    ['a refused load', { code: 400, message: '订单不存在' }],
    ['a reply without a record', { code: 200, message: '成功', data: 'x' }],
  ])('%s stays loading without crashing', async (_case, reply) => {
    await startDetail('pushNo=P1', reply);
    await vi.advanceTimersByTimeAsync(300);
    const d = h.top<AgentDetailPage>();
    // Confirming stays impossible while there is no order to confirm.
    expect([d.loading, d.detail, d.canConfirm]).toEqual([true, null, false]);
  });

  it('a state-1 order shows "商户确认", arrived, and cannot be confirmed', async () => {
    const d = await openDetail('pushNo=D7', order('D7', { orderState: 1 }));
    expect([d.stateText, d.subLine, d.canConfirm]).toEqual(['商户确认', '您的订单已送达，祝您生活愉快', false]);
    await d.confirm();
    expect(h.platform.ui.modals).toEqual([]);
  });

  it('a refused confirmation changes nothing but toasts', async () => {
    const d = await openDetail('pushNo=D7', order('D7'), { directConfirm: { code: 400, message: '该订单已确认收货' } });
    await d.confirm();
    expect(d.canConfirm).toBe(true);
    expect(h.platform.ui.lastToast()).toBe('该订单已确认收货');
  });
});

describe('list and detail together', () => {
  it('confirming in the detail of row 3 shows "订单完成" on row 3 on return, without a reload', async () => {
    answerPages({ 1: orders(5) });
    const list = await openList();
    h.answers.getDirectOrderDetail = { code: 200, message: '成功', data: order('D3') };
    list.openDetail(3);
    await h.settle();
    await vi.advanceTimersByTimeAsync(300);
    await h.top<AgentDetailPage>().confirm();
    h.platform.nav.navigateBack();
    await h.settle();
    // Going back returns to the same page object, so its rows can only have changed through the
    // shared store list.
    expect(h.top<AgentPage>()).toBe(list);
    expect(list.rows.map((r) => r.canConfirm)).toEqual([true, true, true, false, true]);
    expect(h.sent('getDirectOrder')).toHaveLength(1);
  });

  it('a stale position never marks another order', async () => {
    answerPages({ 1: orders(3) });
    const list = await openList();
    // The detail was opened for D2 at position 0 of an older list.
    await openDetail('orderSn=D2&cindex=0', order('D2'));
    await h.top<AgentDetailPage>().confirm();
    // Position 0 holds D0, so the number does not match and the mark goes to D2, found by lookup
    // at index 2.
    expect(list.rows.map((r) => r.canConfirm)).toEqual([true, true, false]);
  });
});
