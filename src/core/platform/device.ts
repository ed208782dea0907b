import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { platformSlot } from './slot';

// What the app asks about the device: its model and, on Android, the SDK level that decides
// between the media and the storage permission.

export interface DevicePort {
  model(): Promise<string>;
  androidSdkLevel(): Promise<number>;
}

/** Outside Android the album rules of Android 13 (photos, not storage) apply. */
export const NON_ANDROID_SDK_LEVEL = 33;

export class CapacitorDevice implements DevicePort {
  async model(): Promise<string> {
    return (await Device.getInfo()).model;
  }

  async androidSdkLevel(): Promise<number> {
    if (Capacitor.getPlatform() !== 'android') return NON_ANDROID_SDK_LEVEL;
    return (await Device.getInfo()).androidSDKVersion ?? NON_ANDROID_SDK_LEVEL;
  }
}

/** Test double. */
export class FakeDevice implements DevicePort {
  constructor(
    public sdkLevel = NON_ANDROID_SDK_LEVEL,
    public modelName = 'Test Phone',
  ) {}

  async model(): Promise<string> {
    return this.modelName;
  }

  async androidSdkLevel(): Promise<number> {
    return this.sdkLevel;
  }
}

// Capacitor's device plugin answers on the phone and in the browser alike.
const slot = platformSlot<DevicePort>(() => new CapacitorDevice());
const device = slot.get;
export const installDevice = slot.install;

export function deviceModel(): Promise<string> {
  return device().model();
}

export function androidSdkLevel(): Promise<number> {
  return device().androidSdkLevel();
}
