import type { CapacitorConfig } from '@capacitor/cli';
import { appIdentity } from './src/config/appIdentity';

/** The native Android and iOS apps around the web build (`npm run build`, then `npm run cap:sync`). */
const config: CapacitorConfig = {
  appId: appIdentity.applicationId,
  appName: appIdentity.appName,
  webDir: 'dist',
  plugins: {
    // The builder service is asked through the native HTTP stack directly (no CORS answers needed);
    // the web view's own fetch stays as it is, for the app's assets.
    CapacitorHttp: { enabled: false },
  },
  android: {
    // The web view of release builds cannot be inspected from a desktop browser.
    webContentsDebuggingEnabled: false,
  },
  ios: {
    contentInset: 'never',
  },
};

export default config;
