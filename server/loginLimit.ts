// The limit on failed logins, per account and per client address. @fastify/rate-limit does the
// counting; its counts live in the service state (`loginFailures`) and follow the service clock,
// so that they start afresh with the state and tests can move time on.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { FastifyRateLimitStore } from '@fastify/rate-limit'
import { jsonBody, textField } from './body'
import { fail } from './envelope'
import { emailKey, type AppState } from './state'

type StoreCallback = (error: Error | null, result?: { current: number; ttl: number }) => void

/** A rate-limit store over `state.loginFailures`. */
export function stateStore(state: AppState): new () => FastifyRateLimitStore {
  const windows = state.loginFailures
  const alive = (key: string, timeWindow: number) => {
    const window = windows.get(key)
    return window && window.startedAt + timeWindow > state.settings.now() ? window : undefined
  }
  const left = (startedAt: number, timeWindow: number) => startedAt + timeWindow - state.settings.now()
  class StateStore implements FastifyRateLimitStore {
    incr(key: string, callback: StoreCallback, timeWindow: number): void {
      const window = alive(key, timeWindow) ?? { count: 0, startedAt: state.settings.now() }
      window.count += 1
      windows.set(key, window)
      callback(null, { current: window.count, ttl: left(window.startedAt, timeWindow) })
    }

    read(key: string, callback: StoreCallback, timeWindow: number): void {
      const window = alive(key, timeWindow)
      callback(null, window ? { current: window.count, ttl: left(window.startedAt, timeWindow) } : { current: 0, ttl: 0 })
    }

    decr(key: string, callback: StoreCallback, timeWindow: number): void {
      const window = alive(key, timeWindow)
      if (window && window.count > 0) window.count -= 1
      callback(null, window ? { current: window.count, ttl: left(window.startedAt, timeWindow) } : { current: 0, ttl: 0 })
    }

    child(): FastifyRateLimitStore {
      return this
    }
  }
  return StateStore
}

export interface LoginLimit {
  /** Refuses the login, in the API's envelope, while its account or its address is over the limit. */
  check(request: FastifyRequest): Promise<void>
  /** Counts a failed login against its account and its address. */
  recordFailure(request: FastifyRequest): Promise<void>
}

const accountKey = (request: FastifyRequest): string => `account:${emailKey(textField(jsonBody(request), 'email'))}`
const addressKey = (request: FastifyRequest): string => `address:${request.ip}`

function tooManyFailuresMessage(secondsLeft: number): string {
  return `登录失败次数过多，请${Math.max(1, Math.ceil(secondsLeft / 60))}分钟后再试`
}

export function loginLimit(app: FastifyInstance, state: AppState): LoginLimit {
  const { loginFailuresPerAccount, loginFailuresPerAddress, loginFailureWindowSeconds } = state.settings
  const timeWindow = loginFailureWindowSeconds * 1000
  const limiters = [
    { max: loginFailuresPerAccount, keyGenerator: accountKey },
    { max: loginFailuresPerAddress, keyGenerator: addressKey },
  ]
    .filter(({ max }) => max > 0)
    .map((options) => app.createRateLimit({ ...options, timeWindow }))
  return {
    async check(request) {
      for (const limiter of limiters) {
        const peek = await limiter(request, { increment: false })
        if (!peek.isAllowed && peek.isExceeded) fail(429, 'too_many_attempts', tooManyFailuresMessage(peek.ttlInSeconds))
      }
    },
    async recordFailure(request) {
      for (const limiter of limiters) await limiter(request)
    },
  }
}
