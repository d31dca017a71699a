// Starts the sample service on 127.0.0.1 (never on other interfaces) at PORT, default 8080.
import { buildServer } from './app'
import { resolvePort } from './settings'

async function main(): Promise<void> {
  const port = resolvePort()
  const app = await buildServer()
  await app.listen({ host: '127.0.0.1', port })
  const address = app.server.address()
  // With port 0 the system picks a free port, so the bound address is read back; address() can
  // also give a string or null, and then the requested port is printed.
  const actualPort = address && typeof address === 'object' ? address.port : port
  console.log(`澜叙 sample service: http://127.0.0.1:${actualPort}`)

  let closing = false
  const stop = (signal: NodeJS.Signals): void => {
    // SIGINT and SIGTERM each have their own one-shot handler, so one can arrive while the other
    // is still closing the server.
    if (closing) return
    closing = true
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`sample service: failed to stop on ${signal}:`, error)
        process.exit(1)
      },
    )
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

main().catch((error: unknown) => {
  console.error('sample service: could not start:', error instanceof Error ? error.message : error)
  process.exit(1)
})
