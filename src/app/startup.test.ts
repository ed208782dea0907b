// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { controllers } from '@/core/route/ControllerRegistry';
import { storage } from '@/core/storage/StorageService';
import { PrefKey } from '@/core/storage/keys';
import { MineController } from '@/features/store/mine/MineController';
import { StoreSettingsController } from '@/features/store/settings/StoreSettingsController';
import { useSandbox } from '@/test/sandbox';
import { applyStoreInfo, applyStoreOpenState, onLifecycleChange } from './startup';

const sandbox = useSandbox();

describe('resume refresh', () => {
  it('writes the name and open flags into the store and the mine state', async () => {
    // Without a stored token and store id, the resume would return before sending anything.
    await sandbox.seedSession();
    await onLifecycleChange('resumed');
    // The resume itself puts both controllers into the registry, so find has something to return
    // although the test created none.
    const mine = controllers.find(MineController).state;
    expect(mine).toMatchObject({ storeName: '禾屿小厨（一食堂店）', isOpen: true, isOperateOpen: true });
    expect(storage.getString(PrefKey.storeName)).toBe('禾屿小厨（一食堂店）');
    expect(controllers.find(StoreSettingsController).state.storeName).toBe('禾屿小厨（一食堂店）');
  });

  it('does nothing on other lifecycle states', async () => {
    await sandbox.seedSession();
    // A session is present, so the empty request list can be put down to the lifecycle state
    // alone.
    for (const state of ['inactive', 'hidden', 'paused', 'detached'] as const) await onLifecycleChange(state);
    expect(await sandbox.requests()).toEqual([]);
  });

  it('takes a missing or null store name as ""', async () => {
    await sandbox.seedSession();
    // The null takes the fallback '' that applyStoreInfo passes to readField, and that same value
    // goes to state and storage.
    await applyStoreInfo({ storeName: null });
    expect(controllers.find(MineController).state.storeName).toBe('');
    expect(storage.getString(PrefKey.storeName)).toBe('');
  });

  it('starts the mine controller with "" and false when nothing is stored', () => {
    const mine = controllers.put(MineController, () => new MineController()).state;
    expect(mine).toMatchObject({ storeName: '', isOpen: false, isOperateOpen: false });
  });

  it('stops at an open flag that is not a truth value, keeping what was stored before it', async () => {
    // isOpen is read and stored before isOperateOpen is read. The 'yes' rejects at that second
    // read, so the first flag stays true and the second was never written.
    await expect(applyStoreOpenState({ isOpen: true, isOperateOpen: 'yes' })).rejects.toThrow('isOperateOpen');
    expect(storage.getBool(PrefKey.isOpen)).toBe(true);
    expect(storage.getBool(PrefKey.isOperateOpen)).toBeNull();
  });
});
