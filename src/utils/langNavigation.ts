// Query values of a navigation address in the current script. Values that the caller
// URI-encoded hold no Chinese characters and so never change; an address is rebuilt only
// when some value did.

/** The address with each query value passed through `convert`, or the address itself when none changed. */
export function convertAddressQuery(url: string, convert: (value: string) => string): string {
  const at = url.indexOf('?')
  if (at < 0) return url
  const route = url.slice(0, at)
  const kept: string[] = []
  let changed = false
  for (const pair of url.slice(at + 1).split('&')) {
    // Split at the first "=" so that a value such as a padded token keeps its own "=".
    const eq = pair.indexOf('=')
    if (eq <= 0 || eq === pair.length - 1) continue
    const key = pair.slice(0, eq)
    const value = pair.slice(eq + 1)
    const next = convert(value)
    if (next !== value) changed = true
    kept.push(`${key}=${next}`)
  }
  return changed ? `${route}?${kept.join('&')}` : url
}
