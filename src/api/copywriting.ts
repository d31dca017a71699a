// Server-kept texts (copy-writing entries) by key.
import { apiRequest, type ApiResponse } from './request'

export interface CopywritingEntry {
  key: string
  /** HTML, or JSON text for keys that carry structured data. */
  main: string
}

/** A list of one key is sent as a list (JSON text in the query); the service reads both forms. */
export const fetchCopywriting = (key: string | string[]): Promise<ApiResponse<CopywritingEntry[]>> => apiRequest<CopywritingEntry[]>({ url: '/utility/copywriting', method: 'GET', data: { key } })
