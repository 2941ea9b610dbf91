/*
 * Pings the builder's service on construction, on every return from a pause and 30 minutes after
 * the last ping ended, and applies what the reply says about ads. A reply passes through an origin
 * and status check, JSON parsing and full validation before it changes the ads switch, the
 * interstitial interval or the splash delay stream. Failures are logged and leave the earlier
 * values in place. Impression reports go to the same host with a signed query. The launch, pause
 * and timer state is shared by all pings, which may overlap.
 */
import type { PingSettings } from '../../config/records';
import { onAppLifecycleChanged, type AppLifecycleState } from '../../platform/appLifecycle';
import { httpClient, type HttpClient, type TextResponse } from '../../platform/http';
import { consolePrint } from '../../platform/logging';
import { unawaited } from '../../platform/zone';
import type { AdsSwitch } from '../ads/interstitials';

/** What the ping reply changes: the interstitial interval. */
export interface IntervalTarget {
  setIntervalMs(value: unknown): void;
}

const pingPath = '/v3/ping/';
const eventPath = '/v3/event/';
export const rePingDelayMs = 30 * 60 * 1000;
export const pingTimeoutMs = 20_000;

/** A stream of values that listeners can follow; nothing is kept for later listeners. */
export class EventStream<T> {
  readonly #listeners = new Set<(value: T) => void>();

  listen(listener: (value: T) => void): () => void {
    // Being a set, it holds a listener once however often it is added, and one call of the
    // returned function removes it.
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  add(value: T): void {
    // Iterating over a copy keeps this round fixed when a listener adds or removes others while it
    // runs.
    for (const listener of [...this.#listeners]) listener(value);
  }
}

function base64Url(bytes: Uint8Array): string {
  let binary = '';
  // btoa takes a string with one character per byte, so the bytes are converted one by one before
  // encoding.
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** HMAC-SHA1 of the message, URL-safe Base64 without "=", percent-encoded as a URI component, lower-cased. */
export async function signEventMessage(message: string, signingKey: string): Promise<string> {
  const encoder = new TextEncoder();
  const key = await crypto.subtle.importKey('raw', encoder.encode(signingKey), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
  const digest = new Uint8Array(await crypto.subtle.sign('HMAC', key, encoder.encode(message)));
  // The URL-safe alphabet has nothing to percent-encode, so that step leaves the text unchanged.
  // Lower-casing merges letters, so the signature can be compared but not decoded back to the
  // digest.
  return encodeURIComponent(base64Url(digest)).toLowerCase();
}

/** min plus a uniform whole number from 0 to max - min. */
export function randomInRange(min: number, max: number, random: () => number = Math.random): number {
  if (max < min) throw new RangeError(`The splash delay range is empty: ${min} > ${max}`);
  // The + 1 makes max reachable, provided the draw is below 1: for 10 to 20, a draw of 0.5 gives
  // 10 + floor(5.5) = 15.
  return min + Math.floor(random() * (max - min + 1));
}

function serviceUrl(settings: PingSettings, path: string, query: [string, string][]): string {
  // Takes only the host and port from the setting; its scheme, path and query are dropped and
  // https is used regardless. A malformed address throws here, which both callers catch and log.
  const host = new URL(settings.serviceUrl).host;
  const search = query.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
  return `https://${host}${path}?${search}`;
}

/**
 * Treats null like a missing field, so callers need to test for undefined only.
 */
function optional(reply: Record<string, unknown>, key: string): unknown {
  const value = reply[key];
  return value === null ? undefined : value;
}

function integer(value: unknown, key: string): number {
  // Nothing is converted: the text "5" and the number 1.5 are both refused.
  if (!Number.isInteger(value)) throw new TypeError(`"${key}" of the ping reply is not an integer: ${JSON.stringify(value)}`);
  return value as number;
}

/** What a valid ping reply sets; absent fields leave their values as they are. */
interface PingReply {
  isEnabled?: boolean;
  interstitialDelay?: number;
  splashDelay?: number;
}

/** The whole reply checked before anything of it is used: one bad field refuses all of it. */
function readPingReply(reply: unknown, random: () => number): PingReply {
  // Arrays and null also have the type "object" in JavaScript, so they need their own tests.
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
    throw new TypeError(`The ping reply is not a JSON object: ${JSON.stringify(reply)}`);
  }
  const fields = reply as Record<string, unknown>;
  const read: PingReply = {};
  const isEnabled = optional(fields, 'isEnabled');
  if (isEnabled !== undefined) {
    if (typeof isEnabled !== 'boolean') throw new TypeError(`"isEnabled" of the ping reply is not a bool: ${JSON.stringify(isEnabled)}`);
    read.isEnabled = isEnabled;
  }
  const delay = optional(fields, 'interstitialDelay');
  if (delay !== undefined) {
    read.interstitialDelay = integer(delay, 'interstitialDelay');
    // Zero is accepted; only values below it are refused.
    if (read.interstitialDelay < 0) throw new RangeError(`"interstitialDelay" of the ping reply is negative: ${read.interstitialDelay}`);
  }
  const min = optional(fields, 'splashDelayMin');
  const max = optional(fields, 'splashDelayMax');
  // The splash delay needs both ends; with just one of them it stays unset and the rest of the
  // reply still counts.
  if (min !== undefined && max !== undefined) {
    read.splashDelay = randomInRange(integer(min, 'splashDelayMin'), integer(max, 'splashDelayMax'), random);
  }
  return read;
}

/** The body of a successful reply from the service's own origin; anything else is refused. */
function acceptedBody(response: TextResponse, requestedUrl: string): string {
  // The response address is the one reached after redirects. An origin includes scheme, host and
  // port, so a move to another path passes while a change from https to http on the same host does
  // not.
  const origin = new URL(requestedUrl).origin;
  if (new URL(response.url).origin !== origin) throw new Error(`The ping was redirected away from ${origin}, to ${response.url}`);
  if (response.status < 200 || response.status > 299) throw new Error(`The ping failed with status ${response.status}`);
  return response.body;
}

/**
 * Everything the service needs from outside, gathered so that tests can replace the network,
 * clock, random draw and lifecycle events.
 */
export interface PingServicePorts {
  http: HttpClient;
  now: () => number;
  random: () => number;
  onLifecycle: (listener: (state: AppLifecycleState) => void) => () => void;
  timeoutMs: number;
}

export function defaultPingServicePorts(): PingServicePorts {
  return { http: httpClient(), now: Date.now, random: Math.random, onLifecycle: onAppLifecycleChanged, timeoutMs: pingTimeoutMs };
}

/** The app's client of the builder's service: pings, the ads switch, and signed impression events. */
export class BuilderPingService implements AdsSwitch {
  static #instance: BuilderPingService | undefined;

  static get instance(): BuilderPingService {
    if (!BuilderPingService.#instance) throw new Error('The builder ping service is read before start-up created it');
    return BuilderPingService.#instance;
  }

  readonly eventClient: HttpClient;
  readonly splashDelays = new EventStream<number>();
  isFirstPingAfterLaunch = true;
  /**
   * Set by a pause and cleared by the next ping as it starts, so exactly one ping reports it.
   */
  isFirstPingAfterPause = false;
  /**
   * Undefined until the first ping ends and after a pause. Once the timer has fired, its old
   * handle stays here until that ping ends.
   */
  rePingTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  /**
   * Ads are on until a valid reply says otherwise, and failed pings keep the last value.
   */
  adsEnabled = true;
  #paused = false;

  /**
   * The instance is set before the first ping starts, and the ping is not awaited, so construction
   * returns while the request is still under way.
   */
  constructor(
    private readonly interstitialManager: IntervalTarget,
    readonly settings: PingSettings,
    private readonly ports: PingServicePorts = defaultPingServicePorts(),
  ) {
    this.eventClient = ports.http;
    BuilderPingService.#instance = this;
    ports.onLifecycle((state) => this.onAppLifecycleChanged(state));
    unawaited(this.ping());
  }

  onAppLifecycleChanged(state: AppLifecycleState): void {
    if (state === 'paused') {
      this.#paused = true;
      this.isFirstPingAfterPause = true;
      this.#cancelRePing();
    } else {
      // The flag must be cleared before the ping ends, or that ping would arm no successor.
      this.#paused = false;
      unawaited(this.ping());
    }
  }

  async ping(): Promise<void> {
    try {
      const launch = this.isFirstPingAfterLaunch ? '1' : '0';
      // Both flags are read and cleared before the first await, so an overlapping ping cannot
      // report the same launch or pause again.
      this.isFirstPingAfterLaunch = false;
      const pause = this.isFirstPingAfterPause ? '1' : '0';
      this.isFirstPingAfterPause = false;
      const url = serviceUrl(this.settings, pingPath, [
        ['_v', '3'],
        ['a', this.settings.appIdentifier],
        ['l', launch],
        ['f', pause],
        ['_cb', String(Math.trunc(this.ports.now()))],
      ]);
      consolePrint(`Ping url -> ${url}`);
      const response = await this.ports.http.getText(url, { timeoutMs: this.ports.timeoutMs });
      const reply: unknown = JSON.parse(acceptedBody(response, url));
      // Logged before validation, so a refused reply appears in the log ahead of the error that
      // explains it.
      consolePrint(JSON.stringify(reply));
      this.#apply(readPingReply(reply, this.ports.random));
    } catch (error) {
      consolePrint(String(error));
    }
    // One pending re-ping at most, also when pings overlap, and none while the app is in the background.
    this.#cancelRePing();
    if (!this.#paused) this.rePingTimer = setTimeout(() => unawaited(this.ping()), rePingDelayMs);
  }

  #cancelRePing(): void {
    // Clearing an undefined or already fired timer does nothing, so this can be called in any
    // state.
    clearTimeout(this.rePingTimer);
    this.rePingTimer = undefined;
  }

  #apply(reply: PingReply): void {
    // Compared with undefined because false and 0 are real values that must be applied.
    if (reply.isEnabled !== undefined) this.adsEnabled = reply.isEnabled;
    if (reply.interstitialDelay !== undefined) this.interstitialManager.setIntervalMs(reply.interstitialDelay);
    if (reply.splashDelay !== undefined) this.splashDelays.add(reply.splashDelay);
  }

  async reportAdImpression(): Promise<void> {
    try {
      // Read once, since the signed message and the query must carry the same time.
      const t = String(Math.trunc(this.ports.now()));
      const { appIdentifier, signingKey } = this.settings;
      const signature = await signEventMessage(`${appIdentifier}:${t}:admob:i`, signingKey);
      const url = serviceUrl(this.settings, eventPath, [
        ['_v', '3'],
        ['a', appIdentifier],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ]);
      consolePrint(`Report url -> ${url}`);
      await this.eventClient.getText(url);
    } catch (error) {
      consolePrint(String(error));
    }
  }
}
