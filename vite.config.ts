import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { cspPlugin, localFonts } from './build/csp.ts';

// Layout lengths are written in rpx, 1/750 of the phone's width.
const rpx = {
  postcssPlugin: 'zavo-rpx',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--rpx))');
  },
};

export default defineConfig({
  plugins: [vue(), cspPlugin()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx, localFonts] } },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: { target: 'es2022', chunkSizeWarningLimit: 800 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'dev/**/*.test.ts', 'e2e/**/*.test.ts', 'build/**/*.test.ts'],
    restoreMocks: true,
    // A test against the stand-in imports and seeds the whole stand-in on first use;
    // on a busy machine, with every worker doing the same, that alone can take
    // seconds. The limit guards against hangs, not against slowness.
    testTimeout: 20000,
    // Vant's per-control style imports are CSS, which only Vite can load.
    server: { deps: { inline: ['vant'] } },
  },
});
