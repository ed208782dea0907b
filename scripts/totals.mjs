// Turns the runners' JSON reports and exit codes into the one closing line of `npm test`.
// Anything that went wrong without a failed test to show for it still counts as a failure,
// so a run can never look green because a report was short.

const none = () => ({ passed: 0, failed: 0, skipped: 0 });

/** A step with no tests of its own (type check, build, Android sync): one failure when it fails. */
export function stepTotals(exitCode) {
  return { ...none(), failed: exitCode === 0 ? 0 : 1 };
}

/** Vitest's JSON report; null when it wrote none. */
export function vitestTotals(report, exitCode) {
  if (!report) return { ...none(), failed: 1 };
  const passed = report.numPassedTests ?? 0;
  let failed = report.numFailedTests ?? 0;
  // A file that throws on import, or in a hook, fails with none of its tests failed.
  for (const file of report.testResults ?? []) {
    const testFailed = (file.assertionResults ?? []).some((test) => test.status === 'failed');
    if (file.status === 'failed' && !testFailed) failed += 1;
  }
  if ((report.numTotalTests ?? 0) === 0 && failed === 0) failed += 1;
  // Unhandled errors and the like fail the run but appear in no count.
  if (exitCode !== 0 && failed === 0) failed += 1;
  const skipped = (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  return { passed, failed, skipped };
}

/** Playwright's JSON report; null when it wrote none. */
export function playwrightTotals(report, exitCode) {
  if (!report?.stats) return { ...none(), failed: 1 };
  const { expected = 0, unexpected = 0, flaky = 0, skipped = 0 } = report.stats;
  // Top-level errors: a journey file that fails to load, a forbidden test.only, a global set-up.
  let failed = unexpected + (report.errors?.length ?? 0);
  if (exitCode !== 0 && failed === 0) failed += 1;
  return { passed: expected + flaky, failed, skipped };
}

export function addTotals(...parts) {
  return parts.reduce(
    (sum, part) => ({
      passed: sum.passed + part.passed,
      failed: sum.failed + part.failed,
      skipped: sum.skipped + part.skipped,
    }),
    none(),
  );
}

export function closingLine({ passed, failed, skipped }) {
  return `${passed} passed, ${failed} failed` + (skipped > 0 ? `, ${skipped} skipped` : '');
}

/** Green only when something passed and nothing failed. */
export function exitStatus({ passed, failed }) {
  return failed === 0 && passed > 0 ? 0 : 1;
}
