/*
 * Builds the service over an in-memory database and drives it with injected requests, so tests
 * need no open port. A test makes an app, signs in for a session id and hands that id to the
 * request helpers, which return the reply envelope with its message decoded. The sign-in and code
 * helpers throw on a refusal, so a failed setup shows up there and not in a later assertion.
 */
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { buildApp, type BuildOptions } from './app'
import type { Settings } from './settings'

export const DEMO_PASSWORD = 'Test@Pass1'

/**
 * The caller's `settings` are spread last and win over the defaults here, but `distDir` is still
 * derived from the fresh folder when only `dataDir` is overridden.
 */
export async function testApp(settings: Partial<Settings> = {}, options: Pick<BuildOptions, 'beforeRoutes'> = {}): Promise<FastifyInstance> {
  const dataDir = mkdtempSync(join(tmpdir(), 'alliance-test-'))
  return buildApp({
    ...options,
    db: ':memory:',
    settings: { dataDir, distDir: join(dataDir, 'dist'), smsConsole: false, testHooks: false, demoPassword: DEMO_PASSWORD, ...settings },
  })
}

export interface Envelope {
  success: boolean
  code: string
  message?: string
  // tests read reply data freely; a wrong shape fails the assertion anyway
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data?: any
}

/** The reply body with its message decoded, as the app shows it. */
export function body(res: LightMyRequestResponse): Envelope {
  const b = res.json() as Envelope
  // The check matters because `decodeURIComponent(undefined)` would return the text "undefined".
  return b.message === undefined ? b : { ...b, message: decodeURIComponent(b.message) }
}

/**
 * With no id, or an empty one, the header is left out entirely, which is how a signed-out request
 * is made.
 */
export const session = (id?: string) => (id ? { 'x-shiro-sessionid': id } : {})

export async function post(app: FastifyInstance, url: string, payload?: object, sessionId?: string) {
  const res = await app.inject({ method: 'POST', url, payload, headers: session(sessionId) })
  return body(res)
}

export async function get(app: FastifyInstance, url: string, sessionId?: string) {
  return body(await app.inject({ method: 'GET', url, headers: session(sessionId) }))
}

export async function signIn(app: FastifyInstance, username: string, password = DEMO_PASSWORD): Promise<string> {
  const r = await post(app, '/webapi/login', { username, password, type: 0 })
  if (!r.success) throw new Error(`sign-in of ${username} failed: ${r.message}`)
  return r.data.sessionId
}

/** Sends a code through the service and reads it back from the outbox. */
export async function sendCode(app: FastifyInstance, mobile: string, type: number): Promise<string> {
  const r = await post(app, '/webapi/login/sendcode', { idd: '86', mobile, type })
  if (!r.success) throw new Error(`code to ${mobile} failed: ${r.message}`)
  return app.repos.codes.latest(mobile, type)!.code
}

/**
 * A six-digit code sure to differ from the given one: "000041" gives "000042", and "999999" wraps
 * to "000000".
 */
export const otherCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')
