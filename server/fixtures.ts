// Reads the fixture files and checks them before the state is seeded, so that a broken
// fixture stops the start with the file and the place named, not a request later.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { isPasswordHash } from './passwords'
import { defaultFixturesDir } from './settings'
import { emailKey } from './state'
import type { AccountFixture, Ad, Article, Column, CommentRecord, CopywritingEntry, EnglishArticle, FeedGroup, FeedGroupType, MarketExchange, MarketFixture, MembershipFixture, MembershipHolderFixture, NewsFlash, SpecialTopic, UserFixture, Video } from './types'

/**
 * What a caller holds once loading has succeeded. References between the lists have been looked up
 * by then, so code that seeds from it can expect an author or a column's content to exist.
 */
export interface Fixtures {
  users: UserFixture[]
  accounts: AccountFixture[]
  articles: Article[]
  news: NewsFlash[]
  videos: Video[]
  specialTopics: SpecialTopic[]
  columns: Column[]
  copywriting: CopywritingEntry[]
  /** The memberships on offer, and the one record of who holds which. */
  memberships: MembershipFixture[]
  /** Stocks, indices and concept plates of the market-data API. */
  market: MarketFixture
  /** Comments and replies on the sample content, oldest first. */
  comments: CommentRecord[]
  /** Banner and ticker groups of the mixed lists. */
  groups: FeedGroup[]
  /** One picture ad per position. */
  ads: Ad[]
  /** The English edition's articles that content links to. */
  enArticles: EnglishArticle[]
}

/** The fixtures kept as lists of records, one file each. */
type ListName = Exclude<keyof Fixtures, 'market'>

/**
 * Gives messages one shape, such as `fixture articles.json (a3): unknown author "u9999"`. An empty
 * `where` drops the parentheses, which suits faults of a whole file.
 */
export class FixtureError extends Error {
  constructor(file: string, where: string, problem: string) {
    super(`fixture ${file}${where ? ` (${where})` : ''}: ${problem}`)
    this.name = 'FixtureError'
  }
}

type Rec = Record<string, unknown>

/** A field kind; a trailing "?" makes the field optional. */
type Kind = 'string' | 'number' | 'boolean' | 'image' | 'strings' | 'stocks' | 'object' | 'list' | 'image-or-url' | 'json'
/**
 * Only the fields named in a spec are looked at; others in a record pass unnoticed.
 */
type FieldSpec = Record<string, Kind | `${Kind}?`>

/**
 * Null and arrays are also "object" to `typeof`, so both are ruled out by hand.
 */
const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * A non-empty `url` is the one requirement; width and other members are not looked at.
 */
function isImageSize(value: unknown): boolean {
  return isRecord(value) && typeof value.url === 'string' && value.url !== ''
}

/**
 * `original` may be a single size or a list of sizes, but not an empty list. A cover of `{
 * original: { width: 1 } }` fails for want of a `url`.
 */
function isImage(value: unknown): boolean {
  if (!isRecord(value)) return false
  const original = value.original
  return Array.isArray(original) ? original.length > 0 && original.every(isImageSize) : isImageSize(original)
}

/**
 * Typed over `Kind`, so a new kind without a check does not compile.
 */
const kindChecks: Record<Kind, (value: unknown) => boolean> = {
  string: (value) => typeof value === 'string',
  // JSON can still produce an infinite number, as 1e999 parses to Infinity; this refuses it.
  number: (value) => typeof value === 'number' && Number.isFinite(value),
  boolean: (value) => typeof value === 'boolean',
  image: isImage,
  // An empty list passes, here and for stocks.
  strings: (value) => Array.isArray(value) && value.every((entry) => typeof entry === 'string'),
  stocks: (value) => Array.isArray(value) && value.every((entry) => isRecord(entry) && typeof entry.stockcode === 'string' && typeof entry.stockname === 'string'),
  object: isRecord,
  list: Array.isArray,
  'image-or-url': (value) => (typeof value === 'string' && value !== '') || isImage(value),
  // Accepts null too; a field of this kind only has to be present.
  json: (value) => value !== undefined,
}

/**
 * Checks one record against a spec in the order the spec lists its fields and throws at the first
 * mismatch. It returns the very object it was given, so callers cast the result instead of copying
 * it.
 */
function checkFields(file: string, where: string, record: unknown, spec: FieldSpec): Rec {
  if (!isRecord(record)) throw new FixtureError(file, where, 'expected an object')
  for (const [field, declared] of Object.entries(spec)) {
    const optional = declared.endsWith('?')
    // "number?" becomes "number", the key used to look up the check.
    const kind = (optional ? declared.slice(0, -1) : declared) as Kind
    const value = record[field]
    // Only an absent field counts as left out. An explicit null goes on to the kind check, so even
    // an optional text field written as null is refused.
    if (value === undefined) {
      if (!optional) throw new FixtureError(file, where, `missing "${field}"`)
    } else if (!kindChecks[kind](value)) {
      throw new FixtureError(file, where, `"${field}" should be ${kind}`)
    }
  }
  return record
}

/**
 * Spread into the specs of articles, flash news and videos; a counter may be absent, but when
 * given it must be a number.
 */
const counters: FieldSpec = {
  number_of_reads: 'number?',
  number_of_shares: 'number?',
  number_of_upvotes: 'number?',
  number_of_bookmarks: 'number?',
}

const share: FieldSpec = { share_title: 'string?', share_summary: 'string?', share_link: 'string?', share_image: 'image?' }

/**
 * The `satisfies` at the end makes the compiler demand a spec for each list name. Kinds such as
 * "object" and "list" test only the outer shape here: the members of offers, products and holders
 * are checked later with specs of their own.
 */
const specs = {
  users: {
    guid: 'string', username: 'string', nickname: 'string', avatar: 'image', signature: 'string', followers_elsewhere: 'number',
    gender: 'string?', birthday: 'string?', region: 'string?', company: 'string?',
    is_organization_certification: 'boolean?', is_personal_certification: 'boolean?', type_of_verification: 'string?', zqrpro_status: 'object?',
    follows: 'strings?', bookmarks: 'strings?', likes: 'strings?', membership: 'object?', ...share,
  },
  accounts: { email: 'string', password_hash: 'string', user_guid: 'string' },
  articles: {
    guid: 'string', item_type: 'string', title: 'string', summary: 'string', content: 'string', cover_image: 'image', published_at: 'number',
    authors: 'strings', has_access: 'boolean', source: 'string?', address: 'string?', quorvel_author: 'string?', stock_list: 'stocks?',
    is_purchase_separately: 'boolean?', is_limited_free: 'number?', limited_type: 'string?', read_reminder_text: 'string?', price: 'number?', original_price: 'number?',
    offer: 'object?', enquorvel_article: 'object?', video: 'string?', ...counters, ...share,
  },
  news: {
    guid: 'string', item_type: 'string', title: 'string', content: 'string', published_at: 'number', summary: 'string?', source: 'string?',
    is_important: 'boolean?', stock_list: 'stocks?', cover_image: 'image?', ...counters, ...share,
  },
  videos: {
    guid: 'string', item_type: 'string', title: 'string', summary: 'string?', video_link: 'string', first_frame_image: 'string', cover_image: 'image',
    duration: 'number', published_at: 'number', authors: 'strings', number_of_plays: 'number?', ...counters, ...share,
  },
  specialTopics: {
    guid: 'string', item_type: 'string', title: 'string', item_title: 'string?', summary: 'string', cover_image: 'image', published_at: 'number',
    followers_elsewhere: 'number', content_guids: 'strings', ...share,
  },
  columns: {
    guid: 'number', title: 'string', nav_type: 'string?', nav_select_image_url: 'image-or-url?', nav_unselect_image_url: 'image-or-url?',
    positions: 'strings', content_guids: 'strings',
  },
  copywriting: { key: 'string', main: 'json' },
  memberships: {
    guid: 'string', title: 'string', summary: 'string', benefit_summary: 'string', purchase_button_copywriting: 'string',
    products: 'list', grants: 'strings', holders: 'list?',
  },
  comments: { id: 'number', entity_guid: 'string', author_guid: 'string', content: 'string', created_at: 'number', father_id: 'number?', is_author_vote: 'boolean?' },
  groups: {
    guid: 'string', item_type: 'string', title: 'string?', homepage_position: 'number?', column: 'number?', column_position: 'number?', recommend_key: 'string?', item_guids: 'strings',
    exchange: 'string?', market: 'string?', plate_ids: 'list?',
  },
  ads: { id: 'number', position_type: 'string', title: 'string', ad_link: 'string', ad_image: 'image' },
  enArticles: { id: 'number', title: 'string', summary: 'string', content: 'string', published_at: 'number' },
} satisfies Record<ListName, FieldSpec>

/**
 * `loadFixtures` walks these keys in order, so when several files are broken the earliest one here
 * is reported. The names also appear in the error messages.
 */
const files: Record<ListName, string> = {
  users: 'users.json',
  accounts: 'accounts.json',
  articles: 'articles.json',
  news: 'news.json',
  videos: 'videos.json',
  specialTopics: 'special-topics.json',
  columns: 'columns.json',
  copywriting: 'copywriting.json',
  memberships: 'memberships.json',
  comments: 'comments.json',
  groups: 'groups.json',
  ads: 'ads.json',
  enArticles: 'en-articles.json',
}

/**
 * Lists whose records share one fixed `item_type`. Groups have several possible types and are
 * checked in `checkGroups` instead.
 */
const itemTypes: Partial<Record<ListName, string>> = {
  articles: 'article',
  news: 'news',
  videos: 'video',
  specialTopics: 'special_topic',
}

/**
 * A file that cannot be read and a file that is not valid JSON end the same way, as a
 * `FixtureError` with the underlying message and no place.
 */
function readJson(dir: string, file: string): unknown {
  try {
    return JSON.parse(readFileSync(join(dir, file), 'utf8'))
  } catch (error) {
    throw new FixtureError(file, '', (error as Error).message)
  }
}

function readList(dir: string, name: ListName): Rec[] {
  const file = files[name]
  const parsed = readJson(dir, file)
  if (!Array.isArray(parsed)) throw new FixtureError(file, '', 'expected a list')
  return parsed.map((record, index) => {
    // Built before the record is checked, so the guid is turned into text whatever its type. The
    // first article reads "#0 a1"; a record without a guid, such as an account, is just "#0".
    const where = `#${index}${isRecord(record) && record.guid !== undefined ? ` ${String(record.guid)}` : ''}`
    const checked = checkFields(file, where, record, specs[name])
    const itemType = itemTypes[name]
    // Runs after `checkFields`, so a missing `item_type` has already been reported as missing
    // rather than as the wrong one.
    if (itemType && checked.item_type !== itemType) throw new FixtureError(file, where, `"item_type" should be "${itemType}"`)
    return checked
  })
}

/**
 * Throws at the first repeated value, naming it as the place. The set it returns is what callers
 * then use for reference checks; values are compared as exact text, so numeric ids are passed as
 * strings.
 */
function unique(file: string, values: string[], what: string): Set<string> {
  const seen = new Set<string>()
  for (const value of values) {
    if (seen.has(value)) throw new FixtureError(file, value, `duplicate ${what}`)
    seen.add(value)
  }
  return seen
}

/**
 * Throws at the first reference the set lacks. An undefined list counts as empty, which lets
 * optional fields be passed straight in.
 */
function known(file: string, where: string, refs: string[] | undefined, set: Set<string>, what: string): void {
  for (const ref of refs ?? []) if (!set.has(ref)) throw new FixtureError(file, where, `unknown ${what} "${ref}"`)
}

/** Structured copy-writing values may be written as JSON in the file; the wire carries them as text. */
function copywritingMain(entry: Rec): string {
  // Text stays as it is, without added quotes; an object such as {"a":1} becomes its JSON text.
  return typeof entry.main === 'string' ? entry.main : JSON.stringify(entry.main)
}

/**
 * The grants a membership may name; "en_membership" is also what permits `en_activated` on a
 * holder.
 */
const GRANTS = new Set(['membership', 'en_membership'])

/**
 * For the records inside `products` and `holders`, which the general spec only knows to be lists.
 */
const membershipSpecs = {
  product: { id: 'number', title: 'string', discount_price: 'number', price_unit: 'string?' },
  holder: { user_guid: 'string', days_left: 'number', en_activated: 'boolean?' },
} satisfies Record<string, FieldSpec>

/**
 * Goes through each membership in turn: products by shape, grants by name, then holders by shape,
 * existing user and repetition.
 */
function checkMemberships(memberships: MembershipFixture[], userGuids: Set<string>): void {
  const file = files.memberships
  unique(file, memberships.map((membership) => membership.guid), 'membership guid')
  memberships.forEach((membership, index) => {
    const where = `#${index} ${membership.guid}`
    membership.products.forEach((product: unknown, at) => checkFields(file, `${where} product #${at}`, product, membershipSpecs.product))
    for (const grant of membership.grants) if (!GRANTS.has(grant)) throw new FixtureError(file, where, `unknown grant "${grant}"`)
    // Created anew for each membership, so a user may hold several memberships but appears once in
    // each.
    const holders = new Set<string>()
    for (const record of (membership.holders ?? []) as unknown[]) {
      const holder = checkFields(file, `${where} holder`, record, membershipSpecs.holder) as unknown as MembershipHolderFixture
      known(file, where, [holder.user_guid], userGuids, 'user')
      if (holders.has(holder.user_guid)) throw new FixtureError(file, where, `"${holder.user_guid}" holds it twice`)
      holders.add(holder.user_guid)
      // The flag is either left out or true; writing false is refused. True is also refused when
      // the membership grants only "membership".
      if (holder.en_activated !== undefined && (holder.en_activated !== true || !membership.grants.includes('en_membership'))) {
        throw new FixtureError(file, where, '"en_activated" is true, and only for a membership granting the English edition')
      }
    }
  })
}

/** Ids unique; writers and commented content known; a reply answers an earlier comment of the same content. */
function checkComments(comments: CommentRecord[], userGuids: Set<string>, commentable: Set<string>): void {
  const file = files.comments
  // Filled while the list is walked, so it holds just the comments that came earlier. This is what
  // makes the order of the file matter.
  const seen = new Map<number, CommentRecord>()
  for (const comment of comments) {
    const where = `id ${comment.id}`
    // Refuses 0, negative numbers and fractions, as well as whole numbers too large to be
    // represented exactly.
    if (!Number.isSafeInteger(comment.id) || comment.id <= 0) throw new FixtureError(file, where, '"id" should be a positive whole number')
    if (seen.has(comment.id)) throw new FixtureError(file, where, 'duplicate comment id')
    known(file, where, [comment.author_guid], userGuids, 'writer')
    known(file, where, [comment.entity_guid], commentable, 'article, flash news or video')
    if (comment.father_id !== undefined) {
      // A reply placed before the comment it answers is not found here and is refused.
      const father = seen.get(comment.father_id)
      if (!father) throw new FixtureError(file, where, `answers no earlier comment ("father_id" ${comment.father_id})`)
      if (father.entity_guid !== comment.entity_guid) throw new FixtureError(file, where, 'answers a comment on other content')
    }
    // Added after the checks, so a comment naming its own id as `father_id` fails as well.
    seen.set(comment.id, comment)
  }
}

/**
 * The field spec only asks for a text `item_type`; this list narrows it to the types known here.
 */
const GROUP_TYPES: readonly FeedGroupType[] = ['top_group', 'column_top_group', 'video_recommend_group', 'news_list', 'stock_market_index', 'concept_plate_group']

/** Groups hold known content (the ticker flash news only) and each is placed in exactly one way, once. */
function checkGroups(groups: FeedGroup[], contentGuids: Set<string>, newsGuids: Set<string>, columnGuids: Set<string>, market: MarketFixture): void {
  const file = files.groups
  // Groups and content share the guid space of the mixed lists, whose paging tokens name entries by guid.
  for (const group of groups) if (contentGuids.has(group.guid)) throw new FixtureError(file, group.guid, 'guid used by content too')
  unique(file, groups.map((group) => group.guid), 'group guid')
  const places = new Set<string>()
  for (const group of groups) {
    if (!GROUP_TYPES.includes(group.item_type)) throw new FixtureError(file, group.guid, `unknown "item_type" "${group.item_type}"`)
    // The set depends on the type: a "news_list" naming a1 fails with "unknown flash news",
    // although a1 exists as an article.
    known(file, group.guid, group.item_guids, group.item_type === 'news_list' ? newsGuids : contentGuids, group.item_type === 'news_list' ? 'flash news' : 'content')
    // Turns a placement into a comparable key, such as "homepage:0" or "column:3@0". A column
    // group without a position counts as position 0, as it does in `columnFeed`, so it clashes
    // with one that states 0.
    const placed = [
      group.homepage_position !== undefined ? `homepage:${group.homepage_position}` : undefined,
      group.column !== undefined ? `column:${group.column}@${group.column_position ?? 0}` : undefined,
      group.recommend_key !== undefined ? `recommend:${group.recommend_key}` : undefined,
    ].filter((place) => place !== undefined)
    // Both none and more than one are refused, which leaves `placed[0]` below as the group's only
    // place.
    if (placed.length !== 1) throw new FixtureError(file, group.guid, 'should have one of "homepage_position", "column" and "recommend_key"')
    // Column guids are numbers while the set holds text, hence the conversion.
    if (group.column !== undefined) known(file, group.guid, [String(group.column)], columnGuids, 'column')
    // The position becomes a `splice` index when the homepage feed is built, where a negative
    // number would count from the end of the list.
    if (group.homepage_position !== undefined && (!Number.isSafeInteger(group.homepage_position) || group.homepage_position < 0)) {
      throw new FixtureError(file, group.guid, '"homepage_position" should be a whole number (0 or more)')
    }
    // Applies to recommend keys as well, so one key belongs to one group.
    if (places.has(placed[0])) throw new FixtureError(file, group.guid, `a second group at ${placed[0]}`)
    places.add(placed[0])
    checkMarketGroup(group, market)
  }
}

/** The market groups name only exchanges and plates the market-data API answers for. */
function checkMarketGroup(group: FeedGroup, market: MarketFixture): void {
  const file = files.groups
  // `exchange` is optional in the general spec. For this type a missing one is not in the list
  // either, so it is refused here.
  if (group.item_type === 'stock_market_index' && !MARKET_EXCHANGES.includes(group.exchange as MarketExchange)) {
    throw new FixtureError(file, group.guid, `unknown exchange "${String(group.exchange)}"`)
  }
  // What follows concerns plates only; groups of other types are done at this point.
  if (group.item_type !== 'concept_plate_group') return
  if (!PLATE_MARKETS.has(group.market ?? '')) throw new FixtureError(file, group.guid, '"market" should be "U" or "H"')
  // Plate ids cannot collide in this map, since `readMarket` has already refused duplicates.
  const plates = new Map(market.plates.map((plate) => [plate.id, plate]))
  for (const id of group.plate_ids ?? []) {
    // Entries of `plate_ids` have not been checked for type. Map lookup is strict, so the text
    // "201" does not find plate 201 and is reported as unknown.
    const plate = plates.get(id)
    if (!plate) throw new FixtureError(file, group.guid, `unknown plate ${String(id)}`)
    // A plate is accepted only in a group of its own market: a "U" plate in an "H" group stops the
    // loading.
    if (plate.market !== group.market) throw new FixtureError(file, group.guid, `plate ${id} is of another market`)
  }
  // Catches a missing list and an empty one together, as the loop above does nothing for either.
  if ((group.plate_ids ?? []).length === 0) throw new FixtureError(file, group.guid, 'names no "plate_ids"')
}

/**
 * One ad for each `position_type`. The image kind also accepts a single size, so the list form has
 * to be demanded separately.
 */
function checkAds(ads: Ad[]): void {
  unique(files.ads, ads.map((ad) => ad.position_type), 'position')
  for (const ad of ads) if (!Array.isArray(ad.ad_image.original)) throw new FixtureError(files.ads, ad.position_type, '"ad_image" should be in list form')
}

// The publisher's site, as the app's site-link rules know it: links in bodies to its pages must name known content.
const SITE_HOST = /(^|\.)lanxu\.example$/i
/**
 * Captures the id from the path: /articles/a9 and /articles/a9/ both give "a9", while a longer
 * path such as /articles/a9/more does not match.
 */
const SITE_CONTENT_PATH = /^\/(?:articles|news|special)\/([^/]+)\/?$/
/**
 * These pages carry the id in the query instead, as in /pages/article/detail?id=a9.
 */
const SITE_CONTENT_PAGE = /^\/pages\/(?:article|news|specialTopic)\/detail$/

/** Links of a body: stock links name listed stocks, and links to the site's content pages name known content. */
function checkBodyLinks(file: string, where: string, html: string, stockcodes: Set<string>, contentGuids: Set<string>): void {
  // Finds links by pattern rather than by parsing the HTML, so bodies must write `href` in double
  // quotes to be covered.
  for (const [, raw] of html.matchAll(/href="([^"]*)"/g)) {
    // Without this the query ?t=1&amp;id=a9 would be read as having a parameter named "amp;id",
    // and the `id` would not be found.
    const href = raw.replaceAll('&amp;', '&')
    // Stops at the next "&", so code=600519&x=1 gives "600519". The match is on the text of the
    // link, whatever host precedes it.
    const code = /\/stock\/stockDetail\?code=([^&]*)/.exec(href)?.[1]
    if (code !== undefined) {
      // Listed codes are upper case, so a link may write its code in either case. A stock link is
      // finished here and is not examined as a content link.
      known(file, where, [code.toUpperCase()], stockcodes, 'stock in a link')
      continue
    }
    let url: URL
    try {
      // The base lets relative links resolve to the site, so /articles/a9 is checked like the full
      // address. An http address without a host throws and is reported.
      url = new URL(href, 'https://www.lanxu.example/')
    } catch {
      throw new FixtureError(file, where, `a link that is no address: "${href}"`)
    }
    // Subdomains count as the site. A host that merely ends in the same letters does not, since
    // the pattern wants a dot or the start of the name before them.
    if (!SITE_HOST.test(url.hostname)) continue
    // The path form is tried first, then the page form. Null means that no content id was found,
    // and such a link is left alone, which covers pictures and other pages of the site.
    const target = SITE_CONTENT_PATH.exec(url.pathname)?.[1] ?? (SITE_CONTENT_PAGE.test(url.pathname) ? url.searchParams.get('id') : null)
    if (target !== null) known(file, where, [target], contentGuids, 'linked content')
  }
}

/** What a paywalled article offers exists, and an English counterpart is one of the edition's articles. */
function checkArticles(articles: Article[], memberships: MembershipFixture[], enIds: Set<number>): void {
  const file = files.articles
  for (const article of articles) {
    // An offer is checked wherever one is given, even on an article that is free to all; only
    // `has_access` false makes it compulsory.
    if (article.offer) {
      const offer = checkFields(file, `${article.guid} offer`, article.offer, { membership: 'string', product: 'number' })
      const membership = memberships.find((entry) => entry.guid === offer.membership)
      if (!membership) throw new FixtureError(file, article.guid, `unknown membership "${String(offer.membership)}"`)
      // Product ids are looked up within the named membership alone, so the same number in another
      // membership does not help.
      if (!membership.products.some((product) => product.id === offer.product)) throw new FixtureError(file, article.guid, `"${membership.guid}" has no product ${String(offer.product)}`)
    } else if (!article.has_access) {
      throw new FixtureError(file, article.guid, 'an article not free to all needs an "offer"')
    }
    if (article.enquorvel_article) {
      const english = checkFields(file, `${article.guid} enquorvel_article`, article.enquorvel_article, { id: 'number', quorvels_article_url: 'string' })
      // `checkFields` has ensured that the id is a number, which is why the set is one of numbers
      // and not of text.
      if (!enIds.has(english.id as number)) throw new FixtureError(file, article.guid, `unknown English article ${String(english.id)}`)
    }
  }
}

/**
 * Kept out of `files` because it holds one object with three sections, which `readList` would
 * refuse.
 */
const MARKET_FILE = 'market.json'
/**
 * Used three ways: the exchanges a stock may name, the keys `indices` must have, and the exchanges
 * an index group may show.
 */
const MARKET_EXCHANGES: readonly MarketExchange[] = ['meigu', 'ganggu']
const PLATE_MARKETS = new Set(['U', 'H'])

/**
 * `stocks` describes a single stock, as do the other entries for their records. `company` is
 * listed apart since the stock's own spec only asks for an object.
 */
const marketSpecs = {
  stocks: {
    stockcode: 'string', realStockcode: 'string', stockcodePrefix: 'string', stockname: 'string', exchange: 'string',
    pprice: 'number', topenprice: 'number', shares: 'number', eps: 'number', volume: 'number',
    company: 'object', shareholders: 'list', issuerelated: 'object?', holdingcompanies: 'list?',
  },
  company: { name: 'string', website: 'string', officelocation: 'string', industry: 'string', describe: 'string', estiblishtime: 'string' },
  index: { code: 'string', name: 'string', nowPrice: 'number', volatility: 'number' },
  plate: { id: 'number', title: 'string', cover_image: 'image?', market: 'string', stockcodes: 'strings' },
} satisfies Record<string, FieldSpec>

/**
 * Checks the file from the outside in: the three sections, then stocks with their companies, then
 * indices, and last the plates, which need the stock codes gathered before.
 */
function readMarket(dir: string): MarketFixture {
  const file = MARKET_FILE
  const market = checkFields(file, '', readJson(dir, file), { stocks: 'list', indices: 'object', plates: 'list' })
  const stocks = (market.stocks as unknown[]).map((record, index) => {
    const where = `stock #${index}${isRecord(record) ? ` ${String(record.stockcode)}` : ''}`
    const stock = checkFields(file, where, record, marketSpecs.stocks)
    // The place gets " company" added, so a missing field is not mistaken for one of the stock
    // itself.
    checkFields(file, `${where} company`, stock.company, marketSpecs.company)
    if (!MARKET_EXCHANGES.includes(stock.exchange as MarketExchange)) throw new FixtureError(file, where, `unknown exchange "${String(stock.exchange)}"`)
    // Article, flash news and link checks raise their codes to upper case before looking them up;
    // a code listed in lower case could not be found by them.
    if (stock.stockcode !== (stock.stockcode as string).toUpperCase()) throw new FixtureError(file, where, '"stockcode" should be upper case')
    if ((stock.pprice as number) <= 0) throw new FixtureError(file, where, '"pprice" should be above 0')
    return stock
  })
  const codes = unique(file, stocks.map((stock) => stock.stockcode as string), 'stockcode')
  const indices = market.indices as Rec
  for (const exchange of MARKET_EXCHANGES) {
    // Both exchanges must be present, though a list may be empty. Further keys of `indices` are
    // not looked at.
    if (!Array.isArray(indices[exchange])) throw new FixtureError(file, `indices ${exchange}`, 'expected a list')
    ;(indices[exchange] as unknown[]).forEach((record, index) => checkFields(file, `indices ${exchange} #${index}`, record, marketSpecs.index))
  }
  const plates = (market.plates as unknown[]).map((record, index) => checkFields(file, `plate #${index}`, record, marketSpecs.plate))
  unique(file, plates.map((plate) => String(plate.id)), 'plate id')
  for (const plate of plates) {
    const where = `plate ${String(plate.id)}`
    if (!PLATE_MARKETS.has(plate.market as string)) throw new FixtureError(file, where, '"market" should be "U" or "H"')
    // Codes in plates are compared as written, unlike those in content, so they must already be
    // upper case.
    known(file, where, plate.stockcodes as string[], codes, 'stock')
  }
  // The same object that was parsed, now given its type; nothing has been converted or filled in.
  return market as unknown as MarketFixture
}

/**
 * Works in two stages. The shape of each file is checked first, so the second stage can follow
 * references between the lists without testing types again. It throws at the first fault, and each
 * call reads the files anew, so the result is not shared between callers.
 */
export function loadFixtures(dir: string = defaultFixturesDir): Fixtures {
  // Kept beside the typed result because the copy-writing check at the end needs the values as the
  // file had them.
  const raw = Object.fromEntries((Object.keys(files) as ListName[]).map((name) => [name, readList(dir, name)])) as Record<ListName, Rec[]>
  // Apart from `copywriting`, which is rebuilt with its values as text, the lists are the checked
  // records themselves under a new type.
  const fixtures: Fixtures = {
    users: raw.users as unknown as UserFixture[],
    accounts: raw.accounts as unknown as AccountFixture[],
    articles: raw.articles as unknown as Article[],
    news: raw.news as unknown as NewsFlash[],
    videos: raw.videos as unknown as Video[],
    specialTopics: raw.specialTopics as unknown as SpecialTopic[],
    columns: raw.columns as unknown as Column[],
    copywriting: raw.copywriting.map((entry) => ({ key: String(entry.key), main: copywritingMain(entry) })),
    memberships: raw.memberships as unknown as MembershipFixture[],
    comments: raw.comments as unknown as CommentRecord[],
    groups: raw.groups as unknown as FeedGroup[],
    ads: raw.ads as unknown as Ad[],
    enArticles: raw.enArticles as unknown as EnglishArticle[],
    market: readMarket(dir),
  }

  // The returned set serves the later checks of follows, accounts, authors, holders and comments.
  const userGuids = unique(files.users, fixtures.users.map((user) => user.guid), 'user guid')
  unique(files.users, fixtures.users.map((user) => user.username), 'username')
  // Likes, bookmarks and comments address any content by its guid, so guids are unique across kinds.
  const contentGuids = unique(
    'content fixtures',
    [...fixtures.articles, ...fixtures.news, ...fixtures.videos, ...fixtures.specialTopics].map((item) => item.guid),
    'content guid',
  )
  const topicGuids = new Set(fixtures.specialTopics.map((topic) => topic.guid))
  unique(files.columns, fixtures.columns.map((column) => String(column.guid)), 'column guid')
  unique(files.copywriting, fixtures.copywriting.map((entry) => entry.key), 'copy-writing key')
  // Compared through `emailKey` rather than as written, so two spellings that give the same key
  // are refused as duplicates.
  unique(files.accounts, fixtures.accounts.map((account) => emailKey(account.email)), 'e-mail')

  for (const user of fixtures.users) {
    // Follows may name users or topics, whereas bookmarks and likes below may name content of any
    // kind.
    const followable = new Set([...userGuids, ...topicGuids])
    known(files.users, user.guid, user.follows, followable, 'followed user or topic')
    known(files.users, user.guid, user.bookmarks, contentGuids, 'bookmarked content')
    known(files.users, user.guid, user.likes, contentGuids, 'liked content')
    // Needs its own test, since the user's own guid is among the known ones and passes the lookup
    // above.
    if (user.follows?.includes(user.guid)) throw new FixtureError(files.users, user.guid, 'a user cannot follow themself')
  }
  for (const account of fixtures.accounts) {
    known(files.accounts, account.email, [account.user_guid], userGuids, 'user')
    if (!isPasswordHash(account.password_hash)) throw new FixtureError(files.accounts, account.email, '"password_hash" should be a scrypt hash')
  }
  // Articles and videos are handled together, so the file for the message is chosen by
  // `item_type`.
  for (const item of [...fixtures.articles, ...fixtures.videos]) known(item.item_type === 'article' ? files.articles : files.videos, item.guid, item.authors, userGuids, 'author')
  // The set includes topics, so a topic may name another one here; `latestContents` leaves such
  // entries out when it answers.
  for (const topic of fixtures.specialTopics) known(files.specialTopics, topic.guid, topic.content_guids, contentGuids, 'content')
  for (const column of fixtures.columns) known(files.columns, String(column.guid), column.content_guids, contentGuids, 'content')
  const newsGuids = new Set(fixtures.news.map((item) => item.guid))
  // The groups are checked once the market has been read, because plate groups are looked up in
  // it.
  checkGroups(fixtures.groups, contentGuids, newsGuids, new Set(fixtures.columns.map((column) => String(column.guid))), fixtures.market)
  checkAds(fixtures.ads)
  // Ids become text for `unique` and are turned back into numbers on the next line, where they are
  // compared with the numeric id of an article's counterpart.
  const enIds = unique(files.enArticles, fixtures.enArticles.map((article) => String(article.id)), 'English article id')
  checkArticles(fixtures.articles, fixtures.memberships, new Set([...enIds].map(Number)))
  checkMemberships(fixtures.memberships, userGuids)
  // Topics are left out, so a comment on one is refused; `presentContent` gives no comment count
  // for topics either.
  checkComments(fixtures.comments, userGuids, new Set([...fixtures.articles, ...fixtures.news, ...fixtures.videos].map((item) => item.guid)))
  // Stock names in content open the stock's page, which asks the market-data API for the code.
  const stockcodes = new Set(fixtures.market.stocks.map((stock) => stock.stockcode))
  for (const item of [...fixtures.articles, ...fixtures.news]) {
    // Raised to upper case for the lookup only; the record keeps the code as the file wrote it.
    const codes = (item.stock_list ?? []).map((mention) => mention.stockcode.toUpperCase())
    known(item.item_type === 'article' ? files.articles : files.news, item.guid, codes, stockcodes, 'stock')
  }
  // Only article bodies are searched for links; the text of flash news is not.
  for (const article of fixtures.articles) checkBodyLinks(files.articles, article.guid, article.content, stockcodes, contentGuids)
  // The flash-news page links the names of the listed stocks in the text, so each must be there.
  for (const item of fixtures.news) {
    for (const mention of item.stock_list ?? []) {
      // A plain, case-sensitive text search. A name that begins a longer one is satisfied by the
      // longer one alone.
      if (!item.content.includes(mention.stockname)) throw new FixtureError(files.news, item.guid, `"content" does not name the stock "${mention.stockname}"`)
    }
  }
  // Reads the raw records because the typed list already holds text: a number such as 5 would have
  // become "5" and passed unnoticed. Null and lists count as "object" here and are accepted.
  for (const entry of raw.copywriting) {
    if (typeof entry.main !== 'string' && typeof entry.main !== 'object') throw new FixtureError(files.copywriting, String(entry.key), '"main" should be HTML text or JSON')
  }
  return fixtures
}
