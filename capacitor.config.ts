/*
 * Tells Capacitor to package the web build in "dist" as the Trovadel app.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.trovadel.mobile',
  appName: 'Trovadel',
  webDir: 'dist',
  plugins: {
    LocalNotifications: { iconColor: '#D01C2F' },
  },
};

export default config;
