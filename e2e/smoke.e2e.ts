// The shell in a real browser: the entry page first, title-bar rules, back moves.
import { assert, until, type E2ETest } from './harness';
import { visibleRoute } from './screens';

export const tests: E2ETest[] = [
  {
    name: 'opens the entry page first, then sign-in, and the back key never leaves it',
    async run(ctx) {
      const { context, page } = await ctx.newPage();
      // Both lists fill through listeners attached before the first goto, so the earliest requests
      // count too, and are judged at the end of the test.
      const missing: string[] = [];
      const refused: string[] = [];
      page.on('response', (r) => {
        // Only the app's own address counts; the gateway listens on another port, and its replies
        // are passed over.
        if (r.status() === 404 && r.url().startsWith(ctx.appUrl)) missing.push(r.url());
      });
      // The browser reports a blocked script or request as a console message, which is recognised
      // here by its wording.
      page.on('console', (m) => {
        if (/Content Security Policy/i.test(m.text())) refused.push(m.text());
      });
      try {
        await page.goto(ctx.appUrl);
        await until(async () => (await visibleRoute(page)) === '/pages/utility/loading/loading', 'entry page shown');
        await until(async () => (await visibleRoute(page)) === '/pages/account/login/login', 'sign-in page after the countdown', 8000);
        const login = page.locator('[data-route="/pages/account/login/login"]');
        assert((await login.locator('.zv-titlebar').count()) === 0, 'sign-in draws its own bar');
        await page.goBack();
        await page.keyboard.press('Escape');
        // A fixed wait, because nothing is supposed to change: until would succeed at once, before
        // a wrong move had time to show.
        await new Promise((r) => setTimeout(r, 300));
        assert((await visibleRoute(page)) === '/pages/account/login/login', 'back on a bottom page stays');
        assert(missing.length === 0, `nothing the app asks for is missing (favicon included): ${missing.join(', ')}`);
        // An empty list of refusals proves something only if a policy is in force, so the built
        // page must carry one.
        const csp = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
        assert(csp?.includes("script-src 'self'"), 'the built page carries its policy');
        assert(refused.length === 0, `the app runs under its policy: ${refused.join(' | ')}`);
      } finally {
        await context.close();
      }
    },
  },
  {
    name: 'a framework title bar has the route title and a back arrow that goes back',
    async run(ctx) {
      const { context, page } = await ctx.newPage();
      try {
        await page.goto(ctx.appUrl);
        await until(async () => (await visibleRoute(page)) === '/pages/account/login/login', 'sign-in page', 8000);
        // The consent popup of a first start links to the service agreement.
        await page.getByText('《用户服务协议》').first().click();
        await until(async () => (await visibleRoute(page)) === '/pages/utility/about/treaty', 'agreement page');
        // Looked up within its route, since pages that are hidden but still in the document can
        // have title bars of their own.
        const bar = page.locator('[data-route="/pages/utility/about/treaty"] .zv-titlebar');
        assert((await bar.locator('.zv-titlebar__title').textContent())?.trim() === '服务协议', 'route title');
        // Computed colours come back in rgb form, and hexadecimal 33 is 51.
        const color = await bar.evaluate((e) => getComputedStyle(e.querySelector('.zv-titlebar__title')!).color);
        assert(color === 'rgb(51, 51, 51)', `title colour #333333, got ${color}`);
        // The agreement is left by the bar's arrow and the privacy page below by browser history;
        // both ways must end at sign-in.
        await bar.locator('.zv-titlebar__back').click();
        await until(async () => (await visibleRoute(page)) === '/pages/account/login/login', 'back to sign-in');
        await page.getByText('《隐私政策》').first().click();
        await until(async () => (await visibleRoute(page)) === '/pages/utility/about/privacy', 'privacy page');
        await page.goBack();
        await until(async () => (await visibleRoute(page)) === '/pages/account/login/login', 'browser back closes the page');
      } finally {
        await context.close();
      }
    },
  },
];
