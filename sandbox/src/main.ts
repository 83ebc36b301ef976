// Starts the local back-end sandbox on all service ports: npx tsx sandbox/src/main.ts
import { startSandbox } from './core/server'

/**
 * Starts the sandbox and turns the first SIGINT or SIGTERM into one orderly close. The process
 * exits with 0 after that, and with 1 when start or close fails or five seconds pass.
 */
async function main() {
  const sandbox = await startSandbox()
  let closing = false
  const stop = (signal: string) => {
    if (closing) return
    closing = true
    console.log(`sandbox: ${signal}, closing`)
    const force = setTimeout(() => process.exit(1), 5000)
    force.unref()
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  process.on('SIGINT', () => stop('SIGINT'))
  process.on('SIGTERM', () => stop('SIGTERM'))
}

main().catch((e) => {
  console.error(`sandbox failed to start: ${(e as Error).message}`)
  process.exit(1)
})
