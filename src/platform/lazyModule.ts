import { useCallback, useEffect, useState } from 'react';
import { handleUncaughtError } from './zone';

/**
 * The script that a failed dynamic import names, where the engine's message gives it (a style
 * sheet that failed to preload is not one).
 */
export function failedScriptUrl(error: unknown): URL | undefined {
  const message = error instanceof Error ? error.message : String(error);
  const candidates = message.match(/[a-z][\w+.-]*:\/\/[^\s'"]+/gi) ?? [];
  for (const candidate of candidates.reverse()) {
    try {
      const url = new URL(candidate);
      if (!url.pathname.endsWith('.css')) return url;
    } catch {
      // not an address
    }
  }
  return undefined;
}

/**
 * A module loaded on first use, and again on the next use after a failed load. Some engines keep a
 * failed `import()` failed for the page's life, so a load after a failure asks for the script
 * that failed at an address of its own; where the failure names no script, the import is made again.
 */
export class LazyModule<T> {
  #value: T | undefined;
  #loading: Promise<T> | undefined;
  #failure: unknown;
  #retries = 0;

  constructor(
    private readonly importModule: () => Promise<T>,
    private readonly importAddress: (address: string) => Promise<unknown> = (address) => import(/* @vite-ignore */ address),
  ) {}

  get loaded(): T | undefined {
    return this.#value;
  }

  load(): Promise<T> {
    if (this.#value !== undefined) return Promise.resolve(this.#value);
    if (!this.#loading) {
      const loading = this.#import().then((value) => {
        this.#value = value;
        this.#failure = undefined;
        return value;
      });
      loading.catch((error: unknown) => {
        if (this.#loading !== loading) return;
        this.#loading = undefined;
        this.#failure = error;
      });
      this.#loading = loading;
    }
    return this.#loading;
  }

  #import(): Promise<T> {
    const failed = this.#failure === undefined ? undefined : failedScriptUrl(this.#failure);
    if (!failed) return this.importModule();
    failed.searchParams.set('retry', String(++this.#retries));
    return this.importAddress(failed.href) as Promise<T>;
  }
}

export interface LazyModuleState<T> {
  /** The module, once it has loaded. */
  readonly module: T | undefined;
  /** The last load failed; `retry` (or the next use) loads again. */
  readonly failed: boolean;
  readonly retry: () => void;
}

/**
 * Reads a lazily loaded module: the view renders without it until it is there (instead of
 * suspending), then with it. A failed load is reported and leaves `failed` set until `retry`.
 */
export function useLazyModule<T>(module: LazyModule<T>): LazyModuleState<T> {
  const [value, setValue] = useState(() => module.loaded);
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (value !== undefined) return;
    let live = true;
    setFailed(false);
    module.load().then(
      (loaded) => live && setValue(() => loaded),
      (error: unknown) => {
        if (!live) return;
        setFailed(true);
        handleUncaughtError(error);
      },
    );
    return () => {
      live = false;
    };
  }, [module, value, attempt]);
  const retry = useCallback(() => setAttempt((count) => count + 1), []);
  return { module: value, failed, retry };
}
