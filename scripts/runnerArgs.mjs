// The runners' arguments of `npm test`. A focused test (`.only`) is refused whether or not CI is
// set, so a run that skipped the rest of the suite can never close as green.

/** Vitest's, after `vitest run`; `outDir` receives its JSON report. */
export function vitestArgs(outDir) {
  return ['--allowOnly=false', '--reporter=default', '--reporter=json', `--outputFile.json=${outDir}/vitest.json`];
}

/** Playwright's, after `playwright test`. */
export const PLAYWRIGHT_ARGS = ['--forbid-only', '--reporter=list,json'];
