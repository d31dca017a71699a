/*
 * Buys articles and memberships through simulated payment providers and checks what the reader can
 * open afterwards. A test signs in a new reader, opens a page by its address, confirms the
 * purchase and answers the provider's sheet; a toast gives the outcome, and the article, the order
 * list or the store's own record confirms it. On Android a method sheet comes before the
 * provider's, on the iPhone the provider's sheet follows at once. Since each test has its own
 * reader, counts of orders can be exact and no purchase leaks into the next test.
 */
import { mkdirSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { baseUrl, expectTappable, gotoApp, openPhone, readerRecord, routePage, stillness, useBrowser } from './support'

const browser = useBrowser()

const SHOTS = new URL('./.artifacts/', import.meta.url)
mkdirSync(SHOTS, { recursive: true })

// Sample articles: a3 is sold on its own (¥6) and offers 澜叙会员's month; a11 is for members only and offers its year (¥258).
const SOLD_ALONE = 'a3'
const MEMBERS_ONLY = 'a11'

/** A reader the service has never seen (signed in through the simulated Google provider), so that purchases start from nothing. */
async function freshReader(): Promise<{ token: string; user: Record<string, unknown> }> {
  // The sub is what sets readers apart, as the email and name are the same for all. It joins the
  // time to six random characters (slice drops the leading "0."), so two readers made in the same
  // millisecond still differ.
  const claims = { sub: `buyer-${Date.now()}-${Math.random().toString(36).slice(2, 8)}`, email: 'buyer@example.com', name: '新读者' }
  // Sent from the test process, not from a page, so the reader exists before a phone is opened.
  const answer = await fetch(`${baseUrl()}/api/login/google`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token: `sim-google-access.${Buffer.from(JSON.stringify(claims)).toString('base64url')}`, is_accest_token: 1 }),
  })
  const token = ((await answer.json()) as { data: { token: string } }).data.token
  return { token, user: await readerRecord(token) }
}

const ANDROID = { platform: 'android', channel: 'huawei' }
const IPHONE = { platform: 'ios' }

/**
 * Signs the reader in by placing the token and user record in storage before the app starts, so no
 * sign-in screen is passed through. The two consent entries keep the privacy page from covering
 * the screens under test.
 */
async function readerPhone(device: Record<string, unknown>, mode = 'simplified'): Promise<{ context: BrowserContext; page: Page }> {
  const { token, user } = await freshReader()
  return openPhone(browser(), { device, storage: { privacy_policy_agreed: 'agree', __android_privacy_agreed: true, access_token: token, userInfo: user, langMode: mode } })
}

// Opening an address again within the app puts its page on top of the stack: the last one is in front.
const onPage = (page: Page, route: string) => routePage(page, route).last()
const articlePage = (page: Page) => onPage(page, 'pages/article/detail')
const memberPage = (page: Page) => onPage(page, 'pages/member/memberDetail')

/** The simulated provider's sheet, once it has come to rest, with its title. */
async function providerSheet(page: Page, title: string) {
  const sheet = page.locator('.provider-sheet')
  // A substring match: a title without an amount, as in the cancelled payment, fits any sum.
  await expect.poll(() => sheet.innerText()).toContain(title)
  // The sheet has to stop moving before its buttons are clicked.
  await stillness(sheet)
  return sheet
}

async function expectToast(page: Page, text: string): Promise<void> {
  // Against an array, toContain wants an element equal to the text, so a toast that merely
  // includes it does not pass. Other toasts may be up at the same time.
  await expect.poll(() => page.locator('.van-toast').allInnerTexts()).toContain(text)
}

async function openArticle(page: Page, guid: string): Promise<void> {
  await gotoApp(page, `/pages/article/detail?id=${guid}`)
  await articlePage(page).locator('[data-test="article"]').waitFor()
}

/** The article as the reader now has it: whole (the action bar) or behind the paywall. */
async function expectWhole(page: Page, whole: boolean): Promise<void> {
  const article = articlePage(page)
  // The article element can be there before its lower part. Without this wait, a page still being
  // drawn would show no paywall and pass as whole.
  await expect.poll(() => article.locator('.article-bottom, [data-test="purchase-bar"], [data-test="new-membership"]').count()).toBeGreaterThan(0)
  // Behind the paywall exactly one tip and one benefits block are expected; with the whole text,
  // neither.
  expect(await article.locator('[data-test="article-tip"]').count()).toBe(whole ? 0 : 1)
  expect(await article.locator('[data-test="member-benefits"]').count()).toBe(whole ? 0 : 1)
}

/** From the member centre: tick the agreement and confirm. */
async function confirmOnMemberPage(page: Page): Promise<void> {
  const member = memberPage(page)
  await member.locator('[data-test="price-card"]').first().waitFor()
  // The agreement is ticked first, so that the confirm button goes on to the payment. No price is
  // chosen here: the one the page has selected is bought.
  await member.locator('[data-test="agreement-box"]').first().click()
  await member.locator('[data-test="agreement-confirm"]').first().click()
}

async function payOnMethodSheet(page: Page, amount: string): Promise<void> {
  // Limited to the visible sheet, since a closed one may stay in the document.
  const selector = page.locator('[data-test="payment-selector"]:visible')
  await selector.waitFor()
  // Compares the beginning of the sum only: "6" is found in ¥6 and in ¥6.00 alike. The provider's
  // title then carries the decimals.
  expect(await selector.innerText()).toContain(`¥${amount}`)
  await selector.locator('[data-test="payment-confirm"]').click()
}

describe('buying on an Android phone through the simulated Alipay', () => {
  it('a single article, then the membership from a members-only article; the order list shows both', async () => {
    const { context, page } = await readerPhone(ANDROID)

    // The single article: its unlock, the method sheet, Alipay.
    await openArticle(page, SOLD_ALONE)
    await expectWhole(page, false)
    await articlePage(page).locator('[data-test="purchase-article"]').click()
    await payOnMethodSheet(page, '6')
    await page.screenshot({ path: new URL('pay-method-sheet.png', SHOTS).pathname })
    const alipay = await providerSheet(page, '模拟支付宝 ¥6.00')
    await alipay.getByText('确认支付').click()
    await expectToast(page, '购买成功')
    // The article is not opened again here: the page already in front has to turn whole after the
    // purchase.
    await expectWhole(page, true)

    // The membership: from the paywall of a members-only article to the member centre.
    await openArticle(page, MEMBERS_ONLY)
    await expectWhole(page, false)
    await articlePage(page).locator('[data-test="member-benefits-buy"]').click()
    await memberPage(page).waitFor({ state: 'visible' })
    await confirmOnMemberPage(page)
    // confirmOnMemberPage picks no price, so ¥258 shows that the year offered by the article was
    // carried over to the member centre.
    await payOnMethodSheet(page, '258')
    const sheet = await providerSheet(page, '模拟支付宝 ¥258.00')
    await sheet.getByText('确认支付').click()
    await expectToast(page, '购买成功')
    await expect.poll(() => memberPage(page).locator('[data-test="member-status"]').innerText()).toMatch(/^澜叙会员：将于.+到期$/)

    // Opened again, which puts a new article page on top; articlePage takes the last one and so
    // reads this one, not the page that showed the paywall.
    await openArticle(page, MEMBERS_ONLY)
    await expectWhole(page, true)

    // The order list, by its route: newest first.
    await gotoApp(page, '/pages/mine/orderList')
    const orders = onPage(page, 'pages/mine/orderList').locator('[data-test="order-item"]')
    // The reader started without orders, so the two purchases above are the whole list.
    await expect.poll(() => orders.count()).toBe(2)
    expect(await orders.nth(0).innerText()).toContain('商品类型：会员')
    expect(await orders.nth(0).locator('[data-test="order-paid"]').innerText()).toBe('实付:¥ 258.00')
    expect(await orders.nth(1).innerText()).toContain('商品类型：单篇文章')
    expect(await orders.nth(1).locator('[data-test="order-cover"]').count()).toBe(1)
    await page.screenshot({ path: new URL('order-list.png', SHOTS).pathname })
    // The second row is the older order, the single article, and tapping it must lead back to that
    // article.
    await orders.nth(1).click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/pages/article/detail?id=${SOLD_ALONE}`)
    await context.close()
  })

  it('a cancelled payment leaves the paywall in place and grants nothing', async () => {
    const { context, page } = await readerPhone(ANDROID)
    await openArticle(page, SOLD_ALONE)
    await articlePage(page).locator('[data-test="purchase-article"]').click()
    await payOnMethodSheet(page, '6')
    const sheet = await providerSheet(page, '模拟支付宝')
    await sheet.locator('.van-action-sheet__cancel').click()
    await expectToast(page, '购买失败')
    // The method sheet must be gone as well, not left open behind the cancelled provider sheet.
    expect(await page.locator('[data-test="payment-selector"]:visible').count()).toBe(0)
    await openArticle(page, SOLD_ALONE)
    await expectWhole(page, false)
    await gotoApp(page, '/pages/mine/orderList')
    // For this new reader an empty list means that the cancelled payment shows up as no order at
    // all.
    await onPage(page, 'pages/mine/orderList').locator('.empty-view, [data-test="empty-view"]').first().waitFor()
    await context.close()
  })
})

describe('buying on an iPhone through the simulated Apple store', () => {
  it('the membership, then the members-only article reads in full', async () => {
    const { context, page } = await readerPhone(IPHONE)
    await gotoApp(page, '/pages/member/memberDetail?guid=mb_standard')
    await confirmOnMemberPage(page)
    // No method sheet comes in between on the iPhone. The address names no price, so ¥18.00 is
    // what the member centre selects by itself.
    const store = await providerSheet(page, '模拟 Apple 支付 ¥18.00')
    await page.screenshot({ path: new URL('pay-apple-sheet.png', SHOTS).pathname })
    // The match is exact because 购买后中断, on the same sheet, also contains 购买.
    await store.getByText('购买', { exact: true }).click()
    await expectToast(page, '购买成功')
    await expect.poll(() => memberPage(page).locator('[data-test="member-status"]').innerText()).toMatch(/将于.+到期/)
    await openArticle(page, MEMBERS_ONLY)
    await expectWhole(page, true)
    // The store holds nothing open any more.
    expect(await page.evaluate(() => localStorage.getItem('__iap_open_transactions'))).toBe('[]')
    await context.close()
  })

  // Has its own limit of 40 s, as the wait for the re-validation alone may take 20 s.
  it('a purchase interrupted after the store took the payment is credited at the next start', async () => {
    const { context, page } = await readerPhone(IPHONE)
    // The priceId selects the ¥68 price in place of the ¥18 one that comes up without it.
    await gotoApp(page, '/pages/member/memberDetail?guid=mb_standard&priceId=1102')
    await confirmOnMemberPage(page)
    const store = await providerSheet(page, '模拟 Apple 支付 ¥68.00')
    await store.getByText('购买后中断').click()
    // The app reports a failure although the store has the payment. The transaction stays open in
    // the store's record, and the next start works from that.
    await expectToast(page, '购买失败')
    await openArticle(page, MEMBERS_ONLY)
    await expectWhole(page, false)

    // The next start re-validates the open transaction 10 s after launch.
    await page.reload()
    // Nothing moves the clock here, so the 10 s pass in real time and the poll needs far more than
    // its default timeout.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('__iap_open_transactions')), { timeout: 20_000, interval: 500 }).toBe('[]')
    // The page shown meanwhile keeps what it loaded; opened again, the article reads in full.
    await page.reload()
    // The reload keeps the address, so the article comes back without being opened again.
    await articlePage(page).locator('[data-test="article"]').waitFor()
    await expectWhole(page, true)
    await context.close()
  }, 40_000)
})

describe.each(['simplified', 'traditional'])('the purchase screens in %s script', (mode) => {
  it('the member centre, the paywall blocks and the method sheet fit the phone', async () => {
    const { context, page } = await readerPhone(ANDROID, mode)
    await gotoApp(page, '/pages/member/memberDetail?guid=mb_pro&priceId=1201')
    const member = memberPage(page)
    await member.locator('[data-test="price-card"]').first().waitFor()
    // all() takes the tabs present at that moment and does not wait, so the price card is awaited
    // first.
    for (const tab of await member.locator('[data-test="member-tab"]').all()) await expectTappable(tab, 'membership tab')
    await expectTappable(member.locator('[data-test="agreement-row"]').first(), 'agreement')
    await page.screenshot({ path: new URL(`member-centre-${mode}.png`, SHOTS).pathname })

    await openArticle(page, SOLD_ALONE)
    const article = articlePage(page)
    await article.locator('[data-test="member-benefits"]').scrollIntoViewIfNeeded()
    await expectTappable(article.locator('[data-test="purchase-article"]'), 'single-article unlock')
    await expectTappable(article.locator('[data-test="member-benefits-buy"]'), 'membership button')
    await page.screenshot({ path: new URL(`paywall-${mode}.png`, SHOTS).pathname })
    await article.locator('[data-test="purchase-article"]').click()
    const selector = page.locator('[data-test="payment-selector"]:visible')
    await selector.waitFor()
    await expectTappable(selector.locator('[data-test="payment-selector-close"]'), 'close')
    await page.screenshot({ path: new URL(`method-sheet-${mode}.png`, SHOTS).pathname })
    // The backdrop closes the sheet without any order.
    await page.mouse.click(180, 100)
    // The locator matches visible sheets only, so zero also covers one that is hidden but still in
    // the document.
    await expect.poll(() => selector.count()).toBe(0)
    await context.close()
  })
})
