// @vitest-environment node
import { spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, existsSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const here = import.meta.dirname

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
    writeFileSync(starter, `import { supervise } from ${JSON.stringify(join(here, 'supervise.mjs'))}\nsupervise(process.execPath, [${JSON.stringify(service)}])\n`)
    const parent = spawn(process.execPath, [starter], { stdio: 'ignore' })
    expect(await until(() => existsSync(pidFile) && readFileSync(pidFile, 'utf8') !== '')).toBe(true)
    const child = Number(readFileSync(pidFile, 'utf8'))
    const exited = new Promise((r) => parent.on('exit', r))
    parent.kill(signal)
    await exited
    expect(await until(() => !alive(child))).toBe(true)
  })
})
