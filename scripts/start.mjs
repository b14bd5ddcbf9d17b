// npm start: install what is missing, build the app unless the build is newer than its sources,
// start the stand-in service serving it.
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { ensurePackages, root } from './setup.mjs'
import { runToEnd, supervise } from './supervise.mjs'

/** Files and folders the built app is made from. */
const SOURCES = ['app', 'components', 'composables', 'pages', 'platform', 'services', 'store', 'static', 'types', 'utils',
  'index.html', 'vite.config.ts', 'package-lock.json', 'tsconfig.json', '.env', '.env.production',
  // The build's own plugins live beside the other scripts.
  'scripts']

function newest(path) {
  if (!existsSync(path)) return 0
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  return readdirSync(path).reduce((latest, name) => Math.max(latest, newest(join(path, name))), stat.mtimeMs)
}

/** Whether dist holds a build newer than every source file. */
export function buildIsCurrent(dir = root) {
  const built = join(dir, 'dist', 'index.html')
  if (!existsSync(built)) return false
  const builtAt = statSync(built).mtimeMs
  return SOURCES.every((s) => newest(join(dir, s)) < builtAt)
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  ensurePackages()
  if (buildIsCurrent()) {
    console.log('> the built app is newer than its sources: no build needed')
  } else {
    console.log('> building the app (about a minute the first time)')
    const started = Date.now()
    const status = await runToEnd(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], { cwd: root })
    if (status !== 0) process.exit(status)
    console.log(`> built in ${Math.round((Date.now() - started) / 1000)} s`)
  }
  console.log('> starting the service')
  supervise(process.execPath, ['--import', 'tsx', 'server/main.ts'], { cwd: root, env: process.env })
}
