import type { SandboxContext } from './context';
import type { FaultTable } from './faults';
import type { RequestLog } from './requestLog';

/** What the API and the test routes share. */
export interface SandboxRuntime {
  readonly ctx: SandboxContext;
  readonly faults: FaultTable;
  readonly requestLog: RequestLog;
  /** Shift of the server clock against the real one. */
  readonly clock: { offsetMs: number };
  reset(): void;
}
