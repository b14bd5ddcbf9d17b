import { test as base, expect, type BrowserContext, type Page } from '@playwright/test'
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export const DEMO_PASSWORD = 'Solvane@2026'

export interface Service {
  url: string
  /** Calls the stand-in service directly and yields the envelope. */
  api: <T = unknown>(method: 'GET' | 'POST', path: string, body?: Record<string, unknown>, sessionId?: string) => Promise<{ success: boolean; code: string; message?: string; data: T }>
  /** Signs in through the service and yields the session record. */
  login: (username: string, password?: string) => Promise<Record<string, unknown> & { sessionId: string }>
  /** Codes sent to a mobile number, newest first. */
  outbox: (mobile: string) => Promise<Array<{ mobile: string; code: string; type: number; time: string }>>
  push: (username: string, subject: string, subjectId?: string | number) => Promise<void>
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.unref()
    srv.on('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address()
      srv.close(() => resolve(typeof address === 'object' && address ? address.port : 0))
    })
  })
}

async function waitUntilUp(url: string, child: ChildProcess, output: () => string): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) throw new Error(`service exited: ${output()}`)
    try {
      const res = await fetch(`${url}/webapi/push/client`)
      if (res.ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`service did not start: ${output()}`)
}

/** Starts a service of its own on a free port; `env` overrides its settings (e.g. DIST_DIR). */
export async function startService(env: Record<string, string> = {}): Promise<{ service: Service; stop: () => Promise<void> }> {
  const port = await freePort()
  const dataDir = mkdtempSync(join(tmpdir(), 'alliance-e2e-'))
  let log = ''
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, TEST_HOOKS: '1', DEMO_PASSWORD, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  child.stdout?.on('data', (d) => (log += d))
  child.stderr?.on('data', (d) => (log += d))
  const url = `http://127.0.0.1:${port}`
  await waitUntilUp(url, child, () => log)

  const api: Service['api'] = async (method, path, body, sessionId) => {
    const res = await fetch(`${url}/webapi${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', ...(sessionId ? { 'X-shiro-sessionId': sessionId } : {}) },
      body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
    })
    return res.json()
  }
  const service: Service = {
    url,
    api,
    async login(username, password = DEMO_PASSWORD) {
      const reply = await api<Record<string, unknown> & { sessionId: string }>('POST', '/login', { username, password, type: 0 })
      if (!reply.success) throw new Error(`sign-in of ${username} failed: ${decodeURIComponent(reply.message ?? '')}`)
      return reply.data
    },
    async outbox(mobile) {
      const reply = await api<Array<{ mobile: string; code: string; type: number; time: string }>>('GET', `/test/sms-outbox?mobile=${encodeURIComponent(mobile)}`)
      return reply.data
    },
    async push(username, subject, subjectId) {
      await api('POST', '/test/push', { username, subject, subjectId })
    },
  }
  return {
    service,
    stop: async () => {
      child.kill('SIGTERM')
      // The service waits for open push streams as it stops; one still waiting after a while is stopped hard.
      const hard = setTimeout(() => child.kill('SIGKILL'), 5000)
      await new Promise((r) => (child.exitCode !== null || child.signalCode !== null ? r(null) : child.once('exit', r)))
      clearTimeout(hard)
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

export const test = base.extend<{ service: Service }>({
  service: async ({}, use) => {
    const { service, stop } = await startService()
    await use(service)
    await stop()
  },
})

export { expect }

/** Opens the app at a screen address ("/pages/...?query"), or at the home tab. */
export async function openApp(page: Page, service: Service, address = ''): Promise<void> {
  // A second visit that changed only the hash would read as the browser's back; start afresh.
  if (page.url().startsWith(service.url)) await page.goto('about:blank')
  await page.goto(`${service.url}/${address ? `#${address}` : ''}`)
  await expect(page.locator('.app-shell')).toBeVisible()
}

/** Signs in as a demo account and stores the session as the app does, then opens the app. */
export async function signIn(page: Page, service: Service, username: string, address = ''): Promise<Record<string, unknown>> {
  const record = await service.login(username)
  await page.addInitScript(
    ([info, stamp]) => {
      if (location.protocol === 'about:') return
      if (!localStorage.getItem('loginInfo')) {
        localStorage.setItem('loginInfo', info)
        localStorage.setItem('validDate', stamp)
      }
    },
    [JSON.stringify(record), JSON.stringify(new Date())],
  )
  await openApp(page, service, address)
  return record
}

/**
 * The phone has no network from here on, pages loaded after this included. The browser's offline emulation fails
 * every request but leaves a page loaded afterwards reading `navigator.onLine` as true, which a phone without a
 * network reads as false: that is set for those pages too.
 */
export async function offlineFromNowOn(context: BrowserContext): Promise<void> {
  await context.setOffline(true)
  await context.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false }))
}

/** The screen on top of the page stack. */
export function topScreen(page: Page) {
  return page.locator('.page-host:visible')
}
