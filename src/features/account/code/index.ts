import { definePage } from '@/core/route/definePage';
import { lazyView } from '@/core/route/lazyView';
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

// Every code page starts afresh (its number, its countdown).
export const createLoginCodePage = definePage({
  view: CodePage,
  controller: { type: LoginCodeController, make: () => new LoginCodeController(loginCodeConfig()), lifetime: 'page' },
});

export const createFindPasswordCodePage = definePage({
  view: CodePage,
  controller: {
    type: FindPasswordCodeController,
    make: (phone: string) => new FindPasswordCodeController(findPasswordCodeConfig(phone)),
    lifetime: 'page',
  },
});

export const createRegisterCodePage = definePage({
  view: CodePage,
  controller: { type: RegisterCodeController, make: () => new RegisterCodeController(registerCodeConfig()), lifetime: 'page' },
});

export const createDeregisterCodePage = definePage({
  view: CodePage,
  controller: {
    type: DeregisterCodeController,
    make: (phone: string) => new DeregisterCodeController(deregisterCodeConfig(phone)),
    lifetime: 'page',
  },
});
