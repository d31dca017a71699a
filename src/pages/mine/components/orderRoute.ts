// Where an order's card leads: back to the article bought, or to the membership page.
import type { Order } from '@/api/payment'
import { itemAddress, routeAddress, validId } from '@/utils/destinations'

const MEMBER_PAGE = '/pages/member/memberDetail'

/** The address a tap on the card opens, or null for goods of another kind (or an article without its guid). */
export function orderAddress(order: Partial<Order>): string | null {
  if (order.goods_type === 'article') {
    const guid = validId(order.goods_params?.guid)
    return guid === null ? null : itemAddress('article', guid)
  }
  if (order.goods_type === 'membership') {
    const guid = validId(order.goods_params?.id)
    return guid === null ? routeAddress(MEMBER_PAGE) : routeAddress(MEMBER_PAGE, { guid })
  }
  return null
}
