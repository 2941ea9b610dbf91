import { atom, type Atom } from 'jotai';
import type { AppConfig } from '../../config/records';
import type { StoreClient } from './storeClient';

let provider: Atom<Promise<StoreClient>> | undefined;

/** Registers the provider of the shop's client, made from the store settings on its first read. */
export function setStoreClientProvider(config: AppConfig): void {
  provider = atom(async () => (await import('./storeClient')).createStoreClient(config.storeSettings));
}

/** The provider of the shop's client (registered by the root at start). */
export function storeClientProvider(): Atom<Promise<StoreClient>> {
  if (!provider) throw new Error('The store client provider is read before the root registered it');
  return provider;
}
