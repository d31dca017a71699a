// The parameters of the two searches, as the page and the aggregated tab send them.
import { AGGREGATED_FIELDS, SEARCH_FIELDS, SearchSortField, SearchSortOrder, SearchSubtype, type SearchAggregatedParams, type SearchQueryParams } from '@/api/search'

/** Records of each kind the aggregated search asks for. */
export const AGGREGATED_LIMIT = 5

/** One page of one kind: the keyword as typed, every kind's fields, the page's offset, the tab's sort, descending. */
export function searchQueryParams(type: SearchSubtype, keyword: string, page: number, pageSize: number, sort: SearchSortField = SearchSortField.SCORE): SearchQueryParams {
  return {
    article_fields: SEARCH_FIELDS.article,
    news_fields: SEARCH_FIELDS.news,
    video_fields: SEARCH_FIELDS.video,
    special_topic_fields: SEARCH_FIELDS.specialTopic,
    user_fields: type === SearchSubtype.USERS ? SEARCH_FIELDS.usersTab : SEARCH_FIELDS.users,
    keyword,
    type,
    subtype: type,
    limit: pageSize,
    offset: (page - 1) * pageSize,
    orderby: sort,
    sort: SearchSortOrder.DESC,
    if_keyword_highlight: 1,
  }
}

export function aggregatedParams(keyword: string, sort: SearchSortField = SearchSortField.SCORE): SearchAggregatedParams {
  return {
    article_fields: AGGREGATED_FIELDS.article,
    news_fields: AGGREGATED_FIELDS.news,
    video_fields: AGGREGATED_FIELDS.video,
    special_topic_fields: AGGREGATED_FIELDS.specialTopic,
    user_fields: AGGREGATED_FIELDS.users,
    keyword,
    subtype: AGGREGATED_FIELDS.subtypes,
    orderby: sort,
    sort: SearchSortOrder.DESC,
    limit: AGGREGATED_LIMIT,
    if_keyword_highlight: 1,
  }
}
