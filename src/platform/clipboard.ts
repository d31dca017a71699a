// The system clipboard.
export const clipboard = {
  /** Writes the text; rejects when the system refuses. */
  async setData(text: string): Promise<void> {
    if (!navigator.clipboard?.writeText) throw new Error('setClipboardData:fail clipboard unavailable')
    await navigator.clipboard.writeText(text)
  },
}
