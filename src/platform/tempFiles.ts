// The phone's temporary files: blob: addresses whose bytes this module keeps, so that reading a
// size or uploading one needs no request (the content security policy lets the app fetch from
// its own origin only).

/** Temporary files kept at most; the oldest goes first, as a phone clears its temporary folder. */
export const MAX_TEMP_FILES = 40

const files = new Map<string, Blob>()

/** Keeps the bytes as a new temporary file and answers its address. */
export function keepTempFile(blob: Blob): string {
  const path = URL.createObjectURL(blob)
  files.set(path, blob)
  for (const oldest of files.keys()) {
    if (files.size <= MAX_TEMP_FILES) break
    files.delete(oldest)
    URL.revokeObjectURL(oldest)
  }
  return path
}

/** The bytes of a temporary file, or undefined for any other address. */
export function tempFileBytes(path: string): Blob | undefined {
  return files.get(path)
}
