import type { KindDefinition } from './types'
import { deciders } from '../workflows/review'

/** Testing: decided by the alliance's laboratory, outside this app. */
export const busCheck: KindDefinition = {
  family: 'busCheck',
  name: 'check',
  label: '检测申请',
  pushSubject: 'CHECKOUT',
  title: { field: 'name', missing: '请输入企业全称' },
  required: [],
  issued: [],
  stages: [
    { node: 'lab', title: 'Solvane联盟审批', decider: () => ({ key: deciders.staff('business-check'), name: 'Solvane联盟检测中心' }) },
  ],
}
