// Settings of the sample service. Each comes from an option of buildServer, else from the
// environment, else a default that suits a developer's machine.
import { fileURLToPath } from 'node:url'

export interface ServerSettings {
  /** The built app served at `/`. */
  distDir: string
  /** The fixture files the state is seeded from. */
  fixturesDir: string
  /** Request logging (headers with credentials are redacted); off by default. */
  logger: boolean
  /** Where the request log goes, for tests that read it; standard output when absent. */
  logStream?: { write(line: string): void }
  /** Enables the test-only endpoints under `/__test`. */
  testHooks: boolean
  /** How long a token issued by login or refresh stays valid. */
  tokenTtlSeconds: number
  /** Accepts the captcha page's fallback ticket (posted when the widget could not load). */
  acceptCaptchaFallback: boolean
  /** Failed logins one account may have within the window before its logins are refused; 0: no limit. */
  loginFailuresPerAccount: number
  /** Failed logins one client address may have within the window; 0: no limit. */
  loginFailuresPerAddress: number
  /** The window failed logins are counted in, in seconds. */
  loginFailureWindowSeconds: number
  /** Entries of the generated homepage and flash-news feeds for benchmarks; 0: the fixtures' own feeds. */
  generatedFeedItems: number
  /** The largest avatar upload taken, in bytes. */
  avatarMaxBytes: number
  /** The latest app version `/app/version` tells of. */
  latestAppVersion: string
  /** The service clock in milliseconds; tests move it to expire tokens. */
  now: () => number
}

export type ServerOptions = Partial<ServerSettings>

type Env = Record<string, string | undefined>

export const DAY_SECONDS = 24 * 60 * 60

/** The service clock in Unix seconds, as records carry their times. */
export const nowSeconds = (settings: ServerSettings): number => Math.floor(settings.now() / 1000)

export const defaultDistDir = fileURLToPath(new URL('../dist/', import.meta.url))
export const defaultFixturesDir = fileURLToPath(new URL('./fixtures/', import.meta.url))
export const mediaDir = fileURLToPath(new URL('./media/', import.meta.url))

function flag(value: string | undefined): boolean | undefined {
  if (value === undefined || value === '') return undefined
  return ['1', 'true', 'yes', 'on'].includes(value.toLowerCase())
}

function positiveNumber(name: string, value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined
  const parsed = Number(value)
  if (!Number.isFinite(parsed) || parsed <= 0) throw new Error(`${name} must be a positive number of seconds, not "${value}"`)
  return parsed
}

function count(name: string, value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined
  const parsed = Number(value)
  if (!Number.isSafeInteger(parsed) || parsed < 0) throw new Error(`${name} must be a whole number (0 or more), not "${value}"`)
  return parsed
}

function positiveCount(name: string, value: string | undefined): number | undefined {
  const parsed = count(name, value)
  if (parsed === 0) throw new Error(`${name} must be at least 1, not "${value}"`)
  return parsed
}

/** Generated feeds beyond this would only fill memory. */
export const MAX_GENERATED_FEED_ITEMS = 50000

function feedSize(value: string | undefined): number | undefined {
  const items = count('LANXU_GENERATED_FEED_ITEMS', value)
  if (items !== undefined && items > MAX_GENERATED_FEED_ITEMS) throw new Error(`LANXU_GENERATED_FEED_ITEMS must be at most ${MAX_GENERATED_FEED_ITEMS}, not "${value}"`)
  return items
}

export function resolveSettings(options: ServerOptions = {}, env: Env = process.env): ServerSettings {
  return {
    distDir: options.distDir ?? (env.LANXU_DIST_DIR || defaultDistDir),
    fixturesDir: options.fixturesDir ?? (env.LANXU_FIXTURES_DIR || defaultFixturesDir),
    logger: options.logger ?? flag(env.LANXU_LOG) ?? false,
    logStream: options.logStream,
    testHooks: options.testHooks ?? flag(env.LANXU_TEST_HOOKS) ?? false,
    tokenTtlSeconds: options.tokenTtlSeconds ?? positiveNumber('LANXU_TOKEN_TTL_SECONDS', env.LANXU_TOKEN_TTL_SECONDS) ?? 7 * DAY_SECONDS,
    acceptCaptchaFallback: options.acceptCaptchaFallback ?? flag(env.LANXU_ACCEPT_CAPTCHA_FALLBACK) ?? false,
    loginFailuresPerAccount: options.loginFailuresPerAccount ?? count('LANXU_LOGIN_FAILURES_PER_ACCOUNT', env.LANXU_LOGIN_FAILURES_PER_ACCOUNT) ?? 5,
    loginFailuresPerAddress: options.loginFailuresPerAddress ?? count('LANXU_LOGIN_FAILURES_PER_ADDRESS', env.LANXU_LOGIN_FAILURES_PER_ADDRESS) ?? 20,
    loginFailureWindowSeconds: options.loginFailureWindowSeconds ?? positiveNumber('LANXU_LOGIN_FAILURE_WINDOW_SECONDS', env.LANXU_LOGIN_FAILURE_WINDOW_SECONDS) ?? 15 * 60,
    generatedFeedItems: options.generatedFeedItems ?? feedSize(env.LANXU_GENERATED_FEED_ITEMS) ?? 0,
    avatarMaxBytes: options.avatarMaxBytes ?? positiveCount('LANXU_AVATAR_MAX_BYTES', env.LANXU_AVATAR_MAX_BYTES) ?? 2 * 1024 * 1024,
    latestAppVersion: options.latestAppVersion ?? (env.LANXU_APP_VERSION || '1.1.0'),
    now: options.now ?? Date.now,
  }
}

/** PORT, default 8080; 0 asks the system for a free port. */
export function resolvePort(env: Env = process.env): number {
  const value = env.PORT
  if (value === undefined || value === '') return 8080
  const port = Number(value)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${value}"`)
  return port
}
