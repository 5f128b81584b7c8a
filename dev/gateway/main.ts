// Starts the gateway stand-in: `npm run gateway` (port from GATEWAY_PORT, default 8787).
import { devLines, GATEWAY_LOG_PREFIX, signInLines } from '../banner';
import { createGateway } from './server';

/**
 * Checks the requested port, starts the local gateway, prints its address with the sign-in lines,
 * and shuts it down on SIGINT or SIGTERM.
 */
const port = Number(process.env.GATEWAY_PORT ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`GATEWAY_PORT must be a port number, got "${process.env.GATEWAY_PORT}"`);
  process.exit(1);
}

const gateway = createGateway({ log: (line) => console.info(`${GATEWAY_LOG_PREFIX}${line}`) });
/**
 * Port 0 passes the check above, so the printed addresses use the port that listen returns, not
 * the requested one.
 */
const actual = await gateway.listen(port);
const base = `http://127.0.0.1:${actual}`;

console.info(`Zavo gateway stand-in on ${base}/ (SMS codes are printed here, valid 5 minutes)`);
for (const line of signInLines(base)) console.info(line);
for (const line of devLines(base)) console.info(line);

/**
 * The process exits only after close settles, with code 1 if closing failed.
 */
function stop(): void {
  gateway.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
