/*
 * Sets the status bar style and hides the splash screen through Capacitor plugins on a phone. The
 * root factory picks the implementation by platform; each native method imports its plugin when
 * called, so in a browser, where both methods resolve at once, neither plugin is loaded.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Status bar and splash screen; nothing to do in a browser. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeDeviceChrome() : new WebDeviceChrome()),
})
export abstract class DeviceChrome {
  abstract defaultStatusBar(): Promise<void>;
  abstract hideSplash(): Promise<void>;
}

export class NativeDeviceChrome extends DeviceChrome {
  async defaultStatusBar(): Promise<void> {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    // Dark text on a light bar.
    await StatusBar.setStyle({ style: Style.Light });
  }
  async hideSplash(): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }
}

export class WebDeviceChrome extends DeviceChrome {
  async defaultStatusBar(): Promise<void> {}
  async hideSplash(): Promise<void> {}
}
