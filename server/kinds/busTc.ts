import type { KindContext, KindDefinition } from './types'
import type { Fields } from '../repositories/applications'
import { deciders } from '../workflows/review'
import { busTcRoutes } from '../routes/busTc'
import { DEMO_TC_FILES } from '../db/seed-applications'

/** Titles of the TC screen's steps; `nodeCodenList` holds those reached. */
const TC_NODES = ['发起申请', '企业审核', '联盟审核', '证书制作']

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const codesIn = (v: unknown) => text(v).split(',').map((c) => c.trim()).filter((c) => /^[0-9a-f]{32}$/.test(c))

/**
 * A form's file field and its list of file records, rebuilt from the codes the service issued: the
 * addresses are the service's own, never what the app sent. `keep` names a code text that stands for
 * "the files already listed" (the TC goods-receipt record's "1").
 */
export function storedFiles(form: Fields, ctx: KindContext, codesField: string, viewsField: string, keep?: string): void {
  const listed = Array.isArray(form[viewsField]) ? (form[viewsField] as unknown[]) : []
  const fromViews = listed.flatMap((f) => (f && typeof f === 'object' ? codesIn((f as { code?: unknown }).code) : []))
  const given = keep !== undefined && text(form[codesField]) === keep ? fromViews : codesIn(form[codesField])
  const views = [...new Set(given)].flatMap((code) => {
    const row = ctx.repos.uploads.byCode(code)
    return row ? [{ code, url: `/files/${row.stored_name}` }] : []
  })
  form[codesField] = views.map((v) => v.code).join(',')
  form[viewsField] = views
}

/** One rule of a form: the field, a pattern its text must match (any text when none), the refusal. */
export type FormRule = [field: string, pattern: RegExp | null, message: string]

/** The first rule the form breaks, in order; the form's own rule list, kept by the service too. */
export function firstRefusal(form: Fields, rules: FormRule[]): string | undefined {
  for (const [field, pattern, message] of rules) {
    const value = text(form[field])
    if (!value || (pattern && !pattern.test(value))) return message
  }
  return undefined
}

export const POSITIVE_NUMBER = /^\d{1,12}(\.\d{1,6})?$/
const EMAIL = /^\w+([-+.']\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/
const FIBER_KIND = /^(短纤|丝束|毛条)$/

const TC_RULES: FormRule[] = [
  ['englishName', null, '请输入企业全称(英文)'],
  ['chinaSite', null, '请输入企业地址(中文)'],
  ['englishSite', null, '请输入企业地址(英文)'],
  ['fiberKind', FIBER_KIND, '请选择商品类别'],
  ['compTel', null, '请输入企业电话'],
  ['email', EMAIL, '请输入正确的企业邮箱'],
  ['linkman', null, '请输入联系人姓名'],
  ['linktel', null, '请输入联系电话'],
  ['compProduct', null, '请输入主要产品'],
  ['useAmount', POSITIVE_NUMBER, '请输入使用量(正数)'],
  ['grs', null, '请上传GRS证书'],
  ['contract', null, '请上传合同'],
  ['record', null, '请上传货物签收记录'],
]

/** TC: the alliance's fibre firm, then the alliance's staff; passing the last issues the certificate. */
export const busTc: KindDefinition = {
  family: 'busTc',
  name: 'tc',
  label: 'TC申请',
  title: { field: 'chinaName', missing: '请输入企业全称(中文)' },
  required: [],
  // The form's rules, with only file records the service issued itself.
  check(form, ctx) {
    storedFiles(form, ctx, 'grs', 'grsImageViews')
    storedFiles(form, ctx, 'contract', 'contractImageViews')
    storedFiles(form, ctx, 'record', 'recordImageViews', '1')
    return firstRefusal(form, TC_RULES)
  },
  issued: ['certificate', 'certificateViews', 'certificateNo'],
  stages: [
    {
      node: 'fiber',
      title: '企业审核',
      // Read when the application is filed: a fibre firm's own application goes straight to the alliance.
      decider(_form, { repos, party }) {
        const firm = repos.reviewParties.fibreFirm()
        return firm && firm.id !== party.firm?.id ? { key: deciders.firm(firm.id), name: firm.company_name } : undefined
      },
    },
    {
      node: 'alliance',
      title: '联盟审核',
      decider(_form, { repos }) {
        const firm = repos.reviewParties.allianceFirm()
        return firm && { key: deciders.firm(firm.id), name: 'Solvane联盟' }
      },
    },
  ],
  // One title per stage reached, in the screen's steps; the last once the alliance has passed it.
  afterPass({ repos, record, next }) {
    repos.reviews.store('busTc').advance(record.id, TC_NODES.slice(0, next ? 3 : 4))
  },
  // The demo firm's applications carry the drawn sample documents.
  demo(n, ctx) {
    const firm = ctx.party.firm ? ctx.repos.companies.byId(ctx.party.firm.id) : undefined
    const form: Fields = {
      chinaName: firm?.company_name ?? '', englishName: 'Chenlan Apparel Co., Ltd.', chinaSite: firm?.address ?? '',
      englishSite: 'No. 966 Wenyi West Road, Yuhang District, Hangzhou', compTel: firm?.telphone ?? '', email: firm?.email ?? '',
      linkman: firm?.linkman ?? '', linktel: firm?.linktel ?? '', compProduct: '针织服装', fiberKind: ['短纤', '丝束', '毛条'][n % 3],
      useAmount: String(1000 * n), grs: DEMO_TC_FILES.grs.code, contract: DEMO_TC_FILES.contract.code, record: DEMO_TC_FILES.record.code, channel: 0,
    }
    storedFiles(form, ctx, 'grs', 'grsImageViews')
    storedFiles(form, ctx, 'contract', 'contractImageViews')
    storedFiles(form, ctx, 'record', 'recordImageViews')
    return form
  },
  waiting: 'tc',
  routes: (app) => busTcRoutes(app, busTc),
}
