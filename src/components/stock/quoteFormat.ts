// Sign, colour and percentage of market values. Quotes come as text ("1.5", "-0.3%", "" or
// something else); the stock components, the index cards and the detail page read them here.

/** How often a shown market page asks for its quotes again. */
export const QUOTE_POLL_MS = 10_000

/**
 * For polled quotes: answers apply in the order their requests were sent, so one that arrives
 * after a later request's answer is dropped (it would put an older quote back); one that arrives
 * earlier still counts.
 *
 *   const answers = pollAnswers()
 *   const asked = answers.ask()
 *   const answer = await fetchSomething()
 *   if (!answers.take(asked)) return
 */
export interface PollAnswers {
  ask(): number
  /** False when an answer to a later request was already taken. */
  take(asked: number): boolean
}

export function pollAnswers(): PollAnswers {
  let asked = 0
  let taken = 0
  return {
    ask: () => ++asked,
    take: (token) => {
      if (token < taken) return false
      taken = token
      return true
    },
  }
}

/** Rise is green and fall is red throughout the market pages. */
export interface QuotePalette {
  rise: string
  fall: string
  /** Neither up nor down (0, empty, not a number); undefined leaves the text's own colour. */
  flat: string | undefined
}

export const QUOTE_COLORS: QuotePalette = { rise: '#14BB71', fall: '#F54346', flat: '#333333' }
/** The stock chips under an article draw in their own shades, and flat in the text colour. */
export const CHIP_COLORS: QuotePalette = { rise: '#1DBF60', fall: '#E94C3C', flat: undefined }

/** A value the service left out or sent empty. */
export function isMissing(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '')
}

const NUMBER_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)%?$/

/** The number a quote value says, a trailing "%" allowed; NaN for anything else. */
export function quoteNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : Number.NaN
  if (typeof value !== 'string') return Number.NaN
  const text = value.trim()
  return NUMBER_TEXT.test(text) ? Number(text.replace(/%$/, '')) : Number.NaN
}

/** 1 above 0, -1 below, 0 otherwise (0, missing, not a number). */
export function quoteSign(value: unknown): -1 | 0 | 1 {
  const n = quoteNumber(value)
  return n > 0 ? 1 : n < 0 ? -1 : 0
}

export function signColor(value: unknown, palette: QuotePalette = QUOTE_COLORS): string | undefined {
  const sign = quoteSign(value)
  return sign > 0 ? palette.rise : sign < 0 ? palette.fall : palette.flat
}

/** The first value that is not missing, else undefined (a 0 counts as given). */
export function firstGiven(...values: unknown[]): unknown {
  return values.find((value) => !isMissing(value))
}

export interface PercentStyle {
  /** Digits after the point; the text as sent when not given. */
  decimals?: number
  /** "+" before a number above 0. */
  plus?: boolean
  /** Written after the "%". */
  after?: string
}

export const NO_VALUE = '--'

/**
 * A change in percent as shown: "--" for a missing value or one that is not a number, never a
 * bare "%" or "NaN%". A value that already ends in "%" keeps its digits and is not signed twice.
 */
export function percentText(rate: unknown, style: PercentStyle = {}): string {
  if (isMissing(rate)) return NO_VALUE
  const n = quoteNumber(rate)
  if (Number.isNaN(n)) return NO_VALUE
  const text = String(rate).trim()
  const body = text.endsWith('%') ? text.slice(0, -1) : style.decimals !== undefined ? n.toFixed(style.decimals) : text
  const plus = style.plus && n > 0 && !body.startsWith('+') ? '+' : ''
  return `${plus}${body}%${style.after ?? ''}`
}

/** Two codes are the same stock whatever their case. */
export function sameStockcode(a: unknown, b: unknown): boolean {
  return typeof a === 'string' && typeof b === 'string' && a !== '' && a.toUpperCase() === b.toUpperCase()
}

/** A price or level as sent when it is a number, else "--". */
export function numberText(value: unknown): string {
  return Number.isNaN(quoteNumber(value)) ? NO_VALUE : String(value).trim()
}

/** A change as sent with "+" before a number above 0; "--" for a missing value or one that is no number. */
export function signedText(value: unknown): string {
  const text = numberText(value)
  return quoteNumber(value) > 0 && !text.startsWith('+') ? `+${text}` : text
}
