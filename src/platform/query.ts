// Route addresses: "/" + route, then optionally "?" and key=value pairs joined by "&".

/**
 * Decodes a query value; a malformed one is used as it came. Values are written with
 * `encodeURIComponent`, which never writes a space as "+": a "+" is a plus sign.
 */
export function safeDecode(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

export interface ParsedAddress {
  route: string
  query: Record<string, string>
  queryString: string
}

export function parseAddress(url: string): ParsedAddress {
  const hashAt = url.indexOf('#')
  const clean = hashAt >= 0 ? url.slice(0, hashAt) : url
  const at = clean.indexOf('?')
  const path = at >= 0 ? clean.slice(0, at) : clean
  const queryString = at >= 0 ? clean.slice(at + 1) : ''
  const query: Record<string, string> = {}
  for (const pair of queryString.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = safeDecode(eq >= 0 ? pair.slice(0, eq) : pair)
    query[key] = eq >= 0 ? safeDecode(pair.slice(eq + 1)) : ''
  }
  // A trailing "/" stays: "pages/x/" is not the route "pages/x", so it fails like any unknown route.
  return { route: path.replace(/^\/+/, ''), query, queryString }
}

export function buildAddress(route: string, query: Record<string, string>): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
  return '/' + route + (pairs.length ? '?' + pairs.join('&') : '')
}
