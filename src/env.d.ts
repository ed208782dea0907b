/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * A type only: a variable left unset is undefined at run time.
   */
  readonly VITE_API_BASE_URL: string;
  readonly VITE_CONFIG_ENDPOINT_URL: string;
  readonly VITE_AES_KEY: string;
  readonly VITE_NONCE_HEADER: string;
  readonly VITE_PUSH_APP_KEY: string;
  readonly VITE_ALIPAY_AUTH_REQUEST: string;
  readonly VITE_AGREEMENT_URL: string;
  readonly VITE_PRIVACY_URL: string;
  readonly VITE_ICP_FILING_URL: string;
  readonly VITE_PROBE_URL: string;
  readonly VITE_DEFAULT_AVATAR_URL: string;
  readonly VITE_SERVICE_PHONE: string;
  readonly VITE_ICP_FILING_NUMBER: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/**
 * The import stays inside this block: at the top level it would make the file a module, and the
 * interfaces above would no longer merge with the global ones.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
