// What the stock detail page shows of a quote: the price block's texts and colours, the open's
// colour against the previous close, and the header name's size on a narrow screen.
import type { StockQuote } from '@/api/market'
import { NO_VALUE, QUOTE_COLORS, isMissing, numberText, percentText, quoteNumber, signColor, signedText } from '@/components/stock/quoteFormat'

export interface PriceBlock {
  price: string
  change: string
  percent: string
  /** Of the price and the percentage, by the sign of the change. */
  color: string | undefined
}

export function priceBlock(quote: StockQuote): PriceBlock {
  const percent = percentText(quote.hexmFloatRate, { plus: true })
  return {
    price: numberText(quote.hexmCurprice),
    change: signedText(quote.hexmFloatPrice),
    // Two spaces set the percentage off from the change; a missing one still reads "--%".
    percent: `  ${percent === NO_VALUE ? `${NO_VALUE}%` : percent}`,
    color: signColor(quote.hexmFloatPrice),
  }
}

/** The open in the rise colour above the previous close, the fall colour below; none when either is missing or equal. */
export function openColor(quote: StockQuote): string | undefined {
  const open = quoteNumber(quote.topenprice)
  const close = quoteNumber(quote.pprice)
  if (Number.isNaN(open) || Number.isNaN(close) || open === close) return undefined
  return open > close ? QUOTE_COLORS.rise : QUOTE_COLORS.fall
}

/** A trading-grid value as sent, "--" when missing. */
export const gridValue = (value: unknown): string => (isMissing(value) ? NO_VALUE : String(value))

export const TITLE_SIZE_RPX = 28
const SMALLEST_TITLE_RPX = 20
/** The back button and the badge keep this much of the window beside the name. */
const TITLE_ROOM_PX = 120

/** The header name's size in rpx once drawn at 28 rpx `measured` px wide on a window `windowWidth` px wide. */
export function titleFontSize(measured: number, windowWidth: number): number {
  const room = windowWidth - TITLE_ROOM_PX
  if (!(measured > room)) return TITLE_SIZE_RPX
  return Math.max(Math.floor((TITLE_SIZE_RPX * room) / measured), SMALLEST_TITLE_RPX)
}
