import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell around the web build; APP_OUT_DIR moves the build as in vite.config.ts.
const config: CapacitorConfig = {
  appId: 'com.heyu.merchant',
  appName: '禾屿商家',
  webDir: process.env.APP_OUT_DIR ?? 'dist',
};

export default config;
