// The service's in-memory state, seeded afresh from the fixtures on every start. Everything a
// request changes lives here, so each buildServer() starts from the same sample world.
import { randomBytes } from 'node:crypto'
import type { Fixtures } from './fixtures'
import type { ServerSettings } from './settings'
import type { Account, Article, Column, CopywritingEntry, MembershipStatus, NewsFlash, SpecialTopic, UserRecord, Video } from './types'

export interface Session {
  userGuid: string
  /** Milliseconds on the service clock. */
  expiresAt: number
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
  /** By e-mail in lower case. */
  accounts: Map<string, Account>
  /** By token. */
  sessions: Map<string, Session>
  articles: Map<string, Article>
  news: Map<string, NewsFlash>
  videos: Map<string, Video>
  specialTopics: Map<string, SpecialTopic>
  columns: Column[]
  copywriting: Map<string, CopywritingEntry>
  /** Reader guid → guids of the users and topics the reader follows. */
  follows: Map<string, Set<string>>
  /** Reader guid → content guids. */
  bookmarks: Map<string, Set<string>>
  likes: Map<string, Set<string>>
  memberships: Map<string, MembershipStatus>
  /** Newest last. */
  mailbox: MailedCode[]
}

const byGuid = <T extends { guid: string }>(records: T[]): Map<string, T> => new Map(records.map((record) => [record.guid, record]))

export function createState(fixtures: Fixtures, settings: ServerSettings): AppState {
  const state: AppState = {
    settings,
    users: new Map(),
    accounts: new Map(),
    sessions: new Map(),
    articles: byGuid(fixtures.articles),
    news: byGuid(fixtures.news),
    videos: byGuid(fixtures.videos),
    specialTopics: byGuid(fixtures.specialTopics),
    columns: fixtures.columns,
    copywriting: new Map(fixtures.copywriting.map((entry) => [entry.key, entry])),
    follows: new Map(),
    bookmarks: new Map(),
    likes: new Map(),
    memberships: new Map(),
    mailbox: [],
  }
  for (const { follows, bookmarks, likes, membership, ...user } of fixtures.users) {
    state.users.set(user.guid, user)
    state.follows.set(user.guid, new Set(follows))
    state.bookmarks.set(user.guid, new Set(bookmarks))
    state.likes.set(user.guid, new Set(likes))
    state.memberships.set(user.guid, {
      is_membership: membership?.is_membership ?? false,
      is_en_membership: membership?.is_en_membership ?? false,
      is_activate_en_membership: membership?.is_activate_en_membership ?? false,
    })
  }
  for (const account of fixtures.accounts) {
    state.accounts.set(account.email.toLowerCase(), { email: account.email, passwordHash: account.password_hash, userGuid: account.user_guid })
  }
  return state
}

/** The set a relation map holds for a reader, created empty on first use. */
export function relationOf(map: Map<string, Set<string>>, readerGuid: string): Set<string> {
  let set = map.get(readerGuid)
  if (!set) {
    set = new Set()
    map.set(readerGuid, set)
  }
  return set
}

export function findAccount(state: AppState, email: string): Account | undefined {
  return state.accounts.get(email.trim().toLowerCase())
}

export function issueToken(state: AppState, userGuid: string): string {
  const token = randomBytes(32).toString('hex')
  state.sessions.set(token, { userGuid, expiresAt: state.settings.now() + state.settings.tokenTtlSeconds * 1000 })
  return token
}

/** Lets a replaced token go `graceMs` from now (or at its own end, when that comes first). */
export function retireToken(state: AppState, token: string, graceMs: number): void {
  const session = state.sessions.get(token)
  if (session) session.expiresAt = Math.min(session.expiresAt, state.settings.now() + graceMs)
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
  const address = email.trim().toLowerCase()
  for (let index = state.mailbox.length - 1; index >= 0; index -= 1) {
    const mail = state.mailbox[index]
    if (mail.email.toLowerCase() === address && (purpose === undefined || mail.purpose === purpose)) return mail
  }
  return undefined
}
