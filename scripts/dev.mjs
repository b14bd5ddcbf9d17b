// npm run dev: the stand-in service (restarted on change) and the app with hot reload.
import { spawn } from 'node:child_process'
import { join } from 'node:path'
import { ensurePackages, root } from './setup.mjs'

ensurePackages()
const children = [
  spawn(join(root, 'node_modules', '.bin', 'tsx'), ['watch', 'server/main.ts'], { cwd: root, stdio: 'inherit', env: { ...process.env, TEST_HOOKS: process.env.TEST_HOOKS ?? '1' } }),
  spawn(join(root, 'node_modules', '.bin', 'vite'), ['--host', process.env.HOST ?? '127.0.0.1'], { cwd: root, stdio: 'inherit' }),
]
const stop = () => children.forEach((c) => c.kill('SIGTERM'))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
