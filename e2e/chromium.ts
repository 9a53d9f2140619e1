/*
 * Supplies the browser tests with an executable path and launch flags. The lookup is synchronous
 * and keeps no result, so it can simply be repeated after an installation; when it still finds
 * nothing, an error tells the reader what to install or set.
 */
import { execFileSync, spawnSync } from 'node:child_process'
import { accessSync, constants, existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

/**
 * accessSync throws for a file that is absent or not executable, which moves the search on; the
 * earliest directory in PATH wins.
 */
function onPath(name: string): string | null {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const file = join(dir, name)
    try {
      accessSync(file, constants.X_OK)
      return file
    } catch {
      // not here
    }
  }
  return null
}

function find(): string | null {
  const configured = process.env.CHROMIUM_PATH
  // A configured path that does not exist falls through to the search on PATH.
  if (configured && existsSync(configured)) return configured
  for (const name of ['chromium', 'chromium-browser']) {
    const found = onPath(name)
    if (found) return found
  }
  return null
}

/**
 * The browser for the browser tests: CHROMIUM_PATH, or chromium on PATH. As root on Debian
 * without one, Debian's chromium package is installed first.
 */
export function chromiumPath(): string {
  const found = find()
  if (found) return found
  // getuid does not exist on Windows; the optional call then gives undefined, which counts as not
  // root.
  const root = process.getuid?.() === 0
  if (root && existsSync('/etc/debian_version') && onPath('apt-get')) {
    console.log(
      "[e2e] chromium not found: installing Debian's chromium package (apt-get install chromium)...",
    )
    // spawnSync does not throw when the update fails, so the installation is still tried with the
    // package lists at hand. execFileSync below does throw, and its error ends the call.
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit' })
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    })
    const installed = find()
    if (installed) return installed
  }
  throw new Error(
    'The browser tests need Chromium. Install it (Debian/Ubuntu: sudo apt-get install chromium) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  )
}

/** Flags for a headless run on a closed network. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-dev-shm-usage',
]
