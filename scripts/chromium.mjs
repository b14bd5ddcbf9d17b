// Finds the browser for the browser tests: CHROMIUM_PATH, else chromium on PATH.
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = join(dir, name)
      if (existsSync(file)) return file
    }
  }
  return undefined
}

/** The browser a measuring script drives; without one the script stops, saying how to get one. */
export function chromiumOrExit() {
  const path = findChromium()
  if (path) return path
  console.error('No Chromium found: set CHROMIUM_PATH, or install Debian\'s chromium.')
  process.exit(1)
}
