// Build settings. Every address and key the app needs comes from the build environment
// (`.env` holds the sandbox's values); nothing of the kind is written in code.

export interface AppConfig {
  /** Base of every API call; its path ends in "/api/store". */
  apiBaseUrl: string;
  /** Full address of the object-URL endpoint ("/getUrl" on the configuration host). */
  configEndpointUrl: string;
  /** Shared body and header cipher key: 32 ASCII characters. */
  aesKey: string;
  /** Name of the request nonce header: 18 lowercase Latin letters. */
  nonceHeaderName: string;
  /** Push application key: 24 lowercase hexadecimal characters. */
  pushAppKey: string;
  /** The Alipay authorisation request in key=value form, ending in "&target_id=…&sign=" and the stored signature. */
  alipayAuthRequest: string;
  agreementUrl: string;
  privacyUrl: string;
  icpFilingUrl: string;
  probeUrl: string;
  defaultAvatarUrl: string;
  /** The customer-service number shown on the settings page. */
  servicePhone: string;
  /** The app's filing number shown on the settings page. */
  icpFilingNumber: string;
}

type Env = Record<string, string | boolean | undefined>;

const RULES: Array<[keyof AppConfig, RegExp, string]> = [
  ['apiBaseUrl', /\/api\/store$/, 'must end in "/api/store"'],
  ['aesKey', /^[\x20-\x7e]{32}$/, 'must be 32 ASCII characters'],
  ['nonceHeaderName', /^[a-z]{18}$/, 'must be 18 lowercase letters'],
  ['pushAppKey', /^[0-9a-f]{24}$/, 'must be 24 lowercase hexadecimal characters'],
  ['alipayAuthRequest', /^apiname=[^&]+(?:&[^&=]+=[^&]*)*&target_id=[^&]*&sign=[A-Za-z0-9+/]{170}[A-Za-z0-9+/=]{2}$/, 'must end in "&target_id=…&sign=" and a 172-character signature'],
];

function text(env: Env, name: string): string {
  const value = env[name];
  return typeof value === 'string' ? value : '';
}

export function readConfig(env: Env): AppConfig {
  const config: AppConfig = {
    apiBaseUrl: text(env, 'VITE_API_BASE_URL'),
    configEndpointUrl: text(env, 'VITE_CONFIG_ENDPOINT_URL'),
    aesKey: text(env, 'VITE_AES_KEY'),
    nonceHeaderName: text(env, 'VITE_NONCE_HEADER'),
    pushAppKey: text(env, 'VITE_PUSH_APP_KEY'),
    alipayAuthRequest: text(env, 'VITE_ALIPAY_AUTH_REQUEST'),
    agreementUrl: text(env, 'VITE_AGREEMENT_URL'),
    privacyUrl: text(env, 'VITE_PRIVACY_URL'),
    icpFilingUrl: text(env, 'VITE_ICP_FILING_URL'),
    probeUrl: text(env, 'VITE_PROBE_URL'),
    defaultAvatarUrl: text(env, 'VITE_DEFAULT_AVATAR_URL'),
    servicePhone: text(env, 'VITE_SERVICE_PHONE'),
    icpFilingNumber: text(env, 'VITE_ICP_FILING_NUMBER'),
  };
  validateConfig(config);
  return config;
}

export function validateConfig(config: AppConfig): void {
  for (const [key, pattern, rule] of RULES) {
    if (!pattern.test(config[key])) throw new Error(`Build setting ${key} ${rule}`);
  }
}

/** The settings in force. Tests point the app at a sandbox on another address with `overrideConfig`. */
export const appConfig: AppConfig = readConfig(import.meta.env);

export function overrideConfig(patch: Partial<AppConfig>): void {
  const next = { ...appConfig, ...patch };
  validateConfig(next);
  Object.assign(appConfig, next);
}
