// The linter keeps the structure: these fixtures must fail, placed where they would do harm.
import { readFileSync } from 'node:fs';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: process.cwd() });

async function lintAs(fixture: string, filePath: string) {
  const code = readFileSync(`tests/lint/fixtures/${fixture}`, 'utf8');
  const [result] = await eslint.lintText(code, { filePath });
  return result?.messages ?? [];
}

describe('lint rules', () => {
  it('refuses an import against the layer direction', async () => {
    const messages = await lintAs('platformImportsServices.ts', 'src/platform/lintFixture.ts');
    expect(messages.filter((m) => m.ruleId === 'boundaries/dependencies').map((m) => m.message)).toEqual([
      'Bad layering: platform may not import services.',
    ]);
  }, 60_000);

  it('refuses one screen importing another', async () => {
    const code = "import { ensureNotifier } from '../shell/backgroundNotifier';\nexport const n = ensureNotifier;\n";
    const [result] = await eslint.lintText(code, { filePath: 'src/feeds/lintFixture.ts' });
    expect(result?.messages.some((m) => m.ruleId === 'boundaries/dependencies')).toBe(true);
  }, 60_000);

  it('refuses a screen reaching the services through the library object', async () => {
    const code = "import { Display } from '../display';\nexport const d = Display;\n";
    const [result] = await eslint.lintText(code, { filePath: 'src/feeds/lintFixture.ts' });
    expect(result?.messages.some((m) => m.ruleId === 'boundaries/dependencies')).toBe(true);
  }, 60_000);

  it('refuses markup sinks and string timers outside the markup module', async () => {
    const messages = await lintAs('markupSinks.ts', 'src/cards/lintFixture.ts');
    expect(messages.filter((m) => m.ruleId === 'no-restricted-syntax')).toHaveLength(5);
  }, 60_000);

  it('allows markup in the markup module only', async () => {
    const messages = await lintAs('markupSinks.ts', 'src/platform/markup.ts');
    expect(messages.filter((m) => m.ruleId === 'no-restricted-syntax')).toHaveLength(0);
  }, 60_000);
});
