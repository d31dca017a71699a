// The simplified/traditional text mode. Texts are authored in simplified Chinese; in traditional
// mode they are converted as they are shown. Four means read the stored mode with different
// timing: `$t` (the mode at start), `localizeText` (the mode at each call), the interceptor
// (its own mode, changed by `setLangMode`), and the app root's listeners.
import { shallowRef, type App } from 'vue'
import { bus } from '@/platform/bus'
import { addNavigationInterceptor, type NavOperation, type NavOptions } from '@/platform/runtime'
import { storage } from '@/platform/storage'
import { setProviderSheetText } from '@/platform/providerSheetText'
import { isConversionReady, isPhraseConversionReady, loadPhraseConversion, toSimplified, toTraditional } from '@/platform/converter'
import { logger } from './logger'
import { getStorage, setStorage, LANG_MODE_KEY } from './storage'
import { convertAddressQuery } from './langNavigation'
import { createTextModeMixin, LANGUAGE_CHANGED } from './langRender'

export type LangMode = 'simplified' | 'traditional'

export const FORCE_REFRESH = 'force-refresh'

/** The document's language in a mode: the browser draws the matching face of the font. */
export function documentLanguage(mode: LangMode): 'zh-TW' | 'zh-CN' {
  return mode === 'traditional' ? 'zh-TW' : 'zh-CN'
}

function applyDocumentLanguage(mode: LangMode): void {
  if (typeof document !== 'undefined') document.documentElement.lang = documentLanguage(mode)
}

function asMode(value: unknown): LangMode {
  return value === 'traditional' ? 'traditional' : 'simplified'
}

/** The stored mode, read once at start ("simplified" when absent or unreadable). */
export function readStartLangMode(): LangMode {
  try {
    return asMode(storage.get(LANG_MODE_KEY))
  } catch (error) {
    logger.error('lang', 'Failed to get language mode:', error)
    return 'simplified'
  }
}

/** Start-up waits on this: in traditional mode the phrase dictionaries should be in before the first page. */
export function prepareTextMode(mode: LangMode): Promise<void> {
  return mode === 'traditional' ? loadPhraseConversion() : Promise.resolve()
}

/** The text in the mode stored at the moment of the call. */
export function localizeText<T>(text: T): T {
  if (typeof text !== 'string' || text === '') return text
  if (getStorage(LANG_MODE_KEY) !== 'traditional') return text
  try {
    return toTraditional(text) as T
  } catch (error) {
    logger.error('lang', 'Failed to convert text:', error)
    return text
  }
}

export type TextFunction = <T>(text: T) => T

/** The templates' text function, on the mode the app started with. */
export function createT(startMode: LangMode): TextFunction {
  return <T>(text: T): T => {
    if (typeof text !== 'string' || text === '' || startMode !== 'traditional') return text
    try {
      return toTraditional(text) as T
    } catch (error) {
      logger.error('lang', 'Failed to convert text:', error)
      return text
    }
  }
}

export function installTextFunction(app: App, startMode: LangMode): void {
  app.config.globalProperties.$t = createT(startMode)
}

export interface LangApi {
  getMode: () => LangMode
  toggle: () => LangMode
  setMode: (mode: LangMode) => void
  convert: <T>(text: T) => T
}

const NAVIGATION_OPERATIONS: readonly NavOperation[] = ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab']

export class LanguageInterceptor {
  initialized = false
  cache = new Map<string, string>()
  app: App | null = null
  // A ref, so that what shows the mode (the switcher) follows it.
  private readonly mode = shallowRef<LangMode>(asMode(getStorage(LANG_MODE_KEY)))

  get langMode(): LangMode {
    return this.mode.value
  }

  set langMode(mode: LangMode) {
    this.mode.value = mode
  }

  init(app: App): App {
    if (this.initialized) return app
    this.initialized = true
    this.app = app
    app.directive<HTMLElement, unknown>('t', {
      mounted: (el, binding) => this.applyDirective(el, binding.value),
      updated: (el, binding) => this.applyDirective(el, binding.value),
    })
    const lang: LangApi = {
      getMode: () => this.langMode,
      toggle: () => this.toggleLangMode(),
      setMode: (mode) => this.setLangMode(mode),
      convert: (text) => this.convert(text),
    }
    app.config.globalProperties.$lang = lang
    app.config.globalProperties.$filters = { t: lang.convert }
    app.mixin(createTextModeMixin({ isTraditional: () => this.langMode === 'traditional', convert: (text) => this.convert(text) }))
    addNavigationInterceptor({
      invoke: (operation, options) => (NAVIGATION_OPERATIONS.includes(operation) ? this.convertNavigation(options) : options),
    })
    // The simulated providers' sheets speak the current script too.
    setProviderSheetText((text) => this.convert(text))
    applyDocumentLanguage(this.langMode)
    if (this.langMode === 'traditional') this.loadPhrases()
    return app
  }

  convert<T>(text: T): T {
    if (typeof text !== 'string' || text === '' || this.langMode !== 'traditional') return text
    const cached = this.cache.get(text)
    if (cached !== undefined) return cached as T
    try {
      const result = toTraditional(text)
      // Before the tables arrive a text passes unchanged; keeping that would outlast their arrival.
      if (isConversionReady()) this.cache.set(text, result)
      return result as T
    } catch (error) {
      logger.error('lang', 'Error converting text:', error)
      return text
    }
  }

  setLangMode(mode: LangMode): void {
    if (mode === this.langMode) return
    this.langMode = mode
    setStorage(LANG_MODE_KEY, mode)
    applyDocumentLanguage(mode)
    this.cache.clear()
    if (mode === 'traditional') this.loadPhrases()
    bus.emit(LANGUAGE_CHANGED, { mode })
  }

  toggleLangMode(): LangMode {
    const mode: LangMode = this.langMode === 'traditional' ? 'simplified' : 'traditional'
    this.setLangMode(mode)
    this.cache.clear()
    bus.emit(FORCE_REFRESH, { mode })
    return mode
  }

  traditionalToSimplified<T>(text: T): T {
    return typeof text === 'string' ? (toSimplified(text) as T) : text
  }

  convertNavigation(options: NavOptions): NavOptions {
    if (this.langMode !== 'traditional' || typeof options?.url !== 'string') return options
    const url = convertAddressQuery(options.url, (value) => this.convert(value))
    return url === options.url ? options : { ...options, url }
  }

  private applyDirective(el: HTMLElement, value: unknown): void {
    if (typeof value === 'string') el.textContent = this.convert(value)
  }

  // Texts converted by the tables alone are dropped from the cache once the phrases arrive.
  private loadPhrases(): void {
    if (isPhraseConversionReady()) return
    void loadPhraseConversion().then(() => {
      if (isPhraseConversionReady()) this.cache.clear()
    })
  }
}

export const languageInterceptor = new LanguageInterceptor()

declare module 'vue' {
  interface ComponentCustomProperties {
    $t: TextFunction
    $lang: LangApi
    $filters: { t: <T>(text: T) => T }
  }
}
