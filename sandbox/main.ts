/*
 * Starts the sandbox server from environment settings, serving the built app too when there is
 * one. `main` loads `.env` before it reads any setting, checks the host before building, and then
 * listens. A failure on the way ends the process with code 1.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildSandbox, checkListenHost, isDevelopment, sandboxOptionsFromEnv } from './app';
import { DEMO_PASSWORD, DEMO_PHONE } from './account/seed';
import { DEMO_SMS_CODE } from './account/sms';

const DEFAULT_HOST = '127.0.0.1';
const DEFAULT_PORT = 5173;

/**
 * The parent of this module's folder, so paths do not depend on the working directory.
 */
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function loadDotEnv(): void {
  try {
    // Variables already set in the environment win: loadEnvFile does not override them.
    process.loadEnvFile(path.join(repoRoot, '.env'));
  } catch (error) {
    // A missing `.env` is fine; other errors stop the start.
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
}

function portFromEnv(): number {
  const text = process.env.SANDBOX_PORT;
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  // The digit test refuses forms `Number` would take, such as "1e3" or "-1". Port 0 lets the
  // system choose a free one.
  if (!/^\d+$/.test(text) || port > 65535) throw new Error(`SANDBOX_PORT must be 0 to 65535, got "${text}"`);
  return port;
}

async function main(): Promise<void> {
  loadDotEnv();
  const staticDir = path.resolve(repoRoot, process.env.APP_OUT_DIR ?? 'dist');
  const hasBuild = existsSync(path.join(staticDir, 'index.html'));
  if (!hasBuild) console.warn(`未找到构建好的应用 (${staticDir})，只提供接口；先运行 npm run build`);

  const options = sandboxOptionsFromEnv();
  const host = process.env.SANDBOX_HOST || DEFAULT_HOST;
  checkListenHost(options, host);
  const app = await buildSandbox({ ...options, staticDir: hasBuild ? staticDir : undefined });
  const address = await app.listen({ host, port: portFromEnv() });

  console.log(`沙盒已启动: ${address}`);
  const smsCode = isDevelopment(options) ? `  短信验证码 ${DEMO_SMS_CODE}` : '';
  console.log(`演示账号: 手机号 ${DEMO_PHONE}  密码 ${DEMO_PASSWORD}${smsCode}`);

  // Exits only after the app has closed.
  const stop = () => void app.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  // A refused setting is the whole story; its stack trace would only hide it.
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
