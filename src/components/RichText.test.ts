/*
 * Mounts the component with an HTML body and checks what is left of it in the DOM and where a tap
 * leads. A tapped link goes to the host's `link-tap` listener or, without one, to
 * `handleUniversalLinkClick`; an image outside a link opens the preview. Both exits are module
 * mocks checked by their calls, so nothing really opens. Tests pick the images of the shared body
 * by index, so the order inside it matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import '@/test/browserLikeDom'
import { mount } from '@vue/test-utils'
import { showImagePreview } from 'vant'
import { handleUniversalLinkClick } from '@/utils/tools'
import RichText from './RichText.vue'

// The preview is Vant's own sheet; it is checked by its call.
vi.mock('vant', () => ({ showImagePreview: vi.fn() }))
// Vitest hoists `vi.mock` above the imports, so the component already gets the mocks when it
// loads.
vi.mock('@/utils/tools', () => ({ handleUniversalLinkClick: vi.fn(() => Promise.resolve(true)) }))

/**
 * Holds five images in document order, with indices 0 to 4; the one at 3 sits inside a link. The
 * `b` within the first link gives a tap target below the link itself.
 */
const BODY = [
  '<p>导语<a href="https://www.lanxu.example/articles/a2">相关<b>文章</b></a></p>',
  '<img src="https://img.example/1.jpg">',
  '<p><img src="/media/2.png" alt="二"></p>',
  '<img src="javascript:alert(1)">',
  '<a href="https://x.example/"><img src="https://img.example/3.jpg"></a>',
  '<script>window.hacked = true</script><img src=x onerror="window.hacked = true">',
].join('')

beforeEach(() => {
  // The mocks live as long as the file; without clearing, a `not.toHaveBeenCalled` would see the
  // taps of an earlier test.
  vi.mocked(showImagePreview).mockClear()
  vi.mocked(handleUniversalLinkClick).mockClear()
})

describe('RichText', () => {
  it('renders the sanitised body with lazy images', () => {
    const wrapper = mount(RichText, { props: { html: BODY } })
    expect(wrapper.find('script').exists()).toBe(false)
    expect(wrapper.html()).not.toContain('onerror')
    expect(wrapper.html()).not.toContain('javascript:')
    // All five image elements stay, including the one with a script address and the one with a
    // handler, and each is lazy.
    expect(wrapper.findAll('img').map((img) => img.attributes('loading'))).toEqual(['lazy', 'lazy', 'lazy', 'lazy', 'lazy'])
    expect(wrapper.text()).toContain('相关文章')
  })

  it('hands a link tap to the host and keeps the webview from following it', async () => {
    // In Vue a function passed as `onLinkTap` is the listener for `link-tap`; its presence decides
    // between the host and the component's own opening.
    const onLinkTap = vi.fn()
    const wrapper = mount(RichText, { props: { html: BODY, onLinkTap } })
    // Built by hand so that `defaultPrevented` can be read afterwards. It needs `bubbles` to get
    // from the `b` up to the link, and `cancelable`, without which preventDefault() has no effect.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.get('b').element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    expect(wrapper.emitted('link-tap')).toEqual([['https://www.lanxu.example/articles/a2']])
    expect(onLinkTap).toHaveBeenCalledWith('https://www.lanxu.example/articles/a2')
    // A listening host takes over completely; otherwise one tap would open the link twice.
    expect(handleUniversalLinkClick).not.toHaveBeenCalled()
  })

  it('opens a tapped link itself when the host does not listen', async () => {
    const wrapper = mount(RichText, { props: { html: BODY } })
    await wrapper.get('a').trigger('click')
    expect(handleUniversalLinkClick).toHaveBeenCalledWith('https://www.lanxu.example/articles/a2')
  })

  it('does nothing for a link whose address was removed', async () => {
    const onLinkTap = vi.fn()
    // The link element survives without its address, so there is something to tap but nowhere to
    // go.
    const wrapper = mount(RichText, { props: { html: '<a href="javascript:alert(1)">x</a>', onLinkTap } })
    await wrapper.get('a').trigger('click')
    expect(onLinkTap).not.toHaveBeenCalled()
    expect(handleUniversalLinkClick).not.toHaveBeenCalled()
  })

  it('previews all images of the body, starting at the tapped one', async () => {
    const wrapper = mount(RichText, { props: { html: BODY } })
    await wrapper.findAll('img')[1].trigger('click')
    expect(showImagePreview).toHaveBeenCalledTimes(1)
    const options = vi.mocked(showImagePreview).mock.calls[0][0] as { images: string[]; startPosition: number }
    // Three of the five images are previewed, and the tapped one is the second of them, hence
    // position 1. The relative address is matched by its ending alone, so a host put in front of
    // it is accepted.
    expect(options.images).toEqual(['https://img.example/1.jpg', expect.stringMatching(/\/media\/2\.png$/), 'https://img.example/3.jpg'])
    expect(options.startPosition).toBe(1)
  })

  it('treats an image inside a link as the link', async () => {
    const onLinkTap = vi.fn()
    const wrapper = mount(RichText, { props: { html: BODY, onLinkTap } })
    // This picture is in the preview list of the test before, so only the link around it keeps the
    // preview shut.
    await wrapper.get('a[href="https://x.example/"] img').trigger('click')
    expect(onLinkTap).toHaveBeenCalledWith('https://x.example/')
    expect(showImagePreview).not.toHaveBeenCalled()
  })

  it('does not preview when the host switches previews off, or for an image without an address', async () => {
    const wrapper = mount(RichText, { props: { html: BODY, imagePreview: false } })
    await wrapper.findAll('img')[0].trigger('click')
    const other = mount(RichText, { props: { html: BODY } })
    await other.findAll('img')[3].trigger('click')
    expect(showImagePreview).not.toHaveBeenCalled()
  })

  // The three forms of a missing body give an empty text rather than the words "undefined" or
  // "null".
  it.each([undefined, null, ''])('renders nothing for %s', (html) => {
    expect(mount(RichText, { props: { html } }).text()).toBe('')
  })
})
