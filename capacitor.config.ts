import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'es.quilvo.app',
  appName: 'Quilvo',
  webDir: 'www',
  android: {
    // The app only talks to its https site bases; no cleartext traffic.
    allowMixedContent: false,
  },
  plugins: {
    // Hidden by the app once the platform is ready.
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
