import { createContext, useContext } from 'react';
import type { AppConfig } from './records';

export const AppConfigContext = createContext<AppConfig | null>(null);

/** The app configuration provided above the calling view. */
export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (!config) throw new Error('No AppConfig provided above this view');
  return config;
}
