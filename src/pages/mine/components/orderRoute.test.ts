/*
 * Checks the address `orderAddress` builds for each kind of goods, including orders with missing
 * or unusable ids.
 */
import { describe, expect, it } from 'vitest'
import { orderAddress } from './orderRoute'

describe('where an order card leads', () => {
  // The space in 'a 3' comes out encoded as %203. The guid '..' is refused, which leaves an
  // article with no address, while a membership without an id still opens its page without a
  // query.
  it.each([
    ['an article', { goods_type: 'article', goods_params: { guid: 'a 3' } }, '/pages/article/detail?id=a%203'],
    ['a membership', { goods_type: 'membership', goods_params: { id: 'mb_pro' } }, '/pages/member/memberDetail?guid=mb_pro'],
    ['a membership without its id', { goods_type: 'membership', goods_params: {} }, '/pages/member/memberDetail'],
    ['a membership without goods_params', { goods_type: 'membership' }, '/pages/member/memberDetail'],
    ['an article without its guid', { goods_type: 'article', goods_params: { guid: '..' } }, null],
    ['goods of another kind', { goods_type: 'course', goods_params: { guid: 'c1', id: 'c1' } }, null],
  ])('%s', (_case, order, address) => {
    expect(orderAddress(order)).toBe(address)
  })
})
