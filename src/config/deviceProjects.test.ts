/*
 * Compares files of the Android and iOS projects with the app's configuration, as plain text and
 * without building them. The identity comes from generated.ts, while the other expected values are
 * written out here. An application id changed on one side alone fails these tests.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import { appNameText, applicationId } from './generated';

/**
 * Paths are relative to the working directory, so the tests have to run from the project root; a
 * missing file throws and fails the test.
 */
const read = (path: string) => readFileSync(path, 'utf8');

describe('the device projects', () => {
  it('carry the app id and name of the configuration', () => {
    expect([capacitorConfig.appId, capacitorConfig.appName, capacitorConfig.webDir]).toEqual([applicationId, appNameText, 'dist']);
    const strings = read('android/app/src/main/res/values/strings.xml');
    expect(strings).toContain(`<string name="app_name">${appNameText}</string>`);
    expect(strings).toContain(`<string name="package_name">${applicationId}</string>`);
    expect(read('android/app/build.gradle')).toContain(`applicationId "${applicationId}"`);
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain(`PRODUCT_BUNDLE_IDENTIFIER = ${applicationId};`);
    // The parentheses in "(Urdu)" would form a regex group, so they are escaped to "\(Urdu\)"
    // before the name goes into the pattern.
    expect(read('ios/App/App/Info.plist')).toMatch(new RegExp(`<key>CFBundleDisplayName</key>\\s*<string>${appNameText.replace(/[()]/g, '\\$&')}</string>`));
  });

  it('leave every orientation to the app, which locks it per screen', () => {
    expect(read('android/app/src/main/AndroidManifest.xml')).not.toContain('screenOrientation');
    const plist = read('ios/App/App/Info.plist');
    // The closing key tag right after the name keeps this from matching a device-specific key such
    // as one ending in "~ipad". Without a match exec gives null and the test throws.
    const phone = /<key>UISupportedInterfaceOrientations<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)![1]!;
    for (const orientation of ['Portrait', 'PortraitUpsideDown', 'LandscapeLeft', 'LandscapeRight']) {
      expect(phone).toContain(`<string>UIInterfaceOrientation${orientation}</string>`);
    }
  });

  it('carry the ad network settings', () => {
    expect(read('android/app/src/main/AndroidManifest.xml')).toMatch(
      /<meta-data\s+android:name="com.google.android.gms.ads.APPLICATION_ID"\s+android:value="@string\/admob_app_id"/,
    );
    // An AdMob app id has "~" between its two numbers, unlike the ad unit ids of the build
    // settings, which have "/".
    expect(read('android/app/src/main/res/values/strings.xml')).toMatch(/<string name="admob_app_id"[^>]*>ca-app-pub-\d{16}~\d{10}<\/string>/);
    const plist = read('ios/App/App/Info.plist');
    expect(plist).toMatch(/<key>GADApplicationIdentifier<\/key>\s*<string>ca-app-pub-\d{16}~\d{10}<\/string>/);
    expect(plist).toMatch(/<key>NSUserTrackingUsageDescription<\/key>\s*<string>[^<]+<\/string>/);
    expect(plist).toContain('<string>cstr6suwn9.skadnetwork</string>');
  });

  it('include the native-ad plugin with the layout registered under "corvaneNativeAd"', () => {
    expect(read('android/capacitor.settings.gradle')).toContain("include ':app-native-ads'");
    expect(read('ios/App/CapApp-SPM/Package.swift')).toContain('.product(name: "AppNativeAds", package: "AppNativeAds")');
    // The id is written separately in the Java and the Swift source, so a rename has to be made in
    // both.
    expect(read('native/native-ads/android/src/main/java/app/nativeads/CorvaneNativeAdFactory.java')).toContain('FACTORY_ID = "corvaneNativeAd"');
    expect(read('native/native-ads/ios/Sources/NativeAdsPlugin/CorvaneNativeAdView.swift')).toContain('factoryId = "corvaneNativeAd"');
    const layout = read('native/native-ads/android/src/main/res/layout/corvane_native_ad.xml');
    for (const view of ['ad_headline', 'ad_advertiser', 'ad_body', 'ad_store', 'ad_price', 'ad_call_to_action']) expect(layout).toContain(`@+id/${view}`);
  });
});
