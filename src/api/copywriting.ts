// Server-kept texts (copy-writing entries) by key.
import { isOk } from './envelope'
import { apiRequest, type ApiResponse } from './request'

export interface CopywritingEntry {
  key: string
  /** HTML, or JSON text for keys that carry structured data. */
  main: string
}

/** A list of one key is sent as a list (JSON text in the query); the service reads both forms. */
export const fetchCopywriting = (key: string | string[]): Promise<ApiResponse<CopywritingEntry[]>> => apiRequest<CopywritingEntry[]>({ url: '/utility/copywriting', method: 'GET', data: { key } })

/** The entry of `key` in an "ok" answer (else its first entry); undefined for any other answer or an empty list. */
export function copywritingEntry(answer: ApiResponse<CopywritingEntry[]> | null | undefined, key?: string): CopywritingEntry | undefined {
  if (!isOk(answer) || !Array.isArray(answer.data)) return undefined
  return (key === undefined ? undefined : answer.data.find((entry) => entry?.key === key)) ?? answer.data[0]
}
