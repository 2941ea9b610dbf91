import type { CapacitorConfig } from '@capacitor/cli';

/** The native Android and iOS apps around the web build (`npm run build`, then `npm run cap:sync`). */
const config: CapacitorConfig = {
  appId: 'com.plovenrik.veltrasimonadelkurpanesh',
  appName: '(Urdu) کتاب گھر',
  webDir: 'dist',
  plugins: {
    // The builder service is asked through the native HTTP stack directly (no CORS answers needed);
    // the web view's own fetch stays as it is, for the app's assets.
    CapacitorHttp: { enabled: false },
  },
  android: {
    // The ad network's SDK needs a recent WebView; older devices get no ads (the app checks SDK 20).
    webContentsDebuggingEnabled: false,
  },
  ios: {
    contentInset: 'never',
  },
};

export default config;
