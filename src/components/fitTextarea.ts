/** Makes a text area as high as its text, so that it grows with it rather than scrolling inside. */
export function fitTextarea(element: HTMLTextAreaElement | null): void {
  if (!element) return
  element.style.height = 'auto'
  element.style.height = `${element.scrollHeight}px`
}
