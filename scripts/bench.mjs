// npm run bench: requests per second of the stand-in service's busiest paths, in process, on an
// in-memory database. Bounded: a fixed number of requests per path.
import { spawnSync } from 'node:child_process'
import { join } from 'node:path'

const root = join(import.meta.dirname, '..')
const res = spawnSync(process.execPath, ['--import', 'tsx', join(root, 'scripts', 'bench-service.ts')], { cwd: root, stdio: 'inherit' })
process.exit(res.status ?? 1)
