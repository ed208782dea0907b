/*
 * Defines the four SMS code pages, which share one view and differ in their controller class and
 * config. A flow calls a factory with the phone number, the config builder turns it into texts,
 * countdown and requests, and the new controller runs on that config. The reset and registration
 * factories also take the page that follows an accepted code.
 */
import { definePage } from '@/core/route/definePage';
import { lazyView } from '@/core/route/lazyView';
import {
  type CodeCheckedPage,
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
  type CodeCheckedPage,
  DeregisterCodeController,
  FindPasswordCodeController,
  LoginCodeController,
  RegisterCodeController,
} from './members';

/**
 * One lazy component serves the four definitions, so what differs between them has to come from
 * the controller.
 */
const CodePage = lazyView(() => import('./CodePage.vue'));

// Every code page starts afresh (its number, its countdown).
export const createLoginCodePage = definePage({
  view: CodePage,
  controller: { type: LoginCodeController, make: (phone: string) => new LoginCodeController(loginCodeConfig(phone)), lifetime: 'page' },
});

export const createFindPasswordCodePage = definePage({
  view: CodePage,
  controller: {
    type: FindPasswordCodeController,
    make: (phone: string, next: CodeCheckedPage) => new FindPasswordCodeController(findPasswordCodeConfig(phone, next)),
    lifetime: 'page',
  },
});

export const createRegisterCodePage = definePage({
  view: CodePage,
  controller: {
    type: RegisterCodeController,
    make: (phone: string, next: CodeCheckedPage) => new RegisterCodeController(registerCodeConfig(phone, next)),
    lifetime: 'page',
  },
});

/**
 * Takes no next page: an accepted code ends in leaveKeepingFlags.
 */
export const createDeregisterCodePage = definePage({
  view: CodePage,
  controller: {
    type: DeregisterCodeController,
    make: (phone: string) => new DeregisterCodeController(deregisterCodeConfig(phone)),
    lifetime: 'page',
  },
});
