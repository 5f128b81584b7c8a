// The opening announcement in the browser: the web build's keep-alive service fires
// the job event every 40 s, and the one that falls in the first minute of a
// business period plays the greeting.
import { until, type E2ETest } from './harness';
import { plays, recordPlays } from './screens';
import { signInOwner } from './signin.e2e';

export const tests: E2ETest[] = [
  {
    name: 'the job event fires in the browser and plays the opening announcement as a business period starts',
    async run(ctx) {
      const { context, page } = await ctx.newPage();
      await recordPlays(context);
      try {
        // The demo shop opens at 08:00; the clock runs from shortly before.
        await page.clock.install({ time: Date.parse('2026-03-02T07:58:00+08:00') });
        await signInOwner(ctx, page);
        // The order centre has loaded the shop's hours and started the service.
        await page.waitForTimeout(1500);
        await page.clock.fastForward(40_000);
        await page.waitForTimeout(300);
        if ((await plays(page)).some((s) => s.includes('openshop'))) throw new Error('the greeting played before 08:00');

        await page.clock.setSystemTime(Date.parse('2026-03-02T08:00:05+08:00'));
        await page.clock.fastForward(40_000);
        await until(async () => (await plays(page)).some((s) => s.includes('openshop')), 'the opening announcement played', 5000);
      } finally {
        await context.close();
      }
    },
  },
];
