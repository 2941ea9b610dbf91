import { readBuildSettings } from './buildSettings';

export type { StoreSearchProduct } from './storeProducts';

/** This build's settings (see buildSettings.ts). */
export const buildSettings = readBuildSettings(import.meta.env);
