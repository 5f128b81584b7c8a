// Start-up: build the browser host, wire the shared services, create the app root
// and open the entry page.
import { createApp } from 'vue';
import { createWebPlatform } from './platform/web';
import { createWebPush } from './platform/web/push';
import { createWebAudio } from './platform/web/audio';
import { createWebBle } from './platform/web/ble';
import { settings } from './settings';
import { readSession } from './common/session';
import { APP_IDENTITY } from './routes';
import { PageRuntime, pageModulesFrom, type PageModule, type ViewModule } from './app/runtime';
import { createServices, installServices } from './app/bootstrap';
import { App } from './app/root';
import Shell from './app/shell/Shell.vue';
import Placeholder from './app/shell/Placeholder.vue';
import { installBackKeys } from './app/shell/backKeys';

async function start(): Promise<void> {
  const s = settings();
  const logger = console;
  const push = createWebPush(s, logger);
  const platform = await createWebPlatform({
    version: { name: APP_IDENTITY.versionName, code: APP_IDENTITY.versionCode },
    push,
    audio: createWebAudio(logger),
    ble: createWebBle(s, logger),
  });
  push?.useToken(() => readSession(platform.storage).token);
  const services = createServices(platform, s);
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
  });
  platform.nav = runtime;

  const root = new App(platform, services, s);
  (window as unknown as { __zavoApp?: App }).__zavoApp = root;

  const vue = createApp(Shell, { runtime });
  installServices(vue, platform, services);
  vue.mount('#app');

  root.onLaunch();
  document.addEventListener('visibilitychange', () =>
    document.visibilityState === 'visible' ? root.onShow() : root.onHide(),
  );
  runtime.start();
  installBackKeys(window, runtime);
}

start().catch((e) => {
  console.error('start-up failed', e);
  document.body.textContent = '启动失败，请刷新重试';
});
