// The hang-tag documents at their largest: issuing 100,000 codes in the alliance's pass, and the
// sheet of 100,000 QR labels streamed page by page, with the longest stall of the event loop
// meanwhile (what other requests would wait at most).
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { monitorEventLoopDelay } from 'node:perf_hooks'
import { buildApp } from '../server/app'
import { loadSettings } from '../server/settings'
import { issueTagCodes } from '../server/documents/tag-codes'
import { LABELS_PER_PAGE, tagSheet } from '../server/lib/tag-sheet'

/**
 * Unset, non-numeric or 0 falls back to 100,000.
 */
const TAGS = Number(process.env.BENCH_TAGS) || 100_000
const dataDir = mkdtempSync(join(tmpdir(), 'alliance-bench-'))
const settings = { ...loadSettings({ DATA_DIR: dataDir }), smsConsole: false }
const app = await buildApp({ db: ':memory:', settings, logger: false })
const brand = app.repos.users.byUsername('brand')!
const id = app.repos.tags.insert({
  companyId: brand.company_id!, userId: brand.id, name: '晨岚服饰有限公司',
  form: JSON.stringify({ name: '晨岚服饰有限公司', tagInfo: [{ category: '吊牌', name: '标准吊牌', count: String(TAGS) }] }),
})

let t = performance.now()
// transaction() only wraps the function; the trailing call runs it, with one commit for the whole
// batch.
app.db.transaction(() => issueTagCodes(app.repos, id))()
console.log(`issue ${TAGS} codes (one transaction)          ${(performance.now() - t).toFixed(0).padStart(7)} ms`)

/**
 * Enabled after the issuing pass, so that synchronous work does not count as a stall of the
 * drawing.
 */
const delay = monitorEventLoopDelay({ resolution: 10 })
delay.enable()
// Restarted before tagSheet is called, so the time to the first bytes includes setting the sheet
// up.
t = performance.now()
let first = 0
let bytes = 0
const sheet = tagSheet({
  title: '晨岚服饰有限公司 · 申请编号 1', count: TAGS,
  // Codes are read from the database a slice at a time as the sheet asks for them.
  codesAt: (offset, limit) => app.repos.documents.tagCodesPage(id, offset, limit),
  verifyUrl: (code) => `http://127.0.0.1:8080/h5/tag/verify?code=${code}`,
}, settings.pdfFallbackFonts)
await new Promise<void>((resolve, reject) => {
  // Listening for data sets the stream flowing, without which "end" would not come. Chunks are
  // counted and dropped, so no disk writing is timed.
  sheet.on('data', (c: Buffer) => {
    // Zero means no chunk has arrived yet, so only the first one sets the time.
    if (!first) first = performance.now() - t
    bytes += c.length
  })
  sheet.on('end', resolve)
  sheet.on('error', reject)
})
delay.disable()
const total = performance.now() - t
console.log(`sheet: first bytes after                      ${first.toFixed(0).padStart(7)} ms`)
console.log(`sheet: all ${Math.ceil(TAGS / LABELS_PER_PAGE)} pages, ${(bytes / 1e6).toFixed(1)} MB              ${total.toFixed(0).padStart(7)} ms`)
// The histogram is in nanoseconds: a max of 25,000,000 prints as 25 ms.
console.log(`longest event-loop stall while drawing         ${(delay.max / 1e6).toFixed(0).padStart(7)} ms`)

await app.close()
// Removed only once the app has closed and is done with its data directory.
rmSync(dataDir, { recursive: true, force: true })
