import type { PermissionStatus as CameraPermissions } from '@capacitor/camera';
import { cameraPlugin } from './camera';
import { platformSlot } from './slot';
import { pushClient } from '@/core/platform/push';
import { appLogger } from '@/core/util/log';

// Runtime permissions as the app asks about them. The phone answers through the Capacitor
// plugins; the browser through its own Permissions API, where a file input needs no permission.

/** 'videos' is only ever requested, never shown: the dialog's "video" kind maps to it. */
export type PermissionKind =
  | 'camera'
  | 'storage'
  | 'location'
  | 'microphone'
  | 'notification'
  | 'photos'
  | 'video'
  | 'videos'
  | 'videoAndPhoto';

export type PermissionStatus = 'granted' | 'denied' | 'limited' | 'restricted' | 'permanentlyDenied';

export interface PermissionsPort {
  /** The current status; never asks the user. */
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user where the platform still may, and gives the answer. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; false where the platform has none. */
  openAppSettings(): Promise<boolean>;
}

/** The album kinds: the photo picker covers them all. */
const ALBUM_KINDS: ReadonlySet<PermissionKind> = new Set(['storage', 'photos', 'video', 'videos', 'videoAndPhoto']);

type BrowserPermissionName = 'camera' | 'microphone' | 'geolocation';

const BROWSER_NAMES: Partial<Record<PermissionKind, BrowserPermissionName>> = {
  camera: 'camera',
  microphone: 'microphone',
  location: 'geolocation',
};

/** A browser "denied" can't be asked again from the page: the user has to change it in the browser. */
function fromBrowserState(state: PermissionState | NotificationPermission): PermissionStatus {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'permanentlyDenied' : 'denied';
}

function notificationState(): PermissionStatus {
  if (typeof Notification === 'undefined') return 'restricted';
  return fromBrowserState(Notification.permission);
}

export class WebPermissions implements PermissionsPort {
  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (ALBUM_KINDS.has(kind)) return 'granted';
    if (kind === 'notification') return notificationState();
    const name = BROWSER_NAMES[kind];
    if (!name || typeof navigator === 'undefined' || !navigator.permissions) return 'restricted';
    try {
      const result = await navigator.permissions.query({ name: name as PermissionName });
      return fromBrowserState(result.state);
    } catch {
      // Firefox refuses to be queried about the camera and microphone.
      return 'restricted';
    }
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    if (ALBUM_KINDS.has(kind)) return 'granted';
    try {
      if (kind === 'notification') {
        if (typeof Notification === 'undefined') return 'restricted';
        return fromBrowserState(await Notification.requestPermission());
      }
      if (kind === 'camera' || kind === 'microphone') {
        const stream = await navigator.mediaDevices.getUserMedia(kind === 'camera' ? { video: true } : { audio: true });
        for (const track of stream.getTracks()) track.stop();
        return 'granted';
      }
      if (kind === 'location') {
        await new Promise<GeolocationPosition>((resolve, reject) =>
          navigator.geolocation.getCurrentPosition(resolve, reject),
        );
        return 'granted';
      }
    } catch (error) {
      appLogger.debug('Permission request refused', kind, error);
    }
    return this.status(kind);
  }

  async openAppSettings(): Promise<boolean> {
    // A page cannot open the browser's site settings.
    return false;
  }
}

function fromCameraState(state: CameraPermissions['camera']): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'limited') return 'limited';
  return 'denied';
}

/**
 * The phone. The camera plugin knows the camera and the album (it asks for the media or storage
 * permission by the Android version itself); notifications go through the push client. Location
 * and microphone have no plugin in this app, so the browser rules of the web view apply.
 */
export class NativePermissions implements PermissionsPort {
  private readonly webView = new WebPermissions();

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === 'camera' || ALBUM_KINDS.has(kind)) {
      const states = await (await cameraPlugin()).checkPermissions();
      return fromCameraState(kind === 'camera' ? states.camera : states.photos);
    }
    if (kind === 'notification') return (await pushClient().isNotificationEnabled()) ? 'granted' : 'denied';
    return this.webView.status(kind);
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === 'camera' || ALBUM_KINDS.has(kind)) {
      const which = kind === 'camera' ? 'camera' : 'photos';
      const states = await (await cameraPlugin()).requestPermissions({ permissions: [which] });
      return fromCameraState(states[which]);
    }
    if (kind === 'notification') return this.status(kind);
    return this.webView.request(kind);
  }

  async openAppSettings(): Promise<boolean> {
    // No settings plugin is installed; the notification page is the one settings page reachable.
    appLogger.warn('Opening the app settings needs a native settings plugin');
    return false;
  }
}

/** Test double: every kind answers what the test set, "denied" until then. */
export class FakePermissions implements PermissionsPort {
  readonly statuses = new Map<PermissionKind, PermissionStatus>();
  /** What a request turns a kind into; unset kinds keep their status. */
  readonly answers = new Map<PermissionKind, PermissionStatus>();
  readonly statusReads: PermissionKind[] = [];
  readonly requests: PermissionKind[] = [];
  settingsOpened = 0;

  set(kind: PermissionKind, status: PermissionStatus): this {
    this.statuses.set(kind, status);
    return this;
  }

  answer(kind: PermissionKind, status: PermissionStatus): this {
    this.answers.set(kind, status);
    return this;
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    this.statusReads.push(kind);
    return this.statuses.get(kind) ?? 'denied';
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requests.push(kind);
    const answer = this.answers.get(kind);
    if (answer) this.statuses.set(kind, answer);
    return this.statuses.get(kind) ?? 'denied';
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return true;
  }
}

const slot = platformSlot<PermissionsPort>(
  () => new NativePermissions(),
  () => new WebPermissions(),
);

export const permissions = slot.get;
export const installPermissions = slot.install;
