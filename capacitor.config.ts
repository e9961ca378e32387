/*
 * Has Capacitor package the web build found in `dist`.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tavrex.demo',
  appName: 'Tavrex',
  webDir: 'dist',
};

export default config;
