import type { KindDefinition } from './types'
import { deciders } from '../workflows/review'

/** Membership: staff holding "business-join". */
export const busJoin: KindDefinition = {
  family: 'busJoin',
  name: 'join',
  label: '会员申请',
  pushSubject: 'JOIN',
  title: { field: 'name', missing: '请输入企业全称' },
  required: [],
  issued: [],
  stages: [
    { node: 'alliance', title: 'Solvane联盟审批', decider: () => ({ key: deciders.staff('business-join'), name: 'Solvane联盟' }) },
  ],
  waiting: 'join',
}
