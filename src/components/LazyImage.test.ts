/*
 * Drives the image component by firing load and error events on its img element, as no real
 * picture is fetched. The cases follow its states from loading to shown or failed, with and
 * without a placeholder, and check that a new src starts the cycle again.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import LazyImage from './LazyImage.vue'

const SRC = 'https://img.example/cover.jpg'

describe('LazyImage', () => {
  it('covers the frame until the image loads, then shows it', async () => {
    const wrapper = mount(LazyImage, { props: { src: SRC, width: '100px', height: '60px', borderRadius: '4px' } })
    expect(wrapper.get('img').attributes('src')).toBe(SRC)
    expect(wrapper.find('[data-test="loading"]').exists()).toBe(true)
    await wrapper.get('img').trigger('load')
    expect(wrapper.find('[data-test="loading"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="failed"]').exists()).toBe(false)
  })

  it('shows the photo icon after a failure and logs it', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const wrapper = mount(LazyImage, { props: { src: SRC } })
    await wrapper.get('img').trigger('error')
    expect(wrapper.find('[data-test="failed"]').exists()).toBe(true)
    // The address is logged as well, so a failure can be traced to its image.
    expect(error).toHaveBeenCalledWith(expect.stringContaining('[LazyImage]'), 'Error loading image', SRC)
  })

  it('shows the placeholder first, asks for src after its load, and does not bounce back on a failure', async () => {
    const wrapper = mount(LazyImage, { props: { src: SRC, placeholder: '/static/images/placeholder.jpg' } })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(wrapper.get('img').attributes('src')).toBe('/static/images/placeholder.jpg')
    // The first load event belongs to the placeholder; only then is the real address requested.
    await wrapper.get('img').trigger('load')
    expect(wrapper.get('img').attributes('src')).toBe(SRC)
    await wrapper.get('img').trigger('error')
    // Going back to the placeholder would fire its load event again and request src again, an
    // endless loop for a broken image.
    expect(wrapper.get('img').attributes('src')).toBe(SRC)
    expect(wrapper.find('[data-test="failed"]').exists()).toBe(true)
  })

  it('starts over for a new src', async () => {
    const wrapper = mount(LazyImage, { props: { src: SRC } })
    await wrapper.get('img').trigger('load')
    await wrapper.setProps({ src: 'https://img.example/other.jpg' })
    // The loaded state of the previous image must not carry over.
    expect(wrapper.find('[data-test="loading"]').exists()).toBe(true)
  })
})
