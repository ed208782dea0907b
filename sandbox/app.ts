import { existsSync } from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import {
  ACCOUNT_PATHS,
  makeContext,
  type ApiCall,
  type ApiHandler,
  type BodyKind,
  type MultipartPart,
  type SandboxContext,
} from './context';
import { ACCESS_TOKEN_CODE, ApiFailure, NOT_FOUND_CODE, WireRejection, fail, type Envelope } from './envelope';
import { FaultTable, type Fault } from './faults';
import { featureRoutes } from './routes';
import { OBJECT_URL_PATH, registerObjectDownloads } from './routes/objects';
import { seedState } from './seed';
import { replaceState } from './state';
import { registerTestRoutes } from './testRoutes';
import { TokenService } from './tokens';
import { SeenUuids, checkNonce, checkSign, decodeJsonBody } from './wire';

export interface SandboxOptions {
  /** 32 ASCII characters shared with the app. */
  aesKey: string;
  /** 18 lowercase letters. */
  nonceHeaderName: string;
  jwtSecret: string;
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
  /** The built app, served at "/" with index.html for unknown pages. */
  staticDir?: string;
  /** The "/__sandbox/" routes for tests; on unless false. */
  testRoutes?: boolean;
  /** Where the SMS codes the sandbox "sends" are printed. */
  logSms?: (line: string) => void;
  now?: () => number;
}

export const API_BASE_PATH = '/api/store';
export const TEST_ROUTES_PREFIX = '/__sandbox';

export type PartSummary =
  | { kind: 'field'; name: string; value: string }
  | { kind: 'file'; name: string; filename: string; mimetype: string; size: number };

export interface RequestLogEntry {
  path: string;
  headers: Record<string, string>;
  data: Record<string, unknown> | null;
  dataText: string | null;
  parts: PartSummary[] | null;
  /** What the checks common to every request refused, or null; a path's own refusals show in reply. */
  rejected: string | null;
  /** What was answered; code and msg are null for a raw-text reply. */
  reply: { status: number; code: number | string | null; msg: string | null } | null;
}

/** What the API and the test routes share. */
export interface SandboxRuntime {
  readonly ctx: SandboxContext;
  readonly faults: FaultTable;
  readonly requestLog: RequestLogEntry[];
  /** Shift of the server clock against the real one. */
  readonly clock: { offsetMs: number };
  reset(): void;
}

const REQUEST_LOG_LIMIT = 1000;
const JSON_BODY_LIMIT = 2 * 1024 * 1024;
const MULTIPART_LIMITS = { fileSize: 20 * 1024 * 1024, files: 20, fields: 50 };
const INTERNAL_ERROR_CODE = 500;
const ALLOWED_HEADERS = ['token', 'storeId', 'userId', 'sign', 'refreshToken', 'content-type', 'accept'];
const PREFLIGHT_MAX_AGE_SECONDS = 600;

function headerRecord(request: FastifyRequest): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

function mediaType(contentType: string | undefined): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

function summarise(part: MultipartPart): PartSummary {
  if (part.kind === 'field') return part;
  return { kind: 'file', name: part.name, filename: part.filename, mimetype: part.mimetype, size: part.content.length };
}

interface ReadBody {
  kind: BodyKind;
  data: Record<string, unknown> | null;
  dataText: string | null;
  parts: MultipartPart[] | null;
}

async function readMultipart(request: FastifyRequest): Promise<MultipartPart[]> {
  const parts: MultipartPart[] = [];
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const content = await part.toBuffer();
        parts.push({ kind: 'file', name: part.fieldname, filename: part.filename, mimetype: part.mimetype, content });
      } else {
        parts.push({ kind: 'field', name: part.fieldname, value: String(part.value) });
      }
    }
  } catch (error) {
    throw new WireRejection(`multipart格式错误: ${(error as Error).message}`);
  }
  return parts;
}

/** The object-URL endpoint's body: a JSON object sent as it is, not encrypted. */
function readPlainJson(raw: Buffer): ReadBody {
  let data: unknown;
  try {
    data = JSON.parse(raw.toString('utf8'));
  } catch {
    throw new WireRejection('请求体不是JSON');
  }
  if (data === null || typeof data !== 'object' || Array.isArray(data)) throw new WireRejection('请求体应为JSON对象');
  return { kind: 'plainJson', data: data as Record<string, unknown>, dataText: raw.toString('utf8'), parts: null };
}

async function readBody(
  request: FastifyRequest,
  headers: Record<string, string>,
  aesKey: string,
  plainJson: boolean,
): Promise<ReadBody> {
  const none: ReadBody = { kind: 'none', data: null, dataText: null, parts: null };
  if (headers['content-length'] === '0') return none;
  if (request.isMultipart()) return { ...none, kind: 'multipart', parts: await readMultipart(request) };
  const raw = request.body as Buffer | undefined;
  if (raw === undefined || raw.length === 0) return none;
  const type = mediaType(headers['content-type']);
  if (type !== 'application/json') throw new WireRejection(`请求体应为application/json, 收到: ${type || '无Content-Type'}`);
  if (plainJson) return readPlainJson(raw);
  const { data, dataText } = decodeJsonBody(raw, aesKey);
  return { kind: 'json', data, dataText, parts: null };
}

/** The reply a fault stands in for, or null for a fault that only delays. */
function faultAnswer(fault: Fault): { status: number; body: Envelope | string } | null {
  const status = fault.status ?? 200;
  if (fault.rawBody !== undefined) return { status, body: fault.rawBody };
  if (fault.envelope) return { status, body: { success: false, code: fault.envelope.code, msg: fault.envelope.msg, data: null } };
  if (fault.status !== undefined) return { status, body: fail(fault.status, `HTTP ${fault.status}`) };
  return null;
}

export async function buildSandbox(options: SandboxOptions): Promise<FastifyInstance> {
  const baseNow = options.now ?? (() => Date.now());
  const nonceHeader = options.nonceHeaderName.toLowerCase();
  const handlers = new Map<string, ApiHandler>();
  const seenUuids = new SeenUuids();
  const state = seedState();

  const clock = { offsetMs: 0 };
  const now = () => baseNow() + clock.offsetMs;
  const tokens = new TokenService(
    options.jwtSecret,
    { accessTtlSeconds: options.accessTtlSeconds, refreshTtlSeconds: options.refreshTtlSeconds },
    now,
  );
  const ctx = makeContext({
    state,
    aesKey: options.aesKey,
    nonceHeaderName: options.nonceHeaderName,
    tokens,
    now,
    logSms: options.logSms ?? ((line) => console.log(line)),
    route(apiPath, handler) {
      if (handlers.has(apiPath)) throw new Error(`route ${apiPath} registered twice`);
      handlers.set(apiPath, handler);
    },
  });
  const runtime: SandboxRuntime = {
    ctx,
    faults: new FaultTable(),
    requestLog: [],
    clock,
    reset() {
      replaceState(state, seedState());
      runtime.faults.clear();
      seenUuids.clear();
      runtime.requestLog.length = 0;
      clock.offsetMs = 0;
    },
  };
  for (const register of featureRoutes) register(ctx);

  function record(entry: RequestLogEntry): void {
    runtime.requestLog.push(entry);
    if (runtime.requestLog.length > REQUEST_LOG_LIMIT) runtime.requestLog.shift();
  }

  async function checkAccessToken(headers: Record<string, string>, at: number): Promise<number> {
    const checked = await tokens.check(headers['token'], 'access', at);
    if (!checked.ok) throw new WireRejection(`token校验失败: ${checked.reason}`, ACCESS_TOKEN_CODE);
    const storeId = headers['storeid'];
    const userId = headers['userid'];
    if (storeId === undefined) throw new WireRejection('缺少storeId请求头');
    if (userId === undefined) throw new WireRejection('缺少userId请求头');
    if (storeId !== userId) throw new WireRejection(`storeId请求头(${storeId})与userId请求头(${userId})不一致`);
    if (storeId !== String(checked.storeId)) {
      throw new WireRejection(`storeId请求头(${storeId})与token的店铺(${checked.storeId})不符`);
    }
    return checked.storeId;
  }

  /** The checks every API request goes through before any path's own handling. */
  async function checkWire(request: FastifyRequest, entry: RequestLogEntry, receivedAt: number): Promise<ApiCall> {
    const { path: apiPath, headers } = entry;
    const body = await readBody(request, headers, options.aesKey, !request.url.startsWith(`${API_BASE_PATH}/`));
    entry.data = body.data;
    entry.dataText = body.dataText;
    entry.parts = body.parts && body.parts.map(summarise);
    checkSign(headers['sign'], options.aesKey, receivedAt, seenUuids);
    checkNonce(headers[nonceHeader], options.nonceHeaderName, options.aesKey, receivedAt);
    const storeId = ACCOUNT_PATHS.has(apiPath) ? null : await checkAccessToken(headers, receivedAt);
    return {
      path: apiPath,
      headers,
      bodyKind: body.kind,
      data: body.data,
      dataText: body.dataText,
      parts: body.parts,
      storeId,
      receivedAt,
    };
  }

  async function answer(call: ApiCall, fault: Fault | undefined, reply: FastifyReply): Promise<Envelope | string> {
    const faulted = fault && faultAnswer(fault);
    if (faulted) {
      reply.code(faulted.status);
      if (typeof faulted.body === 'string') reply.type('text/plain; charset=utf-8');
      return faulted.body;
    }
    const handler = handlers.get(call.path);
    if (!handler) return fail(NOT_FOUND_CODE, `接口不存在: ${call.path}`);
    try {
      return await handler(call);
    } catch (error) {
      if (error instanceof ApiFailure) return error.envelope;
      throw error;
    }
  }

  async function handleApi(request: FastifyRequest, reply: FastifyReply) {
    const url = request.url.split('?')[0];
    const apiPath = url.startsWith(`${API_BASE_PATH}/`) ? url.slice(API_BASE_PATH.length) : url;
    const receivedAt = now();
    const fault = runtime.faults.take(apiPath);
    if (fault?.delayMs) await sleep(fault.delayMs);
    const entry: RequestLogEntry = {
      path: apiPath,
      headers: headerRecord(request),
      data: null,
      dataText: null,
      parts: null,
      rejected: null,
      reply: null,
    };
    record(entry);
    let result: Envelope | string;
    try {
      result = await answer(await checkWire(request, entry, receivedAt), fault, reply);
    } catch (error) {
      if (!(error instanceof WireRejection)) throw error;
      entry.rejected = error.message;
      result = error.envelope;
    }
    entry.reply =
      typeof result === 'string'
        ? { status: reply.statusCode, code: null, msg: null }
        : { status: reply.statusCode, code: result.code, msg: result.msg };
    return result;
  }

  const app = Fastify({ logger: false });

  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin) reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
  });
  app.options('/*', async (request, reply) => {
    const methods = request.url.startsWith(TEST_ROUTES_PREFIX) ? 'GET, POST, DELETE' : 'POST';
    reply
      .code(204)
      .header('access-control-allow-methods', methods)
      .header('access-control-allow-headers', [...ALLOWED_HEADERS, options.nonceHeaderName].join(', '))
      .header('access-control-max-age', String(PREFLIGHT_MAX_AGE_SECONDS))
      .send();
  });

  async function apiRoutes(api: FastifyInstance, paths: readonly string[]): Promise<void> {
    // Raw bytes for every content type: empty bodies are allowed and the body is checked here.
    api.removeAllContentTypeParsers();
    api.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: JSON_BODY_LIMIT }, (_request, body, done) =>
      done(null, body),
    );
    await api.register(fastifyMultipart, { limits: MULTIPART_LIMITS });
    api.setErrorHandler(async (error, _request, reply) => {
      // Fastify's own refusals (a body over the limit) keep their status; anything else is ours.
      const status = (error as { statusCode?: number }).statusCode;
      const code = status !== undefined && status >= 400 && status < 500 ? status : INTERNAL_ERROR_CODE;
      reply.code(code);
      return fail(code, `${code === INTERNAL_ERROR_CODE ? '沙盒内部错误' : '请求被拒绝'}: ${(error as Error).message}`);
    });
    for (const route of paths) api.post(route, handleApi);
  }

  await app.register((api) => apiRoutes(api, ['/*']), { prefix: API_BASE_PATH });
  // In production the object-URL endpoint and the object store live on hosts of their own.
  await app.register((root) => apiRoutes(root, [OBJECT_URL_PATH]));
  await app.register((root) => registerObjectDownloads(root, ctx));

  if (options.testRoutes !== false) {
    await app.register(async (testApp) => registerTestRoutes(testApp, runtime), { prefix: TEST_ROUTES_PREFIX });
  }

  const staticRoot = options.staticDir === undefined ? null : path.resolve(options.staticDir);
  if (staticRoot !== null) {
    if (!existsSync(path.join(staticRoot, 'index.html'))) throw new Error(`no index.html in ${staticRoot}`);
    await app.register(fastifyStatic, { root: staticRoot, prefix: '/' });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const url = request.url.split('?')[0];
    if (url === API_BASE_PATH || url.startsWith(`${API_BASE_PATH}/`)) {
      reply.code(404);
      return fail(NOT_FOUND_CODE, `接口不存在: ${url.slice(API_BASE_PATH.length)}`);
    }
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    if (staticRoot !== null && isPage && !url.startsWith(TEST_ROUTES_PREFIX)) {
      return reply.sendFile('index.html');
    }
    reply.code(404);
    return { error: 'Not Found', path: url };
  });

  return app;
}

function requireText(env: NodeJS.ProcessEnv, name: string): string {
  const value = env[name];
  if (value === undefined || value === '') throw new Error(`${name} is not set`);
  return value;
}

function requireSeconds(env: NodeJS.ProcessEnv, name: string): number {
  const text = requireText(env, name);
  if (!/^[1-9]\d*$/.test(text)) throw new Error(`${name} must be a positive whole number of seconds`);
  return Number(text);
}

/** The sandbox's settings from the environment (the repository's .env holds the local values). */
export function sandboxOptionsFromEnv(env: NodeJS.ProcessEnv = process.env): SandboxOptions {
  const aesKey = requireText(env, 'VITE_AES_KEY');
  if (Buffer.byteLength(aesKey, 'utf8') !== 32) throw new Error('VITE_AES_KEY must be 32 bytes');
  const nonceHeaderName = requireText(env, 'VITE_NONCE_HEADER');
  if (!/^[a-z]{18}$/.test(nonceHeaderName)) throw new Error('VITE_NONCE_HEADER must be 18 lowercase letters');
  return {
    aesKey,
    nonceHeaderName,
    jwtSecret: requireText(env, 'SANDBOX_JWT_SECRET'),
    accessTtlSeconds: requireSeconds(env, 'SANDBOX_ACCESS_TTL_SECONDS'),
    refreshTtlSeconds: requireSeconds(env, 'SANDBOX_REFRESH_TTL_SECONDS'),
  };
}
