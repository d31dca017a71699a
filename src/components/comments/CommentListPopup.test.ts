/*
 * Runs the opened pop-up against faked list and post routes, from its first load through a reply
 * to the reload that follows. The timers are faked, so the delayed reload moves only when a case
 * advances the clock, while promises settle as usual. A reply starts with a tap on a thread, which
 * puts the reply field in place of the comment box; a failed post has to leave text and count as
 * they were.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { bus } from '@/platform/bus'
import { appStore } from '@/store'
import { COMMENT_SUCCESS, COMMENT_SUCCESS_WITH_DATA, UPDATE_COMMENT_COUNT } from '@/utils/commentEvents'
import { fakeService, quietUi, settle, type ServiceCall } from '@/test/service'
import { appGlobals } from '@/test/mountPage'
import { commentPhone, listAnswer, reply, thread } from '@/test/comments'
import CommentListPopup from './CommentListPopup.vue'

enableAutoUnmount(afterEach)

function mountPopup() {
  return mount(CommentListPopup, {
    props: { visible: true, entityGuid: 'a1' },
    global: { plugins: [appGlobals()] },
    attachTo: document.body,
  })
}

const listCalls = (calls: ServiceCall[]) => calls.filter((call) => call.route === 'GET /comment/a1/list').length

beforeEach(() => {
  commentPhone()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the comment pop-up', () => {
  it('reloads once, 300 ms after the last of requests 100 ms apart', async () => {
    quietUi()
    const calls = fakeService({ 'GET /comment/a1/list': () => listAnswer([thread(1, 0)], 1) })
    mountPopup()
    await settle()
    expect(listCalls(calls)).toBe(1)
    bus.emit(COMMENT_SUCCESS, { entityGuid: 'a1', data: thread(2, 0) })
    vi.advanceTimersByTime(100)
    bus.emit(COMMENT_SUCCESS, { entityGuid: 'a1', data: thread(3, 0) })
    // The second event restarts the wait: it came at 100 ms, so the reload is due at 400 and this
    // step stops at 399. Counted from the first event, it would have fired at 300.
    vi.advanceTimersByTime(299)
    await settle()
    expect(listCalls(calls)).toBe(1)
    vi.advanceTimersByTime(1)
    await settle()
    expect(listCalls(calls)).toBe(2)
  })

  it('posts a reply from its own box: the count moves once, the threads get it, the list reloads once', async () => {
    const ui = quietUi()
    const posted = reply(99, '陈一舟')
    const calls = fakeService({
      'GET /comment/a1/list': () => listAnswer([thread(7, 1, 1)], 1),
      'POST /comment/a1': () => ({ result: 'ok', data: posted }),
    })
    // The title shows the store's 5 although the list answers a total of 1, so the load does not
    // lower the count. The post then makes it 6.
    appStore().updateComment_num({ guid: 'a1', number: 5 })
    const counts = vi.fn()
    const inserted = vi.fn()
    bus.on(UPDATE_COMMENT_COUNT, counts)
    bus.on(COMMENT_SUCCESS_WITH_DATA, inserted)
    const wrapper = mountPopup()
    await settle()
    expect(wrapper.find('.comment-popup__title').text()).toBe('全部评论（5）')

    await wrapper.find('[data-test="comment-block"]').trigger('click')
    await settle()
    expect(wrapper.find('[data-test="comment-box"]').exists()).toBe(false)
    const field = wrapper.find('[data-test="reply-field"]')
    expect(field.attributes('placeholder')).toBe('回复 @作者7')
    await field.setValue('  说得好  ')
    await wrapper.find('[data-test="reply-send"]').trigger('click')
    await settle()

    expect(calls.filter((call) => call.route === 'POST /comment/a1').map((call) => call.data)).toEqual([{ content: '说得好', father_id: 7 }])
    expect(ui.toasts).toEqual(['评论成功'])
    expect(appStore().comment.a1).toBe(6)
    // The pop-up raises the store's count itself; an update event on top would let a listener
    // count the same reply twice.
    expect(counts).not.toHaveBeenCalled()
    expect(inserted).toHaveBeenCalledWith({ entityGuid: 'a1', father_id: 7, comment: { ...posted, father_id: 7 } })
    // Checked before the clock moves: the second row comes from the insertion, while the reload's
    // answer would still hold one reply.
    expect(wrapper.findAll('[data-test="reply-row"]')).toHaveLength(2)
    expect(wrapper.find('[data-test="reply-field"]').exists()).toBe(false)

    vi.advanceTimersByTime(300)
    await settle()
    expect(listCalls(calls)).toBe(2)
    // The bus outlives the case, and restoring mocks does not take handlers off it.
    bus.off(UPDATE_COMMENT_COUNT, counts)
    bus.off(COMMENT_SUCCESS_WITH_DATA, inserted)
  })

  it('says close once when its close icon hides it', async () => {
    quietUi()
    fakeService({ 'GET /comment/a1/list': () => listAnswer([], 0) })
    const wrapper = mountPopup()
    await settle()
    await wrapper.find('[data-test="comment-popup-close"]').trigger('click')
    // Gives the hiding time to report a second close, which the count below would catch.
    await flushPromises()
    expect(wrapper.emitted('close')).toHaveLength(1)
  })
})

describe('the inline reply box', () => {
  // Opens the reply field on thread 7, with `answer` as the outcome of the post. `posts` is a
  // function because the call log grows after this returns; a list filtered here would stay empty.
  async function openBox(answer: unknown) {
    const ui = quietUi()
    const calls = fakeService({ 'GET /comment/a1/list': () => listAnswer([thread(7, 0)], 1), 'POST /comment/a1': () => answer })
    const wrapper = mountPopup()
    await settle()
    await wrapper.find('[data-test="comment-block"]').trigger('click')
    await settle()
    return { ui, calls, wrapper, posts: () => calls.filter((call) => call.route === 'POST /comment/a1') }
  }

  it('sends nothing for blanks', async () => {
    // The post would succeed if sent, so an empty log shows that the box itself stopped the
    // blanks.
    const { wrapper, posts } = await openBox({ result: 'ok', data: reply(1) })
    await wrapper.find('[data-test="reply-field"]').setValue('   ')
    expect(wrapper.find('[data-test="reply-send"]').attributes('disabled')).toBeDefined()
    await wrapper.find('[data-test="reply-send"]').trigger('click')
    await settle()
    expect(posts()).toHaveLength(0)
  })

  // A refusal with a message shows that message, a refusal without one a general text, and a
  // failed request a text of its own.
  it.each([
    ['an answer with a message', { result: 'no_ok', errors: [{ field: 'content', message: '内容违规' }], message: '内容违规' }, '内容违规'],
    ['an answer without one', { result: 'no_ok', errors: [] }, '评论失败'],
    ['no answer', new Error('offline'), '评论失败，请稍后再试'],
  ])('on %s toasts and keeps the text', async (_case, answer, toast) => {
    const { ui, wrapper } = await openBox(answer)
    await wrapper.find('[data-test="reply-field"]').setValue('说得好')
    await wrapper.find('[data-test="reply-send"]').trigger('click')
    await settle()
    expect(ui.toasts).toEqual([toast])
    expect(ui.hideLoading).toHaveBeenCalled()
    expect((wrapper.find('[data-test="reply-field"]').element as HTMLTextAreaElement).value).toBe('说得好')
    // A count never set is undefined in the store and passes as 0 here; the failed post must not
    // have raised it.
    expect(appStore().comment.a1 ?? 0).toBe(0)
  })
})
