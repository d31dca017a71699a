/*
 * Drives the comment-input page by typing and tapping, and checks the request it sends, the bus
 * events it announces and when it leaves the page stack. `open()` fakes the single posting route
 * and mounts the page for entity a1; `post()` types a text and taps send. Listeners registered
 * before each test collect events in `heard` in the order they were emitted, so that order can be
 * asserted. The fake clock lets tests stop on either side of the page's one-second waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiBaseUrl } from '@/api/request'
import { bus } from '@/platform/bus'
import { http } from '@/platform/http'
import { getCurrentPages, navigateTo } from '@/platform/runtime'
import { COMMENT_REPLY_SUCCESS, COMMENT_SUCCESS, RELOAD_COMMENT_LIST, UPDATE_COMMENT_COUNT } from '@/utils/commentEvents'
import { mountPage, settle, unmountPage, type MountedPage } from '@/test/mountPage'
import { fakeService, quietUi, type Handler } from '@/test/service'
import { commentPhone, reply } from '@/test/comments'

const ROUTE = 'pages/comment-input/comment-input'
const EVENTS = [COMMENT_REPLY_SUCCESS, COMMENT_SUCCESS, RELOAD_COMMENT_LIST, UPDATE_COMMENT_COUNT]

let page: MountedPage
let heard: [string, unknown][]
/**
 * Built once so that `bus.off` gets the same function objects that `bus.on` got. Each closure
 * reads `heard` when it fires, so it follows the fresh array set before each test.
 */
const listeners = EVENTS.map((name) => [name, (payload: unknown) => heard.push([name, payload])] as const)

/**
 * The default answer names a replied writer of its own, 服务端, so that a test can tell whether the
 * page kept the service's value or the opener's.
 */
async function open(query: Record<string, string>, answer: Handler = () => ({ result: 'ok', data: reply(99, '陈一舟', { reply_author: { guid: 'srv', nickname: '服务端' } }) })) {
  const calls = fakeService({ 'POST /comment/a1': answer })
  page = await mountPage(ROUTE, { entityGuid: 'a1', ...query })
  return calls
}

async function type(text: string): Promise<void> {
  const field = page.find('input-field') as HTMLTextAreaElement
  field.value = text
  // Setting `value` from script fires no event, so the page would not learn of the text without
  // this one.
  field.dispatchEvent(new Event('input'))
  await settle()
}

async function post(text = '说得好'): Promise<void> {
  await type(text)
  await page.tap('input-send')
}

beforeEach(() => {
  commentPhone()
  heard = []
  for (const [name, listener] of listeners) bus.on(name, listener)
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  for (const [name, listener] of listeners) bus.off(name, listener)
  unmountPage()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('posting a top-level comment', () => {
  it('posts the trimmed text to the environment in force, announces it in order, and goes back 1 s later', async () => {
    const ui = quietUi()
    const calls = await open({ fatherId: '', placeholder: encodeURIComponent('发表评论'), type: 'article' })
    await post('  说得好  ')
    expect(calls.map((call) => call.data)).toEqual([{ content: '说得好' }])
    expect(vi.mocked(http.request).mock.calls[0][0].url).toBe(`${apiBaseUrl}/comment/a1`)
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '提交中...' })
    expect(ui.toasts).toEqual(['评论成功'])
    // The order is part of the contract: list reload, then the comment itself, then the count.
    expect(heard.map(([name]) => name)).toEqual([RELOAD_COMMENT_LIST, COMMENT_SUCCESS, UPDATE_COMMENT_COUNT])
    expect(heard[0][1]).toEqual({ entityGuid: 'a1' })
    expect(heard[1][1]).toMatchObject({ entityGuid: 'a1', data: { id: 99 } })
    expect(heard[2][1]).toEqual({ guid: 'a1', type: 'increment' })

    // At 999 ms the page is still on the stack; the next millisecond takes it off.
    vi.advanceTimersByTime(999)
    await settle()
    expect(page.routes()).toEqual(['pages/home/index', ROUTE])
    vi.advanceTimersByTime(1)
    await settle()
    expect(page.routes()).toEqual(['pages/home/index'])
  })

  it('does not go back for a page opened over it meanwhile', async () => {
    quietUi()
    await open({})
    await post()
    await navigateTo({ url: '/pages/mine/settings' })
    await settle()
    // Well past the one second after which the page goes back. Had it done so blindly, the
    // settings page on top would have been popped instead.
    vi.advanceTimersByTime(2000)
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index', ROUTE, 'pages/mine/settings'])
  })

  it('sends nothing for blanks, and the button stays half opaque', async () => {
    quietUi()
    const calls = await open({})
    await post('   ')
    expect(calls).toHaveLength(0)
    expect(page.find('input-send')?.classList.contains('comment-input__send--ready')).toBe(false)
    await type('好')
    expect(page.find('input-send')?.classList.contains('comment-input__send--ready')).toBe(true)
  })

  it('a tap on the mask goes back at once, posting nothing', async () => {
    const calls = await open({})
    await type('说得好')
    await page.tap('input-mask')
    expect(page.routes()).toEqual(['pages/home/index'])
    expect(calls).toHaveLength(0)
  })
})

describe('posting a reply', () => {
  const author = { guid: 'u7', nickname: '读者七' }

  // The columns are the case, the query, the event fields expected and the replied writer
  // expected. Index '0' must arrive as the number 0 and not be dropped as falsy, and only the
  // exact string `true` sets `isThirdLevel`.
  it.each([
    ['a reply to a thread', { fatherId: '7' }, { fatherId: '7', isThirdLevel: false }, undefined],
    ['a reply to the reply at index 0', { fatherId: '7-0', replyIndex: '0', isThirdLevel: 'true', replyAuthor: encodeURIComponent(JSON.stringify(author)) }, { fatherId: '7-0', replyIndex: 0, isThirdLevel: true }, author],
    ['isThirdLevel in upper case', { fatherId: '7-0', replyIndex: '2', isThirdLevel: 'TRUE' }, { fatherId: '7-0', replyIndex: 2, isThirdLevel: false }, undefined],
    ['isThirdLevel as the digit one', { fatherId: '7-0', isThirdLevel: '1' }, { fatherId: '7-0', isThirdLevel: false }, undefined],
  ])('%s', async (_case, query, event, replyAuthor) => {
    quietUi()
    const calls = await open(query)
    await post()
    expect(calls.map((call) => call.data)).toEqual([{ content: '说得好', father_id: query.fatherId }])
    expect(heard.map(([name]) => name)).toEqual([COMMENT_REPLY_SUCCESS, UPDATE_COMMENT_COUNT])
    const payload = heard[0][1] as Record<string, unknown> & { data: Record<string, unknown> }
    expect(payload).toMatchObject({ entityGuid: 'a1', ...event })
    // `toMatchObject` ignores extra keys, so the absence of the index needs its own check.
    if (!('replyIndex' in event)) expect(payload).not.toHaveProperty('replyIndex')
    expect(payload.data).toMatchObject({ id: 99, father_id: query.fatherId })
    // What the service said of the replied writer gives way to what the opener knew, or to nothing.
    expect(payload.data.reply_author).toEqual(replyAuthor)
    // The comparison with `undefined` above would also pass for a key holding `undefined`; here
    // the key itself must be gone.
    if (!replyAuthor) expect(payload.data).not.toHaveProperty('reply_author')
  })

  // Three ways to fail: JSON that is cut off, valid JSON that is a string and not an object, and
  // an escape that can't be decoded. Each stops the post before the request and gives the general
  // failure toast.
  it.each(['{guid:', encodeURIComponent('"text"'), '%E0%A4%A'])('a replyAuthor that does not parse (%s) sends nothing', async (replyAuthor) => {
    const ui = quietUi()
    const calls = await open({ fatherId: '7-0', isThirdLevel: 'true', replyIndex: '0', replyAuthor })
    await post()
    expect(calls).toHaveLength(0)
    expect(ui.toasts).toEqual(['评论失败，请稍后再试'])
    expect(heard).toEqual([])
  })
})

describe('after a failed post', () => {
  // The toast comes from the top-level `message`. The second case has text only inside `errors`,
  // and that isn't shown; the third stands for a failed transport.
  it.each([
    ['an answer with a message', () => ({ result: 'no_ok', errors: [{ field: 'content', message: '评论内容不能为空' }], message: '评论内容不能为空' }), '评论内容不能为空'],
    ['an answer without one', () => ({ result: 'no_ok', errors: [{ field: 'x', message: '别的' }] }), '评论失败'],
    ['no answer', () => new Error('offline'), '评论失败，请稍后再试'],
  ])('%s: toasts, keeps the text, and takes a new post only 1 s later', async (_case, answer, toast) => {
    const ui = quietUi()
    const calls = await open({}, answer)
    await post()
    expect(ui.toasts).toEqual([toast])
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect((page.find('input-field') as HTMLTextAreaElement).value).toBe('说得好')
    // Ignored, because the page blocks sending for one second after a failure. The text was kept,
    // so the same tap works once 1000 ms have passed.
    await page.tap('input-send')
    expect(calls).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    await page.tap('input-send')
    expect(calls).toHaveLength(2)
    expect(page.routes()).toEqual(['pages/home/index', ROUTE])
  })
})

describe('the panel', () => {
  it('decodes its placeholder once more, and uses a malformed one as it came', async () => {
    // The placeholder reaches the page still encoded, as an opener would put it in the address.
    // One that can't be decoded is shown raw, and a missing one falls back to 发表评论.
    await open({ placeholder: encodeURIComponent('回复 @读者七') })
    expect(page.find('input-field')?.getAttribute('placeholder')).toBe('回复 @读者七')
    await open({ placeholder: '%E0%A4%A' })
    expect(page.find('input-field')?.getAttribute('placeholder')).toBe('%E0%A4%A')
    await open({})
    expect(page.find('input-field')?.getAttribute('placeholder')).toBe('发表评论')
  })

  it('sits on the keyboard it assumes until one reports its height, above the safe area', async () => {
    await open({})
    const panel = () => page.find('input-panel')?.style.bottom
    // The panel starts at the bottom edge, rises at 100 ms without any keyboard event from the
    // test, and by 300 ms the field has the focus.
    expect(panel()).toBe('0px')
    vi.advanceTimersByTime(100)
    await settle()
    expect(panel()).toBe('266px')
    vi.advanceTimersByTime(200)
    await settle()
    expect(document.activeElement).toBe(page.find('input-field'))
  })
})
