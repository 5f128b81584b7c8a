// Development endpoints: look into and reset the in-memory data. Never shows tokens or keys.
// The server answers them only for local tools (see devCallerAllowed).
import { defineRoute, recordOf as record, scalarText } from '../registry';
import type { Merchant, VersionInfo } from '../state';

defineRoute('GET', '/dev/state', ({ state, push }) => ({
  json: {
    code: 200,
    message: '成功',
    data: {
      sms: state.sms.map(({ phone, purpose, code, sentAt, expiresAt, used }) => ({
        phone,
        purpose,
        code,
        sentAt,
        expiresAt,
        used,
      })),
      pushes: state.pushes,
      devices: [...state.devices.values()],
      connected: push.connectedCids(),
      sessions: [...state.sessions.values()].map(({ merchNo, loginNo, loginType, startedAt }) => ({
        merchNo,
        loginNo,
        loginType,
        startedAt,
      })),
      merchants: [...state.merchants.values()],
      orders: state.orders,
      directOrders: state.directOrders,
      version: state.version,
    },
  },
}));

defineRoute('POST', '/dev/reset', ({ state, push }) => {
  state.reset();
  // The streams' sessions are gone with the reset; devices open theirs again after a sign-in.
  push.closeStreams();
  return { json: { code: 200, message: '成功' } };
});

const VERSION_FIELDS: Record<keyof VersionInfo, 'string' | 'number'> = {
  version: 'string',
  is_update: 'number',
  update_type: 'number',
  downurl: 'string',
  wgturl: 'string',
  content: 'string',
};

defineRoute('POST', '/dev/version', async ({ json, state }) => {
  const body = record(await json());
  for (const [name, value] of Object.entries(body)) {
    const type = VERSION_FIELDS[name as keyof VersionInfo];
    if (!type || typeof value !== type) {
      return { status: 400, json: { code: 400, message: `字段 ${name} 无效` } };
    }
  }
  Object.assign(state.version, body);
  return { json: { code: 200, message: '成功', data: state.version } };
});

const MERCHANT_FIELDS = new Set<keyof Merchant>([
  'merchName',
  'merchType',
  'busiType',
  'joinCategory',
  'joinState',
  'joinNo',
  'identityName',
  'longitude',
  'latitude',
  'isRegular',
  'frozen',
]);

/** Changes a shop's sign-in fields, for instance its join state or a frozen account. */
defineRoute('POST', '/dev/merchant', async ({ json, state }) => {
  const { merchNo, ...fields } = record(await json());
  const merchant = state.merchants.get(scalarText(merchNo));
  if (!merchant) return { status: 400, json: { code: 400, message: '商户不存在' } };
  for (const [name, value] of Object.entries(fields)) {
    const key = name as keyof Merchant;
    if (!MERCHANT_FIELDS.has(key) || typeof value !== typeof merchant[key]) {
      return { status: 400, json: { code: 400, message: `字段 ${name} 无效` } };
    }
  }
  Object.assign(merchant, fields);
  return { json: { code: 200, message: '成功', data: merchant } };
});
