// Amounts are converted only in the money module; these plant conversions to show the rule bites.
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

const eslint = new ESLint({ cwd: process.cwd() });

/**
 * The path matters as much as the text, because it decides whether the rule applies.
 */
async function conversions(filePath: string, source: string): Promise<number> {
  const [result] = await eslint.lintText(source, { filePath });
  return result.messages.filter((m) => m.ruleId === 'money/no-conversion').length;
}

describe('money conversions', () => {
  // Dividing by 100, `/=` and `toFixed(2)` are each refused, in tests and Vue scripts too.
  it.each([
    ['src/pages/wallet/planted.ts', 'export const yuan = (fen: number) => fen / 100;'],
    ['src/common/planted.ts', 'export const text = (yuan: number) => yuan.toFixed(2);'],
    ['src/pages/wallet/planted.test.ts', 'export const text = (fen: number) => (fen / 100).toFixed(2);'],
    ['src/components/planted.ts', 'export function f(n: number) { n /= 100; return n; }'],
    ['src/pages/wallet/entry/planted.vue', '<script setup lang="ts">\nconst yuan = (fen: number) => fen / 100;\n</script>'],
  ])('refuses %s: %s', async (file, source) => {
    // More than 0 rather than exactly 1, because `(fen / 100).toFixed(2)` holds two conversions in
    // one expression.
    expect(await conversions(file, `${source}\n`)).toBeGreaterThan(0);
  });

  // The first and last rows hold an expression refused above and pass by their path; the middle
  // one passes by its content, as `/ 2` and `toFixed(1)` convert no amount.
  it.each([
    ['src/common/money.ts', 'export const yuan = (fen: number) => (fen / 100).toFixed(2);'],
    ['src/pages/wallet/planted.ts', 'export const half = (n: number) => n / 2 + n.toFixed(1).length;'],
    ['dev/gateway/planted.ts', 'export const yuan = (fen: number) => (fen / 100).toFixed(2);'],
  ])('lets %s be: %s', async (file, source) => {
    expect(await conversions(file, `${source}\n`)).toBe(0);
  });
});
