import type { KindDefinition } from './types'
import { deciders } from '../workflows/review'
import { busEmpowerRoutes } from '../routes/busEmpower'

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** Authorization: the alliance's salesman, then staff holding "business-auth". */
export const busEmpower: KindDefinition = {
  family: 'busEmpower',
  name: 'empower',
  label: '授权申请',
  pushSubject: 'EMPOWER',
  title: { field: 'name', missing: '请输入企业全称' },
  required: [],
  // The form sends its one brand as text (a list keeps its first); the record lists it too.
  check(form) {
    const brand = Array.isArray(form.applyBrand) ? text(form.applyBrand[0]) : text(form.applyBrand)
    if (brand.length > 64) return '申请品牌不正确'
    form.applyBrand = brand
    form.applyBrandList = brand ? [brand] : []
    return undefined
  },
  issued: [],
  stages: [
    { node: 'sales', title: '业务部门审批', decider: () => ({ key: deciders.salesman, name: '联盟业务部门' }) },
    { node: 'alliance', title: 'Solvane联盟审批', decider: () => ({ key: deciders.staff('business-auth'), name: 'Solvane联盟' }) },
  ],
  waiting: 'empower',
  routes: (app) => busEmpowerRoutes(app, busEmpower),
}
