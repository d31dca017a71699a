// The app's own records at the content service: the latest version.
import { apiRequest, type ApiResponse } from './request'

/** The latest version: its dotted number, the text shown to the reader, and the Android download address. */
export interface AppVersion {
  version?: string
  description?: string
  source_link?: string
}

export const fetchAppVersion = (): Promise<ApiResponse<AppVersion>> => apiRequest<AppVersion>({ url: '/app/version', method: 'GET' })
