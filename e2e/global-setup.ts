// Makes sure Chromium is there, builds the app, then starts the sample service on a free port
// for the end-to-end tests.
import { execFileSync } from 'node:child_process'
import type { TestProject } from 'vitest/node'
import { buildServer } from '../server/app'
import { ensureChromium } from './chromium'

export default async function setup(project: TestProject) {
  try {
    ensureChromium()
  } catch (error) {
    // One line that says what to do, not a stack trace.
    console.error(error instanceof Error ? error.message : String(error))
    process.exit(1)
  }
  if (process.env.E2E_SKIP_BUILD !== '1') {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
  }
  // Every test signs in from the same address: the login limit is off here, whatever the
  // environment says; serving.e2e.ts tries it on a service of its own.
  const server = await buildServer({ testHooks: true, loginFailuresPerAccount: 0, loginFailuresPerAddress: 0 })
  await server.listen({ host: '127.0.0.1', port: 0 })
  const address = server.server.address()
  if (!address || typeof address === 'string') throw new Error('the sample service has no port')
  project.provide('baseUrl', `http://127.0.0.1:${address.port}`)
  return async () => {
    await server.close()
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}
