// The English edition: the service hands out a tokenised address of it. The address is a
// secret of the reader's session: it is never logged or kept.
import { apiRequest, type ApiResponse } from './request'

export interface EnEditionToken {
  url?: string
}

/** With an article's `enquorvel_article.id` for that article; without, for the edition's entry page. */
export const fetchEnEditionToken = (params: { enquorvel_article_id?: string | number } = {}): Promise<ApiResponse<EnEditionToken>> =>
  apiRequest<EnEditionToken>({ url: '/auth/getQuorvelEnToken', method: 'GET', data: params })
