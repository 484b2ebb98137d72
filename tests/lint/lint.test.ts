// The linter keeps the structure: these fixtures must fail, placed where they would do harm.
import { readFileSync } from 'node:fs';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Shared by most tests here. The working directory decides which configuration applies and how
 * relative paths resolve, so the tests must run from the project root.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * Lints the fixture's text as though it stood at `filePath`. Rules that depend on location judge
 * that path, and no file has to exist there. When the linter returns no result, the list is empty.
 */
async function lintAs(fixture: string, filePath: string) {
  const code = readFileSync(`tests/lint/fixtures/${fixture}`, 'utf8');
  const [result] = await eslint.lintText(code, { filePath });
  return result?.messages ?? [];
}

describe('lint rules', () => {
  it('refuses an import against the layer direction', async () => {
    const messages = await lintAs('platformImportsServices.ts', 'src/platform/lintFixture.ts');
    // Other rules may also complain about the fixture, so only the layering messages are compared,
    // and there must be exactly one with this text.
    expect(messages.filter((m) => m.ruleId === 'boundaries/dependencies').map((m) => m.message)).toEqual([
      'Bad layering: platform (src/platform/lintFixture.ts) may not import services (src/services/sessionState.ts).',
    ]);
  }, 60_000);

  it.each([
    ['appImportsTestSupport.ts', 'src/cards/lintFixture.ts', 'Bad layering: cards (src/cards/lintFixture.ts) may not import test-support (src/cards/testing/cardTestSetup.ts).'],
    ['appImportsFixtures.ts', 'src/services/lintFixture.ts', 'Bad layering: services (src/services/lintFixture.ts) may not import fixtures (src/fixtures/people.ts).'],
    ['standInImportsFakes.ts', 'devserver/lintFixture.ts', 'Bad layering: stand-in (devserver/lintFixture.ts) may not import test-support (src/platform/testing/fakes.ts).'],
  ])('refuses %s as %s, naming both places', async (fixture, filePath, message) => {
    const messages = await lintAs(fixture, filePath);
    expect(messages.filter((m) => m.ruleId === 'boundaries/dependencies').map((m) => m.message)).toEqual([message]);
  }, 60_000);

  it('refuses a file that belongs to no class', async () => {
    const messages = await lintAs('unclassified.ts', 'src/lintStray/lintFixture.ts');
    expect(messages.map((m) => m.ruleId)).toContain('boundaries/no-unknown-files');
    // The same code under a known folder gives no message at all, so the complaint above comes
    // from the path alone.
    expect(await lintAs('unclassified.ts', 'src/services/lintFixture.ts')).toEqual([]);
  }, 60_000);

  it('refuses an import cycle', async () => {
    // The fixtures' folder is left out of the usual run; here it is linted on purpose.
    const unignored = new ESLint({ cwd: process.cwd(), ignore: false });
    const results = await unignored.lintFiles(['tests/lint/fixtures/cycle/first.ts', 'tests/lint/fixtures/cycle/second.ts']);
    // Each file of the cycle must be reported once, so the cycle is found from whichever side the
    // linter starts.
    expect(results.map((r) => r.messages.filter((m) => m.ruleId === 'import-x/no-cycle').length)).toEqual([1, 1]);
  }, 60_000);

  it('refuses one screen importing another', async () => {
    // Seen from `src/feeds`, this import resolves to `src/shell/backgroundNotifier`, so it crosses
    // from one screen folder into another.
    const code = "import { ensureNotifier } from '../shell/backgroundNotifier';\nexport const n = ensureNotifier;\n";
    const [result] = await eslint.lintText(code, { filePath: 'src/feeds/lintFixture.ts' });
    expect(result?.messages.some((m) => m.ruleId === 'boundaries/dependencies')).toBe(true);
  }, 60_000);

  it('refuses a screen reaching the services through the library object', async () => {
    // From `src/feeds` this path leads to `src/display`.
    const code = "import { Display } from '../display';\nexport const d = Display;\n";
    const [result] = await eslint.lintText(code, { filePath: 'src/feeds/lintFixture.ts' });
    expect(result?.messages.some((m) => m.ruleId === 'boundaries/dependencies')).toBe(true);
  }, 60_000);

  it('refuses markup sinks and string timers outside the markup module', async () => {
    const messages = await lintAs('markupSinks.ts', 'src/cards/lintFixture.ts');
    // The count is tied to the fixture: adding or removing a forbidden construct there means
    // changing this number.
    expect(messages.filter((m) => m.ruleId === 'no-restricted-syntax')).toHaveLength(5);
  }, 60_000);

  it('allows markup in the markup module only', async () => {
    // Uses the fixture that gave five messages above; only the path differs, which shows that the
    // exemption hangs on the file's place.
    const messages = await lintAs('markupSinks.ts', 'src/platform/markup.ts');
    expect(messages.filter((m) => m.ruleId === 'no-restricted-syntax')).toHaveLength(0);
  }, 60_000);
});
