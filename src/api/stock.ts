// Content about one stock: the articles and flash news that name it, newest first, paged by
// `offset` and `pageSize`. A missing code rejects without sending.
import { requiredPathSegment } from '@/utils/destinations'
import type { Article } from './article'
import type { NewsFlash } from './news'
import { apiRequest, type ApiResponse } from './request'

export interface StockContentParams {
  offset: number
  pageSize: number
}

export const fetchStockArticleList = async (code: string, params: StockContentParams): Promise<ApiResponse<Article[]>> =>
  apiRequest<Article[]>({ url: `/article/stock/${requiredPathSegment(code, 'stock')}/list`, method: 'GET', data: { ...params } })

export const fetchStockNewsList = async (code: string, params: StockContentParams): Promise<ApiResponse<NewsFlash[]>> =>
  apiRequest<NewsFlash[]>({ url: `/news/stock/${requiredPathSegment(code, 'stock')}/list`, method: 'GET', data: { ...params } })
