// Searching the sample content. Chinese is written without spaces between words, so a keyword
// matches wherever its characters stand in a title, summary or body (Latin letters in any case);
// blanks split a keyword into terms that must all match. Relevance weighs a hit in the title
// above one in the summary, and that above one in the body; more hits rank higher, then newer.
import type { AppState } from './state'
import type { ContentRecord, UserRecord } from './types'

export const SEARCH_KINDS = ['article', 'news', 'video', 'special_topic', 'users'] as const
export type SearchKind = (typeof SEARCH_KINDS)[number]

export const isSearchKind = (value: unknown): value is SearchKind => typeof value === 'string' && (SEARCH_KINDS as readonly string[]).includes(value)

/** The record kinds of the content kinds (users are people, not content). */
type ContentKind = Exclude<SearchKind, 'users'>

/** The texts of a record that a search reads, by weight: title, then summary, then body. */
interface Texts {
  title: string
  summary: string
  body: string
}

const WEIGHTS = { title: 100, summary: 10, body: 1 } as const

export interface Hit<T> {
  record: T
  score: number
  /** Unix seconds; 0 for people. */
  time: number
}

/** The terms of a keyword: split at blanks, in lower case. */
export function searchTerms(keyword: string | undefined): string[] {
  return (keyword ?? '')
    .split(/\s+/u)
    .map((term) => term.toLowerCase())
    .filter((term) => term !== '')
}

function occurrences(text: string, term: string): number {
  const haystack = text.toLowerCase()
  let count = 0
  for (let at = haystack.indexOf(term); at >= 0; at = haystack.indexOf(term, at + term.length)) count += 1
  return count
}

/** Markup as plain text: tags dropped, the few entities the fixtures use read back. */
export function plainText(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&')
}

/** The relevance of texts for the terms; 0 when some term is found nowhere. */
function relevance(texts: Texts, terms: string[]): number {
  let score = 0
  for (const term of terms) {
    let found = 0
    for (const part of ['title', 'summary', 'body'] as const) {
      const hits = occurrences(texts[part], term)
      found += hits
      score += hits * WEIGHTS[part]
    }
    if (found === 0) return 0
  }
  return score
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

function contentTexts(record: ContentRecord): Texts {
  const fields = record as unknown as Record<string, unknown>
  const body = record.item_type === 'article' ? plainText(text(fields.content)) : text(fields.content)
  return { title: text(record.title), summary: text(fields.summary), body }
}

const userTexts = (user: UserRecord): Texts => ({ title: `${user.nickname} ${user.username}`, summary: text(user.signature), body: text((user as unknown as Record<string, unknown>).description) })

function contentsOf(state: AppState, kind: ContentKind): Iterable<ContentRecord> {
  switch (kind) {
    case 'article':
      return state.articles.values()
    case 'news':
      return state.news.values()
    case 'video':
      return state.videos.values()
    case 'special_topic':
      return state.specialTopics.values()
  }
}

export type SearchOrder = 'score' | 'sort_at'

/**
 * The hits of one kind for a keyword, in the order asked: by relevance (`score`) or by time
 * (`sort_at`), descending unless `ascending`; ties go by the other measure, then by guid.
 */
export function searchKind(state: AppState, kind: 'users', keyword: string | undefined, order: SearchOrder, ascending?: boolean): Hit<UserRecord>[]
export function searchKind(state: AppState, kind: ContentKind, keyword: string | undefined, order: SearchOrder, ascending?: boolean): Hit<ContentRecord>[]
export function searchKind(state: AppState, kind: SearchKind, keyword: string | undefined, order: SearchOrder, ascending?: boolean): Hit<ContentRecord | UserRecord>[]
export function searchKind(state: AppState, kind: SearchKind, keyword: string | undefined, order: SearchOrder, ascending = false): Hit<ContentRecord | UserRecord>[] {
  const terms = searchTerms(keyword)
  if (terms.length === 0) return []
  const hits: Hit<ContentRecord | UserRecord>[] = []
  if (kind === 'users') {
    for (const user of state.users.values()) {
      const score = relevance(userTexts(user), terms)
      if (score > 0) hits.push({ record: user, score, time: 0 })
    }
  } else {
    for (const record of contentsOf(state, kind)) {
      const score = relevance(contentTexts(record), terms)
      if (score > 0) hits.push({ record, score, time: record.published_at })
    }
  }
  const primary = order === 'sort_at' ? (hit: Hit<unknown>) => hit.time : (hit: Hit<unknown>) => hit.score
  const secondary = order === 'sort_at' ? (hit: Hit<unknown>) => hit.score : (hit: Hit<unknown>) => hit.time
  const direction = ascending ? -1 : 1
  return hits.sort((a, b) => direction * (primary(b) - primary(a)) || direction * (secondary(b) - secondary(a)) || (a.record.guid < b.record.guid ? -1 : a.record.guid > b.record.guid ? 1 : 0))
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
const escapeHtml = (value: string): string => value.replace(/[&<>"']/g, (ch) => ESCAPES[ch])

/**
 * A plain text as markup with every hit of the terms in an element of class "highlight"; the
 * rest is escaped, so the text cannot bring markup of its own.
 */
export function highlight(value: string, terms: string[]): string {
  const lower = value.toLowerCase()
  const marks: [number, number][] = []
  for (const term of terms) {
    for (let at = lower.indexOf(term); at >= 0; at = lower.indexOf(term, at + term.length)) marks.push([at, at + term.length])
  }
  marks.sort((a, b) => a[0] - b[0])
  let out = ''
  let done = 0
  for (const [start, end] of marks) {
    if (end <= done) continue
    const from = Math.max(start, done)
    out += escapeHtml(value.slice(done, from)) + `<span class="highlight">${escapeHtml(value.slice(from, end))}</span>`
    done = end
  }
  return out + escapeHtml(value.slice(done))
}

/** The fields of an answered record that carry the keyword marked up. */
export const HIGHLIGHTED_FIELDS = ['title', 'summary', 'content', 'nickname', 'signature', 'description'] as const

/** Marks the hits in the answered record's texts, in place. An article body (markup) is left as it is. */
export function markHits(answer: Record<string, unknown>, terms: string[]): Record<string, unknown> {
  for (const field of HIGHLIGHTED_FIELDS) {
    const value = answer[field]
    if (typeof value !== 'string' || (field === 'content' && answer.item_type === 'article')) continue
    answer[field] = highlight(value, terms)
  }
  return answer
}
