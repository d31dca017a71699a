/*
 * Mounts single comment cards and checks how they load further replies, take in replies announced
 * on the shared bus, start a reply and draw their texts. The rows held and the record's reply
 * count together decide whether the more-replies link shows, so loads and insertions are judged by
 * both. A tap to reply goes one of three ways: signed out it asks for the login pop-up on the bus,
 * inside the pop-up it emits to the host, and elsewhere it opens the input page with the details
 * in the url.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { bus } from '@/platform/bus'
import * as runtime from '@/platform/runtime'
import { COMMENT_REPLY_SUCCESS, COMMENT_SUCCESS_WITH_DATA, SHOW_LOGIN_POPUP } from '@/utils/commentEvents'
import { fakeService, held, quietUi, settle } from '@/test/service'
import { appGlobals } from '@/test/mountPage'
import { commentPhone, reply, thread } from '@/test/comments'
import type { Comment } from '@/api/comment'
import oneComments from './oneComments.vue'

enableAutoUnmount(afterEach)

// Cards get their records from a list, which holds them reactive.
function mountCard(record: Comment, props: Record<string, unknown> = {}) {
  // Vue tracks props only shallowly, so a reply put inside a plain record would not redraw the
  // card.
  const item = reactive(record)
  return mount(oneComments, { props: { item, id: item.id, entityGuid: 'a1', ...props }, global: { plugins: [appGlobals()] } })
}

const rows = (wrapper: ReturnType<typeof mountCard>) => wrapper.findAll('[data-test="reply-row"]').length
const link = (wrapper: ReturnType<typeof mountCard>) => wrapper.find('[data-test="more-replies"]')

beforeEach(() => {
  commentPhone()
  quietUi()
})
afterEach(() => vi.restoreAllMocks())

describe('loading more replies', () => {
  it('asks from the rows held, then 5 further, and a failed ask leaves the offset for the retry', async () => {
    const answers: unknown[] = [
      { result: 'ok', data: Array.from({ length: 5 }, (_, i) => reply(`m${i}`)) },
      new Error('offline'),
      { result: 'no_ok', errors: [{ field: 'x', message: '' }] },
      { result: 'ok', data: Array.from({ length: 3 }, (_, i) => reply(`n${i}`)) },
    ]
    const calls = fakeService({ 'GET /comment/a1/list': () => answers.shift() })
    // Thread 7 holds 2 rows of a count of 10, hence the 8 in the link.
    const wrapper = mountCard(thread(7, 2, 10))
    expect(link(wrapper).text()).toBe('8条回复')

    // The first tap brings 5 rows, the next two fail, once in transport and once by refusal, and
    // the fourth brings 3. Had the failures moved the offset by 5 each, the last ask would start
    // at 17 instead of 7.
    for (let tap = 0; tap < 4; tap += 1) {
      await link(wrapper).trigger('click')
      await settle()
    }
    expect(calls.map((call) => [call.data.offset, call.data.limit, call.data.root_id])).toEqual([
      [2, 5, 7],
      [7, 5, 7],
      [7, 5, 7],
      [7, 5, 7],
    ])
    // 2 + 5 + 3 rows reach the count of 10, so the link goes.
    expect(rows(wrapper)).toBe(10)
    expect(link(wrapper).exists()).toBe(false)
  })

  it('reads "展开更多回复" once further replies came, and takes one tap at a time', async () => {
    // Holds the first request open, so that the second tap comes while it is still pending.
    const answer = held<unknown>()
    const calls = fakeService({ 'GET /comment/a1/list': () => answer.promise })
    const wrapper = mountCard(thread(7, 2, 10))
    await link(wrapper).trigger('click')
    await link(wrapper).trigger('click')
    expect(calls).toHaveLength(1)
    answer.release({ result: 'ok', data: Array.from({ length: 5 }, (_, i) => reply(`m${i}`)) })
    await settle()
    expect(rows(wrapper)).toBe(7)
    expect(link(wrapper).text()).toBe('展开更多回复')
  })

  it('a reply inserted locally raises rows and count together, so the link stays as it was', async () => {
    const wrapper = mountCard(thread(7, 2, 2))
    // The father id is a string and the card's id a number; they have to match all the same.
    bus.emit(COMMENT_REPLY_SUCCESS, { entityGuid: 'a1', fatherId: '7', data: reply(99), isThirdLevel: false })
    await wrapper.vm.$nextTick()
    // Rows and count both went from 2 to 3. With the count alone raised, a link for one more reply
    // would appear.
    expect(rows(wrapper)).toBe(3)
    expect(link(wrapper).exists()).toBe(false)
  })
})

describe('the replies posted elsewhere', () => {
  it('go into every card of their thread, and a card that goes stops listening without touching the others', async () => {
    const first = mountCard(thread(7, 1))
    const second = mountCard(thread('7', 1))
    // Stands for a listener that belongs to no card; its two calls show that the unmounted card
    // took only its own handler off.
    const other = vi.fn()
    bus.on(COMMENT_SUCCESS_WITH_DATA, other)
    bus.emit(COMMENT_SUCCESS_WITH_DATA, { entityGuid: 'a1', father_id: 7, comment: reply(99) })
    await first.vm.$nextTick()
    expect([rows(first), rows(second)]).toEqual([2, 2])

    second.unmount()
    bus.emit(COMMENT_SUCCESS_WITH_DATA, { entityGuid: 'a1', father_id: '7', comment: reply(100) })
    await first.vm.$nextTick()
    expect(rows(first)).toBe(3)
    expect(other).toHaveBeenCalledTimes(2)
    bus.off(COMMENT_SUCCESS_WITH_DATA, other)
  })
})

describe('starting a reply', () => {
  it('signed out, only asks for the login pop-up', async () => {
    commentPhone(false)
    const login = vi.fn()
    bus.on(SHOW_LOGIN_POPUP, login)
    const navigate = vi.spyOn(runtime, 'navigateTo')
    const wrapper = mountCard(thread(7, 1), { inPopup: true })
    await wrapper.find('[data-test="comment-block"]').trigger('click')
    await wrapper.find('.reply__block').trigger('click')
    // One call comes from the tap on the thread, the other from the tap on its reply.
    expect(login).toHaveBeenCalledTimes(2)
    expect(navigate).not.toHaveBeenCalled()
    expect(wrapper.emitted('showKeyboardInput')).toBeUndefined()
    bus.off(SHOW_LOGIN_POPUP, login)
  })

  it('inside the pop-up, hands the reply box what it answers', async () => {
    const wrapper = mountCard(thread(7, 2), { inPopup: true, type: 'news' })
    await wrapper.find('[data-test="comment-block"]').trigger('click')
    await wrapper.findAll('.reply__block')[1].trigger('click')
    // The thread hands over its own id; the reply hands over its id '7-1' and also its index,
    // which tells its place among the rows.
    expect(wrapper.emitted('showKeyboardInput')).toEqual([
      [{ entityGuid: 'a1', father_id: 7, placeholder: '回复 @作者7', type: 'news' }],
      [{ entityGuid: 'a1', father_id: '7-1', placeholder: '回复 @读者7-1', type: 'article', index: 1 }],
    ])
  })

  it('elsewhere, opens the comment-input page sliding in, with the query it reads', async () => {
    const navigate = vi.spyOn(runtime, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' })
    const wrapper = mountCard(thread(7, 2))
    await wrapper.find('[data-test="comment-block"]').trigger('click')
    await wrapper.findAll('.reply__block')[1].trigger('click')
    // URLSearchParams undoes one layer of percent-encoding. The expected placeholder and author
    // are still encoded after it, so the url carries them encoded twice and its reader has to
    // decode once more.
    const opened = navigate.mock.calls.map(([options]) => ({ ...options, query: new URLSearchParams(options.url.split('?')[1]) }))
    expect(opened.map((o) => [o.animationType, o.animationDuration])).toEqual([['slide-in-bottom', 300], ['slide-in-bottom', 300]])
    expect(Object.fromEntries(opened[0].query)).toEqual({ entityGuid: 'a1', fatherId: '7', placeholder: encodeURIComponent('回复 @作者7'), type: 'article' })
    expect(Object.fromEntries(opened[1].query)).toEqual({
      entityGuid: 'a1',
      fatherId: '7-1',
      replyIndex: '1',
      isThirdLevel: 'true',
      replyAuthor: encodeURIComponent(JSON.stringify({ guid: 'u7-1', nickname: '读者7-1' })),
      placeholder: encodeURIComponent('回复 @读者7-1'),
      type: 'article',
    })
  })
})

describe('drawing', () => {
  it('shows texts as text, the replied writer on a reply to a reply, and the badge of the author\'s like', () => {
    const card = thread(7, 0, 0, { content: '<img src=x onerror=alert(1)>', is_author_vote: true })
    // Only the second reply names a replied writer with a guid, so it alone gets the prefix; the
    // third names one without a guid and is drawn as a plain reply.
    card.reply_comment_list = [reply(1, '<b>甲</b>'), reply(2, '乙', { reply_author: { guid: 'u1', nickname: '<b>甲</b>' } }), reply(3, '丙', { reply_author: { nickname: '无guid' } })]
    const wrapper = mountCard(card)
    expect(wrapper.find('.thread__text').text()).toBe('<img src=x onerror=alert(1)>作者赞过')
    // Content read as HTML would have made an image element here.
    expect(wrapper.find('img[src="x"]').exists()).toBe(false)
    const texts = wrapper.findAll('.reply__text').map((row) => row.text())
    expect(texts).toEqual(['回复1', '回复 <b>甲</b>：回复2', '回复3'])
    expect(wrapper.findAll('.reply__name')[0].text()).toBe('<b>甲</b>')
  })
})
