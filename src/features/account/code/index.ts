import { controllers } from '@/core/route/ControllerRegistry';
import type { PageSpec } from '@/core/route/Navigator';
import { lazyView } from '@/core/route/lazyView';
import type { CodeController, CodePageConfig } from './CodeController';
import {
  DeregisterCodeController,
  FindPasswordCodeController,
  LoginCodeController,
  RegisterCodeController,
  deregisterCodeConfig,
  findPasswordCodeConfig,
  loginCodeConfig,
  registerCodeConfig,
} from './members';

export { CodeController, CodePageState, maskPhone, type CodePageConfig } from './CodeController';
export {
  DeregisterCodeController,
  FindPasswordCodeController,
  LoginCodeController,
  RegisterCodeController,
} from './members';

const CodePage = lazyView(() => import('./CodePage.vue'));

type MemberType<T extends CodeController> = new (config: CodePageConfig) => T;

function codePage<T extends CodeController>(type: MemberType<T>, config: CodePageConfig): PageSpec {
  // Every code page starts afresh (its number, its countdown); one still registered belongs to a
  // page that is leaving the stack.
  void controllers.delete(type);
  const controller = controllers.put(type, () => new type(config));
  return { component: CodePage, props: { controller }, owned: [[type, controller]] };
}

export function createLoginCodePage(): PageSpec {
  return codePage(LoginCodeController, loginCodeConfig());
}

export function createFindPasswordCodePage(phone: string): PageSpec {
  return codePage(FindPasswordCodeController, findPasswordCodeConfig(phone));
}

export function createRegisterCodePage(): PageSpec {
  return codePage(RegisterCodeController, registerCodeConfig());
}

export function createDeregisterCodePage(phone: string): PageSpec {
  return codePage(DeregisterCodeController, deregisterCodeConfig(phone));
}
