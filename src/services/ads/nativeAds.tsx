import type { ReactNode } from 'react';
import type { ActivityDescriptor } from '../../config/records';

/** The native ad of a dashboard card; none while no native unit is registered. */
export function nativeAdFor(_dashboard: ActivityDescriptor, _onFailed: () => void): ReactNode | undefined {
  return undefined;
}
