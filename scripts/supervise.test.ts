// @vitest-environment node
import { spawn } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, existsSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const here = import.meta.dirname

/**
 * Signal 0 delivers nothing: kill only looks the process up, and throws when there is none, which
 * reads here as dead.
 */
function alive(pid: number): boolean {
  try {
    process.kill(pid, 0)
    return true
  } catch {
    return false
  }
}

async function until(check: () => boolean, ms = 10_000): Promise<boolean> {
  const end = Date.now() + ms
  while (Date.now() < end) {
    if (check()) return true
    await new Promise((r) => setTimeout(r, 50))
  }
  // Checks once more after the deadline, so a condition met during the last 50 ms sleep still
  // counts.
  return check()
}

describe('supervise', () => {
  it.each(['SIGTERM', 'SIGINT', 'SIGHUP'] as const)('stops the service when the starter gets %s', async (signal) => {
    const dir = mkdtempSync(join(tmpdir(), 'supervise-'))
    const pidFile = join(dir, 'pid')
    // A stand-in for the service: records its pid and would run for a minute.
    const service = join(dir, 'service.mjs')
    writeFileSync(service, `import { writeFileSync } from 'node:fs'\nwriteFileSync(${JSON.stringify(pidFile)}, String(process.pid))\nsetTimeout(() => {}, 60000)\n`)
    const starter = join(dir, 'starter.mjs')
    // supervise ends its own process when the child exits, so it runs in a separate node process
    // rather than in the test runner.
    writeFileSync(starter, `import { supervise } from ${JSON.stringify(join(here, 'supervise.mjs'))}\nsupervise(process.execPath, [${JSON.stringify(service)}])\n`)
    const parent = spawn(process.execPath, [starter], { stdio: 'ignore' })
    // The file can exist before its text is written, so wait for the content too. A pid also
    // proves the service runs before the signal is sent.
    expect(await until(() => existsSync(pidFile) && readFileSync(pidFile, 'utf8') !== '')).toBe(true)
    const child = Number(readFileSync(pidFile, 'utf8'))
    // Listens before the kill, so the exit can't be missed.
    const exited = new Promise((r) => parent.on('exit', r))
    parent.kill(signal)
    await exited
    expect(await until(() => !alive(child))).toBe(true)
  })

  it('stops the service within 5 s when the shell it was started from is stopped and never passes the signal on', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'supervise-'))
    const pidFile = join(dir, 'pid')
    const service = join(dir, 'service.mjs')
    writeFileSync(service, `import { writeFileSync } from 'node:fs'\nwriteFileSync(${JSON.stringify(pidFile)}, String(process.pid))\nprocess.on('SIGTERM', () => {})\nsetTimeout(() => {}, 60000)\n`)
    const starter = join(dir, 'starter.mjs')
    writeFileSync(starter, `import { supervise } from ${JSON.stringify(join(here, 'supervise.mjs'))}\nsupervise(process.execPath, [${JSON.stringify(service)}])\n`)
    // As npm runs a script: a shell that waits for node (": ;" keeps it from handing its place to node).
    const shell = spawn('sh', ['-c', `${JSON.stringify(process.execPath)} ${JSON.stringify(starter)}; :`], { stdio: 'ignore' })
    expect(await until(() => existsSync(pidFile) && readFileSync(pidFile, 'utf8') !== '')).toBe(true)
    const child = Number(readFileSync(pidFile, 'utf8'))
    // Only the shell gets this signal. The starter polls its parent's pid every 500 ms, then sends
    // SIGTERM, and SIGKILL 3000 ms later: about 3.5 s in all, inside the 5 s allowed below.
    shell.kill('SIGTERM')
    // The service here even ignores SIGTERM: it is stopped hard after the grace time.
    expect(await until(() => !alive(child), 5000)).toBe(true)
  })
})

describe('npm start', () => {
  it('builds only when a source is newer than the built app', async () => {
    // Importing start.mjs installs and builds nothing: that part runs only when it is the script
    // node was started with.
    const { buildIsCurrent } = await import('./start.mjs')
    const dir = mkdtempSync(join(tmpdir(), 'start-'))
    expect(buildIsCurrent(dir)).toBe(false)
    mkdirSync(join(dir, 'pages', 'a'), { recursive: true })
    writeFileSync(join(dir, 'pages', 'a', 'a.vue'), 'x')
    mkdirSync(join(dir, 'dist'))
    writeFileSync(join(dir, 'dist', 'index.html'), 'x')
    // Times are set by hand because files written moments apart could tie, and a tie counts as
    // stale. The build is put 60 s ahead, then the page 120 s ahead; the page lies two folders
    // deep, so the search must recurse.
    const later = new Date(Date.now() + 60_000)
    utimesSync(join(dir, 'dist', 'index.html'), later, later)
    expect(buildIsCurrent(dir)).toBe(true)
    const latest = new Date(Date.now() + 120_000)
    utimesSync(join(dir, 'pages', 'a', 'a.vue'), latest, latest)
    expect(buildIsCurrent(dir)).toBe(false)
  })
})
