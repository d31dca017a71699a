/*
 * Checks the functions behind comment threads without mounting anything: the label and offset of
 * the more-replies link, the comparison of ids, the insertion of posted replies and the loader of
 * pages. Both inserters change the given card in place and return whether it took the reply, so
 * the cases read the record after the call. Replies from the input page carry an index and a
 * third-level flag, while those from the pop-up are placed by the father id alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { quietUi } from '@/test/service'
import { insertInputPageReply, insertPopupReply, moreRepliesLabel, nextReplyOffset, commentPageLoader, sameId } from './thread'
import { reply, thread } from '@/test/comments'

afterEach(() => vi.restoreAllMocks())

describe('the more-replies link', () => {
  // Before a load the label gives count less rows, 10 - 2 = 8; after one it drops the number. A
  // difference alone is not enough for a link: 3 with 2 rows has one, 2 with 1 row has none.
  it.each([
    ['2 of 2', 2, 2, false, null],
    ['3 of 2', 3, 2, false, '1条回复'],
    ['10 of 2', 10, 2, false, '8条回复'],
    ['10 of 7, after a load', 10, 7, true, '展开更多回复'],
    ['10 of 10, after loads', 10, 10, true, null],
    ['a count of 2 with one row', 2, 1, false, null],
    ['no count', undefined, 0, false, null],
  ])('%s', (_case, count, rows, loaded, label) => {
    expect(moreRepliesLabel(count, rows, loaded)).toBe(label)
  })

  it('asks first after the rows the card holds, then 5 further each time', () => {
    // null means nothing was asked yet, so the 2 rows held give the offset; from there 2 leads to
    // 7 and 7 to 12.
    expect(nextReplyOffset(null, 2)).toBe(2)
    expect(nextReplyOffset(2, 7)).toBe(7)
    expect(nextReplyOffset(7, 12)).toBe(12)
  })
})

describe('ids', () => {
  // Ids match by their text, so '012' is not '12' as it would be by number. A missing id matches
  // nothing, not even another missing one or the word 'null'.
  it.each([
    [12, '12', true],
    ['12', 12, true],
    ['12', '012', false],
    [undefined, undefined, false],
    [null, 'null', false],
  ])('%j and %j are the same id: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same)
  })
})

describe('a reply from the comment-input page goes into its thread', () => {
  const posted = (id: number) => reply(id, '新读者')

  // For a reply to a reply, fatherId names the reply answered, not the thread, and the new one
  // lands at replyIndex + 1: index 1 gives place 2.
  it.each([
    ['a reply to the thread, at the front', { fatherId: '7', isThirdLevel: false }, 0],
    ['a reply to the thread, its id as a number', { fatherId: 7 as unknown as string, isThirdLevel: false }, 0],
    ['a reply to the reply at index 0, right after it', { fatherId: '7-0', replyIndex: 0, isThirdLevel: true }, 1],
    ['a reply to the reply at index 1, right after it', { fatherId: '7-1', replyIndex: 1, isThirdLevel: true }, 2],
  ])('%s', (_case, event, at) => {
    // Two rows under a count of 3: the 4 expected below comes from raising the count, not from
    // counting the rows, which are then 3.
    const card = thread('7', 2, 3)
    expect(insertInputPageReply(card, 'a1', { entityGuid: 'a1', data: posted(99), ...event })).toBe(true)
    expect(card.reply_comment_list?.[at]?.id).toBe(99)
    expect(card.reply_comment_list).toHaveLength(3)
    expect(card.reply_comment_count).toBe(4)
  })

  // In the last case this thread does have a reply at index 0, but it is '7-0' and not '8-0', so
  // the index alone must not decide.
  it.each([
    ['another item', { entityGuid: 'a2', fatherId: '7', isThirdLevel: false }],
    ['another thread', { entityGuid: 'a1', fatherId: '8', isThirdLevel: false }],
    ['a reply this thread does not hold', { entityGuid: 'a1', fatherId: '8-0', replyIndex: 0, isThirdLevel: true }],
  ])('leaves a thread alone for %s', (_case, event) => {
    const card = thread('7', 2)
    expect(insertInputPageReply(card, 'a1', { data: posted(99), ...event })).toBe(false)
    expect(card.reply_comment_list).toHaveLength(2)
    expect(card.reply_comment_count).toBe(2)
  })

  it('creates the list and the count of a thread that had none', () => {
    const card = thread('7', 0, 0, { reply_comment_list: undefined, reply_comment_count: undefined })
    insertInputPageReply(card, 'a1', { entityGuid: 'a1', fatherId: '7', isThirdLevel: false, data: posted(99) })
    expect(card.reply_comment_list?.map((r) => r.id)).toEqual([99])
    expect(card.reply_comment_count).toBe(1)
  })

  it('goes into both cards of one item (the list under a page and the pop-up over it)', () => {
    const under = thread('7', 2)
    const popup = thread(7, 2)
    // One event serves both cards: the first taking it must not keep it from the second.
    const event = { entityGuid: 'a1', fatherId: '7', isThirdLevel: false, data: posted(99) }
    expect([under, popup].map((card) => insertInputPageReply(card, 'a1', event))).toEqual([true, true])
  })
})

describe('a reply from the pop-up goes into its thread', () => {
  it('a reply to the thread goes to the front', () => {
    const card = thread(7, 2)
    expect(insertPopupReply(card, 'a1', { entityGuid: 'a1', father_id: '7', comment: reply(99) })).toBe(true)
    expect(card.reply_comment_list?.[0].id).toBe(99)
    expect(card.reply_comment_count).toBe(3)
  })

  it('a reply to a reply goes after it and names its writer, whatever item the event names', () => {
    const card = thread(7, 2)
    const answer = reply(99)
    // The item named is not this card's, yet the reply goes in, because the father id is found
    // among the card's replies.
    expect(insertPopupReply(card, 'a1', { entityGuid: 'other', father_id: '7-0', comment: answer })).toBe(true)
    expect(card.reply_comment_list?.map((r) => r.id)).toEqual(['7-0', 99, '7-1'])
    // The writer is filled in on the posted reply object itself, taken from the reply it answers.
    expect(answer.reply_author).toEqual({ guid: 'u7-0', nickname: '读者7-0' })
  })

  it('keeps a replied writer the reply already names', () => {
    const card = thread(7, 1)
    const answer = reply(99, '新读者', { reply_author: { guid: 'x', nickname: '别人' } })
    insertPopupReply(card, 'a1', { entityGuid: 'a1', father_id: '7-0', comment: answer })
    expect(answer.reply_author).toEqual({ guid: 'x', nickname: '别人' })
  })
})

describe('the loader of paged comment lists', () => {
  it.each([
    ['"ok" with a list', { result: 'ok', data: [reply(1)], cursor: { total: 41 } }, { data: [reply(1)], cursor: { total: 41, pageCallback: '' } }],
    ['"ok" without a total', { result: 'ok', data: [reply(1)] }, { data: [reply(1)], cursor: { total: 0, pageCallback: '' } }],
    ['"no_ok"', { result: 'no_ok', errors: [{ field: 'x', message: 'y' }] }, { data: [], cursor: { total: 0, pageCallback: '' } }],
  ])('answers %s as its page', async (_case, answer, page) => {
    const request = vi.fn().mockResolvedValue(answer)
    expect(await commentPageLoader(request)(3, 20)).toEqual(page)
    // Page 3 at 20 a page skips the 40 entries of the first two.
    expect(request).toHaveBeenCalledWith(40, 20)
  })

  it('answers a failure in transport with the toast and an empty page', async () => {
    const ui = quietUi()
    // The loader catches the rejection, so its caller gets an ordinary empty page and only the
    // toast tells of the failure.
    expect(await commentPageLoader(() => Promise.reject(new Error('offline')))(1, 20)).toEqual({ data: [], cursor: { total: 0, pageCallback: '' } })
    expect(ui.toasts).toEqual(['获取数据失败'])
  })
})
