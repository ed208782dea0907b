/*
 * Tests the counting in totals.mjs in two ways. The first three groups feed hand-made reports and
 * exit codes to the pure functions and compare the exact totals. The last group writes small
 * projects into a temporary directory, runs the installed Vitest or Playwright there as a child
 * process, and passes the report file and exit code to the same functions. Those tests share the
 * `dir` variable: sandboxDir sets it, runNode works in it and the afterEach hook deletes it, so
 * sandboxDir has to be called first.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  addTotals,
  closingLine,
  exitStatus,
  playwrightTotals,
  stepTotals,
  vitestTotals,
  type PlaywrightReport,
  type Totals,
  type VitestReport,
} from './totals.mjs';
import { PLAYWRIGHT_ARGS, vitestArgs } from './runnerArgs.mjs';

/**
 * Called with a status alone it gives a file without tests, the shape used here for one that fails
 * to load.
 */
const file = (status: string, ...tests: string[]) => ({ status, assertionResults: tests.map((s) => ({ status: s })) });

function vitestReport(files: ReturnType<typeof file>[]): VitestReport {
  const tests = files.flatMap((f) => f.assertionResults.map((a) => a.status));
  const count = (status: string) => tests.filter((s) => s === status).length;
  return {
    numTotalTests: tests.length,
    numPassedTests: count('passed'),
    numFailedTests: count('failed'),
    numPendingTests: count('skipped'),
    numTodoTests: count('todo'),
    testResults: files,
  };
}

describe('vitest totals', () => {
  // Each row holds the name, the report, the exit code and the expected totals. In the row with
  // broken files beside a failed test, numFailedTests gives 1, the first file adds nothing because
  // its failed test is already counted, and the two empty files add 1 each, which makes 3. Rows
  // with clean counts but an exit code of 1 or null gain one failure from the exit code alone.
  const cases: [string, VitestReport | null, number | null, Totals][] = [
    ['a clean run', vitestReport([file('passed', 'passed', 'passed')]), 0, { passed: 2, failed: 0, skipped: 0 }],
    ['a failed test, once', vitestReport([file('failed', 'passed', 'failed')]), 1, { passed: 1, failed: 1, skipped: 0 }],
    [
      'a file that fails to load',
      vitestReport([file('passed', 'passed'), file('failed')]),
      1,
      { passed: 1, failed: 1, skipped: 0 },
    ],
    [
      'each broken file beside a failed test',
      vitestReport([file('failed', 'failed'), file('failed'), file('failed')]),
      1,
      { passed: 0, failed: 3, skipped: 0 },
    ],
    ['a hook that throws after passing tests', vitestReport([file('failed', 'passed')]), 1, { passed: 1, failed: 1, skipped: 0 }],
    ['skipped and todo tests', vitestReport([file('passed', 'passed', 'skipped', 'todo')]), 0, { passed: 1, failed: 0, skipped: 2 }],
    ['an error outside any test', vitestReport([file('passed', 'passed')]), 1, { passed: 1, failed: 1, skipped: 0 }],
    ['a run killed by a signal', vitestReport([file('passed', 'passed')]), null, { passed: 1, failed: 1, skipped: 0 }],
    ['no tests at all', vitestReport([]), 0, { passed: 0, failed: 1, skipped: 0 }],
    ['no report', null, 1, { passed: 0, failed: 1, skipped: 0 }],
  ];
  it.each(cases)('%s', (_, report, exitCode, expected) => {
    expect(vitestTotals(report, exitCode)).toEqual(expected);
  });
});

describe('playwright totals', () => {
  const stats = (expected: number, unexpected: number, skipped = 0) => ({ expected, unexpected, flaky: 0, skipped });
  // In the row with the spec that fails to load, the single top-level error supplies the failure,
  // and the exit code of 1 adds no second one. With clean stats and no errors, the same exit code
  // is what makes the failure.
  const cases: [string, PlaywrightReport | null, number | null, Totals][] = [
    ['a clean run', { stats: stats(4, 0), errors: [] }, 0, { passed: 4, failed: 0, skipped: 0 }],
    ['failed journeys', { stats: stats(3, 2), errors: [] }, 1, { passed: 3, failed: 2, skipped: 0 }],
    ['skipped journeys', { stats: stats(3, 0, 2), errors: [] }, 0, { passed: 3, failed: 0, skipped: 2 }],
    ['a spec that fails to load', { stats: stats(3, 0), errors: [{ message: 'SyntaxError' }] }, 1, { passed: 3, failed: 1, skipped: 0 }],
    ['a failing exit with clean stats', { stats: stats(3, 0), errors: [] }, 1, { passed: 3, failed: 1, skipped: 0 }],
    ['no report', null, 1, { passed: 0, failed: 1, skipped: 0 }],
  ];
  it.each(cases)('%s', (_, report, exitCode, expected) => {
    expect(playwrightTotals(report, exitCode)).toEqual(expected);
  });
});

describe('closing line', () => {
  it('adds the steps up and stays of the form "N passed, N failed[, N skipped]"', () => {
    // An exit code is not a count: stepTotals(2) is one failure, so the sum is 0 + 1 + 1 + 0 = 2.
    const totals = addTotals(
      stepTotals(0),
      { passed: 5, failed: 1, skipped: 2 },
      stepTotals(2),
      { passed: 3, failed: 0, skipped: 1 },
    );
    expect(totals).toEqual({ passed: 8, failed: 2, skipped: 3 });
    expect(closingLine(totals)).toBe('8 passed, 2 failed, 3 skipped');
    expect(closingLine({ passed: 8, failed: 0, skipped: 0 })).toBe('8 passed, 0 failed');
  });

  // The last row has no failure and still exits with 1, because a run that only skipped tests has
  // proved nothing.
  it.each([
    [{ passed: 8, failed: 0, skipped: 3 }, 0],
    [{ passed: 8, failed: 1, skipped: 0 }, 1],
    [{ passed: 0, failed: 0, skipped: 3 }, 1],
  ])('exits %o with %i', (totals, status) => {
    expect(exitStatus(totals)).toBe(status);
  });
});

// The runners' own reports, so a change of their format shows here and not as a green CI.
describe('real reports', () => {
  const root = resolve(import.meta.dirname, '..');
  let dir = '';
  // Removes only the directory made last, so a test that called sandboxDir twice would leave the
  // first one behind.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  function sandboxDir(files: Record<string, string>): string {
    dir = mkdtempSync(join(tmpdir(), 'totals-'));
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    return dir;
  }

  function runNode(args: string[], env: Record<string, string>) {
    // The outer run's own settings would steer the inner runner.
    const clean = Object.fromEntries(
      Object.entries(process.env).filter(([key]) => !key.startsWith('VITEST') && !key.startsWith('PLAYWRIGHT') && key !== 'CI'),
    );
    // The test's own variables are merged after the filtering, so a test can set CI or a
    // PLAYWRIGHT name again on purpose. A child stopped by the time-out has a null status.
    return spawnSync(process.execPath, args, { cwd: dir, env: { ...clean, ...env }, encoding: 'utf8', timeout: 60_000 });
  }

  // Goes beside each bad file and supplies the one skipped test expected below, which shows that
  // the good file's results still count.
  const good = "import { test } from 'vitest';\ntest('passes', () => {});\ntest.skip('later', () => {});";
  // The two cases reach their single failure by different paths. The missing import fails a file
  // that has no failed test. The late throw happens in a timer while its test is still waiting 20
  // ms, so it belongs to no test and shows through the exit code.
  it.each([
    ['a file that fails to load', "import { test } from 'vitest';\nimport './missing.mjs';\ntest('never runs', () => {});"],
    [
      'an error thrown outside any test',
      "import { test } from 'vitest';\ntest('leaks', async () => { setTimeout(() => { throw new Error('late'); }); await new Promise((r) => setTimeout(r, 20)); });",
    ],
  ])('counts %s in a real Vitest run', (_, bad) => {
    sandboxDir({
      'vitest.config.mjs': "export default { test: { include: ['*.test.mjs'] } };",
      'good.test.mjs': good,
      'bad.test.mjs': bad,
    });
    const run = runNode(
      [join(root, 'node_modules/vitest/vitest.mjs'), 'run', '--config', 'vitest.config.mjs', '--reporter=json', '--outputFile.json=out.json'],
      {},
    );
    const report = JSON.parse(readFileSync(join(dir, 'out.json'), 'utf8')) as VitestReport;
    expect(run.status).toBe(1);
    // The passed count is left out of the comparison, so the same line serves both cases.
    expect(vitestTotals(report, run.status)).toMatchObject({ failed: 1, skipped: 1 });
  }, 60_000);

  it('fails a focused Vitest run with the arguments of npm test, without CI', () => {
    sandboxDir({
      'vitest.config.mjs': "export default { test: { include: ['*.test.mjs'] } };",
      'focus.test.mjs': "import { test } from 'vitest';\ntest.only('focused', () => {});\ntest('other', () => {});",
    });
    // The '.' makes the report land in the child's working directory, under the name vitest.json
    // that vitestArgs fixes. runNode has removed CI, so the refusal has to come from these
    // arguments.
    const run = runNode([join(root, 'node_modules/vitest/vitest.mjs'), 'run', '--config', 'vitest.config.mjs', ...vitestArgs('.')], {});
    const report = JSON.parse(readFileSync(join(dir, 'vitest.json'), 'utf8')) as VitestReport;
    // Asks only for some failure, so the test does not depend on how the runner reports a refused
    // `.only`.
    expect(vitestTotals(report, run.status).failed).toBeGreaterThan(0);
  }, 60_000);

  it('fails a focused journey with the arguments of npm test, without CI', () => {
    // JSON.stringify turns the absolute path into a quoted string literal that is valid in the
    // written config. testDir and outputDir come after the spread, so they replace the project's
    // own values and keep the run inside the temporary directory.
    sandboxDir({
      'pw.config.ts': `import base from ${JSON.stringify(join(root, 'playwright.config.ts'))};\nexport default { ...base, testDir: '.', outputDir: 'results' };`,
      'focus.spec.ts': "import { test } from '@playwright/test';\ntest.only('focused', () => {});\ntest('other', () => {});",
    });
    // PLAYWRIGHT_ARGS names the json reporter without a file, so the variable below decides where
    // the report goes.
    const run = runNode([join(root, 'node_modules/@playwright/test/cli.js'), 'test', '--config', 'pw.config.ts', ...PLAYWRIGHT_ARGS], {
      PLAYWRIGHT_JSON_OUTPUT_NAME: 'out.json',
    });
    const report = JSON.parse(readFileSync(join(dir, 'out.json'), 'utf8')) as PlaywrightReport;
    expect(run.status).toBe(1);
    expect(playwrightTotals(report, run.status).failed).toBeGreaterThan(0);
  }, 60_000);

  it('fails a test.only under CI with this project’s Playwright settings', () => {
    sandboxDir({
      'pw.config.ts': `import base from ${JSON.stringify(join(root, 'playwright.config.ts'))};\nexport default { ...base, testDir: '.', outputDir: 'results' };`,
      'focus.spec.ts': "import { test } from '@playwright/test';\ntest.only('focused', () => {});\ntest('other', () => {});",
    });
    // No --forbid-only here, unlike the test above: the refusal must come from the imported
    // project settings once CI is set.
    const run = runNode(
      [join(root, 'node_modules/@playwright/test/cli.js'), 'test', '--config', 'pw.config.ts', '--reporter=json'],
      { CI: 'true', PLAYWRIGHT_JSON_OUTPUT_NAME: 'out.json' },
    );
    const report = JSON.parse(readFileSync(join(dir, 'out.json'), 'utf8')) as PlaywrightReport;
    expect(run.status).toBe(1);
    expect(playwrightTotals(report, run.status).failed).toBeGreaterThan(0);
  }, 60_000);
});
