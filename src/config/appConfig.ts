/*
 * Holds the app's fixed settings as plain data: identity and version, window and bar looks,
 * network timeouts, permissions and the tab bar. Nothing is computed here. The entry page and the
 * tab pages are named by route path without a leading slash, as in the route table, and the tabs
 * stand in the order of the `tabIndex` values there (home 0, stock 1, mine 2), so moving a tab
 * means changing both.
 */
import type { TabBarItem } from '@/platform/routes'

export type { TabBarItem }

export const appConfig = {
  appName: '澜叙',
  versionName: '1.0.2',
  versionCode: 121,
  entryPage: 'pages/home/index',
  globalStyle: {
    backgroundColor: '#F8F8F8',
    navigationBarBackgroundColor: '#F8F8F8',
    navigationBarTextStyle: 'black' as const,
    bounce: false,
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  statusBar: { immersive: true, textStyle: 'dark' as const, background: '#F8F8F8' },
  safeArea: { bottom: true, background: '#FFFFFF' },
  inlineMediaPlayback: true,
  darkMode: false,
  permissions: ['oauth.apple', 'oauth.google', 'share', 'payment', 'camera', 'videoPlayer', 'push', 'nativePages', 'localNotification'],
  pushOffline: true,
  tabBar: {
    color: '#262626',
    selectedColor: '#00B1D2',
    borderColor: '#727272',
    backgroundColor: '#FFFFFF',
    fontSize: 11,
    iconWidth: 16,
    spacing: 3,
    height: 50,
    list: [
      { pagePath: 'pages/home/index', text: '首页', iconPath: '/static/images/tabbar/tab_home.png', selectedIconPath: '/static/images/tabbar/tab_home_selected.png' },
      { pagePath: 'pages/stock/index', text: '市场', iconPath: '/static/images/tabbar/tab_market.png', selectedIconPath: '/static/images/tabbar/tab_market_selected.png' },
      { pagePath: 'pages/mine/mine', text: '我的', iconPath: '/static/images/tabbar/tab_mine.png', selectedIconPath: '/static/images/tabbar/tab_mine_selected.png' },
    ] as TabBarItem[],
  },
} as const
