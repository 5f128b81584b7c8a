// Time to build and encode a 20-line order ticket, and its number of 20-byte writes.
import { esc } from '../src/common/util/esc';
import { buildOrderTicket } from '../src/common/util/ticket';
import { toTicketForm } from '../src/common/util/ticketForm';
import { orderDetail, orderLines } from '../test/fixtures/orders';

const base = orderLines();
const lines = Array.from({ length: 20 }, (_, i) => ({ ...base[i % base.length], goodsName: `${base[i % base.length].goodsName}${i + 1}` }));
const order = orderDetail({ content: lines, remark: '少放辣，门口放下即可' });
const options = { merchName: '佐沃测试便利店', printTime: new Date(2026, 11, 26, 9, 5), variant: 'queue' as const };

// The encoding table is built once, at the first ticket; keep it out of the timing.
const bytes = buildOrderTicket(esc, toTicketForm(order), options);
const runs = 2000;
const times: number[] = [];
for (let i = 0; i < runs; i++) {
  const t0 = performance.now();
  buildOrderTicket(esc, toTicketForm(order), options);
  times.push(performance.now() - t0);
}
times.sort((a, b) => a - b);
console.info(
  `20-line order ticket: median ${(times[runs / 2] * 1000).toFixed(0)} µs, p95 ${(times[Math.floor(runs * 0.95)] * 1000).toFixed(0)} µs; ${bytes.length} bytes in ${Math.ceil(bytes.length / 20)} writes of 20 bytes`,
);
