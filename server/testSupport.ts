// Helpers for the service's tests: a server on no port or on a free local one, and signing in
// through the API.
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import type { FastifyInstance } from 'fastify'
import { buildServer, type ServerOptions } from './app'

export const READER = { email: 'reader@example.com', password: 'demo12345', guid: 'u1001' }
export const MEMBER = { email: 'member@example.com', password: 'demo12345', guid: 'u1002' }

export const MUST_BE_LOGIN_BODY = { result: 'no_ok', errors: [{ field: 'must be login', message: '请先登录' }] }

/** A server with no built app, unless the test gives a dist folder. */
export function testServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  return buildServer({ distDir: join(tmpdir(), 'lanxu-no-dist'), ...options })
}

/** Listens on a free port of 127.0.0.1; answers the service's address, such as `http://127.0.0.1:40123`. */
export async function listenLocally(app: FastifyInstance): Promise<string> {
  await app.listen({ host: '127.0.0.1', port: 0 })
  const address = app.server.address()
  if (!address || typeof address === 'string') throw new Error('the sample service has no port')
  return `http://127.0.0.1:${address.port}`
}

export async function login(app: FastifyInstance, account: { email: string; password: string } = READER): Promise<string> {
  const response = await app.inject({ method: 'POST', url: '/api/auth/login', payload: { email: account.email, password: account.password } })
  const token = (response.json() as { data?: { token?: string } }).data?.token
  if (response.statusCode !== 200 || !token) throw new Error(`login failed: ${response.body}`)
  return token
}

export const bearer = (token: string): Record<string, string> => ({ authorization: `Bearer ${token}` })

let ticketNumber = 0
/** A fresh slider ticket as the app's simulated captcha makes them (each passes once). */
export const simTicket = (): { ticket: string; randstr: string } => ({ ticket: `sim_000000000_${String(ticketNumber++).padStart(8, '0')}a1b2c3d4e5f6a7b8`, randstr: '@0f3a9c1b' })

/** Has the service mail a code to the address, behind a fresh ticket unless one is given. */
export const sendEmailCode = (app: FastifyInstance, email: string, ticket = simTicket()) => app.inject({ method: 'POST', url: '/api/utility/sendCaptcha', payload: { ...ticket, email } })

/** The code last mailed to the address, read through the test hook (the server needs `testHooks`). */
export async function mailedCode(app: FastifyInstance, email: string): Promise<string> {
  return (await app.inject({ method: 'GET', url: `/__test/email-code?email=${encodeURIComponent(email)}` })).json().data.code as string
}
