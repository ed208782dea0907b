import { createApp } from 'vue';
import { Locale } from 'vant';
import zhCN from 'vant/es/locale/lang/zh-CN';
import 'vant/lib/index.css';
import './styles.css';
import AppRoot from './app/AppRoot.vue';
import { APP_TITLE } from './app/constants';
import { lockPortrait } from './core/platform/orientation';
import { storage } from './core/storage/StorageService';
import { installOverlay } from './core/views/overlay';
import { VantOverlay } from './core/views/vantOverlay';
import { applyPushConsentAtStart } from './core/push/PushService';

async function main(): Promise<void> {
  document.title = APP_TITLE;
  Locale.use('zh-CN', zhCN);
  installOverlay(new VantOverlay());
  await lockPortrait();
  await storage.init();
  applyPushConsentAtStart();
  createApp(AppRoot).mount('#app');
}

void main();
