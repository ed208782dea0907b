// Load check of the sandbox: a sandbox on loopback in this process, signed requests from many
// clients at once, password logins beside them and unsigned large bodies thrown at it. Reports
// errors, latency and memory; fails when a request goes wrong or the memory does not stay flat.
// Run with `npm run bench:sandbox` (node --expose-gc, so the memory figures are after a collection).
import { buildSandbox, DEVELOPMENT_JWT_SECRET } from '../sandbox/app';
import { DEMO_PASSWORD, DEMO_PHONE } from '../sandbox/seed';
import { WireClient, type Reply } from '../sandbox/wireClient';

const REQUESTS = 2000;
const CONCURRENCY = 50;
const BESIDE_LOGINS = 20;
const BESIDE_REQUESTS = 500;
const UNSIGNED = 200;
const UNSIGNED_CONCURRENCY = 20;
const UNSIGNED_BYTES = 2 * 1024 * 1024;
const SAMPLE_MS = 50;
/** Growth of the collected heap over the whole check that still counts as flat. */
const FLAT_HEAP_MB = 32;
const MB = 1024 * 1024;

const settings = {
  aesKey: 'benchbenchbenchbenchbenchbench12',
  nonceHeaderName: 'benchnoncestampabc',
  jwtSecret: DEVELOPMENT_JWT_SECRET,
  accessTtlSeconds: 7200,
  refreshTtlSeconds: 86400,
};

interface Memory {
  rss: number;
  heapUsed: number;
}

const gc = (globalThis as { gc?: () => void }).gc;

function memory(collect: boolean): Memory {
  if (collect) gc?.();
  const { rss, heapUsed } = process.memoryUsage();
  return { rss, heapUsed };
}

/** The highest RSS and heap seen while `work` runs. */
async function sampled<T>(work: () => Promise<T>): Promise<{ result: T; peak: Memory }> {
  const peak = memory(false);
  const timer = setInterval(() => {
    const now = memory(false);
    peak.rss = Math.max(peak.rss, now.rss);
    peak.heapUsed = Math.max(peak.heapUsed, now.heapUsed);
  }, SAMPLE_MS);
  try {
    return { result: await work(), peak };
  } finally {
    clearInterval(timer);
  }
}

/** Runs `count` calls of `one`, at most `concurrency` at a time; gives each call's time in ms. */
async function pool(count: number, concurrency: number, one: (i: number) => Promise<boolean>) {
  const times: number[] = [];
  let errors = 0;
  let next = 0;
  async function worker(): Promise<void> {
    while (next < count) {
      const i = next++;
      const began = performance.now();
      let good = false;
      try {
        good = await one(i);
      } catch {
        good = false;
      }
      times.push(performance.now() - began);
      if (!good) errors += 1;
    }
  }
  await Promise.all(Array.from({ length: concurrency }, worker));
  return { times, errors };
}

function percentile(times: number[], p: number): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const mb = (bytes: number) => (bytes / MB).toFixed(1).padStart(7);
const succeeded = (reply: Reply) => reply.status === 200 && reply.json?.success === true;

async function main(): Promise<number> {
  const app = await buildSandbox({ ...settings, logSms: () => undefined });
  const baseUrl = await app.listen({ host: '127.0.0.1', port: 0 });
  const client = new WireClient({ baseUrl, aesKey: settings.aesKey, nonceHeaderName: settings.nonceHeaderName });
  const storeRequest = (i: number) => client.post(i % 2 === 0 ? '/getStoreInfo' : '/checkStoreIsOpenByStore').then(succeeded);

  try {
    if (!succeeded(await client.login(DEMO_PHONE, DEMO_PASSWORD))) throw new Error('the demo login failed');
    // Warm the code paths and fill the request log to its bound before measuring.
    await pool(1200, CONCURRENCY, storeRequest);
    const before = memory(true);

    const signed = await sampled(() => pool(REQUESTS, CONCURRENCY, storeRequest));

    const loginClient = new WireClient({ baseUrl, aesKey: settings.aesKey, nonceHeaderName: settings.nonceHeaderName });
    const beside = await sampled(async () => {
      // One after another, as a merchant logs in; each hashes the password on the thread pool.
      const logins = pool(BESIDE_LOGINS, 1, async () => succeeded(await loginClient.login(DEMO_PHONE, DEMO_PASSWORD)));
      const requests = pool(BESIDE_REQUESTS, CONCURRENCY, storeRequest);
      return { logins: await logins, requests: await requests };
    });

    const body = Buffer.alloc(UNSIGNED_BYTES, 0x61).toString();
    const unsigned = await sampled(() =>
      pool(UNSIGNED, UNSIGNED_CONCURRENCY, async () => {
        const reply = await client.post('/getStoreInfo', { body, headers: { sign: null, 'content-type': 'application/json' } });
        return reply.json?.code === 400001 && /缺少sign/.test(reply.json.msg);
      }),
    );
    const after = memory(true);

    const errors = signed.result.errors + beside.result.logins.errors + beside.result.requests.errors + unsigned.result.errors;
    const peak = {
      rss: Math.max(signed.peak.rss, beside.peak.rss, unsigned.peak.rss),
      heapUsed: Math.max(signed.peak.heapUsed, beside.peak.heapUsed, unsigned.peak.heapUsed),
    };
    const growth = after.heapUsed - before.heapUsed;
    const flat = growth <= FLAT_HEAP_MB * MB;

    console.log(`sandbox load on ${baseUrl}`);
    console.log(`  ${REQUESTS} signed requests, ${CONCURRENCY} at a time: ${signed.result.errors} errors,` +
      ` p50 ${ms(percentile(signed.result.times, 50))}, p95 ${ms(percentile(signed.result.times, 95))}`);
    console.log(`  ${BESIDE_REQUESTS} more beside ${BESIDE_LOGINS} password logins: ${beside.result.requests.errors} errors,` +
      ` p50 ${ms(percentile(beside.result.requests.times, 50))}, p95 ${ms(percentile(beside.result.requests.times, 95))};` +
      ` logins ${beside.result.logins.errors} errors, p50 ${ms(percentile(beside.result.logins.times, 50))}`);
    console.log(`  ${UNSIGNED} unsigned ${UNSIGNED_BYTES / MB} MB bodies, ${UNSIGNED_CONCURRENCY} at a time:` +
      ` ${unsigned.result.errors} not refused on their headers, p50 ${ms(percentile(unsigned.result.times, 50))}`);
    // The clients run in this process too: their upload buffers show in the RSS, not in the heap.
    console.log(`  memory (MB)        rss   heap${gc ? '' : '  (no --expose-gc: figures without a collection)'}`);
    console.log(`  before         ${mb(before.rss)}${mb(before.heapUsed)}`);
    console.log(`  during (peak)  ${mb(peak.rss)}${mb(peak.heapUsed)}`);
    console.log(`  after          ${mb(after.rss)}${mb(after.heapUsed)}`);
    console.log(`  heap growth ${(growth / MB).toFixed(1)} MB: ${flat ? 'flat' : `NOT flat (over ${FLAT_HEAP_MB} MB)`}`);
    return errors === 0 && flat ? 0 : 1;
  } finally {
    await app.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
