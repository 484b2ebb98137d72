// Adds up the unit and browser test reports into one closing line.
import { existsSync, readFileSync } from 'node:fs';

interface UnitReport {
  numPassedTests?: number;
  numFailedTests?: number;
  numPendingTests?: number;
  numTodoTests?: number;
  testResults?: { status: string; assertionResults?: unknown[] }[];
}

interface E2eReport {
  stats?: { expected?: number; unexpected?: number; flaky?: number; skipped?: number };
}

function read<T>(file: string | undefined): T | undefined {
  return file && existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as T) : undefined;
}

const [unitFile, e2eFile] = process.argv.slice(2);
let passed = 0;
let failed = Number(process.env.FAILED_CHECKS ?? 0);
let skipped = 0;

const unit = read<UnitReport>(unitFile);
const e2e = read<E2eReport>(e2eFile);

if (unit) {
  // A file that failed to load has no test results of its own: count it as one failure.
  const brokenFiles = (unit.testResults ?? []).filter((file) => file.status === 'failed' && !(file.assertionResults ?? []).length).length;
  passed += unit.numPassedTests ?? 0;
  failed += (unit.numFailedTests ?? 0) + brokenFiles;
  skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
}
if (e2e?.stats) {
  passed += e2e.stats.expected ?? 0;
  failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0);
  skipped += e2e.stats.skipped ?? 0;
}
if (!unit || !e2e) {
  console.log('A test report is missing: a test runner did not finish.');
  failed += 1;
}
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 ? 1 : 0);
