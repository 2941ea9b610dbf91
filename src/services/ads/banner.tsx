import type { ReactNode } from 'react';
import type { ActivityDescriptor } from '../../config/records';

/** The bottom area of an activity screen; empty while no banner unit is registered. */
export function buildBannerArea(_activity: ActivityDescriptor): ReactNode {
  return null;
}
