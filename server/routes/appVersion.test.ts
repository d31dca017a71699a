/*
 * Checks that the version route answers without a sign-in, and that the version setting comes from
 * the environment or falls back to a default.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { resolveSettings } from '../settings'
import { testServer } from '../testSupport'

let app: FastifyInstance | undefined
afterEach(() => app?.close())

describe('GET /app/version', () => {
  it('tells of the configured version, its description and the Android download, to anyone', async () => {
    app = await testServer({ latestAppVersion: '2.3.4' })
    const body = (await app.inject({ method: 'GET', url: '/api/app/version' })).json()
    expect(body).toEqual({ result: 'ok', data: { version: '2.3.4', description: expect.stringContaining('修复'), source_link: expect.stringMatching(/^https:\/\//) } })
  })

  // The environment is passed in as the second argument, so the test leaves `process.env` alone.
  // An empty object there stands for the variable being unset.
  it('takes the version from LANXU_APP_VERSION, else one later than the app’s own 1.0.2', () => {
    expect(resolveSettings({}, { LANXU_APP_VERSION: '3.0' }).latestAppVersion).toBe('3.0')
    expect(resolveSettings({}, {}).latestAppVersion).toBe('1.1.0')
  })
})
