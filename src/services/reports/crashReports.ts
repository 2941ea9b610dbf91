/*
 * Prepares crash reporting from the app's configuration: one function fills the client's options,
 * another labels the scope with user and version tags. The options install a hook that runs on an
 * event before it is sent and can add the activity's name. Uncaught errors go to the same client.
 */
import type { AppConfig } from '../../config/records';
import {
  captureError,
  type CrashReportEvent,
  type CrashReportOptions,
  type CrashReportScope,
} from '../../platform/crashReportClient';

export const crashReportSampleRate = 0.1;

export function crashReportRelease(config: AppConfig): string {
  // For example, application a.b, version name 1.2, version code 7 and template 3 give
  // a.b+1.2+7@3.
  return `${config.applicationId}+${config.versionName}+${config.versionCode}@${config.templateVersion}`;
}

export function configureCrashReportOptions(options: CrashReportOptions, config: AppConfig): void {
  options.dsn = config.crashReportSettings.dsn;
  options.release = crashReportRelease(config);
  options.beforeSend = tagEventWithActivity;
  options.sampleRate = crashReportSampleRate;
}

/** A text hint names the activity that captured the error: it becomes the `activity` tag. */
export function tagEventWithActivity(event: CrashReportEvent, hint: unknown): CrashReportEvent {
  if (typeof hint !== 'string') return event;
  // An event without tags is copied, not changed; one with tags is updated in place and keeps its
  // other tags.
  if (!event.tags) return { ...event, tags: { activity: hint } };
  event.tags.activity = hint;
  return event;
}

export function configureCrashReportScope(scope: CrashReportScope, config: AppConfig): void {
  scope.setUser({ id: config.crashReportSettings.builderAppNumber });
  scope.setTag('builderVersion', config.templateVersion);
  scope.setTag('appId', config.applicationId);
  scope.setTag('appVersion', config.versionName);
  scope.setTag('versionCode', String(config.versionCode));
}

/** The guarded zone's handler. */
export async function captureUncaughtError(error: unknown, _stackTrace: string | undefined): Promise<void> {
  await captureError(error);
}
