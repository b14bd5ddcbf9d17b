// Shared set-up of the README's commands: install what is missing on a fresh machine.
import { execSync, spawnSync } from 'node:child_process'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { findChromium } from './chromium.mjs'

export const root = join(import.meta.dirname, '..')

export function run(cmd, args, options = {}) {
  const res = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: process.env, ...options })
  return res.status ?? 1
}

/** Installs the npm packages when node_modules is missing or older than the lock file. */
export function ensurePackages() {
  const marker = join(root, 'node_modules', '.package-lock.json')
  const lock = join(root, 'package-lock.json')
  const fresh = existsSync(marker) && (!existsSync(lock) || statSync(marker).mtimeMs >= statSync(lock).mtimeMs)
  if (fresh) return
  console.log('> installing packages (a few minutes the first time)')
  const status = run('npm', [existsSync(lock) ? 'ci' : 'install', '--no-audit', '--no-fund'])
  if (status !== 0) process.exit(status)
}

function isDebian() {
  try {
    return /debian/i.test(readFileSync('/etc/os-release', 'utf8'))
  } catch {
    return false
  }
}

/** Browser tests need Chromium and CJK fonts; as root on Debian we install them ourselves. */
export function ensureChromium() {
  if (findChromium()) return true
  if (process.getuid?.() === 0 && isDebian()) {
    console.log('> installing chromium and fonts-noto-cjk')
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    run('apt-get', ['update', '-q'], { env })
    run('apt-get', ['install', '-y', '-q', 'chromium', 'fonts-noto-cjk'], { env })
    return !!findChromium()
  }
  return false
}

const onPath = (name) => spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0

/**
 * The document tests read PDFs as text (pdftotext, pdffonts, pdftoppm) and decode their QR codes
 * (zbarimg); as root on Debian we install the two packages ourselves, as we do Chromium. Debian's
 * tools rather than an npm decoder: they check the PDF as a reader's viewer and a printed label
 * scanned by a phone would, text layer, embedded fonts and raster alike, which no installed
 * package does.
 */
export function ensureDocumentTools() {
  const missing = ['pdftotext', 'pdftoppm', 'zbarimg'].filter((t) => !onPath(t))
  if (missing.length === 0) return true
  if (process.getuid?.() === 0 && isDebian()) {
    console.log('> installing poppler-utils and zbar-tools')
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    run('apt-get', ['update', '-q'], { env })
    run('apt-get', ['install', '-y', '-q', 'poppler-utils', 'zbar-tools'], { env })
    return ['pdftotext', 'pdftoppm', 'zbarimg'].every(onPath)
  }
  console.error(`Missing ${missing.join(', ')}: install Debian's poppler-utils and zbar-tools.`)
  return false
}

export function sh(command) {
  return execSync(command, { cwd: root, encoding: 'utf8' })
}
