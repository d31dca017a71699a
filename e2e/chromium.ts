// Finds the Chromium the end-to-end tests drive, and installs Debian's package where this
// machine lets us, so that `npm install` then `npm test` is all a newcomer runs.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium, type Browser } from 'playwright-core'

const NAMES = ['chromium', 'chromium-browser', 'google-chrome']

const HOW_TO_INSTALL = 'Chromium not found: install it (sudo apt-get install chromium) or set CHROMIUM_PATH to its executable'

function onPath(name: string): string | null {
  try {
    const found = execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
    return found && existsSync(found) ? found : null
  } catch {
    return null
  }
}

/** The configured or installed Chromium, or null. */
function findChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH
  if (configured) return existsSync(configured) ? configured : null
  for (const name of NAMES) {
    const found = onPath(name)
    if (found) return found
  }
  return null
}

const isRoot = (): boolean => process.getuid?.() === 0

/** Our own switches; `--no-sandbox` only as root, where Chromium's sandbox cannot start. */
function chromiumArgs(): string[] {
  const args = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
  return isRoot() ? [...args, '--no-sandbox'] : args
}

/** Headless Chromium as the tests and the benchmarks drive it. */
export function launchChromium(): Promise<Browser> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error(HOW_TO_INSTALL)
  return chromium.launch({ executablePath, headless: true, args: chromiumArgs() })
}

function sudoWithoutPassword(): boolean {
  try {
    execFileSync('sudo', ['-n', 'true'], { stdio: 'ignore' })
    return true
  } catch {
    return false
  }
}

/** The command prefix that may run apt-get here, or null when none may. */
function aptRunner(): string[] | null {
  if (!onPath('apt-get')) return null
  if (isRoot()) return []
  return sudoWithoutPassword() ? ['sudo', '-n'] : null
}

function aptGet(prefix: string[], args: string[]): void {
  const [command, ...rest] = [...prefix, 'apt-get', ...args]
  execFileSync(command, rest, { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
}

/**
 * The Chromium to drive. When none is found and `CHROMIUM_PATH` is not set, installs Debian's
 * `chromium` with apt-get as root or through sudo without a password; otherwise throws one line
 * saying what to do.
 */
export function ensureChromium(): string {
  const found = findChromium()
  if (found) return found
  const configured = process.env.CHROMIUM_PATH
  if (configured) throw new Error(`CHROMIUM_PATH is ${configured}, which does not exist: point it at a Chromium executable`)
  const prefix = aptRunner()
  if (!prefix) throw new Error(HOW_TO_INSTALL)
  console.info('Installing chromium with apt-get…')
  try {
    aptGet(prefix, ['update', '-qq'])
    aptGet(prefix, ['install', '-y', '-qq', 'chromium'])
  } catch {
    throw new Error(`apt-get could not install chromium. ${HOW_TO_INSTALL}`)
  }
  const installed = findChromium()
  if (!installed) throw new Error(HOW_TO_INSTALL)
  return installed
}
