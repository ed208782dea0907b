/*
 * Checks the device port off Android with the Capacitor plugin replaced by a mock.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorDevice, NON_ANDROID_SDK_LEVEL } from './device';

// Capacitor's plugins are proxies that cannot be spied on.
const getInfo = vi.hoisted(() => vi.fn());
// `vi.mock` is moved above the imports, so `getInfo` has to come from `vi.hoisted` to exist by
// then.
vi.mock('@capacitor/device', () => ({ Device: { getInfo } }));

describe('outside Android', () => {
  it('answers SDK level 33 without asking the device plugin', async () => {
    expect(await new CapacitorDevice().androidSdkLevel()).toBe(NON_ANDROID_SDK_LEVEL);
    expect(NON_ANDROID_SDK_LEVEL).toBe(33);
    // Holds while this case runs before the one that calls the shared mock.
    expect(getInfo).not.toHaveBeenCalled();
  });

  it('reads the model from the device plugin', async () => {
    getInfo.mockResolvedValue({ model: 'PGT-AN10' });
    expect(await new CapacitorDevice().model()).toBe('PGT-AN10');
  });
});
