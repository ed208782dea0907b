import { createApp } from 'vue';
// Vant's base once; each component's own styles come with the component (build/vantStyles.ts).
import 'vant/es/style/base.css';
import './styles.css';
import AppRoot from './app/AppRoot.vue';
import { APP_TITLE } from './app/constants';
import { lockPortrait } from './core/platform/orientation';
import { storage } from './core/storage/StorageService';
import { installOverlay } from './core/views/overlay';
import { VantOverlay } from './core/views/vantOverlay';
import { applyPushConsentAtStart } from './core/push/PushService';
import { setSessionEndPage } from './core/net/ApiClient';
import { createLoginPage } from './features/account/login';
import { registerAppWrites } from './app/writes';

async function main(): Promise<void> {
  document.title = APP_TITLE;
  // Vant speaks zh-CN unless told otherwise: the app's locale needs no call at start.
  installOverlay(new VantOverlay());
  setSessionEndPage(createLoginPage);
  registerAppWrites();
  await lockPortrait();
  await storage.init();
  applyPushConsentAtStart();
  createApp(AppRoot).mount('#app');
}

void main();
