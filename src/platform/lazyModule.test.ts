/*
 * Checks that LazyModule shares one load between callers and recovers after a failed one, and that
 * failedScriptUrl finds the script address in engine error messages. Most cases inject mock import
 * functions whose rejections carry such messages, because the address in the last failure decides
 * whether the next load goes to importAddress or back to importModule. One case leaves the default
 * address import in place and loads a real file from disk.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it, vi } from 'vitest';
import { failedScriptUrl, LazyModule } from './lazyModule';

/** A real module file, as a script the engine could not fetch the first time. */
function moduleFile(source: string): string {
  // A new directory for each call gives each module its own URL, so no earlier import of the same
  // address can answer for it.
  const dir = mkdtempSync(join(tmpdir(), 'lazy-module-'));
  // The .mjs extension makes Node read the file as an ES module whatever the nearest package.json
  // says.
  const file = join(dir, 'chunk.mjs');
  writeFileSync(file, source);
  return pathToFileURL(file).href;
}

describe('LazyModule', () => {
  it('loads once for every caller', async () => {
    // Each call would build a new object, so the identity checks below hold only if the import ran
    // once.
    const importModule = vi.fn(async () => ({ value: 1 }));
    const module = new LazyModule(importModule);
    // The second call comes before the first has settled and gets the pending promise; the later
    // load() is answered from the stored value.
    const [a, b] = await Promise.all([module.load(), module.load()]);
    expect(a).toBe(b);
    expect(await module.load()).toBe(a);
    expect(module.loaded).toBe(a);
    expect(importModule).toHaveBeenCalledTimes(1);
  });

  it('asks again for the script that failed, at an address of its own, on each later load', async () => {
    const url = 'http://127.0.0.1:4599/assets/About-x1.js';
    // The address in the message is what the next load works from, so each mocked failure has to
    // name the address it was asked for.
    const failure = (address: string) => new TypeError(`Failed to fetch dynamically imported module: ${address}`);
    const importModule = vi.fn(() => Promise.reject(failure(url)));
    const importAddress = vi
      .fn<(address: string) => Promise<unknown>>()
      .mockImplementationOnce((address) => Promise.reject(failure(address)))
      .mockResolvedValueOnce({ value: 'loaded' });
    const module = new LazyModule<{ value: string }>(importModule, importAddress);
    // The loads must follow one another, as overlapping calls would share a single attempt. The
    // first uses importModule and the second asks for ?retry=1.
    await expect(module.load()).rejects.toThrow('Failed to fetch');
    await expect(module.load()).rejects.toThrow('Failed to fetch');
    expect(module.loaded).toBeUndefined();
    const loaded = await module.load();
    expect(loaded.value).toBe('loaded');
    expect(module.loaded).toBe(loaded);
    expect(importModule).toHaveBeenCalledTimes(1);
    // The second failure already names ?retry=1. The parameter is set, not appended, so the third
    // load asks for ?retry=2 and not for both.
    expect(importAddress.mock.calls).toEqual([[`${url}?retry=1`], [`${url}?retry=2`]]);
  });

  it('loads a real module from the address it asks for again', async () => {
    const url = moduleFile('export const value = "from the file";');
    // The import function always rejects, so only the second load, through the file address in
    // this message, can deliver the module.
    const module = new LazyModule<{ value: string }>(() => Promise.reject(new TypeError(`error loading dynamically imported module: ${url}`)));
    await expect(module.load()).rejects.toThrow();
    expect((await module.load()).value).toBe('from the file');
  });

  it('imports again where the failure names no script', async () => {
    const importModule = vi
      .fn<() => Promise<{ value: number }>>()
      .mockRejectedValueOnce(new TypeError('Importing a module script failed.'))
      .mockRejectedValueOnce(new Error('Unable to preload CSS for http://127.0.0.1/assets/viewer.css'))
      .mockResolvedValueOnce({ value: 3 });
    const module = new LazyModule(importModule);
    await expect(module.load()).rejects.toThrow();
    await expect(module.load()).rejects.toThrow('CSS');
    expect((await module.load()).value).toBe(3);
    expect(importModule).toHaveBeenCalledTimes(3);
  });
});

describe('failedScriptUrl', () => {
  it.each([
    ['Failed to fetch dynamically imported module: http://127.0.0.1:4599/assets/About-x1.js', 'http://127.0.0.1:4599/assets/About-x1.js'],
    ['error loading dynamically imported module: https://app.example.com/assets/About-x1.js', 'https://app.example.com/assets/About-x1.js'],
    ['Failed to fetch dynamically imported module: https://localhost/assets/About-x1.js?retry=2', 'https://localhost/assets/About-x1.js?retry=2'],
    ['Failed to fetch dynamically imported module: http://localhost:5173/src/shell/about/AboutPage.tsx', 'http://localhost:5173/src/shell/about/AboutPage.tsx'],
    ['Importing a module script failed.', undefined],
    ['Unable to preload CSS for http://127.0.0.1:4599/assets/viewer.css', undefined],
  ])('%s', (message, expected) => {
    // The optional chaining lets the rows without a script address expect undefined; the others
    // compare the full address, including an existing retry parameter.
    expect(failedScriptUrl(new TypeError(message))?.href).toBe(expected);
  });
});
