/*
 * Holds the home screen's selected tab and its unread count. The state starts from the tab index
 * in storage, the controller makes it reactive, and selecting a tab writes the index back for the
 * next start. On init the notification status comes in by callback and, when off, leads to a
 * dialog.
 */
import { reactive } from 'vue';
import type { Controller } from '@/core/route/ControllerRegistry';
import { showPermissionDeniedDialog } from '@/core/media/permissionDialog';
import { PushService } from '@/core/push/PushService';
import { readStoredTabIndex, saveTabIndex, storage } from '@/core/storage/StorageService';
import { PrefKey } from '@/core/storage/keys';
import { appLogger } from '@/core/util/log';

export const TAB_COUNT = 4;
const NOTIFICATION_PROMPT_KEY = '打开授权';

export class HomeState {
  unreadCount = 0;
  tabIndex: number;

  constructor() {
    // With four tabs, a stored 3 is kept, while 4, -1 or null gives 0.
    const stored = readStoredTabIndex();
    this.tabIndex = stored !== null && stored >= 0 && stored < TAB_COUNT ? stored : 0;
  }
}

export class HomeController implements Controller {
  readonly state: HomeState;

  constructor(state = new HomeState()) {
    this.state = reactive(state);
  }

  onInit(): void {
    void storage.setBool(PrefKey.isIndexPage, true);
    PushService.isNotificationEnabled((enabled) => this.onNotificationStatus(enabled));
  }

  selectTab(index: number): void {
    this.state.tabIndex = index;
    void saveTabIndex(index);
  }

  onNotificationStatus(enabled: boolean): void {
    appLogger.info('Notifications enabled: ' + enabled);
    if (enabled !== true) void showPermissionDeniedDialog(NOTIFICATION_PROMPT_KEY, 'notification', { dismissible: true });
  }
}
