// Builds the app for a given gateway (with the development aids on) and serves it
// on a free port: for the end-to-end run and the benchmarks.
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { freePort } from './harness';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export interface ServedApp {
  appUrl: string;
  close(): Promise<void>;
}

/**
 * `page`: another HTML page of the repository to build and serve instead of the app
 * (a benchmark's own page); the address returned is that page's.
 */
export async function serveApp(
  gatewayUrl: string,
  name: string,
  logLevel: 'warn' | 'silent' = 'warn',
  page?: string,
): Promise<ServedApp> {
  const outDir = join(root, '.e2e-out', name);
  process.env.VITE_GATEWAY = gatewayUrl;
  process.env.VITE_VIRTUAL_PRINTER = 'true';
  process.env.VITE_VIRTUAL_PAYMENT = 'true';
  process.env.VITE_VIRTUAL_SCANNER = 'true';
  const input = page ? { rollupOptions: { input: join(root, page) } } : {};
  await build({ root, mode: 'e2e', logLevel, build: { outDir, emptyOutDir: true, ...input } });
  const server = await preview({
    root,
    mode: 'e2e',
    build: { outDir },
    preview: { port: await freePort(), host: '127.0.0.1', strictPort: true },
    logLevel,
  });
  const appUrl = server.resolvedUrls?.local[0];
  if (!appUrl) throw new Error('the app server gave no address');
  return {
    appUrl: page ? new URL(page, appUrl).href : appUrl,
    close: () => new Promise<void>((r) => server.httpServer.close(() => r())),
  };
}
