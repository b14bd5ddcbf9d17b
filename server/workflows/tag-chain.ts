/*
 * Carries a hang-tag application from the filing firm up its supply chain, one firm at a time, to
 * the alliance. The readers turn request bodies into checked values, and each check that fails
 * ends in an Outcome with a message for the user. Filing and refiling store the form and open
 * stage 1 of a round; a pass makes onPass choose the next stage, while the review workflow keeps
 * the decisions. The views join the stored form with the stage entries of one round. Each app has
 * one chain, built on first use.
 */
import type { FastifyInstance } from 'fastify'
import type { FileRecord, PageRecord } from '../../types'
import type { TagFormFields, TagLine } from '../../types/business'
import { kindRow } from '../../types/kinds'
import { GOODS_CLASSES as GOODS_CLASS_OPTIONS, QUANTITY_RULE_TEXT, TAG_COUNT_PATTERN, TAG_COUNT_RULE_TEXT, TAG_PRODUCTS, TAG_PURCHASES, TAG_UNITS, isQuantity as keepsQuantityRule, type Option } from '../../types/tag'
import type { Repositories } from '../repositories'
import type { CompanyRow } from '../repositories/companies'
import type { TagItemRow, TagListRow, TagNode } from '../repositories/tags'
import type { PageArgs } from '../repositories/paging'
import type { Firm, Party } from '../plugins/party'
import { readJson } from '../lib/json'
import { storedFiles, text } from '../kinds/form'
import type { Fields } from '../repositories/applications'
import { MAX_TAG_CODES, issueTagCodes, tagTotal } from '../documents/tag-codes'
import { ACTION_TITLES, deciders, done, fail, type Outcome, type ReviewKind, type ReviewWorkflow, type Stage } from './review'
import { reviewOf } from './effects'

export type { Outcome }

/** A party acting for a firm with a registered name: who files and examines hang-tag applications. */
export type FirmParty = Party & { firm: Firm }

const ROW = kindRow('tag')

export const NODE_TITLES = Object.fromEntries(ROW.stages.map((s) => [s.node, s.title])) as Record<TagNode, string>

// The form's option tables: the stored id of an option is its position.
const titles = (list: readonly Option[]) => list.map((o) => o.title)
/**
 * Because ids are positions, the order of these tables is part of the stored data. A new option
 * belongs at the end; one put in front would give every stored id another title.
 */
export const PRODUCTS = titles(TAG_PRODUCTS)
export const PURCHASES = titles(TAG_PURCHASES)
/**
 * Unlike the two tables above, goods classes are sent and stored by title, so a changed title no
 * longer matches what clients send.
 */
export const GOODS_CLASSES = titles(GOODS_CLASS_OPTIONS)
const UNITS: readonly string[] = TAG_UNITS

// Series a named upstream firm must have: the applicant's picker offers 2-4, an examiner's 1-4.
const APPLICANT_SERIES = [2, 3, 4]
/**
 * Series 1 is in this list alone: a firm that has just series 1 can be named by an examiner but
 * not by the applicant.
 */
const EXAMINER_SERIES = [1, 2, 3, 4]

/**
 * The fixed width with the year first lets period() compare two dates as plain text.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/
const TAG_COUNT = new RegExp(TAG_COUNT_PATTERN)
// The form's quantity rule, on a trimmed text; the whole part is bounded so the stored number stays exact.
const WHOLE_PART = /^\d{1,12}(\.|$)/
/**
 * After at most 12 digits there must be a point or the end: 123456789012.5 passes this part,
 * 1234567890123 does not. Both tests must hold. The text is not trimmed here, so callers do that
 * first.
 */
export const isQuantity = (s: string) => WHOLE_PART.test(s) && keepsQuantityRule(s)
const QUANTITY_RULE = QUANTITY_RULE_TEXT

type Rec = Record<string, unknown>

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out by name.
 */
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)

/** JSON text of a list (or of one record) whose first element is a record. */
function firstRecord(v: unknown): Rec | undefined {
  // Accepts JSON text as well as a value that is already parsed. Text that cannot be read, an
  // empty list and a list that starts with a plain value all end as undefined, so callers have a
  // single case to handle.
  let parsed: unknown = typeof v === 'string' ? readJson<unknown>(v, undefined) : v
  if (Array.isArray(parsed)) parsed = parsed[0]
  return isRec(parsed) ? parsed : undefined
}

/**
 * A list is taken as it is, and anything else is tried as JSON text. The result is undefined, not
 * an empty list, when there is no list.
 */
function listOf(v: unknown): unknown[] | undefined {
  if (Array.isArray(v)) return v
  const parsed = readJson<unknown>(v, undefined)
  return Array.isArray(parsed) ? parsed : undefined
}

/**
 * Turns an option id, number or digits, into a position within the list. In a list of five, '4'
 * gives 4 and '5' gives undefined. Position 0 is valid, so callers must compare with undefined and
 * not test for truth.
 */
function indexIn(list: string[], v: unknown): number | undefined {
  const s = text(v)
  if (!/^\d{1,3}$/.test(s)) return undefined
  const n = Number(s)
  return n < list.length ? n : undefined
}

function period(start: unknown, end: unknown): Outcome<{ startTime: string; endTime: string }> {
  const startTime = text(start)
  const endTime = text(end)
  if (!startTime) return fail('请选择开始时间')
  if (!endTime) return fail('请选择结束时间')
  if (!DATE.test(startTime) || !DATE.test(endTime)) return fail('购买时段格式不正确')
  // Equal dates are accepted, so a period may be a single day.
  if (endTime < startTime) return fail('结束时间不能早于开始时间')
  return { ok: true, value: { startTime, endTime } }
}

/** The form as stored: the app's fields, the named firm, option ids as numbers. */
export interface TagFormData extends TagFormFields {
  /**
   * Held beside the form's own fields: the views split it off and send it back as handleCompany.
   */
  firm: { id: number; name: string }
  product: number
  fabric: number
  /**
   * A parsed list in the stored form, while requests and the applicant's view carry it as JSON
   * text.
   */
  tagInfo: TagLine[]
  invoiceViews: Pick<FileRecord, 'code' | 'url'>[]
}

/** Checks the applicant's payload in the order of the form's own rules. */
export function readTagForm(body: Rec): Outcome<TagFormData> {
  const name = text(body.name)
  if (!name) return fail('请输入企业全称')
  const firmRec = firstRecord(body.handleCompany)
  // Without a record the id becomes NaN, which the integer check below refuses along with
  // fractions, zero and negative numbers. An id sent as digits is accepted.
  const firmId = firmRec ? Number(firmRec.id) : NaN
  const firmName = firmRec ? text(firmRec.name) : ''
  if (!Number.isInteger(firmId) || firmId <= 0 || !firmName) return fail('请选择上游企业')
  // Compares with the empty text because option 0 is a real choice. A missing value and an unknown
  // one get different messages.
  if (text(body.product) === '') return fail('请输入使用吊牌的产品')
  const product = indexIn(PRODUCTS, body.product)
  if (product === undefined) return fail('使用吊牌的产品不正确')
  if (text(body.fabric) === '') return fail('请输入所购买的产品')
  const fabric = indexIn(PURCHASES, body.fabric)
  if (fabric === undefined) return fail('所购买的产品不正确')
  const count = text(body.count)
  if (!count) return fail('请输入购买数量')
  if (!isQuantity(count)) return fail(`购买数量${QUANTITY_RULE}`)
  // A missing unit falls back to 米, and a unit that was sent has to be in the table.
  const unit = text(body.unit) || '米'
  if (!UNITS.includes(unit)) return fail('单位不正确')
  const dates = period(body.startTime, body.endTime)
  if (!dates.ok) return dates
  const address = text(body.address)
  if (!address) return fail('请输入吊牌邮寄地址')
  const linkman = text(body.linkman)
  if (!linkman) return fail('请输入联系人姓名')
  const linktel = text(body.linktel)
  if (!linktel) return fail('请输入联系电话')
  const lines = listOf(body.tagInfo)
  if (!lines || lines.length === 0) return fail('请添加吊牌信息')
  const tagInfo: TagFormData['tagInfo'] = []
  // One bad line refuses the whole form; none is skipped. Only the three checked fields are
  // copied, so further fields of a line are not stored.
  for (const l of lines) {
    if (!isRec(l) || !text(l.category) || !text(l.name)) return fail('吊牌信息不完整')
    if (!TAG_COUNT.test(text(l.count))) return fail(TAG_COUNT_RULE_TEXT)
    tagInfo.push({ category: text(l.category), name: text(l.name), count: text(l.count) })
  }
  // The limit holds for all lines together, and a total equal to it still passes.
  if ((tagTotal(tagInfo) ?? 0) > MAX_TAG_CODES) return fail(`吊牌总数不能超过${MAX_TAG_CODES}张，请分批申请`)
  const views = Array.isArray(body.invoiceViews) ? body.invoiceViews : []
  // Entries that are no records or have no code are dropped without a message. The address is just
  // carried along here; storedFiles deals with the pictures before the form is stored.
  const invoiceViews = views.filter(isRec).map((v) => ({ code: text(v.code), url: text(v.url) })).filter((v) => v.code)
  // When pictures were sent, invoice is derived from their codes, and the invoice text of the body
  // counts only when there are none. Two pictures a and b give 'a,b'.
  return {
    ok: true,
    value: {
      applyBrand: Array.isArray(body.applyBrand) ? body.applyBrand : [],
      name, firm: { id: firmId, name: firmName }, product, productLabel: PRODUCTS[product], fabric, fabricLabel: PURCHASES[fabric],
      count, unit, ...dates.value, address, linkman, linktel, tagInfo,
      invoice: invoiceViews.length ? invoiceViews.map((v) => v.code).join(',') : text(body.invoice),
      invoiceViews,
    },
  }
}

/**
 * Holds both kinds of examination. In the full one, name is the upstream firm and id its company;
 * in the short one, name is a person and the optional fields stay absent. Since agree can only be
 * true, a rejection has no place in this type.
 */
export interface TagExaminationData {
  company: string
  name: string
  id?: number
  startTime?: string
  endTime?: string
  goodsClass?: string
  goodsClassLabel?: string
  goods?: { category: string; name: string; count: string; unit: string; lot: string }[]
  agree: true
}

/** Checks a passing examination: the short one of the fibre firm and the alliance, or a firm's full one. */
export function readExamination(v: unknown, node: TagNode): Outcome<TagExaminationData> {
  const e = firstRecord(v)
  if (!e) return fail(node === 'firm' ? '请选择上游企业' : '请输入申请人姓名')
  const company = text(e.company)
  if (!company) return fail('请输入企业全称')
  const name = text(e.name)
  // The fibre firm and the alliance are done here, so an id, dates or goods they may have sent are
  // neither checked nor kept.
  if (node !== 'firm') {
    if (!name) return fail('请输入申请人姓名')
    return { ok: true, value: { company, name, agree: true } }
  }
  const id = Number(e.id)
  // A typed name that was never chosen in the picker carries no id.
  if (!name || e.id === undefined || e.id === null || e.id === '' || !Number.isInteger(id) || id <= 0) return fail('请选择上游企业')
  const dates = period(e.startTime, e.endTime)
  if (!dates.ok) return dates
  const goodsClass = text(e.goodsClass)
  if (!goodsClass) return fail('请选择商品类别')
  if (!GOODS_CLASSES.includes(goodsClass)) return fail('商品类别不正确')
  // The goods are a list inside the record that firstRecord has already parsed, so unlike tagInfo
  // they need no parsing of their own.
  const lines = Array.isArray(e.goods) ? e.goods : []
  if (lines.length === 0) return fail('请添加商品信息')
  const goods: NonNullable<TagExaminationData['goods']> = []
  for (const l of lines) {
    if (!isRec(l) || !text(l.name)) return fail('请输入类别')
    if (!text(l.count)) return fail('请输入数量')
    if (!isQuantity(text(l.count))) return fail(`商品数量${QUANTITY_RULE}`)
    const unit = text(l.unit)
    if (unit && !UNITS.includes(unit)) return fail('单位不正确')
    // Just fibre goods need a batch. For other classes an empty lot is stored as it is, and so is
    // an empty unit.
    if (goodsClass === '纤维' && !text(l.lot)) return fail('请输入批号')
    goods.push({ category: text(l.category) || goodsClass, name: text(l.name), count: text(l.count), unit, lot: text(l.lot) })
  }
  return { ok: true, value: { company, name, id, ...dates.value, goodsClass, goodsClassLabel: goodsClass, goods, agree: true } }
}

/**
 * '2, 4' gives [2, 4]. An empty text gives [0], because Number('') is 0, and 0 is in neither
 * series list, so such a firm cannot be named.
 */
const seriesOf = (c: CompanyRow) => c.series.split(',').map((s) => Number(s.trim())).filter(Number.isInteger)
/**
 * Yields no 'alliance': that node has to be passed to stageAt explicitly.
 */
const nodeOf = (c: CompanyRow): TagNode => (c.comp_type === 'fiber' ? 'fiber' : 'firm')

const stageAt = (c: CompanyRow, node: TagNode = nodeOf(c)): Stage =>
  ({ node, title: NODE_TITLES[node], party: deciders.firm(c.id), name: c.company_name })

/** The hang-tag chain: the applicant's supply chain firm by firm, then the alliance; decisions go through the review workflow. */
export function tagChain(repos: Repositories, review: ReviewWorkflow) {
  const { tags, companies } = repos

  /** The upstream firm a party named, checked as the picker's firm search offers them. */
  function namedFirm(firm: { id: number; name: string }, series: number[], excluded: Set<number>): Outcome<CompanyRow> {
    const c = companies.byId(firm.id)
    // The first check stands for whatever the picker would not offer: an unknown firm, one whose
    // audit status is not 1, the alliance, or a firm without a fitting series. One matching series
    // is enough.
    if (!c || c.audit_status !== 1 || c.comp_type === 'alliance' || !seriesOf(c).some((s) => series.includes(s))) return fail('请选择上游企业')
    // The id finds the firm and the name must then match exactly, so an id left over from an
    // earlier choice cannot pass under a name typed later.
    if (c.company_name !== firm.name) return fail('上游企业与所选企业不符，请重新选择')
    if (excluded.has(c.id)) return fail('不能选择本申请链中的企业')
    return done(c)
  }

  const kind: ReviewKind = {
    label: ROW.label,
    pushSubject: ROW.pushSubject,
    store: tags.reviewStore((node) => NODE_TITLES[node]),
    titleOf: (node) => NODE_TITLES[node as TagNode] ?? node,
    // The alliance's pass settles the application: its tags get their codes in the same transaction.
    afterPass: ({ record, next }) => {
      // onPass gives next as null for the alliance alone. Without this condition, codes would be
      // issued at each firm's pass.
      if (next === null) issueTagCodes(repos, record.id)
    },
    // Called with the stage being passed and the handleCompany value of the request. It answers
    // with the entry to keep and the stage to open next, or with a failure whose message reaches
    // the examiner.
    onPass({ record, step, party, payload }) {
      const node = step.node as TagNode
      const exam = readExamination(payload, node)
      if (!exam.ok) return exam
      // The entry names the examining firm as registered, and keeps the fibre firm's and the alliance's person apart from firm fields.
      const company = party.firm?.name || exam.value.company
      const entry: Rec = node === 'firm'
        ? { ...exam.value, company }
        : { company, applicant: exam.value.name, agree: true }
      if (node === 'alliance') return done({ entry, next: null })
      if (node === 'fiber') {
        // Found before the pass is accepted: with no alliance firm set, the fibre firm's pass
        // fails rather than leaving an application that nobody can decide.
        const alliance = tags.allianceFirmId()
        const firm = alliance === undefined ? undefined : companies.byId(alliance)
        return firm ? done({ entry, next: stageAt(firm, 'alliance') }) : fail('联盟审批方暂未设置，请联系联盟')
      }
      // Holds the applicant and the firms of this round, the examiner included, as its stage is
      // already one of the items. With applicant 5 and stages of firms 7 and 9, none of the three
      // can be named again, so the chain cannot run in a circle. Firms of earlier rounds are not
      // in the set.
      const inChain = new Set([record.applicantFirmId, ...tags.roundItems(record.id, step.round).map((i) => i.company_id)])
      const firm = namedFirm({ id: exam.value.id!, name: exam.value.name }, EXAMINER_SERIES, inChain)
      // stageAt reads the node from the company, so naming a fibre firm ends the run of firm
      // stages, and the step after it is the alliance.
      return firm.ok ? done({ entry, next: stageAt(firm.value) }) : firm
    },
  }

  const storedForm = (f: TagFormData) => JSON.stringify(f)

  function file(party: FirmParty, body: Rec): Outcome<{ id: number }> {
    const form = readTagForm(body)
    if (!form.ok) return form
    // Must run before the form is turned into text, as the stored picture addresses are the
    // service's own and not those sent. It returns a message when a file is refused.
    const invoices = storedFiles(form.value as unknown as Fields, { repos, party }, 'invoice', 'invoiceViews', '发票')
    if (invoices) return fail(invoices)
    const firm = namedFirm(form.value.firm, APPLICANT_SERIES, new Set([party.firm.id]))
    if (!firm.ok) return firm
    // The application and its first stage are written together, so no application is left without
    // a firm to decide it.
    const id = kind.store.transaction(() => {
      const appId = tags.insert({ companyId: party.firm.id, userId: party.userId, name: form.value.name, form: storedForm(form.value) })
      review.open(kind, party, { applicationId: appId, round: 1 }, stageAt(firm.value))
      return appId
    })
    return done({ id })
  }

  function refile(party: FirmParty, body: Rec): Outcome<{ id: number }> {
    const id = Number(body.id)
    const app = Number.isInteger(id) ? tags.byId(id) : undefined
    // Another firm's application gets the same answer as one that does not exist, so ids cannot be
    // probed.
    if (!app || app.company_id !== party.firm.id) return fail('申请不存在或无权修改')
    if (app.handle_status !== -1) return fail('只有被驳回的申请才能修改后重新提交')
    // The version is optional: a request without one skips this check, while one that is sent must
    // match.
    if (body.version !== undefined && body.version !== null && body.version !== '' && Number(body.version) !== app.version) {
      return fail('申请已有变化，请刷新后重试')
    }
    const form = readTagForm(body)
    if (!form.ok) return form
    const invoices = storedFiles(form.value as unknown as Fields, { repos, party }, 'invoice', 'invoiceViews', '发票')
    if (invoices) return fail(invoices)
    const firm = namedFirm(form.value.firm, APPLICANT_SERIES, new Set([party.firm.id]))
    if (!firm.ok) return firm
    // Stages of the new round are numbered from 1 again, and those of the old round stay readable
    // under theirs. An application rejected in round 1 continues as round 2, where the chain check
    // starts with no earlier firms.
    kind.store.transaction(() => {
      tags.refile(app.id, { userId: party.userId, name: form.value.name, form: storedForm(form.value) })
      review.open(kind, party, { applicationId: app.id, round: app.round + 1, refile: true }, stageAt(firm.value))
    })
    return done({ id: app.id })
  }

  /** A firm's pass or rejection of the stage waiting for it. */
  const whole = (v: unknown) => (Number.isInteger(Number(v)) ? Number(v) : 0)
  // Only a literal true counts as a pass; 'true' or 1 is a rejection. Ids that are no whole
  // numbers become 0, and a missing version becomes NaN, which equals no version.
  const examine = (party: FirmParty, body: Rec): Outcome => review.decide(kind, party, {
    applicationId: whole(body.id), stepId: whole(body.itemId), version: Number(body.version), agree: body.agree === true, reason: body.reason, payload: body.handleCompany,
  })

  const historyOf = (applicationId: number) => tags.history(applicationId).map((h) => ({
    company: h.company_name, person: h.user_name, action: ACTION_TITLES[h.action], reason: h.reason, time: h.at,
  }))

  /** The applicant's record for display and correction. */
  function applicationView(party: FirmParty, id: number): Outcome<Rec> {
    const app = tags.byId(id)
    if (!app || app.company_id !== party.firm.id) return fail('申请不存在或无权查看')
    const { firm, ...form } = readJson<TagFormData>(app.form, {} as TagFormData)
    // The form is spread first so that the columns of the row win over fields of the same name.
    // The upstream firm and the tag lines go out as JSON text, the form in which refile reads
    // them.
    return done({
      ...form,
      id: app.id, handleStatus: app.handle_status, reason: app.reason, version: app.version, createTime: app.created_at,
      nodeCodenList: readJson<string[]>(app.nodes, []),
      handleCompany: JSON.stringify([firm]), tagInfo: JSON.stringify(form.tagInfo ?? []),
      history: historyOf(app.id),
    })
  }

  /** A stage's entry; `mine` when the firm reads back its own. */
  function entryOf(item: TagItemRow, mine: boolean): Rec {
    const own = readJson<Rec>(item.examination, {})
    const entry: Rec = { ...own, itemId: item.id, version: item.version, agree: item.status !== -1 }
    // Here name is shown to the owner and emptied for the next stage. Entries without an applicant
    // field fall back to their name.
    if (item.node !== 'firm') {
      // No upstream firm above the fibre firm: its person is the applicant, shown as such to itself and never as a firm to the next stage.
      const applicant = text(own.applicant ?? own.name)
      entry.applicant = applicant
      entry.name = mine ? applicant : ''
    }
    // Entries built by onPass belong to passes, so for a rejection the firm's name is looked up
    // among the companies and the reason comes from the stage.
    if (item.status === -1) {
      entry.company = companies.byId(item.company_id)?.company_name ?? ''
      entry.reason = item.reason
    }
    return entry
  }

  /** What an examining firm sees of an application: its own stage and the one before it. */
  function examinationView(party: FirmParty, id: number): Outcome<Rec> {
    const app = tags.byId(id)
    // A firm can hold stages in several rounds, and its latest one is shown. A firm without any
    // gets the answer for an unknown application.
    const item = app && tags.latestItemOf(app.id, party.firm.id)
    if (!app || !item) return fail('申请不存在或无权查看')
    const { firm, tagInfo, ...form } = readJson<TagFormData>(app.form, {} as TagFormData)
    // Uses the round of the firm's own stage, not the application's current one. After a refiling,
    // a firm not yet reached again still sees the round it took part in.
    const round = tags.roundItems(app.id, item.round)
    // Before stage 1 there is only the applicant, so that entry is built from the form. Later
    // stages rely on the numbers of a round having no gaps.
    const before = item.stage === 1
      ? { company: form.name, name: firm?.name ?? '', id: firm?.id, startTime: form.startTime, endTime: form.endTime }
      : entryOf(round.find((i) => i.stage === item.stage - 1)!, false)
    const applyList = item.status === 0 ? [before] : [before, entryOf(item, true)]
    // A rejecting firm sees its own reason, and a firm whose pass was undone (-2) sees the reason
    // of the stage in its round that refused.
    const reason = item.status === -1 ? item.reason : item.status === -2 ? round.find((i) => i.status === -1)?.reason ?? '' : ''
    // The version is the application's while itemId and handleStatus are the stage's. The client
    // sends version and itemId back with its decision.
    return done({
      id: app.id, itemId: item.id, version: app.version, handleStatus: item.status, reason,
      isFrist: item.stage === 1, fiberComp: item.node !== 'firm',
      handleCompany: JSON.stringify([firm]), sourceRemark: form.name,
      product: form.product, fabric: form.fabric, count: form.count, unit: form.unit, startTime: form.startTime,
      endTime: form.endTime, address: form.address, linkman: form.linkman, linktel: form.linktel,
      tagInfoList: tagInfo ?? [], applyList, createTime: app.created_at, nodeCodenList: readJson<string[]>(app.nodes, []),
    })
  }

  // Both lists share this row shape, with the applicant's name given twice, as name and as
  // sourceRemark. Paging fields pass through unchanged.
  const rows = (p: PageRecord<TagListRow>) => ({
    ...p, list: p.list.map((r) => ({ id: r.id, name: r.name, sourceRemark: r.name, handleStatus: r.handle_status, createTime: r.created_at })),
  })

  return {
    kind, file, refile, examine, applicationView, examinationView,
    applyList: (party: FirmParty, page: PageArgs) => rows(tags.applyPage(party.firm.id, page)),
    examineList: (party: FirmParty, page: PageArgs) => rows(tags.examinePage(party.firm.id, page)),
    waitingCount: (companyId: number) => tags.waitingCount(companyId),
  }
}

export type TagChain = ReturnType<typeof tagChain>

/**
 * Weak keys let an app that is no longer used be collected together with its chain, which matters
 * where many apps are made in one process, as in tests.
 */
const chains = new WeakMap<FastifyInstance, TagChain>()

/** The app's hang-tag chain, over its repositories and its review workflow. */
export function tagChainOf(app: FastifyInstance): TagChain {
  let chain = chains.get(app)
  // Built at the first call and not on import, so the app's repositories must be in place by then.
  // Later calls return the same chain.
  if (!chain) chains.set(app, (chain = tagChain(app.repos, reviewOf(app))))
  return chain
}
