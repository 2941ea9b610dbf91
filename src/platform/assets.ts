import { fetchWithin } from './netErrors';

/** An asset that the app's bundle does not hold, or could not serve. */
export class AssetNotFoundError extends Error {
  constructor(
    readonly assetPath: string,
    status: number,
  ) {
    super(`Unable to load asset: "${assetPath}" (status ${status})`);
    this.name = 'AssetNotFoundError';
  }
}

const assetTimeoutMs = 30_000;

/** The address of an asset of the app's bundle (served beside the app on every platform). */
export function assetUrl(assetPath: string): string {
  return new URL(assetPath, document.baseURI).href;
}

/** The whole asset as bytes: a view over the loaded buffer, not a copy. */
export async function loadAsset(assetPath: string): Promise<Uint8Array> {
  return fetchWithin(assetUrl(assetPath), assetTimeoutMs, async (response) => {
    if (!response.ok) throw new AssetNotFoundError(assetPath, response.status);
    return new Uint8Array(await response.arrayBuffer());
  });
}
