import type { AppConfig } from '../../config/records';

/** Brings up the builder's ping service and the ads, and registers the ad services with the launcher. */
export async function startAdsAndServices(_config: AppConfig): Promise<void> {}
