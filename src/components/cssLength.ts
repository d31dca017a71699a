// Lengths given in rpx (1/750 of the window width) as CSS; a value with its own unit passes as it is.
export function rpx(value: number | string): string {
  const text = String(value).trim()
  const n = Number(text)
  if (text !== '' && Number.isFinite(n)) return `calc(${n} * 100vw / 750)`
  return text
}
