/**
 * Gives TypeScript importers the types of the argument lists in runnerArgs.mjs.
 */
export function vitestArgs(outDir: string): string[];
export const PLAYWRIGHT_ARGS: readonly string[];
