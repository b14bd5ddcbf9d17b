import type { Fields } from '../repositories/applications'
import { kindRow } from '../../types/kinds'
import { defineKind } from './define'
import { deciders } from '../workflows/review'
import { tcAdminOptions } from '../routes/busTc'
import { DEMO_TC_FILES } from '../db/seed-applications'
import { TC_FIELDS } from '../../types/business'
import { firstRefusal, formChecks, storedFiles } from './form'

/** Titles of the TC screen's steps; `nodeCodenList` holds those reached. */
const TC_NODES = kindRow('tc').steps

export const POSITIVE_NUMBER = /^\d{1,12}(\.\d{1,6})?$/
const EMAIL = /^\w+([-+.']\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/
const FIBER_KIND = /^(短纤|丝束|毛条)$/

const TC_FORM = formChecks(TC_FIELDS, 'chinaName', { fiberKind: FIBER_KIND, email: EMAIL, useAmount: POSITIVE_NUMBER })

/** TC: the alliance's fibre firm, then the alliance's staff; passing the last issues the certificate. */
export const busTc = defineKind('tc', {
  titleMissing: TC_FORM.title.missing,
  fields: [...TC_FIELDS.map(([f]) => f), 'grsImageViews', 'contractImageViews', 'recordImageViews', 'channel'],
  // The form's rules, with only file records the service issued itself.
  check(form, ctx) {
    return storedFiles(form, ctx, 'grs', 'grsImageViews', 'GRS证书')
      ?? storedFiles(form, ctx, 'contract', 'contractImageViews', '合同')
      ?? storedFiles(form, ctx, 'record', 'recordImageViews', '货物签收记录', '1')
      ?? firstRefusal(form, TC_FORM.rules)
  },
  issued: ['certificate', 'certificateViews', 'certificateNo'],
  deciders: {
    // Read when the application is filed: a fibre firm's own application goes straight to the alliance.
    fiber(_form, { repos, party }) {
      const firm = repos.reviewParties.fibreFirm()
      return firm && firm.id !== party.firm?.id ? { key: deciders.firm(firm.id), name: firm.company_name } : undefined
    },
    alliance(_form, { repos }) {
      const firm = repos.reviewParties.allianceFirm()
      return firm && { key: deciders.firm(firm.id), name: 'Solvane联盟' }
    },
  },
  // One title per stage reached, in the screen's steps; the last once the alliance has passed it.
  afterPass({ repos, record, next }) {
    repos.reviews.store('busTc').advance(record.id, TC_NODES.slice(0, next ? 3 : 4))
  },
  // The demo firm's applications carry the drawn sample documents.
  demo: {
    node: '企业审核',
    reached: TC_NODES.slice(0, 3),
    form(n, ctx) {
      const firm = ctx.party.firm ? ctx.repos.companies.byId(ctx.party.firm.id) : undefined
      const form: Fields = {
        chinaName: firm?.company_name ?? '', englishName: 'Chenlan Apparel Co., Ltd.', chinaSite: firm?.address ?? '',
        englishSite: 'No. 966 Wenyi West Road, Yuhang District, Hangzhou', compTel: firm?.telphone ?? '', email: firm?.email ?? '',
        linkman: firm?.linkman ?? '', linktel: firm?.linktel ?? '', compProduct: '针织服装', fiberKind: ['短纤', '丝束', '毛条'][n % 3],
        useAmount: String(1000 * n), grs: DEMO_TC_FILES.grs.code, contract: DEMO_TC_FILES.contract.code, record: DEMO_TC_FILES.record.code, channel: 0,
      }
      storedFiles(form, ctx, 'grs', 'grsImageViews', 'GRS证书')
      storedFiles(form, ctx, 'contract', 'contractImageViews', '合同')
      storedFiles(form, ctx, 'record', 'recordImageViews', '货物签收记录')
      return form
    },
  },
  admin: tcAdminOptions,
})
