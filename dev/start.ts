// `npm start`: the gateway stand-in and the app's dev server, side by side.
import { createServer } from 'vite';
import { createGateway } from './gateway/server';

const gatewayPort = Number(process.env.GATEWAY_PORT ?? 8787);

async function main(): Promise<void> {
  const gw = createGateway();
  const port = await gw.listen(gatewayPort);
  // Development aids of the web build: the virtual ticket printer.
  process.env.VITE_VIRTUAL_PRINTER ??= 'true';
  const vite = await createServer({ server: { host: '127.0.0.1', port: 5173, strictPort: false } });
  await vite.listen();
  const url = vite.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';
  console.info(`
佐沃商家 is running.
  App:      ${url}
  Gateway:  http://127.0.0.1:${port}/ (stand-in; SMS codes are printed below)

Demo accounts:
  Owner:  account zavo001, password Zavo@123 (phone 13800000001)
  Staff:  phone 13800000002

Push a new order to a signed-in app:
  curl -X POST http://127.0.0.1:${port}/dev/order -H 'content-type: application/json' -d '{"kind":"4/1"}'
`);
  const stop = async () => {
    await vite.close();
    await gw.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
