// The reader's own profile changed from the mine tab: the card, the profile's 编辑, the personal
// info page; a new user name and a new avatar show on the way back. Each walk signs in a reader
// of its own (through the simulated Apple sign-in), so the sample accounts stay as they are.
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, CONSENTED, gotoApp, openMineTab, openPhone, readerRecord, routePage, useBrowser } from './support'

const browser = useBrowser()

// Wider than high, so that the square crop shows.
const PICTURE = fileURLToPath(new URL('../server/media/cover-gold.png', import.meta.url))

/**
 * Gives each walk its own signed-in reader. The claims are JSON in base64url behind a fixed
 * prefix, and their `sub` joins the time in milliseconds with a random suffix, so two calls within
 * one millisecond still differ. The token that comes back is used to read the record and seed the
 * phone, and is returned for direct questions to the service.
 */
async function freshReader(name: string) {
  const claims = Buffer.from(JSON.stringify({ sub: `e2e-profile-${Date.now()}-${Math.random().toString(36).slice(2)}`, name })).toString('base64url')
  const answer = await fetch(`${baseUrl()}/api/login/apple`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ token: `sim-apple-access.${claims}` }) })
  const token = ((await answer.json()) as { data: { token: string } }).data.token
  const user = await readerRecord(token, 'signature;number_of_follows;number_of_followers;number_of_bookmarks')
  // The token and the record come after the spread, so they win over entries of the same name.
  // With both in storage, the walk needs no sign-in on screen.
  const phone = await openPhone(browser(), { storage: { ...CONSENTED.storage, access_token: token, userInfo: user } })
  return { ...phone, token }
}

/** From the mine tab's card through the profile's 编辑 to the personal info page. */
async function openInfoPage(page: Page) {
  await gotoApp(page)
  const mine = await openMineTab(page)
  await mine.locator('[data-test="mine-card"]').click()
  await routePage(page, 'pages/user/profile').locator('[data-test="profile-edit"]').click()
  const info = routePage(page, 'pages/user/userMessage')
  await info.waitFor({ state: 'visible' })
  // Both are locators, which look the element up again at each use, so `mine` still works after
  // other pages have covered the tab.
  return { mine, info }
}

const toast = (page: Page) => page.locator('.van-toast')

async function backTo(page: Page, route: string) {
  const target = routePage(page, route)
  // Visibility is checked before the first press, so a target already on show gets none. The loop
  // has no other end, so the route must lie behind the current page.
  while (!(await target.isVisible())) {
    // More than one page may match as visible, and the last in document order is the one whose
    // back button is pressed.
    await page.locator('.page:visible [data-test="back"]').last().click()
    await page.waitForTimeout(50)
  }
}

describe('editing the own profile', () => {
  it('a new user name shows on the info page, the profile and the mine tab', async () => {
    const { context, page } = await freshReader('端到端改名')
    const { mine, info } = await openInfoPage(page)
    await expect.poll(() => info.locator('[data-test="row-nickname"] [data-test="value"]').innerText()).toBe('端到端改名')
    await info.locator('[data-test="row-nickname"]').click()
    const edit = routePage(page, 'pages/user/editInfo')
    await edit.locator('[data-test="input"]').fill('新的名字')
    await edit.locator('[data-test="save"]').click()
    await expect.poll(() => toast(page).innerText()).toContain('更新成功')
    await edit.waitFor({ state: 'detached' })
    // Read once, without polling: by the time the edit page is gone, the row beneath must already
    // hold the new name.
    expect(await info.locator('[data-test="row-nickname"] [data-test="value"]').innerText()).toBe('新的名字')
    await backTo(page, 'pages/user/profile')
    expect(await routePage(page, 'pages/user/profile').locator('[data-test="profile-name"]').innerText()).toBe('新的名字')
    await backTo(page, 'pages/mine/mine')
    await expect.poll(() => mine.locator('[data-test="mine-user"]').innerText()).toBe('新的名字')
    await context.close()
  })

  it('a new avatar from the album is cropped square, uploaded, and shows on the info page and the mine tab', async () => {
    const { context, page, token } = await freshReader('端到端头像')
    const { mine, info } = await openInfoPage(page)
    await info.locator('[data-test="row-avatar"]').click()
    await page.locator('.photo-sheet .van-action-sheet__item', { hasText: '相册' }).click()
    // The explanation stays up while the simulated system asks.
    await expect.poll(() => page.locator('[data-test="permission-tip"]').innerText()).toContain('存储空间/照片权限使用说明')
    // The wait begins before the click that opens the chooser. Begun afterwards, it could miss the
    // event and hang.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.provider-sheet').getByRole('button', { name: '允许', exact: true }).click()
    await (await chooser).setFiles(PICTURE)
    await expect.poll(() => toast(page).innerText()).toContain('更新成功')
    expect(await page.locator('[data-test="permission-tip"]').count()).toBe(0)

    // The address is read from the service's own record, so the checks below compare the screen
    // with what was stored, not with itself.
    const url = ((await readerRecord<{ avatar: { original: { url: string } } }>(token)).avatar.original.url)
    // The picture chosen is a PNG, yet the stored address must end in `.jpg`, so passing the file
    // name through unchanged would fail.
    expect(url).toMatch(/^\/uploads\/avatars\/.+\.jpg$/)
    await expect.poll(() => info.locator('[data-test="avatar"]').getAttribute('src')).toContain(url)
    // `decode()` is awaited because the natural sizes read 0 until the image has loaded.
    const size = await info.locator('[data-test="avatar"]').evaluate(async (image: HTMLImageElement) => {
      await image.decode()
      return [image.naturalWidth, image.naturalHeight]
    })
    // Scaling alone would keep the picture wider than high. Only a crop, or a distortion, gives
    // equal sides.
    expect(size).toEqual([300, 300])
    expect(await page.evaluate(() => localStorage.getItem('albumAuthorized'))).toBe('true')

    await backTo(page, 'pages/mine/mine')
    await expect.poll(() => mine.locator('.mine__avatar-image').getAttribute('src')).toContain(url)
    await context.close()
  })
})
