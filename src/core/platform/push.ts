// The push client as the app uses it. On the phone a native bridge provides it; in the browser
// (and in tests) a local stand-in keeps the same contract.

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export type PushMessage = Record<string, unknown>;
export type PushHandler = (message: PushMessage) => void;

export interface PushHandlers {
  onReceiveNotification: PushHandler;
  onOpenNotification: PushHandler;
  onReceiveMessage: PushHandler;
  onNotifyMessageUnShow: PushHandler;
}

export interface PushClient {
  setAuth(consent: boolean): Promise<void>;
  setup(options: PushSetup): void;
  getRegistrationID(): Promise<string>;
  isNotificationEnabled(): Promise<boolean>;
  openSettingsForNotification(): Promise<void>;
  addEventHandler(handlers: PushHandlers): void;
}

const REGISTRATION_KEY = 'push.registrationId';

/** Browser stand-in: a stable registration id made once per installation. */
export class WebPushClient implements PushClient {
  consent = false;
  setupOptions: PushSetup | null = null;
  handlers: PushHandlers | null = null;
  notificationsEnabled = true;
  failNotificationQuery = false;

  async setAuth(consent: boolean): Promise<void> {
    this.consent = consent;
  }

  setup(options: PushSetup): void {
    this.setupOptions = options;
  }

  async getRegistrationID(): Promise<string> {
    let id = localStorage.getItem(REGISTRATION_KEY);
    if (!id) {
      id = Array.from(crypto.getRandomValues(new Uint8Array(10)), (b) => b.toString(16).padStart(2, '0')).join('');
      localStorage.setItem(REGISTRATION_KEY, id);
    }
    return id;
  }

  async isNotificationEnabled(): Promise<boolean> {
    if (this.failNotificationQuery) throw new Error('notification status unavailable');
    if (typeof Notification !== 'undefined' && Notification.permission === 'denied') return false;
    return this.notificationsEnabled;
  }

  async openSettingsForNotification(): Promise<void> {
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      await Notification.requestPermission();
    }
  }

  addEventHandler(handlers: PushHandlers): void {
    this.handlers = handlers;
  }
}

let client: PushClient | null = null;

export function pushClient(): PushClient {
  client ??= new WebPushClient();
  return client;
}

/** Tests and the native shell swap the client. */
export function installPushClient(next: PushClient): void {
  client = next;
}
