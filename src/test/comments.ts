// Comment records and a signed-in phone for the comment tests.
import type { Comment } from '@/api/comment'
import { saveAccessToken } from '@/utils/storage'
import { appStore } from '@/store'
import { usePhone } from '@/test/platform'

export function reply(id: number | string, nickname = `读者${id}`, extra: Partial<Comment> = {}): Comment {
  return { id, content: `回复${id}`, created_at: 1798630200, author: { guid: `u${id}`, nickname, username: `user${id}` }, ...extra }
}

export function thread(id: number | string, replies: number, count = replies, extra: Partial<Comment> = {}): Comment {
  return {
    id,
    content: `评论${id}`,
    created_at: 1798630200,
    author: { guid: `w${id}`, nickname: `作者${id}`, username: `writer${id}` },
    reply_comment_list: Array.from({ length: replies }, (_, i) => reply(`${id}-${i}`)),
    reply_comment_count: count,
    ...extra,
  }
}

/** A fresh phone; signed in unless told otherwise (the stored token and the store's flag). */
export function commentPhone(signedIn = true): void {
  usePhone({ platform: 'ios' })
  if (signedIn) {
    saveAccessToken('tok-123')
    appStore().updateLogin(true)
  }
}

export const listAnswer = (data: Comment[], total = data.length) => ({ result: 'ok', data, cursor: { total, offset: 0, pageCallback: '' } })
