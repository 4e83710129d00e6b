// The phones' shell through the app, status-bar and orientation plugins.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import { FixedColor } from '@/resources/colors';
import type { AppShellPlugin } from './definitions';

export class AppShellNative implements AppShellPlugin {
  async exit(): Promise<void> {
    await App.exitApp();
  }

  async makeStatusBarTransparent(): Promise<void> {
    // Only Android lets an app colour the status bar.
    if (Capacitor.getPlatform() !== 'android') return;
    await StatusBar.setBackgroundColor({ color: FixedColor.transparent });
  }

  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  }
}
