/*
 * Checks how a content record turns into share values and action bar props, without mounting a
 * component. The cases build a small record, pass it to the functions under test and compare the
 * plain object that comes back. The script cases also store a language mode first, and the last
 * case calls the bar's listeners by hand and reads the result off the record.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import type { ContentRecord } from '@/api/types'
import { usePhone } from '@/test/platform'
import { setStorage, LANG_MODE_KEY } from '@/utils/storage'
import { articleBottomBinding, readingSharePayload, recordShareFields, type ReadingSharePayload } from './readingRecord'

/**
 * The given fields are spread last, so a case can replace the default title; fields it leaves out
 * stay undefined, which is what the fallbacks work on.
 */
const record = (fields: Partial<ContentRecord>): ContentRecord => ({ guid: 'a1', item_type: 'article', title: '标题', ...fields })
const picture = (url: string) => ({ original: { url } })

beforeEach(() => usePhone())

describe('the share payload of a reading page', () => {
  it.each<[string, Partial<ContentRecord>, ReadingSharePayload]>([
    ['its own share fields', { share_title: '分享', share_summary: '摘', share_link: 'https://x.example/a1', share_image: picture('/s.png'), cover_image: picture('/c.png') }, { title: '分享', summary: '摘', link: 'https://x.example/a1', image: '/s.png' }],
    ['the title, summary and cover', { summary: '摘要', cover_image: picture('/c.png') }, { title: '标题', summary: '摘要', link: '', image: '/c.png' }],
    ['nothing to show', { summary: '' }, { title: '标题', summary: '', link: '', image: '' }],
  ])('takes %s', (_case, fields, payload) => {
    expect(readingSharePayload(record(fields))).toEqual(payload)
  })

  it('sends the texts in the current script', () => {
    // Must be stored before the payload is built, because the texts are converted during that
    // call.
    setStorage(LANG_MODE_KEY, 'traditional')
    expect(readingSharePayload(record({ title: '央行发布报告', summary: '简体' }))).toMatchObject({ title: '央行發布報告', summary: '簡體' })
  })

  it('the record\'s own share fields: no cover in place of a missing share picture, no conversion', () => {
    setStorage(LANG_MODE_KEY, 'traditional')
    expect(recordShareFields(record({ share_title: '简体', cover_image: picture('/c.png') }))).toEqual({ title: '简体', summary: '', link: '', image: '' })
  })
})

describe('the action bar of a reading page', () => {
  it('is given the counts as numbers and the flags, and writes its changes into the record', () => {
    // The cast lets a string count past the type: '4' has to reach the bar as the number 4. The
    // bookmark count and flag are left out and must become 0 and false.
    const item = reactive(record({ number_of_comments: '4' as unknown as number, number_of_upvotes: 2, if_current_user_liked: true }))
    const binding = articleBottomBinding(item, recordShareFields(item))
    expect(binding).toMatchObject({ commentCount: 4, collectCount: 0, likeCount: 2, isCollected: false, isLiked: true, guid: 'a1' })
    // The listeners write to the record, not to the binding, whose values were computed once:
    // binding.likeCount stays 2 after the record has gone to 1.
    binding['onUpdate:isCollected'](true)
    binding['onUpdate:collectCount'](1)
    binding['onUpdate:isLiked'](false)
    binding['onUpdate:likeCount'](1)
    expect(item).toMatchObject({ if_current_user_bookmarked: true, number_of_bookmarks: 1, if_current_user_liked: false, number_of_upvotes: 1 })
  })
})
