// The memberships on offer with their products, and each reader's own state of them. The offer
// comes from memberships.json; holders there are seeded with an end relative to the service clock,
// so the sample member stays a member whenever the service starts.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { AreaPlugin } from '../area'
import { currentUser, ok } from '../envelope'
import { fieldList, queryText, type Query } from '../query'
import type { AppState } from '../state'

const FILE = 'memberships.json'
const DAY_SECONDS = 24 * 60 * 60

type Rec = Record<string, unknown>

export interface MembershipProductRecord {
  id: number
  title: string
  discount_price: number
  original_price?: number
  autorenew_price?: number
  is_autorenew?: boolean
  autorenew_copywriting?: string
  discount_copywriting?: string
  is_bonus_enquorvel_membership?: boolean
  enquorvel_membership?: { pay_method?: string }
}

export interface MembershipRecord {
  guid: string
  title: string
  summary: string
  benefit_summary: string
  purchase_button_copywriting: string
  products: MembershipProductRecord[]
  /** Service only: reader guid → end of the membership, Unix seconds (past: expired). */
  timeEnd: Map<string, number>
}

const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value)

function broken(where: string, problem: string): never {
  throw new Error(`fixture ${FILE}${where ? ` (${where})` : ''}: ${problem}`)
}

/** Reads and checks the offer; a broken file stops the start with the place named. */
export function loadMemberships(state: AppState): MembershipRecord[] {
  let parsed: unknown
  try {
    parsed = JSON.parse(readFileSync(join(state.settings.fixturesDir, FILE), 'utf8'))
  } catch (error) {
    broken('', (error as Error).message)
  }
  if (!Array.isArray(parsed)) broken('', 'expected a list')
  const nowSeconds = Math.floor(state.settings.now() / 1000)
  const guids = new Set<string>()
  return parsed.map((entry: unknown, index): MembershipRecord => {
    if (!isRecord(entry)) broken(`#${index}`, 'expected an object')
    const where = `#${index} ${String(entry.guid)}`
    for (const field of ['guid', 'title', 'summary', 'benefit_summary', 'purchase_button_copywriting']) {
      if (typeof entry[field] !== 'string') broken(where, `"${field}" should be string`)
    }
    const guid = entry.guid as string
    if (guids.has(guid)) broken(where, 'duplicate membership guid')
    guids.add(guid)
    if (!Array.isArray(entry.products)) broken(where, '"products" should be a list')
    const products = entry.products.map((product: unknown, at) => {
      if (!isRecord(product) || typeof product.id !== 'number' || typeof product.title !== 'string' || typeof product.discount_price !== 'number') {
        broken(`${where} product #${at}`, 'needs a numeric "id", a "title" and a numeric "discount_price"')
      }
      return product as unknown as MembershipProductRecord
    })
    const timeEnd = new Map<string, number>()
    for (const holder of Array.isArray(entry.holders) ? entry.holders : []) {
      if (!isRecord(holder) || typeof holder.user_guid !== 'string' || typeof holder.days_left !== 'number') broken(where, 'a holder needs "user_guid" and a numeric "days_left"')
      if (!state.users.has(holder.user_guid)) broken(where, `unknown user "${holder.user_guid}"`)
      timeEnd.set(holder.user_guid, nowSeconds + Math.round(holder.days_left * DAY_SECONDS))
    }
    return {
      guid,
      title: entry.title as string,
      summary: entry.summary as string,
      benefit_summary: entry.benefit_summary as string,
      purchase_button_copywriting: entry.purchase_button_copywriting as string,
      products,
      timeEnd,
    }
  })
}

function presentProduct(product: MembershipProductRecord, fields: Set<string>): Rec {
  const { is_bonus_enquorvel_membership: bonus, ...answer } = product
  return fields.has('is_bonus_enquorvel_membership') ? { ...answer, is_bonus_enquorvel_membership: bonus ?? false } : answer
}

function presentMembership(membership: MembershipRecord, fields: Set<string>, readerGuid: string | undefined, nowSeconds: number): Rec {
  const { timeEnd, products, ...basic } = membership
  const answer: Rec = { ...basic }
  if (fields.has('products')) answer.products = products.map((product) => presentProduct(product, fields))
  if (fields.has('my_membership')) {
    const end = readerGuid ? timeEnd.get(readerGuid) : undefined
    answer.my_membership = end === undefined ? { is_membership: false } : { is_membership: end > nowSeconds, time_end: end }
  }
  return answer
}

const membershipRoutes: AreaPlugin = async (app, { state }) => {
  const memberships = loadMemberships(state)

  app.get<{ Querystring: Query }>('/membership/list', async (request) => {
    const fields = fieldList(queryText(request.query, 'fields'))
    const reader = currentUser(request, state)
    const nowSeconds = Math.floor(state.settings.now() / 1000)
    return ok(memberships.map((membership) => presentMembership(membership, fields, reader?.guid, nowSeconds)))
  })
}

export default membershipRoutes
