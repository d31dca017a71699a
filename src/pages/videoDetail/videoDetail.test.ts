/*
 * Mounts the whole video page on a faked service and drives it from outside, with pager events,
 * taps, a media error and the page's hide and show hooks. Each test calls `serve` before `open`,
 * because the page sends its requests as it opens. What happened is read from the drawn slides,
 * the recorded requests, the toasts, the browsing history and the store. `page`, `calls` and `ui`
 * are shared by the helpers and set anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Swiper from '@/platform/Swiper.vue'
import { appStore } from '@/store'
import { getBrowseHistory } from '@/utils/storage'
import { mountPage, settle, unmountPage, type MountedPage } from '@/test/mountPage'
import { usePhone } from '@/test/platform'
import { fakeService, held, OK_TOKEN, OK_USER, quietUi, READER_RECORD, type Handler, type ServiceCall } from '@/test/service'

const ROUTE = 'pages/videoDetail/videoDetail'
const ok = (data: unknown, cursor?: unknown) => ({ result: 'ok', data, ...(cursor ? { cursor } : {}) })
/**
 * 640 / 360 is about 1.78, above 1, so this cover is shown whole (`contain`).
 */
const landscape = { original: { url: '/c.png', width: 640, height: 360 } }
/**
 * 360 / 640 is about 0.56, so this one fills the slide (`cover`).
 */
const portrait = { original: { url: '/c.png', width: 360, height: 640 } }

const video = (guid: string, extra: Record<string, unknown> = {}) => ({
  guid,
  item_type: 'video',
  title: `标题${guid}`,
  summary: `简介${guid}`,
  video_link: `/media/${guid}.mp4`,
  first_frame_image: `/media/${guid}.jpg`,
  cover_image: landscape,
  duration: 5,
  number_of_upvotes: 0,
  number_of_comments: 2,
  authors: [{ guid: 'u9', username: 'author9', nickname: '作者九', is_current_user_following: false }],
  ...extra,
})

let page: MountedPage
let calls: ServiceCall[]
let ui: ReturnType<typeof quietUi>

/**
 * Has to run before `open`. The list handler answers from the offset asked for: 0 gives r1 to r3,
 * 3 gives r4 to r6, and with a total of 6 that second page is the last. Routes passed in replace
 * the defaults of the same name.
 */
function serve(routes: Record<string, Handler> = {}): void {
  calls = fakeService({
    'GET /video/v1': () => ok(video('v1')),
    'GET /video/list': (data) => ok([video(`r${Number(data.offset) + 1}`, { cover_image: portrait }), video(`r${Number(data.offset) + 2}`), video(`r${Number(data.offset) + 3}`)], { total: 6 }),
    ...routes,
  })
}

/**
 * Waits for the page's dynamic imports first and for the pending work after them, since the slides
 * can only be drawn once both are through.
 */
async function open(query: Record<string, string> = { guid: 'v1' }): Promise<void> {
  page = await mountPage(ROUTE, query)
  await vi.dynamicImportSettled()
  await settle()
}

/**
 * The guids of the slides now in the document, in order. The page draws only a window of its list,
 * so this is not the whole list.
 */
const slides = () => [...(page.element()?.querySelectorAll('[data-test^="video-slide-"]') ?? [])].map((slide) => slide.getAttribute('data-test')?.replace('video-slide-', ''))
const swiper = () => page.wrapper.findComponent(Swiper)
const requests = (route: string) => calls.filter((call) => call.route === route)

beforeEach(() => {
  usePhone({ platform: 'ios' })
  ui = quietUi()
  // The test DOM has no media engine.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
})
afterEach(() => {
  unmountPage()
  vi.useRealTimers()
})

describe('the video page: loading and the pager', () => {
  it('draws the opened video and its neighbour, records the browsing history, and chooses each fill mode', async () => {
    serve()
    await open()
    // The list holds four videos by now, but only the current one and its neighbour are drawn.
    expect(slides()).toEqual(['v1', 'r1'])
    expect(page.element()?.querySelectorAll('video')).toHaveLength(2)
    expect(getBrowseHistory().map((entry) => entry.guid)).toEqual(['v1'])
    const vm = page.wrapper.findComponent({ name: 'VideoDetailBody' }).vm as unknown as { objectFitMode: string[] }
    // One mode for each video of the list, drawn or not: v1, r2 and r3 have landscape covers, r1 a
    // portrait one.
    expect(vm.objectFitMode).toEqual(['contain', 'cover', 'contain', 'contain'])
    // v1 is in `contain` mode, where the summary is shown and not the title.
    expect(page.find('video-text')?.textContent).toContain('简介v1')
  })

  it('moves the window of drawn items and the history with the current index', async () => {
    serve()
    await open()
    swiper().vm.$emit('change', { current: 1, source: 'touch' })
    await settle()
    swiper().vm.$emit('change', { current: 2, source: 'touch' })
    await settle()
    // With index 2 current, the window covers indexes 1 to 3, so v1 has left the document.
    expect(slides()).toEqual(['r1', 'r2', 'r3'])
    // The newest entry comes first.
    expect(getBrowseHistory().map((entry) => entry.guid)).toEqual(['r2', 'r1', 'v1'])
  })

  it('asks for the next page once at the last video, appends it, and says when there are no more', async () => {
    const next = held()
    // The first page brings one video of a total of 2, so 1 < 2 leaves more to ask for. The second
    // page is held open, so that the repeated `animationfinish` arrives while it is still running.
    serve({ 'GET /video/list': (data) => (data.offset === 0 ? ok([video('r1')], { total: 2 }) : next.promise) })
    await open()
    swiper().vm.$emit('change', { current: 1, source: 'touch' })
    swiper().vm.$emit('animationfinish', { current: 1 })
    swiper().vm.$emit('animationfinish', { current: 1 })
    await settle()
    // Two finished animations at the last video, yet one further request, starting at offset 1
    // where the first page ended.
    expect(requests('GET /video/list').map((call) => call.data.offset)).toEqual([0, 1])
    next.release(ok([video('r2')], { total: 2 }))
    await settle()
    expect(slides()).toEqual(['v1', 'r1', 'r2'])
    // The offset has reached 2, no longer below the total of 2, so the feed reports that nothing
    // is left.
    expect(ui.toasts).toEqual(['没有更多视频了'])
    swiper().vm.$emit('change', { current: 2, source: 'touch' })
    swiper().vm.$emit('animationfinish', { current: 2 })
    await settle()
    // Standing on the last video again sends nothing, because the end was already reached.
    expect(requests('GET /video/list')).toHaveLength(2)
  })

  it('keeps the first frame up with a retry when a file fails to load, and loads it again on a tap', async () => {
    serve()
    // Stubbed like `play` and `pause`, and also the proof that a tap on retry loads the file
    // again.
    const load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined)
    await open()
    // Looked up afresh at each use, so that the checks see the slide as it is after the latest
    // render.
    const first = () => page.element()!.querySelector('[data-test="video-slide-v1"]')!
    first().querySelector('video')!.dispatchEvent(new Event('error'))
    await settle()
    expect(first().querySelector('[data-test="video-cover"]')).not.toBeNull()
    ;(first().querySelector('[data-test="video-retry"]') as HTMLElement).click()
    await settle()
    expect(load).toHaveBeenCalled()
    expect(first().querySelector('[data-test="video-retry"]')).toBeNull()
    // The pager goes on around it.
    swiper().vm.$emit('change', { current: 1, source: 'touch' })
    await settle()
    expect(slides()).toEqual(['v1', 'r1', 'r2'])
  })

  it('shows the top bar alone when the opened video cannot be had', async () => {
    serve({ 'GET /video/v1': () => ({ result: 'no_ok', errors: [{ field: 'not_found', message: '视频不存在' }] }) })
    await open()
    // The recommendations are asked for even so: the feed looks at the detail's record only after
    // the list request, and then gives up with an empty list.
    expect(requests('GET /video/list')).toHaveLength(1)
    expect(slides()).toEqual([])
    expect(page.find('back')).not.toBeNull()
    expect(page.find('video-more')).not.toBeNull()
  })

  it('takes the store\'s comment counts when it comes back to the front', async () => {
    serve()
    await open()
    // Changes the store only; the page's own record still says 2 comments.
    appStore().updateComment_num({ guid: 'v1', number: 9 })
    const instance = (await import('@/platform/runtime')).getCurrentPages().at(-1)!
    // The hooks are run by hand in the order of leaving and coming back, hide before show.
    for (const hook of instance.hooks.hide) hook()
    for (const hook of instance.hooks.show) hook()
    await settle()
    // The service answered 2, so a 9 can only have come from the store.
    expect(page.find('video-comment')?.textContent).toContain('9')
  })
})

describe('the video page: the author and the reader', () => {
  it('shows no follow mark on the reader\'s own videos once the reader signed in on the page', async () => {
    serve({
      'GET /video/v1': () => ok(video('v1', { authors: [{ guid: READER_RECORD.guid, nickname: '读者' }] })),
      'POST /auth/login': () => OK_TOKEN,
      'GET /user/private/info': () => OK_USER,
    })
    await open()
    const ownFollow = () => page.element()?.querySelector('[data-test="video-slide-v1"] [data-test="video-follow"]') ?? null
    // Nobody is signed in yet, so the page cannot tell that the author is the reader, and the mark
    // shows.
    expect(ownFollow()).not.toBeNull()
    // Collect is behind the login gate, so this tap opens the login sheet and sends no bookmark
    // request.
    await page.tap('video-collect')
    expect(requests('POST /entity/v1/bookmark')).toHaveLength(0)
    // Searched in the whole document, not just inside the page's element.
    const sheet = document.querySelector('.video-login-pop') as HTMLElement
    const field = (name: string) => sheet.querySelector(`input[name="${name}"]`) as HTMLInputElement
    field('email').value = 'reader@example.com'
    // Setting `value` from a script fires no event, so the form would not notice the text without
    // this.
    field('email').dispatchEvent(new Event('input'))
    field('password').value = 'demo12345'
    field('password').dispatchEvent(new Event('input'))
    field('agree').click()
    ;[...sheet.querySelectorAll('button')].find((button) => button.textContent === '登录')!.click()
    await settle()
    expect(appStore().isLogin).toBe(true)
    // The reader's guid now equals the author's, and the mark goes without the page being opened
    // again.
    expect(ownFollow()).toBeNull()
    // Another author's video keeps its follow mark.
    expect(page.element()?.querySelector('[data-test="video-slide-r1"] [data-test="video-follow"]')).not.toBeNull()
  })

  it('opens the author\'s profile by its username, encoded', async () => {
    serve({ 'GET /video/v1': () => ok(video('v1', { authors: [{ guid: 'u9', username: 'a&b' }] })) })
    await open()
    await page.tap('video-author')
    expect(page.routes().at(-1)).toBe('pages/user/profile')
    // A bare `&` would end the parameter, and the profile would get the username `a`.
    expect(location.hash).toContain('username=a%26b')
  })

  it('toasts 作者信息不存在 for a video without authors', async () => {
    serve({ 'GET /video/v1': () => ok(video('v1', { authors: [] })) })
    await open()
    await page.tap('video-author')
    expect(ui.toasts).toEqual(['作者信息不存在'])
  })
})
