import { controllers } from '@/core/route/ControllerRegistry';
import type { PageFactory } from '@/core/route/Navigator';
import { storage } from '@/core/storage/StorageService';
import { PrefKey } from '@/core/storage/keys';
import { readExact, readField, replyMapOrEmpty } from '@/core/util/JsonValueConverter';
import { appLogger } from '@/core/util/log';
import { createLoginPage } from '@/features/account/login';
import { postOpenState, postStoreInfo } from '@/features/store/requests';
import type { LifecycleState } from '@/core/platform/lifecycle';
import { pageForStoredFlags } from './pages';

/** The first page, from the stored session. An empty token still counts as present. */
export async function chooseStartPage(): Promise<PageFactory> {
  if (storage.getString(PrefKey.token) === null || storage.getString(PrefKey.storeId) === null) {
    return createLoginPage;
  }
  return pageForStoredFlags();
}

export function hasStoredSession(): boolean {
  return storage.getString(PrefKey.token) !== null && storage.getString(PrefKey.storeId) !== null;
}

export async function onLifecycleChange(state: LifecycleState): Promise<void> {
  appLogger.info('App lifecycle: ' + state);
  if (state !== 'resumed') return;
  // Without a session a resume sends nothing: the merchant may be on a code page, reading the SMS.
  if (!hasStoredSession()) return;
  try {
    await applyStoreInfo(await postStoreInfo());
    await applyStoreOpenState(await postOpenState());
  } catch (error) {
    // The client has shown the server's message; a failed refresh does not stop later ones.
    appLogger.info('Resume refresh ended early', error instanceof Error ? error.message : error);
  }
}

// The store's controllers are not needed to draw the first page: they load with the first resume.
const mineModule = () => import('@/features/store/mine/MineController');
const storeSettingsModule = () => import('@/features/store/settings/StoreSettingsController');

export async function applyStoreInfo(data: unknown): Promise<void> {
  const [{ MineController }, { StoreSettingsController, StoreSettingsState }] = await Promise.all([mineModule(), storeSettingsModule()]);
  const name = readField(replyMapOrEmpty(data), 'storeName', 'string', '');
  controllers.put(MineController, () => new MineController()).state.storeName = name;
  await storage.setString(PrefKey.storeName, name);
  controllers.put(StoreSettingsController, () => new StoreSettingsController(new StoreSettingsState())).state.storeName =
    name;
}

export async function applyStoreOpenState(data: unknown): Promise<void> {
  const map = replyMapOrEmpty(data);
  const isOpen = readExact(map, 'isOpen', 'truth');
  await storage.setBool(PrefKey.isOpen, isOpen);
  const isOperateOpen = readExact(map, 'isOperateOpen', 'truth');
  await storage.setBool(PrefKey.isOperateOpen, isOperateOpen);
  const { MineController } = await mineModule();
  const mine = controllers.put(MineController, () => new MineController()).state;
  mine.isOpen = isOpen;
  mine.isOperateOpen = isOperateOpen;
}
