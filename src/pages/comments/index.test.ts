/*
 * Runs the comments page together with the real comment-input page over a faked service, to check
 * that a posted comment or reply reaches the list, the title and the stored count. The input page
 * sends bus events; the comments page reloads or inserts on them, and `handleCommentCount`,
 * registered here by hand, moves the count in the store. A stored count has to be set before
 * `open()` to be in the title from the start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bus } from '@/platform/bus'
import * as runtime from '@/platform/runtime'
import { appStore } from '@/store'
import { handleCommentCount } from '@/appLifecycle'
import { RELOAD_COMMENT_LIST, SHOW_LOGIN_POPUP, UPDATE_COMMENT_COUNT } from '@/utils/commentEvents'
import { mountPage, settle, unmountPage, type MountedPage } from '@/test/mountPage'
import { fakeService, quietUi, type ServiceCall } from '@/test/service'
import { commentPhone, listAnswer, thread } from '@/test/comments'
import CommentInputPage from '@/pages/comment-input/comment-input.vue'

const ROUTE = 'pages/comments/index'
const INPUT = 'pages/comment-input/comment-input'

let page: MountedPage
let calls: ServiceCall[]

/**
 * Counts loads of the list, which is how the tests tell a reload from an insertion in place.
 */
const lists = () => calls.filter((call) => call.route === 'GET /comment/a1/list').length
const title = () => page.element()?.querySelector('.app-header__title')?.textContent

async function open(): Promise<void> {
  calls = fakeService({
    'GET /comment/a1/list': () => listAnswer([thread(7, 1, 1), thread(8, 0)], 2),
    'POST /comment/a1': () => ({ result: 'ok', data: thread(99, 0) }),
  })
  // Supplying the input page's component lets a navigation to it mount the real page, so both ends
  // of the events are exercised.
  page = await mountPage(ROUTE, { guid: 'a1' }, { pages: { [INPUT]: CommentInputPage } })
  // The header is one of the app-wide components that load on first use.
  await vi.dynamicImportSettled()
  await settle()
}

/** Writes on the comment-input page open over the comments page and posts. */
async function postFromInputPage(text: string): Promise<void> {
  // Searches the whole document because the input page is a separate page on the stack, outside
  // `page.element()`.
  const field = document.querySelector<HTMLTextAreaElement>('[data-test="input-field"]')!
  field.value = text
  field.dispatchEvent(new Event('input'))
  await settle()
  document.querySelector<HTMLElement>('[data-test="input-send"]')!.click()
  await settle()
}

beforeEach(() => {
  commentPhone()
  quietUi()
  bus.on(UPDATE_COMMENT_COUNT, handleCommentCount)
})
afterEach(() => {
  bus.off(UPDATE_COMMENT_COUNT, handleCommentCount)
  unmountPage()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the comments page', () => {
  // A count of 0 is titled like an unknown one, without a number.
  it.each([
    [undefined, '评论'],
    [0, '评论'],
    [12, '评论（12）'],
  ])('with the count %s in the store is titled %s', async (count, text) => {
    if (count !== undefined) appStore().updateComment_num({ guid: 'a1', number: count })
    await open()
    expect(title()).toBe(text)
    expect(page.element()?.querySelectorAll('[data-test="comment-card"]')).toHaveLength(2)
  })

  it('one comment posted from the comment-input page moves the count once and reloads the list once', async () => {
    appStore().updateComment_num({ guid: 'a1', number: 2 })
    await open()
    const reloads = vi.fn()
    bus.on(RELOAD_COMMENT_LIST, reloads)
    expect(lists()).toBe(1)
    await page.tap('comment-box')
    expect(page.routes()).toEqual(['pages/home/index', ROUTE, INPUT])

    await postFromInputPage('新评论')

    expect(appStore().comment.a1).toBe(3)
    expect(title()).toBe('评论（3）')
    // Two reload events are heard below, yet the list is fetched only once more, from 1 to 2.
    expect(lists()).toBe(2)
    // The input page's own, then the page's for its box.
    expect(reloads.mock.calls).toEqual([[{ entityGuid: 'a1' }], [{ entityGuid: 'a1' }]])
    // The shared teardown doesn't know this listener, so the test removes it itself.
    bus.off(RELOAD_COMMENT_LIST, reloads)
  })

  it('a reply posted from the comment-input page lands in its thread without a reload', async () => {
    await open()
    const navigate = vi.spyOn(runtime, 'navigateTo')
    page.element()!.querySelector<HTMLElement>('.reply__block')!.click()
    await settle()
    const url = navigate.mock.calls[0][0].url
    expect(url).toContain('isThirdLevel=true')

    await postFromInputPage('回复一下')
    const rows = [...page.element()!.querySelectorAll('[data-test="reply-row"]')].map((row) => row.querySelector('.reply__text')?.textContent)
    // The new row shows 评论99 from the service's answer, not the typed text, behind a prefix naming
    // the writer replied to.
    expect(rows).toEqual(['回复7-0', '回复 读者7-0：评论99'])
    expect(lists()).toBe(1)
    // No count was set beforehand, so one increment starts from nothing and gives 1.
    expect(appStore().comment.a1).toBe(1)
  })

  it('shows its login sheet for show_login_popup only while it is in front', async () => {
    commentPhone(false)
    await open()
    // Signed out, the box opens the login sheet and no input page is pushed.
    await page.tap('comment-box')
    expect(document.querySelector('.login-pop')).not.toBeNull()
    expect(page.routes()).toEqual(['pages/home/index', ROUTE])

    page.element()!.querySelector<HTMLElement>('.sheet__close')?.click()
    await settle()
    await runtime.navigateTo({ url: '/pages/mine/settings' })
    await settle()
    // Visible sheets are compared before and after the event, so the check doesn't depend on how
    // many were already there.
    const before = document.querySelectorAll('.login-pop:not([style*="display: none"])').length
    bus.emit(SHOW_LOGIN_POPUP)
    await settle()
    expect(document.querySelectorAll('.login-pop:not([style*="display: none"])').length).toBe(before)
  })
})
