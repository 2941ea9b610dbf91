/**
 * The app's identity and its fixed values, in one place: start-up, the build config (the page's
 * title) and the Capacitor config (the native apps) all read them from here. No imports, so that
 * the Node-side configs can load it as it is.
 */
export const appIdentity = {
  appName: '(Urdu) کتاب گھر',
  applicationId: 'com.plovenrik.veltrasimonadelkurpanesh',
  versionName: '1.0.4',
  versionCode: 1005,
  /** The app builder's template version, and the app's number at the builder (the crash reports' user). */
  templateVersion: '2.30.8',
  builderAppNumber: '1060595',
  ratingPromptMessage: 'If you enjoy this app, please rate this app on Google Play Store.',
} as const;
