// The import direction is a lint rule; these plant back-imports to show it bites.
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

/**
 * Lint settings are looked up from the working directory, so the run has to start at the
 * repository root.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * Lints text that is never written to disk: `filePath` only selects which settings apply, so the
 * planted files need not exist. Counting just the two import rules keeps other complaints, such as
 * one about the unused `X`, out of the result.
 */
async function restricted(filePath: string, source: string): Promise<number> {
  const [result] = await eslint.lintText(source, { filePath });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'pages/own-folder').length;
}

describe('import direction', () => {
  // `import type` and lazy `import()` count like plain imports, and a page folder may not reach
  // into a sibling such as `../rebate`.
  it.each([
    ['src/common/planted.ts', "import { getApp } from '../app/root';"],
    ['src/common/util/planted.ts', "import type { Page } from '../../app/runtime';"],
    ['src/network/planted.ts', "import X from '../pages/utility/index/index';"],
    ['src/store/planted.ts', "import X from '../components/TabBar.vue';"],
    ['src/platform/web/planted.ts', "import { yuanToFen } from '../../common/money';"],
    ['src/components/planted.ts', "import { SERVICES } from '../app/services';"],
    ['src/components/planted.ts', "import type { RemoteDocumentPage } from '../pages/shared/document';"],
    ['src/common/planted.ts', "import type { RequestClient } from '../network/request';"],
    ['src/common/util/planted.ts', "import { getUserOrder } from '../../network/orders';"],
    ['src/pages/utility/planted/planted.ts', "import { sampleGoods } from '../newstore/newstore';"],
    ['src/pages/wallet/entry/planted.ts', "import { DayRecordsPage } from '../rebate/rebate';"],
    ['src/pages/wallet/entry/planted.vue', "<script setup lang=\"ts\">\nimport X from '../../account/login/login.vue';\n</script>"],
    ['src/pages/wallet/planted.ts', "const X = () => import('./moeny/moeny');"],
  ])('refuses %s importing upward: %s', async (file, line) => {
    // Exactly 1, so a line reported by both rules fails just as one reported by neither.
    expect(await restricted(file, `${line}\nexport const x = 1;\n`)).toBe(1);
  });

  // The other side of the boundary, where a rule that refuses too much fails: `src/platform/web`
  // may take `common/values` though `common/money` is refused above, and a wallet page may take
  // `shared/dayRecords` though not `../rebate/rebate`.
  it.each([
    ['src/pages/planted.ts', "import { Page } from '../app/runtime';"],
    ['src/common/planted.ts', "import { settings } from '../settings';"],
    ['src/platform/web/planted.ts', "import type { Settings } from '../../settings';"],
    ['src/components/planted.ts', "import { usePlatform } from '../platform/inject';"],
    ['src/platform/web/planted.ts', "import { isRecord } from '../../common/values';"],
    ['src/network/planted.ts', "import { sameCode } from '../common/util/order';"],
    ['src/pages/wallet/entry/planted.ts', "import { DayRecordsPage } from '../../shared/dayRecords';"],
    ['src/pages/utility/newstore/planted.ts', "import { GoodsFormPage } from './goodsFormPage';"],
  ])('lets %s import downward: %s', async (file, line) => {
    expect(await restricted(file, `${line}\nexport const x = 1;\n`)).toBe(0);
  });
});

describe('the stand-in and the app', () => {
  // Relative paths and the `@/` alias are both tried, since a pattern for one spelling need not
  // match the other.
  it.each([
    ['dev/gateway/ops/planted.ts', "import { isRecord } from '../../../src/common/values';"],
    ['dev/gateway/planted.test.ts', "import { settings } from '../../src/settings';"],
    ['dev/planted.ts', "import type { Settings } from '@/settings';"],
  ])('refuses %s importing the app: %s', async (file, line) => {
    expect(await restricted(file, `${line}\nexport const x = 1;\n`)).toBe(1);
  });

  it('lets the stand-in import itself', async () => {
    // The imported name is the same as in the first refused row; only the path differs.
    expect(await restricted('dev/gateway/ops/planted.ts', "import { isRecord } from '../registry';\nexport const x = 1;\n")).toBe(0);
  });
});

describe('page size', () => {
  it('refuses a page module past 600 lines', async () => {
    const [result] = await eslint.lintText(`export const x = 1;\n${'\n'.repeat(600)}`, { filePath: 'src/pages/planted/planted.ts' });
    expect(result.messages.map((m) => m.ruleId)).toContain('max-lines');
  });
});
