// npm test: type check, lint, unit and service tests, build, browser journeys; one closing tally.
import { existsSync, readFileSync, rmSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { ensureChromium, ensureDocumentTools, ensurePackages, root, run } from './setup.mjs'

ensurePackages()
// The result isn't used: without the PDF tools a message is printed and the run goes on.
ensureDocumentTools()
const reports = join(root, '.test-reports')
// The tally reads whatever reports it finds, so one left from an earlier run would be counted as
// this one's.
rmSync(reports, { recursive: true, force: true })
mkdirSync(reports, { recursive: true })

const steps = []
/**
 * Records a failure instead of stopping, so later steps still run. Extra variables are merged over
 * process.env because run() would otherwise replace the whole environment with them.
 */
function step(name, cmd, args, env) {
  console.log(`\n> ${name}`)
  const status = run(cmd, args, env ? { env: { ...process.env, ...env } } : {})
  steps.push({ name, ok: status === 0 })
  return status === 0
}

const bin = (name) => join(root, 'node_modules', '.bin', name)
step('type check', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json'])
step('lint', bin('eslint'), ['.'])
step('unit and service tests', bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile=${join(reports, 'unit.json')}`])
const built = step('build', bin('vite'), ['build'])
if (built) step('size budgets', process.execPath, [join(root, 'scripts', 'size.mjs'), join(root, 'dist'), '--brief'])
if (!ensureChromium()) {
  console.error('No Chromium found: set CHROMIUM_PATH, or install Debian\'s chromium and fonts-noto-cjk.')
  steps.push({ name: 'browser tests (no browser)', ok: false })
} else if (built) {
  step('browser tests', bin('playwright'), ['test'], { PLAYWRIGHT_JSON_OUTPUT_NAME: join(reports, 'e2e.json'), PW_REPORTERS: 'json' })
}

let passed = 0
let failed = 0
let skipped = 0
const unit = join(reports, 'unit.json')
// A run that ended before writing its report adds nothing here; its step still counts as failed.
if (existsSync(unit)) {
  const r = JSON.parse(readFileSync(unit, 'utf8'))
  passed += r.numPassedTests ?? 0
  failed += r.numFailedTests ?? 0
  skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0)
}
const e2e = join(reports, 'e2e.json')
if (existsSync(e2e)) {
  const s = JSON.parse(readFileSync(e2e, 'utf8')).stats ?? {}
  passed += (s.expected ?? 0) + (s.flaky ?? 0)
  failed += s.unexpected ?? 0
  skipped += s.skipped ?? 0
}
const broken = steps.filter((s) => !s.ok)
console.log('')
for (const s of steps) console.log(`${s.ok ? 'ok  ' : 'FAIL'} ${s.name}`)
// Type check, lint and build failures are in no test report: with both type check and lint broken
// and no failed test, this shows 2 failed.
if (broken.length && failed === 0) failed = broken.length
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`)
process.exit(broken.length ? 1 : 0)
