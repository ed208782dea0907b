import { afterAll, beforeAll } from 'vitest';

// The sandbox keeps the platform's clock (China time); controller tests that ask for "today"
// read their local day on the same clock, as the phone in a journey does.
const PLATFORM_TIME_ZONE = 'Asia/Shanghai';

export function usePlatformTimeZone(): void {
  let saved: string | undefined;
  beforeAll(() => {
    saved = process.env.TZ;
    process.env.TZ = PLATFORM_TIME_ZONE;
  });
  afterAll(() => {
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });
}
