// Start-up: the first screen needs only the host's storage and navigation, the
// page runtime and the entry page. The toast and dialog layer, the shared
// services and the app root load right after it is drawn.
import { createApp } from 'vue';
import { createWebPlatform } from './platform/web';
import { PLATFORM } from './platform/inject';
import { settings } from './settings';
import { APP_IDENTITY } from './routes';
import { PageRuntime, pageModulesFrom, type PageModule, type ViewModule } from './app/runtime';
import type { AppServices } from './app/services';
import Shell from './app/shell/Shell.vue';
import Placeholder from './app/shell/Placeholder.vue';

async function start(): Promise<void> {
  const s = settings();
  const logger = console;
  const platform = await createWebPlatform({
    version: { name: APP_IDENTITY.versionName, code: APP_IDENTITY.versionCode },
    virtualScanner: s.virtualScanner,
  });
  // Filled in by the launch below; pages other than the entry open after it.
  const services = {} as AppServices;
  let loaded!: () => void;
  const servicesReady = new Promise<void>((r) => (loaded = r));
  const runtime = new PageRuntime(platform, services, {
    pages: pageModulesFrom(
      import.meta.glob(['./pages/**/*.ts', '!./pages/**/*.test.ts', './hybrid/**/*.ts', '!./hybrid/**/*.test.ts']),
      '.ts',
      './',
    ) as Record<string, () => Promise<PageModule>>,
    views: pageModulesFrom(import.meta.glob(['./pages/**/*.vue', './hybrid/**/*.vue']), '.vue', './') as Record<
      string,
      () => Promise<ViewModule>
    >,
    placeholderView: Placeholder,
    servicesReady,
  });
  platform.nav = runtime;

  const vue = createApp(Shell, { runtime });
  vue.provide(PLATFORM, platform);
  vue.mount('#app');
  runtime.start();

  // Let the entry page draw before the rest of the app is fetched and parsed.
  await runtime.settled();
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  const { launch } = await import('./app/launch');
  launch(platform, services, runtime, vue, s, logger);
  loaded();
}

start().catch((e) => {
  console.error('start-up failed', e);
  document.body.textContent = '启动失败，请刷新重试';
});
