// The two services' envelopes, and the failures a handler throws to answer "no_ok".
import type { FastifyRequest } from 'fastify'
import { userOfToken, type AppState } from './state'
import type { UserRecord } from './types'

export interface ApiError {
  field: string
  message: string
}

export interface ListCursor {
  total: number
  offset: number
  pageCallback: string
}

export interface OkBody<T> {
  result: 'ok'
  data: T
  cursor?: ListCursor
}

export interface NoOkBody {
  result: 'no_ok'
  errors: ApiError[]
}

export interface MarketBody<T> {
  code: number
  data: T
  message?: string
}

export const MUST_BE_LOGIN = 'must be login'

export function ok<T>(data: T, cursor?: ListCursor): OkBody<T> {
  return cursor ? { result: 'ok', data, cursor } : { result: 'ok', data }
}

export function noOk(field: string, message: string): NoOkBody {
  return { result: 'no_ok', errors: [{ field, message }] }
}

export function marketOk<T>(data: T): MarketBody<T> {
  return { code: 0, data }
}

/**
 * Thrown by handlers and guards; the app's error handler turns it into the envelope of the
 * service the request went to, with this HTTP status.
 */
export class ApiFailure extends Error {
  constructor(
    readonly status: number,
    readonly field: string,
    message: string,
  ) {
    super(message)
    this.name = 'ApiFailure'
  }
}

export function fail(status: number, field: string, message: string): never {
  throw new ApiFailure(status, field, message)
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null
  return match?.[1]
}

/** The signed-in reader, or undefined; for endpoints that answer everyone but personalise. */
export function currentUser(request: FastifyRequest, state: AppState): UserRecord | undefined {
  const token = bearerToken(request)
  return token ? userOfToken(state, token) : undefined
}

/** The signed-in reader; a missing, unknown or expired token answers "must be login". */
export function requireUser(request: FastifyRequest, state: AppState): UserRecord {
  const user = currentUser(request, state)
  if (!user) fail(401, MUST_BE_LOGIN, '请先登录')
  return user
}
