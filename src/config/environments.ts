import { buildSettings } from './settings'

export type ApiEnvironmentName = 'dev' | 'pre' | 'prod'

export interface ApiEnvironment {
  apiBaseUrl: string
  marketApiBaseUrl: string
}

const env = import.meta.env

/** The `dev` bases are same-origin paths served by the sample service; `pre` and `prod` come from the build. */
export const apiEnvironments: Record<ApiEnvironmentName, ApiEnvironment> = {
  dev: { apiBaseUrl: '/api', marketApiBaseUrl: '/market' },
  pre: { apiBaseUrl: env.VITE_PRE_API_BASE ?? '', marketApiBaseUrl: env.VITE_PRE_MARKET_BASE ?? '' },
  prod: { apiBaseUrl: env.VITE_PROD_API_BASE ?? '', marketApiBaseUrl: env.VITE_PROD_MARKET_BASE ?? '' },
}

export function isApiEnvironmentName(value: unknown): value is ApiEnvironmentName {
  return value === 'dev' || value === 'pre' || value === 'prod'
}

export const defaultApiEnvironment: ApiEnvironmentName = isApiEnvironmentName(buildSettings.defaultApiEnvironment)
  ? buildSettings.defaultApiEnvironment
  : 'dev'
