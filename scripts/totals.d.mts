export interface Totals {
  passed: number;
  failed: number;
  skipped: number;
}

/** The fields of Vitest's JSON report that the totals read. */
export interface VitestReport {
  numTotalTests?: number;
  numPassedTests?: number;
  numFailedTests?: number;
  numPendingTests?: number;
  numTodoTests?: number;
  testResults?: { status: string; assertionResults?: { status: string }[] }[];
}

/** The fields of Playwright's JSON report that the totals read. */
export interface PlaywrightReport {
  stats?: { expected?: number; unexpected?: number; flaky?: number; skipped?: number };
  errors?: unknown[];
}

export function stepTotals(exitCode: number | null): Totals;
export function vitestTotals(report: VitestReport | null, exitCode: number | null): Totals;
export function playwrightTotals(report: PlaywrightReport | null, exitCode: number | null): Totals;
export function addTotals(...parts: Totals[]): Totals;
export function closingLine(totals: Totals): string;
export function exitStatus(totals: Totals): 0 | 1;
