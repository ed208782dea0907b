// The finance paths that change the server's state; every other finance path is a read.
export const FINANCE_WRITES: readonly string[] = ['/withdrawal', '/authAliStore'];
