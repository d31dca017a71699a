// The service's in-memory state, seeded afresh from the fixtures on every start. Everything a
// request changes lives here, so each buildServer() starts from the same sample world.
import { randomBytes } from 'node:crypto'
import type { Fixtures } from './fixtures'
import type { GeneratedFeeds } from './generated'
import { createMarketState, type MarketState } from './market'
import { DAY_SECONDS, nowSeconds, type ServerSettings } from './settings'
import type { Account, Ad, Article, Column, CommentRecord, ContentRecord, CopywritingEntry, EnglishArticle, FeedGroup, MembershipHolding, MembershipOffer, NewsFlash, PaymentOrder, SpecialTopic, UserRecord, Video } from './types'

export interface Session {
  userGuid: string
  /** Milliseconds on the service clock. */
  expiresAt: number
  /** The token a refresh replaced this one with; a repeated refresh hands back the same one. */
  replacedBy?: string
}

/** What one English-edition address opens: the whole edition, or one article of it. */
export interface EnGrant {
  userGuid: string
  articleId?: number
  /** Milliseconds on the service clock. */
  expiresAt: number
}

/** A device's push registration. Ids are never logged. */
export interface PushRegistration {
  cid: string
  device_token: string
  /** The client kind the request named ("iphone" / "android"), or the empty text. */
  client: string
  /** The signed-in reader, when the request carried a valid token. */
  userGuid?: string
  at: number
}

/** Failed logins counted against one account or one address, in one window of time. */
export interface FailureWindow {
  count: number
  /** Milliseconds on the service clock. */
  startedAt: number
}

/** A code the service "sent" by e-mail; kept so the test hooks can read it back. */
export interface MailedCode {
  email: string
  purpose: string
  code: string
  sentAt: number
}

export interface AppState {
  settings: ServerSettings
  /** By guid. */
  users: Map<string, UserRecord>
  /** Guids of deleted users: never handed out again, so their comments stay nobody else's. */
  retiredUserGuids: Set<string>
  /** By e-mail in lower case. */
  accounts: Map<string, Account>
  /** By token. */
  sessions: Map<string, Session>
  /** The English edition's addresses handed out, by their token. */
  enTokens: Map<string, EnGrant>
  articles: Map<string, Article>
  news: Map<string, NewsFlash>
  videos: Map<string, Video>
  specialTopics: Map<string, SpecialTopic>
  columns: Column[]
  /** Banner and ticker groups of the mixed lists. */
  groups: FeedGroup[]
  /** By position. */
  ads: Map<string, Ad>
  /** The English edition's articles, by id. */
  enArticles: Map<number, EnglishArticle>
  copywriting: Map<string, CopywritingEntry>
  /** Reader guid → guids of the users and topics the reader follows. */
  follows: Map<string, Set<string>>
  /** Reader guid → content guids. */
  bookmarks: Map<string, Set<string>>
  likes: Map<string, Set<string>>
  /** Content guid → shares recorded since the start, beside the fixture's `number_of_shares`. */
  shares: Map<string, number>
  /** The memberships on offer, in the order answered. */
  memberships: MembershipOffer[]
  /** Reader guid → membership guid → the reader's hold of it: the one record of who is a member. */
  holdings: Map<string, Map<string, MembershipHolding>>
  /** Every order created, oldest first; a paid one is what grants a purchase. */
  orders: PaymentOrder[]
  /** Newest last. */
  mailbox: MailedCode[]
  /** Captcha tickets already spent (each passes once). */
  usedTickets: Set<string>
  /** E-mailed codes already spent on a registration. */
  usedCodes: WeakSet<MailedCode>
  /** `<provider>:<subject>` → user guid, for Apple and Google sign-in. */
  linkedIdentities: Map<string, string>
  /** Newest last, the latest ones only. */
  pushRegistrations: PushRegistration[]
  /** Failed logins by `account:<e-mail>` and `address:<ip>`. */
  loginFailures: Map<string, FailureWindow>
  /** Every comment and reply, oldest first; posts are added at the end. */
  comments: CommentRecord[]
  /** The market-data API's stocks, indices and plates with their live quotes. */
  market: MarketState
  /** The generated feeds, when the `generatedFeedItems` setting asks for them. */
  generated?: GeneratedFeeds
  /** Avatars readers uploaded, by file name; a reader's previous one goes with the next. */
  avatars: Map<string, UploadedPicture>
}

export interface UploadedPicture {
  ownerGuid: string
  type: string
  bytes: Buffer
}

const byGuid = <T extends { guid: string }>(records: T[]): Map<string, T> => new Map(records.map((record) => [record.guid, record]))

export function createState(fixtures: Fixtures, settings: ServerSettings): AppState {
  const state: AppState = {
    settings,
    users: new Map(),
    accounts: new Map(),
    sessions: new Map(),
    enTokens: new Map(),
    articles: byGuid(fixtures.articles),
    news: byGuid(fixtures.news),
    videos: byGuid(fixtures.videos),
    specialTopics: byGuid(fixtures.specialTopics),
    columns: fixtures.columns,
    groups: fixtures.groups,
    ads: new Map(fixtures.ads.map((ad) => [ad.position_type, ad])),
    enArticles: new Map(fixtures.enArticles.map((article) => [article.id, article])),
    copywriting: new Map(fixtures.copywriting.map((entry) => [entry.key, entry])),
    follows: new Map(),
    bookmarks: new Map(),
    likes: new Map(),
    shares: new Map(),
    memberships: [],
    holdings: new Map(),
    orders: [],
    mailbox: [],
    usedTickets: new Set(),
    usedCodes: new WeakSet(),
    linkedIdentities: new Map(),
    pushRegistrations: [],
    loginFailures: new Map(),
    comments: fixtures.comments.map((comment) => ({ ...comment })),
    market: createMarketState(fixtures.market),
    avatars: new Map(),
    retiredUserGuids: new Set(),
  }
  for (const { follows, bookmarks, likes, ...user } of fixtures.users) {
    state.users.set(user.guid, user)
    state.follows.set(user.guid, new Set(follows))
    state.bookmarks.set(user.guid, new Set(bookmarks))
    state.likes.set(user.guid, new Set(likes))
  }
  // Holders are seeded relative to the clock, so the sample member stays a member whenever the service starts.
  const startSeconds = nowSeconds(settings)
  for (const { holders, ...offer } of fixtures.memberships) {
    state.memberships.push(offer)
    for (const holder of holders ?? []) {
      holdingsOf(state, holder.user_guid).set(offer.guid, { timeEnd: startSeconds + Math.round(holder.days_left * DAY_SECONDS), enActivated: holder.en_activated ?? false })
    }
  }
  for (const account of fixtures.accounts) {
    state.accounts.set(emailKey(account.email), { email: account.email, passwordHash: account.password_hash, userGuid: account.user_guid })
  }
  return state
}

/** What a per-reader map holds for a reader, created empty on first use. */
function readerEntry<T>(map: Map<string, T>, readerGuid: string, empty: () => T): T {
  let entry = map.get(readerGuid)
  if (!entry) {
    entry = empty()
    map.set(readerGuid, entry)
  }
  return entry
}

/** The set a relation map holds for a reader, created empty on first use. */
export function relationOf(map: Map<string, Set<string>>, readerGuid: string): Set<string> {
  return readerEntry(map, readerGuid, () => new Set())
}

/** A reader's holdings, created empty on first use (a purchase writes here and nowhere else). */
export function holdingsOf(state: AppState, readerGuid: string): Map<string, MembershipHolding> {
  return readerEntry(state.holdings, readerGuid, () => new Map())
}

/** Any content by its guid (guids are unique across the kinds), generated copies included. */
export function findContent(state: AppState, guid: string): ContentRecord | undefined {
  return state.articles.get(guid) ?? state.news.get(guid) ?? state.videos.get(guid) ?? state.specialTopics.get(guid) ?? state.generated?.records.get(guid)
}

/** Content of one kind by its guid; another kind's record under that guid counts as none. */
export function findOfKind<K extends ContentRecord['item_type']>(state: AppState, guid: string, kind: K): Extract<ContentRecord, { item_type: K }> | undefined {
  const content = findContent(state, guid)
  return content?.item_type === kind ? (content as Extract<ContentRecord, { item_type: K }>) : undefined
}

/** An address as accounts, mailed codes and the login limit know it: without spaces around, in lower case. */
export const emailKey = (email: string): string => email.trim().toLowerCase()

export function findAccount(state: AppState, email: string): Account | undefined {
  return state.accounts.get(emailKey(email))
}

export function issueToken(state: AppState, userGuid: string): string {
  const token = randomBytes(32).toString('hex')
  state.sessions.set(token, { userGuid, expiresAt: state.settings.now() + state.settings.tokenTtlSeconds * 1000 })
  return token
}

/**
 * The token that replaces `token`: a new one on the first refresh, the same one again on a refresh
 * within the grace. The old token goes `graceMs` from the first refresh (or at its own end, when
 * that comes first), so one token never yields more than one successor.
 */
export function replaceToken(state: AppState, token: string, graceMs: number): string | undefined {
  const session = state.sessions.get(token)
  if (!session || session.expiresAt <= state.settings.now()) return undefined
  const successor = session.replacedBy ? state.sessions.get(session.replacedBy) : undefined
  if (session.replacedBy && successor && successor.expiresAt > state.settings.now()) return session.replacedBy
  const fresh = issueToken(state, session.userGuid)
  session.replacedBy = fresh
  session.expiresAt = Math.min(session.expiresAt, state.settings.now() + graceMs)
  return fresh
}

/** Ends a sign-in: the token, the one a refresh gave for it, and the one it replaced that is still in its grace. */
export function revokeToken(state: AppState, token: string): void {
  const session = state.sessions.get(token)
  if (session?.replacedBy) state.sessions.delete(session.replacedBy)
  for (const [other, entry] of state.sessions) {
    if (entry.replacedBy === token) state.sessions.delete(other)
  }
  state.sessions.delete(token)
}

/** The signed-in user of a token; an expired token is dropped and counts as unknown. */
export function userOfToken(state: AppState, token: string): UserRecord | undefined {
  const session = state.sessions.get(token)
  if (!session) return undefined
  if (session.expiresAt <= state.settings.now()) {
    state.sessions.delete(token)
    return undefined
  }
  return state.users.get(session.userGuid)
}

export function recordMail(state: AppState, mail: Omit<MailedCode, 'sentAt'>): MailedCode {
  const sent = { ...mail, sentAt: state.settings.now() }
  state.mailbox.push(sent)
  return sent
}

/** The latest code sent to an address, optionally for one purpose ("register", "reset_password", ...). */
export function latestMail(state: AppState, email: string, purpose?: string): MailedCode | undefined {
  const address = emailKey(email)
  for (let index = state.mailbox.length - 1; index >= 0; index -= 1) {
    const mail = state.mailbox[index]
    if (emailKey(mail.email) === address && (purpose === undefined || mail.purpose === purpose)) return mail
  }
  return undefined
}

/** Every token of a user stops working at once (a password reset, a deleted account). */
export function endSessionsOf(state: AppState, userGuid: string): void {
  for (const [token, session] of state.sessions) if (session.userGuid === userGuid) state.sessions.delete(token)
}
