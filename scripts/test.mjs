// The one test command: type check, unit and controller tests, build and Android sync, then
// browser journeys. Ends with a single line "N passed, N failed" (", N skipped" when some were).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { PLAYWRIGHT_ARGS, vitestArgs } from './runnerArgs.mjs';
import { addTotals, closingLine, exitStatus, playwrightTotals, stepTotals, vitestTotals } from './totals.mjs';

const OUT = '.test-output';
rmSync(OUT, { recursive: true, force: true });
mkdirSync(OUT, { recursive: true });

/** Runs one step and gives its exit code; null when it could not start or was killed. */
function run(title, command, args, env = {}) {
  console.log(`\n=== ${title} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.error) console.log(`\n${title} could not start: ${result.error.message}`);
  return result.status;
}

/** A report that is missing or cut short counts as no report. */
function readJson(path) {
  if (!existsSync(path)) return null;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    console.log(`\n${path} is not readable JSON: ${error.message}`);
    return null;
  }
}

function step(title, command, args) {
  const totals = stepTotals(run(title, command, args));
  if (totals.failed > 0) console.log(`\nThe ${title} failed.`);
  return totals;
}

const parts = [];

parts.push(step('type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']));

const unitExit = run('unit and controller tests', 'npx', ['vitest', 'run', ...vitestArgs(OUT)]);
parts.push(vitestTotals(readJson(`${OUT}/vitest.json`), unitExit));

const build = step('build', 'npx', ['vite', 'build', '--logLevel', 'warn']);
parts.push(build);
if (build.failed === 0) {
  // Copies the build into the Android project; needs no Android SDK.
  parts.push(step('Android sync', 'npx', ['cap', 'sync', 'android']));
  const e2eExit = run('browser journeys', 'npx', ['playwright', 'test', ...PLAYWRIGHT_ARGS], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: `${OUT}/playwright.json`,
  });
  parts.push(playwrightTotals(readJson(`${OUT}/playwright.json`), e2eExit));
}

const totals = addTotals(...parts);
console.log(`\n${closingLine(totals)}`);
process.exit(exitStatus(totals));
