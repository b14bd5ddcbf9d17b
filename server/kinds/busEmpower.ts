import { defineKind } from './define'
import { deciders } from '../workflows/review'
import { EMPOWER_FIELDS } from '../../types/business'
import { firstRefusal, formChecks, text } from './form'

const FORM = formChecks(EMPOWER_FIELDS, 'name', { startTime: /^\d{4}-(0[1-9]|1[0-2])$/ })

/** Authorization: the alliance's salesman, then staff holding "business-auth". */
export const busEmpower = defineKind('empower', {
  titleMissing: FORM.title.missing,
  fields: [...EMPOWER_FIELDS.map(([f]) => f), 'applyBrandList'],
  // The form's rules. It sends its one brand as text (a list keeps its first); the record lists it too.
  // A start sent as a whole date keeps its year and month.
  check(form) {
    const brand = Array.isArray(form.applyBrand) ? text(form.applyBrand[0]) : text(form.applyBrand)
    if (brand.length > 64) return '申请品牌不正确'
    form.applyBrand = brand
    form.applyBrandList = brand ? [brand] : []
    const start = /^(\d{4}-\d{2})(-\d{2}( .*)?)?$/.exec(text(form.startTime))
    if (start) form.startTime = start[1]
    return firstRefusal(form, FORM.rules)
  },
  demo: {
    node: 'Solvane联盟审批',
    form(n, ctx) {
      const firm = ctx.party.firm ? ctx.repos.companies.byId(ctx.party.firm.id) : undefined
      return {
        applyBrand: 'Solvane', applyBrandList: ['Solvane'], name: firm?.company_name ?? '', representative: '陈晓岚', reLinktel: firm?.linktel ?? '',
        agent: '刘安', agentLinktel: '13800000011', email: firm?.email ?? '', address: firm?.address ?? '', managementBrand: '晨岚',
        endProduct: '针织服装', factoryClothes: '晨岚服饰制衣厂', factoryFabric: '青禾面料有限公司', factoryYarn: '远川纺纱有限公司',
        startTime: `202${n}-03`,
      }
    },
  },
  issued: [],
  deciders: {
    sales: () => ({ key: deciders.salesman, name: '联盟业务部门' }),
    alliance: () => ({ key: deciders.staff('business-auth'), name: 'Solvane联盟' }),
  },
})
