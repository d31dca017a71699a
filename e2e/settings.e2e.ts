// The settings page: signing out, and the update check against the sample service's version.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, CONSENTED, failNextAnswer, gotoApp, openMineTab, openPhone, READER, readerRecord, routePage, signInThroughService, useBrowser } from './support'

const browser = useBrowser()

const toast = (page: Page) => page.locator('.van-toast')

/**
 * Takes a token from the service's own login and seeds it with the reader's record as
 * `access_token` and `userInfo`, so the app starts signed in without the login sheet.
 * `CONSENTED.storage` has to be spread in, because the `storage` given here is the whole set of
 * seeds. Settings is reached through the mine tab, which leaves that page beneath it to return to
 * after signing out.
 */
async function signedInOnSettings() {
  const token = await signInThroughService(READER)
  const user = await readerRecord(token, 'signature;number_of_follows;number_of_followers;number_of_bookmarks')
  const { context, page } = await openPhone(browser(), { storage: { ...CONSENTED.storage, access_token: token, userInfo: user } })
  await gotoApp(page)
  const mine = await openMineTab(page)
  // The name is filled in after the page shows, so the poll waits for a non-empty text before
  // moving on.
  await expect.poll(() => mine.locator('[data-test="mine-user"]').innerText()).not.toBe('')
  await mine.locator('[data-test="mine-settings"]').click()
  const settings = routePage(page, 'pages/mine/settings')
  await settings.waitFor({ state: 'visible' })
  return { context, page, mine, settings, token }
}

/**
 * Waits for the sign-out question before tapping 确定, so that the tap answers this dialog and no
 * other.
 */
async function confirmLogout(page: Page, settings: ReturnType<typeof routePage>) {
  await settings.locator('[data-test="settings-logout"]').click()
  const dialog = page.locator('.app-modal')
  await expect.poll(() => dialog.innerText()).toContain('确定要退出登录吗？')
  await dialog.getByRole('button', { name: '确定' }).click()
}

/**
 * Asks the service itself, outside the page, whether it still accepts the token: `ok` while the
 * session lives, `no_ok` once it has ended. Only `result` in the body is looked at, not the HTTP
 * status.
 */
const privateInfo = async (token: string) => ((await fetch(`${baseUrl()}/api/user/private/info`, { headers: { authorization: `Bearer ${token}` } })).json()) as Promise<{ result: string }>

describe('signing out from settings', () => {
  it('ends the session, says so, and the mine tab shows the reader signed out', async () => {
    const { context, page, mine, settings, token } = await signedInOnSettings()
    await confirmLogout(page, settings)
    await expect.poll(() => toast(page).innerText()).toBe('已退出登录')
    await mine.waitFor({ state: 'visible' })
    await expect.poll(() => mine.locator('[data-test="mine-card"]').innerText()).toContain('登录/注册')
    expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBeNull()
    // The page forgetting its token is not enough: a sign-out done only in the browser would pass
    // the storage check above and fail here.
    expect((await privateInfo(token)).result).toBe('no_ok')
    await context.close()
  })

  it('a sign-out the service refuses says so and leaves the reader signed in on settings', async () => {
    const { context, page, settings, token } = await signedInOnSettings()
    // Has to be in place before the dialog is confirmed. The 500 is given in place of the service,
    // so the request never reaches it and the token still answers `ok` at the end.
    await failNextAnswer(page, '/api/auth/logout', { status: 500, body: { result: 'no_ok', errors: [{ field: 'server', message: '服务繁忙' }] } })
    await confirmLogout(page, settings)
    await expect.poll(() => toast(page).innerText()).toBe('退出登录失败')
    expect(await settings.isVisible()).toBe(true)
    expect(await settings.locator('[data-test="settings-logout"]').isVisible()).toBe(true)
    expect((await privateInfo(token)).result).toBe('ok')
    await context.close()
  })
})

describe('the update check', () => {
  it('shows the sample service’s newer version in the pop-up', async () => {
    const { context, page } = await openPhone(browser(), CONSENTED)
    await gotoApp(page, '/pages/mine/settings')
    await routePage(page, 'pages/mine/settings').locator('[data-test="settings-update"]').click()
    const pop = page.locator('[data-test="update-pop"]')
    await expect.poll(() => pop.locator('[data-test="update-version"]').innerText()).toBe('V1.1.0')
    expect(await pop.locator('[data-test="update-button"]').innerText()).toBe('升级新版本')
    await context.close()
  })
})
