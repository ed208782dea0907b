import { appConfig } from '@/config';
import { pushClient, type PushMessage, type PushSetup } from '@/core/platform/push';
import { controllers, type Controller } from '@/core/route/ControllerRegistry';
import { storage } from '@/core/storage/StorageService';
import { PrefKey } from '@/core/storage/keys';
import { appLogger, debugPrint } from '@/core/util/log';

const EXTRAS_KEY = 'cn.jpush.android.EXTRA';
const CHANNEL = 'theChannel';

export interface PushExtras {
  messageType: string;
  createTime: string;
}

/**
 * Push notifications: switched on and set up right before a login or registration request.
 * Received notifications are decoded and logged only; they reload nothing.
 */
export class PushService implements Controller {
  /** The client handle; start-up's consent switch already uses it. */
  static get jpush() {
    return pushClient();
  }

  async init(): Promise<this> {
    void PushService.jpush.setAuth(true);
    void storage.setBool(PrefKey.jpushAuth, true);
    const setup: PushSetup = { appKey: appConfig.pushAppKey, channel: CHANNEL, production: false, debug: true };
    PushService.jpush.setup(setup);
    appLogger.info('Push registration id: ' + (await this.registrationId()));
    PushService.jpush.addEventHandler({
      onReceiveNotification: (message) => this.onReceiveNotification(message),
      onOpenNotification: (message) => debugPrint('onOpenNotification: ', message),
      onReceiveMessage: (message) => debugPrint('onReceiveMessage: ', message),
      onNotifyMessageUnShow: (message) => this.onReceiveNotification(message),
    });
    return this;
  }

  registrationId(): Promise<string> {
    return PushService.jpush.getRegistrationID();
  }

  /** Decodes a notification's extras; nothing else is done with them. */
  onReceiveNotification(message: PushMessage): PushExtras {
    appLogger.error('Push notification received');
    const extras = decodePushExtras(message);
    debugPrint('extras: ', extras);
    appLogger.error('Push notification decoded');
    return extras;
  }

  /** Asks whether the app may show notifications; a failed query calls nothing. */
  static isNotificationEnabled(callback: (enabled: boolean) => void): void {
    PushService.jpush.isNotificationEnabled().then(callback, (error: unknown) => {
      appLogger.info('Notification query failed', error);
    });
  }

  static openNotificationSettings(): void {
    void PushService.jpush.openSettingsForNotification();
  }
}

export function decodePushExtras(message: PushMessage): PushExtras {
  const extras = message['extras'];
  const raw = extras !== null && typeof extras === 'object' ? (extras as Record<string, unknown>)[EXTRAS_KEY] : undefined;
  if (typeof raw !== 'string') throw new Error('Push extras missing');
  const map: unknown = JSON.parse(raw);
  if (map === null || typeof map !== 'object' || Array.isArray(map)) throw new Error('Push extras are not an object');
  const fields = map as Record<string, unknown>;
  return {
    messageType: String(fields['messageType'] ?? ''),
    createTime: String(fields['createTime'] ?? '').replace(/T/g, ' '),
  };
}

/** Sets the client up (again, on every call) and registers the service unless one is registered. */
export async function createPushService(): Promise<PushService> {
  const service = await new PushService().init();
  return controllers.put(PushService, () => service);
}

export function readPushAuthFlag(): boolean {
  return storage.getBool(PrefKey.jpushAuth) ?? false;
}

export function disablePushAtStart(): void {
  void PushService.jpush.setAuth(false);
}

/** Start-up: without a stored consent the push client stays switched off until the next login. */
export function applyPushConsentAtStart(): void {
  if (readPushAuthFlag()) return;
  appLogger.debug('Push consent not given yet: switching it off');
  disablePushAtStart();
}
