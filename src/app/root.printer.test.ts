/*
 * Drives the app's printer handling under a fake clock: keeping the saved Bluetooth printer
 * connected, and printing the orders that push notices bring in. The connection tests wrap
 * createConnection before launch and compare the seconds at which attempts were made. The queue
 * tests launch first, reset the time origin, then push notices and watch either a mocked write job
 * or the bytes the fake printer received. Launch, the reconnect loop and the queue share the saved
 * printer in storage, the store's Bluetooth state and the app's printer object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePrinter } from '../platform/memory';
import { createRoot, savePrinter, type RootHarness } from '../../test/support/harness';
import { orderDetail, orderNotice } from '../../test/fixtures/orders';
import { decodeEscPos } from '../../test/support/escpos';
import { BUYER_TEXT_MAX } from '../common/util/ticket';

/**
 * Origin of the times in this suite. It is set to the start of each test, and some tests move it
 * later so that their expected times begin at 0.
 */
let t0 = 0;
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 1, 8, 0, 0));
  t0 = Date.now();
});
afterEach(() => vi.useRealTimers());

const seconds = () => (Date.now() - t0) / 1000;

/** Times (s after t0) of the connection attempts to the saved printer. */
function attempts(f: RootHarness): number[] {
  // An entry looks like "createConnection@15"; the part after the @ is turned back into the number
  // 15.
  return f.platform.ble.log.filter((l) => l.startsWith('createConnection@')).map((l) => Number(l.split('@')[1]));
}

/**
 * Has to run before onLaunch, or an attempt made during launch would go unrecorded. It writes the
 * stamp into the platform's own log and then makes the real call.
 */
function stampConnects(f: RootHarness): void {
  const create = f.platform.ble.createConnection.bind(f.platform.ble);
  f.platform.ble.createConnection = (o) => {
    f.platform.ble.log.push(`createConnection@${seconds()}`);
    return create(o);
  };
}

/**
 * In these tests "hideNotify 0" marks the start of a hold on system pop-ups and "hideNotify 1" its
 * release, so a finished check or loop leaves a pair. The broadcast module must exist, as it does
 * on the default root.
 */
const hides = (f: RootHarness) => f.platform.broadcast!.log.filter((l) => l.startsWith('hideNotify'));

describe('printer upkeep at launch', () => {
  it('a saved printer that is already connected gets no attempt', async () => {
    const f = createRoot();
    savePrinter(f, { connected: true });
    stampConnects(f);
    f.app.onLaunch();
    await vi.advanceTimersByTimeAsync(60000);
    expect(attempts(f)).toEqual([]);
    expect(f.services.$store.state.bleReady).toBe(true);
    // The hold on pop-ups taken for the check is let go.
    expect(hides(f)).toEqual(['hideNotify 0', 'hideNotify 1']);
  });

  it('a saved printer stored as not connected is not reconnected', async () => {
    const f = createRoot();
    // Both the link and the stored status are off here. The drop test further down saves a printer
    // with just the link off, and that one does get an attempt at launch.
    savePrinter(f, { connected: false, status: false });
    stampConnects(f);
    f.app.onLaunch();
    await vi.advanceTimersByTimeAsync(60000);
    expect(attempts(f)).toEqual([]);
  });

  it('on Android the attempt waits for the broadcast module', async () => {
    const f = createRoot();
    savePrinter(f, { connected: false });
    stampConnects(f);
    // The module now holds its reply back until answer() is called, which lets the test see that
    // nothing is attempted in between.
    f.platform.broadcast!.answerAtOnce = false;
    f.app.onLaunch();
    await vi.advanceTimersByTimeAsync(1000);
    expect(attempts(f)).toEqual([]);
    f.platform.broadcast!.answer();
    await vi.advanceTimersByTimeAsync(0);
    // The attempt is stamped 1, the second at which the module answered, not 0, when launch ran.
    expect(attempts(f)).toEqual([1]);
    expect(f.services.$store.state.blueStatus).toEqual({ status: true, text: '已连接' });
  });
});

describe('reconnect loop', () => {
  it('tries every 5000 ms, every 30000 ms from 10 failures, and stops at 30', async () => {
    const f = createRoot();
    // Out of range makes the attempts fail, so the loop runs through its whole course.
    savePrinter(f, { inRange: false });
    stampConnects(f);
    f.app.onLaunch();
    await vi.advanceTimersByTimeAsync(1000 * 1000);
    // Nine quick attempts from 0 to 40 s. The next comes at 75 s: one more 5 s step without an
    // attempt, then the first 30 s wait.
    const fast = [0, 5, 10, 15, 20, 25, 30, 35, 40];
    // Twenty slow attempts, from 75 s to 75 + 30 × 19 = 645 s. The clock runs to 1000 s, so a loop
    // that failed to stop would show extra entries.
    const slow = Array.from({ length: 20 }, (_, i) => 75 + 30 * i);
    expect(attempts(f)).toEqual([...fast, ...slow]);
    // Giving up must clear both the counter and the timer; a leftover count would start the next
    // loop part of the way to its limit.
    expect(f.app.printer.reconnectNum).toBe(0);
    expect(f.app.printer.reconnectInterval).toBeNull();
    // Giving up lets the system pop-ups through again.
    expect(hides(f)).toEqual(['hideNotify 0', 'hideNotify 1']);
  });

  it('a printer back in range connects at the next attempt and the loop ends', async () => {
    const f = createRoot();
    const saved = savePrinter(f, { inRange: false });
    stampConnects(f);
    f.app.onLaunch();
    // At 12 s the attempts at 0, 5 and 10 s have failed. The printer then appears under the same
    // device id, so the step at 15 s connects, and the long wait afterwards shows that no further
    // attempt follows.
    await vi.advanceTimersByTimeAsync(12000);
    const printer = fakePrinter(saved.deviceId);
    f.platform.ble.addPrinter(printer);
    await vi.advanceTimersByTimeAsync(100000);
    expect(attempts(f)).toEqual([0, 5, 10, 15]);
    expect(f.services.$store.state.blueStatus).toEqual({ status: true, text: '已连接' });
    expect(f.app.printer.reconnectNum).toBe(0);
    expect(f.app.printer.reconnectInterval).toBeNull();
    expect(hides(f)).toEqual(['hideNotify 0', 'hideNotify 1']);
  });

  it('a drop marks the printer not connected and starts a new loop, once per drop', async () => {
    const f = createRoot();
    const saved = savePrinter(f, { connected: false });
    stampConnects(f);
    f.app.onLaunch();
    await vi.advanceTimersByTimeAsync(100);
    // Drops the link three times, letting it reconnect in between. If a reconnect added another
    // drop watcher, one drop would start several loops and the totals below would grow.
    for (let i = 0; i < 3; i++) {
      f.platform.ble.drop(saved.deviceId);
      expect(f.services.$store.state.blueStatus).toEqual({ status: false, text: '未连接' });
      await vi.advanceTimersByTimeAsync(100);
      expect(f.services.$store.state.blueStatus.status).toBe(true);
    }
    // One watch however often it reconnected: one attempt per drop.
    expect(attempts(f).length).toBe(4);
    // One hold for launch and one for each of the three drops, matching the four attempts.
    expect(hides(f).filter((h) => h === 'hideNotify 0').length).toBe(4);
  });

  it('blueLostConnection from the printer page starts the loop; without a saved printer nothing happens', async () => {
    const f = createRoot();
    stampConnects(f);
    f.app.onLaunch();
    await vi.advanceTimersByTimeAsync(100);
    // Nothing is saved yet, so the event must pass without an attempt; the same event after
    // savePrinter makes one.
    f.platform.events.emit('blueLostConnection', true);
    await vi.advanceTimersByTimeAsync(100);
    expect(attempts(f)).toEqual([]);
    savePrinter(f, { connected: false });
    f.platform.events.emit('blueLostConnection', true);
    await vi.advanceTimersByTimeAsync(100);
    expect(attempts(f).length).toBe(1);
  });

  it('with the adapter closed a step opens it first, and makes no attempt while it stays closed', async () => {
    const f = createRoot();
    savePrinter(f, { inRange: false });
    stampConnects(f);
    f.app.onLaunch();
    await vi.advanceTimersByTimeAsync(100);
    // The store's flag and the adapter are changed together, because the flag is the app's record
    // of the adapter and a stale true would hide the closed state.
    f.services.$store.commit('bleReady', false);
    f.platform.ble.setAdapter(false);
    await vi.advanceTimersByTimeAsync(10000);
    expect(attempts(f)).toEqual([0]);
    // The counter stands at 2 with a single attempt made, so steps that find the adapter closed
    // count as well.
    expect(f.app.printer.reconnectNum).toBe(2);
    // The loop goes on while the adapter is closed. The next step, at 15 s, opens it and attempts
    // the connection in the same step.
    f.platform.ble.setAdapter(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(attempts(f)).toEqual([0, 15]);
    expect(f.services.$store.state.bleReady).toBe(true);
  });
});

describe('print queue', () => {
  /** Records which order each write job was for and when it started. */
  function jobs(f: RootHarness, jobSeconds = 0): [string, number][] {
    // Replaces the write job, so nothing reaches the fake printer. The order is read from the head
    // of the queue, which holds because an order stays in orderList while its job runs. The
    // promise resolves after `jobSeconds`; 0 still takes a timer turn.
    const started: [string, number][] = [];
    vi.spyOn(f.app.printer.link, 'senBlData').mockImplementation(() => {
      started.push([f.app.printer.orderList[0].orderSn, seconds()]);
      return new Promise((resolve) => setTimeout(() => resolve(true), jobSeconds * 1000));
    });
    return started;
  }

  // Gets the synchronous and next-turn launch steps out of the way, then resets the origin so that
  // queue times count from here.
  async function launched(f: RootHarness): Promise<void> {
    f.app.onLaunch();
    await vi.advanceTimersByTimeAsync(0);
    t0 = Date.now();
  }

  it('prints tickets in queue order, 3000 ms apart, on the saved printer', async () => {
    const f = createRoot();
    const saved = savePrinter(f);
    await launched(f);
    const started = jobs(f);
    f.platform.push.receive(orderNotice(4, 1, 'A1'));
    await vi.advanceTimersByTimeAsync(1000);
    f.platform.push.receive(orderNotice(4, 1, 'A2'));
    f.platform.push.receive(orderNotice(4, 1, 'A3'));
    await vi.advanceTimersByTimeAsync(20000);
    // A1 starts at once on an idle queue. A2 and A3 arrive at 1 s but wait for their slots, at 0 +
    // 3 and 3 + 3 seconds.
    expect(started).toEqual([
      ['A1', 0],
      ['A2', 3],
      ['A3', 6],
    ]);
    expect(f.app.printer.link.senBlData).toHaveBeenCalledWith(
      saved.deviceId,
      saved.services[0].serviceId,
      saved.services[0].characteristicId,
      expect.any(Array),
    );
    expect(f.app.printer.orderList).toEqual([]);
    expect(f.app.printer.printIng).toBe(false);
    // The daily counter went up once per ticket, so three prints leave 3.
    expect(f.platform.storage.get('date')).toEqual({ day: 1, orderNum: 3 });
  });

  it('a slow write job holds the next ticket until it has ended', async () => {
    const f = createRoot();
    savePrinter(f);
    await launched(f);
    const started = jobs(f, 5);
    f.platform.push.receive(orderNotice(4, 1, 'A1'));
    f.platform.push.receive(orderNotice(4, 1, 'A2'));
    await vi.advanceTimersByTimeAsync(20000);
    // The job takes 5 s, longer than the 3 s spacing, and A2 starts at 5, not at 8. The spacing
    // runs from the start of a ticket and is not added after a slow one.
    expect(started).toEqual([
      ['A1', 0],
      ['A2', 5],
    ]);
  });

  it('orders pushed without a saved printer wait, and print oldest first once one arrives with a printer', async () => {
    const f = createRoot();
    await launched(f);
    const started = jobs(f);
    f.platform.push.receive(orderNotice(4, 1, 'A1'));
    f.platform.push.receive(orderNotice(4, 1, 'A2'));
    await vi.advanceTimersByTimeAsync(10000);
    expect(f.app.printer.orderList.map((o) => o.orderSn)).toEqual(['A1', 'A2']);
    savePrinter(f);
    // The origin moves to the moment the printer is saved, so the expected 0, 3 and 6 count from
    // the arrival of A3. That arrival sets the queue going, yet A1 and A2 still print first.
    t0 = Date.now();
    f.platform.push.receive(orderNotice(4, 1, 'A3'));
    await vi.advanceTimersByTimeAsync(20000);
    expect(started).toEqual([
      ['A1', 0],
      ['A2', 3],
      ['A3', 6],
    ]);
  });

  it('the ticket reaches the printer with the shop name, and a failed job still lets the queue go on', async () => {
    const f = createRoot();
    const saved = savePrinter(f);
    await launched(f);
    // Echoes the requested order number into the detail, so the printed text tells which order was
    // written.
    f.answers.getUserOrderDetail = (b: Record<string, unknown>) => ({
      code: 200,
      message: '成功',
      data: orderDetail({ orderSn: String(b.orderNo) }),
    });
    // These failures are queued before the notices, so the first job, for A1, runs into them. One
    // error modal is expected, and the queue must still reach A2.
    f.platform.ble.writeOutcomes.push(...Array(7).fill({ errCode: 10008, errMsg: 'write failed' }));
    f.platform.push.receive(orderNotice(4, 1, 'A1'));
    f.platform.push.receive(orderNotice(4, 1, 'A2'));
    await vi.advanceTimersByTimeAsync(20000);
    expect(f.platform.ui.modals.map((m) => m.title)).toEqual(['打印机错误']);
    // The writes are joined before decoding, because a GBK character takes two bytes that may be
    // split between two writes.
    const written = new TextDecoder('gbk').decode(new Uint8Array(f.platform.ble.printers.get(saved.deviceId)!.writes.flatMap((w) => [...w])));
    expect(written).toContain('佐沃测试便利店');
    expect(written).toContain('订单编号：A2');
    expect(written).not.toContain('订单编号：A1');
  });

  /** An object that no text conversion survives: String() of it throws. */
  const hostile = () => ({ toString: 1, valueOf: 1 });

  // Each row gives a name, the fields that spoil the order and the remark rows expected on paper.
  // The long remark is cut to BUYER_TEXT_MAX - 1 characters plus "…", so the printed text is
  // BUYER_TEXT_MAX long.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a remark of 150,000 characters', { remark: '快'.repeat(150_000) }, [`备注：${'快'.repeat(BUYER_TEXT_MAX - 1)}…`]],
    // A remark that is no text prints no remark row; the other orders have none.
    ['fields that are not values', { remark: hostile(), receiver: hostile(), printSn: [1, 2], orderSn: hostile() }, []],
    ['goods lines that are not values', { content: [{ goodsName: hostile(), goodsNum: hostile(), goodsPrice: hostile() }] }, []],
  ])('the orders pushed after one with %s all print, one per 3000 ms', async (_name, bad, remarks) => {
    const f = createRoot();
    const saved = savePrinter(f);
    await launched(f);
    f.answers.getUserOrderDetail = (b: Record<string, unknown>) => ({
      code: 200,
      message: '成功',
      data: b.orderNo === 'BAD' ? { ...orderDetail(), ...bad } : orderDetail({ orderSn: String(b.orderNo) }),
    });
    for (const no of ['BAD', 'A1', 'A2', 'A3']) f.platform.push.receive(orderNotice(4, 1, no));
    // Four tickets start at 0, 3, 6 and 9 s. At 9 s the last one is still in the list, and by 12 s
    // it is gone; a bad order that stalled the queue would leave more.
    await vi.advanceTimersByTimeAsync(9000);
    expect(f.app.printer.orderList.length).toBe(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(f.app.printer.orderList).toEqual([]);
    expect(f.app.printer.printIng).toBe(false);
    const rows = decodeEscPos(saved.printer.writes.flatMap((w) => [...w])).rows.map((r) => r.text);
    // The pattern picks out the good orders by number, so the row of the bad order, whatever it
    // reads, does not disturb the comparison.
    expect(rows.filter((r) => /^订单编号：A\d$/.test(r))).toEqual(['订单编号：A1', '订单编号：A2', '订单编号：A3']);
    // The bad order printed too, with what could be read of it; a long remark is cut.
    expect(rows.filter((r) => r.startsWith('佐沃生活  #'))).toHaveLength(4);
    expect(rows.filter((r) => r.startsWith('备注：'))).toEqual(remarks);
    expect(f.platform.log.lines.filter((l) => l.level === 'error')).toEqual([]);
  });

  it('a ticket that cannot be built is skipped, and the queue goes on at once', async () => {
    const f = createRoot();
    savePrinter(f);
    await launched(f);
    const started = jobs(f);
    const build = vi.spyOn(f.services.$esc.jpPrinter, 'createNew');
    // Fails for the first ticket only; A2 is built by the real builder.
    build.mockImplementationOnce(() => {
      throw new Error('no builder');
    });
    f.platform.push.receive(orderNotice(4, 1, 'A1'));
    f.platform.push.receive(orderNotice(4, 1, 'A2'));
    await vi.advanceTimersByTimeAsync(10000);
    // A2 starts at 0, so a ticket that was not built uses up no 3 s slot.
    expect(started).toEqual([['A2', 0]]);
    expect(f.app.printer.printIng).toBe(false);
    expect(f.platform.log.text()).toContain('could not be built');
  });

  it('tickets still queued at sign-out are dropped, not printed', async () => {
    const f = createRoot();
    savePrinter(f);
    await launched(f);
    const started = jobs(f);
    f.platform.push.receive(orderNotice(4, 1, 'A1'));
    f.platform.push.receive(orderNotice(4, 1, 'A2'));
    await vi.advanceTimersByTimeAsync(100);
    // At 100 ms A1's job has already started while A2 is waiting, so sign-out can drop just A2.
    f.services.$store.commit('logout');
    await vi.advanceTimersByTimeAsync(20000);
    expect(started.map(([no]) => no)).toEqual(['A1']);
    expect(f.app.printer.orderList).toEqual([]);
  });

  it("tickets waiting for a printer are not printed for the next shop that signs in", async () => {
    const f = createRoot();
    await launched(f);
    const started = jobs(f);
    f.platform.push.receive(orderNotice(4, 1, 'A1'));
    await vi.advanceTimersByTimeAsync(100);
    f.services.$store.commit('logout');
    // Writes the next shop's session straight into storage in place of a sign-in. Its printer is
    // saved afterwards, so a leftover A1 would print ahead of B1 if sign-out had not emptied the
    // queue.
    f.platform.storage.set('user', { merchNo: '10000000000002', loginNo: 'zavo002', loginType: 1, merchName: '另一家店' });
    f.platform.storage.set('status', { status: true, token: 'tok2', md5key: 'key2', merchNo: '10000000000002', joinCategory: 1, serverTime: '' });
    savePrinter(f);
    f.platform.push.receive(orderNotice(4, 1, 'B1'));
    await vi.advanceTimersByTimeAsync(20000);
    expect(started.map(([no]) => no)).toEqual(['B1']);
  });
});
