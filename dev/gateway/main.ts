// Starts the gateway stand-in: `npm run gateway` (port from GATEWAY_PORT, default 8787).
import { createGateway } from './server';
import { DEFAULT_PASSWORD, DEMO_MERCH_NO, SHOP_MERCH_NO } from './state';

const port = Number(process.env.GATEWAY_PORT ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`GATEWAY_PORT must be a port number, got "${process.env.GATEWAY_PORT}"`);
  process.exit(1);
}

const gateway = createGateway();
const actual = await gateway.listen(port);

console.info(`Zavo gateway stand-in on http://127.0.0.1:${actual}/`);
console.info('Accounts (SMS codes are printed here when requested, valid 5 minutes):');
for (const line of [
  `  owner  ${SHOP_MERCH_NO} 佐沃测试便利店  account zavo001 (or phone 13800000001), password ${DEFAULT_PASSWORD}`,
  `  staff  ${SHOP_MERCH_NO} 佐沃测试便利店  login number 13800000002 (SMS code only)`,
  `  owner  ${DEMO_MERCH_NO} 佐沃演示店 (demo merchant)  account zavo888 (or phone 13800000888), password ${DEFAULT_PASSWORD}`,
]) {
  console.info(line);
}
console.info(
  'Development: GET /dev/state, POST /dev/reset, /dev/order {kind}, /dev/push, /dev/version, /dev/merchant',
);

function stop(): void {
  gateway.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
