// @vitest-environment node
import { randomBytes } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { get, post, signIn, testApp } from '../test-helpers'

/**
 * Each it.each over this list yields five tests. busTag is not in it and appears only among the
 * filing refusals.
 */
const KINDS = ['busContract', 'busCheck', 'busTc', 'busEmpower', 'busJoin'] as const
const titleField = (kind: string) => (kind === 'busTc' ? 'chinaName' : 'name')
/** A field each kind's form files, edited by the refile case. */
const EDITABLE: Record<string, string> = { busContract: 'fax', busCheck: 'linktel', busTc: 'compTel', busEmpower: 'reLinktel', busJoin: 'fax' }

/**
 * One app and its database serve the whole file, and the cases write to it. The queryApply block
 * expects exact demo lists, so it must run before the cases that file or refile.
 */
let app: FastifyInstance
let brand: string
let fabric: string
let yarn: string
beforeAll(async () => {
  app = await testApp()
  brand = await signIn(app, 'brand')
  fabric = await signIn(app, 'fabric')
  yarn = await signIn(app, 'yarn')
})
/** Who files a kind's new applications: the brand, but for the online orders only yarn and fabric mills place. */
const filer = (kind: string) => (kind === 'busContract' ? yarn : brand)
afterAll(async () => app.close())

/**
 * Returns only the data of the answer, so cases about a refusal call get themselves to see success
 * and message.
 */
const list = async (kind: string, session: string, query = '') => (await get(app, `/webapi/${kind}/queryApply${query}`, session)).data

describe('queryApply', () => {
  it.each(KINDS)('%s lists brand\'s demo applications in every state, newest first, 10 a page by default', async (kind) => {
    const page = await list(kind, brand)
    // Five applications fit on one page of 10, hence pages is 1.
    expect(page).toMatchObject({ pageNo: 1, pageSize: 10, pages: 1 })
    // sort() without a comparator compares as text, which puts "-1" before "-2". The expected
    // array follows that order, not the numeric one.
    expect(page.list.map((r: { handleStatus: number }) => r.handleStatus).sort()).toEqual([-1, -2, 0, 0, 1])
    const ids = page.list.map((r: { id: number }) => r.id)
    // Sorting works in place, so a copy is sorted. Falling ids stand in for newest first.
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    const row = page.list[0]
    expect(row[titleField(kind)]).toBe('晨岚服饰有限公司')
    expect(row.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(page.list.find((r: { handleStatus: number }) => r.handleStatus === -1).reason).not.toBe('')
  })

  it('pages by pageNo and pageSize', async () => {
    const page = await list('busCheck', brand, '?pageNo=2&pageSize=2')
    // Five applications at 2 a page make 2 + 2 + 1, so three pages, and the second is full.
    expect(page).toMatchObject({ pageNo: 2, pageSize: 2, pages: 3 })
    expect(page.list).toHaveLength(2)
  })

  // One number below the range, one size above it and one text that is no number.
  it.each(['?pageNo=0', '?pageSize=1000', '?pageNo=abc'])('refuses the page query %s with a message', async (q) => {
    const r = await get(app, `/webapi/busJoin/queryApply${q}`, brand)
    expect(r.success).toBe(false)
    expect(r.message).toMatch(/格式不正确/)
  })

  it('shows another firm none of brand\'s applications', async () => {
    expect((await list('busEmpower', fabric)).list).toEqual([])
  })

  it('asks a signed-out caller to sign in', async () => {
    expect(await get(app, '/webapi/busTc/queryApply')).toMatchObject({ success: false, code: 'not_login' })
  })
})

describe('one application', () => {
  it.each(KINDS)('%s: the owner loads it by getUpdate and get; another firm gets "申请不存在"', async (kind) => {
    // The list is newest first, so this takes the latest application of the kind.
    const [row] = (await list(kind, brand)).list
    for (const path of ['getUpdate', 'get']) {
      const mine = await get(app, `/webapi/${kind}/${path}/${row.id}`, brand)
      expect(mine.data).toMatchObject({ id: row.id, handleStatus: row.handleStatus, nodeCodenList: expect.any(Array) })
      // The message is the same one an id of another kind gets, so the answer does not tell
      // another firm that the application exists.
      expect(await get(app, `/webapi/${kind}/${path}/${row.id}`, fabric)).toMatchObject({ success: false, message: '申请不存在' })
    }
  })

  it('does not answer an id of one kind under another kind', async () => {
    const [tc] = (await list('busTc', brand)).list
    // The id does exist, but as a busTc application, so the lookup has to match the kind as well
    // as the id.
    expect((await get(app, `/webapi/busJoin/getUpdate/${tc.id}`, brand)).message).toBe('申请不存在')
  })

  it('refuses an id that is not a number', async () => {
    // Decoded, the id reads "1 OR 1=1". It begins with a digit, so a lenient parse such as
    // parseInt would accept it as 1.
    expect((await get(app, '/webapi/busCheck/getUpdate/1%20OR%201=1', brand)).success).toBe(false)
  })
})

describe('create and update', () => {
  // The demo applications hold valid forms of every kind: filed again, they must pass the kind's own rules.
  const demoForm = async (kind: string) => {
    // Each kind has a single demo application at -1, and the refile case below moves it to 0.
    // Cases using this helper must therefore run before that one; later blocks define their own
    // demoForm.
    const rejected = (await list(kind, brand)).list.find((r: { handleStatus: number }) => r.handleStatus === -1)
    return (await get(app, `/webapi/${kind}/getUpdate/${rejected.id}`, brand)).data
  }

  /** A picture stored as if `who` had uploaded it. */
  const upload = (who: string) => {
    // Only the database row is made, with no file on disk. The random code keeps uploads of
    // different cases apart.
    const code = randomBytes(16).toString('hex')
    app.repos.uploads.insert({ code, stored_name: `${code}.png`, mime: 'image/png', size: 1, original_name: 'a.png', purpose: 'normal',
      user_id: app.repos.users.byUsername(who)!.id })
    return code
  }

  it.each(KINDS)('%s keeps only the fields its form files: unknown ones are neither stored nor echoed', async (kind) => {
    // The id is taken off so that the body reads as a new form. The other loaded fields stay in
    // and are sent back as the app would.
    const { id: _id, ...form } = await demoForm(kind)
    const r = await post(app, `/webapi/${kind}/create`, { ...form, hacked: 1, companyId: 99, company_id: 99 }, filer(kind))
    expect(r).toMatchObject({ success: true })
    // Read back as the firm that filed it, since any other firm would be told the application does
    // not exist.
    const rec = (await get(app, `/webapi/${kind}/getUpdate/${r.data.id}`, filer(kind))).data
    expect(rec[titleField(kind)]).toBe(form[titleField(kind)])
    for (const key of ['hacked', 'companyId', 'company_id']) expect(rec).not.toHaveProperty(key)
  })

  it.each([
    ['busCheck', 'image', '发票文件无效，请重新上传'],
    ['busTc', 'grs', 'GRS证书文件无效，请重新上传'],
    ['busJoin', 'imageLicense', '营业执照文件无效，请重新上传'],
    ['busJoin', 'imageIdentity', '法人身份证文件无效，请重新上传'],
  ])('%s refuses a %s code of a file another firm uploaded, and keeps its own with the service\'s address', async (kind, field, message) => {
    const { id: _id, ...form } = await demoForm(kind)
    const theirs = upload('fabric')
    expect(await post(app, `/webapi/${kind}/create`, { ...form, [field]: theirs }, brand)).toMatchObject({ success: false, message })
    // A list of codes is joined by commas. One foreign code refuses the whole field, even after a
    // code of the firm's own.
    expect(await post(app, `/webapi/${kind}/create`, { ...form, [field]: `${upload('brand')},${theirs}` }, brand))
      .toMatchObject({ success: false, message })
    const mine = upload('brand')
    const r = await post(app, `/webapi/${kind}/create`, { ...form, [field]: mine }, brand)
    expect(r).toMatchObject({ success: true })
    const rec = (await get(app, `/webapi/${kind}/getUpdate/${r.data.id}`, brand)).data
    expect(rec[field]).toBe(mine)
    // Filed, it is a firm document: private, and the record points at a signed, expiring address.
    expect(app.repos.uploads.byCode(mine)?.private).toBe(1)
    // The name of the field holding the file records differs by kind, so every array in the record
    // is flattened and searched by code.
    const views = Object.values(rec).filter(Array.isArray).flat() as { code?: string; url?: string }[]
    expect(views.find((f) => f.code === mine)?.url).toMatch(new RegExp(`^/files/${mine}\\.png\\?e=\\d+&s=`))
  })

  it.each(KINDS)('%s files a demo form anew in review, ignoring the service\'s own fields', async (kind) => {
    // The added keys come after the spread and so override the loaded ones. They try to file an
    // application as already passed, with an id of its own choosing.
    const r = await post(app, `/webapi/${kind}/create`, { ...(await demoForm(kind)), id: 1, handleStatus: 1, reason: 'x', nodeCodenList: ['x'] }, filer(kind))
    expect(r).toMatchObject({ success: true })
    const rec = (await get(app, `/webapi/${kind}/getUpdate/${r.data.id}`, filer(kind))).data
    expect(rec).toMatchObject({ id: r.data.id, handleStatus: 0, reason: '', nodeCodenList: [] })
    expect(r.data.id).not.toBe(1)
  })

  it.each([
    ['busCheck', {}, '请输入企业全称'],
    ['busTc', { name: 'x' }, '请输入企业全称(中文)'],
  ])('%s refuses %j with "%s"', async (kind, body, message) => {
    // busTc keeps the company name in chinaName, so a body with only name still lacks its first
    // required field.
    expect(await post(app, `/webapi/${kind}/create`, body, brand)).toMatchObject({ success: false, message })
  })

  it.each(KINDS)('%s refiles a rejected application: back in review, reason cleared, version moved on', async (kind) => {
    // This copy is loaded before the update and keeps the old version number. Sending it again at
    // the end is what makes the second update stale.
    const rec = await demoForm(kind)
    const edited = EDITABLE[kind]
    const r = await post(app, `/webapi/${kind}/update`, { ...rec, [edited]: '0571-88889999' }, brand)
    expect(r).toMatchObject({ success: true })
    const after = (await get(app, `/webapi/${kind}/getUpdate/${rec.id}`, brand)).data
    // The version rises by exactly one for a refile: a record loaded at version 0 comes back at 1.
    expect(after).toMatchObject({ handleStatus: 0, reason: '', [edited]: '0571-88889999', version: rec.version + 1 })
    // The same edit sent twice is a conflict, not a second refile.
    expect((await post(app, `/webapi/${kind}/update`, { ...rec }, brand)).success).toBe(false)
  })

  it.each([0, 1])('refuses to change an application with status %i', async (status) => {
    // Refiled applications are also at 0 by now, so find takes the newest of them. Either way the
    // record is loaded in full and sent back unchanged, leaving its status as the cause of the
    // refusal.
    const row = (await list('busCheck', brand)).list.find((r: { handleStatus: number }) => r.handleStatus === status)
    const rec = (await get(app, `/webapi/busCheck/getUpdate/${row.id}`, brand)).data
    expect(await post(app, '/webapi/busCheck/update', rec, brand)).toMatchObject({ success: false, message: '该申请当前不可修改' })
  })

  it('lets no firm change another firm\'s application', async () => {
    // The busTc application at -1 has been refiled by an earlier case, but the one at -2 is still
    // in place.
    const row = (await list('busTc', brand)).list.find((r: { handleStatus: number }) => r.handleStatus === -2)
    const rec = (await get(app, `/webapi/busTc/getUpdate/${row.id}`, brand)).data
    expect(await post(app, '/webapi/busTc/update', { ...rec, chinaName: '冒名' }, fabric)).toMatchObject({ success: false, message: '申请不存在' })
    // Read again by the owner, to show that the refused update left the stored name as it was.
    expect((await get(app, `/webapi/busTc/getUpdate/${row.id}`, brand)).data.chinaName).toBe('晨岚服饰有限公司')
  })

  it('answers an update without id with a message', async () => {
    // The missing field is named by its schema title, not by its key.
    expect(await post(app, '/webapi/busCheck/update', { name: 'x' }, brand)).toMatchObject({ success: false, message: '缺少参数：申请编号' })
  })

  describe('who may file', () => {
    // Takes the filer's newest application whatever its status, since the demo ones at -1 have
    // been refiled. The create cases above ensure that there is one.
    const demoForm = async (kind: string) => {
      const [newest] = (await list(kind, filer(kind))).list
      return (await get(app, `/webapi/${kind}/getUpdate/${newest.id}`, filer(kind))).data
    }
    // The same judgement as the app's before it opens a form, with the app's messages.
    it.each([
      ['buyer', 'busCheck', '暂无权限'],
      ['buyer', 'busTc', '暂无权限'],
      ['buyer', 'busJoin', '暂无权限'],
      ['buyer', 'busEmpower', '暂无权限'],
      ['sales', 'busTag', '暂无权限'],
      ['newfirm', 'busCheck', '对不起，您的账号无法进行检测申请，请先完善企业信息！'],
      ['newfirm', 'busContract', '对不起，您的账号无法进行在线下单，请先完善企业信息！'],
      ['newfirm', 'busTag', '对不起，您的账号无法进行吊牌申请，请先完善企业信息！'],
      ['brand', 'busContract', '对不起，您的账号无法进行在线下单，如有需求，请与管理员联系！'],
      ['fabric', 'busEmpower', '对不起，您的账号无法进行授权申请，如有需求，请与管理员联系！'],
    ])('%s may not file %s: "%s"', async (who, kind, message) => {
      // Counts applications of all kinds, so a refused filing that still left a row anywhere in
      // the table would show.
      const before = (app.db.prepare('SELECT COUNT(*) AS n FROM applications').get() as { n: number }).n
      // An empty form is enough for busTag: the expected message is about the account, so that
      // check has to come before those on the fields.
      const form = kind === 'busTag' ? {} : await demoForm(kind)
      const { id: _id, ...body } = form
      expect(await post(app, `/webapi/${kind}/create`, body, await signIn(app, who))).toMatchObject({ success: false, message })
      expect((app.db.prepare('SELECT COUNT(*) AS n FROM applications').get() as { n: number }).n).toBe(before)
    })

    it.each([['yarn', 'busContract'], ['fabric', 'busContract'], ['sales', 'busContract']])('%s may file %s', async (who, kind) => {
      // All three accounts send the form of yarn's newest order, so they differ only in who files
      // it.
      const { id: _id, ...body } = await demoForm(kind)
      expect(await post(app, `/webapi/${kind}/create`, body, await signIn(app, who))).toMatchObject({ success: true })
    })
  })

  describe('a submit carries its request id and is filed once', () => {
    // Counts busCheck rows of every firm, so applications of other kinds do not disturb the sums
    // below.
    const count = () => (app.db.prepare("SELECT COUNT(*) AS n FROM applications WHERE kind = 'busCheck'").get() as { n: number }).n
    // The newest application, filed from a demo form by the cases above.
    const demoForm = async (kind: string) => {
      const [newest] = (await list(kind, brand)).list
      return (await get(app, `/webapi/${kind}/getUpdate/${newest.id}`, brand)).data
    }

    it('however often it is sent, side by side or later, and each send gets the first reply', async () => {
      const { id: _id, ...form } = await demoForm('busCheck')
      const before = count()
      const requestId = randomBytes(16).toString('hex')
      // The three sends start without waiting for one another, so the same request id can be in
      // progress more than once. The fourth goes out after all of them have been answered.
      const replies = await Promise.all([1, 2, 3].map(() => post(app, '/webapi/busCheck/create', { ...form, requestId }, brand)))
      const again = await post(app, '/webapi/busCheck/create', { ...form, requestId }, brand)
      // Four sends, one new row.
      expect(count()).toBe(before + 1)
      // Whole replies are compared, so the repeated sends must also carry the id of the one
      // application filed.
      for (const r of [...replies, again]) expect(r).toEqual(replies[0])
      expect(replies[0]).toMatchObject({ success: true, data: { id: expect.any(Number) } })
      // Another form (another id) is another application.
      expect((await post(app, '/webapi/busCheck/create', { ...form, requestId: randomBytes(16).toString('hex') }, brand)).success).toBe(true)
      // One row from the four equal sends and one from the new request id make two.
      expect(count()).toBe(before + 2)
    })

    it('lets a refused send go, so the corrected form is filed with the same id', async () => {
      const { id: _id, ...form } = await demoForm('busCheck')
      const before = count()
      const requestId = randomBytes(16).toString('hex')
      // The empty name makes the form invalid. If this refusal were kept as the reply for the
      // request id, the corrected send below would get it back and fail too.
      expect((await post(app, '/webapi/busCheck/create', { ...form, name: '', requestId }, brand)).success).toBe(false)
      expect((await post(app, '/webapi/busCheck/create', { ...form, requestId }, brand)).success).toBe(true)
      expect(count()).toBe(before + 1)
    })

    it('keeps each user\'s ids apart', async () => {
      const { id: _id, ...form } = await demoForm('busCheck')
      const requestId = randomBytes(16).toString('hex')
      const mine = await post(app, '/webapi/busCheck/create', { ...form, requestId }, brand)
      // Were replies kept by request id alone, fabric would receive brand's reply here and the two
      // would be equal.
      const theirs = await post(app, '/webapi/busCheck/create', { ...form, requestId }, fabric)
      expect(theirs).not.toEqual(mine)
    })
  })
})

describe('queryExamine', () => {
  it.each(KINDS)('%s answers a paged list, empty for a firm that examines nothing', async (kind) => {
    // A firm with nothing to examine gets an ordinary first page with an empty list, not a
    // refusal.
    expect((await get(app, `/webapi/${kind}/queryExamine`, fabric)).data).toMatchObject({ pageNo: 1, pageSize: 10, list: [] })
  })
})
