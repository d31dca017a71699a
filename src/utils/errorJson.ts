// Errors written into log lines as JSON, apart from the logger so that start-up does not carry it.
/** An error as a JSON text for a log line; an Error gives its name and message. */
export function errorJson(error: unknown): string {
  if (error instanceof Error) return JSON.stringify({ name: error.name, message: error.message })
  try {
    return JSON.stringify(error) ?? String(error)
  } catch {
    return String(error)
  }
}
