// @vitest-environment node
// One firm never reads, changes or decides another firm's records: every path of the fuzz
// table that takes a record's id is tried by another firm with the ids of the first firm's
// records (and ids near them), in any order, bounded in count and time.
import fc from 'fast-check'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { get, post, testApp } from '../test-helpers'
import { FAMILIES, FILED_BY, type PathFamily, type RecordKind } from './families'
import { resolvedSample, uploadedPicture, urlOf } from './requests'
import { KIND_KEYS, KIND_ROWS } from '../../types/kinds'
import { STATS_PERIODS } from '../../types/stats'

const RUNS = 150
const TIME_LIMIT_MS = 8000
/** Written into every record of the first firm: no reply to the other firm may carry it. */
const MARK = 'OWNMARK-晨岚'

let app: FastifyInstance
const ids: Record<RecordKind, number[]> = {
  busTag: [], busCheck: [], busContract: [], busTc: [], busEmpower: [], busJoin: [], message: [], notification: [], shopProduct: [],
}
let owner: string
let other: string
let ownerFirm: number

/** What the first firm's records hold now, to compare after the other firm's tries. */
function snapshot(): string {
  const rows = [
    app.db.prepare('SELECT * FROM applications WHERE company_id = ? ORDER BY id').all(ownerFirm),
    app.db.prepare('SELECT * FROM tag_applications WHERE company_id = ? ORDER BY id').all(ownerFirm),
    app.db.prepare('SELECT * FROM messages WHERE company_id = ? ORDER BY id').all(ownerFirm),
    app.db.prepare('SELECT * FROM notifications WHERE company_id = ? ORDER BY id').all(ownerFirm),
    app.db.prepare('SELECT p.* FROM shop_products p JOIN shops s ON s.id = p.shop_id WHERE s.company_id = ? ORDER BY p.id').all(ownerFirm),
  ]
  return JSON.stringify(rows)
}

beforeAll(async () => {
  app = await testApp({ signInsPerAddress: 1_000_000 })
  const users = app.repos.users
  owner = app.repos.sessions.create(users.byUsername('brand')!.id)
  // Another complete member firm, outside the first firm's supply chain.
  other = app.repos.sessions.create(users.byUsername('buyer')!.id)
  ownerFirm = users.byUsername('brand')!.company_id!

  const made = async (kind: RecordKind, url: string, body: object, as = owner) => {
    const r = await post(app, url, body, as)
    if (!r.success) throw new Error(`${url}: ${r.message}`)
    ids[kind].push(Number(r.data.id))
  }
  for (const f of FAMILIES.filter((x) => x.method === 'POST' && x.path.endsWith('/create') && x.body)) {
    const kind = f.family as RecordKind
    if (!(kind in ids)) continue
    const filer = FILED_BY[f.family] ? app.repos.sessions.create(users.byUsername(FILED_BY[f.family]!)!.id) : owner
    const sample = await resolvedSample(app, f.body!, filer)
    // The applicant's name field carries the mark (the firm names an order goes to stay as they are).
    const marked = Object.fromEntries(Object.entries(sample).map(([k, v]) => [k, k === 'name' || k === 'chinaName' ? `${MARK}${String(v)}` : v]))
    await made(kind, f.path, { ...marked, remark: MARK }, filer)
    owners[kind] = filer
  }
  await made('message', '/webapi/member/message/commentApp', { title: `${MARK}留言`, category: '3', content: MARK })
  ids.notification.push(app.repos.notifications.add(ownerFirm, { type: 'notice', title: `${MARK}通知`, content: MARK }))
  // The first firm's own shop and a product in it (its name is the shop's business; the mall shows online ones to all).
  const shop = await post(app, '/webapi/shop/admin/save', { name: `${MARK}店`, telphone: '0571-1', address: '杭州', brief: '', logo: '', banner: '' }, owner)
  if (!shop.success) throw new Error(`shop: ${shop.message}`)
  const product = await post(app, '/webapi/shop/product/admin/save', { name: `${MARK}面料`, price: '18.5', classType: '3', specs: '150g', images: (await uploadedPicture(app, owner)).code, linkPc: '', linkApp: '', slot: '10' }, owner)
  if (!product.success) throw new Error(`product: ${product.message}`)
  for (const f of targets) if (f.body) bodies.set(f, await resolvedSample(app, f.body, other, { makeRecords: false }))
  await passed(ids.busContract[0], ids.busTag[0])
  ids.shopProduct.push(...(app.db.prepare('SELECT p.id FROM shop_products p JOIN shops s ON s.id = p.shop_id WHERE s.company_id = ?').all(ownerFirm) as { id: number }[]).map((r) => r.id))
})
afterAll(async () => app.close())

/** Takes the first firm's first order and hang-tag application through every stage, so their contract and tag sheet exist. */
async function passed(orderId: number, tagId: number) {
  const as = (name: string) => app.repos.sessions.create(app.repos.users.byUsername(name)!.id)
  const firm = (name: string) => app.repos.companies.byId(app.repos.users.byUsername(name)!.company_id!)!
  const fibre = as('fibre')
  const staff = as('reviewer')
  const priced = (await get(app, `/webapi/bus/contract/admin/get/${orderId}`, fibre)).data
  await post(app, '/webapi/bus/contract/admin/agree', {
    amount: '壹元整', itemId: priced.itemId, version: priced.version, validStart: '2026-01-01', validEnd: '2026-12-31',
    productViews: priced.productList.map((l: object) => ({ ...l, total: 1 })),
  }, fibre)
  const v = (await get(app, `/webapi/bus/contract/admin/get/${orderId}`, staff)).data
  await post(app, '/webapi/bus/contract/admin/agree', { ...v, productViews: v.productList }, staff)
  const up = (name: string, goodsClass: string) => ({
    name: firm(name).company_name, id: firm(name).id, startTime: '2026-01-01', endTime: '2026-02-01', goodsClass,
    goods: [{ name: '40S', count: '3', unit: '吨', lot: 'L1' }],
  })
  for (const [name, exam] of [['fabric', up('yarn', '纱线')], ['yarn', up('fibre', '纤维')], ['fibre', {}], ['reviewer', {}]] as const) {
    const s = as(name)
    const rec = (await get(app, `/webapi/busTag/get/${tagId}`, s)).data
    const entry = { company: firm(name).company_name, name: '陈晓岚', agree: true, ...exam }
    await post(app, '/webapi/busTag/examine', { id: tagId, itemId: rec.itemId, version: rec.version, agree: true, handleCompany: JSON.stringify([entry]) }, s)
  }
  if (!app.repos.documents.contractOf(orderId) || app.repos.documents.tagCodeCount(tagId) === 0) throw new Error('the documents were not made')
}

/** The session of the firm that filed each kind's records (the brand, unless it may not file the kind). */
const owners: Partial<Record<RecordKind, string>> = {}

const targets = FAMILIES.filter((f): f is PathFamily & { record: RecordKind } => f.record !== undefined)
/** Each target's sample as the other firm would send it, valid but for the id. */
const bodies = new Map<PathFamily, Record<string, unknown>>()

/** The request of `f` for record `id`: in the path, or as the body's `id` (and `ids`). */
function requestFor(f: PathFamily, id: number) {
  const headers = { 'x-shiro-sessionid': other }
  if (f.method === 'GET') return { method: 'GET' as const, url: urlOf(f, { ...f.params, id: String(id) }, f.query), headers }
  return { method: 'POST' as const, url: urlOf(f, f.params ?? {}), headers, payload: { ...bodies.get(f), id, itemId: id, ids: String(id) } }
}

describe('another firm', () => {
  it('has records of the first firm to try', () => {
    for (const kind of Object.keys(ids) as RecordKind[]) expect(ids[kind].length, kind).toBeGreaterThan(0)
    expect(targets.length).toBeGreaterThan(0)
  })

  it("never reads, changes or decides the first firm's records", async () => {
    const before = snapshot()
    const tries = fc.record({
      f: fc.constantFrom(...targets),
      pick: fc.nat(),
      offset: fc.constantFrom(0, 0, 0, 1, -1),
    })
    await fc.assert(fc.asyncProperty(tries, async ({ f, pick, offset }) => {
      const own = ids[f.record]
      const id = Math.max(1, own[pick % own.length] + offset)
      const res = await app.inject(requestFor(f, id))
      const text = decodeURIComponent(res.body)
      if (text.includes(MARK)) throw new Error(`${f.method} ${f.path} with ${id} showed the first firm's record: ${text.slice(0, 160)}`)
      if (own.includes(id) && f.method === 'POST' && res.json().success === true) {
        throw new Error(`${f.method} ${f.path} with ${id} was accepted: ${text.slice(0, 160)}`)
      }
    }), { numRuns: RUNS, interruptAfterTimeLimit: TIME_LIMIT_MS })
    expect(snapshot()).toBe(before)
  }, 30_000)

  it("never downloads the first firm's contract or tag sheet", async () => {
    const contract = app.repos.uploads.byCode(app.repos.documents.contractOf(ids.busContract[0])!.upload_code)!
    const headers = { 'x-shiro-sessionid': other }
    const tries = fc.record({ kind: fc.constantFrom('contract', 'sheet'), offset: fc.constantFrom(0, 0, 1, -1), e: fc.constantFrom('', '99999999999') })
    await fc.assert(fc.asyncProperty(tries, async ({ kind, offset, e }) => {
      const query = e ? `?e=${e}&s=${'A'.repeat(43)}` : ''
      const url = kind === 'contract' ? `/files/${contract.stored_name}${query}` : `/h5/tag/sheet/${ids.busTag[0] + offset}${query}`
      const res = await app.inject({ method: 'GET', url, headers })
      if (res.statusCode !== 404) throw new Error(`${url} answered ${res.statusCode}`)
    }), { numRuns: 40 })
    // The first firm itself gets both.
    for (const [url, kind] of [[`/files/${contract.stored_name}`, 'busContract'], [`/h5/tag/sheet/${ids.busTag[0]}`, 'busTag']] as const) {
      expect((await app.inject({ method: 'GET', url, headers: { 'x-shiro-sessionid': owners[kind] ?? owner } })).statusCode, url).toBe(200)
    }
  })

  it('still lets the first firm read its own records through the same paths', async () => {
    // (the hang tag's "get" is the examining firm's view, not the applicant's)
    for (const f of targets.filter((t) => t.method === 'GET' && /\/getUpdate\/|message\/get/.test(t.path))) {
      const res = await app.inject({ ...requestFor(f, ids[f.record][0]), headers: { 'x-shiro-sessionid': owners[f.record] ?? owner } })
      expect(decodeURIComponent(res.body), `${f.path}`).toContain(MARK)
    }
  })
})

describe('statistics', () => {
  /** What a firm's own rows say for the months of a reply: filed, passed and rejected per kind. */
  function ownCounts(firmId: number, months: string[]): Record<string, number[]> {
    const month = "strftime('%Y-%m', created_at / 1000, 'unixepoch', 'localtime')"
    const rows = app.db.prepare(`SELECT kind, ${month} AS month, COUNT(*) AS filed, SUM(handle_status = 1) AS passed, SUM(handle_status < 0) AS rejected
      FROM (SELECT kind, created_at, handle_status FROM applications WHERE company_id = ?
        UNION ALL SELECT 'busTag', created_at, handle_status FROM tag_applications WHERE company_id = ?) GROUP BY 1, 2`)
      .all(firmId, firmId) as Array<{ kind: string; month: string; filed: number; passed: number; rejected: number }>
    const out: Record<string, number[]> = {}
    for (const r of rows) {
      const i = months.indexOf(r.month)
      if (i < 0) continue
      const key = KIND_ROWS.find((k) => k.family === r.kind)!.key
      out[key] ??= months.flatMap(() => [0, 0, 0])
      out[key][i * 3] += r.filed
      out[key][i * 3 + 1] += r.passed
      out[key][i * 3 + 2] += r.rejected
    }
    return out
  }
  const replied = (data: { months: string[]; series: Array<{ kind: string; filed: number[]; passed: number[]; rejected: number[] }> }) =>
    Object.fromEntries(data.series.map((s) => [s.kind, data.months.flatMap((_, i) => [s.filed[i], s.passed[i], s.rejected[i]])]))

  it("shows each firm its own applications only, whatever the period and kind", async () => {
    const buyerFirm = app.repos.users.byUsername('buyer')!.company_id!
    await fc.assert(fc.asyncProperty(
      fc.constantFrom(...STATS_PERIODS.map((p) => p.value)), fc.constantFrom('all', ...KIND_KEYS), fc.constantFrom('owner', 'other'),
      async (period, kind, who) => {
        const r = await get(app, `/webapi/stats/overview?period=${period}&kind=${kind}`, who === 'owner' ? owner : other)
        expect(r.success).toBe(true)
        expect(r.data.scope).toBe('firm')
        const own = ownCounts(who === 'owner' ? ownerFirm : buyerFirm, r.data.months)
        const wanted = Object.fromEntries(Object.entries(own).filter(([k]) => kind === 'all' || k === kind))
        expect(replied(r.data)).toEqual(wanted)
      },
    ), { numRuns: 30 })
  })
})
