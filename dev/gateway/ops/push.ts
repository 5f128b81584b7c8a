// The push stream of the devices, and development triggers for notices and new orders.
import { defineOperation, defineRoute, fail, ok, recordOf as record, text, type JsonRecord } from '../registry';
import { SHOP_MERCH_NO, type GatewayState, type OrderRecord } from '../state';
import { bindDevice, mayUseDevice, MSG_DEVICE_TAKEN } from './session';

export const MSG_BAD_TICKET = '推送凭证无效或已过期';

/**
 * A stream ticket for the device `cid`: an event stream cannot send headers, so the
 * stream's address carries this short-lived one-time ticket, never the session token.
 */
defineOperation('getPushTicket', {
  handler({ body, session, state, push }) {
    const cid = text(body, 'cid');
    if (!cid) return fail(400, '缺少设备推送标识');
    // The device is checked both here and when the stream opens, because it may be bound to
    // another shop between the two requests.
    if (!mayUseDevice(state, cid, session)) return fail(400, MSG_DEVICE_TAKEN);
    return ok(push.issueTicket(session, cid));
  },
});

defineRoute('GET', '/push/stream', ({ url, res, state, push, corsHeaders }) => {
  const taken = push.takeTicket(url.searchParams.get('ticket') ?? '');
  if (!taken) return { status: 403, json: { code: 403, message: MSG_BAD_TICKET } };
  const { cid, session } = taken;
  if (!mayUseDevice(state, cid, session)) return { status: 403, json: { code: 403, message: MSG_DEVICE_TAKEN } };
  const device = state.devices.get(cid);
  // An unknown device has no `merchNo`, so it takes this branch too and is bound with a null type.
  // A device already bound to this shop skips it, so a plain reconnect neither rebinds nor closes
  // streams.
  if (device?.merchNo !== session.merchNo) {
    bindDevice(state, cid, session, device?.devType ?? null);
    push.closeForeign(cid, session.merchNo);
  }
  // Nothing is returned on success: `push.open` receives the raw response, whereas the refusals
  // above answer with a status and JSON.
  push.open(cid, session, res, corsHeaders);
});

defineRoute('POST', '/dev/push', async ({ json, push }) => {
  const body = record(await json());
  const merchNo = text(body, 'merchNo');
  const cid = text(body, 'cid');
  // Empty values are left out of the target instead of being passed as empty strings. A body with
  // only `cid` gives `{ cid }`, and one with neither gives `{}`.
  const cids = push.send(
    { title: text(body, 'title'), content: text(body, 'content'), payload: body.payload ?? null },
    { ...(merchNo ? { merchNo } : {}), ...(cid ? { cid } : {}) },
  );
  return { json: { code: 200, message: '成功', data: { cids } } };
});

type Kind = '4/1' | '4/2' | '4/3' | '4/4' | '6/0';

const NOTICE: Record<Kind, string> = {
  '4/1': '您有一笔新订单，请及时处理',
  '4/2': '您有一笔新订单，已为您自动处理',
  '4/3': '有一笔订单已取消',
  '4/4': '有一笔订单已取消',
  '6/0': '您有一笔新的直供订单',
};

function openOrder(state: GatewayState, merchNo: string, orderNo: string): OrderRecord | undefined {
  // `filter` builds a new array, so the in-place `reverse` below leaves `state.orders` in its
  // order.
  const mine = state.orders.filter((o) => o.merchNo === merchNo);
  if (orderNo) return mine.find((o) => o.orderNo === orderNo);
  // Without a number, the match nearest the end of the list wins. A named order is returned above
  // without this state check.
  return mine.reverse().find((o) => o.orderExcept === 0 && o.orderState !== 3);
}

defineRoute('POST', '/dev/order', async ({ json, state, push }) => {
  const body = record(await json());
  // The trigger's own members are split off so that `fields` holds only order members. The
  // resolved `merchNo` and `orderNo` are put back separately.
  const { kind: rawKind, merchNo: _m, orderNo: _o, title: _t, content: _c, ...fields } = body;
  const kind = String(rawKind ?? '') as Kind;
  if (!(kind in NOTICE)) {
    return { status: 400, json: { code: 400, message: 'kind 应为 4/1、4/2、4/3、4/4 或 6/0' } };
  }
  const merchNo = text(body, 'merchNo') || SHOP_MERCH_NO;
  if (!state.merchants.has(merchNo)) return { status: 400, json: { code: 400, message: '商户不存在' } };

  let order: JsonRecord;
  if (kind === '6/0') {
    const orderNo = text(body, 'orderNo') || state.nextOrderNo();
    // Spread order decides who wins: a body with `orderState` 2 replaces the default 0, but cannot
    // replace the number, shop or creation time.
    const direct = { orderState: 0, ...fields, orderNo, merchNo, createdAt: state.now() };
    state.directOrders.push(direct);
    order = direct;
  } else if (kind === '4/1' || kind === '4/2') {
    // Automatic handling applies to own-delivery orders by default, manual acceptance to rider orders.
    const deliverType = kind === '4/2' ? 1 : 4;
    order = state.addOrder({
      deliverType,
      ...fields,
      merchNo,
      ...(text(body, 'orderNo') ? { orderNo: text(body, 'orderNo') } : {}),
    });
  } else {
    const target = openOrder(state, merchNo, text(body, 'orderNo'));
    if (!target) return { status: 400, json: { code: 400, message: '没有可取消的订单' } };
    // The stored record itself is changed, so repeating the request without an order number picks
    // the next open order.
    target.orderExcept = 1;
    if (kind === '4/4') target.applyRefundState = 1;
    order = target;
  }

  // '4/2' becomes `notifyType` 4 and `msgAction` 2.
  const [notifyType, msgAction] = kind.split('/').map(Number);
  const title = text(body, 'title') || '佐沃商家';
  const content = text(body, 'content') || NOTICE[kind];
  const payload = {
    title,
    content,
    notifyType,
    extendParam: { msg_action: msgAction, msg_external_param: String(order.orderNo) },
  };
  // Sent only after the order is stored or changed, so a device that reacts by reading orders
  // finds the new state.
  const cids = push.send({ title, content, payload }, { merchNo });
  return { json: { code: 200, message: '成功', data: { order, cids } } };
});
