// Test helpers for components that talk to the content service: a fake service behind the HTTP
// client, answers that can be held back, and a quiet, recorded UI.
import { vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, type HttpRequest } from '@/platform/http'
import { tabBar } from '@/platform/runtime'
import { ui } from '@/platform/ui'

export interface ServiceCall {
  route: string
  data: Record<string, unknown>
  authorization?: string
}

/** An answer body, an Error for a request that got no answer, or a promise of either. */
export type Answer = unknown
export type Handler = (data: Record<string, unknown>) => Answer | Promise<Answer>

export const OK_TOKEN = { result: 'ok', data: { token: 'tok-123' } }
export const READER_RECORD = { guid: 'u1', nickname: '读者', number_of_follows: 3, number_of_followers: 4, number_of_bookmarks: 5, signature: '' }
export const OK_USER = { result: 'ok', data: READER_RECORD }

/** Routes are "METHOD /path" below the content API base. Unknown routes answer 404. */
export function fakeService(routes: Record<string, Handler>): ServiceCall[] {
  const calls: ServiceCall[] = []
  vi.spyOn(http, 'request').mockImplementation(async (request: HttpRequest) => {
    const route = `${request.method ?? 'GET'} ${request.url.replace(/^\/api/, '').split('?')[0]}`
    calls.push({ route, data: { ...(request.data ?? {}) }, authorization: request.headers?.Authorization })
    const handler = routes[route]
    if (!handler) return { statusCode: 404, data: { result: 'no_ok', errors: [{ field: 'not_found', message: '' }] }, headers: {} }
    const body = await handler(request.data ?? {})
    if (body instanceof Error) throw body
    return { statusCode: 200, data: body, headers: {} }
  })
  return calls
}

/** A promise and the function that settles it, for answers that arrive when the test says. */
export function held<T = unknown>(): { promise: Promise<T>; release: (value: T) => void } {
  let release!: (value: T) => void
  const promise = new Promise<T>((resolve) => (release = resolve))
  return { promise, release }
}

export function quietUi() {
  const toasts: string[] = []
  const toast = vi.spyOn(ui, 'showToast').mockImplementation((options) => void toasts.push(options.title ?? ''))
  const showLoading = vi.spyOn(ui, 'showLoading').mockImplementation(() => undefined)
  const hideLoading = vi.spyOn(ui, 'hideLoading').mockImplementation(() => undefined)
  const hideTabBar = vi.spyOn(tabBar, 'hide').mockImplementation(() => undefined)
  const showTabBar = vi.spyOn(tabBar, 'show').mockImplementation(() => undefined)
  const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
  return { toasts, toast, showLoading, hideLoading, hideTabBar, showTabBar, errors }
}

/** Lets the chain of awaited requests run to its end. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await flushPromises()
}
