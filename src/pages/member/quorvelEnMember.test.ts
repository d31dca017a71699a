/*
 * Follows the English member page from its request for an entry address to the iframe that shows
 * it. The address carries a token, so the tests look both at what is displayed and at where the
 * token must not turn up. Each test supplies its own answer for the token route, and failures are
 * expected to end in one toast and an empty page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as runtime from '@/platform/runtime'
import { mountPage, settle, unmountPage, type MountedPage } from '@/test/mountPage'
import { usePhone } from '@/test/platform'
import { loggedErrors } from '@/test/runtime'
import { fakeService, held, quietUi, type Answer, type Handler, type ServiceCall } from '@/test/service'
import { saveAccessToken } from '@/utils/storage'

const ROUTE = 'pages/member/quorvelEnMember'
const TOKEN = 'GET /auth/getQuorvelEnToken'

let page: MountedPage
let calls: ServiceCall[]
let ui: ReturnType<typeof quietUi>

beforeEach(() => {
  usePhone()
  saveAccessToken('tok')
  ui = quietUi()
})
afterEach(() => {
  unmountPage()
  vi.restoreAllMocks()
})

async function open(answer: Handler): Promise<void> {
  calls = fakeService({ [TOKEN]: answer })
  page = await mountPage(ROUTE)
}

/**
 * Looks only inside this route's own page, so a frame elsewhere in the document is not counted.
 */
const frames = () => [...document.querySelectorAll<HTMLIFrameElement>(`[data-route="${ROUTE}"] iframe`)]
/**
 * Joins the places where an address could linger: localStorage, the browser's location and the
 * options of every page on the stack.
 */
const storedText = () => JSON.stringify({ ...localStorage }) + location.href + JSON.stringify(runtime.getCurrentPages().map((p) => p.options))

describe('the English edition member page', () => {
  it('shows a fresh entry address at every opening, kept out of its route, storage and log', async () => {
    // The counter gives each answer its own token, so s3cret2 at the second opening proves that
    // the address was asked for again and not reused.
    let n = 0
    await open(() => ({ result: 'ok', data: { url: `https://en.quorvels.example/?token=s3cret${++n}` } }))
    expect(calls.map((call) => call.data)).toEqual([{}])
    expect(frames().map((frame) => frame.src)).toEqual(['https://en.quorvels.example/?token=s3cret1'])
    expect(page.find('en-member-progress')).not.toBeNull()
    // The frame loads nothing by itself here; the event stands for the end of loading, which takes
    // the progress bar away.
    frames()[0].dispatchEvent(new Event('load'))
    await settle()
    expect(page.find('en-member-progress')).toBeNull()

    await runtime.navigateBack()
    await settle()
    expect(frames()).toEqual([])
    await runtime.navigateTo({ url: `/${ROUTE}` })
    await settle()
    expect(frames().map((frame) => frame.src)).toEqual(['https://en.quorvels.example/?token=s3cret2'])
    expect(storedText()).not.toContain('s3cret')
    expect(loggedErrors().join('\n')).not.toContain('s3cret')
    expect(ui.toasts).toEqual([])
  })

  // The last row is a successful answer whose address is plain http: it is turned down like a
  // missing one, and its token must stay out of the log as well.
  it.each<[string, Handler]>([
    ['no address', () => ({ result: 'ok', data: {} })],
    ['a refused answer', () => ({ result: 'no_ok', errors: [{ field: 'server', message: '' }] })],
    ['no answer', () => new Error('offline')],
    ['an http address of another host', () => ({ result: 'ok', data: { url: 'http://en.quorvels.example/?token=s3cret' } })],
  ])('for %s says 获取链接失败 and stays empty', async (_case, answer) => {
    await open(answer)
    expect(ui.toasts).toEqual(['获取链接失败'])
    expect(frames()).toEqual([])
    expect(page.find('en-member-progress')).toBeNull()
    expect(loggedErrors().join('\n')).not.toContain('s3cret')
  })

  it('opens nothing when it closed before the address came', async () => {
    // Held back so that the page can close while its request is still under way.
    const answer = held<Answer>()
    await open(() => answer.promise)
    await runtime.navigateBack()
    await settle()
    answer.release({ result: 'ok', data: { url: 'https://en.quorvels.example/?token=late' } })
    await settle()
    expect(document.querySelectorAll('iframe')).toHaveLength(0)
    // A late answer must stay silent too, since the reader has already left the page.
    expect(ui.toasts).toEqual([])
  })
})
