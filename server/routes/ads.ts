// Picture ads by position: the daily pop-up ad and the banners atop article and flash-news pages.
import type { AreaPlugin } from '../area'
import { currentUser, fail, ok } from '../envelope'
import { membershipOf } from '../present'
import { queryText, type Query } from '../query'

/** Members read the article and flash-news pages without ads (a benefit of the membership). */
const MEMBERS_SEE_NONE = new Set(['app_article_top_ad', 'app_news_top_ad'])

const adRoutes: AreaPlugin = async (app, { state }) => {
  app.get<{ Querystring: Query }>('/ads/position', async (request) => {
    const position = queryText(request.query, 'position_type')?.trim()
    if (!position) fail(400, 'position_type', '缺少广告位')
    const ad = state.ads.get(position)
    const reader = currentUser(request, state)
    // No ad is an empty object, as the app reads it.
    if (!ad || (reader && MEMBERS_SEE_NONE.has(position) && membershipOf(state, reader.guid).is_membership)) return ok({})
    return ok({ id: ad.id, title: ad.title, ad_link: ad.ad_link, ad_image: ad.ad_image })
  })
}

export default adRoutes
