// The stand-in service on a free loopback port, with fresh demo data in a folder of its own,
// serving a given build: for the scripts that measure the built app (size, bench:web).
import { spawn, spawnSync } from 'node:child_process'
import { createServer } from 'node:net'
import { join } from 'node:path'
import { root } from './setup.mjs'

/** Builds the app (or the project at `project`, relative to the root) into `outDir`; stops the script when the build fails. */
export function buildInto(outDir, project) {
  const vite = join(root, 'node_modules', '.bin', 'vite')
  const built = spawnSync(vite, ['build', ...(project ? [project] : []), '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  if (built.status !== 0) process.exit(built.status ?? 1)
}

export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'Solvane@2026'

export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.on('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address()
      srv.close(() => resolve(address.port))
    })
  })
}

/**
 * Starts the service on 127.0.0.1 with `dist` as the app it serves and `dataDir` for its data.
 * Resolves once it answers, with its address, a JSON caller and stop().
 */
export async function startService({ dist, dataDir }) {
  const port = await freePort()
  const url = `http://127.0.0.1:${port}`
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, DIST_DIR: dist, DEMO_PASSWORD, SMS_OUTBOX: '0' },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const stop = () => {
    if (child.exitCode === null) child.kill('SIGTERM')
  }
  process.once('exit', stop)
  for (let i = 0; ; i++) {
    if (child.exitCode !== null) throw new Error('the service exited')
    if (i > 300) {
      stop()
      throw new Error('the service did not start')
    }
    if (await fetch(`${url}/webapi/push/client`).then((r) => r.ok, () => false)) break
    await new Promise((r) => setTimeout(r, 100))
  }
  async function api(method, path, body, sessionId) {
    const res = await fetch(`${url}/webapi${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', ...(sessionId ? { 'X-shiro-sessionId': sessionId } : {}) },
      body: body ? JSON.stringify(body) : undefined,
    })
    return res.json()
  }
  /** The stored items the app keeps after signing in `username`, for localStorage. */
  async function signedInStorage(username) {
    const login = await api('POST', '/login', { username, password: DEMO_PASSWORD, type: 0 })
    if (!login.success) throw new Error(`sign-in of ${username} failed`)
    return { session: login.data, storage: { loginInfo: JSON.stringify(login.data), validDate: JSON.stringify(new Date()) } }
  }
  return { url, port, api, signedInStorage, stop, dataDir: join(dataDir) }
}
