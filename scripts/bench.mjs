// npm run bench: the stand-in service on loopback, a signed-in 20-row list beside a trivial route
// of the same process (requests per second and p99, load from worker threads), and their ratio.
// Bounded: an uncounted warm-up, then five rounds of a fixed time per route (BENCH_SECONDS, default 2); the median ratio is printed.
import { spawnSync } from 'node:child_process'
import { join } from 'node:path'

const root = join(import.meta.dirname, '..')
const res = spawnSync(process.execPath, ['--import', 'tsx', join(root, 'scripts', 'bench-service.ts')], { cwd: root, stdio: 'inherit' })
process.exit(res.status ?? 1)
