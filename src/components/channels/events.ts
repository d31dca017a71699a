// Bus events between the home page and what it holds: the recommend list asks for the channel
// tabs again with each first page; the flash-news flipper asks for the flash-news tab.
export const RELOAD_HOME_TABS = 'reloadHomeTabs'
export const SWITCH_TO_NEWS_TAB = 'switchToNewsTab'
