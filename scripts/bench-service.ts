// The service's speed on loopback in one process: a signed-in list of 20 rows beside a trivial
// route, each under the same load for a fixed time (autocannon), and the ratio of the two.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'
import autocannon from 'autocannon'
import { buildApp } from '../server/app'
import { loadSettings } from '../server/settings'

const SECONDS = Number(process.env.BENCH_SECONDS) || 2
/** Rounds of the two routes in turn; the median ratio stands, so a busy moment of the machine weighs less. */
const ROUNDS = 5
const CONNECTIONS = 10
/** The list should answer at least this share of the trivial route's requests per second. */
const AIM = 0.3

const dataDir = mkdtempSync(join(tmpdir(), 'alliance-bench-'))
const settings = { ...loadSettings({ DATA_DIR: dataDir }), smsConsole: false }
const app = await buildApp({ db: ':memory:', settings, logger: false })
app.get('/bench/trivial', async () => 'ok')

const login = await app.inject({ method: 'POST', url: '/webapi/login', payload: { username: 'brand', password: settings.demoPassword, type: 0 } })
const sessionId = login.json().data.sessionId as string
// Enough notifications for a full page of 20.
const firm = app.repos.users.byUsername('brand')!.company_id!
for (let i = 0; i < 40; i++) app.repos.notifications.add(firm, { type: 'notice', title: `通知 ${i}`, content: '会员大会通知' })

await app.listen({ port: 0, host: '127.0.0.1' })
const { port } = app.server.address() as { port: number }
const base = `http://127.0.0.1:${port}`

const list = await (await fetch(`${base}/webapi/member/notification/query?pageNo=1&pageSize=20`, { headers: { 'X-shiro-sessionId': sessionId } })).json()
if (!list.success || list.data.list.length !== 20) throw new Error(`the list path did not answer 20 rows: ${JSON.stringify(list).slice(0, 200)}`)

/**
 * CPU time of the main thread, which serves every request (the load runs in worker threads), in
 * ms; read where Linux tells it. Time per request moves much less with the machine's other load than requests per second.
 */
function serverCpuMs(): number | undefined {
  try {
    const stat = readFileSync(`/proc/self/task/${process.pid}/stat`, 'utf8')
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ')
    return (Number(fields[11]) + Number(fields[12])) * 10 // utime + stime, in ticks of 10 ms
  } catch {
    return undefined
  }
}

async function measure(title: string, path: string, headers: Record<string, string> = {}, seconds = SECONDS) {
  const cpuBefore = serverCpuMs()
  const r = await autocannon({ url: base + path, headers, connections: CONNECTIONS, duration: seconds, workers: 2 })
  const cpuAfter = serverCpuMs()
  if (r.non2xx > 0 || r.errors > 0) throw new Error(`${title}: ${r.non2xx} replies not 2xx, ${r.errors} errors`)
  const cpu = cpuBefore === undefined || cpuAfter === undefined || !r.requests.total ? undefined : ((cpuAfter - cpuBefore) * 1000) / r.requests.total
  console.log(`${title.padEnd(34)} ${r.requests.average.toFixed(0).padStart(7)} req/s   p99 ${String(r.latency.p99).padStart(4)} ms` +
    (cpu === undefined ? '' : `   server CPU ${cpu.toFixed(0).padStart(4)} µs/request`))
  return { rps: r.requests.average, cpu }
}

/** CPU time the host took from this machine (steal), from /proc/stat: above a few per cent the figures are noise. */
function cpuTimes(): { steal: number; total: number } | undefined {
  try {
    const fields = readFileSync('/proc/stat', 'utf8').split('\n')[0].trim().split(/\s+/).slice(1, 9).map(Number)
    return { steal: fields[7] ?? 0, total: fields.reduce((a, b) => a + b, 0) }
  } catch {
    return undefined
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const load = () => loadavg().map((v) => v.toFixed(1)).join(' ')

const LIST_PATH = '/webapi/member/notification/query?pageNo=1&pageSize=20'
const signedIn = { 'X-shiro-sessionId': sessionId }

const timesAtStart = cpuTimes()
console.log(`loopback, ${CONNECTIONS} connections, ${SECONDS} s per route and round, ${ROUNDS} rounds; load average ${load()}`)
// A first run of each route, not counted: until the engine has compiled the hot path the first round
// measured the compiler as much as the route (the list's first round took up to twice the CPU of the others).
console.log('warm-up (not counted):')
await measure('  GET /bench/trivial', '/bench/trivial', {}, 1)
await measure('  GET notification list (20 rows)', LIST_PATH, signedIn, 1)
const ratios: number[] = []
const cpuRatios: number[] = []
for (let round = 1; round <= ROUNDS; round++) {
  const trivial = await measure('GET /bench/trivial', '/bench/trivial')
  const rows = await measure('GET notification list (20 rows)', LIST_PATH, signedIn)
  ratios.push(rows.rps / trivial.rps)
  if (trivial.cpu && rows.cpu) cpuRatios.push(trivial.cpu / rows.cpu)
}
const ratio = median(ratios)
const timesAtEnd = cpuTimes()
const steal = timesAtStart && timesAtEnd && timesAtEnd.total > timesAtStart.total
  ? ` (host steal ${((100 * (timesAtEnd.steal - timesAtStart.steal)) / (timesAtEnd.total - timesAtStart.total)).toFixed(1)} % of CPU time)` : ''
console.log(`load average at the end ${load()}${steal}`)
if (cpuRatios.length === ROUNDS) console.log(`server CPU per request, trivial / list (median of ${ROUNDS}): ${median(cpuRatios).toFixed(2)}`)
console.log(`ratio list / trivial (median of ${ROUNDS}): ${ratio.toFixed(3)} (aim ${AIM} or more)${ratio < AIM ? '  BELOW THE AIM' : ''}`)

await app.close()
rmSync(dataDir, { recursive: true, force: true })
