// What each of the profile's content lists asks for, and which row draws its items.
import type { Component } from 'vue'
import { getFeedItemComponent } from '@/components/list-items'
import ArticleItem from '@/components/list-items/ArticleItem.vue'
import NewsItem from '@/components/list-items/NewsItem.vue'
import VideoFeedItem from '@/components/list-items/VideoFeedItem.vue'

export type UserListType = 'all' | 'article' | 'news' | 'video'

export const USER_LIST_PARAMS: Record<UserListType, { subtype: string; [param: string]: string }> = {
  all: { subtype: 'news;article;video', article_fields: 'authors', video_fields: 'authors' },
  article: { subtype: 'article', article_fields: 'authors' },
  news: { subtype: 'news' },
  video: { subtype: 'video', video_fields: 'authors' },
}

const ROWS: Record<Exclude<UserListType, 'all'>, Component> = { article: ArticleItem, news: NewsItem, video: VideoFeedItem }

/** The row of an item in a list of `type`: one row for a list of one kind, the item's own in 全部. */
export const userListRow = (type: UserListType, itemType: unknown): Component | null => (type === 'all' ? getFeedItemComponent(itemType) : ROWS[type])
