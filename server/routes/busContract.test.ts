// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { get, post, signIn, testApp } from '../test-helpers'

let app: FastifyInstance
/**
 * Maps a user name to its session id. The object stays the same while its entries are overwritten
 * for each case.
 */
const sid: Record<string, string> = {}

beforeEach(async () => {
  // Every case gets its own app, and sessions belong to that app, so all five users sign in again
  // each time.
  app = await testApp()
  for (const r of ['yarn', 'fibre', 'reviewer', 'fabric', 'brand']) sid[r] = await signIn(app, r)
})
afterEach(async () => {
  await app.close()
})

/**
 * Looked up on each call because the app is replaced between cases and does not exist yet when the
 * file loads.
 */
const fibreFirm = () => app.repos.companies.byId(app.repos.users.byUsername('fibre')!.company_id!)!
const userId = (name: string) => app.repos.users.byUsername(name)!.id

/**
 * The names mix "&", "%", "#" and Chinese text to show that lines survive storage unchanged. The
 * second line has an empty brand, which must be accepted.
 */
const LINES = [
  { name: '棉&麻 50%#1', brand: 'Solvane', specifications: '1.33dtex×38mm', count: '2', price: '1', note: '' },
  { name: 'Solvane短纤', brand: '', specifications: '1.67dtex', count: '1', price: '1', note: '' },
]

/**
 * Builds a complete, valid order; overrides are spread last, so a case can spoil a single field.
 * The lines are a JSON string inside the JSON body. The num, signTime and handleStatus sent here
 * are values the server must not take over.
 */
function order(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    name: '远川纺纱有限公司', address: '山东省滨州市', representative: '李远川', agent: '王五', linktel: '0543-32220003',
    bank: '示例银行', account: '6222 0000', fax: '0543-32220004', salesmanName: fibreFirm().company_name, salesmanId: fibreFirm().id,
    product: JSON.stringify(LINES), deliveryMode: '需方自提', agentSupport: '/', standard: 'FZ/T52006-2006', shipMode: '汽运',
    term: '款到发货', effectiveStartTime: '2026-01-01', effectiveEndTime: '2026-12-31',
    num: 'FORGED', signTime: '1999-01-01', handleStatus: 1, ...over,
  }
}

async function file(over: Record<string, unknown> = {}): Promise<number> {
  // Filing is checked here, so a case that needs an order stops at this point if none was made.
  const r = await post(app, '/webapi/busContract/create', order(over), sid.yarn)
  expect(r).toMatchObject({ success: true })
  return r.data.id
}

/**
 * The deciding side's view, returned with its envelope so that refusals can be read from it.
 */
const view = async (id: number, as: string) => (await get(app, `/webapi/bus/contract/admin/get/${id}`, sid[as]))
/**
 * The buyer's own view of the order, reduced to its data.
 */
const record = async (id: number) => (await get(app, `/webapi/busContract/getUpdate/${id}`, sid.yarn)).data

/**
 * The totals follow from the lines: 2.01 × 15000 = 30150 and 1 × 345.5 = 345.5. Together they make
 * 30495.5, the sum that the amount in price() spells out in capital figures.
 */
const priced = [
  { ...LINES[0], count: '2.01', price: '15000', note: '分两批发货', total: 30150 },
  { ...LINES[1], count: '1', price: '345.5', total: 345.5 },
]

async function price(id: number, over: Record<string, unknown> = {}) {
  // The version must be the current one or the decision is refused, so the view is read
  // immediately before. The dates sent differ from the buyer's, which lets cases see whose dates
  // count.
  const v = (await view(id, 'fibre')).data
  return post(app, '/webapi/bus/contract/admin/agree', {
    amount: '叁万零肆佰玖拾伍元伍角', itemId: v.itemId, productViews: priced, validStart: '2026-02-01', validEnd: '2026-11-30',
    version: v.version, ...over,
  }, sid.fibre)
}

/**
 * Agreeing sends back the figures just read from the view, while rejecting needs a comment and the
 * owner. Overrides come last, so a case can send figures that differ from the view.
 */
async function decideAsReviewer(id: number, agree: boolean, over: Record<string, unknown> = {}) {
  const v = (await view(id, 'reviewer')).data
  const body = agree
    ? { amount: v.amount, itemId: v.itemId, productViews: v.productList, validStart: v.validStart, validEnd: v.validEnd, version: v.version }
    : { feedback: '价格需重新确认', itemId: v.itemId, owner: v.owner, version: v.version }
  return post(app, `/webapi/bus/contract/admin/${agree ? 'agree' : 'reject'}`, { ...body, ...over }, sid.reviewer)
}

describe('preview', () => {
  it('gives the next contract number, today\'s date and the buyer\'s firm; filing fixes both', async () => {
    // Read before filing, because the filed number is expected to begin with the previewed one.
    const before = (await get(app, '/webapi/busContract/preview', sid.yarn)).data
    const d = new Date()
    // Built from local date parts; toISOString would give the UTC date, which can be a day off
    // near midnight. Months count from 0, hence the 1 added.
    const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    expect(before).toMatchObject({ signTime: today, name: '远川纺纱有限公司', num: expect.stringMatching(/^SV-\d{4}-\d{4}$/) })
    const id = await file()
    const filed = await record(id)
    // Filing adds 64 random bits to the counted number, so numbers cannot be walked on the public page.
    expect(filed).toMatchObject({ num: expect.stringMatching(new RegExp(`^${before.num}-[0-9A-F]{16}$`)), signTime: today, handleStatus: 0, nodeCodenList: [] })
    // The order has used up the previewed number, so the next preview must show another.
    expect((await get(app, '/webapi/busContract/preview', sid.yarn)).data.num).not.toBe(before.num)
  })
})

describe('filing', () => {
  // Each case spoils one part of a valid order and expects the message for exactly that part.
  // "2026-02-30" has the right shape but is no calendar day, and '{"name"' breaks off before it is
  // valid JSON.
  it.each<[string, Record<string, unknown>, string]>([
    ['no fibre firm', { salesmanId: undefined }, '请选择纤维企业'],
    ['a typed name never chosen', { salesmanId: '' }, '请选择纤维企业'],
    ['a firm that is not a fibre firm', { salesmanId: 'yarn' }, '请选择正确的纤维企业'],
    ['a name other than the chosen firm\'s', { salesmanName: '别的化纤厂' }, '纤维企业与所选企业不符，请重新选择'],
    ['an end date before the start date', { effectiveStartTime: '2026-05-02', effectiveEndTime: '2026-05-01' }, '有效期结束日期不能早于开始日期'],
    ['a date that is not a date', { effectiveEndTime: '2026-02-30' }, '有效期日期格式不正确'],
    ['no lines', { product: '[]' }, '请添加产品信息'],
    ['lines that are not JSON', { product: '{"name"' }, '请添加产品信息'],
    ['a quantity in letters', { product: JSON.stringify([{ ...LINES[0], count: 'two' }]) }, '产品数量和单价只能是数字'],
    ['no fax', { fax: ' ' }, '请输入传真号'],
    ['no delivery', { deliveryMode: '' }, '请输入交（提）货地点、方式'],
  ])('refuses %s', async (_case, over, message) => {
    const body = order(over)
    // The table is built before any app exists, so the yarn firm's id can only be filled in here.
    if (over.salesmanId === 'yarn') body.salesmanId = app.repos.users.byUsername('yarn')!.company_id
    // Here undefined means the field is absent from the request, as opposed to the empty string of
    // the next case.
    if ('salesmanId' in over && over.salesmanId === undefined) delete body.salesmanId
    expect(await post(app, '/webapi/busContract/create', body, sid.yarn)).toMatchObject({ success: false, message })
  })

  it('keeps the buyer\'s fields only', async () => {
    // None of these four belongs to the buyer's form: one is unknown, the others concern handling
    // and pricing.
    const id = await file({ canary: 'x', handleUser: 1, nodeCode: 'check_2', amount: '壹元整' })
    const row = app.repos.applications.byId('busContract', id)!
    // The stored form is compared key by key, sorted so that storage order does not matter. An
    // extra key fails as surely as a missing one.
    expect(Object.keys(JSON.parse(row.form)).sort()).toEqual([
      'account', 'address', 'agent', 'agentSupport', 'bank', 'deliveryMode', 'effectiveEndTime', 'effectiveStartTime', 'fax', 'linktel', 'name',
      'product', 'representative', 'salesmanId', 'salesmanName', 'shipMode', 'standard', 'term',
    ])
    // Number and signing date are kept apart from the form, so what the buyer sent for them cannot
    // replace them.
    expect(JSON.parse(row.issued)).toEqual({ num: expect.any(String), signTime: expect.any(String) })
  })

  it('goes to the fibre firm it names, at its pricing stage, and to nobody else', async () => {
    const id = await file()
    const examine = (await get(app, '/webapi/busContract/queryExamine?pageNo=1&pageSize=50', sid.fibre)).data.list
    expect(examine.find((r: { id: number }) => r.id === id)).toMatchObject({ handleStatus: 0, name: '远川纺纱有限公司' })
    // Until the firm sets its own dates, the validity shown is the period the buyer asked for.
    const v = (await view(id, 'fibre')).data
    expect(v).toMatchObject({
      id, nodeCode: 'check_1', handleStatus: 0, handleUser: userId('fibre'), validStart: '2026-01-01', validEnd: '2026-12-31',
      num: expect.stringMatching(/^SV-/), owner: userId('yarn'),
    })
    expect(v.productList).toEqual(LINES)
    // The reviewer is refused too, because the order has not reached the alliance's stage yet. The
    // message does not tell whether the order exists.
    for (const other of ['reviewer', 'fabric', 'brand']) expect((await view(id, other)).message).toBe('申请不存在或无权查看')
  })
})

describe('an order through its stages', () => {
  it('is priced by the fibre firm, passed by staff holding "business-order" and ends passed, the applicant told at each move', async () => {
    // The spy records calls and still lets them through to the real method.
    const push = vi.spyOn(app.push, 'sendToUser')
    const id = await file()
    expect(await price(id)).toMatchObject({ success: true })

    const staffList = (await get(app, '/webapi/bus/contract/admin/query?pageNo=1&pageSize=20&status=0', sid.reviewer)).data.list
    expect(staffList.find((r: { id: number }) => r.id === id)).toMatchObject({ itemId: id, handleStatus: 0 })
    const atAlliance = (await view(id, 'reviewer')).data
    expect(atAlliance).toMatchObject({
      nodeCode: 'check_2', handleStatus: 0, handleUser: userId('reviewer'), amount: '叁万零肆佰玖拾伍元伍角',
      validStart: '2026-02-01', validEnd: '2026-11-30',
    })
    // Totals are sent as numbers but come back as text, as 30150 becomes "30150".
    expect(atAlliance.productList.map((l: { name: string; price: string; total: string }) => [l.name, l.price, l.total]))
      .toEqual([['棉&麻 50%#1', '15000', '30150'], ['Solvane短纤', '345.5', '345.5']])
    // The status depends on who looks: the fibre firm has decided and sees 1 with nobody left to
    // act, while the reviewer still sees 0 for the same order.
    expect((await view(id, 'fibre')).data).toMatchObject({ handleStatus: 1, handleUser: null })
    // The list was empty after filing; once the first stage is passed it names that stage and the
    // one now waiting.
    expect((await record(id)).nodeCodenList).toEqual(['纤维企业审批', 'Solvane联盟审批'])

    // The lines are read-only at the alliance's stage: other prices sent are not kept.
    expect(await decideAsReviewer(id, true, { productViews: [{ ...priced[0], price: '1', total: 1 }] })).toMatchObject({ success: true })
    // The buyer's record turns to passed only after the second decision, and its end date is now
    // the one the fibre firm set, not the 2026-12-31 first asked for.
    const settled = await record(id)
    expect(settled).toMatchObject({ handleStatus: 1, validEnd: '2026-11-30' })
    // The buyer's contract now holds the agreed lines.
    expect(JSON.parse(settled.product).map((l: { count: string; price: string }) => [l.count, l.price])).toEqual([['2.01', '15000'], ['1', '345.5']])
    expect((await view(id, 'reviewer')).data).toMatchObject({ handleStatus: 1, handleUser: null, amount: '叁万零肆佰玖拾伍元伍角' })
    // The line sent with the approval carried a price of 1, so 15000 shows that the earlier
    // pricing stands.
    expect((await view(id, 'reviewer')).data.productList[0].price).toBe('15000')
    // Status 0 lists what still waits for a decision, so a settled order has to leave it.
    expect((await get(app, '/webapi/bus/contract/admin/query?pageNo=1&pageSize=20&status=0', sid.reviewer)).data.list
      .some((r: { id: number }) => r.id === id)).toBe(false)

    // Other users may be notified as well, so only calls for the buyer are counted. Two are
    // expected, one for each decision; filing causes none.
    const yarnPushes = push.mock.calls.filter(([user]) => user === userId('yarn'))
    expect(yarnPushes).toEqual([[userId('yarn'), { subject: 'CONTRACT', subjectId: id }], [userId('yarn'), { subject: 'CONTRACT', subjectId: id }]])
    // Filing is the first entry and has an empty node, since no stage had acted yet.
    const history = (await get(app, `/webapi/bus/history/contract/${id}`, sid.yarn)).data
    expect(history.map((h: { action: string; node: string }) => [h.action, h.node])).toEqual([
      ['提交申请', ''], ['审核通过', '纤维企业审批'], ['审核通过', 'Solvane联盟审批'],
    ])
  })

  it('comes back rejected, keeps its number when corrected and filed again, and starts at the fibre firm', async () => {
    const push = vi.spyOn(app.push, 'sendToUser')
    const id = await file()
    const { num, signTime } = await record(id)
    await price(id)
    expect(await decideAsReviewer(id, false)).toMatchObject({ success: true })
    expect(await record(id)).toMatchObject({ handleStatus: -1, reason: '价格需重新确认' })
    // One push for the pricing and one for the rejection.
    expect(push.mock.calls.filter(([user]) => user === userId('yarn'))).toHaveLength(2)
    // The firm that had passed the order sees -2, whereas the reviewer who rejected it sees -1;
    // both are given the reason.
    expect((await view(id, 'fibre')).data).toMatchObject({ handleStatus: -2, reason: '价格需重新确认', handleUser: null })
    expect((await view(id, 'reviewer')).data).toMatchObject({ handleStatus: -1, reason: '价格需重新确认' })

    const rec = await record(id)
    // The whole record goes back as the buyer received it, with a single line left and another
    // number, which must be ignored.
    expect(await post(app, '/webapi/busContract/update', { ...rec, product: JSON.stringify([LINES[0]]), num: 'X' }, sid.yarn))
      .toMatchObject({ success: true })
    const again = await record(id)
    // Number and signing date survive the correction, but the reason and the list of stages are
    // cleared.
    expect(again).toMatchObject({ num, signTime, handleStatus: 0, reason: '', nodeCodenList: [] })
    const v = (await view(id, 'fibre')).data
    // The earlier pricing is gone: the amount is empty and the fibre firm has to decide again.
    expect(v).toMatchObject({ nodeCode: 'check_1', handleStatus: 0, handleUser: userId('fibre'), amount: '' })
    expect(v.productList).toEqual([LINES[0]])
    // The history is not reset with the order, so the first round remains readable before the new
    // filing.
    expect((await get(app, `/webapi/bus/history/contract/${id}`, sid.fibre)).data.map((h: { action: string }) => h.action))
      .toEqual(['提交申请', '审核通过', '审核驳回', '重新提交'])
  })
})

describe('refused decisions', () => {
  // Each case overrides one field of a pricing that would otherwise pass. "30495.5" is the right
  // sum and is refused for its form alone. Version 0 replaces the current version that price() has
  // just read.
  it.each<[string, Record<string, unknown>, string]>([
    ['a quantity in letters', { productViews: [{ ...priced[0], count: 'abc' }, priced[1]] }, '产品数据不完整'],
    ['a negative price', { productViews: [{ ...priced[0], price: '-1' }, priced[1]] }, '产品数据不完整'],
    ['a total of 0', { productViews: [{ ...priced[0], total: 0 }, priced[1]] }, '产品数据不完整'],
    ['a line missing', { productViews: [priced[0]] }, '产品数据不完整'],
    ['no lines', { productViews: undefined }, '产品数据不完整'],
    ['no end date', { validEnd: '' }, '请选择合理的有效起始时间和终止时间！'],
    ['a start after the end', { validStart: '2026-12-01', validEnd: '2026-01-01' }, '起始时间不能大于终止时间！'],
    ['an amount not in capital figures', { amount: '30495.5' }, '总金额不正确'],
    ['a stale version', { version: 0 }, '申请已有变化，请刷新后重试'],
  ])('refuses a pricing with %s', async (_case, over, message) => {
    const id = await file()
    expect(await price(id, over)).toMatchObject({ success: false, message })
    // A refused pricing must leave the order waiting, so the firm can try again.
    expect((await view(id, 'fibre')).data).toMatchObject({ handleStatus: 0 })
  })

  it('refuses a second decision, a decision by another party and a rejection without a comment', async () => {
    const id = await file()
    // Read once and reused for all four attempts. The third still succeeds with this version,
    // which shows that the two refused attempts before it left the order unchanged.
    const v = (await view(id, 'fibre')).data
    const reject = (as: string, feedback: string) =>
      post(app, '/webapi/bus/contract/admin/reject', { feedback, itemId: v.itemId, owner: v.owner, version: v.version }, sid[as])
    expect(await reject('fibre', '  ')).toMatchObject({ success: false, message: '请输入驳回意见' })
    expect(await reject('reviewer', '不行')).toMatchObject({ success: false, message: '申请不存在或无权查看' })
    expect(await reject('fibre', '规格不对')).toMatchObject({ success: true })
    // Repeating the very same request is answered as already decided, so a double click cannot
    // reject twice.
    expect(await reject('fibre', '规格不对')).toMatchObject({ success: false, message: '该申请已审批，不能重复操作' })
    expect(await record(id)).toMatchObject({ handleStatus: -1, reason: '规格不对' })
  })

  // Malformed numbers, a missing itemId, an object as the comment and text in place of lines: each
  // must be answered in the envelope.
  it.each<[string, string, Record<string, unknown> | undefined]>([
    ['GET', '/webapi/bus/contract/admin/get/abc', undefined],
    ['GET', '/webapi/bus/contract/admin/query?pageNo=0', undefined],
    ['POST', '/webapi/bus/contract/admin/agree', { itemId: 'x', version: 1 }],
    ['POST', '/webapi/bus/contract/admin/agree', { version: 1 }],
    ['POST', '/webapi/bus/contract/admin/reject', { itemId: 999999, version: 1, feedback: { a: 1 } }],
    ['POST', '/webapi/bus/contract/admin/agree', { itemId: 999999, version: 1, productViews: 'x' }],
  ])('answers %s %s %j with a message', async (method, url, payload) => {
    const res = await app.inject({ method: method as 'GET' | 'POST', url, payload, headers: { 'x-shiro-sessionid': sid.fibre } })
    // Any status below 500 will do; what counts is that bad input ends in a readable message and
    // not in a server error.
    expect(res.statusCode).toBeLessThan(500)
    expect(res.json()).toMatchObject({ success: false, message: expect.any(String) })
  })

  it('asks a signed-out caller to sign in', async () => {
    // One address from each of three route groups: the buyer's, the user list and the deciding
    // side's.
    for (const url of ['/webapi/busContract/preview', '/webapi/acl/user/getSaleman', '/webapi/bus/contract/admin/query']) {
      expect(await get(app, url)).toMatchObject({ success: false, code: 'not_login' })
    }
  })
})

describe('salesmen', () => {
  it('names the alliance\'s salesmen, without their numbers', async () => {
    const list = (await get(app, '/webapi/acl/user/getSaleman', sid.yarn)).data
    // An exact comparison, so any further field with a value, such as a phone number, would fail
    // it.
    expect(list).toEqual([{ id: userId('sales'), name: '孙业成' }])
  })
})

describe('demo orders', () => {
  it('has one yarn order priced and waiting for the alliance and one agreed by both', async () => {
    const staff = (await get(app, '/webapi/bus/contract/admin/query?pageNo=1&pageSize=20&status=0', sid.reviewer)).data.list
    // The full list can be compared because the app is new for this case and holds only its demo
    // orders.
    expect(staff.map((r: { name: string }) => r.name)).toEqual(['远川纺纱有限公司'])
    const waiting = (await view(staff[0].itemId, 'reviewer')).data
    // The amount reads 422002.5 in capital figures, so the fibre firm's pricing is already in
    // place.
    expect(waiting).toMatchObject({ nodeCode: 'check_2', handleStatus: 0, amount: '肆拾贰万贰仟零贰元伍角', num: expect.stringMatching(/^SV-/) })
    const mine = (await get(app, '/webapi/busContract/queryApply?pageNo=1&pageSize=20', sid.yarn)).data.list
    // The order matters here as well: the waiting one comes before the agreed one.
    expect(mine.map((r: { handleStatus: number }) => r.handleStatus)).toEqual([0, 1])
  })
})
