// @vitest-environment jsdom
import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { activityEntries } from '../../config/generated';
import type { CrashReportEvent } from '../../platform/crashReportClient';
import * as preferences from '../../platform/preferences';
import { ActivityLauncher } from '../../shell/launcher';
import { analyticsEnabledKey, analyticsSettings, AnalyticsService, isAnalyticsEnabled, registerAnalyticsService } from './analytics';
import { tagEventWithActivity } from './crashReports';

describe('tagEventWithActivity', () => {
  // The spread leaves the tags key out altogether when no tags are given, so the function under
  // test meets an event that truly lacks them.
  const event = (tags?: Record<string, string>): CrashReportEvent => ({ type: undefined, message: 'x', ...(tags && { tags }) });

  // The last row passes an object that resembles a tag set: only a string counts as a hint, so the
  // event must stay without tags.
  it.each([
    ['a text hint on an event without tags', event(), 'pdf_activity', { activity: 'pdf_activity' }],
    ['a text hint beside other tags', event({ appId: 'a' }), 'pdf_activity', { appId: 'a', activity: 'pdf_activity' }],
    ['a text hint replacing an earlier activity', event({ activity: 'old' }), 'pdf_activity', { activity: 'pdf_activity' }],
    ['no hint', event({ appId: 'a' }), undefined, { appId: 'a' }],
    ['a hint that is not a text', event(), { activity: 'x' }, undefined],
  ])('%s', (_label, input, hint, tags) => {
    expect(tagEventWithActivity(input, hint).tags).toEqual(tags);
  });
});

describe('analytics preference', () => {
  beforeEach(async () => {
    // The cached promise is module state and would otherwise carry over from one test to the next,
    // hiding the fetch that the spy below counts.
    analyticsSettings.cachedPreferences = undefined;
    await Preferences.clear();
  });

  it('is enabled when nothing is stored, and follows a stored value', async () => {
    expect(await isAnalyticsEnabled()).toBe(true);
    await Preferences.set({ key: analyticsEnabledKey, value: 'false' });
    // The store is already cached here, so this shows that the flag itself is read afresh.
    expect(await isAnalyticsEnabled()).toBe(false);
  });

  it('fetches the preferences store once', async () => {
    // The spy is set after the cache reset, so the first call fetches through it and the second
    // finds the promise already there.
    const fetchStore = vi.spyOn(preferences, 'getPreferences');
    await isAnalyticsEnabled();
    await isAnalyticsEnabled();
    expect(fetchStore).toHaveBeenCalledTimes(1);
  });

  it('gives the service the stored flag; it never takes the turn and joins the launcher last', async () => {
    await Preferences.set({ key: analyticsEnabledKey, value: 'false' });
    const service = new AnalyticsService();
    // The constructor has only started its read at this point, so the default still shows.
    expect(service.analyticsEnabled).toBe(true);
    // The stored value arrives in a later microtask or task, hence the polling.
    await vi.waitFor(() => expect(service.analyticsEnabled).toBe(false));
    const continuation = vi.fn();
    // The result is false and the continuation stays uncalled, as checked at the end: the service
    // neither holds up the opening nor resumes it itself.
    expect(service.beforeActivityOpen(activityEntries()[0]!.activity, continuation)).toBe(false);
    registerAnalyticsService();
    expect(ActivityLauncher.instance.services.at(-1)).toBeInstanceOf(AnalyticsService);
    expect(continuation).not.toHaveBeenCalled();
  });
});
