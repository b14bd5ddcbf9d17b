// npm start: install what is missing, build the app, start the stand-in service serving it.
import { ensurePackages, root, run } from './setup.mjs'
import { join } from 'node:path'

ensurePackages()
const status = run(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'])
if (status !== 0) process.exit(status)
process.exit(run(process.execPath, ['--import', 'tsx', 'server/main.ts']))
