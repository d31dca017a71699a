// Makes sure Chromium is there, builds the app, then starts the sample service on a free port
// for the end-to-end tests.
import { execFileSync } from 'node:child_process'
import type { TestProject } from 'vitest/node'
import { buildServer } from '../server/app'
import { listenLocally } from '../server/testSupport'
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
    // The production build, as readers get it: under Vitest NODE_ENV is "test", which would
    // build Vue's development runtime.
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production' } })
  }
  // Every test signs in from the same address: the login limit is off here, whatever the
  // environment says; serving.e2e.ts tries it on a service of its own.
  const server = await buildServer({ testHooks: true, loginFailuresPerAccount: 0, loginFailuresPerAddress: 0 })
  project.provide('baseUrl', await listenLocally(server))
  return async () => {
    await server.close()
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}
