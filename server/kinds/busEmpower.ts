import type { KindDefinition } from './types'
import { deciders } from '../workflows/review'

/** Authorization: the alliance's salesman, then staff holding "business-auth". */
export const busEmpower: KindDefinition = {
  family: 'busEmpower',
  name: 'empower',
  label: '授权申请',
  pushSubject: 'EMPOWER',
  title: { field: 'name', missing: '请输入企业全称' },
  required: [],
  issued: [],
  stages: [
    { node: 'sales', title: '业务部门审批', decider: () => ({ key: deciders.salesman, name: '联盟业务部门' }) },
    { node: 'alliance', title: 'Solvane联盟审批', decider: () => ({ key: deciders.staff('business-auth'), name: 'Solvane联盟' }) },
  ],
  waiting: 'empower',
}
