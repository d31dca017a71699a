// The app's route table. Its records are the runtime's own type; the table only fills them in.
import type { RouteRecord, RouteWindow } from '@/platform/routes'

/**
 * Passed on so that modules working with the table, such as the page loader, can take its types
 * from here.
 */
export type { RouteRecord, RouteWindow }

/**
 * Everything but path and title may be left out of an entry; `route` fills the gaps.
 */
type RouteInit = Partial<Omit<RouteRecord, 'path' | 'title'>>

/**
 * An entry without options gets a custom bar, web rendering, and an empty window and query list.
 * `tabIndex` has no default: undefined means the page is no tab. Compare it with undefined, since
 * the home tab's index is 0 and would fail a truth test.
 */
function route(path: string, title: string, init: RouteInit = {}): RouteRecord {
  return { path, title, bar: init.bar ?? 'custom', tabIndex: init.tabIndex, isNativeRendered: init.isNativeRendered ?? false, window: init.window ?? {}, query: init.query ?? [] }
}

/**
 * Shared base of the see-through overlay pages. Entries spread it first and add their own keys
 * after it, so an entry's key would win over the base.
 */
const nativeOverlay: RouteWindow = { transparent: true, scroll: false, titleView: false }

/**
 * Each path must match a file under `src/pages`, because the loader turns `pages/apps` into
 * `../pages/apps.vue` and rejects when there is none. Write paths without a leading slash, or
 * `findRoute` will not find them. Adding or removing a route also changes the count its test
 * expects.
 */
export const routeTable: readonly RouteRecord[] = [
  route('pages/home/index', '首页', { tabIndex: 0, window: { bounce: false } }),
  route('pages/home/recommend', '推荐'),
  route('pages/mine/mine', '我的', { tabIndex: 2 }),
  route('pages/mine/settings', '设置'),
  route('pages/mine/language', '多语言环境'),
  route('pages/mine/about', '关于我们', { query: ['ck'] }),
  route('pages/news/index', '快报', { window: { bounce: false } }),
  route('pages/news/detail', '快报', { query: ['id', 'operate', 'time', 'code'] }),
  route('pages/latest/index', '最新'),
  route('pages/specialTopic/column', '专题'),
  route('pages/video/index', '视听'),
  route('pages/video/column', '视频栏目', { query: ['columnId'] }),
  route('pages/article/detail', '文章详情', { query: ['id', 'operate', 'time', 'code'] }),
  route('pages/member/memberDetail', '会员中心', { query: ['guid', 'priceId'] }),
  route('pages/member/quorvelEnMember', "QUORVEL'S", { bar: 'default', window: { closeButton: { size: 27 } } }),
  route('pages/column/detail', '栏目详情', { query: ['columnId'] }),
  route('pages/videoDetail/videoDetail', '沉浸式视频', { isNativeRendered: true, window: { titleView: false, titleColor: '#FFFFFF', bounce: false, textsAsWritten: true }, query: ['guid'] }),
  route('pages/specialTopic/detail', '专题详情', { query: ['id', 'type'] }),
  route('pages/user/profile', '个人主页', { query: ['username'] }),
  route('pages/user/userMessage', '个人信息'),
  route('pages/user/editInfo', '修改信息', { query: ['type', 'default'] }),
  route('pages/mine/myCollection', '我的收藏'),
  route('pages/mine/comments', '我的评论'),
  route('pages/mine/follow', '', { query: ['type', 'guid'] }),
  route('pages/mine/orderList', '订单列表'),
  route('pages/mine/readHistory', '浏览记录'),
  route('pages/mine/copywriting', '', { query: ['ck', 'key', 'no_nav'] }),
  route('pages/search/index', '搜索', { query: ['keyword'] }),
  route('pages/mine/accountLogout', '账号注销'),
  route('pages/webview/index', '网页', { bar: 'default', query: ['url', 'title'] }),
  route('pages/mine/resetPassword', '重置密码'),
  route('pages/debug/index', '调试'),
  route('pages/comments/index', '评论', { query: ['guid'] }),
  route('pages/comment-input/comment-input', '', {
    isNativeRendered: true,
    window: { ...nativeOverlay, animation: { type: 'fade-in', duration: 200 }, softInput: 'adjustPan' },
    query: ['entityGuid', 'fatherId', 'placeholder', 'type', 'replyIndex', 'isThirdLevel', 'replyAuthor'],
  }),
  route('pages/ad/popAd', '', { isNativeRendered: true, window: { ...nativeOverlay, swipeBack: false, animation: { type: 'fade-in', duration: 200 } } }),
  route('pages/login/login', '登录', { bar: 'default', query: ['redirect'] }),
  route('pages/privacy-popup/privacy-popup', '', { isNativeRendered: true, window: { ...nativeOverlay, animation: { type: 'fade-in', duration: 300 } } }),
  route('pages/stock/index', '市场', { tabIndex: 1 }),
  route('pages/stock/stockDetail', '股票详情', { query: ['code'] }),
  route('pages/stock/marketStockList', '股票列表', { query: ['item_type', 'recommend_type', 'plate_id', 'market'] }),
  route('pages/apps', '下载'),
]

/**
 * Built once when the module loads. If two records shared a path, the later one would replace the
 * earlier here while both stayed in the table.
 */
const byPath = new Map(routeTable.map((r) => [r.path, r]))

/** The route record for a path given with or without its leading slash. */
export function findRoute(path: string): RouteRecord | undefined {
  // Strips any number of leading slashes, so `/pages/apps` and `pages/apps` find the same record.
  // A query is not cut off: `pages/stock/stockDetail?code=1` gives undefined.
  return byPath.get(path.replace(/^\/+/, ''))
}
