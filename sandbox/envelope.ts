// The reply envelope every API path answers with, and the failures handlers throw.

export interface Envelope {
  success: boolean;
  /** A number from the handlers; a test's fault may answer a text to mimic a faulty server. */
  code: number | string;
  msg: string;
  data: unknown;
}

export const OK_CODE = 200;
export const OK_MSG = '成功';
/** A request the real server would refuse for its wire format. */
export const WIRE_FORMAT_CODE = 400001;
/** Session-end codes the app reacts to; used only for the two token checks. */
export const ACCESS_TOKEN_CODE = 100001;
export const REFRESH_TOKEN_CODE = 100002;
export const NOT_FOUND_CODE = 404;

export function ok(data: unknown = null): Envelope {
  return { success: true, code: OK_CODE, msg: OK_MSG, data };
}

export function fail(code: number, msg: string): Envelope {
  return { success: false, code, msg, data: null };
}

/** Thrown anywhere below a handler; answered as a failure envelope. */
export class ApiFailure extends Error {
  constructor(
    readonly code: number,
    msg: string,
  ) {
    super(msg);
  }

  get envelope(): Envelope {
    return fail(this.code, this.message);
  }
}

/** A failed wire check: answered like any failure and recorded as the request's rejection. */
export class WireRejection extends ApiFailure {
  constructor(msg: string, code: number = WIRE_FORMAT_CODE) {
    super(code, msg);
  }
}

// The real server keeps money in decimal columns and writes it with its scale, two places:
// "95.50", "1066.00", "0.00". The keys below are money wherever they appear in a reply.
export const MONEY_KEYS: ReadonlySet<string> = new Set([
  'balance',
  'income',
  'money',
  'totalPrice',
  'platformPrice',
  'deliveryFee',
  'turnover',
  'refundMoney',
  'goodsPrice',
  'packagingFee',
  'packingFee',
  'scaleDetailPrice',
  'packageFee',
  'minPrice',
]);

const MONEY_SCALE = 2;

/** JSON as `JSON.stringify` writes it, but a finite number under a money key with two places. */
export function writeReplyJson(value: unknown): string {
  return write(value, false) ?? 'null';
}

function write(value: unknown, money: boolean): string | undefined {
  if (typeof value === 'number' && money && Number.isFinite(value)) return value.toFixed(MONEY_SCALE);
  if (Array.isArray(value)) return `[${value.map((item) => write(item, money) ?? 'null').join(',')}]`;
  if (value !== null && typeof value === 'object' && !(value instanceof Date) && typeof (value as { toJSON?: unknown }).toJSON !== 'function') {
    const fields: string[] = [];
    for (const [key, field] of Object.entries(value)) {
      const text = write(field, MONEY_KEYS.has(key));
      if (text !== undefined) fields.push(`${JSON.stringify(key)}:${text}`);
    }
    return `{${fields.join(',')}}`;
  }
  return JSON.stringify(value);
}
