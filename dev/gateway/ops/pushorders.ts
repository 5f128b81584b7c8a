// What the app root needs when a buyer order is pushed: the order in full, the
// automatic acceptance and own-delivery start, and an update offer whose resource
// package carries its SHA-256 digest in the version reply (`wgtsha256`).
import { createHash } from 'node:crypto';
import { defineOperation, defineRoute, fail, ok, recordOf, text, type JsonRecord } from '../registry';
import type { GatewayState, OrderRecord, VersionInfo } from '../state';
import { completeOrder, ensureOrders, timeText } from './orders';

const CHANGED = '订单状态已变更，请刷新后重试';

function findOrder(state: GatewayState, merchNo: string, orderNo: string): OrderRecord | undefined {
  if (!orderNo) return undefined;
  const o = ensureOrders(state).find((x) => x.merchNo === merchNo && x.orderSn === orderNo);
  return o && completeOrder(state, o);
}

/** The full record as the app reads it: every list field, the amounts and the goods lines. */
function fullRecord(o: OrderRecord): JsonRecord {
  const { completed: _completed, createdAt: _createdAt, merchNo: _merchNo, ...record } = o;
  return { ...record, orderNo: Number(o.orderNo.slice(-6)), content: ((o.content as JsonRecord[]) ?? []).map((l) => ({ ...l })) };
}

function open(o: OrderRecord): boolean {
  return Number(o.orderExcept) === 0 && Number(o.orderState) !== 3 && Number(o.applyRefundState) !== 2;
}

defineOperation('getUserOrderDetail', {
  handler({ body, merchant, state }) {
    const o = findOrder(state, merchant.merchNo, text(body, 'orderNo'));
    if (!o) return fail(400, '订单不存在');
    return ok(fullRecord(o));
  },
});

/** The shop accepts a rider order; a rider is then sought. */
defineOperation('confirmOrder', {
  handler({ body, merchant, state, now }) {
    const o = findOrder(state, merchant.merchNo, text(body, 'orderNo'));
    if (!o) return fail(400, '订单不存在');
    if (!open(o) || Number(o.deliverType) !== 4 || Number(o.confirmType) !== 0) return fail(400, CHANGED);
    o.confirmType = 1;
    o.confirmTime = timeText(now);
    o.deliverState = 1;
    if (Number(o.orderState) === 0) o.orderState = 1;
    return ok(undefined, '接单成功');
  },
});

/** Own delivery: 1 starts it, 2 reports it delivered. */
defineOperation('deliverSelfOrder', {
  handler({ body, merchant, state, now }) {
    const o = findOrder(state, merchant.merchNo, text(body, 'orderNo'));
    if (!o) return fail(400, '订单不存在');
    const step = text(body, 'deliverState');
    if (step !== '1' && step !== '2') return fail(400, '参数错误');
    if (!open(o) || Number(o.deliverType) !== 1) return fail(400, CHANGED);
    if (step === '1') {
      if (Number(o.orderState) >= 2) return fail(400, CHANGED);
      o.orderState = 2;
      o.confirmType = 1;
      o.confirmTime = timeText(now);
      return ok(undefined, '已开始配送');
    }
    o.orderState = 3;
    return ok(undefined, '订单已送达');
  },
});

// ------------------------------------------------------------ update packages

/** Contents of the development update packages; the app verifies, it never runs them. */
function packageText(kind: 'wgt' | 'apk', version: string): string {
  return `zavo merchant ${kind} package ${version}\n`;
}

function sha256(textValue: string): string {
  return createHash('sha256').update(textValue, 'utf8').digest('hex');
}

defineRoute('GET', '/dev/packages/*', ({ url, state }) => {
  const m = /^\/dev\/packages\/app\.(wgt|apk)$/.exec(url.pathname);
  if (!m) return { status: 404, json: { code: 404, message: '请求不存在' } };
  return { text: packageText(m[1] as 'wgt' | 'apk', state.version.version), contentType: 'application/octet-stream' };
});

/**
 * Offers an update whose packages this gateway serves. Body: `version`, `is_update`,
 * `update_type`, `content` (all optional), and `corrupt` true to announce a digest
 * that does not match the package.
 */
defineRoute('POST', '/dev/update', async ({ json, state, req }) => {
  const body = recordOf(await json());
  const version = text(body, 'version') || '2.4.0';
  const base = `http://${req.headers.host ?? '127.0.0.1:8787'}/dev/packages`;
  const digest = sha256(packageText('wgt', version));
  const offer: VersionInfo & { wgtsha256: string } = {
    version,
    is_update: Number(text(body, 'is_update') || 0),
    update_type: Number(text(body, 'update_type') || 0),
    downurl: `${base}/app.apk`,
    wgturl: `${base}/app.wgt`,
    content: text(body, 'content') || '修复已知问题，优化新订单提醒',
    wgtsha256: body.corrupt === true ? sha256(`${digest}corrupt`) : digest,
  };
  state.version = offer;
  return { json: { code: 200, message: '成功', data: offer } };
});
