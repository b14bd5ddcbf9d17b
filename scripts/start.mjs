// npm start: install what is missing, build the app, start the stand-in service serving it.
import { join } from 'node:path'
import { ensurePackages, root, run } from './setup.mjs'
import { supervise } from './supervise.mjs'

ensurePackages()
const status = run(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'])
if (status !== 0) process.exit(status)
supervise(process.execPath, ['--import', 'tsx', 'server/main.ts'], { cwd: root, env: process.env })
