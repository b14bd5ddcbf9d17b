import type { KindContext } from './types'
import type { Fields } from '../repositories/applications'
import { kindRow, stageTitle } from '../../types/kinds'
import type { ContractLine } from '../../types/contract'
import { readJson } from '../lib/json'
import { defineKind } from './define'
import { contractAdminOptions, contractRoutes } from '../routes/busContract'
import { deciders, done, fail, type Outcome, type ReviewStep } from '../workflows/review'
import { text } from './form'

/** The fibre firm's pricing stage, then the alliance's. */
export const [PRICING_NODE, ALLIANCE_NODE] = kindRow('contract').stages.map((s) => s.node)

export type { ContractLine }

/** What a pass keeps with its step: the agreed validity, the priced lines and the amount. */
export interface Pricing {
  validStart: string
  validEnd: string
  productViews: ContractLine[]
  amount: string
}

/** What the buyer files; everything else an update sends back (the loaded record's own fields) is not kept. */
const ORDER_FIELDS = new Set([
  'name', 'address', 'representative', 'agent', 'linktel', 'bank', 'account', 'fax', 'salesmanName', 'salesmanId', 'product',
  'deliveryMode', 'agentSupport', 'standard', 'shipMode', 'term', 'effectiveStartTime', 'effectiveEndTime',
])
const MAX_LINES = 200
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/
/** A plain decimal of at most 12 whole and 6 fraction digits. */
const DECIMAL = /^\d{1,12}(\.\d{1,6})?$/
const CAPITAL = /^欠?[零壹贰叁肆伍陆柒捌玖拾佰仟万亿元角分整]{1,60}$/

const isRec = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const positive = (v: unknown) => DECIMAL.test(text(v)) && /[1-9]/.test(text(v))

function isDate(v: string): boolean {
  const m = DATE.exec(v)
  if (!m) return false
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  return d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3])
}

function listOf(v: unknown): unknown[] | undefined {
  const parsed = typeof v === 'string' ? readJson<unknown>(v, undefined) : v
  return Array.isArray(parsed) ? parsed : undefined
}

/** The filed lines of a stored form. */
export const filedLines = (form: Fields): ContractLine[] => (listOf(form.product) ?? []).filter(isRec).map((l) => ({
  name: text(l.name), brand: text(l.brand), specifications: text(l.specifications), count: text(l.count), price: text(l.price),
  note: text(l.note),
}))

/** Checks the buyer's lines; the refusal, or the lines as kept. */
function readLines(v: unknown): Outcome<ContractLine[]> {
  const list = listOf(v)
  if (!list || list.length === 0) return fail('请添加产品信息')
  if (list.length > MAX_LINES) return fail(`产品信息不能超过${MAX_LINES}条`)
  const lines: ContractLine[] = []
  for (const l of list) {
    if (!isRec(l) || !text(l.name)) return fail('请输入产品名称')
    if (!text(l.specifications)) return fail('请输入规格型号')
    if (!text(l.price)) return fail('请输入单价')
    if (!text(l.count)) return fail('请输入数量')
    if (!DECIMAL.test(text(l.count)) || !DECIMAL.test(text(l.price))) return fail('产品数量和单价只能是数字')
    const line = { name: text(l.name), brand: text(l.brand), specifications: text(l.specifications), count: text(l.count), price: text(l.price), note: text(l.note) }
    if (Object.values(line).some((s) => s.length > 500)) return fail('产品信息过长')
    lines.push(line)
  }
  return done(lines)
}

/** The validity of a decision: both dates, the start not after the end. */
function readValidity(start: unknown, end: unknown): Outcome<{ validStart: string; validEnd: string }> {
  const validStart = text(start)
  const validEnd = text(end)
  if (!isDate(validStart) || !isDate(validEnd)) return fail('请选择合理的有效起始时间和终止时间！')
  if (validStart > validEnd) return fail('起始时间不能大于终止时间！')
  return done({ validStart, validEnd })
}

/**
 * The fibre firm's pricing: quantity, unit price and note of each filed line (the buyer's names stay
 * as filed), each a positive number with its total, and the amount in capital figures.
 */
export function readPricing(payload: unknown, filed: ContractLine[]): Outcome<Pricing> {
  const body = isRec(payload) ? payload : {}
  const validity = readValidity(body.validStart, body.validEnd)
  if (!validity.ok) return validity
  const views = Array.isArray(body.productViews) ? body.productViews : []
  if (views.length !== filed.length || filed.length === 0) return fail('产品数据不完整')
  const productViews: ContractLine[] = []
  for (const [i, v] of views.entries()) {
    if (!isRec(v) || !positive(v.count) || !positive(v.price) || !positive(v.total)) return fail('产品数据不完整')
    const note = text(v.note)
    if (note.length > 500) return fail('备注不能超过500字')
    productViews.push({ ...filed[i], count: text(v.count), price: text(v.price), note, total: text(v.total) })
  }
  const amount = text(body.amount)
  if (!CAPITAL.test(amount)) return fail('总金额不正确')
  return done({ ...validity.value, productViews, amount })
}

/** The pricing passed in the application's current round, if the fibre firm has priced it. */
export function pricingOf(steps: ReviewStep[]): Pricing | undefined {
  const priced = steps.filter((s) => s.node === PRICING_NODE && s.status === 1).pop()
  const entry = priced && readJson<Partial<Pricing>>(priced.entry, {})
  return entry && Array.isArray(entry.productViews) ? (entry as Pricing) : undefined
}

function fibreFirm(form: Fields, { repos }: KindContext) {
  const id = Number(text(form.salesmanId))
  const company = Number.isInteger(id) && id > 0 ? repos.companies.byId(id) : undefined
  return company && company.comp_type === 'fiber' && company.audit_status === 1 ? company : undefined
}

/** Online order: the fibre firm the order names prices it at "check_1", then alliance staff holding "business-order" decide. */
export const busContract = defineKind('contract', {
  fields: [...ORDER_FIELDS],
  titleMissing: '请输入单位名称',
  required: [
    ['address', '请输入单位地址'], ['representative', '请输入法人代表人'], ['agent', '请输入委托代理人'], ['linktel', '请输入电话'],
    ['bank', '请输入开户银行'], ['account', '请输入账号'], ['fax', '请输入传真号'],
  ],
  check(form, ctx) {
    const start = text(form.effectiveStartTime)
    const end = text(form.effectiveEndTime)
    if (!start) return '请输入有效期开始日期'
    if (!end) return '请输入有效期结束日期'
    if (!isDate(start) || !isDate(end)) return '有效期日期格式不正确'
    if (end < start) return '有效期结束日期不能早于开始日期'
    if (form.salesmanId === undefined || form.salesmanId === null || text(form.salesmanId) === '') return '请选择纤维企业'
    const firm = fibreFirm(form, ctx)
    if (!firm) return '请选择正确的纤维企业'
    // The name shown on the contract must be the firm the order goes to.
    if (text(form.salesmanName) !== firm.company_name) return '纤维企业与所选企业不符，请重新选择'
    const lines = readLines(form.product)
    if (!lines.ok) return lines.message
    for (const [field, message] of [
      ['deliveryMode', '请输入交（提）货地点、方式'], ['standard', '请输入质量要求、技术标准、供方对质量负责的条件和期限'],
      ['term', '请输入结算方式及期限'], ['shipMode', '请输入运输方式及到达站港和费用负担'],
    ] as const) {
      if (!text(form[field])) return message
    }
    // Kept as the form will read it back: its own fields only, the firm's id as a number, the checked lines as JSON text.
    for (const key of Object.keys(form)) if (!ORDER_FIELDS.has(key)) delete form[key]
    form.salesmanId = firm.id
    form.effectiveStartTime = start
    form.effectiveEndTime = end
    form.product = JSON.stringify(lines.value)
    return undefined
  },
  issued: ['num', 'signTime', 'contract', 'contractViews', 'validStart', 'validEnd', 'amount', 'productList', 'productViews', 'handleUser', 'nodeCode', 'owner'],
  deciders: {
    [PRICING_NODE]: (form, ctx) => {
      const firm = fibreFirm(form, ctx)
      return firm ? { key: deciders.firm(firm.id), name: firm.company_name } : undefined
    },
    [ALLIANCE_NODE]: () => ({ key: deciders.staff('business-order'), name: 'Solvane联盟' }),
  },
  onPass({ record, step, payload, repos }) {
    const row = repos.applications.byId('busContract', record.id)
    if (!row) return fail('申请不存在或无权查看')
    let pricing: Pricing
    if (step.node === PRICING_NODE) {
      const read = readPricing(payload, filedLines(readJson<Fields>(row.form, {})))
      if (!read.ok) return read
      pricing = read.value
    } else {
      // The lines were priced at the fibre firm's stage and are read-only now; the dates may still be set.
      const priced = pricingOf(repos.reviews.store('busContract').roundSteps(record.id, record.round))
      if (!priced) return fail('产品数据不完整')
      const body = isRec(payload) ? payload : {}
      const validity = readValidity(body.validStart, body.validEnd)
      if (!validity.ok) return validity
      pricing = { ...priced, ...validity.value }
    }
    return done({ ...pricing })
  },
  afterPass({ record, step, repos, next }) {
    // The agreed validity and amount go on the contract itself; once it is settled, the buyer reads the agreed lines.
    const stored = repos.reviews.store('busContract').step(step.id)
    const pricing = stored && readJson<Partial<Pricing>>(stored.entry, {})
    if (!pricing?.validEnd) return
    repos.contracts.issue(record.id, {
      validStart: pricing.validStart, validEnd: pricing.validEnd, amount: pricing.amount,
      ...(next === null && Array.isArray(pricing.productViews) ? { product: JSON.stringify(pricing.productViews) } : {}),
    })
  },
  demo: {
    node: stageTitle('contract', PRICING_NODE),
    form(n, { repos, party }) {
      const company = party.firm ? repos.companies.byId(party.firm.id) : undefined
      const fibre = demoFibre(repos)
      return {
        name: company?.company_name ?? '', address: company?.address ?? '', representative: '陈晓岚', agent: '刘安', linktel: company?.linktel ?? '',
        bank: '示例银行杭州余杭支行', account: `6222 0000 0000 00${n}1`, fax: '0571-88880002',
        salesmanName: fibre?.company_name ?? '', salesmanId: fibre?.id,
        product: JSON.stringify([{ name: 'Solvane短纤', brand: 'Solvane', specifications: '1.33dtex×38mm', count: String(10 * n), price: '16800', note: '' }]),
        deliveryMode: '需方自提，供方仓库交货', agentSupport: '/',
        standard: 'Solvane纤维按竹材料粘胶短纤维FZ/T52006-2006行业标准执行', shipMode: '汽运至需方仓库，运费需方承担',
        term: '款到发货', effectiveStartTime: '2026-01-01', effectiveEndTime: '2026-12-31',
      }
    },
    issued: (n) => ({ num: `SV-2026-${String(n).padStart(4, '0')}`, signTime: '2026-01-15' }),
    handler: ({ repos }) => demoFibre(repos)?.id ?? null,
  },
  admin: contractAdminOptions,
  routes: contractRoutes,
})

/** The demo fibre firm the demo orders go to. */
function demoFibre(repos: KindContext['repos']) {
  const user = repos.users.byUsername('fibre')
  return user?.company_id == null ? undefined : repos.companies.byId(user.company_id)
}
