/*
 * Checks which remote origins a set of build settings yields. A plain environment object goes
 * through readBuildSettings, so defaults fill the unset variables, and remoteSources turns the
 * result into the script, connect and img lists compared here.
 */
import { describe, expect, it } from 'vitest';
import { readBuildSettings } from './buildSettings';
import { remoteSources } from './contentSecurityPolicy';

describe('remoteSources', () => {
  it.each([
    {
      name: 'the default settings: services only, no store, no analytics',
      env: {},
      expected: {
        script: [],
        connect: ['https://builder-service.example.com', 'https://crash-reports.example.com', 'https://example.com'],
        img: [],
      },
    },
    {
      name: 'local services: the ping over HTTPS, the report key left out, the shop and its image host',
      env: {
        VITE_PING_SERVICE_URL: 'http://127.0.0.1:47202',
        VITE_CRASH_REPORT_DSN: 'http://0123456789abcdef@127.0.0.1:47201/4501',
        VITE_CONNECTIVITY_PROBE_URL: 'http://127.0.0.1:47201/received',
        VITE_STORE_SHOP_DOMAIN: 'shop.example.net/',
      },
      expected: {
        script: [],
        connect: ['https://127.0.0.1:47202', 'http://127.0.0.1:47201', 'http://127.0.0.1:47201', 'https://shop.example.net'],
        img: ['https://shop.example.net', 'https://cdn.shopify.com'],
      },
    },
  ])('$name', ({ env, expected }) => {
    expect(remoteSources(readBuildSettings(env))).toEqual(expected);
  });

  it('names the analytics hosts only when the build carries Firebase options', () => {
    // Parsed options other than undefined switch the analytics hosts on; their content plays no
    // part in the lists.
    const analytics = remoteSources(readBuildSettings({ VITE_FIREBASE_OPTIONS: '{"appId":"1:2:web:3","measurementId":"G-1"}' }));
    expect(analytics.script).toEqual(['https://www.googletagmanager.com']);
    expect(analytics.connect).toContain('https://*.google-analytics.com');
    expect(analytics.img).toContain('https://*.google-analytics.com');
    expect(remoteSources(readBuildSettings({})).connect.some((source) => source.includes('google'))).toBe(false);
  });
});
