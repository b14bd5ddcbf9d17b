// @vitest-environment node
import { randomBytes } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { get, post, signIn, testApp } from '../test-helpers'
import { isQuantity } from './tag-chain'

/**
 * Both are replaced before each test and read by the helpers when they are called. Tables given to
 * it.each are built earlier, while the file is being collected, so a table entry that needs the
 * app has to be a function.
 */
let app: FastifyInstance
let sid: Record<string, string>
/**
 * The two fields of an examination view that the refusal table bends: version tells whether the
 * application has moved on, itemId names the stage being decided.
 */
type Rec = { version: number; itemId: number }
/**
 * Each string is both a key of sid and a username looked up by firm(), so firm('yarn') and
 * sid.yarn stand for the same party. A new role has to exist as a user under that very name.
 */
const ROLES = ['brand', 'fabric', 'yarn', 'fibre', 'reviewer', 'buyer'] as const

// Each test begins from the seeded state. The seed test near the end counts on it: it expects
// exactly three applications of brand, so filings of earlier tests must not remain.
beforeEach(async () => {
  app = await testApp()
  sid = {}
  for (const r of ROLES) sid[r] = await signIn(app, r)
})
afterEach(async () => {
  await app.close()
})

/**
 * Reads the id and the registered name from the repositories instead of fixing them here, because
 * the chain compares both with the stored company. An unknown username throws a TypeError at once.
 */
const firm = (username: string) => {
  const u = app.repos.users.byUsername(username)!
  const c = app.repos.companies.byId(u.company_id!)!
  return { id: c.id, name: c.company_name }
}

/**
 * A filing that passes every check, so a test changes just the field it is about. The extra fields
 * are spread last and replace whole values: a new tagInfo drops the default line rather than
 * adding to it. The upstream firm and the tag lines travel as JSON text, and product and fabric
 * are 0 on purpose, a valid option id that a truthiness check would take for missing.
 */
const application = (extra: object = {}) => ({
  name: '晨岚服饰有限公司', handleCompany: JSON.stringify([firm('fabric')]), product: 0, fabric: 0, count: '1200', unit: '米',
  startTime: '2026-03-01', endTime: '2026-03-31', address: '杭州市余杭区文一西路 966 号', linkman: '陈晓岚', linktel: '13800000001',
  tagInfo: JSON.stringify([{ category: '吊牌', name: '标准吊牌', count: '500' }]), invoiceViews: [], applyBrand: [], ...extra,
})

/**
 * Files as brand and asserts the success itself, so a test that starts from a broken filing stops
 * here and not at a later, less telling line.
 */
async function file(extra: object = {}): Promise<number> {
  const r = await post(app, '/webapi/busTag/create', application(extra), sid.brand)
  expect(r).toMatchObject({ success: true })
  return r.data.id
}

const examination = (as: string, id: number) => get(app, `/webapi/busTag/get/${id}`, sid[as])

/**
 * A firm's full examination, naming the upstream firm in up. Without an id the key is left out
 * altogether, which is how a name that was typed but not chosen arrives. As extra is spread last,
 * it can also replace the company text or the goods.
 */
const firmExam = (as: string, up: { id?: number; name: string }, extra: object = {}) => JSON.stringify([{
  company: firm(as).name, name: up.name, ...(up.id === undefined ? {} : { id: up.id }), startTime: '2026-01-01', endTime: '2026-02-01',
  goodsClass: '纱线', goodsClassLabel: '纱线', goods: [{ category: '纱线', name: '40S', count: '3', unit: '吨', lot: '' }], agree: true, ...extra,
}])
/**
 * What the fibre firm and the alliance send: name is a person here, and there is no upstream firm,
 * period or goods.
 */
const shortExam = (as: string) => JSON.stringify([{ company: firm(as).name, name: '陈晓岚', agree: true }])

/**
 * Reads the examination first, because a decision has to carry the current stage id and version.
 * The decision is spread last and could override either one.
 */
async function decide(as: string, id: number, decision: object) {
  const rec = (await examination(as, id)).data
  return post(app, '/webapi/busTag/examine', { id, itemId: rec.itemId, version: rec.version, ...decision }, sid[as])
}
const pass = (as: string, id: number, handleCompany: string) => decide(as, id, { agree: true, handleCompany })

/**
 * Finds the application in the first 50 rows of the applicant's or the examiner's list. It yields
 * undefined when the firm's list lacks it, and the tests use that to show that a firm has no part
 * in an application yet.
 */
const row = async (as: string, path: 'queryApply' | 'queryExamine', id: number) =>
  ((await get(app, `/webapi/busTag/${path}?pageNo=1&pageSize=50`, sid[as])).data.list as { id: number; handleStatus: number }[])
    .find((r) => r.id === id)

describe('invoice pictures', () => {
  // Inserts an upload row straight into the repository, without a file. The user_id decides whose
  // upload it is, which is what the third refusal below depends on.
  const upload = (who: string) => {
    // Sixteen random bytes give 32 hex characters, the same length as the made-up code in the
    // outside picture case. That case therefore fails because no such upload is stored, not
    // because of its length.
    const code = randomBytes(16).toString('hex')
    app.repos.uploads.insert({ code, stored_name: `${code}.png`, mime: 'image/png', size: 1, original_name: 'a.png', purpose: 'normal',
      user_id: app.repos.users.byUsername(who)!.id })
    return code
  }

  // The three codes fail for different reasons: a short one that is not stored, a full-length one
  // that is not stored, and a stored one that belongs to another user. The applicant gets the same
  // message for each.
  it.each([
    ['a javascript address with a made-up code', () => [{ code: 'abc', url: 'javascript:alert(1)' }]],
    ['an outside picture', () => [{ code: 'abcdefabcdefabcdefabcdefabcdefab', url: 'https://evil.example/x.png' }]],
    ['another firm\'s upload', () => [{ code: upload('fabric'), url: '/files/x.png' }]],
  ])('refuses %s', async (_case, views) => {
    expect(await post(app, '/webapi/busTag/create', application({ invoiceViews: views() }), sid.brand))
      .toMatchObject({ success: false, message: '发票文件无效，请重新上传' })
  })

  it('keeps the firm\'s own uploads, with the service\'s signed addresses whatever was sent', async () => {
    const code = upload('brand')
    const id = await file({ invoiceViews: [{ code, url: 'javascript:alert(1)' }] })
    const record = (await get(app, `/webapi/busTag/getUpdate/${id}`, sid.brand)).data
    // The invoice field holds the codes of the pictures joined by commas, so with a single picture
    // it equals the code.
    expect(record.invoice).toBe(code)
    // The sent address must be gone. The expiry and signature parts differ from run to run, so the
    // pattern fixes the path and the code and leaves the end open.
    expect(record.invoiceViews).toEqual([{ code, url: expect.stringMatching(new RegExp(`^/files/${code}\\.png\\?e=\\d+&s=`)) }])
  })
})

describe('the road up the chain', () => {
  it('goes from the named firm to the fibre firm and the alliance, and ends passed', async () => {
    // The spy is set before the filing so that every message of the whole climb is recorded. It
    // still calls the real method.
    const push = vi.spyOn(app.push, 'sendToUser')
    const id = await file()
    expect(await row('brand', 'queryApply', id)).toMatchObject({ handleStatus: 0, name: '晨岚服饰有限公司' })
    expect(await row('fabric', 'queryExamine', id)).toMatchObject({ handleStatus: 0, sourceRemark: '晨岚服饰有限公司' })
    // The yarn firm has no stage until the fabric firm names it, so its list does not show the
    // application.
    expect(await row('yarn', 'queryExamine', id)).toBeUndefined()

    const first = (await examination('fabric', id)).data
    expect(first).toMatchObject({ handleStatus: 0, isFrist: true, fiberComp: false, product: 0, fabric: 0, sourceRemark: '晨岚服饰有限公司' })
    expect(first.applyList).toHaveLength(1)
    // On the first stage the preceding entry is made from the applicant's form and not from a
    // stage, hence no itemId.
    expect(first.applyList[0].itemId).toBeUndefined()
    expect(first.tagInfoList).toEqual([{ category: '吊牌', name: '标准吊牌', count: '500' }])

    expect(await pass('fabric', id, firmExam('fabric', firm('yarn')))).toMatchObject({ success: true })
    expect(await row('fabric', 'queryExamine', id)).toMatchObject({ handleStatus: 1 })
    const second = (await examination('yarn', id)).data
    expect(second).toMatchObject({ handleStatus: 0, isFrist: false, fiberComp: false })
    // The yarn firm sees the entry the fabric firm left: company is the examining firm, name the
    // upstream firm it chose, and itemId is the fabric firm's stage.
    expect(second.applyList[0]).toMatchObject({ company: '青禾面料有限公司', name: '远川纺纱有限公司', goodsClass: '纱线', itemId: first.itemId })
    // Both firms sit on the same kind of node, so its title appears twice, once for each stage.
    expect((await get(app, `/webapi/busTag/getUpdate/${id}`, sid.brand)).data.nodeCodenList).toEqual(['面料/纱线企业审批', '面料/纱线企业审批'])

    // The goods class 纤维 makes the batch number compulsory, which is why this line carries lot L1
    // while the yarn goods above have an empty one.
    expect((await pass('yarn', id, firmExam('yarn', firm('fibre'), { goodsClass: '纤维', goods: [{ name: '短纤', count: '4', unit: '吨', lot: 'L1' }] }))).success).toBe(true)
    expect((await examination('fibre', id)).data).toMatchObject({ handleStatus: 0, isFrist: false, fiberComp: true })
    expect((await pass('fibre', id, shortExam('fibre'))).success).toBe(true)
    expect((await get(app, `/webapi/busTag/getUpdate/${id}`, sid.brand)).data.nodeCodenList).toContain('Solvane联盟审批')
    // The fibre firm's pass leaves the application in review; it turns to 1 with the alliance's
    // pass.
    expect(await row('brand', 'queryApply', id)).toMatchObject({ handleStatus: 0 })

    // fiberComp is true for the alliance as well: it marks stages that take the short examination,
    // not just the fibre firm.
    expect((await examination('reviewer', id)).data).toMatchObject({ fiberComp: true, handleStatus: 0 })
    expect((await pass('reviewer', id, shortExam('reviewer'))).success).toBe(true)
    const done = (await get(app, `/webapi/busTag/getUpdate/${id}`, sid.brand)).data
    expect(done).toMatchObject({ handleStatus: 1, name: '晨岚服饰有限公司', productLabel: '内衣' })
    expect(JSON.parse(done.handleCompany)).toEqual([firm('fabric')])
    // Oldest first: the submission, then one line for each of the four passes. The entry at index
    // 1 is thus the fabric firm's.
    expect(done.history.map((h: { company: string; action: string }) => [h.company, h.action])).toEqual([
      ['晨岚服饰有限公司', '提交申请'], ['青禾面料有限公司', '审核通过'], ['远川纺纱有限公司', '审核通过'],
      ['Keldon化纤有限责任公司', '审核通过'], ['Solvane联盟秘书处', '审核通过'],
    ])
    expect(done.history[1]).toMatchObject({ person: '王青禾', time: expect.any(Number) })

    // Each examiner's own entry comes back after its pass.
    const decided = (await examination('yarn', id)).data
    // This is the status of the yarn firm's own stage. A decided stage lists two entries, the one
    // before it and its own, where a waiting stage lists one.
    expect(decided.handleStatus).toBe(1)
    expect(decided.applyList).toHaveLength(2)
    expect(decided.applyList[1]).toMatchObject({ company: '远川纺纱有限公司', name: 'Keldon化纤有限责任公司', agree: true, itemId: expect.any(Number) })

    const brandUser = app.repos.users.byUsername('brand')!.id
    // Four messages for four passes, by fabric, yarn, fibre and reviewer. The submission itself
    // sends the applicant none, or the count would be five.
    expect(push.mock.calls.filter(([u]) => u === brandUser).map(([, p]) => p)).toEqual(Array(4).fill({ subject: 'TAGAPPLY', subjectId: id }))
    const notes = (await get(app, '/webapi/member/notification/query?pageNo=1&pageSize=50', sid.brand)).data.list as { type: string; title: string }[]
    // The list is newest first, so the first four notes are those of this climb and seeded ones
    // come after them.
    expect(notes.slice(0, 4).map((n) => [n.type, n.title.startsWith('吊牌申请')])).toEqual(Array(4).fill(['success', true]))
    const waiting = (await get(app, '/webapi/member/notification/query?pageNo=1&pageSize=50', sid.yarn)).data.list as { title: string }[]
    expect(waiting.some((n) => n.title === '您有新的吊牌申请待审批')).toBe(true)
  })

  // One rejection leaves three marks: -1 on the application, -1 on the stage that refused, and -2
  // on the stages that had passed before it.
  it('rejects for the applicant and the stages below, and climbs again from the first firm after the update', async () => {
    const id = await file()
    await pass('fabric', id, firmExam('fabric', firm('yarn')))
    expect(await decide('yarn', id, { agree: false, reason: '发票日期不符' })).toMatchObject({ success: true })

    const mine = (await get(app, `/webapi/busTag/getUpdate/${id}`, sid.brand)).data
    expect(mine).toMatchObject({ handleStatus: -1, reason: '发票日期不符' })
    expect(await row('brand', 'queryApply', id)).toMatchObject({ handleStatus: -1 })
    expect((await examination('fabric', id)).data).toMatchObject({ handleStatus: -2, reason: '发票日期不符' })
    const rejecter = (await examination('yarn', id)).data
    expect(rejecter).toMatchObject({ handleStatus: -1, reason: '发票日期不符' })
    expect(rejecter.applyList[1]).toMatchObject({ agree: false, company: '远川纺纱有限公司' })
    const notes = (await get(app, '/webapi/member/notification/query?pageNo=1&pageSize=5', sid.brand)).data.list
    expect(notes[0]).toMatchObject({ type: 'warning', content: '发票日期不符' })

    // The record from getUpdate goes back as it came, with handleCompany and tagInfo still JSON
    // text and the current version. The view and the update must therefore keep the same field
    // forms.
    const again = await post(app, '/webapi/busTag/update', { ...mine, count: '1500' }, sid.brand)
    expect(again).toMatchObject({ success: true })
    const refiled = (await get(app, `/webapi/busTag/getUpdate/${id}`, sid.brand)).data
    expect(refiled).toMatchObject({ handleStatus: 0, reason: '', count: '1500', nodeCodenList: [] })
    expect(refiled.history.at(-1)).toMatchObject({ action: '重新提交' })
    // The update opens a second round with a new first stage for the fabric firm. The yarn firm
    // has no stage in that round yet, so its list keeps showing the refusal of round one until
    // fabric passes again.
    expect(await row('fabric', 'queryExamine', id)).toMatchObject({ handleStatus: 0 })
    expect(await row('yarn', 'queryExamine', id)).toMatchObject({ handleStatus: -1 })
    const fresh = (await examination('fabric', id)).data
    expect(fresh).toMatchObject({ handleStatus: 0, isFrist: true, reason: '' })
    expect((await pass('fabric', id, firmExam('fabric', firm('yarn')))).success).toBe(true)
    expect(await row('yarn', 'queryExamine', id)).toMatchObject({ handleStatus: 0 })
  })
})

describe('refusals', () => {
  // Each decision is a function because it needs either the record just read or the seeded firms.
  // Naming the applicant and naming itself get different messages: the brand firm already fails
  // the check of what the picker offers, while the fabric firm passes that and is stopped as a
  // member of the chain. The count 0.000 has an allowed number of decimals and is refused for
  // being nothing.
  it.each([
    ['a stale version', 'fabric', (r: Rec) => ({ version: r.version - 1, agree: false, reason: 'x' }), '申请已有变化，请刷新后重试'],
    ['an item of another stage', 'fabric', (r: Rec) => ({ itemId: r.itemId + 1000, agree: false, reason: 'x' }), '您不是该申请当前的审批方'],
    ['a pass with a typed but unchosen firm', 'fabric', () => ({ agree: true, handleCompany: firmExam('fabric', { name: '远川纺纱有限公司' }) }), '请选择上游企业'],
    ['an id under another firm\'s name', 'fabric', () => ({ agree: true, handleCompany: firmExam('fabric', { id: firm('yarn').id, name: 'Keldon化纤有限责任公司' }) }), '上游企业与所选企业不符，请重新选择'],
    ['naming the applicant', 'fabric', () => ({ agree: true, handleCompany: firmExam('fabric', firm('brand')) }), '请选择上游企业'],
    ['naming itself', 'fabric', () => ({ agree: true, handleCompany: firmExam('fabric', firm('fabric')) }), '不能选择本申请链中的企业'],
    ['fibre lines without a batch', 'fabric', () => ({ agree: true, handleCompany: firmExam('fabric', firm('yarn'), { goodsClass: '纤维', goods: [{ name: 'a', count: '1' }] }) }), '请输入批号'],
    ['a goods count that is no number', 'fabric', () => ({ agree: true, handleCompany: firmExam('fabric', firm('yarn'), { goods: [{ name: 'a', count: '2.5.1', unit: '吨' }] }) }), '商品数量须为大于0的数字，最多三位小数'],
    ['a goods count of nothing', 'fabric', () => ({ agree: true, handleCompany: firmExam('fabric', firm('yarn'), { goods: [{ name: 'a', count: '0.000', unit: '吨' }] }) }), '商品数量须为大于0的数字，最多三位小数'],
    ['no goods', 'fabric', () => ({ agree: true, handleCompany: firmExam('fabric', firm('yarn'), { goods: [] }) }), '请添加商品信息'],
    ['an end before the start', 'fabric', () => ({ agree: true, handleCompany: firmExam('fabric', firm('yarn'), { endTime: '2025-01-01' }) }), '结束时间不能早于开始时间'],
    ['a rejection without reason', 'fabric', () => ({ agree: false, reason: '  ' }), '请输入驳回理由'],
  ])('refuses %s', async (_case, as, decisionOf, message) => {
    const id = await file()
    const rec = (await examination(as, id)).data
    const r = await post(app, '/webapi/busTag/examine', { id, itemId: rec.itemId, version: rec.version, ...decisionOf(rec) }, sid[as])
    expect(r).toMatchObject({ success: false, message })
    // A refused decision must leave the stage waiting, so that the firm can correct its entry and
    // send it again.
    expect((await examination(as, id)).data.handleStatus).toBe(0)
  })

  // The yarn firm holds no stage yet, so it is told the same as for an application that does not
  // exist.
  it('lets only the waiting party decide, once', async () => {
    const id = await file()
    const rec = (await examination('fabric', id)).data
    const decision = { id, itemId: rec.itemId, version: rec.version, agree: false, reason: 'x' }
    expect(await post(app, '/webapi/busTag/examine', decision, sid.yarn)).toMatchObject({ success: false, message: '申请不存在或无权查看' })
    expect(await post(app, '/webapi/busTag/examine', decision, sid.brand)).toMatchObject({ success: false })
    await pass('fabric', id, firmExam('fabric', firm('yarn')))
    // The version is read anew after the pass. With the old one the request could be refused as
    // stale, and the test would not show that a decided stage stays decided.
    const after = (await examination('fabric', id)).data
    expect(await post(app, '/webapi/busTag/examine', { ...decision, version: after.version }, sid.fabric))
      .toMatchObject({ success: false, message: '该申请已审批，不能重复操作' })
  })

  it('keeps each firm to its own records', async () => {
    const id = await file()
    // The two views have different owners: getUpdate serves the applicant's firm, so even the
    // current examiner is refused, and get serves firms that hold a stage.
    expect(await get(app, `/webapi/busTag/getUpdate/${id}`, sid.fabric)).toMatchObject({ success: false, message: '申请不存在或无权查看' })
    expect(await get(app, `/webapi/busTag/get/${id}`, sid.yarn)).toMatchObject({ success: false, message: '申请不存在或无权查看' })
    expect(await row('buyer', 'queryApply', id)).toBeUndefined()
    const mine = (await get(app, `/webapi/busTag/getUpdate/${id}`, sid.brand)).data
    // The rejection makes the application open to an update, so the refusal that follows rests on
    // the firm and not on the status.
    await decide('fabric', id, { agree: false, reason: 'x' })
    expect(await post(app, '/webapi/busTag/update', { ...mine, version: mine.version + 1 }, sid.buyer))
      .toMatchObject({ success: false, message: '申请不存在或无权修改' })
    expect((await get(app, '/webapi/busTag/queryApply')).code).toBe('not_login')
  })

  // The second column says whether the application is rejected first. The stale version needs
  // that, since the status is checked before the version.
  it.each([
    ['an application in review', false, {}, '只有被驳回的申请才能修改后重新提交'],
    ['a stale version', true, { version: 0 }, '申请已有变化，请刷新后重试'],
  ])('refuses an update of %s', async (_case, reject, extra, message) => {
    const id = await file()
    if (reject) await decide('fabric', id, { agree: false, reason: 'x' })
    const mine = (await get(app, `/webapi/busTag/getUpdate/${id}`, sid.brand)).data
    expect(await post(app, '/webapi/busTag/update', { ...mine, ...extra }, sid.brand)).toMatchObject({ success: false, message })
  })

  // Each case spoils one field of a valid filing, so the message must come from that field. The
  // fibre firm is refused here although an examiner may name it, because the applicant's choice of
  // series is narrower. A tag text that cannot be parsed gets the same message as an empty list.
  it.each([
    ['no firm name', () => ({ name: '' }), '请输入企业全称'],
    ['an upstream firm without id', () => ({ handleCompany: JSON.stringify([{ name: '青禾面料有限公司' }]) }), '请选择上游企业'],
    ['a firm outside the picker', () => ({ handleCompany: JSON.stringify([firm('fibre')]) }), '请选择上游企业'],
    ['an unknown product', () => ({ product: 18 }), '使用吊牌的产品不正确'],
    ['no tag lines', () => ({ tagInfo: '[]' }), '请添加吊牌信息'],
    ['a broken tag text', () => ({ tagInfo: '[{' }), '请添加吊牌信息'],
    ['an end before the start', () => ({ endTime: '2026-02-01' }), '结束时间不能早于开始时间'],
    ['a count that is no number', () => ({ count: '12a' }), '购买数量须为大于0的数字，最多三位小数'],
    ['half a tag', () => ({ tagInfo: JSON.stringify([{ category: '吊牌', name: '标准吊牌', count: '12.5' }]) }), '吊牌数量只能是整数'],
    ['a tag line without its type', () => ({ tagInfo: JSON.stringify([{ category: '吊牌', count: '5' }]) }), '吊牌信息不完整'],
  ])('refuses a filing with %s', async (_case, extra, message) => {
    expect(await post(app, '/webapi/busTag/create', application(extra()), sid.brand)).toMatchObject({ success: false, message })
  })

  // Zero in two spellings, a sign, a fourth decimal, an exponent, a missing digit on either side
  // of the point, and a comma.
  it.each(['0', '0.0', '-1', '12.3456', '1e3', '.5', '12.', '1,5'])('refuses the purchase quantity %s, naming the rule', async (count) => {
    expect(await post(app, '/webapi/busTag/create', application({ count }), sid.brand))
      .toMatchObject({ success: false, message: '购买数量须为大于0的数字，最多三位小数' })
  })

  // The quantity is stored as the text that was sent: 007 comes back as 007, not as 7.
  it.each(['12.5', '0.125', '8000', '007'])('takes the purchase quantity %s', async (count) => {
    const id = await file({ count })
    expect((await get(app, `/webapi/busTag/getUpdate/${id}`, sid.brand)).data.count).toBe(count)
  })

  it('takes goods lines of 1.5 吨', async () => {
    const id = await file()
    const goods = [{ category: '纱线', name: '40S', count: '1.5', unit: '吨', lot: '' }]
    expect(await pass('fabric', id, firmExam('fabric', firm('yarn'), { goods }))).toMatchObject({ success: true })
    expect((await examination('yarn', id)).data.applyList[0].goods[0]).toMatchObject({ count: '1.5', unit: '吨' })
  })

  // These requests come from brand and mostly name ids without a meaning, yet the answer is about
  // the field. The shape of a request is checked before rights or status. The reason has 2001
  // characters, one more than allowed.
  it.each([
    ['/webapi/busTag/examine', () => ({ id: 1, itemId: 'abc', version: 1, agree: false }), '审批项格式不正确'],
    ['/webapi/busTag/examine', () => ({ id: 1, itemId: 1, version: 1, agree: false, reason: 'x'.repeat(2001) }), '驳回理由长度不能超过2000位'],
    ['/webapi/busTag/create', () => application({ count: { n: 1 } }), '购买数量格式不正确'],
    ['/webapi/busTag/update', () => application({ id: { a: 1 } }), '申请编号格式不正确'],
  ])('names the field of a malformed request to %s', async (url, payload, message) => {
    expect(await post(app, url, payload(), sid.brand)).toMatchObject({ success: false, message })
  })

  // Sent as text this time. The labels prove that 0 was taken as the first option and not as a
  // missing value.
  it('takes product and goods id 0 ("内衣", "坯布")', async () => {
    const id = await file({ product: '0', fabric: '0' })
    expect((await get(app, `/webapi/busTag/getUpdate/${id}`, sid.brand)).data).toMatchObject({ productLabel: '内衣', fabricLabel: '坯布' })
  })
})

describe('what each stage fills', () => {
  // Takes an application through three passes so that the alliance's stage is waiting. The
  // arguments are the two texts people type freely: the fabric firm's company row and the fibre
  // firm's person. The passes are not asserted here, so a failure among them shows up in the
  // caller's expectations.
  async function toAlliance(fabricCompany: string, fibrePerson: string) {
    const id = await file()
    await pass('fabric', id, firmExam('fabric', firm('yarn'), { company: fabricCompany }))
    await pass('yarn', id, firmExam('yarn', firm('fibre'), { goodsClass: '纤维', goods: [{ name: '短纤', count: '4', unit: '吨', lot: 'L1' }] }))
    await pass('fibre', id, JSON.stringify([{ company: firm('fibre').name, name: fibrePerson, agree: true }]))
    return id
  }

  it('shows the alliance the fibre firm by name, with its person as the applicant and no upstream firm', async () => {
    const id = await toAlliance(firm('fabric').name, '赵可登')
    const seen = (await examination('reviewer', id)).data.applyList[0]
    // The person moves to applicant and name is emptied, so the alliance cannot mistake a person
    // for an upstream firm.
    expect(seen).toMatchObject({ company: 'Keldon化纤有限责任公司', name: '', applicant: '赵可登' })
  })

  // Same stage as in the test above, read by its owner: name now carries the person too, so the
  // firm finds its own input where it typed it.
  it('gives the fibre firm its own entry back with the applicant\'s name', async () => {
    const id = await toAlliance(firm('fabric').name, '赵可登')
    expect((await examination('fibre', id)).data.applyList[1]).toMatchObject({ company: 'Keldon化纤有限责任公司', name: '赵可登', applicant: '赵可登' })
  })

  it('names the examining firm as registered, whatever was typed in its name row', async () => {
    const id = await toAlliance('王青禾', '赵可登')
    expect((await examination('yarn', id)).data.applyList[0]).toMatchObject({ company: '青禾面料有限公司', name: '远川纺纱有限公司' })
  })
})

it('seeds applications of brand in review, passed and rejected', async () => {
  const list = (await get(app, '/webapi/busTag/queryApply?pageNo=1&pageSize=20', sid.brand)).data.list as { handleStatus: number }[]
  // The default sort compares texts, which for these three values gives the same order as numbers.
  expect(list.map((r) => r.handleStatus).sort()).toEqual([-1, 0, 1])
  // The count arrives as JSON text, hence the comparison with a string and not an object.
  expect((await get(app, '/webapi/member/count/getCount?tag=true', sid.yarn)).data).toBe(JSON.stringify({ tag: 1 }))
})

describe('the quantity rule', () => {
  // The last two lines mark the bound on the whole part: 13 digits are refused, while 12 digits
  // with a decimal are kept. Leading zeros count as digits, so 000000000001 just fits.
  it.each([
    ['12', true], ['12.5', true], ['1.125', true], ['0.001', true], ['000000000001', true],
    ['0', false], ['0.000', false], ['12.3456', false], ['1e3', false], ['-1', false], ['.5', false], ['12.', false],
    ['1234567890123', false], ['123456789012.5', true],
  ])('%s keeps it: %s', (text, kept) => {
    expect(isQuantity(text)).toBe(kept)
  })
})
