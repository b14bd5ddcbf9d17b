import type { KindDefinition } from './types'
import { deciders } from '../workflows/review'

/** Online order: the fibre firm the order names prices it, then alliance staff holding "business-order". */
export const busContract: KindDefinition = {
  family: 'busContract',
  name: 'contract',
  label: '在线下单申请',
  pushSubject: 'CONTRACT',
  title: { field: 'name', missing: '请输入单位名称' },
  required: [],
  check(form, { repos }) {
    const id = form.salesmanId
    if (id === undefined || id === null || id === '') return undefined
    const firm = Number(id)
    const company = Number.isInteger(firm) && firm > 0 ? repos.companies.byId(firm) : undefined
    return company && company.comp_type === 'fiber' ? undefined : '请选择正确的纤维企业'
  },
  issued: ['num', 'signTime', 'validEnd'],
  stages: [
    {
      node: 'fiber',
      title: '纤维企业审批',
      decider(form, { repos }) {
        const company = form.salesmanId === undefined || form.salesmanId === null || form.salesmanId === ''
          ? undefined : repos.companies.byId(Number(form.salesmanId))
        return company && company.comp_type === 'fiber' ? { key: deciders.firm(company.id), name: company.company_name } : undefined
      },
    },
    { node: 'alliance', title: 'Solvane联盟审批', decider: () => ({ key: deciders.staff('business-order'), name: 'Solvane联盟' }) },
  ],
  waiting: 'contract',
}
