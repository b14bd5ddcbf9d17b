// @vitest-environment node
import { execFileSync } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { get, post, signIn, testApp } from '../test-helpers'

/**
 * One app serves the whole file, so applications filed by one test stay visible to the later ones.
 */
let app: FastifyInstance
/**
 * Session ids by username, filled once before the tests.
 */
const s: Record<string, string> = {}
beforeAll(async () => {
  // testHooks goes with the /webapi/test route through which the testing application is decided
  // further down.
  app = await testApp({ testHooks: true })
  for (const u of ['brand', 'fabric', 'fibre', 'reviewer', 'sales']) s[u] = await signIn(app, u)
})
afterAll(async () => app.close())

/** A file stored as if `who` had uploaded it. */
function stored(ext: 'png' | 'pdf' = 'png', who = 'brand'): { code: string; url: string } {
  // Sixteen random bytes give 32 hex digits, the form the address patterns below expect.
  const code = randomBytes(16).toString('hex')
  const user = app.repos.users.byUsername(who)!
  // Only the database row is written, no file content, so these addresses can be compared but are
  // not meant to be fetched.
  app.repos.uploads.insert({ code, stored_name: `${code}.${ext}`, mime: ext === 'pdf' ? 'application/pdf' : 'image/png', size: 1,
    original_name: `a.${ext}`, purpose: 'normal', user_id: user.id })
  return { code, url: `/files/${code}.${ext}` }
}

/**
 * Files a complete, valid form. who must belong to the firm that files it, because a document
 * uploaded by another firm is refused. Each call stores three new files.
 */
const tcForm = (who = 'brand') => {
  // The order matters for the names: the contract in the middle is the PDF, the other two are
  // pictures.
  const [grs, contract, record] = [stored('png', who), stored('pdf', who), stored('png', who)]
  return {
    chinaName: '晨岚服饰有限公司', englishName: 'Chenlan Apparel Co., Ltd.', chinaSite: '浙江省杭州市余杭区文一西路966号',
    englishSite: 'No. 966 Wenyi West Road, Hangzhou', compTel: '0571-88880001', email: 'tc@chenlan.example', linkman: '陈晓岚',
    linktel: '13800000001', compProduct: '针织服装', fiberKind: '短纤', useAmount: '1250.5',
    grs: grs.code, grsImageViews: [grs], contract: contract.code, contractImageViews: [contract], record: record.code, recordImageViews: [record],
  }
}
/**
 * The licence and identity pictures are empty here; the membership test adds a licence itself.
 */
const joinForm = () => ({
  name: '晨岚服饰有限公司', representative: '陈晓岚', linkman: '陈晓岚', postalCode: '311100', linktel: '13800000001', fax: '', email: '',
  address: '杭州', numPerson: '120', registeredFunds: '500万元', scope: '服装', equipment: '圆机', production: '针织服装', businessStatus: '稳定',
  solvane: '2023年起', imageLicense: '', imageIdentity: '',
})
/**
 * Loose values such as 'wx' for the e-mail are accepted for this kind, whereas the TC form insists
 * on a proper address.
 */
const empowerForm = () => ({
  applyBrand: 'Solvane', name: '晨岚服饰有限公司', representative: '陈晓岚', reLinktel: '1', agent: '刘安', agentLinktel: '2', email: 'wx',
  address: '杭州', managementBrand: '晨岚', endProduct: '针织服装', factoryClothes: 'a', factoryFabric: 'b', factoryYarn: 'c', startTime: '2019-06',
})
/**
 * The invoice is stored on each call, so every form refers to its own file.
 */
const checkForm = () => {
  const invoice = stored()
  return {
    channel: 0, name: '晨岚服饰有限公司', address: '杭州', telphone: '', email: '', linkman: '陈晓岚', linktel: '1', mainProduct: '针织',
    solvaneSeries: 'Solvane,其他', otherSolvaneSeries: '莫代尔', useCount: '12.5', mailAddress: '杭州', clientChina: '晨岚', clientEnglish: '',
    sampleChina: 'T恤', sampleEnglish: '', otherChina: '无', otherEnglish: '', material: '', specs: '', needZh: true, needEn: false,
    factoryFabric: '青禾', factoryYarn: '远川', image: invoice.code, imageViews: [invoice],
  }
}

/**
 * Files as brand and fails right here when the form is refused, so callers can rely on the
 * returned id.
 */
async function file(kind: string, form: object): Promise<number> {
  const r = await post(app, `/webapi/${kind}/create`, form, s.brand)
  expect(r).toMatchObject({ success: true })
  return r.data.id
}
/**
 * Returns the whole reply rather than its data, because several tests check the refusal message.
 */
const admin = (seg: string, id: number, who: string) => get(app, `/webapi/bus/${seg}/admin/get/${id}`, s[who])
/**
 * rec is the record as the decision screen loaded it. Its itemId and version go back unchanged, so
 * a stale record can be sent on purpose.
 */
const pass = (seg: string, rec: { itemId: number; version: number }, who: string) =>
  post(app, `/webapi/bus/${seg}/admin/agree`, { itemId: rec.itemId, version: rec.version, salesmanId: null, salesmanName: null }, s[who])
const reject = (seg: string, rec: { itemId: number; version: number }, who: string, feedback: string) =>
  post(app, `/webapi/bus/${seg}/admin/reject`, { itemId: rec.itemId, version: rec.version, feedback }, s[who])
/**
 * The application as its applicant sees it, always through brand's session.
 */
const mine = async (kind: string, id: number) => (await get(app, `/webapi/${kind}/getUpdate/${id}`, s.brand)).data

/**
 * Needs the pdftotext program on the machine. It extracts only real text, so a name drawn as a
 * picture would not be found; the '-' sends the result to standard output and UTF-8 keeps the
 * Chinese characters.
 */
function pdfText(pdf: Buffer): string {
  const path = join(mkdtempSync(join(tmpdir(), 'tc-')), 'c.pdf')
  writeFileSync(path, pdf)
  return execFileSync('pdftotext', ['-enc', 'UTF-8', path, '-'], { encoding: 'utf8' })
}

describe('TC application: the fibre firm, then the alliance, then the certificate', () => {
  // Shared by the tests of this block, which run in order as one story: waiting, passed by the
  // fibre firm, passed by the alliance, verified, then read back as history. None after the first
  // works alone.
  let id: number
  beforeAll(async () => {
    id = await file('busTc', tcForm())
  })

  it('waits for the fibre firm alone', async () => {
    const rows = (await get(app, '/webapi/busTc/queryExamine?pageNo=1&pageSize=20', s.fibre)).data.list
    expect(rows.find((r: { id: number }) => r.id === id)).toMatchObject({ handleStatus: 0, chinaName: '晨岚服饰有限公司' })
    // The alliance, whose turn has not come, and an unrelated firm get the same message, so the
    // reply does not reveal that the application exists.
    expect(await admin('tc', id, 'reviewer')).toMatchObject({ success: false, message: '申请不存在或无权查看' })
    expect(await admin('tc', id, 'fabric')).toMatchObject({ success: false, message: '申请不存在或无权查看' })
    const rec = (await admin('tc', id, 'fibre')).data
    expect(rec).toMatchObject({ id, handleStatus: 0, chinaName: '晨岚服饰有限公司' })
    // handleUser is filled only while the asking party has a decision to make.
    expect(rec.handleUser).toBeTruthy()
    // Filed documents are private: the record carries a signed, expiring address.
    expect(rec.contractImageViews[0].url).toMatch(/^\/files\/[0-9a-f]{32}\.pdf\?e=\d+&s=[\w-]+$/)
  })

  it('refuses a stale version, then passes to the alliance with three stages reached', async () => {
    const rec = (await admin('tc', id, 'fibre')).data
    // One version lower stands for a screen opened before the application last changed.
    expect(await pass('tc', { ...rec, version: rec.version - 1 }, 'fibre')).toMatchObject({ success: false, message: '申请已有变化，请刷新后重试' })
    expect(await pass('tc', rec, 'fibre')).toMatchObject({ success: true })
    // The same record again: its step is already decided and its version outdated, so a double
    // click cannot pass two stages.
    expect(await pass('tc', rec, 'fibre')).toMatchObject({ success: false })
    // The alliance's stage is listed once it is reached, before it is decided.
    expect((await mine('busTc', id)).nodeCodenList).toEqual(['发起申请', '企业审核', '联盟审核'])
    const byFibre = (await admin('tc', id, 'fibre')).data
    // The fibre firm may still open the application. Status 1 is that of its own step, although
    // the application as a whole waits for the alliance, and handleUser is null because nothing is
    // left for it to do.
    expect(byFibre).toMatchObject({ handleStatus: 1, handleUser: null })
  })

  it('issues a PDF certificate with the firm\'s name as text once the alliance passes it', async () => {
    const rec = (await admin('tc', id, 'reviewer')).data
    expect(rec.handleUser).toBeTruthy()
    // The agree route awaits the certificate before it replies, so the applicant's record can be
    // read for it straight away.
    expect(await pass('tc', rec, 'reviewer')).toMatchObject({ success: true })
    const applied = await mine('busTc', id)
    // The fourth title, the certificate stage, appears only after the last pass.
    expect(applied).toMatchObject({ handleStatus: 1, nodeCodenList: ['发起申请', '企业审核', '联盟审核', '证书制作'] })
    expect(applied.certificate).toMatch(/^[0-9a-f]{32}$/)
    const [view] = applied.certificateViews
    expect(view.url).toMatch(/\.pdf\?e=\d+&s=[\w-]+$/)
    // Like every filed document: the signed address opens it, the bare one does not.
    expect((await app.inject({ method: 'GET', url: view.url.replace(/\?.*/, '') })).statusCode).toBe(404)
    // The full signed address is used here, query string included.
    const pdf = await app.inject({ method: 'GET', url: view.url })
    expect(pdf.headers['content-type']).toBe('application/pdf')
    const text = pdfText(pdf.rawPayload)
    expect(text).toContain('晨岚服饰有限公司')
    // The certificate number must be readable in the document, since it is what the verification
    // page asks for.
    expect(text).toContain(applied.certificateNo)
  })

  it('answers the verification page for a real and an unknown number, without sign-in', async () => {
    // No session is sent with the page requests below; only the number is read as the applicant.
    const { certificateNo } = await mine('busTc', id)
    const real = await app.inject({ method: 'GET', url: `/h5/tc/verify?no=${encodeURIComponent(certificateNo)}` })
    expect(real.statusCode).toBe(200)
    expect(real.headers['content-type']).toContain('text/html')
    expect(real.body).toContain('证书真实有效')
    expect(real.body).toContain('晨岚服饰有限公司')
    expect(real.body).toContain('短纤')
    // The amount is the form's useAmount with its unit added.
    expect(real.body).toContain('1250.5 kg')
    // An unknown number of the right form, a malformed one and one too long for the query all get the same page.
    const pages = []
    // The second number is the real one with its last character replaced, by '1' if it ends in '0'
    // and by '0' otherwise, so it is sure to differ.
    for (const no of ['SVTC-2026-000001-ABCDEF', certificateNo.slice(0, -1) + (certificateNo.endsWith('0') ? '1' : '0'), '<script>alert(1)</script>', 'X'.repeat(200)]) {
      const page = await app.inject({ method: 'GET', url: `/h5/tc/verify?no=${encodeURIComponent(no)}` })
      expect(page.statusCode).toBe(200)
      expect(page.body).toMatch(/未查询到该证书/)
      // The third number is markup, which must not come back as a tag.
      expect(page.body).not.toContain('<script>')
      pages.push(page.body)
    }
    // A set of four equal pages has size 1. The page therefore neither repeats the number asked
    // for nor tells a malformed number from an unknown one.
    expect(new Set(pages).size).toBe(1)
    // Without a number the page shows the form and gives no verdict either way.
    const blank = await app.inject({ method: 'GET', url: '/h5/tc/verify' })
    expect(blank.body).toMatch(/<form method="get" action="\/h5\/tc\/verify">/)
    expect(blank.body).not.toMatch(/未查询到该证书|证书真实有效/)
  })

  it('keeps the record of decisions for the applicant and the parties only', async () => {
    const h = await get(app, `/webapi/bus/history/tc/${id}`, s.brand)
    // One entry for the filing and one for each of the two passes, oldest first.
    expect(h.data.map((e: { action: string }) => e.action)).toEqual(['提交申请', '审核通过', '审核通过'])
    // Entry 1 is the fibre firm's pass, recorded under the firm's name.
    expect(h.data[1]).toMatchObject({ company: 'Keldon化纤有限责任公司', agree: true })
    // The fabric firm took no part in this application, so it gets no history.
    expect(await get(app, `/webapi/bus/history/tc/${id}`, s.fabric)).toMatchObject({ success: false })
  })
})

it('sends a fibre firm\'s own TC application straight to the alliance', async () => {
  // The documents must be stored as the fibre firm's own, or the form would be refused for its
  // files.
  const r = await post(app, '/webapi/busTc/create', { ...tcForm('fibre'), chinaName: 'Keldon化纤有限责任公司' }, s.fibre)
  expect(r).toMatchObject({ success: true })
  // The applicant gets no step of its own to decide, so it cannot approve itself.
  expect(await admin('tc', r.data.id, 'fibre')).toMatchObject({ success: false })
  expect((await admin('tc', r.data.id, 'reviewer')).data).toMatchObject({ handleStatus: 0, handleUser: expect.anything() })
})

it('gives the demo TC applications the drawn sample documents, served back as pictures', async () => {
  const rows = (await get(app, '/webapi/busTc/queryApply?pageNo=1&pageSize=50', s.brand)).data.list
  // Takes the last row of a page of 50, which works as long as the demo applications come after
  // those filed by the tests above.
  const demo = await mine('busTc', rows[rows.length - 1].id)
  for (const field of ['grsImageViews', 'contractImageViews', 'recordImageViews']) {
    const [file] = demo[field]
    const res = await app.inject({ method: 'GET', url: file.url })
    // Compared as a pair, so a failure shows the status and the content type together.
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/jpeg'])
  }
})

describe('filed documents', () => {
  it('keeps the service\'s own address of a file, never the one the app sent', async () => {
    const f = tcForm()
    // The code is genuine but the address beside it is a script. Only the code may be believed.
    const r = await post(app, '/webapi/busTc/create', { ...f, grsImageViews: [{ code: f.grs, url: 'javascript:alert(1)' }] }, s.brand)
    const shown = await mine('busTc', r.data.id)
    // The expected address is rebuilt from the code, with the signature left open because it
    // varies.
    expect(shown.grsImageViews).toEqual([{ code: f.grs, url: expect.stringMatching(new RegExp(`^/files/${f.grs}\\.png\\?e=\\d+&s=`)) }])
  })

  // Each case changes one thing in a valid form, except the last, which leaves out two fields and
  // expects the message for the fibre kind, so that one is reported first.
  it.each([
    ['a code the service never issued', { grs: 'f'.repeat(32), grsImageViews: [{ code: 'f'.repeat(32), url: 'https://x.example/a.png' }] }, 'GRS证书文件无效，请重新上传'],
    ['a file another firm uploaded', { contract: '{{fabric}}' }, '合同文件无效，请重新上传'],
    ['an e-mail without domain', { email: 'tc@' }, '请输入正确的企业邮箱'],
    ['an amount with a trailing point', { useAmount: '12.' }, '请输入使用量(正数)'],
    ['a fibre kind not offered', { fiberKind: '长丝' }, '请选择商品类别'],
    ['the fibre kind and telephone missing', { fiberKind: '', compTel: '' }, '请选择商品类别'],
  ])('refuses a TC form with %s', async (_case, change, message) => {
    // The table is built before the app exists, so '{{fabric}}' only marks the case; the file is
    // stored as fabric's here, when the test runs.
    const sent = 'contract' in change ? { contract: stored('pdf', 'fabric').code } : change
    expect(await post(app, '/webapi/busTc/create', { ...tcForm(), ...sent }, s.brand)).toMatchObject({ success: false, message })
  })

  it('keeps the goods-receipt record of a refiled application sent as "1"', async () => {
    // The form comes back for changes only after a rejection, so the test rejects it before
    // sending the update.
    const id = await file('busTc', tcForm())
    const rec = (await admin('tc', id, 'fibre')).data
    expect(await reject('tc', rec, 'fibre', '合同不清晰')).toMatchObject({ success: true })
    const loaded = await mine('busTc', id)
    // Sends everything as loaded except record, which becomes '1' instead of a file code.
    const r = await post(app, '/webapi/busTc/update', { ...loaded, record: '1' }, s.brand)
    expect(r).toMatchObject({ success: true })
    // The stored code must be that of the picture already on file; keeping the '1' would lose the
    // link to the document.
    expect((await mine('busTc', id)).record).toBe(loaded.recordImageViews[0].code)
  })

})

describe('membership application: staff holding "business-join"', () => {
  it('is rejected with an opinion, filed again and passed', async () => {
    const licence = stored()
    const id = await file('busJoin', { ...joinForm(), imageLicense: licence.code })
    // Pattern for the signed address: the file's own path, its dot escaped, then an expiry and a
    // signature that differ from run to run.
    const signed = { code: licence.code, url: expect.stringMatching(new RegExp(`^${licence.url.replace('.', '\\.')}\\?e=\\d+&s=`)) }
    expect((await mine('busJoin', id)).imageLicenseList).toEqual([signed])
    // sales is signed in but holds no step of this application, so it cannot open it.
    expect(await admin('join', id, 'sales')).toMatchObject({ success: false })
    const rec = (await admin('join', id, 'reviewer')).data
    expect(rec.imageLicenseViews).toEqual([signed])
    // The opinion is trimmed before it is judged, so blanks alone do not count. The next call
    // succeeds with the same record, which shows that this refusal changed nothing.
    expect(await reject('join', rec, 'reviewer', '  ')).toMatchObject({ success: false, message: '请输入驳回意见' })
    expect(await reject('join', rec, 'reviewer', '营业执照不清晰')).toMatchObject({ success: true })
    expect(await mine('busJoin', id)).toMatchObject({ handleStatus: -1, reason: '营业执照不清晰' })
    // A rejected application stays readable for staff with its reason, but handleUser is null as
    // the decision is made.
    expect((await admin('join', id, 'reviewer')).data).toMatchObject({ handleStatus: -1, handleUser: null, reason: '营业执照不清晰' })

    // A leading zero is refused. The application stays rejected, so the unchanged form can be
    // filed again right after.
    expect(await post(app, '/webapi/busJoin/update', { ...(await mine('busJoin', id)), numPerson: '015' }, s.brand))
      .toMatchObject({ success: false, message: '请输入员工人数(正整数)' })
    expect(await post(app, '/webapi/busJoin/update', await mine('busJoin', id), s.brand)).toMatchObject({ success: true })
    // Loaded again because filing anew opens a new step; the record from before the rejection
    // cannot be passed.
    const again = (await admin('join', id, 'reviewer')).data
    expect(again).toMatchObject({ handleStatus: 0 })
    expect(await pass('join', again, 'reviewer')).toMatchObject({ success: true })
    expect(await mine('busJoin', id)).toMatchObject({ handleStatus: 1 })
    // status=0 limits the list to applications still waiting, so the passed one must be gone from
    // it.
    const staff = (await get(app, '/webapi/bus/join/admin/query?pageNo=1&pageSize=50&status=0', s.reviewer)).data.list
    expect(staff.some((r: { id: number }) => r.id === id)).toBe(false)
  })
})

describe('authorization application: the salesman, then staff holding "business-auth"', () => {
  it('goes to the alliance only after the salesman passed it', async () => {
    const id = await file('busEmpower', { ...empowerForm(), applyBrand: ['Solvane'] })
    // The brand is sent as a list and comes back both as text and as a list.
    expect(await mine('busEmpower', id)).toMatchObject({ applyBrand: 'Solvane', applyBrandList: ['Solvane'], startTime: '2019-06' })
    // The alliance has no step until the salesman has passed his.
    expect(await admin('empower', id, 'reviewer')).toMatchObject({ success: false })
    const staffRows = (await get(app, '/webapi/bus/empower/admin/query?pageNo=1&pageSize=50&status=0', s.sales)).data.list
    // In the list itemId is the application's id, used to open the decision screen. The itemId of
    // the opened record is the step's id, so decisions need that record, not the list row.
    expect(staffRows.find((r: { id: number }) => r.id === id)).toMatchObject({ itemId: id, handleStatus: 0 })
    expect(await pass('empower', (await admin('empower', id, 'sales')).data, 'sales')).toMatchObject({ success: true })
    expect(await pass('empower', (await admin('empower', id, 'reviewer')).data, 'reviewer')).toMatchObject({ success: true })
    expect(await mine('busEmpower', id)).toMatchObject({ handleStatus: 1, nodeCodenList: ['业务部门审批', 'Solvane联盟审批'] })
  })

  // The month case has the right shape, so the check covers the value of the month and not just
  // the pattern.
  it.each([
    ['no brand', { applyBrand: [] }, '请选择申请品牌'],
    ['no start', { startTime: '' }, '请选择开始使用Solvane纤维生产制成品时间'],
    ['a month that does not exist', { startTime: '2019-13' }, '请选择开始使用Solvane纤维生产制成品时间'],
  ])('refuses an authorization with %s', async (_case, change, message) => {
    expect(await post(app, '/webapi/busEmpower/create', { ...empowerForm(), ...change }, s.brand)).toMatchObject({ success: false, message })
  })

  it('keeps the year and month of a start sent as a whole date', async () => {
    // The day and time are cut off: 2019-06-15 00:00:00 is kept as 2019-06.
    const id = await file('busEmpower', { ...empowerForm(), startTime: '2019-06-15 00:00:00' })
    expect((await mine('busEmpower', id)).startTime).toBe('2019-06')
  })

  it.each([
    ['a one-element list', ['Solvane Eco'], 'Solvane Eco'],
    ['a text', 'Solvane Soft', 'Solvane Soft'],
  ])('keeps a brand sent as %s as its text and lists it', async (_case, applyBrand, kept) => {
    // Both ways of sending the brand must end in the same stored text.
    const id = await file('busEmpower', { ...empowerForm(), applyBrand })
    expect(await mine('busEmpower', id)).toMatchObject({ applyBrand: kept, applyBrandList: [kept] })
  })
})

describe('testing application: decided by the laboratory outside the app', () => {
  it('keeps the free text and the flags, and is settled as the laboratory would', async () => {
    // channel arrives as the text '1' and is kept as the number 1. needEn arrives as 'yes', which
    // does not count as true, so it is read back as false.
    const id = await file('busCheck', { ...checkForm(), channel: '1', needEn: 'yes' })
    expect(await mine('busCheck', id)).toMatchObject({ solvaneSeries: 'Solvane,其他', otherSolvaneSeries: '莫代尔', channel: 1, needZh: true, needEn: false })
    // Stands in for the laboratory's decision; the user is named in the body instead of by a
    // session.
    expect(await post(app, '/webapi/test/review/decide', { username: 'reviewer', kind: 'check', id, agree: true })).toMatchObject({ success: true })
    expect(await mine('busCheck', id)).toMatchObject({ handleStatus: 1 })
    const h = (await get(app, `/webapi/bus/history/check/${id}`, s.brand)).data
    // agree is null for the filing, which is not a decision, and true for the pass.
    expect(h.map((e: { agree: boolean | null }) => e.agree)).toEqual([null, true])
  })
})
