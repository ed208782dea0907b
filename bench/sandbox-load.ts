// Load check of the sandbox: a sandbox on loopback in this process, signed requests from many
// clients at once, password logins beside them and unsigned large bodies thrown at it; then, as an
// attacker holding the app's key would, signed token-free big bodies, uploads without a declared
// length past the limit, and store pictures replaced again and again. Reports errors, latency and
// memory; fails when a request goes wrong or the memory does not stay flat.
// Run with `npm run bench:sandbox` (node --expose-gc, so the memory figures are after a collection).
import { request } from 'node:http';
import { buildSandbox, DEVELOPMENT_JWT_SECRET, MULTIPART_BODY_LIMIT } from '../sandbox/app';
import { gradientPng } from '../sandbox/objects/records';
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
/** Signed, token-free bodies at "/login": twenty 1 MB text fields, or a 1 MB encrypted JSON body. */
const BIG_BODIES = 600;
const BIG_CONCURRENCY = 20;
const BIG_FIELDS = 20;
const BIG_JSON_PAD = 700 * 1024;
/** Uploads without a declared length, each 72 MB unless the sandbox stops reading it. */
const CHUNKED_UPLOADS = 24;
const CHUNKED_CONCURRENCY = 4;
const CHUNKED_FILES = 8;
const CHUNKED_FILE_MB = 9;
/** Store pictures replaced one after another. */
const IMAGE_CHANGES = 40;
const IMAGE_BYTES = 9.9 * 1024 * 1024;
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
  /** Buffers (uploaded pictures among them) live outside the heap. */
  arrayBuffers: number;
}

const gc = (globalThis as { gc?: () => void }).gc;

function memory(collect: boolean): Memory {
  if (collect) gc?.();
  const { rss, heapUsed, arrayBuffers } = process.memoryUsage();
  return { rss, heapUsed, arrayBuffers };
}

/** The highest RSS and heap seen while `work` runs. */
async function sampled<T>(work: () => Promise<T>): Promise<{ result: T; peak: Memory }> {
  const peak = memory(false);
  const timer = setInterval(() => {
    const now = memory(false);
    peak.rss = Math.max(peak.rss, now.rss);
    peak.heapUsed = Math.max(peak.heapUsed, now.heapUsed);
    peak.arrayBuffers = Math.max(peak.arrayBuffers, now.arrayBuffers);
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

interface Run {
  name: string;
  requests: number;
  errors: number;
  times: number[];
  before: Memory;
  peak: Memory;
  after: Memory;
}

const SETTLE_POLL_MS = 100;
const SETTLE_LIMIT_MS = 5000;

/**
 * The memory once the sockets of the run are done with: a refused upload's unsent bytes sit in
 * the client's and the server's socket buffers for a moment after its answer.
 */
async function settledMemory(): Promise<Memory> {
  let last = memory(true);
  for (let waited = 0; waited < SETTLE_LIMIT_MS; waited += SETTLE_POLL_MS) {
    await new Promise((resolve) => setTimeout(resolve, SETTLE_POLL_MS));
    const now = memory(true);
    if (Math.abs(now.arrayBuffers - last.arrayBuffers) < MB && Math.abs(now.heapUsed - last.heapUsed) < MB) return now;
    last = now;
  }
  return last;
}

/**
 * One run of `count` calls, with the memory collected before and after and sampled between. The
 * call is made by `makeOne` inside the run, so the bodies it holds are gone before the after.
 */
async function measured(
  name: string,
  count: number,
  concurrency: number,
  makeOne: () => (i: number) => Promise<boolean>,
): Promise<Run> {
  const before = await settledMemory();
  let one: ((i: number) => Promise<boolean>) | null = makeOne();
  const { result, peak } = await sampled(() => pool(count, concurrency, one!));
  one = null;
  const after = await settledMemory();
  return { name, requests: count, errors: result.errors, times: result.times, before, peak, after };
}

const grewMb = (run: Run) => ({
  heap: (run.after.heapUsed - run.before.heapUsed) / MB,
  buffers: (run.after.arrayBuffers - run.before.arrayBuffers) / MB,
});

function report(run: Run): boolean {
  const growth = grewMb(run);
  const flat = growth.heap <= FLAT_HEAP_MB && growth.buffers <= FLAT_HEAP_MB;
  console.log(`  ${run.name}: ${run.requests} requests, ${run.errors} errors,` +
    ` p50 ${ms(percentile(run.times, 50))}, p95 ${ms(percentile(run.times, 95))}`);
  console.log(`    heap MB before ${mb(run.before.heapUsed)}, peak ${mb(run.peak.heapUsed)}, after ${mb(run.after.heapUsed)};` +
    ` buffers MB before ${mb(run.before.arrayBuffers)}, peak ${mb(run.peak.arrayBuffers)}, after ${mb(run.after.arrayBuffers)};` +
    ` rss peak ${mb(run.peak.rss)}: ${flat ? 'flat' : `NOT flat (over ${FLAT_HEAP_MB} MB)`}`);
  return run.errors === 0 && flat;
}

/**
 * A multipart upload sent in chunks with no declared length: file after file, far past the limit.
 * True when the sandbox answered the limit and stopped reading before the end.
 */
function chunkedUpload(baseUrl: string, headers: Record<string, string>): Promise<boolean> {
  const boundary = 'benchchunkedboundary';
  const chunk = Buffer.alloc(MB, 0x61);
  const total = CHUNKED_FILES * CHUNKED_FILE_MB;
  return new Promise((resolve) => {
    let sent = 0;
    let answer = '';
    const req = request(new URL('/api/store/updateStoreImageInfo', baseUrl), {
      method: 'POST',
      headers: { ...headers, 'content-type': `multipart/form-data; boundary=${boundary}`, 'transfer-encoding': 'chunked' },
    });
    req.on('response', (res) => {
      res.setEncoding('utf8');
      res.on('data', (text: string) => (answer += text));
      res.on('end', () => req.destroy());
    });
    // The sandbox closes the connection with its answer; writes after that fail.
    req.on('error', () => req.destroy());
    req.on('close', () => resolve(sent < total && (answer === '' || /"code":413/.test(answer))));
    const pump = () => {
      while (sent < total && !req.destroyed) {
        const file = Math.floor(sent / CHUNKED_FILE_MB);
        const head = sent % CHUNKED_FILE_MB === 0 ? `--${boundary}\r\nContent-Disposition: form-data; name="f${file}"; filename="a.jpg"\r\n\r\n` : '';
        const tail = sent % CHUNKED_FILE_MB === CHUNKED_FILE_MB - 1 ? '\r\n' : '';
        sent += 1;
        if (!req.write(Buffer.concat([Buffer.from(head), chunk, Buffer.from(tail)]))) return void req.once('drain', pump);
      }
      if (!req.destroyed) req.end(`--${boundary}--\r\n`);
    };
    pump();
  });
}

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

    // As an attacker holding the app's key: signed requests that need no token, with big bodies.
    const attacker = new WireClient({ baseUrl, aesKey: settings.aesKey, nonceHeaderName: settings.nonceHeaderName });
    let closedUnread = 0;
    const bigBodies = await measured(`signed token-free big bodies at "/login", ${BIG_CONCURRENCY} at a time`, BIG_BODIES, BIG_CONCURRENCY, () => {
      const fields = new FormData();
      for (let i = 0; i < BIG_FIELDS; i++) fields.append(`field${i}`, 'x'.repeat(MB));
      const pad = 'x'.repeat(BIG_JSON_PAD);
      return async (i) => {
        if (i % 2 === 1) {
          const reply = await attacker.post('/login', { data: { phone: DEMO_PHONE, pad } });
          return reply.json?.success === false && reply.json.code === 400001;
        }
        try {
          const reply = await attacker.post('/login', { body: fields });
          return reply.json?.success === false && reply.json.code === 400001;
        } catch {
          // Refused on its headers, the connection closes under the upload: the client may see only that.
          closedUnread += 1;
          return true;
        }
      };
    });
    const chunked = await measured(
      `uploads of ${CHUNKED_FILES * CHUNKED_FILE_MB} MB without a declared length, ${CHUNKED_CONCURRENCY} at a time`,
      CHUNKED_UPLOADS,
      CHUNKED_CONCURRENCY,
      () => () => chunkedUpload(baseUrl, client.standardHeaders()),
    );
    const images = await measured(`store pictures of ${(IMAGE_BYTES / MB).toFixed(1)} MB replaced one after another`, IMAGE_CHANGES, 1, () => {
      // A real picture's bytes first, then padding to the size.
      const picture = new Uint8Array(IMAGE_BYTES);
      picture.set(gradientPng([10, 20, 30], [200, 100, 50]));
      return async () => {
        const form = new FormData();
        form.append('storeImage', new Blob([picture], { type: 'image/png' }), 'a.png');
        return succeeded(await client.post('/updateStoreImageInfo', { body: form }));
      };
    });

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
    console.log(`  attacker runs (upload limit ${MULTIPART_BODY_LIMIT / MB} MB; ${closedUnread} big bodies closed unread before their reply):`);
    const attackerGood = [bigBodies, chunked, images].map(report).every(Boolean);
    return errors === 0 && flat && attackerGood ? 0 : 1;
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
