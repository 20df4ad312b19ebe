/*
 * Tells Capacitor to package the dist build as the Android app, with mixed content refused.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tarnel.app',
  appName: 'Tarnel',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
