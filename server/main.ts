/*
 * Starts the service: settings are loaded, the app is built on them, signal handlers are set, and
 * then the port is opened. The address and demo accounts are printed last, so they appear only
 * once listening has succeeded.
 */
import { join } from 'node:path'
import { buildApp } from './app'
import { loadSettings } from './settings'
import { demoPasswordLine } from './banner'
import { DEMO_ACCOUNTS } from './db/seed-accounts'

const settings = loadSettings()
const app = await buildApp({
  db: join(settings.dataDir, 'alliance.db'),
  settings,
  logger: { level: process.env.LOG_LEVEL || 'warn' },
})

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  // The process exits after close has finished. A second signal of the same kind meets the default
  // handling and ends it at once.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}

try {
  await app.listen({ port: settings.port, host: settings.host })
} catch (err) {
  console.error(`无法在 ${settings.host}:${settings.port} 启动：`, (err as Error).message)
  process.exit(1)
}

/**
 * A colon marks an IPv6 host, which a URL must bracket to keep it apart from the port.
 */
const shownHost = settings.host.includes(':') ? `[${settings.host}]` : settings.host
console.log(`Solvane联盟 stand-in service: http://${shownHost}:${settings.port}/`)
console.log(`data: ${settings.dataDir}${settings.testHooks ? '  (TEST_HOOKS on)' : ''}`)
console.log('demo accounts:')
for (const a of DEMO_ACCOUNTS) console.log(`  ${a.username.padEnd(9)} ${a.mobile}  ${a.role}`)
console.log(demoPasswordLine(settings.demoPassword))
