// The phone's launch screen: index.html draws it before any script runs, and it stays until the
// first page has rendered (or failed to load), as the app kit's splash screen does.
import './splash.css'

export const SPLASH_ELEMENT_ID = 'splash'

export function closeSplash(): void {
  document.getElementById(SPLASH_ELEMENT_ID)?.remove()
}
