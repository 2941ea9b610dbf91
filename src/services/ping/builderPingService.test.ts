/*
 * Tests the ping service, its event signature and its random range without a network. A set-up
 * helper scripts the HTTP replies, fixes the clock and the random draw, and captures the requests,
 * log lines, splash delays and lifecycle listeners. Timeouts are faked, so half-hour waits pass at
 * once, while promises still run for real. Because the service pings as soon as it is constructed,
 * most tests first wait for that ping to finish before they look at the outcome.
 */
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PingSettings } from '../../config/records';
import type { AppLifecycleState } from '../../platform/appLifecycle';
import { InterstitialManager } from '../ads/interstitials';
import { BuilderPingService, randomInRange, rePingDelayMs, signEventMessage } from './builderPingService';

const settings = new PingSettings('https://builder.example.org/some/path', '2c4f7a1e-9d3b-4e8a-b6c5-0f1e2d3c4b5a', '5e1a9c3f');

/** The builder service as the ping sees it: each GET answers with the next scripted body (or waits for it). */
function setUp(...bodies: (string | Error | Promise<string>)[]) {
  const requests: string[] = [];
  const lifecycle: ((state: AppLifecycleState) => void)[] = [];
  const manager = new InterstitialManager(() => ({ adsEnabled: true, reportAdImpression: async () => {} }));
  manager.setIntervalMs(120_000);
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const service = new BuilderPingService(manager, settings, {
    http: {
      async getText(url) {
        requests.push(url);
        // Once the scripted bodies run out, each further request gets an empty object, which is a
        // valid reply that changes nothing.
        const body = await (bodies.shift() ?? '{}');
        if (body instanceof Error) throw body;
        // Echoing the requested address as the final one means no redirect took place, so the
        // origin check passes.
        return { status: 200, body, url };
      },
    },
    now: () => 1_700_000_000_123,
    // With a draw of 0.5, a splash range of 1000 to 3000 gives 1000 + floor(0.5 * 2001) = 2000.
    random: () => 0.5,
    onLifecycle: (listener) => {
      lifecycle.push(listener);
      return () => {};
    },
    timeoutMs: 1000,
  });
  const splashDelays: number[] = [];
  // The constructor has already started the ping, but its reply is handled after an await, so a
  // listener added in this same synchronous run still gets the delay.
  service.splashDelays.listen((delay) => splashDelays.push(delay));
  return {
    service,
    manager,
    requests,
    splashDelays,
    lines: () => log.mock.calls.map(([line]) => String(line)),
    lifecycle: (state: AppLifecycleState) => lifecycle.forEach((listener) => listener(state)),
    /** Lets the ping in flight finish (it arms the next one when done). */
    settled: async () => {
      // Each turn lets queued promise callbacks run without moving the fake clock; the bound of 50
      // ends the loop if the ping hangs, and the expectation then fails.
      for (let i = 0; i < 50 && service.rePingTimer === undefined; i++) await Promise.resolve();
      expect(service.rePingTimer).toBeDefined();
    },
  };
}

const query = (url: string) => [...new URL(url).searchParams];

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
// Restoring the real timers also drops a re-ping still pending on the fake clock.
afterEach(() => vi.useRealTimers());

describe('BuilderPingService', () => {
  it('pings the service host over https at once, with its query in order', async () => {
    const t = setUp();
    await t.settled();
    expect(t.requests).toHaveLength(1);
    const url = new URL(t.requests[0]!);
    // Only the host of the configured address survives; its own path, /some/path, is replaced by
    // the ping path.
    expect(`${url.protocol}//${url.host}${url.pathname}`).toBe('https://builder.example.org/v3/ping/');
    expect(query(t.requests[0]!)).toEqual([
      ['_v', '3'],
      ['a', settings.appIdentifier],
      ['l', '1'],
      ['f', '0'],
      ['_cb', '1700000000123'],
    ]);
    expect(t.lines()[0]).toBe(`Ping url -> ${t.requests[0]}`);
    expect(BuilderPingService.instance).toBe(t.service);
  });

  // Each row gives the reply body, then the expected ads switch, interval and splash delays. In
  // the "nothing applied" rows a valid isEnabled of false next to a bad field would reveal a
  // partly applied reply.
  it.each([
    ['ads off and a new interval', '{"isEnabled": false, "interstitialDelay": 30000}', false, 30000, []],
    ['a splash delay range', '{"splashDelayMin": 1000, "splashDelayMax": 3000}', true, 120000, [2000]],
    ['one end of the range only', '{"splashDelayMin": 1000}', true, 120000, []],
    ['null values, skipped', '{"isEnabled": null, "interstitialDelay": null}', true, 120000, []],
    ['a wrong type first: nothing applied', '{"isEnabled": "no", "interstitialDelay": 30000}', true, 120000, []],
    ['a wrong type later: nothing applied', '{"isEnabled": false, "interstitialDelay": "x"}', true, 120000, []],
    ['a negative delay: nothing applied', '{"isEnabled": false, "interstitialDelay": -1}', true, 120000, []],
    ['a fractional delay: nothing applied', '{"interstitialDelay": 1.5}', true, 120000, []],
    ['an empty range: nothing applied', '{"isEnabled": false, "splashDelayMin": 3000, "splashDelayMax": 1000}', true, 120000, []],
    ['a reply that is not an object', '[true]', true, 120000, []],
    ['a reply that is not JSON', '<html>', true, 120000, []],
  ])('applies %s', async (_label, body, adsEnabled, interval, delays) => {
    const t = setUp(body);
    await t.settled();
    expect([t.service.adsEnabled, t.manager.intervalMs, t.splashDelays]).toEqual([adsEnabled, interval, delays]);
  });

  it('logs what goes wrong and pings again 30 minutes later, as after a good reply', async () => {
    const t = setUp(new TypeError('Failed to fetch'), '{"isEnabled": true}');
    await t.settled();
    expect(t.lines()[1]).toBe('TypeError: Failed to fetch');
    // One millisecond short of the delay must not ping yet; the next single millisecond must.
    await vi.advanceTimersByTimeAsync(rePingDelayMs - 1);
    expect(t.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.requests).toHaveLength(2);
    // The launch flag was spent by the first ping even though that ping failed.
    expect(query(t.requests[1]!)).toContainEqual(['l', '0']);
    await vi.waitFor(() => expect(t.lines()).toContain('{"isEnabled":true}'));
  });

  it('cancels the pending ping on a pause and pings at once on the return, telling it came after a pause', async () => {
    const t = setUp();
    await t.settled();
    t.lifecycle('paused');
    expect(t.service.rePingTimer).toBeUndefined();
    // A full delay passes while paused, which would have fired the timer had it not been
    // cancelled.
    await vi.advanceTimersByTimeAsync(rePingDelayMs);
    expect(t.requests).toHaveLength(1);
    t.lifecycle('resumed');
    await vi.waitFor(() => expect(t.requests).toHaveLength(2));
    expect(query(t.requests[1]!).slice(2, 4)).toEqual([
      ['l', '0'],
      ['f', '1'],
    ]);
    // A second return without a pause in between pings again, but the pause flag was used up by
    // the ping before.
    t.lifecycle('resumed');
    await vi.waitFor(() => expect(t.requests).toHaveLength(3));
    expect(query(t.requests[2]!)[3]).toEqual(['f', '0']);
  });

  // Two pings overlap here, and each arms a timer when it ends. Over two hours one pending timer
  // gives four more pings at 30-minute steps; two independent timers would give eight.
  it('keeps one pending ping when the app pauses and resumes while a ping is under way', async () => {
    let answer!: (body: string) => void;
    const t = setUp(new Promise<string>((resolve) => (answer = resolve)));
    t.lifecycle('paused');
    t.lifecycle('resumed');
    await vi.waitFor(() => expect(t.requests).toHaveLength(2));
    answer('{}');
    await vi.advanceTimersByTimeAsync(2 * 60 * 60 * 1000);
    expect(t.requests).toHaveLength(2 + 4);
  });

  it('arms no ping in the background when a ping ends after the pause', async () => {
    let answer!: (body: string) => void;
    const t = setUp(new Promise<string>((resolve) => (answer = resolve)));
    t.lifecycle('paused');
    answer('{}');
    // The ping under way finishes during the pause. Two hours then bring no request, because a
    // ping that ends while paused arms nothing.
    await vi.advanceTimersByTimeAsync(2 * 60 * 60 * 1000);
    expect([t.requests.length, t.service.rePingTimer]).toEqual([1, undefined]);
    t.lifecycle('resumed');
    await t.settled();
    await vi.advanceTimersByTimeAsync(rePingDelayMs);
    // The three requests are the first ping, the one on the return, and the one 30 minutes later.
    expect(t.requests).toHaveLength(3);
  });

  it('reports an impression with the signed event', async () => {
    const t = setUp();
    await t.settled();
    await t.service.reportAdImpression();
    const url = t.requests[1]!;
    expect(url.startsWith('https://builder.example.org/v3/event/?')).toBe(true);
    const fields = query(url);
    expect(fields.map(([key]) => key)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    expect(Object.fromEntries(fields)).toMatchObject({ _v: '3', a: settings.appIdentifier, n: 'admob', e: 'i', t: '1700000000123' });
    // The signature covers the identifier, time, network and event in this order, with the same
    // time that the query carries.
    expect(Object.fromEntries(fields)._s).toBe(await signEventMessage(`${settings.appIdentifier}:1700000000123:admob:i`, '5e1a9c3f'));
    expect(t.lines()).toContain(`Report url -> ${url}`);
  });

  it('logs a failed report and finishes normally', async () => {
    // The first body answers the ping made on construction, so the error meets the report.
    const t = setUp('{}', new TypeError('Failed to fetch'));
    await t.settled();
    await expect(t.service.reportAdImpression()).resolves.toBeUndefined();
    expect(t.lines().at(-1)).toBe('TypeError: Failed to fetch');
  });
});

describe('signEventMessage', () => {
  // A literal result pins the format independently of the Node implementation that the next test
  // compares with.
  it('matches a fixed vector', async () => {
    expect(await signEventMessage('2c4f7a1e-9d3b-4e8a-b6c5-0f1e2d3c4b5a:1700000000123:admob:i', '5e1a9c3f')).toBe(
      'iphrnmwhfone_kxfxay2c8n0qek',
    );
  });

  it('is the lower-cased URL-safe Base64 of the HMAC-SHA1, without padding', async () => {
    // The non-ASCII row checks that both message and key are encoded as UTF-8.
    for (const [message, key] of [['a:1:admob:i', 'k'], ['ünïcode:2:admob:i', 'schlüssel'], ['', 'key']]) {
      const expected = createHmac('sha1', key!).update(message!).digest('base64url').toLowerCase();
      const signature = await signEventMessage(message!, key!);
      expect(signature).toBe(expected);
      // SHA-1 yields 20 bytes, which Base64 writes as 28 characters including one "=", so 27
      // remain.
      expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
    }
  });
});

describe('randomInRange', () => {
  // For 10 to 20 there are 11 values: a draw of 0.999999 gives floor(10.99) = 10, hence 20, so the
  // upper end can be reached.
  it.each([
    [0, 10, 20, 10],
    [0.999999, 10, 20, 20],
    [0.5, 5, 5, 5],
  ])('draw %s in [%s, %s] gives %s', (draw, min, max, value) => {
    expect(randomInRange(min, max, () => draw)).toBe(value);
  });

  it('fails for an empty range', () => {
    expect(() => randomInRange(2, 1)).toThrow(RangeError);
  });
});
