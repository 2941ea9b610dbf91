/*
 * Tests the rating prompt from launch to the user's answer, over an in-memory store and a fixed
 * clock. One helper launches a prompt and records each change of its dialog's visibility. The
 * tests then drive it through its public methods and check both those changes and the stored
 * values. Launching twice over the same store stands for restarting the app.
 */
import { describe, expect, it, vi } from 'vitest';
import { RatingPromptSettings, type AppConfig } from '../../config/records';
import { preferencesOver } from '../../platform/preferences';
import { rateKeys, RatingPrompt, type RatingPromptPorts } from './RatingPrompt';

const dayMs = 24 * 60 * 60 * 1000;
/**
 * The prompt reads only these settings from the configuration, so the cast leaves the other fields
 * out.
 */
const config = {
  ratingPromptSettings: new RatingPromptSettings(true, 1, 1, 'org.example.reader', 'If you enjoy this app, please rate it.'),
} as AppConfig;

/** A key-value store in memory whose writes fail while `failing` is set. */
function memoryStore(values: Record<string, string> = {}) {
  const store = {
    values,
    failing: false,
    async get({ key }: { key: string }) {
      // A missing key gives null, which makes the prompt fall back to its first-launch values.
      return { value: store.values[key] ?? null };
    },
    async set({ key, value }: { key: string; value: string }) {
      if (store.failing) throw new Error('The store is full');
      store.values[key] = value;
    },
  };
  return store;
}

/** A launch over the store, due for the prompt; resolves once its stored values are loaded. */
async function launch(store: ReturnType<typeof memoryStore>, requestSystemReview: RatingPromptPorts['requestSystemReview'] = async () => false) {
  const prompt = new RatingPrompt({
    preferences: async () => preferencesOver(store),
    now: () => 10 * dayMs,
    requestSystemReview,
    openStorePage: async () => {},
  });
  const shown: boolean[] = [];
  // Subscribed before initialisation so that no change of visibility is missed.
  prompt.shown.subscribe((value) => shown.push(value));
  prompt.initialize(config);
  await vi.waitFor(() => expect(prompt.isReady).toBe(true));
  return { prompt, shown };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives the prompt time to
 * act before a test checks that it did not.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The stored date is day 1 and the clock stands at day 10, so the date condition holds.
 */
const due = () => memoryStore({ [rateKeys.minimumDate]: String(dayMs) });

describe('RatingPrompt', () => {
  it('asks for the system review first, and shows its own dialog only where there is none', async () => {
    const order: string[] = [];
    const withReview = await launch(due(), async () => {
      order.push('system review');
      return true;
    });
    // Drops whatever was recorded during launch, so the empty list expected below speaks for this
    // call alone.
    withReview.shown.length = 0;
    withReview.prompt.maybeShow();
    await settle();
    // The system sheet shows instead, and the prompt waits another day as after "later".
    expect([order, withReview.shown]).toEqual([['system review'], []]);

    // A review that resolves false and one that rejects must both lead to the app's own dialog.
    for (const unavailable of [async () => false, async () => Promise.reject(new Error('Not supported'))]) {
      const { prompt, shown } = await launch(due(), unavailable);
      prompt.maybeShow();
      await vi.waitFor(() => expect(shown.at(-1)).toBe(true));
    }
  });

  it('keeps "no thanks" for the run when the store cannot write it, and writes it on a later try', async () => {
    const store = due();
    const { prompt, shown } = await launch(store);
    prompt.maybeShow();
    await vi.waitFor(() => expect(shown.at(-1)).toBe(true));
    store.failing = true;
    await prompt.noThanks();
    // The "false" was written at launch; the failed write left it there, while the prompt
    // remembers the refusal in memory.
    expect(store.values[rateKeys.doNotOpenAgain]).toBe('false');

    prompt.maybeShow();
    await settle();
    expect(shown.at(-1)).toBe(false);
    store.failing = false;
    prompt.maybeShow();
    await vi.waitFor(() => expect(store.values[rateKeys.doNotOpenAgain]).toBe('true'));

    const next = await launch(store);
    next.prompt.maybeShow();
    await settle();
    expect(next.shown.at(-1)).not.toBe(true);
  });
});
