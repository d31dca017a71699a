import { describe, expect, it, vi } from 'vitest'
import { apiRequest, authorFields, shareCountAuthorFields } from './request'
import { fetchColumnList } from './column'
import { fetchMembershipList } from './membership'

vi.mock('./request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./request')>()),
  apiRequest: vi.fn(() => Promise.resolve({ result: 'ok', data: [] })),
}))

describe('fetchColumnList', () => {
  it('asks for up to 200 columns with their picture labels, the caller winning on a clash', async () => {
    await fetchColumnList({ position: 'video', limit: 5 })
    expect(apiRequest).toHaveBeenLastCalledWith({
      url: '/column/list',
      method: 'GET',
      data: {
        limit: 5,
        video_fields: shareCountAuthorFields,
        article_fields: authorFields,
        special_topic_fields: 'lasted_mix_content_list',
        fields: 'nav_type;nav_select_image_url;nav_unselect_image_url',
        position: 'video',
      },
    })
  })
})

describe('fetchMembershipList', () => {
  it('sends the given parameters as they are', async () => {
    await fetchMembershipList({ fields: 'my_membership' })
    expect(apiRequest).toHaveBeenLastCalledWith({ url: '/membership/list', method: 'GET', data: { fields: 'my_membership' } })
  })
})
