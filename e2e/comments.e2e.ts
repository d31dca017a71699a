/*
 * Drives one phone page, signed in as READER, through posting a comment, answering a reply and
 * finding both among the reader's own comments. The page and the run-stamped texts are shared, so
 * the tests depend on their order: the third looks for what the first two posted, and the fourth
 * answers the first test's comment on the page the third left open. writeAndPost carries both
 * posts made through the screen, while the other reader's reply goes straight to the service's
 * API.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { baseUrl, gotoApp, MEMBER, openPhone, READER, signInThroughService, useBrowser } from './support'

const browser = useBrowser()
let context: BrowserContext
let page: Page

// Texts of this run, so that a rerun against the same service tells its own posts apart.
const run = Date.now().toString(36)
const COMMENT = `端到端评论 ${run}`
const REPLY = `端到端回复 ${run}`
const MEMBER_REPLY = `会员的回复 ${run}`

/**
 * Functions, because page is still undefined while the module loads; beforeAll assigns it.
 */
const commentsPage = () => page.locator('.page[data-route="pages/comments/index"]')
const inputPage = () => page.locator('.page[data-route="pages/comment-input/comment-input"]')

/**
 * The caller has to have opened the input page. This returns only once that page has left the DOM,
 * so the page beneath can be checked straight away.
 */
async function writeAndPost(text: string): Promise<void> {
  await inputPage().waitFor({ state: 'visible' })
  const field = inputPage().locator('[data-test="input-field"]')
  await field.fill(text)
  await inputPage().locator('[data-test="input-send"]').click()
  await expect.poll(() => page.locator('.van-toast').innerText()).toContain('评论成功')
  // The input page goes back a moment after the post.
  await inputPage().waitFor({ state: 'detached' })
}

beforeAll(async () => {
  // The token goes into the phone's storage from the start, so the tests can comment without
  // passing through the login sheet.
  const token = await signInThroughService(READER)
  ;({ context, page } = await openPhone(browser(), { storage: { privacy_policy_agreed: 'agree', access_token: token, userInfo: { guid: 'u1001', nickname: '陈一舟' } } }))
})
afterAll(async () => {
  // If beforeAll failed, context is still undefined; the optional call keeps that first error from
  // being joined by a second one.
  await context?.close()
})

describe('commenting', () => {
  it('comments on an article from the comment-input page over its comments page, which updates its title and list', async () => {
    await gotoApp(page, '/pages/comments/index?guid=a4')
    const title = commentsPage().locator('.app-header__title')
    await expect.poll(() => title.innerText()).toBe('评论')
    await commentsPage().locator('[data-test="comment-box"]').click()
    await inputPage().waitFor({ state: 'visible' })
    // An overlay: the page beneath stays in view.
    expect(await commentsPage().isVisible()).toBe(true)
    expect(await inputPage().locator('[data-test="input-field"]').getAttribute('placeholder')).toBe('发表评论')
    // The padding must be gone from the stored text too: the last test looks the comment up in the
    // service's list by content === COMMENT.
    await writeAndPost(`  ${COMMENT}  `)
    // a4 starts without comments, so this one post takes the title from no number to 1.
    await expect.poll(() => title.innerText()).toBe('评论（1）')
    await expect.poll(() => commentsPage().locator('[data-test="comment-card"]').first().locator('.thread__text').innerText()).toBe(COMMENT)
  })

  it('replies to a reply, which shows in its thread after the reply it answers', async () => {
    await gotoApp(page, '/pages/comments/index?guid=a1')
    const thread = commentsPage().locator('[data-test="comment-card"]', { hasText: '降准时点选在跨年前' })
    const answered = thread.locator('[data-test="reply-row"]', { hasText: '周明远' })
    await answered.locator('.reply__block').click()
    await inputPage().waitFor({ state: 'visible' })
    expect(await inputPage().locator('[data-test="input-field"]').getAttribute('placeholder')).toBe('回复 @周明远')
    await writeAndPost(REPLY)
    const rows = thread.locator('[data-test="reply-row"] .reply__text')
    // The match fixes both order and length: some other reply, the one answered, then the new one.
    // A duplicate of the new row would make four and fail.
    await expect.poll(() => rows.allInnerTexts()).toEqual([expect.any(String), expect.stringContaining('负债成本'), `回复 周明远：${REPLY}`])
    // The service keeps it so: a fresh load puts the newest reply first, still naming the writer it answers.
    await page.reload()
    await expect.poll(() => thread.locator('[data-test="reply-row"] .reply__text').first().innerText()).toBe(`回复 周明远：${REPLY}`)
  })

  it('lists the comment and the reply under 我的评论', async () => {
    await gotoApp(page, '/pages/mine/comments')
    const pane = page.locator('[data-test="pane-comment"]')
    const comment = pane.locator('[data-test="row-article"]', { hasText: COMMENT })
    await comment.waitFor()
    expect(await comment.innerText()).toContain('评论了文章')
    const reply = pane.locator('[data-test="row-comment"]', { hasText: REPLY })
    expect(await reply.innerText()).toContain('回复了评论')
    // The card quotes the reply that was answered, with the same words that mark its row in the
    // thread above.
    expect(await reply.locator('[data-test="row-card"]').innerText()).toContain('负债成本每年能降约50亿元')
  })

  it('shows under 回复我的 a reply that another reader wrote to the comment', async () => {
    const memberToken = await signInThroughService(MEMBER)
    const list = await (await fetch(`${baseUrl()}/api/comment/a4/list?limit=20&offset=0`)).json() as { data: { id: number; content: string }[] }
    // The page does not give the comment's id, which the reply needs as father_id, so it is found
    // by its run-stamped text among the first 20 entries.
    const mine = list.data.find((entry) => entry.content === COMMENT)
    expect(mine).toBeDefined()
    const posted = await fetch(`${baseUrl()}/api/comment/a4`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${memberToken}` },
      body: JSON.stringify({ content: MEMBER_REPLY, father_id: mine!.id }),
    })
    // Checked before the page is touched, so that a refused post fails here and not later as a
    // missing row.
    expect(((await posted.json()) as { result: string }).result).toBe('ok')

    // The page still stands on the reader's comments from the test before; the tab is opened only
    // after the reply exists.
    await page.locator('[data-test="tab-reply"]').click()
    const row = page.locator('[data-test="pane-reply"] [data-test="row-comment"]', { hasText: MEMBER_REPLY })
    await row.waitFor()
    expect(await row.innerText()).toContain('林晓雨')
    expect(await row.locator('[data-test="row-card"]').innerText()).toBe(COMMENT)

    // Swiping back to the first page makes 我的评论 the current tab again.
    await page.locator('.swipe-tabs__pager').evaluate((pager) => pager.scrollTo({ left: 0 }))
    await expect.poll(() => page.locator('[data-test="tab-comment"]').getAttribute('class')).toContain('swipe-tabs__tab--active')
  })
})
