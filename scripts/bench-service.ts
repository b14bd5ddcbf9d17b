import { buildApp } from '../server/app'
import { loadSettings } from '../server/settings'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const dataDir = mkdtempSync(join(tmpdir(), 'alliance-bench-'))
const settings = { ...loadSettings({ DATA_DIR: dataDir }), smsConsole: false }
const app = await buildApp({ db: ':memory:', settings, logger: false })
await app.ready()

const login = await app.inject({ method: 'POST', url: '/webapi/login', payload: { username: 'brand', password: settings.demoPassword, type: 0 } })
const sessionId = login.json().data.sessionId as string
const headers = { 'x-shiro-sessionid': sessionId }

const paths = ['/webapi/login-info', '/webapi/system/dictionary/select?key=tag_type', '/webapi/system/ad/query?placeCode=main-index']
const N = 2000
for (const url of paths) {
  const start = process.hrtime.bigint()
  for (let i = 0; i < N; i++) await app.inject({ method: 'GET', url, headers })
  const ms = Number(process.hrtime.bigint() - start) / 1e6
  console.log(`${url.padEnd(52)} ${(N / (ms / 1000)).toFixed(0).padStart(7)} req/s  ${(ms / N).toFixed(3)} ms/req`)
}
await app.close()
rmSync(dataDir, { recursive: true, force: true })
