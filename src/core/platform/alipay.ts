import { registerPlugin } from '@capacitor/core';
import { platformSlot } from './slot';

// The Alipay SDK bridge: whether the Alipay app is installed, and the account authorisation with
// a signed request text. On the phone a native plugin answers; a browser has no Alipay app.

/** The bridge's answer to "auth": at least "resultStatus" and, on success, "result". */
export type AlipayAuthAnswer = Record<string, unknown>;

export interface AlipayBridge {
  isAliPayInstalled(): Promise<boolean>;
  /** Opens the Alipay app with the request; settles with its answer (anything a bridge may send). */
  auth(request: string): Promise<unknown>;
}

interface AlipayPlugin {
  isAliPayInstalled(): Promise<{ value: boolean }>;
  auth(options: { request: string }): Promise<AlipayAuthAnswer>;
}

class NativeAlipayBridge implements AlipayBridge {
  private readonly plugin = registerPlugin<AlipayPlugin>('Alipay');

  async isAliPayInstalled(): Promise<boolean> {
    return (await this.plugin.isAliPayInstalled()).value === true;
  }

  auth(request: string): Promise<unknown> {
    return this.plugin.auth({ request });
  }
}

/** The browser: no Alipay app to hand the request to. */
export class WebAlipayBridge implements AlipayBridge {
  async isAliPayInstalled(): Promise<boolean> {
    return false;
  }

  async auth(): Promise<unknown> {
    throw new Error('The Alipay app is not installed');
  }
}

/** What a test double answers; `answer` null stands for a bridge that answers nothing usable. */
export interface AlipayDoubleSetup {
  installed: boolean;
  answer: AlipayAuthAnswer | null;
  /** Every request text the double was handed, in order. */
  requests?: string[];
}

/** Test double: an installed (or missing) Alipay app with a fixed answer; records the requests. */
export class FakeAlipayBridge implements AlipayBridge {
  readonly requests: string[];

  constructor(readonly setup: AlipayDoubleSetup) {
    this.requests = setup.requests ?? [];
  }

  async isAliPayInstalled(): Promise<boolean> {
    return this.setup.installed;
  }

  async auth(request: string): Promise<unknown> {
    this.requests.push(request);
    return this.setup.answer;
  }
}

/** The answers a test switches the double to. */
export const ALIPAY_ANSWERS = {
  success: (authCode: string): AlipayAuthAnswer => ({
    resultStatus: '9000',
    result: `success=true&result_code=200&app_id=2021000000000000&auth_code=${authCode}&scope=auth_user&alipay_open_id=sandbox&user_id=2088000000000000&target_id=x`,
    memo: '',
  }),
  cancelled: (): AlipayAuthAnswer => ({ resultStatus: '6001', result: '', memo: '用户中途取消' }),
} as const;

/**
 * Browser journeys switch the double on with an init script that sets this global before the app
 * starts; the phone always takes the native bridge, so the hook never reaches a real Alipay.
 */
export const ALIPAY_DOUBLE_HOOK = '__alipayDouble';

function webBridge(): AlipayBridge {
  const setup = (globalThis as Record<string, unknown>)[ALIPAY_DOUBLE_HOOK] as AlipayDoubleSetup | undefined;
  return setup && typeof setup === 'object' ? new FakeAlipayBridge(setup) : new WebAlipayBridge();
}

const slot = platformSlot<AlipayBridge>(() => new NativeAlipayBridge(), webBridge);

/** The one bridge instance, made on first use and kept for the life of the app. */
export const alipayBridge = slot.get;
export const installAlipayBridge = slot.install;
