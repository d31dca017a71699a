// What a reader sees on a 375 px phone: headers below the status bar, the tab bar's icons, tap
// targets of at least 44 × 44 px (a hit area drawn by a pseudo element counts), texts that fit,
// and the document language of the script, in both scripts.
import { describe, expect, it } from 'vitest'
import { baseUrl, box, expectTappable, gotoApp, openPhone, signInThroughService, statusBarHeight, stillness, useBrowser } from './support'

const browser = useBrowser()

/**
 * Each row holds the stored langMode, the document language it must lead to, and the two labels as
 * written in that script. as const keeps the rows as tuples, so the callback's four parameters get
 * their own types.
 */
const MODES = [
  ['simplified', 'zh-CN', '登录', '注册账号'],
  ['traditional', 'zh-TW', '登錄', '註冊賬號'],
] as const

describe.each(MODES)('in %s script', (mode, lang, loginLabel, registerLabel) => {
  // No access token is stored, so the tests that use this phone run signed out; the mine tab then
  // offers the login card.
  const phone = () => openPhone(browser(), { storage: { privacy_policy_agreed: 'agree', langMode: mode } })

  it('the mine tab: 16 px tab icons, the document language, and the login and registration sheets\' targets', async () => {
    const { context, page } = await phone()
    await gotoApp(page)
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang)
    await page.locator('.tab-bar__item').nth(2).click()
    for (const icon of await page.locator('.tab-bar__icon').all()) expect((await box(icon)).width).toBe(16)

    // The signed-out card (登录/注册) opens the login sheet.
    const card = page.locator('.page[data-route="pages/mine/mine"] [data-test="mine-card"]')
    expect(await card.innerText()).toContain(loginLabel)
    await card.click()
    const login = page.locator('.login-pop')
    await login.waitFor({ state: 'visible' })
    // Visible does not mean at rest: a sheet may still be sliding. The positions measured below
    // are clicked as plain coordinates, so they must not change in between.
    await stillness(login)
    await expectTappable(login.locator('.sheet__aside'), '忘记密码')
    await expectTappable(login.locator('.sheet__tick'), 'agreement checkbox')
    await expectTappable(login.locator('.sheet__close'), 'close')
    const register = login.locator('.sheet__footer .sheet__link')
    await expectTappable(register, '注册账号')
    expect(await register.innerText()).toBe(registerLabel)

    // A tap beside the small checkbox, inside its hit area, ticks it; on the box itself too.
    const agree = login.locator('input[name="agree"]')
    const tick = await agree.boundingBox()
    // Aims 12 px left of the input's edge, at half its height. The raw mouse is needed because a
    // locator's click would land on the input itself.
    await page.mouse.click(tick!.x - 12, tick!.y + tick!.height / 2)
    expect(await agree.isChecked()).toBe(true)
    // uncheck clicks the input itself, which covers the second half of the case.
    await agree.uncheck()
    expect(await agree.isChecked()).toBe(false)
    // A tap 18 px below the middle of 注册账号 opens the registration sheet.
    const link = await register.boundingBox()
    // A 44 px target reaches 22 px from its middle, so 18 px below is still inside, with 4 px to
    // spare.
    await page.mouse.click(link!.x + link!.width / 2, link!.y + link!.height / 2 + 18)
    const sheet = page.locator('.register-pop')
    await sheet.waitFor({ state: 'visible' })
    await stillness(sheet)
    await expectTappable(sheet.locator('[data-test="send-code"]'), '发送验证码')
    const ticks = await sheet.locator('.sheet__tick').all()
    // all() takes what is there at that moment without waiting; the length check keeps the loop
    // from passing over an empty list.
    expect(ticks).toHaveLength(2)
    for (const tick of ticks) await expectTappable(tick, 'registration checkbox')
    // One above the other, the two hit areas do not overlap (both read at one moment, as the
    // sheet may still be sliding).
    const middles = await sheet.locator('.sheet__tick').evaluateAll((els) => els.map((el) => { const r = el.getBoundingClientRect(); return r.top + r.height / 2 }))
    // Each area reaches 22 px up and down from its middle. With middles at 300 and 344 they cover
    // 278 to 322 and 322 to 366, which touch but do not overlap.
    expect(middles[1] - middles[0]).toBeGreaterThanOrEqual(44)
    // The long password hint is not cut.
    const hint = await sheet.locator('input[name="password"]').evaluate((input: HTMLInputElement) => {
      const style = getComputedStyle(input)
      // The canvas serves only to measure text and is never added to the page.
      const context2d = document.createElement('canvas').getContext('2d')!
      // The size comes from the placeholder's own style, the family from the input. Canvas ignores
      // a font value that lacks either one and would go on measuring in its default 10px
      // sans-serif.
      context2d.font = `${getComputedStyle(input, '::placeholder').fontSize} ${style.fontFamily}`
      // clientWidth includes the padding, where the hint has no room: 300 px with 16 px on each
      // side leaves 268 px for the text.
      return { text: context2d.measureText(input.placeholder).width, room: input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight) }
    })
    expect(hint.text).toBeLessThanOrEqual(hint.room)
    await context.close()
  })

  it('an inner page\'s header: the status bar plus 44 px, title and back below the status bar', async () => {
    const { context, page } = await phone()
    await gotoApp(page, '/pages/mine/language')
    const header = page.locator('.page[data-route="pages/mine/language"] .app-header')
    await header.waitFor()
    const status = await statusBarHeight(page)
    // With a height of 0 the checks against the status bar would also pass for a header at the
    // very top of the screen.
    expect(status).toBeGreaterThan(0)
    const bar = await box(header.locator('.app-header__bar'))
    // The bar is the part below the status bar: with a status bar of 47 px it must run from 47 to
    // 91.
    expect(bar).toMatchObject({ top: status, height: 44 })
    expect((await box(header.locator('.app-header__title'))).top).toBeGreaterThanOrEqual(status)
    const back = header.locator('[data-test="back"]')
    expect((await box(back)).top).toBeGreaterThanOrEqual(status)
    await expectTappable(back, 'back')
    await context.close()
  })

  // The address is a function, so baseUrl() is asked for inside the test and not while the table
  // is built. The inner address and the title are each encoded, which keeps their own special
  // characters from being read as part of the outer query.
  it.each([
    ['the kit\'s navigation bar', () => '/pages/webview/index?url=' + encodeURIComponent(baseUrl() + '/static/images/empty.png') + '&title=' + encodeURIComponent('网页'), 'pages/webview/index', '.nav-bar', '.nav-bar__title', '.nav-bar__back'],
  ])('%s: the status bar plus 44 px, title and back below the status bar', async (_case, address, route, headerSel, titleSel, backSel) => {
    const { context, page } = await phone()
    await gotoApp(page, address())
    const host = page.locator(`.page[data-route="${route}"]`)
    const header = host.locator(headerSel)
    await header.waitFor()
    const status = await statusBarHeight(page)
    const headerBox = await box(header)
    // Unlike the bar in the test before, this header is measured together with the status bar it
    // covers: it starts at 0, and with a status bar of 47 px it is 91 px high.
    expect(headerBox).toMatchObject({ top: 0, height: status + 44 })
    const title = await box(header.locator(titleSel))
    expect(title.top).toBeGreaterThanOrEqual(status)
    expect(title.bottom).toBeLessThanOrEqual(headerBox.bottom)
    const back = header.locator(backSel)
    expect((await box(back)).top).toBeGreaterThanOrEqual(status)
    await expectTappable(back, 'back')
    if (route === 'pages/webview/index') {
      // The frame starts below the whole header, not under its title.
      expect((await box(host.locator('.webview-page'))).top).toBeGreaterThanOrEqual(headerBox.bottom)
    }
    await context.close()
  })

  it('the reading pages: the header\'s buttons, apart, and the article\'s 阅读英文> link', async () => {
    const { context, page } = await phone()
    // An article with a video has both header buttons: 听 and the label-less "more".
    await gotoApp(page, '/pages/article/detail?id=a20')
    const article = page.locator('.page[data-route="pages/article/detail"]')
    await article.locator('[data-test="article"]').waitFor({ state: 'visible' })
    const buttons = [article.locator('[data-test="right-1"]'), article.locator('[data-test="right-2"]')]
    for (const [index, button] of buttons.entries()) await expectTappable(button, `header button ${index + 1}`)
    // A button drawn narrower than 44 px counts as 44, the least width its hit area must have; a
    // wider one counts with its own width.
    const centres = await Promise.all(buttons.map((button) => button.evaluate((el) => { const r = el.getBoundingClientRect(); return { middle: r.left + r.width / 2, width: Math.max(r.width, 44) } })))
    // The middles must be at least half of both widths apart, or the areas would overlap. Buttons
    // drawn 28 and 60 px wide count as 44 and 60, so they need 52 px.
    expect(centres[1].middle - centres[0].middle).toBeGreaterThanOrEqual((centres[0].width + centres[1].width) / 2)

    // The link needs an article with an English counterpart, so the page moves on to a1.
    await gotoApp(page, '/pages/article/detail?id=a1')
    const english = page.locator('.page[data-route="pages/article/detail"] [data-test="article-english"]')
    await english.waitFor({ state: 'visible' })
    await expectTappable(english, '阅读英文>')

    await gotoApp(page, '/pages/news/detail?id=n1')
    const news = page.locator('.page[data-route="pages/news/detail"]')
    await news.locator('[data-test="news-title"]').waitFor()
    await expectTappable(news.locator('[data-test="right-2"]'), 'flash news header button')
    await context.close()
  })

  it('the comments page: the threads\' tap targets', async () => {
    const { context, page } = await phone()
    // Signed out, the comment box asks for the login sheet; the threads' targets are the same.
    await gotoApp(page, '/pages/comments/index?guid=a3')
    const host = page.locator('.page[data-route="pages/comments/index"]')
    // The checks below need a first thread that has replies and still more of them to load, which
    // a3 provides.
    const card = host.locator('[data-test="comment-card"]').first()
    await card.waitFor()
    await expectTappable(card.locator('.thread__avatar'), 'writer\'s avatar')
    await expectTappable(card.locator('[data-test="comment-block"]'), 'comment')
    // A thread can hold several replies, and Playwright refuses to act on a locator that matches
    // more than one element; first() settles on one.
    await expectTappable(card.locator('.reply__avatar').first(), 'replier\'s avatar')
    await expectTappable(card.locator('.reply__block').first(), 'reply')
    await expectTappable(card.locator('[data-test="more-replies"]'), 'more replies')
    await expectTappable(host.locator('[data-test="comment-box"]'), 'comment box')
    await expectTappable(host.locator('[data-test="back"]'), 'back')
    await context.close()
  })

  it('my comments: the tabs and the rows\' targets', async () => {
    // This page lists a reader's own comments, so this test signs in and opens its own phone
    // instead of using the signed-out one.
    const token = await signInThroughService()
    const { context, page } = await openPhone(browser(), { storage: { privacy_policy_agreed: 'agree', langMode: mode, access_token: token } })
    await gotoApp(page, '/pages/mine/comments')
    const pane = page.locator('[data-test="pane-comment"]')
    // Waiting for a card matters for the loop below too: all() does not wait, and before the page
    // is drawn it could return no tabs and check nothing.
    await pane.locator('[data-test="row-card"]').first().waitFor()
    for (const tab of await page.locator('.swipe-tabs__tab').all()) await expectTappable(tab, 'tab')
    // Looked up inside the pane, so that rows of the other tab cannot be measured by mistake.
    await expectTappable(pane.locator('.row-head__avatar').first(), 'avatar')
    await expectTappable(pane.locator('[data-test="row-card"]').first(), 'card')
    await context.close()
  })
})
