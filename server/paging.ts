// Paging of every list the service answers. A request names the page with `offset` and a page
// size (`limit`, or `pageSize` as some lists call it), or, on the market-data API, with a page
// number `page` (from 1) and its `size`; the answer's cursor carries the list's
// `total`, the `offset` of the page answered and `pageCallback`, an opaque token that the next
// request may send back. A token names the last record answered, so the next page starts right
// after it even when records were added at the head of the list in between; a token that cannot
// be read, belongs to another list, or names a record no longer listed falls back to its offset.
import type { ListCursor } from './envelope'
import { queryText, type Query } from './query'

const DEFAULT_PAGE_SIZE = 20
const MAX_PAGE_SIZE = 200

export interface PagingOptions<T> {
  /** Names the list (endpoint plus its filters), so a token of one list is not read by another. */
  scope: string
  /** A record's stable key. */
  keyOf: (record: T) => string
  defaultLimit?: number
  maxLimit?: number
}

export interface Page<T> {
  data: T[]
  cursor: ListCursor
}

interface Token {
  /** Scope of the list. */
  s: string
  /** Key of the last record answered. */
  k: string
  /** Offset of the record after it, when the token was made. */
  o: number
}

function count(value: string | undefined): number | undefined {
  if (value === undefined || value.trim() === '') return undefined
  const n = Number(value)
  return Number.isSafeInteger(n) && n >= 0 ? n : undefined
}

export function encodePageCallback(token: Token): string {
  return Buffer.from(JSON.stringify(token), 'utf8').toString('base64url')
}

export function decodePageCallback(text: string | undefined, scope: string): Token | undefined {
  if (!text || text.length > 512 || !/^[A-Za-z0-9_-]+$/.test(text)) return undefined
  try {
    const token = JSON.parse(Buffer.from(text, 'base64url').toString('utf8')) as Partial<Token>
    if (token.s !== scope || typeof token.k !== 'string' || typeof token.o !== 'number' || !Number.isSafeInteger(token.o) || token.o < 0) return undefined
    return token as Token
  } catch {
    return undefined
  }
}

/** The page of `records` a request asks for, with its cursor. */
export function paginate<T>(records: readonly T[], query: Query | undefined, options: PagingOptions<T>): Page<T> {
  const maxLimit = options.maxLimit ?? MAX_PAGE_SIZE
  const asked = count(queryText(query, 'limit')) ?? count(queryText(query, 'pageSize')) ?? count(queryText(query, 'size'))
  const limit = Math.min(asked !== undefined && asked > 0 ? asked : (options.defaultLimit ?? DEFAULT_PAGE_SIZE), maxLimit)
  const page = count(queryText(query, 'page'))
  let offset = count(queryText(query, 'offset')) ?? (page !== undefined && page > 1 ? (page - 1) * limit : 0)
  const token = decodePageCallback(queryText(query, 'pageCallback'), options.scope)
  if (token) {
    const at = records.findIndex((record) => options.keyOf(record) === token.k)
    offset = at >= 0 ? at + 1 : token.o
  }
  const data = records.slice(offset, offset + limit)
  const next = offset + data.length
  const last = data.at(-1)
  // The last page hands back no token: there is nothing after it to point at.
  const pageCallback = last !== undefined && next < records.length ? encodePageCallback({ s: options.scope, k: options.keyOf(last), o: next }) : ''
  return { data, cursor: { total: records.length, offset, pageCallback } }
}
