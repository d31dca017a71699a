/*
 * Checks both lookups of the index against one table, where a case holds an item type, the row
 * name expected in full feeds and the one expected in compact lists, with null for a type that
 * draws nothing.
 */
import { describe, expect, it } from 'vitest'
import ArticleItem from './ArticleItem.vue'
import BannerSwiper from './BannerSwiper.vue'
import NewsFlipper from './NewsFlipper.vue'
import NewsItem from './NewsItem.vue'
import SpecialTopic from './SpecialTopic.vue'
import VideoFeedItem from './VideoFeedItem.vue'
import VideoItem from './VideoItem.vue'
import { getFeedItemComponent, getItemComponent } from './index'

/**
 * Cases name rows by these keys, so test titles stay readable while `toBe` compares the component
 * objects themselves.
 */
const ROWS: Record<string, unknown> = { ArticleItem, BannerSwiper, NewsFlipper, NewsItem, SpecialTopic, VideoFeedItem, VideoItem }

describe('the row of each kind of entry', () => {
  // Matching is exact: 'special-topic' with a hyphen misses the key 'special_topic', and undefined
  // fails the string check before any table is read.
  it.each<[unknown, string | null, string | null]>([
    ['article', 'ArticleItem', 'ArticleItem'],
    ['news', 'NewsItem', 'NewsItem'],
    ['video', 'VideoItem', 'VideoFeedItem'],
    ['special_topic', 'SpecialTopic', null],
    ['top_group', 'BannerSwiper', null],
    ['column_top_group', 'BannerSwiper', null],
    ['video_recommend_group', 'BannerSwiper', null],
    ['news_list', 'NewsFlipper', null],
    ['stock_market_index', null, null],
    ['concept_plate_group', null, null],
    ['special-topic', null, null],
    ['constructor', null, null],
    ['', null, null],
    [undefined, null, null],
  ])('%o: full feeds %s, compact lists %s', (itemType, full, compact) => {
    expect(getItemComponent(itemType)).toBe(full === null ? null : ROWS[full])
    expect(getFeedItemComponent(itemType)).toBe(compact === null ? null : ROWS[compact])
  })
})
