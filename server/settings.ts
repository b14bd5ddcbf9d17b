import { randomBytes } from 'node:crypto'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { contractSettings, type ContractSettings } from '../types/contract'

export interface Settings {
  port: number
  host: string
  /** Folder of the database file and the stored uploads. */
  dataDir: string
  /** Folder of the built app served at /. */
  distDir: string
  /** Password of every demo account. */
  demoPassword: string
  /** Test-only paths for browser tests (text-message outbox, push trigger). */
  testHooks: boolean
  /** Print sent text-message codes on the console (our stand-in for the SMS gateway). */
  smsConsole: boolean
  uploadMaxBytes: number
  sessionTtlMs: number
  /** Sign-in attempts allowed per account and client address within `loginLockMs` before it is refused. */
  loginMaxFailures: number
  loginLockMs: number
  /** Added to each answer while an account is flooded with failures from many addresses. */
  loginFloodDelayMs: number
  codeTtlMs: number
  codeResendMs: number
  pushHeartbeatMs: number
  /** A session's expiry is pushed out by a request at most this often. */
  sessionRenewMs: number
  /** Time a client has to send a whole request (headers and body) before it is closed. */
  requestTimeoutMs: number
  /** Requests of one client address within `addressWindowMs` to sign in, send codes or register. */
  addressWindowMs: number
  signInsPerAddress: number
  codeSendsPerAddress: number
  registrationsPerAddress: number
  /** Key that signs the expiring addresses of firm documents; when unset, one made once and kept in `dataDir`. */
  fileUrlSecret: string
  fileUrlTtlMs: number
  /** The contract's supplier block, signing place and court: the app's build settings of the same names. */
  contract: ContractSettings
  /** Lookups of one client address within `addressWindowMs` on each public verification page. */
  verifiesPerAddress: number
  /** Fonts that print what the contract font lacks, tried in order ("file" or "file#name" in a collection); missing files are skipped. */
  pdfFallbackFonts: string[]
}

// Debian's full CJK font (fonts-noto-cjk) and its Latin font cover what the contract font's subset lacks.
const DEFAULT_FALLBACK_FONTS = [
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc#NotoSansCJKsc-Regular',
  '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf',
]

export const DEFAULT_DEMO_PASSWORD = 'Solvane@2026'

const flag = (v: string | undefined, dflt: boolean) =>
  v === undefined || v === '' ? dflt : ['1', 'true', 'yes', 'on'].includes(v.toLowerCase())

const int = (v: string | undefined, dflt: number) => {
  const n = Number(v)
  return v !== undefined && v !== '' && Number.isInteger(n) && n > 0 ? n : dflt
}

export function loadSettings(env: Record<string, string | undefined> = process.env): Settings {
  return {
    port: int(env.PORT, 8080),
    host: env.HOST || '127.0.0.1',
    dataDir: resolve(env.DATA_DIR || 'data'),
    distDir: resolve(env.DIST_DIR || 'dist'),
    demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    testHooks: flag(env.TEST_HOOKS, false),
    smsConsole: flag(env.SMS_OUTBOX, true),
    uploadMaxBytes: int(env.UPLOAD_MAX_BYTES, 10 * 1024 * 1024),
    sessionTtlMs: int(env.SESSION_TTL_MS, 7 * 24 * 3600 * 1000),
    loginMaxFailures: 5,
    loginLockMs: 15 * 60 * 1000,
    loginFloodDelayMs: 1000,
    codeTtlMs: 10 * 60 * 1000,
    codeResendMs: 60 * 1000,
    pushHeartbeatMs: 25 * 1000,
    sessionRenewMs: 60 * 1000,
    requestTimeoutMs: int(env.REQUEST_TIMEOUT_MS, 10 * 1000),
    addressWindowMs: 60 * 1000,
    signInsPerAddress: int(env.SIGN_INS_PER_ADDRESS, 20),
    codeSendsPerAddress: int(env.CODE_SENDS_PER_ADDRESS, 10),
    registrationsPerAddress: int(env.REGISTRATIONS_PER_ADDRESS, 10),
    fileUrlSecret: env.FILE_URL_SECRET || '',
    fileUrlTtlMs: 2 * 3600 * 1000,
    contract: contractSettings(env),
    verifiesPerAddress: int(env.VERIFIES_PER_ADDRESS, 30),
    pdfFallbackFonts: (env.PDF_FALLBACK_FONTS ? env.PDF_FALLBACK_FONTS.split(',') : DEFAULT_FALLBACK_FONTS).map((f) => f.trim()).filter(Boolean),
  }
}

const SECRET_FILE = 'file-url.key'

/**
 * The document-address key kept in the data folder, made on the first start: addresses signed before a
 * restart stay good until they expire. The file is readable by the service's user only.
 */
export function keptFileUrlSecret(dataDir: string): string {
  const file = join(dataDir, SECRET_FILE)
  try {
    const kept = readFileSync(file, 'utf8').trim()
    if (/^[0-9a-f]{64}$/.test(kept)) return kept
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err
  }
  mkdirSync(dataDir, { recursive: true })
  const secret = randomBytes(32).toString('hex')
  writeFileSync(file, `${secret}\n`, { mode: 0o600 })
  return secret
}
