// @vitest-environment node
import { kindRow } from '../../types/kinds'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { get, signIn, testApp } from '../test-helpers'
import { partyOfUser, type Party } from '../plugins/party'
import type { KindDefinition } from '../kinds'
import { applicationReview, firstStage } from './applications'
import { reviewOf } from './effects'
import { deciders } from './review'

let app: FastifyInstance
/**
 * Session ids by username, for the requests that go through HTTP; direct workflow calls use
 * `partyOf` instead.
 */
let sid: Record<string, string>
const ROLES = ['brand', 'fabric', 'fibre', 'reviewer', 'sales'] as const

// Each case gets its own app and in-memory database, so decisions made in one cannot change the
// counts or lists seen by another.
beforeEach(async () => {
  app = await testApp()
  sid = {}
  for (const r of ROLES) sid[r] = await signIn(app, r)
})
afterEach(async () => {
  await app.close()
})

/**
 * Builds the party straight from the repositories, so the workflow can be called without a
 * request. The username must exist in the demo data.
 */
const partyOf = (username: string): Party => partyOfUser(app.repos, app.repos.users.byUsername(username)!)

// A kind of our own over the authorization table, so these cases do not follow that kind's form rules.
const TWO_STAGES: KindDefinition = {
  key: 'empower', row: kindRow('empower'), family: 'busEmpower', name: 'empower', label: '授权申请', pushSubject: 'EMPOWER',
  title: { field: 'name', missing: '请输入企业全称' }, required: [], issued: [],
  stages: [
    { node: 'sales', title: '业务部门审批', decider: () => ({ key: deciders.salesman, name: '联盟业务部门' }) },
    { node: 'alliance', title: 'Solvane联盟审批', decider: () => ({ key: deciders.staff('business-auth'), name: 'Solvane联盟' }) },
  ],
}
const FORM = { name: '晨岚服饰有限公司', applyBrand: 'Solvane' }
const ctxOf = (as: string) => ({ repos: app.repos, party: partyOf(as) })
/**
 * The context decides the party a kind is built for, but the store depends only on the family, so
 * reading through the default `brand` shows the same records as any other.
 */
const empower = (as = 'brand') => applicationReview(TWO_STAGES, ctxOf(as))
const recordOf = (id: number) => empower().store.record(id)!
/**
 * The undecided step of the current round; undefined once the application is settled, as then no
 * step has status 0.
 */
const waiting = (id: number) => empower().store.roundSteps(id, recordOf(id).round).find((s) => s.status === 0)

/** Files as the application routes do: the application, then its first stage. */
async function fileEmpower(): Promise<number> {
  const brand = partyOf('brand')
  const id = app.repos.applications.insert({ kind: 'busEmpower', companyId: brand.firm!.id, userId: brand.userId, title: FORM.name, form: FORM })
  // `open` throws when the application is not stored yet, so the insert has to come first.
  reviewOf(app).open(empower(), brand, { applicationId: id, round: 1 }, firstStage(TWO_STAGES, FORM, ctxOf('brand'))!)
  return id
}

function refile(id: number) {
  const row = app.repos.applications.byId('busEmpower', id)!
  // The null is the handling firm: the first decider is the salesman, who has no firm key.
  expect(app.repos.applications.refile(row, FORM.name, { ...FORM, agent: '刘安' }, null)).toBe(true)
  // `row` predates the refiling, hence the added one for the new round.
  reviewOf(app).open(empower(), partyOf('brand'), { applicationId: id, round: row.round + 1, refile: true }, firstStage(TWO_STAGES, FORM, ctxOf('brand'))!)
}

/**
 * Step and version default to the current ones, so a case names only what it wants wrong. `??`
 * keeps an explicit version 0, and step id 0 stands in when nothing is waiting.
 */
function decide(as: string, id: number, d: { agree: boolean; reason?: string; version?: number; stepId?: number }) {
  const rec = recordOf(id)
  return reviewOf(app).decide(empower(as), partyOf(as), {
    applicationId: id, stepId: d.stepId ?? waiting(id)?.id ?? 0, version: d.version ?? rec.version, agree: d.agree, reason: d.reason,
  })
}

const historyOf = (kind: string, id: number, as: string) => get(app, `/webapi/bus/history/${kind}/${id}`, sid[as])

describe('an authorization application through its stages', () => {
  it('goes from the salesman to staff holding "business-auth" and ends passed, telling the applicant at each move', async () => {
    // The spy still calls the real method; it only records the calls.
    const push = vi.spyOn(app.push, 'sendToUser')
    // The reply's `data` is itself JSON text, so it is parsed a second time.
    const count = async () => JSON.parse((await get(app, '/webapi/member/count/getCount?empower=true', sid.sales)).data).empower
    // The demo data may already hold waiting applications, so later counts are compared with this
    // figure and not with fixed numbers.
    const seeded = await count()
    const id = await fileEmpower()
    expect(waiting(id)).toMatchObject({ node: 'sales', party: 'salesman', stage: 1 })
    expect(await count()).toBe(seeded + 1)
    const listed = (await get(app, '/webapi/busEmpower/queryExamine?pageNo=1&pageSize=50', sid.sales)).data.list
    // `itemId` is the id of the waiting step, the value a decision has to name.
    expect(listed.find((r: { id: number }) => r.id === id)).toMatchObject({ handleStatus: 0, itemId: waiting(id)!.id })

    expect(decide('sales', id, { agree: true })).toEqual({ ok: true, value: null })
    // The first pass starts from an empty list, so it adds the title of the stage just passed as
    // well as the next one.
    expect(recordOf(id)).toMatchObject({ status: 0, nodes: ['业务部门审批', 'Solvane联盟审批'] })
    expect(waiting(id)).toMatchObject({ node: 'alliance', party: 'perm:business-auth', stage: 2 })
    // The new step is stored under the permission key, so it no longer counts as waiting for the
    // salesman.
    expect(await count()).toBe(seeded)

    expect(decide('reviewer', id, { agree: true })).toEqual({ ok: true, value: null })
    // No stage follows the alliance's, so this pass settles the application.
    expect(recordOf(id).status).toBe(1)
    expect((await get(app, `/webapi/busEmpower/getUpdate/${id}`, sid.brand)).data.handleStatus).toBe(1)

    const brandUser = app.repos.users.byUsername('brand')!.id
    // One push comes from the move to the second stage and one from the final pass. Filing sends
    // the applicant none.
    expect(push.mock.calls.filter(([u]) => u === brandUser).map(([, p]) => p)).toEqual(Array(2).fill({ subject: 'EMPOWER', subjectId: id }))
    const notes = (await get(app, '/webapi/member/notification/query?pageNo=1&pageSize=2', sid.brand)).data.list
    // The list is newest first: the final notice stands before the progress notice.
    expect(notes.map((n: { title: string }) => n.title)).toEqual(['授权申请已通过', '授权申请审批进度'])

    const steps = (await historyOf('empower', id, 'brand')).data
    // The filing has no stage title and a null `agree`, as nobody decided anything. Both deciders
    // show the same company because the history stores the name of the user's firm, not of the
    // stage.
    expect(steps.map((h: { company: string; node: string; agree: boolean | null }) => [h.company, h.node, h.agree])).toEqual([
      ['晨岚服饰有限公司', '', null], ['Solvane联盟秘书处', '业务部门审批', true], ['Solvane联盟秘书处', 'Solvane联盟审批', true],
    ])
    expect(steps[2].time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  // None of these parties has a step under its keys yet. That holds for the reviewer too, whose
  // step is created only when the salesman passes.
  it.each([
    ['the applicant', 'brand'],
    ['a firm with no part in it', 'fabric'],
    ['staff before their stage', 'reviewer'],
  ])('lets %s not decide the salesman\'s stage', async (_case, as) => {
    const id = await fileEmpower()
    const r = decide(as, id, { agree: true })
    expect(r.ok).toBe(false)
    expect(recordOf(id).status).toBe(0)
    expect(waiting(id)!.node).toBe('sales')
  })

  // Each row breaks one rule and leaves the rest valid. The blank reason is trimmed to nothing,
  // and 501 characters is one past the limit. The unknown step still names a real application in
  // which the salesman has a stage, so the answer is "not the current decider" and not "not
  // found".
  it.each([
    ['a stale version', { agree: true, version: 0 }, '申请已有变化，请刷新后重试'],
    ['a rejection without reason', { agree: false, reason: ' ' }, '请输入驳回理由'],
    ['a reason over 500 characters', { agree: false, reason: '驳'.repeat(501) }, '驳回理由不能超过500字'],
    ['a step that does not exist', { agree: true, stepId: 999999 }, '您不是该申请当前的审批方'],
  ])('refuses %s and changes nothing', async (_case, d, message) => {
    const id = await fileEmpower()
    const before = recordOf(id)
    expect(decide('sales', id, d)).toEqual({ ok: false, message })
    // Comparing the whole record covers the version as well: a refusal must not move it on, or the
    // next valid decision would be called stale.
    expect(recordOf(id)).toEqual(before)
  })

  it('refuses a second decision of a settled stage', async () => {
    const id = await fileEmpower()
    // Kept before the pass, because afterwards `waiting` returns the alliance's step.
    const step = waiting(id)!
    expect(decide('sales', id, { agree: true }).ok).toBe(true)
    // The application is still in review here, so it is the step's own status that causes the
    // refusal.
    expect(decide('sales', id, { agree: false, reason: 'x', stepId: step.id })).toEqual({ ok: false, message: '该申请已审批，不能重复操作' })
  })

  it('rejects with the reason, marks the passed stages below, and climbs again from the first stage after the update', async () => {
    const id = await fileEmpower()
    const first = waiting(id)!
    decide('sales', id, { agree: true })
    expect(decide('reviewer', id, { agree: false, reason: '授权品牌不符' }).ok).toBe(true)
    expect(recordOf(id)).toMatchObject({ status: -1 })
    // -2 tells a stage that had passed before a later rejection from the one that rejected, which
    // gets -1.
    expect(empower().store.step(first.id)!.status).toBe(-2)
    const mine = (await get(app, `/webapi/busEmpower/getUpdate/${id}`, sid.brand)).data
    expect(mine).toMatchObject({ handleStatus: -1, reason: '授权品牌不符' })
    expect((await get(app, '/webapi/member/notification/query?pageNo=1&pageSize=1', sid.brand)).data.list[0])
      .toMatchObject({ type: 'warning', title: '授权申请被驳回', content: '授权品牌不符' })

    refile(id)
    // Refiling empties the reached stages, so the next pass again adds both titles.
    expect(recordOf(id)).toMatchObject({ status: 0, round: 2, nodes: [] })
    expect(waiting(id)).toMatchObject({ node: 'sales', round: 2, stage: 1 })
    // The history runs across both rounds, and the salesman may read it because he had a stage in
    // the application.
    const steps = (await historyOf('empower', id, 'sales')).data
    expect(steps.map((h: { action: string }) => h.action)).toEqual(['提交申请', '审核通过', '审核驳回', '重新提交'])
    expect(steps[2]).toMatchObject({ agree: false, reason: '授权品牌不符' })
  })
})

describe('what a kind keeps on a pass', () => {
  it('is kept in the pass\'s transaction: told the next stage, or none when the pass settles it', async () => {
    const id = await fileEmpower()
    const seen: (string | null)[] = []
    // The override replaces only `afterPass`; the stages and the store stay those of the real
    // kind.
    const kind = { ...empower('sales'), afterPass: ({ next }: { next: { node: string } | null }) => void seen.push(next?.node ?? null) }
    expect(reviewOf(app).decide(kind, partyOf('sales'), { stepId: waiting(id)!.id, version: recordOf(id).version, agree: true }).ok).toBe(true)
    // The kind built for `sales` serves here too, since the right to decide is taken from the
    // party argument.
    expect(reviewOf(app).decide(kind, partyOf('reviewer'), { stepId: waiting(id)!.id, version: recordOf(id).version, agree: true }).ok).toBe(true)
    expect(seen).toEqual(['alliance', null])
  })

  it('undoes the whole decision when keeping fails', async () => {
    const id = await fileEmpower()
    const before = recordOf(id)
    // `afterPass` runs last in the transaction, so by the time it throws, the step, the
    // application, the next step and the history row have all been written and must be rolled
    // back.
    const kind = { ...empower('sales'), afterPass: () => { throw new Error('disk full') } }
    expect(() => reviewOf(app).decide(kind, partyOf('sales'), { stepId: waiting(id)!.id, version: before.version, agree: true })).toThrow('disk full')
    expect(recordOf(id)).toEqual(before)
    expect(waiting(id)).toMatchObject({ node: 'sales', status: 0 })
    // Only the filing's row is left.
    expect((await historyOf('empower', id, 'brand')).data).toHaveLength(1)
  })
})

describe('the record of decisions', () => {
  // Finds a demo application by its status through the applicant's own list, so the cases depend
  // on no fixed id; the demo data must hold one of each status asked for.
  const seededTag = async (status: number) =>
    ((await get(app, '/webapi/busTag/queryApply?pageNo=1&pageSize=20', sid.brand)).data.list as { id: number; handleStatus: number }[])
      .find((r) => r.handleStatus === status)!.id

  it.each([
    ['the applicant', 'brand', true],
    ['a firm of the chain', 'fabric', true],
    ['the fibre firm', 'fibre', true],
    ['the alliance', 'reviewer', true],
    ['a firm outside it', 'buyer', false],
  ])('of a hang-tag application is shown to %s: %s', async (_case, as, shown) => {
    // `buyer` is not among the roles signed in beforehand, so its session is made on demand.
    if (!sid[as]) sid[as] = await signIn(app, as)
    const r = await historyOf('tag', await seededTag(1), as)
    // An outsider gets the same message as for an application that does not exist, so the reply
    // does not reveal that there is one.
    if (!shown) return expect(r).toMatchObject({ success: false, message: '申请不存在或无权查看' })
    expect(r.data.map((h: { company: string; node: string; action: string }) => [h.company, h.node, h.action])).toEqual([
      ['晨岚服饰有限公司', '', '提交申请'], ['青禾面料有限公司', '面料/纱线企业审批', '审核通过'],
      ['远川纺纱有限公司', '面料/纱线企业审批', '审核通过'], ['Keldon化纤有限责任公司', '纤维企业审批', '审核通过'],
      ['Solvane联盟秘书处', 'Solvane联盟审批', '审核通过'],
    ])
  })

  it('names the rejecting firm and its reason, newest last', async () => {
    const steps = (await historyOf('tag', await seededTag(-1), 'brand')).data
    // The last entry is the rejection itself, as the history is ordered oldest first.
    expect(steps.at(-1)).toMatchObject({ company: '远川纺纱有限公司', agree: false, reason: '购买时段与发票日期不符，请核对后重新提交。' })
  })

  // A malformed kind or id has its own message, while a well-formed id without an application gets
  // the shared "not found or not allowed" one.
  it.each([
    ['an unknown kind', '/webapi/bus/history/order/1', '申请类别格式不正确'],
    ['an id that is no number', '/webapi/bus/history/tag/abc', '申请编号格式不正确'],
    ['an application that does not exist', '/webapi/bus/history/join/999999', '申请不存在或无权查看'],
  ])('refuses %s with a message', async (_case, url, message) => {
    expect(await get(app, url, sid.brand)).toMatchObject({ success: false, message })
  })

  it('does not answer an application of one kind under another', async () => {
    const id = await fileEmpower()
    expect((await historyOf('join', id, 'brand')).message).toBe('申请不存在或无权查看')
    // The same id under its own kind succeeds, which shows that the refusal above came from the
    // kind and not from a bad id or a missing right.
    expect((await historyOf('empower', id, 'brand')).success).toBe(true)
  })

  it('asks a signed-out caller to sign in', async () => {
    // No session id is passed, so the request carries no session header; the code is checked here,
    // not the message.
    expect((await get(app, '/webapi/bus/history/tag/1')).code).toBe('not_login')
  })
})
