// Adds up the test counts of every suite's JSON report and prints "N passed, N failed".
// A check that ran no tests (lint, type-check, build) counts as one failure when it failed.
import { existsSync, readFileSync } from 'node:fs';

const [, , ...args] = process.argv;
const failedChecks = Number(args.pop() ?? 0);
let passed = 0;
let failed = failedChecks;
for (const file of args) {
  if (!existsSync(file)) {
    console.log(`no report: ${file}`);
    failed += 1;
    continue;
  }
  const r = JSON.parse(readFileSync(file, 'utf8'));
  passed += r.numPassedTests ?? 0;
  failed += r.numFailedTests ?? 0;
  // A file that failed to load counts once.
  failed += (r.testResults ?? []).filter((t) => t.status === 'failed' && (t.assertionResults ?? []).length === 0).length;
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
