import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, gotoApp, openPhone, useBrowser } from './support'

const browser = useBrowser()

const SECRET = 'e2e-secret-token'

/**
 * A harmless outside page that reports what it got, then tries what a hostile one would: read
 * the app's storage and take the app's own window elsewhere.
 */
const OUTSIDE_PAGE = `<!doctype html><meta charset="utf-8"><title>外部页面</title>
<h1>外部页面的标题</h1><p id="query"></p><p id="storage"></p>
<script>
  document.getElementById('query').textContent = location.search
  let seen = 'blocked'
  try { seen = String(parent.localStorage.getItem('access_token')) } catch (error) { seen = 'blocked' }
  document.getElementById('storage').textContent = seen
  try { top.location.href = 'about:blank#taken' } catch (error) { /* the sandbox refuses */ }
  parent.postMessage({ hello: 'app' }, '*')
</script>`

const webviewRoute = (url: string) => `/pages/webview/index?url=${encodeURIComponent(url)}`
const webviewPage = (page: Page) => page.locator('.page[data-route="pages/webview/index"]')

async function serveOutsidePage(page: Page, address: string) {
  const { origin, pathname } = new URL(address)
  await page.route((url) => url.origin === origin && url.pathname === pathname, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: OUTSIDE_PAGE }),
  )
}

describe('the web view page', () => {
  it.each([
    ['an outside https address', () => 'https://news.example/story?id=7&lang=zh'],
    // A page of the app's own origin must not reach the app either.
    ['an http address of the app\'s own origin', () => `${baseUrl()}/outside/story.html?id=7&lang=zh`],
  ])('shows %s below its header, without handing it the app', async (_case, address) => {
    const url = address()
    const { context, page } = await openPhone(browser(), { storage: { access_token: SECRET } })
    await serveOutsidePage(page, url)
    await gotoApp(page, webviewRoute(url))
    const view = webviewPage(page)
    await view.waitFor()
    const frame = page.frameLocator('iframe.web-view')
    await expect.poll(() => frame.locator('h1').innerText()).toBe('外部页面的标题')
    await expect.poll(() => frame.locator('#query').innerText()).toBe('?id=7&lang=zh')
    await expect.poll(() => frame.locator('#storage').innerText()).toBe('blocked')
    await expect.poll(() => view.innerText()).toContain('网页')
    expect(await view.locator('[data-test="loading"], [data-test="refused"]').count()).toBe(0)
    // The app's window stays where it was.
    expect(page.url()).toContain('#/pages/webview/index')

    await view.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => page.locator('.page[data-route="pages/home/index"]').isVisible()).toBe(true)
    await expect.poll(() => page.locator('iframe.web-view').count()).toBe(0)
    await context.close()
  })

  it.each([
    ['javascript:', 'javascript:alert(document.domain)'],
    ['file:', 'file:///etc/passwd'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
  ])('refuses a %s address and says so', async (_case, url) => {
    const { context, page } = await openPhone(browser())
    const dialogs: string[] = []
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message())
      void dialog.dismiss()
    })
    await gotoApp(page, webviewRoute(url))
    const view = webviewPage(page)
    await view.waitFor()
    await expect.poll(() => view.locator('[data-test="refused"]').innerText()).toBe('无法打开该网页')
    expect(await page.locator('iframe').count()).toBe(0)
    expect(dialogs).toEqual([])
    await context.close()
  })
})
