/*
 * Mounts the order card alone, without its page, and checks its text, its cover and what a tap
 * does. The `draw` helper stores the mounted card in `wrapper`, which the tests query and the
 * cleanup hook unmounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Order } from '@/api/payment'
import * as runtime from '@/platform/runtime'
import { usePhone } from '@/test/platform'
import { quietUi } from '@/test/service'
import orderItem from './orderItem.vue'

let wrapper: VueWrapper | null = null

beforeEach(() => {
  usePhone()
  quietUi()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

const ORDER: Order = {
  order_id: 'LX1',
  order_title: '新能源车出海',
  goods_type: 'article',
  goods_type_cn: '单篇文章',
  goods_params: { guid: 'a3', cover_image: { original: { url: '/media/a3.jpg', width: 600, height: 400 } } },
  payment_at: 1798624800,
  actual_price: '6.00',
}

/**
 * Assigns and returns the wrapper in one step. Drawing again replaces the reference, so a test
 * that draws twice must unmount the first card itself, as the hook only reaches the last one.
 */
const draw = (order: Partial<Order>) => (wrapper = mount(orderItem, { props: { order } }))

describe('an order card', () => {
  it('shows the same time for seconds and milliseconds, and the amount as sent', () => {
    const seconds = draw(ORDER).text()
    wrapper!.unmount()
    const millis = draw({ ...ORDER, payment_at: 1798624800000 }).text()
    expect(seconds).toBe(millis)
    // Checks only the shape of the time, not its digits.
    expect(seconds).toMatch(/交易时间：\d{4}\.\d{2}\.\d{2} \d{2}:\d{2}/)
    expect(wrapper!.find('[data-test="order-paid"]').text()).toBe('实付:¥ 6.00')
    expect(wrapper!.find('[data-test="order-cover"]').exists()).toBe(true)
  })

  it('an order of another kind has no cover and opens nothing', async () => {
    const navigate = vi.spyOn(runtime, 'navigateTo')
    // The guid and cover stay in `goods_params`, so the kind alone must suppress the cover and the
    // navigation.
    draw({ ...ORDER, goods_type: 'course', goods_type_cn: '课程' })
    expect(wrapper!.find('[data-test="order-cover"]').exists()).toBe(false)
    await wrapper!.find('[data-test="order-item"]').trigger('click')
    expect(navigate).not.toHaveBeenCalled()
  })
})
