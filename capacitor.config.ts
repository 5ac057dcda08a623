import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'es.mirtak.encargado',
  appName: 'MIRTAK',
  webDir: 'www',
  plugins: {
    // On the phone the web view's origin (https://localhost, capacitor://localhost) is foreign to the back office:
    // requests go through the native HTTP layer, which needs no CORS headers. The browser build keeps fetch.
    CapacitorHttp: { enabled: true },
    SplashScreen: { launchAutoHide: false },
    Keyboard: { resizeOnFullScreen: true },
  },
};

export default config;
