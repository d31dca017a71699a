// Bus events between the home page and what it holds: the recommend list asks for the channel
// tabs again with each first page; the flash-news flipper asks for the flash-news tab.
export { SWITCH_TO_NEWS_TAB } from '@/components/list-items/rowParts'
export const RELOAD_HOME_TABS = 'reloadHomeTabs'
