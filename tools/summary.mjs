// Sums the results files of the test run into one closing line.
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
for (const file of process.argv.slice(2)) {
  // A missing file counts as one failure, so the exit status is 1 even if the others pass.
  if (!existsSync(file)) {
    console.error(`missing results: ${file}`);
    failed += 1;
    continue;
  }
  const data = JSON.parse(readFileSync(file, 'utf8'));
  if (typeof data.numPassedTests === 'number') {
    passed += data.numPassedTests;
    // Jest counts suites that crashed before running tests separately from failed tests.
    failed += data.numFailedTests + (data.numRuntimeErrorTestSuites ?? 0);
  } else {
    passed += data.passed ?? 0;
    failed += data.failed ?? 0;
  }
}
console.log(`${passed} passed, ${failed} failed`);
// Zero passes also exits 1, as when no files are given.
process.exit(failed > 0 || passed === 0 ? 1 : 0);
