import { existsSync, readFileSync } from 'node:fs';
import { isIP } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { setTimeout as sleep } from 'node:timers/promises';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { ACCOUNT_PATHS, makeContext, type ApiCall, type ApiHandler, type RouteOptions, type BodyKind, type MultipartPart, type SandboxContext } from './context';
import { ACCESS_TOKEN_CODE, ApiFailure, NOT_FOUND_CODE, WireRejection, fail, writeReplyJson, type Envelope } from './envelope';
import { FaultTable, appliesRequest, runApplyingFault, type Fault } from './faults';
import { RequestLog, keptText, maskData, maskHeaders, summariseParts, type RequestLogEntry } from './requestLog';
import { registerAccountRoutes } from './account/routes';
import { registerFinanceRoutes } from './finance/routes';
import { registerGoodsRoutes } from './goods/routes';
import { registerOrdersRoutes } from './orders/routes';
import { registerObjectDownloads, registerObjectRoutes, type OriginRule } from './objects/routes';
import type { SandboxRuntime } from './runtime';
import { registerStoreRoutes } from './store/routes';
import { OBJECTS_PREFIX, OBJECT_URL_PATH } from './objects/records';
import { seedState } from './seed';
import { replaceState } from './state';
import { registerTestRoutes } from './testRoutes';
import { TokenService } from './tokens';
import { SeenUuids, checkNonce, checkSign, decodeJsonBody } from './wire';

export type { PartSummary, RequestLogEntry } from './requestLog';
export type { SandboxRuntime } from './runtime';

export interface SandboxOptions {
  /** 32 ASCII characters shared with the app. */
  aesKey: string;
  /** 18 lowercase letters. */
  nonceHeaderName: string;
  /** With `DEVELOPMENT_JWT_SECRET` the sandbox runs with its development settings. */
  jwtSecret: string;
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
  /** The built app, served at "/" with index.html for unknown pages. */
  staticDir?: string;
  /** The "/__sandbox/" routes for tests; off unless true, since they hand out tokens and codes. */
  testRoutes?: boolean;
  /**
   * Origins whose pages may call the sandbox besides its own (the page it serves the app from);
   * e.g. a development server on another port.
   */
  allowedOrigins?: readonly string[];
  /** Where the SMS codes the sandbox "sends" are printed. */
  logSms?: (line: string) => void;
  now?: () => number;
}

export const API_BASE_PATH = '/api/store';
export const TEST_ROUTES_PREFIX = '/__sandbox';
/** The secret of the repository's .env: known to everyone, so only good on this machine. */
export const DEVELOPMENT_JWT_SECRET = 'sandbox-development-secret-change-me';
/** The in-app web pages, at the paths the platform's web host uses. */
export const WEB_PAGES = { agreement: '/brindlewick_service.html', privacy: '/storeprivacy.html' } as const;

/** The app's JSON bodies are small maps; the largest, a goods list, stays far below this. */
export const JSON_BODY_LIMIT = 1024 * 1024;
/** Room for six document pictures in one upload. */
export const MULTIPART_LIMITS = { fileSize: 10 * 1024 * 1024, files: 8, fields: 20, fieldSize: 1024 * 1024, parts: 28 };
export const MULTIPART_BODY_LIMIT = 64 * 1024 * 1024;
export const TOO_LARGE_CODE = 413;
const FORBIDDEN_CODE = 403;
const INTERNAL_ERROR_CODE = 500;
const ALLOWED_HEADERS = ['token', 'storeId', 'userId', 'sign', 'refreshToken', 'content-type', 'accept'];
const PREFLIGHT_MAX_AGE_SECONDS = 600;
const WEB_PAGES_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'webPages');

export function isDevelopment(options: Pick<SandboxOptions, 'jwtSecret'>): boolean {
  return options.jwtSecret === DEVELOPMENT_JWT_SECRET;
}

function isLoopback(host: string): boolean {
  const bare = host.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  return bare === 'localhost' || bare === '::1' || (isIP(bare) === 4 && bare.startsWith('127.'));
}

/** Refuses an address beyond this machine while the tokens are signed with the well-known secret. */
export function checkListenHost(options: Pick<SandboxOptions, 'jwtSecret'>, host: string): void {
  if (!isDevelopment(options) || isLoopback(host)) return;
  throw new Error(
    `SANDBOX_HOST=${host}: 沙盒使用开发用的SANDBOX_JWT_SECRET时只监听本机地址 (127.0.0.1, ::1, localhost)。` +
      `要在其他地址监听, 请先设置自己的SANDBOX_JWT_SECRET。`,
  );
}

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

function megabytes(bytes: number): string {
  return `${bytes / (1024 * 1024)}MB`;
}

interface ReadBody {
  kind: BodyKind;
  data: Record<string, unknown> | null;
  dataText: string | null;
  parts: MultipartPart[] | null;
}

function isTooLarge(error: unknown): boolean {
  return (error as { statusCode?: number }).statusCode === TOO_LARGE_CODE;
}

/** The refusal of an upload past one of the limits, naming the limit. */
function tooLargeUpload(limit: string): ApiFailure {
  return new ApiFailure(TOO_LARGE_CODE, `上传内容过大: ${limit}`);
}

const UPLOAD_LIMIT_TEXTS: Record<string, string> = {
  FST_REQ_FILE_TOO_LARGE: `每个文件不超过${megabytes(MULTIPART_LIMITS.fileSize)}`,
  FST_FILES_LIMIT: `最多${MULTIPART_LIMITS.files}个文件`,
  FST_FIELDS_LIMIT: `最多${MULTIPART_LIMITS.fields}个文本字段`,
  FST_PARTS_LIMIT: `最多${MULTIPART_LIMITS.parts}个部分`,
};
const UPLOAD_TOTAL_TEXT = `总共不超过${megabytes(MULTIPART_BODY_LIMIT)}`;
const UPLOAD_FIELD_TEXT = `每个文本字段不超过${megabytes(MULTIPART_LIMITS.fieldSize)}`;

/**
 * The parts in the order sent. The whole body is counted while it is read, so an upload without a
 * declared length stops at the limit as one that declares it does.
 */
async function readMultipart(request: FastifyRequest, headers: Record<string, string>): Promise<MultipartPart[]> {
  // A declared size over the limit is refused before a byte of it is read.
  if (Number(headers['content-length']) > MULTIPART_BODY_LIMIT) throw tooLargeUpload(UPLOAD_TOTAL_TEXT);
  const parts: MultipartPart[] = [];
  let total = 0;
  const count = (bytes: number) => {
    total += bytes;
    if (total > MULTIPART_BODY_LIMIT) throw tooLargeUpload(UPLOAD_TOTAL_TEXT);
  };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const chunks: Buffer[] = [];
        for await (const chunk of part.file as AsyncIterable<Buffer>) {
          count(chunk.length);
          chunks.push(chunk);
        }
        if (part.file.truncated) throw tooLargeUpload(UPLOAD_LIMIT_TEXTS.FST_REQ_FILE_TOO_LARGE);
        parts.push({ kind: 'file', name: part.fieldname, filename: part.filename, mimetype: part.mimetype, content: Buffer.concat(chunks) });
      } else {
        if (part.valueTruncated) throw tooLargeUpload(UPLOAD_FIELD_TEXT);
        const value = String(part.value);
        count(Buffer.byteLength(value));
        parts.push({ kind: 'field', name: part.fieldname, value });
      }
    }
  } catch (error) {
    if (error instanceof ApiFailure) throw error;
    if (isTooLarge(error)) {
      const code = (error as { code?: string }).code ?? '';
      throw tooLargeUpload(UPLOAD_LIMIT_TEXTS[code] ?? UPLOAD_TOTAL_TEXT);
    }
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
  if (request.isMultipart()) return { ...none, kind: 'multipart', parts: await readMultipart(request, headers) };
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

function replySummary(status: number, result: Envelope | string): NonNullable<RequestLogEntry['reply']> {
  if (typeof result === 'string') return { status, code: null, msg: null };
  // A fault may stand in for a server that answers no text.
  return { status, code: result.code, msg: typeof result.msg === 'string' ? keptText(result.msg) : result.msg };
}

/** What the header checks leave for the handler of one API request. */
interface Checked {
  entry: RequestLogEntry;
  fault: Fault | undefined;
  receivedAt: number;
  storeId: number | null;
}

/** Every feature's API paths; a new feature adds its register function here. */
const FEATURE_ROUTES: ReadonlyArray<(ctx: SandboxContext) => void> = [
  registerAccountRoutes,
  registerStoreRoutes,
  registerObjectRoutes,
  registerOrdersRoutes,
  registerGoodsRoutes,
  registerFinanceRoutes,
];

interface Route extends RouteOptions {
  handler: ApiHandler;
}

/** The runtime with what only the request pipeline uses. */
interface ApiRuntime extends SandboxRuntime {
  readonly options: SandboxOptions;
  readonly nonceHeader: string;
  readonly handlers: ReadonlyMap<string, Route>;
  readonly seenUuids: SeenUuids;
  readonly tokens: TokenService;
  /** The header checks' verdict, for the handler of the same request. */
  readonly checked: WeakMap<FastifyRequest, Checked>;
  now(): number;
}

function createRuntime(options: SandboxOptions): ApiRuntime {
  const baseNow = options.now ?? (() => Date.now());
  const clock = { offsetMs: 0 };
  const now = () => baseNow() + clock.offsetMs;
  const handlers = new Map<string, Route>();
  const seenUuids = new SeenUuids();
  const state = seedState();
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
    development: isDevelopment(options),
    now,
    logSms: options.logSms ?? ((line) => console.log(line)),
    route(apiPath, handler, routeOptions = {}) {
      if (handlers.has(apiPath)) throw new Error(`route ${apiPath} registered twice`);
      handlers.set(apiPath, { handler, ...routeOptions });
    },
  });
  const runtime: ApiRuntime = {
    ctx,
    faults: new FaultTable(),
    requestLog: new RequestLog(),
    clock,
    options,
    nonceHeader: options.nonceHeaderName.toLowerCase(),
    handlers,
    seenUuids,
    tokens,
    checked: new WeakMap(),
    now,
    reset() {
      replaceState(state, seedState());
      runtime.faults.clear();
      seenUuids.clear();
      tokens.reset();
      runtime.requestLog.clear();
      clock.offsetMs = 0;
    },
  };
  for (const register of FEATURE_ROUTES) register(ctx);
  return runtime;
}

async function checkAccessToken(runtime: ApiRuntime, headers: Record<string, string>, at: number): Promise<number> {
  const checked = await runtime.tokens.check(headers['token'], 'access', at);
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

function apiPathOf(request: FastifyRequest): string {
  const url = request.url.split('?')[0];
  return url.startsWith(`${API_BASE_PATH}/`) ? url.slice(API_BASE_PATH.length) : url;
}

export const NOT_APPROVED_CODE = 400;
export const NOT_APPROVED_MSG = '店铺尚未通过审核，暂不能营业';

/** What the path itself allows, still before the body is read. */
function checkRoute(runtime: ApiRuntime, apiPath: string, request: FastifyRequest, storeId: number | null): void {
  const route = runtime.handlers.get(apiPath);
  // The body parser has not run yet: the declared type tells what is coming.
  const multipart = mediaType(request.headers['content-type']) === 'multipart/form-data';
  if (multipart && !route) throw new ApiFailure(NOT_FOUND_CODE, `接口不存在: ${apiPath}`);
  if (multipart && !route?.multipart) throw new WireRejection(`${apiPath}不接受multipart请求体`);
  if (route?.trading && storeId !== null && runtime.ctx.state.stores.get(storeId)?.isApproved !== true) {
    throw new ApiFailure(NOT_APPROVED_CODE, NOT_APPROVED_MSG);
  }
}

/**
 * The checks on the headers alone, made before a byte of the body is read: a request without a
 * valid sign, nonce and token costs no memory, however large a body it announces.
 */
async function checkHeaders(runtime: ApiRuntime, request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const { options } = runtime;
  const apiPath = apiPathOf(request);
  const receivedAt = runtime.now();
  const fault = runtime.faults.take(apiPath);
  const headers = headerRecord(request);
  const entry: RequestLogEntry = {
    path: apiPath,
    headers: maskHeaders(headers),
    data: null,
    dataText: null,
    parts: null,
    rejected: null,
    reply: null,
  };
  runtime.requestLog.add(entry);
  if (fault?.delayMs) await sleep(fault.delayMs);
  try {
    checkSign(headers['sign'], options.aesKey, receivedAt, runtime.seenUuids);
    checkNonce(headers[runtime.nonceHeader], options.nonceHeaderName, options.aesKey, receivedAt);
    const storeId = ACCOUNT_PATHS.has(apiPath) ? null : await checkAccessToken(runtime, headers, receivedAt);
    checkRoute(runtime, apiPath, request, storeId);
    runtime.checked.set(request, { entry, fault, receivedAt, storeId });
  } catch (error) {
    if (!(error instanceof ApiFailure)) throw error;
    if (error instanceof WireRejection) entry.rejected = keptText(error.message);
    entry.reply = replySummary(200, error.envelope);
    // Not kept alive: the unread body of a refused request is not worth reading.
    reply.header('connection', 'close');
    await reply.send(error.envelope);
  }
}

/** The fault's own answer, set on the reply; null for a fault that answers nothing itself. */
function faultedAnswer(fault: Fault | undefined, reply: FastifyReply): Envelope | string | null {
  const faulted = fault && faultAnswer(fault);
  if (!faulted) return null;
  reply.code(faulted.status);
  if (typeof faulted.body === 'string') reply.type('text/plain; charset=utf-8');
  return faulted.body;
}

/** What is answered; `dropped` when the request was applied and its connection closed unanswered. */
async function answer(
  runtime: ApiRuntime,
  call: ApiCall,
  fault: Fault | undefined,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<{ result: Envelope | string; dropped: boolean }> {
  if (fault && appliesRequest(fault)) {
    return runApplyingFault(fault, request, reply, () => handle(runtime, call), () => faultedAnswer(fault, reply));
  }
  return { result: faultedAnswer(fault, reply) ?? (await handle(runtime, call)), dropped: false };
}

async function handle(runtime: ApiRuntime, call: ApiCall): Promise<Envelope | string> {
  const route = runtime.handlers.get(call.path);
  if (!route) return fail(NOT_FOUND_CODE, `接口不存在: ${call.path}`);
  try {
    return await route.handler(call);
  } catch (error) {
    if (error instanceof ApiFailure) return error.envelope;
    throw error;
  }
}

async function handleApi(runtime: ApiRuntime, request: FastifyRequest, reply: FastifyReply) {
  const checked = runtime.checked.get(request);
  if (!checked) throw new Error('API request without its header checks');
  const { entry, fault, receivedAt, storeId } = checked;
  const headers = headerRecord(request);
  let result: Envelope | string;
  let dropped = false;
  try {
    const body = await readBody(request, headers, runtime.options.aesKey, !request.url.startsWith(`${API_BASE_PATH}/`));
    Object.assign(entry, maskData(body.data, body.dataText));
    entry.parts = body.parts && summariseParts(body.parts);
    const call: ApiCall = {
      path: entry.path,
      headers,
      bodyKind: body.kind,
      data: body.data,
      dataText: body.dataText,
      parts: body.parts,
      storeId,
      receivedAt,
    };
    ({ result, dropped } = await answer(runtime, call, fault, request, reply));
  } catch (error) {
    if (!(error instanceof ApiFailure)) throw error;
    if (error instanceof WireRejection) entry.rejected = keptText(error.message);
    // The rest of a body over the limit is not read: the connection goes with the reply.
    if (error.envelope.code === TOO_LARGE_CODE) reply.header('connection', 'close');
    result = error.envelope;
  }
  const summary = replySummary(reply.statusCode, result);
  if (dropped) {
    entry.reply = { ...summary, dropped: true };
    return reply;
  }
  entry.reply = summary;
  if (typeof result === 'string') return result;
  reply.type('application/json; charset=utf-8');
  return writeReplyJson(result);
}

/** The page's own origin: an address of this machine or an IP, never a name that could be rebound to it. */
function isOwnOrigin(origin: string, request: FastifyRequest): boolean {
  const host = request.headers.host;
  if (host === undefined || origin !== `http://${host}`) return false;
  const hostname = new URL(origin).hostname;
  return isLoopback(hostname) || isIP(hostname.replace(/^\[(.*)\]$/, '$1')) !== 0;
}

/** The pages that may call the sandbox: its own and those the settings name. */
function originRule(options: SandboxOptions): OriginRule {
  const allowedOrigins = new Set(options.allowedOrigins ?? []);
  return (origin, request) => allowedOrigins.has(origin) || isOwnOrigin(origin, request);
}

/** Pages of other origins are turned away, unless the settings name them. */
function guardOrigins(app: FastifyInstance, pageMayCall: OriginRule): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    // Objects have their own rule: public ones are answered for any page, as a storage bucket does.
    if (origin === undefined || request.url.startsWith(OBJECTS_PREFIX)) return;
    if (pageMayCall(origin, request)) {
      reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
      return;
    }
    await reply.code(FORBIDDEN_CODE).header('connection', 'close').send(fail(FORBIDDEN_CODE, `不接受来自${origin}的请求`));
  });
}

function answerPreflights(app: FastifyInstance, options: SandboxOptions): void {
  app.options('/*', async (request, reply) => {
    const methods = request.url.startsWith(TEST_ROUTES_PREFIX) ? 'GET, POST, DELETE' : 'POST';
    reply
      .code(204)
      .header('access-control-allow-methods', methods)
      .header('access-control-allow-headers', [...ALLOWED_HEADERS, options.nonceHeaderName].join(', '))
      .header('access-control-max-age', String(PREFLIGHT_MAX_AGE_SECONDS))
      .send();
  });
}

async function apiRoutes(api: FastifyInstance, runtime: ApiRuntime, paths: readonly string[]): Promise<void> {
  // Raw bytes for every content type: empty bodies are allowed and the body is checked here.
  api.removeAllContentTypeParsers();
  api.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: JSON_BODY_LIMIT }, (_request, body, done) =>
    done(null, body),
  );
  await api.register(fastifyMultipart, { limits: MULTIPART_LIMITS });
  api.addHook('onRequest', (request, reply) => checkHeaders(runtime, request, reply));
  api.setErrorHandler(async (error, request, reply) => {
    // Fastify's own refusals (a body over the limit) keep their status; anything else is ours.
    const status = (error as { statusCode?: number }).statusCode;
    const code = status !== undefined && status >= 400 && status < 500 ? status : INTERNAL_ERROR_CODE;
    const msg =
      code === TOO_LARGE_CODE
        ? `请求体过大: 不超过${megabytes(JSON_BODY_LIMIT)}`
        : `${code === INTERNAL_ERROR_CODE ? '沙盒内部错误' : '请求被拒绝'}: ${(error as Error).message}`;
    const envelope = fail(code, msg);
    const entry = runtime.checked.get(request)?.entry;
    if (entry) entry.reply = replySummary(code, envelope);
    reply.code(code);
    if (code === TOO_LARGE_CODE) reply.header('connection', 'close');
    return envelope;
  });
  for (const route of paths) api.post(route, (request, reply) => handleApi(runtime, request, reply));
}

async function registerApi(app: FastifyInstance, runtime: ApiRuntime, pageMayCall: OriginRule): Promise<void> {
  await app.register((api) => apiRoutes(api, runtime, ['/*']), { prefix: API_BASE_PATH });
  // In production the object-URL endpoint and the object store live on hosts of their own.
  await app.register((root) => apiRoutes(root, runtime, [OBJECT_URL_PATH]));
  await app.register((root) => registerObjectDownloads(root, runtime.ctx, pageMayCall));
}

function serveWebPages(app: FastifyInstance): void {
  for (const [name, urlPath] of Object.entries(WEB_PAGES)) {
    const page = readFileSync(path.join(WEB_PAGES_DIR, `${name}.html`));
    app.get(urlPath, async (_request, reply) => reply.type('text/html; charset=utf-8').send(page));
  }
}

/** The built app at "/", or null without one. */
async function serveApp(app: FastifyInstance, staticDir: string | undefined): Promise<string | null> {
  if (staticDir === undefined) return null;
  const staticRoot = path.resolve(staticDir);
  if (!existsSync(path.join(staticRoot, 'index.html'))) throw new Error(`no index.html in ${staticRoot}`);
  await app.register(fastifyStatic, { root: staticRoot, prefix: '/' });
  return staticRoot;
}

/** Unknown API paths get an error envelope; unknown pages get the app, which routes in memory. */
function answerUnknown(app: FastifyInstance, staticRoot: string | null): void {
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
}

export async function buildSandbox(options: SandboxOptions): Promise<FastifyInstance> {
  const runtime = createRuntime(options);
  const app = Fastify({ logger: false });
  const pageMayCall = originRule(options);
  guardOrigins(app, pageMayCall);
  answerPreflights(app, options);
  await registerApi(app, runtime, pageMayCall);
  serveWebPages(app);
  if (options.testRoutes === true) {
    await app.register(async (testApp) => registerTestRoutes(testApp, runtime), { prefix: TEST_ROUTES_PREFIX });
  }
  answerUnknown(app, await serveApp(app, options.staticDir));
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

/** "scheme://host[:port]" and nothing more, as a browser sends it in the Origin header. */
function readOrigins(env: NodeJS.ProcessEnv, name: string): string[] {
  const text = env[name];
  if (text === undefined || text.trim() === '') return [];
  return text.split(',').map((item) => {
    const origin = item.trim();
    let parsed: URL | null = null;
    try {
      parsed = new URL(origin);
    } catch {
      // Reported below.
    }
    if (parsed === null || parsed.origin !== origin) {
      throw new Error(`${name} must list origins such as http://localhost:5174, separated by commas; got "${origin}"`);
    }
    return origin;
  });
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
    allowedOrigins: readOrigins(env, 'SANDBOX_ALLOWED_ORIGINS'),
  };
}
