// The row component of each kind of feed entry: `getItemComponent` for the full feeds,
// `getFeedItemComponent` for compact lists (user, bookmark and search lists). A kind without
// a row draws nothing.
import type { Component } from 'vue'
import ArticleItem from './ArticleItem.vue'
import BannerSwiper from './BannerSwiper.vue'
import NewsFlipper from './NewsFlipper.vue'
import NewsItem from './NewsItem.vue'
import SpecialTopic from './SpecialTopic.vue'
import VideoFeedItem from './VideoFeedItem.vue'
import VideoItem from './VideoItem.vue'

const FULL_ROWS: Record<string, Component> = {
  article: ArticleItem,
  news: NewsItem,
  video: VideoItem,
  special_topic: SpecialTopic,
  top_group: BannerSwiper,
  column_top_group: BannerSwiper,
  video_recommend_group: BannerSwiper,
  news_list: NewsFlipper,
}

const COMPACT_ROWS: Record<string, Component> = {
  article: ArticleItem,
  news: NewsItem,
  video: VideoFeedItem,
}

// Own keys only: an item_type such as "constructor" has no row.
const lookup = (table: Record<string, Component>, itemType: unknown): Component | null =>
  typeof itemType === 'string' && Object.prototype.hasOwnProperty.call(table, itemType) ? table[itemType] : null

export const getItemComponent = (itemType: unknown): Component | null => lookup(FULL_ROWS, itemType)
export const getFeedItemComponent = (itemType: unknown): Component | null => lookup(COMPACT_ROWS, itemType)
