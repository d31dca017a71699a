/*
 * Mounts the comment section over a faked list route and checks what a load leaves in the store,
 * in the drawn cards and in the events told to the host. The later cases drive it through the
 * shared bus: the first load settles, the call log is emptied, an event is emitted, and the loads
 * after it are counted. The pop-up is stubbed, so its report is made by hand and the cards found
 * are the section's own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { bus } from '@/platform/bus'
import { appStore } from '@/store'
import { COMMENT_SUCCESS, RELOAD_COMMENT_LIST } from '@/utils/commentEvents'
import { fakeService, quietUi, settle } from '@/test/service'
import { appGlobals } from '@/test/mountPage'
import { commentPhone, listAnswer, thread } from '@/test/comments'
import CommentList from './CommentList.vue'
import CommentListPopup from './CommentListPopup.vue'

// A section left mounted would stay on the shared bus and could answer the next case's events with
// loads of its own.
enableAutoUnmount(afterEach)

// The pop-up draws nothing until it is opened; these cases look at the section itself.
vi.mock('./CommentListPopup.vue', () => ({ default: { props: ['visible', 'entityGuid', 'totalCommentNumber'], emits: ['close', 'comment'], render: () => null } }))

const threads = (n: number) => Array.from({ length: n }, (_, i) => thread(i + 1, 0))

function mountList(props: Record<string, unknown> = {}) {
  return mount(CommentList, {
    props: { entityGuid: 'a1', ...props },
    global: { plugins: [appGlobals()] },
  })
}

const cards = (wrapper: ReturnType<typeof mountList>) => wrapper.findAll('[data-test="comment-card"]').length

beforeEach(() => {
  commentPhone()
  quietUi()
})
afterEach(() => vi.restoreAllMocks())

describe('the comment section', () => {
  // The count after is the larger of the initial count and the answered total: 12 stays against 5,
  // while 2 gives way to 9. The link shows where the total exceeds the cards drawn, as 4 against
  // 3, and is absent at 3 against 3.
  it.each([
    // [case, initial count, comments answered, total answered, count after, title, cards, link]
    ['no comments', 0, 0, 0, 0, '评论', 0, false],
    ['three comments', 0, 3, 3, 3, '评论(3)', 3, false],
    ['four comments', 0, 3, 4, 4, '评论(4)', 3, true],
    ['a count above the total stays', 12, 3, 5, 12, '评论(12)', 3, true],
    ['a count below the total is raised', 2, 3, 9, 9, '评论(9)', 3, true],
  ])('%s', async (_case, initial, answered, total, count, title, shown, link) => {
    fakeService({ 'GET /comment/a1/list': () => listAnswer(threads(answered), total) })
    const wrapper = mountList({ initialCommentCount: initial })
    await settle()
    expect(appStore().comment.a1).toBe(count)
    expect(wrapper.find('[data-test="comment-list-title"]').text()).toBe(title)
    expect(cards(wrapper)).toBe(shown)
    expect(wrapper.find('[data-test="more-comments"]').exists()).toBe(link)
    expect(wrapper.find('[data-test="comment-list-empty"]').exists()).toBe(count === 0)
  })

  it('shows the sofa text while the count is 0, until the load raises it', async () => {
    // The fake assigns this when the request arrives, so it can be called only after the flush
    // below; before that it is undefined.
    let release!: () => void
    fakeService({ 'GET /comment/a1/list': () => new Promise((resolve) => (release = () => resolve(listAnswer(threads(2), 2)))) })
    const wrapper = mountList()
    await flushPromises()
    expect(wrapper.find('[data-test="comment-list-empty"]').text()).toBe('还没有人评论呢，快来抢沙发')
    release()
    await settle()
    expect(cards(wrapper)).toBe(2)
  })

  it('keeps list and count when a load fails, and says so', async () => {
    // The first load takes the two threads, the reload takes the Error, which stands for a request
    // that fails.
    const answers: unknown[] = [listAnswer(threads(2), 2), new Error('offline')]
    const ui = quietUi()
    fakeService({ 'GET /comment/a1/list': () => answers.shift() })
    const wrapper = mountList()
    await settle()
    bus.emit(RELOAD_COMMENT_LIST, { entityGuid: 'a1' })
    await settle()
    expect(ui.toasts).toEqual(['获取评论失败'])
    expect(cards(wrapper)).toBe(2)
    expect(appStore().comment.a1).toBe(2)
  })

  it('loads once for a post that reaches it as several events, and only for its own item', async () => {
    const calls = fakeService({ 'GET /comment/a1/list': () => listAnswer(threads(1), 1) })
    const wrapper = mountList()
    await settle()
    // Emptied in place, since the fake goes on recording into this same array, and the load of the
    // mount must not be counted.
    calls.length = 0
    // What the comment-input page emits for a top-level comment, and the box's succeed it sets off.
    bus.emit(RELOAD_COMMENT_LIST, { entityGuid: 'a1' })
    bus.emit(COMMENT_SUCCESS, { entityGuid: 'a1', data: thread(9, 0) })
    bus.emit(RELOAD_COMMENT_LIST, { entityGuid: 'a2' })
    await settle()
    expect(calls).toHaveLength(1)
    expect(wrapper.emitted('comment-success')).toHaveLength(1)
  })

  it('tells its host once of a post that both its box and the pop-up\'s box report', async () => {
    const calls = fakeService({ 'GET /comment/a1/list': () => listAnswer(threads(1), 1) })
    const wrapper = mountList()
    await settle()
    calls.length = 0
    bus.emit(COMMENT_SUCCESS, { entityGuid: 'a1', data: thread(9, 0) })
    // The pop-up's report comes in the same turn as the bus event, before anything settles, so the
    // two count as one post.
    wrapper.findComponent(CommentListPopup).vm.$emit('comment')
    await settle()
    expect(calls).toHaveLength(1)
    expect(wrapper.emitted('comment-success')).toHaveLength(1)
    // A later post is told again.
    bus.emit(COMMENT_SUCCESS, { entityGuid: 'a1', data: thread(10, 0) })
    await settle()
    expect(wrapper.emitted('comment-success')).toHaveLength(2)
  })

  it('hears an item guid given as a number, though its box does not take it as its own', async () => {
    const calls = fakeService({ 'GET /comment/123/list': () => listAnswer(threads(1), 1) })
    const wrapper = mountList({ entityGuid: '123' })
    await settle()
    calls.length = 0
    // The guid is a number here and a string in the prop. The section matches them and reloads,
    // but the host hears nothing, because that event depends on the box recognising the item.
    bus.emit(COMMENT_SUCCESS, { entityGuid: 123, data: thread(9, 0) })
    await settle()
    expect(calls).toHaveLength(1)
    expect(wrapper.emitted('comment-success')).toBeUndefined()
  })

  it('a second section of another item leaves the first one\'s listeners working', async () => {
    const calls = fakeService({ 'GET /comment/a1/list': () => listAnswer(threads(1), 1), 'GET /comment/a2/list': () => listAnswer(threads(1), 1) })
    mountList()
    const second = mountList({ entityGuid: 'a2' })
    await settle()
    // Only the second section's own handlers may go. If leaving dropped all handlers of the event
    // name, the first section would miss the post below and the log would stay empty.
    second.unmount()
    calls.length = 0
    bus.emit(COMMENT_SUCCESS, { entityGuid: 'a1', data: thread(9, 0) })
    await settle()
    expect(calls.map((call) => call.route)).toEqual(['GET /comment/a1/list'])
  })
})
