// Reading the app's query parameters. The app writes a list value as JSON text (`key=["a"]`);
// other clients write `key[]=a` or repeat the name, so all three are read as the same list.

export type Query = Record<string, string | string[] | undefined>

function asList(value: string | string[] | undefined): string[] {
  if (value === undefined) return []
  if (Array.isArray(value)) return value.flatMap((entry) => asList(entry))
  const text = value.trim()
  if (text.startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(text)
      if (Array.isArray(parsed)) return parsed.filter((entry) => ['string', 'number'].includes(typeof entry)).map(String)
    } catch {
      // not JSON after all: the text itself is the value
    }
  }
  return [value]
}

export function queryList(query: Query | undefined, name: string): string[] {
  if (!query) return []
  return [...asList(query[name]), ...asList(query[`${name}[]`])].filter((entry) => entry !== '')
}

/** A single value; the first one when the name was repeated. */
export function queryText(query: Query | undefined, name: string): string | undefined {
  const value = query?.[name]
  return Array.isArray(value) ? value[0] : value
}

/** A ";"-separated field selection such as "signature;number_of_follows;". */
export function fieldList(value: string | undefined): Set<string> {
  return new Set((value ?? '').split(';').map((field) => field.trim()).filter(Boolean))
}
