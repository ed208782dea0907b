import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vitest/config';
import { startPreload } from './build/startPreload.ts';
import { vantIcons } from './build/vantIcons.ts';
import { vantStyles } from './build/vantStyles.ts';

// What a cold start imports right after the entry: the web parts of the plugins it awaits (the
// portrait lock, the preferences) and the login page, the page of every new or logged-out phone.
const START_MODULES = [
  '@capacitor/screen-orientation/dist/esm/web.js',
  '@capacitor/preferences/dist/esm/web.js',
  'src/features/account/login/LoginPage.vue',
];

export default defineConfig({
  plugins: [vue(), vantStyles(), vantIcons(), startPreload(START_MODULES)],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2022',
    outDir: process.env.APP_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    // The app runs in Chromium's web view, which preloads modules itself.
    modulePreload: { polyfill: false },
  },
  test: {
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'build/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
