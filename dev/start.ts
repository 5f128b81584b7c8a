// `npm start`: the gateway stand-in and the app's dev server, side by side.
import { createServer } from 'vite';
import { GATEWAY_LOG_PREFIX, startBanner } from './banner';
import { createGateway } from './gateway/server';

const gatewayPort = Number(process.env.GATEWAY_PORT ?? 8787);

async function main(): Promise<void> {
  const gw = createGateway({ log: (line) => console.info(`${GATEWAY_LOG_PREFIX}${line}`) });
  // The usual port, or a free one when another run holds it; the app is told which.
  const port = await gw.listen(gatewayPort).catch((e: NodeJS.ErrnoException) => {
    if (e.code !== 'EADDRINUSE' || process.env.GATEWAY_PORT) throw e;
    return gw.listen(0);
  });
  process.env.VITE_GATEWAY ??= `http://127.0.0.1:${port}`;
  // Development aids of the web build: the virtual ticket printer, and the virtual
  // payment sheet that settles purchases with the stand-in.
  process.env.VITE_VIRTUAL_PRINTER ??= 'true';
  process.env.VITE_VIRTUAL_PAYMENT ??= 'true';
  process.env.VITE_VIRTUAL_SCANNER ??= 'true';
  const vite = await createServer({ server: { host: '127.0.0.1', port: 5173, strictPort: false } });
  await vite.listen();
  const url = vite.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';
  console.info(`\n${startBanner(url, `http://127.0.0.1:${port}`)}`);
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
