/*
 * Checks the pure functions that turn a loaded article into what the foot of the page shows. Raw
 * fields go through `withArticleDefaults`, and the completed record then feeds either
 * `articleBottomBlock` or `purchaseBarValues`; several tests chain two of them, because the
 * defaults can change the block chosen.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Article } from '@/api/article'
import { usePhone } from '@/test/platform'
import { articleBottomBlock, blankArticle, purchaseBarValues, withArticleDefaults, type ArticleBottomBlock } from './articleRecord'

/**
 * `fields` is spread last, so a test overrides both the blank record and the fixed guid and title.
 */
const article = (fields: Partial<Article>): Article => ({ ...blankArticle(), guid: 'a1', title: '标题', ...fields })

beforeEach(() => usePhone())

describe('the bottom block', () => {
  // The rows fix the order of the checks. Access wins even with `login_user` set and the article
  // sold alone; `login_user` comes next, so `[false, true, 'login_user', false]` gives the
  // free-after-login prompt and not `buy-membership`; the separate sale is looked at last.
  it.each<[boolean, boolean, string, boolean, ArticleBottomBlock]>([
    [true, false, '', false, 'article-bottom'],
    [true, true, 'login_user', true, 'article-bottom'],
    [false, true, '', false, 'buy-membership'],
    [false, true, '', true, 'buy-membership'],
    [false, false, '', true, 'new-membership'],
    [false, false, 'other', false, 'new-membership'],
    [false, true, 'login_user', false, 'ArticleFreeAfterlogin'],
    [false, false, 'login_user', false, 'ArticleFreeAfterlogin'],
    [false, true, 'login_user', true, null],
  ])('access %s, sold alone %s, limited to %j, signed in %s: %s', (hasAccess, alone, limited, signedIn, block) => {
    expect(articleBottomBlock({ has_access: hasAccess, is_purchase_separately: alone, limited_type: limited }, signedIn)).toBe(block)
  })

  it('drops the free-after-login offer when no limited-free offer applies, so the purchase bar shows', () => {
    const limited = { has_access: false, is_purchase_separately: false, limited_type: 'login_user' }
    // With `is_limited_free` at 0 the defaults blank `limited_type`, so the `login_user` check no
    // longer matches and, as the article is not sold alone, the result is `new-membership`. With 1
    // the type survives.
    expect(articleBottomBlock(withArticleDefaults(article({ ...limited, is_limited_free: 0 })), false)).toBe('new-membership')
    expect(articleBottomBlock(withArticleDefaults(article({ ...limited, is_limited_free: 1 })), false)).toBe('ArticleFreeAfterlogin')
  })
})

describe('the defaults of a loaded article', () => {
  it('fills a missing offer, product, prices and counts, and leaves what came', () => {
    // Built by a cast and not with `article()`, whose blank record would already have filled the
    // fields under test.
    const loaded = { guid: 'a1', item_type: 'article', title: 't' } as Article
    const record = withArticleDefaults(loaded)
    expect(record).toMatchObject({ price: 0, original_price: 0, number_of_bookmarks: 0, number_of_upvotes: 0 })
    expect(record.best_membership).toEqual({ guid: '', purchase_button_copywriting: '购买会员', best_product: { price: 0 } })
    // The defaults go onto a copy, so the caller's object must stay without a price.
    expect(loaded).not.toHaveProperty('price')

    // The offer has its own guid and text but no product, so only `best_product` is added and the
    // rest of the offer is kept.
    const offer = withArticleDefaults(article({ best_membership: { guid: 'm1', purchase_button_copywriting: '开通' }, price: 12, number_of_upvotes: 3 }))
    expect(offer.best_membership).toEqual({ guid: 'm1', purchase_button_copywriting: '开通', best_product: { price: 0 } })
    expect(offer).toMatchObject({ price: 12, number_of_upvotes: 3 })
  })

  it('gives the purchase bars the offer product prices and the button text, or their defaults', () => {
    // `memberPrice` is taken from `price_unit`, the ready-made text, not from a numeric `price`.
    // The offer carries no button text, so the default one is expected.
    const values = purchaseBarValues(withArticleDefaults(article({ price: 6, best_membership: { guid: 'm', best_product: { price_unit: '¥198/年', original_price: 298 } } })))
    expect(values).toEqual({ articlePrice: 6, originalPrice: 0, memberPrice: '¥198/年', memberOriginalPrice: 298, memberText: '购买会员' })
  })
})
