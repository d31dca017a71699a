// The memberships on offer with their products, and each reader's own state of them. Both come
// from the state: the offer and the holdings that memberships.json seeds.
import type { AreaPlugin } from '../area'
import { currentUser, ok } from '../envelope'
import { paginate } from '../paging'
import { fieldList, queryText, type Query } from '../query'
import { nowSeconds } from '../settings'
import type { AppState } from '../state'
import type { MembershipOffer, MembershipProduct } from '../types'

type Rec = Record<string, unknown>

function presentProduct(product: MembershipProduct, fields: Set<string>): Rec {
  const { is_bonus_enquorvel_membership: bonus, ...answer } = product
  return fields.has('is_bonus_enquorvel_membership') ? { ...answer, is_bonus_enquorvel_membership: bonus ?? false } : answer
}

function presentMembership(state: AppState, offer: MembershipOffer, fields: Set<string>, readerGuid: string | undefined): Rec {
  const { products, grants: _grants, ...basic } = offer
  const answer: Rec = { ...basic }
  if (fields.has('products')) answer.products = products.map((product) => presentProduct(product, fields))
  if (fields.has('my_membership')) {
    const end = readerGuid ? state.holdings.get(readerGuid)?.get(offer.guid)?.timeEnd : undefined
    answer.my_membership = end === undefined ? { is_membership: false } : { is_membership: end > nowSeconds(state.settings), time_end: end }
  }
  return answer
}

const membershipRoutes: AreaPlugin = async (app, { state }) => {
  app.get<{ Querystring: Query }>('/membership/list', async (request) => {
    const fields = fieldList(queryText(request.query, 'fields'))
    const reader = currentUser(request, state)
    const page = paginate(state.memberships, request.query, { scope: 'membership/list', keyOf: (offer) => offer.guid })
    return ok(page.data.map((offer) => presentMembership(state, offer, fields, reader?.guid)), page.cursor)
  })
}

export default membershipRoutes
