import { useEffect, useState } from 'react';
import { handleUncaughtError } from './zone';

/**
 * A module loaded on first use (again after a failed load). Views read it with `useLazyModule`,
 * which renders without it until it is there instead of suspending, so the module shows as soon
 * as it has loaded.
 */
export class LazyModule<T> {
  #value: T | undefined;
  #loading: Promise<T> | undefined;

  constructor(private readonly loader: () => Promise<T>) {}

  get loaded(): T | undefined {
    return this.#value;
  }

  load(): Promise<T> {
    if (!this.#loading) {
      const loading = this.loader().then((value) => (this.#value = value));
      loading.catch(() => {
        if (this.#loading === loading) this.#loading = undefined;
      });
      this.#loading = loading;
    }
    return this.#loading;
  }
}

export function useLazyModule<T>(module: LazyModule<T>): T | undefined {
  const [value, setValue] = useState(() => module.loaded);
  useEffect(() => {
    if (value !== undefined) return;
    let live = true;
    module.load().then((loaded) => live && setValue(() => loaded), handleUncaughtError);
    return () => {
      live = false;
    };
  }, [module, value]);
  return value;
}
