// What the page runtime knows of the app's pages: the records of the route table it is given
// and the entries of the tab bar. The app's config fills them in.

export interface RouteWindow {
  /** Transparent page background: the page beneath shows through. */
  transparent?: boolean
  bounce?: boolean
  scroll?: boolean
  titleView?: boolean
  titleColor?: string
  animation?: { type: 'fade-in' | 'slide-in-bottom'; duration: number }
  softInput?: 'adjustPan'
  swipeBack?: boolean
  closeButton?: { size: number }
  /** The page and its pop-ups show their texts as written, in either script. */
  textsAsWritten?: boolean
}

export interface RouteRecord {
  path: string
  title: string
  bar: 'custom' | 'default'
  tabIndex?: 0 | 1 | 2
  isNativeRendered: boolean
  window: RouteWindow
  query: readonly string[]
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}
